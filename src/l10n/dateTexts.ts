import { currentLanguageCode, type LanguageCode } from './languageCode';
import type { DateTime } from '../models/dateTime';

/**
 * Every date and time the app writes for a reader: screens, dialogs, the chart and the report.
 * Portuguese puts the day first and English the month first, always; the language is read at call
 * time unless given, so a language switch reaches every text on its next render. Times are on the
 * 24-hour clock in both languages.
 *
 * A date with its year that stands on its own (a routine's start or end, a period, a photo, "since")
 * spells its month out, so that neither reader can take 04/01 for the other order. Dates inside
 * lists of times, on the chart and in the report stay numeric, where space is short and the order
 * is the same on every line.
 */

const pad2 = (value: number): string => String(value).padStart(2, '0');

const _monthNames: Readonly<Record<LanguageCode, readonly string[]>> = {
  pt: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** "{HH}:{mm}" on the 24-hour clock, whatever the language. */
export function clockTime(value: DateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

/** "{DD}/{MM}" in Portuguese, "{MM}/{DD}" in English. */
export function dayMonth(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  const day = pad2(value.day);
  const month = pad2(value.month);
  return code === 'en' ? `${month}/${day}` : `${day}/${month}`;
}

/** The same order without leading zeros, "{D}/{M}" or "{M}/{D}", as the history's lines show it. */
export function briefDayMonth(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  return code === 'en' ? `${value.month}/${value.day}` : `${value.day}/${value.month}`;
}

/** "{DD}/{MM}/{YYYY}" or "{MM}/{DD}/{YYYY}", the year as a plain number: the report's dates. */
export function numericDate(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  return `${dayMonth(value, code)}/${value.year}`;
}

/** `numericDate`, a space and the time, as the report lists its entries. */
export function numericDateTime(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  return `${numericDate(value, code)} ${clockTime(value)}`;
}

/** A date standing on its own, its month spelled out: "11 jan 2027", "Jan 11, 2027". */
export function fullDate(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  const month = _monthNames[code][value.month - 1];
  return code === 'en'
    ? `${month} ${value.day}, ${value.year}`
    : `${value.day} ${month} ${value.year}`;
}

/** `fullDate` and the time: "11 jan 2027 às 08:41", "Jan 11, 2027 at 08:41". */
export function fullDateTime(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  return `${fullDate(value, code)} ${code === 'en' ? 'at' : 'às'} ${clockTime(value)}`;
}

/**
 * The short date and time every dose time is shown with: no year, 24-hour clock, the day first
 * in Portuguese and the month first in English.
 */
export function shortDateTime(value: DateTime, code: LanguageCode = currentLanguageCode): string {
  return code === 'en'
    ? `${dayMonth(value, code)} at ${clockTime(value)}`
    : `${dayMonth(value, code)} às ${clockTime(value)}`;
}
