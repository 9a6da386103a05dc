/*
 * Pins the written form of dates and times in both languages: the order of day and month, leading
 * zeros, spelled months and the 24-hour clock. The form tests pass the language code explicitly,
 * while the last group changes the process-wide code to check the default. The code found at
 * import is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode, type LanguageCode } from './languageCode';
import { DateTime } from '../models/dateTime';
import {
  briefDayMonth,
  clockTime,
  dayMonth,
  fullDate,
  fullDateTime,
  numericDate,
  numericDateTime,
  shortDateTime,
} from './dateTexts';

const before = currentLanguageCode;
afterEach(() => setCurrentLanguageCode(before));

const otherThan = (code: LanguageCode): LanguageCode => (code === 'en' ? 'pt' : 'en');

/** 11 January 2027 at 08:41: read the wrong way round, it would be 1 November. */
const eleventhOfJanuary = DateTime.local(2027, 1, 11, 8, 41);
/**
 * A day below ten, to show that the spelled-out forms write "4" and not "04".
 */
const fourthOfJanuary = DateTime.local(2027, 1, 4, 15, 30);
/**
 * The seconds must be dropped, not rounded: 23:59:59 reads 23:59 and stays on 31 December.
 */
const newYearsEve = DateTime.local(2026, 12, 31, 23, 59, 59);
/**
 * A three-digit year shows that the year is written as a plain number, without padding to four
 * digits.
 */
const yearOf987 = DateTime.local(987, 11, 20, 21, 0);

describe('every date form puts the day first in Portuguese and the month first in English', () => {
  it.each([
    ['pt', eleventhOfJanuary, '11/01', '11/1', '11/01/2027', '11/01/2027 08:41'],
    ['en', eleventhOfJanuary, '01/11', '1/11', '01/11/2027', '01/11/2027 08:41'],
    ['pt', newYearsEve, '31/12', '31/12', '31/12/2026', '31/12/2026 23:59'],
    ['en', newYearsEve, '12/31', '12/31', '12/31/2026', '12/31/2026 23:59'],
    ['pt', yearOf987, '20/11', '20/11', '20/11/987', '20/11/987 21:00'],
    ['en', yearOf987, '11/20', '11/20', '11/20/987', '11/20/987 21:00'],
  ] as const)(
    'in %s, %s reads %s, %s, %s and %s',
    (code, value, short, brief, numeric, numericWithTime) => {
      // The padded and brief forms differ only when a part is below ten: 11 January gives "11/01"
      // and "11/1", while 31 December gives "31/12" for both.
      expect([
        dayMonth(value, code),
        briefDayMonth(value, code),
        numericDate(value, code),
        numericDateTime(value, code),
      ]).toEqual([short, brief, numeric, numericWithTime]);
    },
  );

  it.each([
    ['pt', eleventhOfJanuary, '11 jan 2027', '11 jan 2027 às 08:41'],
    ['en', eleventhOfJanuary, 'Jan 11, 2027', 'Jan 11, 2027 at 08:41'],
    ['pt', fourthOfJanuary, '4 jan 2027', '4 jan 2027 às 15:30'],
    ['en', fourthOfJanuary, 'Jan 4, 2027', 'Jan 4, 2027 at 15:30'],
    ['pt', DateTime.local(2026, 12, 30), '30 dez 2026', '30 dez 2026 às 00:00'],
    ['en', DateTime.local(2026, 12, 30), 'Dec 30, 2026', 'Dec 30, 2026 at 00:00'],
    ['pt', DateTime.local(2026, 5, 2, 7, 5), '2 mai 2026', '2 mai 2026 às 07:05'],
    ['en', DateTime.local(2026, 5, 2, 7, 5), 'May 2, 2026', 'May 2, 2026 at 07:05'],
  ] as const)(
    'a date standing alone in %s spells its month: %s reads %s',
    (code, value, date, both) => {
      expect([fullDate(value, code), fullDateTime(value, code)]).toEqual([date, both]);
    },
  );

  it.each([
    ['pt', 'jan fev mar abr mai jun jul ago set out nov dez'],
    ['en', 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'],
  ] as const)('the months of the year in %s are %s', (code, names) => {
    // Months count from 1 but the index from 0, hence the added one. This walks the whole name
    // table, so a shifted or swapped name shows up.
    const months = Array.from({ length: 12 }, (_, index) =>
      fullDate(DateTime.local(2026, index + 1, 1), code),
    );
    // Digits, commas and blanks collapse to one blank, which is then trimmed: "Jan 1, 2026" and "1
    // jan 2026" leave "Jan" and "jan".
    expect(months.map((text) => text.replace(/[\d,\s]+/g, ' ').trim()).join(' ')).toBe(names);
  });

  it.each([
    ['pt', DateTime.local(2026, 3, 5, 8, 7), '05/03 às 08:07'],
    ['en', DateTime.local(2026, 3, 5, 8, 7), '03/05 at 08:07'],
    ['pt', newYearsEve, '31/12 às 23:59'],
    ['en', newYearsEve, '12/31 at 23:59'],
    ['pt', DateTime.local(2026, 1, 1, 0, 0), '01/01 às 00:00'],
    ['en', DateTime.local(2026, 7, 4, 13, 5), '07/04 at 13:05'],
  ] as const)('the dose time in %s of %s is %s', (code, value, text) => {
    expect(shortDateTime(value, code)).toBe(text);
  });

  it('writes the time on the 24-hour clock in both languages', () => {
    // The clock takes no language code. 20:00 rules out a 12-hour form, and 00:07 shows that
    // midnight is hour 00 with both parts padded.
    expect(clockTime(DateTime.local(2026, 3, 5, 20, 0))).toBe('20:00');
    expect(clockTime(DateTime.local(2026, 3, 5, 0, 7))).toBe('00:07');
  });
});

describe('the language of a date text', () => {
  it.each(['pt', 'en'] as const)(
    'follows the language code in effect (%s) unless given',
    (code) => {
      setCurrentLanguageCode(code);
      const forms = [dayMonth, briefDayMonth, numericDate, numericDateTime, fullDate, fullDateTime];
      // Without a second argument the default parameter is evaluated at each call, so these texts
      // use the code set just before.
      const inEffect = forms.map((form) => form(eleventhOfJanuary));
      setCurrentLanguageCode(otherThan(code));
      // The process-wide code is now the other language, so equal texts prove that a given code
      // wins over it.
      expect(forms.map((form) => form(eleventhOfJanuary, code))).toEqual(inEffect);
      // One call is given the code and the other follows the switched default, so they must
      // differ: "11/01 às 08:41" against "01/11 at 08:41".
      expect(shortDateTime(eleventhOfJanuary, code)).not.toBe(shortDateTime(eleventhOfJanuary));
    },
  );
});
