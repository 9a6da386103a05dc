/*
 * Checks how a locale name selects one of two prebuilt resources and how other languages are
 * refused. Loading and direct lookup end in the same switch on the text before the first "-" or
 * "_", so "en_US" and "en" give the same variant.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsPt,
  lookupAppLocalizations,
} from './appLocalizations';

describe('AppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['pt', AppLocalizationsPt],
    ['en_US', AppLocalizationsEn],
    ['pt-BR', AppLocalizationsPt],
  ])('%s loads its variant at once', (locale, variant) => {
    const loaded = AppLocalizations.delegate.load(locale);
    expect(loaded).toBeInstanceOf(variant);
    expect(loaded.appTitle).toBe('Dosario');
    // Compares identity, not content: both routes return the one instance built when the module
    // loads.
    expect(AppLocalizations.of(locale)).toBe(loaded);
  });

  // Matching is case-sensitive, so "EN" is refused here although languageCodeFor takes "EN_gb" as
  // English.
  it.each([
    ['en', true],
    ['pt', true],
    ['pt_BR', true],
    ['es', false],
    ['fr-FR', false],
    ['EN', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it.each(['fr', 'es_ES', 'de-DE'])('fails to look up the unsupported locale %s', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrowError(
      new RegExp(
        `^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. This is likely an issue with the localizations generation tool`,
      ),
    );
  });
});
