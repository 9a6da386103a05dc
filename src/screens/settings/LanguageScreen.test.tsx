/*
 * Renders the language screen to static HTML under each locale and checks its wording and the
 * order of its choices. Static rendering runs no effects and no event handlers, so picking a
 * language is not exercised here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocaleProvider } from '../../l10n/appLocale';
import type { LanguageChoiceState } from './languageChoice';
import type { LanguageCode } from '../../l10n/languageCode';
import { LanguageScreen } from './LanguageScreen';

/**
 * The setters exist to satisfy the type; nothing calls them during a static render.
 */
const state: LanguageChoiceState = {
  userName: '',
  language: 'system',
  notificationsEnabled: false,
  medications: [],
  records: [],
  setLanguage: () => Promise.resolve(),
  addTakenRecord: () => Promise.resolve(),
  addMissedRecord: () => Promise.resolve(),
};

/**
 * The words follow the provider's locale, not `state.language`, which stays 'system' in both
 * cases.
 */
const render = (locale: LanguageCode) =>
  renderToStaticMarkup(
    <AppLocaleProvider locale={locale}>
      <LanguageScreen state={state} />
    </AppLocaleProvider>,
  );

describe('the language screen speaks the localization variant in effect', () => {
  it.each<[LanguageCode, string[], string[]]>([
    [
      'pt',
      [
        'Idioma',
        'Automático (idioma do aparelho)',
        'O idioma escolhido também será usado nos próximos lembretes e relatórios.',
      ],
      ['Language', 'Automatic (device language)'],
    ],
    [
      'en',
      [
        'Language',
        'Automatic (device language)',
        'The selected language will also be used for upcoming reminders and reports.',
      ],
      ['Idioma', 'Automático'],
    ],
  ])('in %s', (locale, present, absent) => {
    const html = render(locale);
    // The two language names are expected in either locale, because they are not translated.
    for (const text of [...present, 'Português (Brasil)', 'English (United States)']) {
      expect(html).toContain(text);
    }
    // Catches a screen that mixes both languages.
    for (const text of absent) expect(html).not.toContain(text);
  });

  it('lists the three choices in order', () => {
    const html = render('en');
    const order = [
      'Automatic (device language)',
      'Português (Brasil)',
      'English (United States)',
    ].map((label) => html.indexOf(label));
    // The positions must already be ascending. The copy matters because sort reorders its array in
    // place, and the comparison would otherwise be of the array with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
