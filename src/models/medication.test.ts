/*
 * Pins down how a medication routine computes its doses: the next dose after a moment, the dose
 * currently due, and the effect of moving the schedule's anchor. The cases share one base routine,
 * a dose every 480 minutes from 08:00 on 1 May 2024, and override single fields of it. Local times
 * are read in a fixed New York zone, set before the tables are built, since `it.each` arguments
 * are evaluated while the suites are being collected. The last suite repeats the checks at the
 * ends of the date range.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock';
import { DateTime } from './dateTime';
import { Medication, type MedicationInit } from './medication';

// Daylight-saving cases need a zone that has it; set before the case tables below are built.
vi.stubEnv('TZ', 'America/New_York');
afterAll(() => {
  vi.unstubAllEnvs();
});
// One test fixes the clock; resetting after every test keeps that time from leaking into the next
// one.
afterEach(() => clock.reset());

const at = (text: string): DateTime => DateTime.parse(text);
/**
 * Passes null through, so a table can expect "no dose" in the same column as a date-time.
 */
const iso = (value: DateTime | null): string | null =>
  value === null ? null : value.toIsoString();

/**
 * Changes are spread last and so override the defaults. Each call builds a new instance, which
 * matters because `rebaseSchedule` alters its routine in place.
 */
function routine(changes: Partial<MedicationInit> = {}): Medication {
  return new Medication({
    id: 'm1',
    name: 'A',
    dose: '1',
    kind: 'pill',
    intervalMinutes: 480,
    firstDose: at('2024-05-01T08:00'),
    ...changes,
  });
}

describe('Medication.nextDose', () => {
  // Doses fall at 08:00, 16:00 and 00:00. The result is strictly later than the reference: at
  // exactly 08:00 the answer is 16:00, and one microsecond before 16:00 it is still 16:00. On 3
  // May at 10:00, 3000 minutes have passed, or 6.25 intervals, so the seventh interval gives
  // 16:00.
  it.each([
    ['2024-05-01T07:59', '2024-05-01T08:00:00.000'],
    ['2024-05-01T08:00', '2024-05-01T16:00:00.000'],
    ['2024-05-01T08:00:00.000001', '2024-05-01T16:00:00.000'],
    ['2024-05-01T15:59:59.999999', '2024-05-01T16:00:00.000'],
    ['2024-05-01T16:00', '2024-05-02T00:00:00.000'],
    ['2024-05-03T10:00', '2024-05-03T16:00:00.000'],
    ['2024-05-11T08:00', '2024-05-11T16:00:00.000'],
  ])('every 480 minutes from 08:00, at %s, is %s', (reference, expected) => {
    expect(iso(routine().nextDose(at(reference)))).toBe(expected);
  });

  // The schedule does not extend backwards from its anchor. Counting weeks back from 1 May would
  // give 3 April for the first row, but the first dose itself is expected.
  it.each([
    ['first dose in the future, long interval', { intervalMinutes: 10080 }, '2024-04-01T00:00'],
    ['first dose in the future, short interval', { intervalMinutes: 5 }, '2024-04-30T23:59'],
  ])('%s: the first dose itself', (_label, changes, reference) => {
    expect(iso(routine(changes).nextDose(at(reference)))).toBe('2024-05-01T08:00:00.000');
  });

  // A paused routine or an interval of zero or less has no next dose even while the first dose
  // still lies ahead. In the last row the candidate is 16:00 and the end falls one millisecond
  // earlier.
  it.each([
    ['interval 0', { intervalMinutes: 0 }, '2024-05-01T09:00'],
    ['interval 0, before the first dose', { intervalMinutes: 0 }, '2024-04-01T00:00'],
    ['negative interval', { intervalMinutes: -60 }, '2024-05-01T09:00'],
    ['paused', { active: false }, '2024-05-01T09:00'],
    ['paused, before the first dose', { active: false }, '2024-04-01T00:00'],
    ['end before the first dose', { endDate: at('2024-04-30T08:00') }, '2024-04-01T00:00'],
    ['end before the first dose, later', { endDate: at('2024-04-30T08:00') }, '2024-05-01T09:00'],
    ['candidate after the end', { endDate: at('2024-05-01T15:59:59.999') }, '2024-05-01T09:00'],
  ])('%s: no next dose', (_label, changes, reference) => {
    expect(routine(changes).nextDose(at(reference))).toBeNull();
  });

  // The end is inclusive: 16:00 is still offered at 09:00, but from 16:00 the following candidate
  // is midnight, past the end.
  it('keeps a candidate exactly at the end of the treatment', () => {
    const medication = routine({ endDate: at('2024-05-01T16:00') });
    expect(iso(medication.nextDose(at('2024-05-01T09:00')))).toBe('2024-05-01T16:00:00.000');
    expect(medication.nextDose(at('2024-05-01T16:00'))).toBeNull();
  });

  // New York clocks go forward on 10 March 2024, so 1440 elapsed minutes after 08:00 on the 9th
  // read 09:00 on the 10th, and later doses stay at 09:00.
  it('adds elapsed time, so a daylight-saving change moves the wall-clock time', () => {
    const daily = routine({ intervalMinutes: 1440, firstDose: at('2024-03-09T08:00') });
    expect(iso(daily.nextDose(at('2024-03-10T12:00')))).toBe('2024-03-11T09:00:00.000');
    expect(iso(daily.nextDose(at('2024-03-09T08:30')))).toBe('2024-03-10T09:00:00.000');
  });

  it('uses the clock when no reference is given', () => {
    clock.fix(at('2024-05-01T16:00'));
    expect(iso(routine().nextDose())).toBe('2024-05-02T00:00:00.000');
    expect(iso(routine().nextDose(null))).toBe('2024-05-02T00:00:00.000');
  });
});

describe('Medication.currentScheduledDose', () => {
  // The flag picks the dose: without records it is the first dose, with records the one an
  // interval later. No reference time is involved, and the end date is again inclusive.
  it.each([
    ['no records', {}, false, '2024-05-01T08:00:00.000'],
    ['some record', {}, true, '2024-05-01T16:00:00.000'],
    [
      'no records, end at the first dose',
      { endDate: at('2024-05-01T08:00') },
      false,
      '2024-05-01T08:00:00.000',
    ],
    ['some record, end before the next', { endDate: at('2024-05-01T12:00') }, true, null],
    ['no records, end before the first dose', { endDate: at('2024-04-30T08:00') }, false, null],
    ['paused', { active: false }, false, null],
    ['interval 0', { intervalMinutes: 0 }, true, null],
    ['negative interval', { intervalMinutes: -1 }, false, null],
  ])('%s', (_label, changes, hasRecords, expected) => {
    expect(iso(routine(changes).currentScheduledDose(hasRecords))).toBe(expected);
  });
});

describe('Medication.rebaseSchedule', () => {
  // Seconds are dropped, not rounded, so 10:42:59.999999 gives 10:42. The row ending in Z keeps
  // its clock fields and becomes 10:42 local; converting the instant to New York time would give
  // 06:42.
  it.each([
    ['2024-05-01T10:42:37.500', '2024-05-01T10:42:00.000'],
    ['2024-05-01T10:42:59.999999', '2024-05-01T10:42:00.000'],
    ['2024-12-31T23:59:00.000', '2024-12-31T23:59:00.000'],
    ['2024-05-01T10:42:37.5Z', '2024-05-01T10:42:00.000'],
  ])('rebasing to %s anchors the schedule at %s, local', (taken, anchored) => {
    const medication = routine();
    medication.rebaseSchedule(at(taken));
    expect(medication.firstDose.toIsoString()).toBe(anchored);
    expect(medication.toJson().firstDose).toBe(anchored);
  });

  it('changes the routine in place, so the next expected dose is one interval later', () => {
    const medication = routine();
    medication.rebaseSchedule(at('2024-05-01T08:17:45'));
    expect(iso(medication.currentScheduledDose(true))).toBe('2024-05-01T16:17:00.000');
    expect(iso(medication.nextDose(at('2024-05-01T08:18')))).toBe('2024-05-01T16:17:00.000');
  });
});

// These two instants are the limits of what a JavaScript `Date` can hold, 8.64e15 milliseconds
// either side of the epoch.
describe('schedules that reach past the last representable date-time', () => {
  const first = '-271821-04-20T00:00:00Z';
  const last = '+275760-09-13T00:00:00Z';

  // 10^12 minutes are 6e16 milliseconds, past the limit, so there is no next dose, though a first
  // dose still ahead is returned. From the first instant, 09:00 in New York is 13:00 UTC, which
  // makes 16:00 UTC the next eight-hour dose. The one-minute row spans over 10^11 intervals, too
  // many to step through one by one.
  it.each([
    ['interval 2^53 - 1', { intervalMinutes: 2 ** 53 - 1 }, '2024-05-01T09:00', null],
    ['interval 10^12', { intervalMinutes: 10 ** 12 }, '2024-05-01T09:00', null],
    [
      'interval 2^53 - 1, first dose ahead',
      { intervalMinutes: 2 ** 53 - 1 },
      '2024-04-01T00:00',
      '2024-05-01T08:00:00.000',
    ],
    ['first dose at the last instant', { intervalMinutes: 1, firstDose: at(last) }, last, null],
    [
      'first dose at the first instant, every 8 hours',
      { firstDose: at(first) },
      '2024-05-01T09:00',
      '2024-05-01T16:00:00.000Z',
    ],
    [
      'first dose at the first instant, every minute',
      { intervalMinutes: 1, firstDose: at(first) },
      '2024-05-01T09:00:30',
      '2024-05-01T13:01:00.000Z',
    ],
  ])('%s: next dose %s', (_label, changes, reference, expected) => {
    expect(iso(routine(changes).nextDose(at(reference)))).toBe(expected);
  });

  // 200,000 years of 365 days are 105,120,000,000 minutes, about 6.3e15 milliseconds, which still
  // fits when added to 2024.
  it.each([
    ['interval 2^53 - 1', { intervalMinutes: 2 ** 53 - 1 }, false],
    ['interval 10^12', { intervalMinutes: 10 ** 12 }, false],
    [
      'first dose a minute before the last instant',
      { firstDose: at('+275760-09-12T23:59Z') },
      false,
    ],
    ['first dose at the first instant', { firstDose: at(first) }, true],
    ['a plain routine', {}, true],
    ['interval of 200,000 years', { intervalMinutes: 105_120_000_000 }, true],
  ])('%s: the dose after a confirmation is representable: %s', (_label, changes, representable) => {
    const medication = routine(changes);
    expect(medication.hasRepresentableSchedule).toBe(representable);
    const after = medication.currentScheduledDose(true);
    expect(after?.minutesSince(medication.firstDose) ?? null).toBe(
      representable ? medication.intervalMinutes : null,
    );
    // `nextDose` asked at the first dose must agree with the dose due after a confirmation,
    // including when both are null. The first dose itself stays available even if nothing after it
    // can be represented.
    expect(medication.nextDose(medication.firstDose)).toEqual(after);
    expect(iso(medication.currentScheduledDose(false))).toBe(iso(medication.firstDose));
  });

  // Midnight UTC read as New York clock time would be 04:00 UTC, four hours past the limit. Here
  // the instant is kept instead of the clock fields, still cut to the minute and still held as
  // local time.
  it.each([
    [last, '+275760-09-13T00:00:00.000Z'],
    ['+275760-09-12T23:59:30.5Z', '+275760-09-12T23:59:00.000Z'],
  ])(
    'rebasing to %s, whose fields lie past the range as local time, keeps its minute',
    (taken, instant) => {
      const medication = routine();
      medication.rebaseSchedule(at(taken));
      expect(medication.firstDose.isUtc).toBe(false);
      expect(medication.firstDose.toUtc().toIsoString()).toBe(instant);
      expect(medication.nextDose(at('2024-05-01T09:00'))).toEqual(medication.firstDose);
    },
  );
});
