import { FormatError } from './formatError';

export const microsPerMillisecond = 1_000;
export const microsPerSecond = 1_000_000;
export const microsPerMinute = 60_000_000;
export const microsPerHour = 3_600_000_000;
export const microsPerDay = 86_400_000_000;

/** Calendar and clock fields; a missing field takes its smallest value (month 1, day 1, 0). */
export interface DateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/** The fields of `DateTimeFields` in order, for the positional builders. */
type _FieldList = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function _fieldsOf(fields: _FieldList): DateTimeFields {
  const [year, month, day, hour, minute, second, millisecond, microsecond] = fields;
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

interface _Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

// The range of a JS Date, in milliseconds either side of the epoch.
const _maxEpochMillis = 8.64e15;
// No elapsed time longer than the whole range can end inside it.
const _maxRangeMinutes = (2 * _maxEpochMillis) / 60_000;
// Zones move the wall clock by less than a day (historical local mean times included), and
// building a local value passes through midnight of its day: one day for each.
const _zoneMarginMillis = 2 * 86_400_000;

/**
 * A date-time beyond the range a value can hold (about 273,000 years either side of 1970).
 * Schedule rules catch exactly this one to answer "no dose" for a far-off step.
 */
export class DateTimeRangeError extends RangeError {
  override readonly name = 'DateTimeRangeError';

  constructor() {
    super('Date-time out of range');
  }
}

function _checkInteger(value: number, what: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be a whole number: ${value}`);
}

function _floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * Epoch milliseconds of the given fields, read as local wall-clock time or as UTC. Fields out of
 * range carry over (month 13 is January of the next year); a local time skipped by a
 * daylight-saving change resolves as the Date object resolves it (moved forward).
 */
function _millisFromFields(fields: DateTimeFields, utc: boolean): number {
  const date = new Date(0);
  const { year, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = fields;
  const millisecond = fields.millisecond ?? 0;
  const microsecond = fields.microsecond ?? 0;
  for (const value of [year, month, day, hour, minute, second, millisecond, microsecond]) {
    _checkInteger(value, 'A date-time field');
  }
  const carriedMillis = millisecond + Math.floor(microsecond / 1000);
  // setFullYear keeps years 0-99 as they are; the Date constructor would map them to 19xx.
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, carriedMillis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, carriedMillis);
  }
  const millis = date.getTime();
  if (Number.isNaN(millis)) throw new DateTimeRangeError();
  return millis;
}

function _daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function _yearText(year: number): string {
  if (year >= 0 && year <= 9999) return _pad(year, 4);
  return `${year < 0 ? '-' : '+'}${_pad(Math.abs(year), 6)}`;
}

// Date with dashes or without, time with colons or without (each part consistent), an optional
// fraction after the seconds, and an optional Z or numeric offset.
const _isoPattern =
  /^([+-]?\d{4,6})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(?:(:?)(\d\d)(?:\6(\d\d)(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An immutable point in time with microsecond precision. A value is either local (its fields are
 * the device's wall clock, which is what every record holds) or UTC (its fields are UTC; such a
 * value only comes from parsing text with a zone). Arithmetic adds elapsed time, so adding a day
 * across a daylight-saving change moves the wall-clock time by an hour.
 */
export class DateTime {
  // Held as whole epoch milliseconds plus 0-999 microseconds so that dates far from 1970 keep
  // their microseconds; a single double of microseconds is exact only within about 285 years.
  private readonly _millis: number;
  private readonly _micros: number;
  readonly isUtc: boolean;

  private constructor(millis: number, micros: number, isUtc: boolean) {
    if (!(Math.abs(millis) <= _maxEpochMillis)) throw new DateTimeRangeError();
    this._millis = millis === 0 ? 0 : millis;
    this._micros = micros;
    this.isUtc = isUtc;
  }

  /** A local wall-clock date-time; fields out of range carry over. */
  static local(...fields: _FieldList): DateTime {
    return DateTime.fromFields(_fieldsOf(fields), false);
  }

  /** A UTC date-time; fields out of range carry over. */
  static utc(...fields: _FieldList): DateTime {
    return DateTime.fromFields(_fieldsOf(fields), true);
  }

  static fromFields(fields: DateTimeFields, utc = false): DateTime {
    const millis = _millisFromFields(fields, utc);
    return new DateTime(millis, _floorMod(fields.microsecond ?? 0, 1000), utc);
  }

  /** The instant `micros` microseconds after 1970-01-01T00:00:00Z. */
  static fromEpochMicros(micros: number, utc = false): DateTime {
    _checkInteger(micros, 'Epoch microseconds');
    const rest = _floorMod(micros, 1000);
    return new DateTime((micros - rest) / 1000, rest, utc);
  }

  static fromEpochMillis(millis: number, utc = false): DateTime {
    _checkInteger(millis, 'Epoch milliseconds');
    return new DateTime(millis, 0, utc);
  }

  static fromDate(date: Date, utc = false): DateTime {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError('Invalid Date');
    return new DateTime(millis, 0, utc);
  }

  /**
   * Reads ISO 8601 text: the form `toIsoString` writes, and also a date alone, a space instead of
   * "T", missing minutes, seconds or fraction, the basic form without separators, and a "Z" or
   * numeric offset, which makes the value a UTC instant. Digits past the microseconds are dropped.
   * Throws FormatError for anything else, including fields out of range (month 13, 25:00).
   */
  static parse(text: string): DateTime {
    const match = _isoPattern.exec(text);
    if (match === null) throw new FormatError(`Invalid date format: ${text}`);
    const number = (index: number): number =>
      match[index] === undefined ? 0 : Number(match[index]);
    const year = number(1);
    const month = number(3);
    const day = number(4);
    const hour = number(5);
    const minute = number(7);
    const second = number(8);
    const fraction = (match[9] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    const offsetHours = number(12);
    const offsetMinutes = number(13);
    const outOfRange =
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > _daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59;
    if (outOfRange) throw new FormatError(`Invalid date: ${text}`);
    const isUtc = match[10] !== undefined || match[11] !== undefined;
    const fields = { year, month, day, hour, minute, second, microsecond: micros };
    try {
      const millis = _millisFromFields(fields, isUtc);
      const sign = match[11] === '-' ? -1 : 1;
      const offsetMillis = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
      return new DateTime(millis - offsetMillis, micros % 1000, isUtc);
    } catch (error) {
      if (error instanceof RangeError) throw new FormatError(`Date out of range: ${text}`);
      throw error;
    }
  }

  /** Like `parse`, but gives null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  /** Orders by instant; for `Array.prototype.sort`. */
  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  static earliest(a: DateTime, b: DateTime): DateTime {
    return a.isAfter(b) ? b : a;
  }

  static latest(a: DateTime, b: DateTime): DateTime {
    return a.isBefore(b) ? b : a;
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get epochMicros(): number {
    return this._millis * 1000 + this._micros;
  }

  /**
   * Whether this instant, written as local wall-clock text in any zone, reads back in every other
   * zone. Near either end of the range some zone places that wall-clock time outside it.
   */
  get readsBackInEveryZone(): boolean {
    return Math.abs(this._millis) <= _maxEpochMillis - _zoneMarginMillis;
  }

  /** Milliseconds since the epoch, the microseconds dropped. */
  get epochMillis(): number {
    return this._millis;
  }

  // Not cached: the device's zone can change while the app runs, and a cache would also make
  // equal values differ field by field.
  private get parts(): _Parts {
    const date = new Date(this._millis);
    const weekday = this.isUtc ? date.getUTCDay() : date.getDay();
    return this.isUtc
      ? {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
          second: date.getUTCSeconds(),
          millisecond: date.getUTCMilliseconds(),
          weekday: weekday === 0 ? 7 : weekday,
        }
      : {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          millisecond: date.getMilliseconds(),
          weekday: weekday === 0 ? 7 : weekday,
        };
  }

  get year(): number {
    return this.parts.year;
  }
  /** 1 (January) to 12. */
  get month(): number {
    return this.parts.month;
  }
  /** Day of the month, 1 to 31. */
  get day(): number {
    return this.parts.day;
  }
  get hour(): number {
    return this.parts.hour;
  }
  get minute(): number {
    return this.parts.minute;
  }
  get second(): number {
    return this.parts.second;
  }
  get millisecond(): number {
    return this.parts.millisecond;
  }
  get microsecond(): number {
    return this._micros;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return this.parts.weekday;
  }

  /** Adds elapsed time (a whole number of microseconds, may be negative). */
  add(micros: number): DateTime {
    _checkInteger(micros, 'A duration in microseconds');
    const rest = _floorMod(micros, 1000);
    let millis = this._millis + (micros - rest) / 1000;
    let sub = this._micros + rest;
    if (sub >= 1000) {
      sub -= 1000;
      millis += 1;
    }
    return new DateTime(millis, sub, this.isUtc);
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  /**
   * Adds whole minutes of elapsed time, exactly for any step that ends in range: the sum is taken
   * in milliseconds, where a step across the whole range still fits a double.
   */
  addMinutes(minutes: number): DateTime {
    _checkInteger(minutes, 'A duration in minutes');
    if (Math.abs(minutes) > _maxRangeMinutes) throw new DateTimeRangeError();
    return new DateTime(this._millis + minutes * 60_000, this._micros, this.isUtc);
  }

  /** The same wall-clock time `days` calendar days later (not 24-hour steps). */
  addCalendarDays(days: number): DateTime {
    return this.copyWith({ day: this.day + days });
  }

  /** `this` minus `other`, in microseconds. */
  differenceInMicros(other: DateTime): number {
    return (this._millis - other._millis) * 1000 + (this._micros - other._micros);
  }

  /**
   * Whole minutes from `other` to `this`, rounded down, exact across the whole range (where a
   * difference in microseconds no longer fits a double).
   */
  minutesSince(other: DateTime): number {
    const [mine, theirs] = [this._minuteSplit(), other._minuteSplit()];
    return (
      mine.minutes - theirs.minutes + Math.floor((mine.micros - theirs.micros) / microsPerMinute)
    );
  }

  /** Whole minutes since the epoch, rounded down, and the microseconds past that minute. */
  private _minuteSplit(): { minutes: number; micros: number } {
    const rest = _floorMod(this._millis, 60_000);
    return { minutes: (this._millis - rest) / 60_000, micros: rest * 1000 + this._micros };
  }

  /** `this` minus `other` in whole minutes, the fraction dropped toward zero. */
  differenceInMinutes(other: DateTime): number {
    // Adding 0 turns the -0 of a small negative difference into 0.
    return this.isBefore(other) ? -other.minutesSince(this) + 0 : this.minutesSince(other);
  }

  compareTo(other: DateTime): number {
    if (this._millis !== other._millis) return this._millis < other._millis ? -1 : 1;
    if (this._micros !== other._micros) return this._micros < other._micros ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whatever the UTC flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  /** Same calendar day, read in this value's own fields. */
  isSameDay(other: DateTime): boolean {
    const mine = this.parts;
    const theirs = other.parts;
    return mine.year === theirs.year && mine.month === theirs.month && mine.day === theirs.day;
  }

  /** Midnight at the start of this value's calendar day (local stays local, UTC stays UTC). */
  startOfDay(): DateTime {
    const { year, month, day } = this.parts;
    return DateTime.fromFields({ year, month, day }, this.isUtc);
  }

  /** Calendar days from this value's date to `other`'s date, ignoring the time of day. */
  calendarDaysUntil(other: DateTime): number {
    const dayNumber = (value: DateTime): number => {
      const { year, month, day } = value.parts;
      return _millisFromFields({ year, month, day }, true) / 86_400_000;
    };
    return dayNumber(other) - dayNumber(this);
  }

  /** The same kind of value with some fields replaced; out-of-range fields carry over. */
  copyWith(fields: Partial<DateTimeFields>): DateTime {
    const parts = this.parts;
    return DateTime.fromFields(
      {
        year: fields.year ?? parts.year,
        month: fields.month ?? parts.month,
        day: fields.day ?? parts.day,
        hour: fields.hour ?? parts.hour,
        minute: fields.minute ?? parts.minute,
        second: fields.second ?? parts.second,
        millisecond: fields.millisecond ?? parts.millisecond,
        microsecond: fields.microsecond ?? this._micros,
      },
      this.isUtc,
    );
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._millis, this._micros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._millis, this._micros, true);
  }

  /** A JS Date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this._millis);
  }

  /**
   * ISO 8601 extended text: 2024-05-01T08:00:00.000, microseconds appended only when not zero,
   * "Z" for a UTC value, a sign and six digits for years outside 0-9999.
   */
  toIsoString(): string {
    const { year, month, day, hour, minute, second, millisecond } = this.parts;
    const micros = this._micros === 0 ? '' : _pad(this._micros, 3);
    return (
      `${_yearText(year)}-${_pad(month, 2)}-${_pad(day, 2)}` +
      `T${_pad(hour, 2)}:${_pad(minute, 2)}:${_pad(second, 2)}` +
      `.${_pad(millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
