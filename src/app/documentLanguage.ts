import type { LanguageCode } from '../l10n/languageCode';

/** The document's language tag for a language code, read by assistive technology. */
export function documentLanguageTag(code: LanguageCode): string {
  return code === 'en' ? 'en-US' : 'pt-BR';
}
