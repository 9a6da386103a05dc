/*
 * Checks when a tab shows its label and what the labels read in each language.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../l10n/appCopy';
import { setCurrentLanguageCode } from '../l10n/languageCode';
import { shellTabs, tabLabelShown } from './shellTabs';

describe('tab labels', () => {
  // 379 and 380 sit on either side of the limit, which itself already shows every label.
  it.each([
    [320, true, true],
    [320, false, false],
    [375, false, false],
    [379, false, false],
    [380, false, true],
    [390, false, true],
    [800, false, true],
  ])('%i px wide, selected %s: shown %s', (width, selected, shown) => {
    expect(tabLabelShown(width, selected)).toBe(shown);
  });

  it.each([
    ['pt', ['Início', 'Agenda', 'Registrar', 'Histórico', 'Progresso']],
    ['en', ['Home', 'Schedule', 'Log', 'History', 'Progress']],
  ] as const)('read in %s, in the order of the bar', (code, labels) => {
    setCurrentLanguageCode(code);
    expect(shellTabs.map((tab) => AppCopy.raw(tab.label))).toEqual(labels);
    // The language is module-wide, so it is set back to Portuguese for whatever runs next.
    setCurrentLanguageCode('pt');
  });
});
