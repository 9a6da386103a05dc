/*
 * Pins down how `DateTime` writes, parses, builds, compares and moves values, down to the
 * microsecond and out to both ends of the range of a JS Date. The process runs in New York time,
 * so local cases meet real daylight-saving changes, and one group switches zones to test text
 * written in one and read in another. Case tables are built while the `describe` blocks are
 * collected, but local fields are worked out at each read, so the zone has to be in place both
 * then and while the tests run.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  DateTime,
  DateTimeRangeError,
  microsPerDay,
  microsPerHour,
  microsPerMinute,
  microsPerSecond,
} from './dateTime';
import { FormatError } from './formatError';

// Daylight-saving cases need a zone that has it; every other case holds in any zone.
// Set before the case tables below are built.
vi.stubEnv('TZ', 'America/New_York');
// The zone is released only after the last test, since reading a local field consults the process
// zone each time.
afterAll(() => {
  vi.unstubAllEnvs();
});

// Microseconds appear only when they are not zero, so 5 ms and 7 µs give `.005007` while 5 ms
// alone would give `.005`. Epoch microsecond -1 splits into millisecond -1 plus 999 µs, which is
// why it prints as the last microsecond of 1969.
describe('DateTime.toIsoString', () => {
  it.each([
    [DateTime.local(2024, 5, 1, 8), '2024-05-01T08:00:00.000'],
    [DateTime.local(2024, 5, 1, 8, 30, 15, 123), '2024-05-01T08:30:15.123'],
    [DateTime.local(2024, 5, 1, 8, 0, 0, 5, 7), '2024-05-01T08:00:00.005007'],
    [DateTime.local(2024, 5, 1, 8, 0, 0, 0, 1), '2024-05-01T08:00:00.000001'],
    [DateTime.utc(2024, 5, 1, 8), '2024-05-01T08:00:00.000Z'],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999), '9999-12-31T23:59:59.999999Z'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(45, 3, 7), '0045-03-07T00:00:00.000Z'],
    [DateTime.local(99, 12, 31, 1), '0099-12-31T01:00:00.000'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(123456, 1, 1), '+123456-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000, 6, 15, 12), '-010000-06-15T12:00:00.000Z'],
    [DateTime.utc(10000, 1, 1, 0, 0, 0, 0, 1), '+010000-01-01T00:00:00.000001Z'],
    [DateTime.fromEpochMicros(-1, true), '1969-12-31T23:59:59.999999Z'],
    [DateTime.fromEpochMicros(1_714_550_400_123_456, true), '2024-05-01T08:00:00.123456Z'],
  ])('%s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });
});

// A fraction is padded or cut to six digits, so `,25` becomes 250000 µs, or 250 ms. An offset is
// subtracted to reach UTC: 08:00 at `-0330` is 08:00 plus 3:30, or 11:30Z.
describe('DateTime.parse', () => {
  it.each([
    ['2024-05-01T08:00:00.000', '2024-05-01T08:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01 08:30', '2024-05-01T08:30:00.000'],
    ['2024-05-01T08:30', '2024-05-01T08:30:00.000'],
    ['2024-05-01T08', '2024-05-01T08:00:00.000'],
    ['2024-05-01T08:30:15', '2024-05-01T08:30:15.000'],
    ['2024-05-01T08:30:15.5', '2024-05-01T08:30:15.500'],
    ['2024-05-01T08:30:15,25', '2024-05-01T08:30:15.250'],
    ['2024-05-01T08:30:15.123456', '2024-05-01T08:30:15.123456'],
    ['2024-05-01T08:30:15.1234567', '2024-05-01T08:30:15.123456'],
    ['2024-05-01T08:30:15.000001', '2024-05-01T08:30:15.000001'],
    ['20240501T083015', '2024-05-01T08:30:15.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['0045-03-07T10:00:00.000', '0045-03-07T10:00:00.000'],
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00.000z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01 08:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00+02:00', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T08:00:00+02', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T08:00:00-0330', '2024-05-01T11:30:00.000Z'],
    ['2024-05-01T01:00:00.250+02:00', '2024-04-30T23:00:00.250Z'],
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    ['-000001-06-15T12:00:00.000001Z', '-000001-06-15T12:00:00.000001Z'],
  ])('%s reads as %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.toIsoString()).toBe(iso);
    // The expected text doubles as the expected flag: a zone or offset in the input gives a UTC
    // value, and its absence a local one.
    expect(value.isUtc).toBe(iso.endsWith('Z'));
  });

  // In New York 01:30 happens twice on this date, when clocks fall back. The text does not say
  // which is meant, so the test checks the fields and not the instant.
  it('reads a local text as the same wall-clock fields', () => {
    const value = DateTime.parse('2024-11-03T01:30:45.678901');
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
      value.microsecond,
    ]).toEqual([2024, 11, 3, 1, 30, 45, 678, 901]);
  });

  it.each([
    DateTime.local(2024, 5, 1, 8, 0, 0, 0, 1),
    DateTime.local(1950, 1, 31, 23, 59, 59, 999, 999),
    DateTime.utc(2024, 5, 1),
    DateTime.utc(-5, 2, 3, 4, 5, 6, 7, 8),
    DateTime.utc(20000, 7, 8, 9),
  ])('reads back what it writes: %s', (value) => {
    // `equals` also compares the UTC flag, so a local value that came back as UTC would fail.
    expect(DateTime.parse(value.toIsoString()).equals(value)).toBe(true);
  });

  // The rows fail at different stages. `2024-0501` breaks the rule that both date separators
  // match, so the pattern rejects it; `2023-02-29` fits the pattern but fails the check against
  // the days in that month; `+300000-01-01` passes both and fails only when the Date overflows, an
  // error that `parse` turns into a FormatError.
  it.each([
    '',
    'hello',
    ' 2024-05-01',
    '2024-05-01 ',
    '2024-5-1',
    '24-05-01',
    '2024-0501',
    '2024-05-01T',
    '2024-05-01T8:00',
    '2024-05-01T08:0000',
    '2024-05-01T08:00.5',
    '2024-05-01T08:00:00.',
    '2024-05-01T08:00:00 Z',
    '2024-05-01T08:00:00ZZ',
    '2024-05-01T08:00:00+2',
    '2024-05-01T08:00:00+25:00',
    '2024-05-01T08:00:00+02:60',
    '2024-00-10',
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '2024-05-00',
    '2024-05-01T24:00',
    '2024-05-01T08:60',
    '2024-05-01T08:00:60',
    '+300000-01-01',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime fields and construction', () => {
  // Date numbers Sunday 0, which `DateTime` maps to 7; 5 May 2024 covers that case.
  it.each([
    [DateTime.local(2024, 5, 1), 3],
    [DateTime.local(2024, 5, 5), 7],
    [DateTime.local(2024, 5, 6), 1],
    [DateTime.utc(2024, 5, 4, 23), 6],
  ])('%s falls on weekday %i (Monday 1)', (value, weekday) => {
    expect(value.weekday).toBe(weekday);
  });

  // Excess microseconds carry into milliseconds by rounding down: 1500 gives 1 ms and 500 µs, and
  // -1 gives -1 ms and 999 µs, which lands just before midnight.
  it.each([
    [DateTime.local(2024, 13, 1), '2025-01-01T00:00:00.000'],
    [DateTime.local(2024, 3, 0), '2024-02-29T00:00:00.000'],
    [DateTime.local(2024, 5, 1, 25), '2024-05-02T01:00:00.000'],
    [DateTime.local(2024, 5, 1, 0, 0, 0, 0, 1500), '2024-05-01T00:00:00.001500'],
    [DateTime.local(2024, 5, 1, 0, 0, 0, 0, -1), '2024-04-30T23:59:59.999999'],
    // 02:30 does not exist on 2024-03-10 in New York; the clock skips to 03:30.
    [DateTime.local(2024, 3, 10, 2, 30), '2024-03-10T03:30:00.000'],
  ])('carries fields out of range: %s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  it('converts to and from epoch values and JS dates without loss', () => {
    const micros = 1_714_550_400_123_456;
    expect(DateTime.fromEpochMicros(micros).epochMicros).toBe(micros);
    expect(DateTime.fromEpochMicros(micros).epochMillis).toBe(1_714_550_400_123);
    // Date.UTC counts months from 0, so 4 is May.
    const date = new Date(Date.UTC(2024, 4, 1, 8, 0, 0, 250));
    const value = DateTime.fromDate(date);
    expect(value.isUtc).toBe(false);
    expect(value.toDate().getTime()).toBe(date.getTime());
    expect(DateTime.fromDate(date, true).toIsoString()).toBe('2024-05-01T08:00:00.250Z');
  });

  it('gives equal values equal own state, whichever fields were read', () => {
    const read = DateTime.local(2024, 5, 1, 8);
    expect(read.toIsoString()).toBe('2024-05-01T08:00:00.000');
    // `toEqual` compares the stored fields. Reading the text of one value first shows that a read
    // leaves nothing behind on the object.
    expect(read).toEqual(DateTime.fromEpochMicros(read.epochMicros));
    expect(read).not.toEqual(read.add(1));
  });

  it('switches between local and UTC without moving the instant', () => {
    const utc = DateTime.parse('2024-07-01T12:00:00Z');
    const local = utc.toLocal();
    // New York is four hours behind UTC in July, so 12:00Z shows as 8 while the instant stays the
    // same.
    expect(local.hour).toBe(8);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  // 9e15 is a whole number and passes the integer check, but it exceeds the limit of 8.64e15 ms
  // and is refused by the constructor.
  it.each([
    () => DateTime.local(2024, 5, 1.5),
    () => DateTime.fromEpochMicros(0.5),
    () => DateTime.fromDate(new Date(Number.NaN)),
    () => DateTime.fromEpochMillis(9e15),
    () => DateTime.local(2024).add(0.5),
  ])('refuses fractional or impossible input (%#)', (make) => {
    expect(make).toThrow(RangeError);
  });
});

describe('DateTime arithmetic', () => {
  it.each([
    // Spring forward in New York: 02:00 becomes 03:00 on 2024-03-10.
    [DateTime.local(2024, 3, 9, 12), microsPerDay, '2024-03-10T13:00:00.000'],
    [DateTime.local(2024, 3, 10, 1, 30), microsPerHour, '2024-03-10T03:30:00.000'],
    // Fall back on 2024-11-03.
    [DateTime.local(2024, 11, 2, 12), microsPerDay, '2024-11-03T11:00:00.000'],
    [DateTime.local(2024, 11, 3, 12), -microsPerDay, '2024-11-02T13:00:00.000'],
    [DateTime.local(2024, 5, 1, 8), 480 * microsPerMinute, '2024-05-01T16:00:00.000'],
    [DateTime.local(2024, 5, 1, 23, 59, 59, 999, 999), 1, '2024-05-02T00:00:00.000'],
    [DateTime.local(2024, 5, 1), -1, '2024-04-30T23:59:59.999999'],
    [DateTime.local(2024, 5, 1), 1_500, '2024-05-01T00:00:00.001500'],
  ])('%s plus %i µs is %s (elapsed time)', (start, micros, text) => {
    const end = start.add(micros);
    expect(end.toIsoString()).toBe(text);
    // The difference equals the step even where the wall clock jumps, because both work on epoch
    // values. Noon on 9 March plus 24 hours reads 13:00 the next day, yet still measures one full
    // day.
    expect(end.differenceInMicros(start)).toBe(micros);
    expect(end.subtract(micros).equals(start)).toBe(true);
  });

  // The day field is replaced and the value rebuilt, so noon stays noon although only 23 hours
  // pass. 31 December becomes day 32, which carries into January.
  it('adds calendar days at the same wall-clock time across a daylight-saving change', () => {
    expect(DateTime.local(2024, 3, 9, 12).addCalendarDays(1).toIsoString()).toBe(
      '2024-03-10T12:00:00.000',
    );
    expect(DateTime.local(2024, 12, 31, 9).addCalendarDays(1).toIsoString()).toBe(
      '2025-01-01T09:00:00.000',
    );
  });

  // The -1 row also guards the sign of zero: `toBe` tells -0 from 0, so the negated result has to
  // be normalised.
  it.each([
    [0, 0],
    [20 * microsPerMinute + 59 * microsPerSecond, 20],
    [-(20 * microsPerMinute + 59 * microsPerSecond), -20],
    [-21 * microsPerMinute, -21],
    [-1, 0],
  ])('a difference of %i µs is %i whole minutes, toward zero', (micros, minutes) => {
    const base = DateTime.local(2024, 5, 1, 8);
    expect(base.add(micros).differenceInMinutes(base)).toBe(minutes);
  });

  // The range reaches 8.64e15 ms either side of 1970, and dividing by 60,000 gives 144e9 minutes,
  // so `2 * 144e9` spans it from end to end.
  it.each([
    ['2024-05-01T08:00', 480, '2024-05-01T16:00:00.000'],
    ['2024-05-01T08:00:00.000001', -1, '2024-05-01T07:59:00.000001'],
    // Steps whose microseconds no longer fit a double, from one end of the range to the other.
    ['-271821-04-20T00:00:00Z', 2 * 144e9, '+275760-09-13T00:00:00.000Z'],
    ['+275760-09-13T00:00:00Z', -2 * 144e9, '-271821-04-20T00:00:00.000Z'],
    ['-271821-04-20T00:00:00.000001Z', 2 * 144e9 - 1, '+275760-09-12T23:59:00.000001Z'],
  ])('%s plus %i minutes is exactly %s', (start, minutes, text) => {
    const end = DateTime.parse(start).addMinutes(minutes);
    expect(end.toIsoString()).toBe(text);
    expect(end.minutesSince(DateTime.parse(start))).toBe(minutes);
  });

  // Two limits are at work. A single minute past either end is caught when the new value is built,
  // while a step longer than the whole range is refused before any sum is taken.
  it.each([
    ['+275760-09-13T00:00:00Z', 1],
    ['-271821-04-20T00:00:00Z', -1],
    ['2024-05-01T08:00', 2 ** 53 - 1],
    ['2024-05-01T08:00', -(10 ** 12)],
    ['-271821-04-20T00:00:00Z', 2 * 144e9 + 1],
  ])('%s plus %i minutes leaves the range', (start, minutes) => {
    expect(() => DateTime.parse(start).addMinutes(minutes)).toThrow(DateTimeRangeError);
  });

  it.each([
    ['fields past the last day', () => DateTime.utc(275760, 9, 13, 0, 0, 0, 1)],
    ['elapsed time past the last instant', () => DateTime.utc(275760, 9, 13).add(1000)],
    ['a day before the first one', () => DateTime.utc(-271821, 4, 20).addCalendarDays(-1)],
  ])('reports %s as out of range, a RangeError of its own', (_name, make) => {
    expect(make).toThrow(DateTimeRangeError);
    expect(make).toThrow(RangeError);
  });

  // The two roundings part only for a negative difference that is not whole. From 08:00 back to
  // 07:59:00.000001 is just under a minute, so rounding down gives -1 and dropping the fraction
  // gives 0.
  it.each([
    ['2024-05-01T08:00:59.999999', '2024-05-01T08:00', 0, 0],
    ['2024-05-01T07:59:00.000001', '2024-05-01T08:00', -1, 0],
    ['2024-05-01T07:59', '2024-05-01T08:00', -1, -1],
    ['+275760-09-13T00:00:00Z', '-271821-04-20T00:00:00.000001Z', 2 * 144e9 - 1, 2 * 144e9 - 1],
    ['-271821-04-20T00:00:00Z', '+275760-09-12T23:59:59.999999Z', -2 * 144e9, -2 * 144e9 + 1],
  ])('from %s to %s: %i minutes rounded down, %i toward zero', (to, from, down, towardZero) => {
    const [end, start] = [DateTime.parse(to), DateTime.parse(from)];
    expect(end.minutesSince(start)).toBe(down);
    expect(end.differenceInMinutes(start)).toBe(towardZero);
  });

  it('orders by instant, down to the microsecond', () => {
    const a = DateTime.local(2024, 5, 1, 8);
    const b = a.add(1);
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isBefore(a)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect([b, a, b.add(-2)].sort(DateTime.compare).map((v) => v.toIsoString())).toEqual([
      '2024-05-01T07:59:59.999999',
      '2024-05-01T08:00:00.000',
      '2024-05-01T08:00:00.000001',
    ]);
    // Both helpers return one of their arguments, not a copy, hence the identity check.
    expect(DateTime.earliest(a, b)).toBe(a);
    expect(DateTime.latest(a, b)).toBe(b);
  });
});

describe('DateTime text across time zones', () => {
  // Wall-clock offsets at the ends of the range run from about -16 h (Manila's local mean time)
  // to +14 h (Kiritimati).
  const zones = ['Asia/Manila', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Etc/GMT+12', 'UTC'];
  const day = 86_400_000;
  const [first, last] = [-8.64e15, 8.64e15];

  /** Whether the local text written in each zone parses in every zone. */
  function readsEverywhere(value: DateTime): boolean {
    try {
      return zones.every((writer) => {
        // The fields are computed when the text is written, so the same instant yields a different
        // wall-clock text for each writer.
        vi.stubEnv('TZ', writer);
        const text = value.toIsoString();
        return zones.every((reader) => {
          vi.stubEnv('TZ', reader);
          return DateTime.tryParse(text) !== null;
        });
      });
    } finally {
      // Puts New York back instead of removing the stub, because the tests that follow still
      // depend on that zone.
      vi.stubEnv('TZ', 'America/New_York');
    }
  }

  // The margin is two days and inclusive, so a value exactly two days inside either end passes,
  // and one day inside fails.
  it.each([
    [first + 2 * day, true],
    [last - 2 * day, true],
    [0, true],
    [first + day, false],
    [last - day, false],
    [last, false],
  ])('a local value at epoch %i ms reads back in every zone: %s', (millis, expected) => {
    const value = DateTime.fromEpochMillis(millis);
    expect(value.readsBackInEveryZone).toBe(expected);
    // Checks the property against real writing and reading, so the margin is tested by its effect
    // and not only by its own arithmetic.
    expect(readsEverywhere(value)).toBe(expected);
  });
});

describe('DateTime day helpers', () => {
  it('starts the day at local midnight', () => {
    // Clocks moved forward that morning, so 15:04 is only about 14 hours after midnight.
    // Subtracting the time of day as elapsed time would land at 23:00 on 9 March; rebuilding from
    // the date does not.
    expect(DateTime.local(2024, 3, 10, 15, 4, 5, 6, 7).startOfDay().toIsoString()).toBe(
      '2024-03-10T00:00:00.000',
    );
    expect(DateTime.parse('2024-03-10T15:00:00Z').startOfDay().toIsoString()).toBe(
      '2024-03-10T00:00:00.000Z',
    );
  });

  // Only dates count: 9 March 23:00 to 11 March 00:30 is 24.5 elapsed hours but two calendar days.
  // Both dates are numbered as UTC days, which keeps the result whole across a clock change.
  it.each([
    [DateTime.local(2024, 3, 9, 23), DateTime.local(2024, 3, 11, 0, 30), 2],
    [DateTime.local(2024, 11, 2, 0, 10), DateTime.local(2024, 11, 4, 23), 2],
    [DateTime.local(2023, 12, 31, 23), DateTime.local(2024, 1, 1, 0), 1],
    [DateTime.local(2024, 1, 1), DateTime.local(2023, 1, 1), -365],
    [DateTime.local(2024, 5, 1, 1), DateTime.local(2024, 5, 1, 23), 0],
  ])('from %s to %s is %i calendar days', (from, to, days) => {
    expect(from.calendarDaysUntil(to)).toBe(days);
  });

  it('compares calendar days and replaces fields', () => {
    const value = DateTime.local(2024, 5, 1, 8, 30);
    expect(value.isSameDay(DateTime.local(2024, 5, 1, 23, 59))).toBe(true);
    expect(value.isSameDay(DateTime.local(2024, 5, 2))).toBe(false);
    expect(value.copyWith({ hour: 21, minute: 5 }).toIsoString()).toBe('2024-05-01T21:05:00.000');
    // The new day, month and year are merged before the value is built, so the order in which they
    // are given does not matter.
    expect(value.copyWith({ day: 31, month: 12, year: 2025 }).toIsoString()).toBe(
      '2025-12-31T08:30:00.000',
    );
  });
});
