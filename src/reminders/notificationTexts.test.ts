/*
 * Pins down what the discreet switch changes in the notification texts and what it must leave
 * alone. The kinds of reminder are read from the table's own keys, so a kind added there is tested
 * without touching these cases. Texts are compared as shown strings, with a fixed greeting and
 * dose filled in, so a leak of either one is visible.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../l10n/languageCode';
import {
  discreetReminder,
  notificationTexts,
  notificationTextsFor,
  type NotificationTexts,
} from './notificationTexts';

const doseText = 'Losartana · 50 mg';
const greeting = 'Olá, Ana!';

/** What one member of the table shows for a reminder of this dose, greeting Ana. */
function shown(texts: NotificationTexts, key: keyof NotificationTexts): string {
  // Some members are strings and others builders, so the type is dropped and checked at run time.
  // Builders get one argument only: repeatBody receives the dose as its greeting and shows
  // undefined for its time, which the containment check below tolerates.
  const value = texts[key] as unknown;
  if (typeof value === 'string') return value;
  const build = value as (text: string) => string;
  return build(key.endsWith('Title') || key === 'testBody' ? greeting : doseText);
}

const languages: LanguageCode[] = ['pt', 'en'];
const reminderKinds = (language: LanguageCode) =>
  (Object.keys(notificationTexts[language]) as (keyof NotificationTexts)[]).filter(
    (key) => /(Title|Body)$/.test(key) && !key.startsWith('test'),
  );

describe('discreet reminders', () => {
  it.each(
    languages.flatMap((language) => reminderKinds(language).map((key) => [language, key] as const)),
  )('in %s, %s names no medicine, dose or name', (language, key) => {
    const discreet = notificationTextsFor(language, true);
    const words = discreetReminder[language];
    expect(shown(discreet, key)).toBe(key.endsWith('Title') ? words.title : words.body);
    // The same text without the switch names the dose (bodies) or greets Ana (titles).
    const plain = shown(notificationTexts[language], key);
    expect(plain).toContain(key.endsWith('Title') ? greeting : doseText);
  });

  it.each([
    ['pt', 'Hora do seu lembrete', 'Abra o app para ver os detalhes.'],
    ['en', 'Time for your reminder', 'Open the app to see the details.'],
  ] as const)('say in %s "%s" and "%s"', (language, title, body) => {
    const discreet = notificationTextsFor(language, true);
    // The wording is written out here because the cases above compare with discreetReminder itself
    // and would follow any change made to it.
    expect([discreet.preAlertTitle(greeting), discreet.onTimeBody(doseText)]).toEqual([
      title,
      body,
    ]);
  });

  it('cover every kind of reminder in the table: pre-alert, on time and snooze at least', () => {
    for (const language of languages) {
      // The generated cases above come from this same list, and an empty list would generate none;
      // extra kinds such as repeatTitle are allowed.
      expect(reminderKinds(language)).toEqual(
        expect.arrayContaining([
          'preAlertTitle',
          'preAlertBody',
          'onTimeTitle',
          'onTimeBody',
          'snoozeTitle',
          'snoozeBody',
        ]),
      );
    }
  });

  it.each(languages)(
    'in %s, leave every text that is not a reminder’s own words as it is',
    (language) => {
      const plain = notificationTexts[language];
      const discreet = notificationTextsFor(language, true);
      for (const key of Object.keys(plain) as (keyof NotificationTexts)[]) {
        if (reminderKinds(language).includes(key)) continue;
        // The key is the failure message, since one test walks many members.
        expect(shown(discreet, key), key).toBe(shown(plain, key));
      }
    },
  );

  it('gives every function of the table that builds a shown text a kind name, so none is missed', () => {
    // A builder that is neither a reminder's title or body, a greeting nor the test notification
    // would show its words without the switch: name new kinds "…Title" and "…Body".
    for (const language of languages) {
      const others = Object.entries(notificationTexts[language])
        .filter(([, value]) => typeof value === 'function')
        .map(([key]) => key)
        .filter((key) => !/(Title|Body)$/.test(key) && !key.startsWith('greeting'));
      expect(others).toEqual([]);
    }
  });

  it.each(languages)('off, the texts in %s are the table itself', (language) => {
    // toBe asks for the very same object, not an equal copy.
    expect(notificationTextsFor(language, false)).toBe(notificationTexts[language]);
  });
});
