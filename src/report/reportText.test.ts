/*
 * Checks the report's date forms, timing labels, file name and choice of language. Dates are
 * formatted through the code that reportLanguageCode returns, so the mapping from language to date
 * order is tested along with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, DateTime, DoseTiming } from '../models';
import { dayMonth, numericDate, numericDateTime } from '../l10n/dateTexts';
import {
  _fileDateTime,
  _timingLabel,
  reportFileName,
  reportIsEnglish,
  reportLanguageCode,
} from './reportText';

/**
 * Day 7 and month 3 differ, so swapping them between the two languages would be noticed.
 */
const moment = DateTime.local(2025, 3, 7, 9, 5, 3);

describe('report date forms', () => {
  it.each([
    [false, '07/03/2025', '07/03', '07/03/2025 09:05'],
    [true, '03/07/2025', '03/07', '03/07/2025 09:05'],
  ])('english %s', (english, date, short, dateTime) => {
    const code = reportLanguageCode(english);
    expect([
      numericDate(moment, code),
      dayMonth(moment, code),
      numericDateTime(moment, code),
    ]).toEqual([date, short, dateTime]);
  });

  // The year 987 stays at three digits while day and month are padded to two.
  it('writes the year as a plain number and the file form with dashes', () => {
    expect(numericDate(DateTime.local(987, 1, 2), reportLanguageCode(false))).toBe('02/01/987');
    expect(_fileDateTime(moment)).toBe('2025-03-07_09-05-03');
    expect(reportFileName(DateTime.local(2025, 12, 31, 23, 59, 59))).toBe(
      'relatorio_dosario_2025-12-31_23-59-59.pdf',
    );
  });

  it.each([
    [DoseTiming.early, 'adiantada', 'early'],
    [DoseTiming.onTime, 'pontual', 'on time'],
    [DoseTiming.late, 'atrasada', 'late'],
    [DoseTiming.missed, 'não tomada', 'not taken'],
    [DoseTiming.unclassified, 'horário não classificado', 'time not classified'],
  ])('timing %s', (timing, portuguese, english) => {
    expect([_timingLabel(timing, false), _timingLabel(timing, true)]).toEqual([
      portuguese,
      english,
    ]);
  });
});

describe('report language', () => {
  // An explicit language wins over the locale. For `system` the match ignores case, and a locale
  // that is neither language, such as es_ES, gives Portuguese.
  it.each([
    [AppLanguage.englishUnitedStates, 'pt_BR', true],
    [AppLanguage.portugueseBrazil, 'en_US', false],
    [AppLanguage.system, 'en_GB', true],
    [AppLanguage.system, 'EN', true],
    [AppLanguage.system, 'es_ES', false],
  ])('%s on %s', (language, locale, english) => {
    expect(reportIsEnglish(language, locale)).toBe(english);
  });
});
