import { appLockScreenTexts } from './addedCopy/appLock';
import type { LanguageCode } from './languageCode';

/** A text of the lock screen (its Portuguese source form). */
export type AppLockText = (typeof appLockScreenTexts)[number][0];

const english = new Map<string, string>(appLockScreenTexts);

/** A lock screen text in `code`; the lock screen chooses its language itself, before any copy loads. */
export function appLockText(code: LanguageCode, text: AppLockText): string {
  return code === 'en' ? english.get(text)! : text;
}
