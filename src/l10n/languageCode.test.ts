/*
 * Covers the path from a language setting and the platform's locale name to the two-value language
 * code, and the process-wide copy of that code. Both that copy and the navigator global outlive a
 * test, so each group restores what it changes.
 */
import type { AppLanguage } from '../models';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyAppLanguage,
  currentLanguageCode,
  languageCodeFor,
  platformLocaleName,
  setCurrentLanguageCode,
  type LanguageCode,
} from './languageCode';

describe('the language code of a setting', () => {
  // The first two rows pair a fixed setting with the opposite locale to show that the locale is
  // ignored; under "system", a third language such as "es_ES" gives Portuguese.
  it.each<[AppLanguage, string, LanguageCode]>([
    ['englishUnitedStates', 'pt_BR', 'en'],
    ['portugueseBrazil', 'en_US', 'pt'],
    ['system', 'en_US', 'en'],
    ['system', 'EN_gb', 'en'],
    ['system', 'en', 'en'],
    ['system', 'pt-BR', 'pt'],
    ['system', 'es_ES', 'pt'],
    ['system', 'fr-FR', 'pt'],
    ['system', '', 'pt'],
  ])('%s with the locale %j gives %s', (setting, locale, expected) => {
    expect(languageCodeFor(setting, locale)).toBe(expected);
  });

  afterEach(() => setCurrentLanguageCode('pt'));

  it('becomes the process-wide code when applied', () => {
    expect(applyAppLanguage('system', 'en-GB')).toBe('en');
    // The import is a live binding, so it shows the value assigned inside the module.
    expect(currentLanguageCode).toBe('en');
    expect(applyAppLanguage('portugueseBrazil', 'en-GB')).toBe('pt');
    expect(currentLanguageCode).toBe('pt');
  });
});

describe('the platform locale name', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The list counts only when the single language is empty: "en-US" wins over a listed "pt-BR".
  it.each<[{ language: string; languages: string[] }, string]>([
    [{ language: 'en-US', languages: ['pt-BR'] }, 'en-US'],
    [{ language: '', languages: ['en-GB', 'pt-BR'] }, 'en-GB'],
    [{ language: '', languages: [] }, ''],
  ])('of %j is %j', (browser, expected) => {
    vi.stubGlobal('navigator', browser);
    expect(platformLocaleName()).toBe(expected);
  });

  it('is empty where there is no browser', () => {
    vi.stubGlobal('navigator', undefined);
    expect(platformLocaleName()).toBe('');
  });
});
