import { currentLanguageCode, type LanguageCode } from './languageCode';
import { substringTable } from './substringTable';
import { translateValueSentence } from './valueSentences';
import { wholeTextTable } from './wholeTextTable';

function replaceParts(text: string): string {
  let result = text;
  for (const [portuguese, english] of substringTable) {
    // split/join replaces every non-overlapping occurrence, left to right, with no "$" patterns.
    result = result.split(portuguese).join(english);
  }
  return result;
}

function toEnglish(text: string): string {
  return wholeTextTable.get(text) ?? translateValueSentence(text) ?? replaceParts(text);
}

/**
 * Translation of the Portuguese source texts. Texts are looked up at the moment they are shown, never
 * cached, so a language change reaches every text on its next render.
 */
export const AppCopy = {
  /** For callers that decide their language themselves (the report). */
  forLanguage(text: string, english: boolean): string {
    return english ? toEnglish(text) : text;
  },

  /** `localeInEffect` is the locale where the text is rendered (`useAppLocale()`). */
  text(localeInEffect: LanguageCode, text: string): string {
    return localeInEffect === 'en' ? toEnglish(text) : text;
  },

  /** For plain strings handed to controls (labels, hints, tab titles), following `currentLanguageCode`. */
  raw(text: string): string {
    return currentLanguageCode === 'en' ? toEnglish(text) : text;
  },

  /** The fragment replacements alone, without the whole-text lookup. */
  _replaceParts: replaceParts,
} as const;
