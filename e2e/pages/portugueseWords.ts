import type { Page } from '@playwright/test';
import { substringTable } from '../../src/l10n/substringTable';
import { wholeTextTable } from '../../src/l10n/wholeTextTable';
import { notificationTexts } from '../../src/reminders/notificationTexts';
import { reportCopy } from '../../src/report/reportText';

const wordsOf = (text: string): string[] => text.toLowerCase().match(/\p{L}+/gu) ?? [];

/** Every text of the copy as both languages write it: the tables, the reminders, the report. */
function copyPairs(): [portuguese: string, english: string][] {
  const reminders = Object.entries(notificationTexts.pt).flatMap(([key, text]) =>
    typeof text === 'string'
      ? [[text, notificationTexts.en[key as keyof typeof notificationTexts.en] as string]]
      : [],
  ) as [string, string][];
  return [
    ...wholeTextTable,
    ...substringTable.map(([pt, en]): [string, string] => [pt, en]),
    ...reminders,
    ...Object.values(reportCopy).map(([pt, en]): [string, string] => [pt, en]),
  ];
}

/**
 * The words of the Portuguese texts that no English text uses: "registrada", "às", "de",
 * "cintura". A word shared by both languages ("total", "Dosario", "kg") is left out.
 */
export const portugueseWords: ReadonlySet<string> = (() => {
  const pairs = copyPairs();
  const english = new Set(pairs.flatMap(([, text]) => wordsOf(text)));
  return new Set(
    pairs
      .flatMap(([text]) => wordsOf(text))
      .filter((word) => word.length > 1 && !english.has(word)),
  );
})();

/**
 * What a person can read on the page: the text of every visible element, the shadow trees of
 * the toolkit's components included, and the names and hints assistive technology reads out
 * (labels, titles, placeholders, value texts).
 */
export function readableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const attributes = ['aria-label', 'title', 'placeholder', 'alt', 'aria-valuetext'];
    const visit = (root: Document | ShadowRoot | Element): void => {
      for (const node of root.childNodes) {
        if (node instanceof Text) {
          const parent = node.parentElement;
          if (parent !== null && parent.checkVisibility() && node.data.trim() !== '') {
            texts.push(node.data.trim());
          }
        } else if (node instanceof Element) {
          if (node.tagName === 'STYLE' || node.tagName === 'SCRIPT') continue;
          if (node.checkVisibility()) {
            for (const name of attributes) {
              const value = node.getAttribute(name);
              if (value !== null && value.trim() !== '') texts.push(value.trim());
            }
          }
          if (node.shadowRoot !== null) visit(node.shadowRoot);
          visit(node);
        }
      }
    };
    visit(document);
    return texts;
  });
}

/**
 * The Portuguese words the page shows, each with the text it stands in; `typed` lists texts the
 * user typed, which are shown as typed in any language.
 */
export async function portugueseShown(
  page: Page,
  typed: readonly string[] = [],
): Promise<string[]> {
  const texts = await readableTexts(page);
  const found = new Set<string>();
  for (const text of texts) {
    let readable = text;
    for (const value of typed) readable = readable.split(value).join(' ');
    for (const word of wordsOf(readable)) {
      if (portugueseWords.has(word)) found.add(`${word} (in "${text.slice(0, 80)}")`);
    }
  }
  return [...found];
}
