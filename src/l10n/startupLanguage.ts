import { AppLanguage, appLanguages } from '../models/enums';
import { preferences as activePreferences, type Preferences } from '../platform/preferences';
import { languageCodeFor, type LanguageCode } from './languageCode';

/** Preferences entry mirroring the language, so that the next start can use it before loading. */
export const startupLanguageKey = 'startup_language_v1';

/**
 * The language code to start in, before anything is loaded: the mirrored language (or the older
 * versions' "language" entry), else the locale.
 */
export async function startupLanguageCode(
  localeName: string,
  preferences: Preferences = activePreferences(),
): Promise<LanguageCode> {
  const stored =
    (await preferences.getString(startupLanguageKey)) ?? (await preferences.getString('language'));
  const language = appLanguages.find((item) => item === stored) ?? AppLanguage.system;
  return languageCodeFor(language, localeName);
}
