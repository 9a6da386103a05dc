import { currentLanguageCode, type LanguageCode } from './languageCode';
import type { DateTime } from '../models/dateTime';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "{HH}:{mm}" on the 24-hour clock, whatever the language. */
export function clockTime(value: DateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

/** "{DD}/{MM}", day first in both languages. */
export function dayMonth(value: DateTime): string {
  return `${pad2(value.day)}/${pad2(value.month)}`;
}

/** "{DD}/{MM}/{YYYY}", the day of a routine's base time or end date, in both languages. */
export function fullDate(value: DateTime): string {
  return `${dayMonth(value)}/${String(value.year).padStart(4, '0')}`;
}

/**
 * "{DD}/{MM}/{YYYY} às {HH}:{mm}": a Portuguese source text, which the copy tables turn into
 * "… at …" when English is shown.
 */
export function fullDateTime(value: DateTime): string {
  return `${fullDate(value)} às ${clockTime(value)}`;
}

/**
 * A day without its year or time, as the estimated run-out of a supply is shown: the day first
 * in Portuguese and the month first in English. Read at call time, so it follows a language switch.
 */
export function shortDate(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  const day = pad2(value.day);
  const month = pad2(value.month);
  return code === 'en' ? `${month}/${day}` : `${day}/${month}`;
}

/**
 * The short date and time every dose time is shown with: no year, 24-hour clock, the day first
 * in Portuguese and the month first in English. Read at call time, so it follows a language switch.
 */
export function shortDateTime(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  const day = pad2(value.day);
  const month = pad2(value.month);
  return code === 'en'
    ? `${month}/${day} at ${clockTime(value)}`
    : `${day}/${month} às ${clockTime(value)}`;
}
