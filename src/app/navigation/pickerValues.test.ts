/*
 * Checks the conversions between the app's `DateTime` and the text a date or time picker takes and
 * gives back. Values go out through `pickerRange`, which moves the start into the allowed days,
 * and come back through `pickedDay` and `pickedTimeOn`, which use only the part of the text they
 * need. Where a new `DateTime` comes out, it is compared as ISO text, so two separate objects for
 * the same moment count as equal.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/dateTime';
import {
  pickedDay,
  pickedTimeOn,
  pickerDay,
  pickerLocale,
  pickerRange,
  pickerValue,
  startWithin,
} from './pickerValues';

const at = (text: string): DateTime => DateTime.parse(text);

describe('the picker follows the language in effect', () => {
  it.each([
    ['pt', 'pt-BR', 'h23'],
    ['en', 'en-US', 'h12'],
  ] as const)('%s: %s with %s hours', (code, locale, hourCycle) => {
    expect(pickerLocale(code)).toEqual({ locale, hourCycle });
  });
});

describe('values handed to the picker', () => {
  it('a day and a minute, without seconds or microseconds', () => {
    const value = at('2025-03-05T07:09:41.123456');
    expect(pickerDay(value)).toBe('2025-03-05');
    expect(pickerValue(value)).toBe('2025-03-05T07:09:00');
  });

  it.each([
    ['a year before 1', DateTime.local(0, 6, 1)],
    ['a year past 9999', DateTime.local(10000, 1, 1)],
  ])('%s cannot be shown', (_case, value) => {
    // `DateTime` itself accepts both years; the limit of 1 to 9999 comes from the picker's
    // four-digit year.
    expect(() => pickerDay(value)).toThrow(RangeError);
  });
});

describe('where a date picker starts', () => {
  const initial = at('2025-03-15T14:30:00');
  // Only days are compared, so on 15 March a `min` of 20:00 still leaves 14:30 as the start,
  // although that is earlier. Outside the range the day comes from the nearer end and the time
  // from `initial`: a `min` of 20 March 09:00 gives 20 March 14:30.
  it.each([
    ['inside the range', { min: at('2025-03-10T00:00'), max: at('2025-04-20T00:00') }, initial],
    ['on the first day, later than its time', { min: at('2025-03-15T20:00') }, initial],
    ['on the last day, earlier than its time', { max: at('2025-03-15T08:00') }, initial],
    ['without a range', {}, initial],
    ['before the range', { min: at('2025-03-20T09:00') }, at('2025-03-20T14:30:00')],
    ['after the range', { max: at('2025-03-01T23:59') }, at('2025-03-01T14:30:00')],
  ])('%s', (_case, range, start) => {
    expect(startWithin(initial, range).toIsoString()).toBe(start.toIsoString());
  });

  it('a range that ends before it starts is refused', () => {
    expect(() =>
      startWithin(initial, { min: at('2025-03-02T00:00'), max: at('2025-03-01T23:00') }),
    ).toThrow(RangeError);
  });
});

describe('what a picker is opened with', () => {
  const initial = at('2025-03-15T14:30:00');

  it('a date picker gets its start moved into the range and the range as days', () => {
    const range = pickerRange(
      'dateThenTime',
      initial,
      at('2025-03-20T09:00'),
      at('2025-04-20T00:00'),
    );
    expect(range.start.toIsoString()).toBe('2025-03-20T14:30:00.000');
    expect([range.min, range.max]).toEqual(['2025-03-20', '2025-04-20']);
  });

  it('a time picker offers the whole day', () => {
    // The `min` lies five days after the start, yet it neither moves the start nor is passed on:
    // the bounds limit days, and a time step offers none.
    expect(pickerRange('time', initial, at('2025-03-20T09:00'), undefined)).toEqual({
      start: initial,
      min: undefined,
      max: undefined,
    });
  });

  it.each([
    [
      'a range that ends before it starts',
      'date',
      initial,
      at('2025-03-16T00:00'),
      at('2025-03-14T00:00'),
    ],
    ['a start the picker cannot show', 'time', DateTime.local(12000, 1, 1), undefined, undefined],
    ['an end the picker cannot show', 'date', initial, undefined, DateTime.local(10000, 1, 1)],
  ] as const)('%s is refused', (_case, steps, start, min, max) => {
    expect(() => pickerRange(steps, start, min, max)).toThrow(RangeError);
  });
});

describe('values read back from the picker', () => {
  // The text is read as written. 23:30 at -03:00 is already 21 March in UTC, but the day stays 20
  // March because the offset is ignored.
  it.each([
    ['a day', '2025-03-20', '2025-03-20T00:00:00.000'],
    ['a day with a time', '2025-03-20T14:30:00', '2025-03-20T00:00:00.000'],
    ['a day with an offset', '2025-03-20T23:30:00-03:00', '2025-03-20T00:00:00.000'],
  ])('%s gives the local midnight of that day', (_case, text, day) => {
    expect(pickedDay(text).toIsoString()).toBe(day);
  });

  it('a time lands on the chosen day with seconds 0', () => {
    const day = at('2025-03-20T00:00');
    // The 15 March in the picker's text is dropped; only 09:05 is taken from it.
    expect(pickedTimeOn(day, '2025-03-15T09:05:00').toIsoString()).toBe('2025-03-20T09:05:00.000');
  });

  it.each(['', '14:30', 'março de 2025'])('%j is refused', (text) => {
    expect(() => pickedDay(text)).toThrow(RangeError);
  });
});
