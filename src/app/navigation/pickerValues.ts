import type { LanguageCode } from '../../l10n/languageCode';
import { DateTime } from '../../models/dateTime';

/** The calendar and clock the pickers show for a language: Brazil's 24-hour day, the US's 12-hour one. */
export function pickerLocale(code: LanguageCode): { locale: string; hourCycle: 'h23' | 'h12' } {
  return code === 'en'
    ? { locale: 'en-US', hourCycle: 'h12' }
    : { locale: 'pt-BR', hourCycle: 'h23' };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function checkPickableYear(value: DateTime): void {
  // The toolkit's picker reads four-digit years only.
  if (value.year < 1 || value.year > 9999) {
    throw new RangeError(`A picker cannot show the year ${value.year}`);
  }
}

/** The picker's text for a day ("2025-03-15"). */
export function pickerDay(value: DateTime): string {
  checkPickableYear(value);
  return `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}`;
}

/** The picker's text for a day and its minute ("2025-03-15T14:30:00"). */
export function pickerValue(value: DateTime): string {
  return `${pickerDay(value)}T${pad(value.hour)}:${pad(value.minute)}:00`;
}

/** The days a date picker offers, inclusive; either end may be open. */
export interface DayRange {
  min?: DateTime;
  max?: DateTime;
}

/**
 * Where a date picker starts: `initial` when its day lies in the range, otherwise the nearest end
 * of the range at `initial`'s time of day. A range that ends before it starts is a caller's fault.
 */
export function startWithin(initial: DateTime, { min, max }: DayRange): DateTime {
  if (min !== undefined && max !== undefined && min.startOfDay().isAfter(max.startOfDay())) {
    throw new RangeError(`Empty date range: ${min.toIsoString()} to ${max.toIsoString()}`);
  }
  const atTimeOf = (day: DateTime): DateTime =>
    day.copyWith({
      hour: initial.hour,
      minute: initial.minute,
      second: initial.second,
      millisecond: initial.millisecond,
      microsecond: initial.microsecond,
    });
  if (min !== undefined && initial.startOfDay().isBefore(min.startOfDay())) return atTimeOf(min);
  if (max !== undefined && initial.startOfDay().isAfter(max.startOfDay())) return atTimeOf(max);
  return initial;
}

export type PickerSteps = 'date' | 'time' | 'dateThenTime';

/** Where a picker starts and the days it offers, in the picker's own text form. */
export interface PickerRange {
  start: DateTime;
  min: string | undefined;
  max: string | undefined;
}

/**
 * Checks and prepares what a picker shows; throws a RangeError for a range that ends before it
 * starts or a year the picker cannot show. A time picker offers every time of the day.
 */
export function pickerRange(
  steps: PickerSteps,
  initial: DateTime,
  min: DateTime | undefined,
  max: DateTime | undefined,
): PickerRange {
  if (steps === 'time') {
    checkPickableYear(initial);
    return { start: initial, min: undefined, max: undefined };
  }
  const start = startWithin(initial, { min, max });
  checkPickableYear(start);
  return {
    start,
    min: min === undefined ? undefined : pickerDay(min),
    max: max === undefined ? undefined : pickerDay(max),
  };
}

// The picker hands back the text it was given, edited: a day, optionally followed by a time with
// or without seconds and an offset, which is ignored because the app's times are wall-clock times.
const pickedPattern = /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d))?/;

interface Picked {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function readPicked(text: string): Picked {
  const match = pickedPattern.exec(text);
  if (match === null) throw new RangeError(`Unreadable picker value: ${text}`);
  const [year, month, day, hour, minute] = match.slice(1).map((part) => Number(part ?? 0));
  return { year, month, day, hour, minute };
}

/** The local midnight of the day a date picker holds. */
export function pickedDay(text: string): DateTime {
  const { year, month, day } = readPicked(text);
  return DateTime.local(year, month, day);
}

/** `day` at the hour and minute a time picker holds, seconds 0. */
export function pickedTimeOn(day: DateTime, text: string): DateTime {
  const { hour, minute } = readPicked(text);
  return DateTime.local(day.year, day.month, day.day, hour, minute);
}
