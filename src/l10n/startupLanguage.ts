import { AppLanguage, appLanguages } from '../models/enums';
import { preferences as activePreferences, type Preferences } from '../platform/preferences';
import { languageCodeFor, type LanguageCode } from './languageCode';

/** Preferences entry mirroring the language, so that the next start can use it before loading. */
export const startupLanguageKey = 'startup_language_v1';

/**
 * The language choice kept outside the encrypted store: the mirrored language, or the older
 * versions' "language" entry; null when neither holds one.
 */
export async function mirroredLanguage(
  preferences: Preferences = activePreferences(),
): Promise<AppLanguage | null> {
  const stored =
    (await preferences.getString(startupLanguageKey)) ?? (await preferences.getString('language'));
  return appLanguages.find((item) => item === stored) ?? null;
}

/** The language code to start in, before anything is loaded: the mirrored language, else the locale. */
export async function startupLanguageCode(
  localeName: string,
  preferences: Preferences = activePreferences(),
): Promise<LanguageCode> {
  return languageCodeFor((await mirroredLanguage(preferences)) ?? AppLanguage.system, localeName);
}
