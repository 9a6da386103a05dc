/*
 * Checks which stored entry decides the start-up language, and when the locale does.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences.testing';
import { startupLanguageCode } from './startupLanguage';

describe('start-up language', () => {
  // The newer entry wins whenever it is present, even as "system". An unknown value such as
  // "English" counts as "system" too, so "fr_FR" then gives Portuguese.
  it.each([
    [{ startup_language_v1: 'englishUnitedStates' }, 'pt_BR', 'en'],
    [{ startup_language_v1: 'portugueseBrazil' }, 'en_US', 'pt'],
    [{ language: 'englishUnitedStates' }, 'pt_BR', 'en'],
    [{ startup_language_v1: 'portugueseBrazil', language: 'englishUnitedStates' }, 'en_US', 'pt'],
    [{ startup_language_v1: 'system' }, 'EN_gb', 'en'],
    [{ startup_language_v1: 'system', language: 'englishUnitedStates' }, 'es_ES', 'pt'],
    [{}, 'en-US', 'en'],
    [{}, 'es_ES', 'pt'],
    [{ startup_language_v1: 'English' }, 'fr_FR', 'pt'],
  ])('with %j and the locale %s is %s', async (entries, locale, code) => {
    expect(await startupLanguageCode(locale, new FakePreferences(entries))).toBe(code);
  });
});
