import type { AppLanguage } from '../models';

export type LanguageCode = 'pt' | 'en';

/**
 * The platform's locale name ("pt-BR", "en-US"). Browsers report the first preferred language in
 * `navigator.language`; some embedded views leave it empty and only fill `navigator.languages`.
 */
export function platformLocaleName(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.language || navigator.languages?.[0] || '';
}

/** English for any locale whose name begins with "en" (any case, any region); Portuguese otherwise. */
export function languageCodeForLocaleName(localeName: string): LanguageCode {
  return localeName.toLowerCase().startsWith('en') ? 'en' : 'pt';
}

/**
 * The language code a setting stands for. `system` follows the locale name; the same rule also
 * decides the locale in effect for the view tree, so translated texts and plain-string texts never
 * disagree on a device set to a third language.
 */
export function languageCodeFor(
  language: AppLanguage,
  localeName: string = platformLocaleName(),
): LanguageCode {
  switch (language) {
    case 'englishUnitedStates':
      return 'en';
    case 'portugueseBrazil':
      return 'pt';
    case 'system':
      return languageCodeForLocaleName(localeName);
  }
}

/** Process-wide language of texts that are built as plain strings (see `AppCopy.raw`). */
export let currentLanguageCode: LanguageCode = languageCodeForLocaleName(platformLocaleName());

export function setCurrentLanguageCode(code: LanguageCode): void {
  currentLanguageCode = code;
}

/**
 * Language of the texts the app's services give outside the view tree's own copy: the reminders,
 * and the photo album's device-check prompt and guard. Set with the reminders' configuration, at
 * start-up and after a language change, so that those texts always change language together.
 */
export let serviceLanguageCode: LanguageCode = 'pt';

export function setServiceLanguageCode(code: LanguageCode): void {
  serviceLanguageCode = code;
}

/** Sets `currentLanguageCode` from a setting and returns it, for the root to hand to the view tree. */
export function applyAppLanguage(
  language: AppLanguage,
  localeName: string = platformLocaleName(),
): LanguageCode {
  const code = languageCodeFor(language, localeName);
  setCurrentLanguageCode(code);
  return code;
}
