import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from './languageCode';
import { DateTime } from '../models/dateTime';
import { clockTime, fullDate, fullDateTime, shortDate, shortDateTime } from './dateTexts';

const before = currentLanguageCode;
afterEach(() => setCurrentLanguageCode(before));

describe('shortDateTime', () => {
  it.each([
    ['pt', DateTime.local(2026, 3, 5, 8, 7), '05/03 às 08:07'],
    ['en', DateTime.local(2026, 3, 5, 8, 7), '03/05 at 08:07'],
    ['pt', DateTime.local(2026, 12, 31, 23, 59, 59), '31/12 às 23:59'],
    ['en', DateTime.local(2026, 12, 31, 23, 59, 59), '12/31 at 23:59'],
    ['pt', DateTime.local(2026, 1, 1, 0, 0), '01/01 às 00:00'],
    ['en', DateTime.local(2026, 7, 4, 13, 5), '07/04 at 13:05'],
  ] as const)('in %s shows %s as %s', (code, value, text) => {
    setCurrentLanguageCode(code);
    expect(shortDateTime(value)).toBe(text);
    setCurrentLanguageCode(code === 'en' ? 'pt' : 'en');
    expect(shortDateTime(value, code)).toBe(text);
  });

  it('follows the language code in effect at each call', () => {
    const value = DateTime.local(2026, 3, 5, 8, 7);
    setCurrentLanguageCode('pt');
    const portuguese = shortDateTime(value);
    setCurrentLanguageCode('en');
    expect([portuguese, shortDateTime(value)]).toEqual(['05/03 às 08:07', '03/05 at 08:07']);
  });
});

describe('shortDate', () => {
  it.each([
    ['pt', DateTime.local(2026, 2, 14, 10), '14/02'],
    ['en', DateTime.local(2026, 2, 14, 10), '02/14'],
    ['pt', DateTime.local(2026, 12, 1), '01/12'],
    ['en', DateTime.local(2026, 12, 1), '12/01'],
  ] as const)('in %s shows %s as %s', (code, value, text) => {
    setCurrentLanguageCode(code);
    expect(shortDate(value)).toBe(text);
    setCurrentLanguageCode(code === 'en' ? 'pt' : 'en');
    expect(shortDate(value, code)).toBe(text);
  });
});

describe('full dates', () => {
  it.each([
    [DateTime.local(2026, 3, 5, 8, 7), '05/03/2026', '08:07', '05/03/2026 às 08:07'],
    [DateTime.local(987, 11, 20, 21, 0), '20/11/0987', '21:00', '20/11/0987 às 21:00'],
  ])('%s reads %s, %s and %s', (value, date, time, both) => {
    expect([fullDate(value), clockTime(value), fullDateTime(value)]).toEqual([date, time, both]);
  });
});
