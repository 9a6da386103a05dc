import { keptCopyTexts, startupRecoveryTexts } from './addedCopy/recovery';
import type { LanguageCode } from './languageCode';

/** A recovery text (its Portuguese source form). */
export type RecoveryText =
  (typeof keptCopyTexts)[number][0] | (typeof startupRecoveryTexts)[number][0];

const english = new Map<string, string>([...keptCopyTexts, ...startupRecoveryTexts]);

/**
 * A recovery text in `code`, for the places that choose the language themselves before or
 * without the copy tables: start-up's screens and the share sheet's texts.
 */
export function recoveryText(code: LanguageCode, text: RecoveryText): string {
  return code === 'en' ? english.get(text)! : text;
}

/** Items in a sentence: "a, b e c"; "a, b, and c". */
export function listedIn(code: LanguageCode, items: readonly string[]): string {
  if (items.length < 2) return items.join('');
  const last = items[items.length - 1];
  const rest = items.slice(0, -1).join(', ');
  return code === 'en' ? `${rest}${items.length > 2 ? ',' : ''} and ${last}` : `${rest} e ${last}`;
}
