/*
 * Exercises the planning of reminders at a given moment: which doses and repeats are armed, which
 * past dose still waits for an answer, and how notification ids are split into ranges. Cases start
 * from a routine with doses at 08:00 and 16:00, change some inputs and compare the repeats as
 * short rows. The clock is passed in as now, so no test depends on the real time. Later groups
 * check how doses and repeats share the 200 notifications.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  RecordStatus,
  type MedicationInit,
} from '../models';
import { upcomingDoses } from './doseSchedule';
import {
  doseNotificationIdEnd,
  firstDoseNotificationId,
  reminderKind,
  repeatMinutesAfterDose,
  repeatNotificationId,
  repeatNotificationIdEnd,
  snoozeIdLimit,
  testNotificationId,
} from './notificationIds';
import { reminderPlan, waitingDose, type ReminderPlanInputs } from './reminderPlan';
import { defaultReminderRepeat, type ReminderRepeat } from './reminderRepeat';

const t = (text: string): DateTime => DateTime.parse(text);
/**
 * Characters 11 to 15 of the ISO text are the clock time: 2026-05-01T08:10:00.000 gives 08:10.
 */
const minute = (at: DateTime): string => at.toIsoString().slice(11, 16);

/**
 * The grid is 08:00 plus steps of 480 minutes; the step after 16:00 is midnight, past the 23:59
 * end, so only two doses exist unless a case changes the grid.
 */
function routine(init: Partial<MedicationInit> & { id: string }): Medication {
  return new Medication({
    name: 'Remédio',
    dose: '1 comprimido',
    kind: MedicationKind.pill,
    intervalMinutes: 480,
    firstDose: t('2026-05-01T08:00'),
    endDate: t('2026-05-01T23:59'),
    ...init,
  });
}

function answered(medicationId: string, status: RecordStatus, at: string): MedicationRecord {
  return new MedicationRecord({
    id: at,
    medicationId,
    takenAt: t(at),
    kind: MedicationKind.pill,
    status,
  });
}

const every10x3: ReminderRepeat = { everyMinutes: 10, times: 3 };

/** The repeats of the 16:00 dose, the first one armed in advance: every 10 minutes, 3 times. */
const repeatsOf1600: Array<[number, string, string]> = [
  [100_010, '16:00', '16:10'],
  [100_020, '16:00', '16:20'],
  [100_030, '16:00', '16:30'],
];

/**
 * The clock stands an hour before the first dose, so nothing is waiting unless a case moves it.
 * With snoozed left out, no routine is kept quiet.
 */
function plan(change: Partial<ReminderPlanInputs>) {
  return reminderPlan({
    medications: [routine({ id: 'a' })],
    records: [],
    now: t('2026-05-01T07:00'),
    repeat: every10x3,
    ...change,
  });
}

/** The repeats as [id, time of the dose, time of the repeat]. */
function repeatRows(change: Partial<ReminderPlanInputs>): Array<[number, string, string]> {
  return plan(change).repeats.map((repeat) => [
    repeat.id,
    minute(repeat.doseAt),
    minute(repeat.at),
  ]);
}

describe('the repeat schedule of a routine', () => {
  // Without an end date a six-hourly routine does not run out of doses, so the length shows the
  // cap: 200 notifications at two per dose.
  it('is empty with repeats off, and the doses are exactly the upcoming 100', () => {
    const medications = [routine({ id: 'a', endDate: null, intervalMinutes: 360 })];
    const now = t('2026-05-01T07:00');
    const { doses, repeats } = plan({ medications, repeat: defaultReminderRepeat });
    expect(repeats).toEqual([]);
    expect(doses).toEqual(upcomingDoses(medications, now));
    expect(doses).toHaveLength(100);
  });

  it.each<{
    case: string;
    change: Partial<ReminderPlanInputs>;
    /**
     * An id is 100_000 plus 1000 per series plus the minutes after the dose. Upcoming doses count
     * series from 0, so 101_020 is the second dose's repeat at 20 minutes; waiting doses start at
     * series 100, giving 200_010. Once 08:00 has passed, the 16:00 dose is the first upcoming one
     * and its ids start at 100_010 instead of 101_010.
     */
    rows: Array<[number, string, string]>;
  }>([
    {
      case: 'every 10 minutes up to 3 times, after each upcoming dose',
      change: {},
      rows: [
        [100_010, '08:00', '08:10'],
        [100_020, '08:00', '08:20'],
        [100_030, '08:00', '08:30'],
        [101_010, '16:00', '16:10'],
        [101_020, '16:00', '16:20'],
        [101_030, '16:00', '16:30'],
      ],
    },
    {
      case: 'every 30 minutes up to 6 times',
      change: { repeat: { everyMinutes: 30, times: 6 }, now: t('2026-05-01T15:00') },
      rows: [30, 60, 90, 120, 150, 180].map((after, index): [number, string, string] => [
        100_000 + after,
        '16:00',
        minute(t('2026-05-01T16:00').addMinutes(30 * (index + 1))),
      ]),
    },
    {
      case: 'a dose due at 08:00 and unanswered at 08:05 keeps its repeats, in the waiting series',
      change: { now: t('2026-05-01T08:05') },
      rows: [
        [200_010, '08:00', '08:10'],
        [200_020, '08:00', '08:20'],
        [200_030, '08:00', '08:30'],
        ...repeatsOf1600,
      ],
    },
    {
      case: 'a dose unanswered after its first repeat keeps the two left',
      change: { now: t('2026-05-01T08:10') },
      rows: [[200_020, '08:00', '08:20'], [200_030, '08:00', '08:30'], ...repeatsOf1600],
    },
    {
      case: 'a dose taken at 08:05 has none left: the next ones follow the new times',
      change: {
        medications: [routine({ id: 'a', firstDose: t('2026-05-01T08:05') })],
        records: [answered('a', RecordStatus.taken, '2026-05-01T08:05')],
        now: t('2026-05-01T08:05'),
      },
      rows: [
        [100_010, '16:05', '16:15'],
        [100_020, '16:05', '16:25'],
        [100_030, '16:05', '16:35'],
      ],
    },
    {
      case: 'a dose marked missed at 08:12 has none left',
      change: {
        records: [answered('a', RecordStatus.missed, '2026-05-01T08:12')],
        now: t('2026-05-01T08:12'),
      },
      rows: [...repeatsOf1600],
    },
    {
      case: 'a dose snoozed at 08:02 stays quiet until one interval after the snooze at 08:12',
      change: { now: t('2026-05-01T08:02'), snoozed: new Set(['a']) },
      rows: [[200_030, '08:00', '08:30'], ...repeatsOf1600],
    },
    {
      case: "another routine's snooze leaves these repeats as they are",
      change: { now: t('2026-05-01T08:02'), snoozed: new Set(['b']) },
      rows: [
        [200_010, '08:00', '08:10'],
        [200_020, '08:00', '08:20'],
        [200_030, '08:00', '08:30'],
        ...repeatsOf1600,
      ],
    },
    {
      case: 'a routine every 25 minutes: the repeats stop before the next dose',
      change: {
        medications: [routine({ id: 'a', intervalMinutes: 25, endDate: t('2026-05-01T08:30') })],
        repeat: { everyMinutes: 10, times: 6 },
      },
      rows: [
        [100_010, '08:00', '08:10'],
        [100_020, '08:00', '08:20'],
        [101_010, '08:25', '08:35'],
        [101_020, '08:25', '08:45'],
        [101_030, '08:25', '08:55'],
        [101_040, '08:25', '09:05'],
        [101_050, '08:25', '09:15'],
        [101_060, '08:25', '09:25'],
      ],
    },
    {
      case: 'a paused routine',
      change: { medications: [routine({ id: 'a', active: false })] },
      rows: [],
    },
  ])('$case', ({ change, rows }) => {
    // Order counts too: repeats come sorted by time, then id. In the snooze case quiet lasts from
    // 08:02 for 10 minutes of snooze plus 10 of interval, to 08:22, which skips 08:10 and 08:20.
    // In the 25-minute case the third repeat of 08:00 would fall at 08:30, past the next dose at
    // 08:25, so the series stops; the 08:25 dose is the last before the end and keeps all six.
    expect(repeatRows(change)).toEqual(rows);
  });

  it('follows from the routine and its records alone, so a restart arms the same repeats', () => {
    const inputs = {
      medications: [routine({ id: 'a', firstDose: t('2026-05-01T00:00') })],
      records: [answered('a', RecordStatus.taken, '2026-05-01T00:00')],
      now: t('2026-05-01T08:15'),
    };
    // At 08:15 the 00:00 dose is answered and the 08:00 one waits. Its 08:10 repeat has passed,
    // leaving 08:20 and 08:30.
    const before = plan(inputs);
    expect(before.repeats.map((repeat) => minute(repeat.at)).slice(0, 2)).toEqual([
      '08:20',
      '08:30',
    ]);
    // A round trip through JSON plays the part of a restart: a field the plan needs but the stored
    // form loses could make the two plans differ.
    const stored = inputs.medications.map((medication) => Medication.fromJson(medication.toJson()));
    const records = inputs.records.map((record) => MedicationRecord.fromJson(record.toJson()));
    expect(plan({ ...inputs, medications: stored, records })).toEqual(before);
  });
});

describe('the dose waiting for an answer', () => {
  it.each([
    { case: 'before the first dose', now: '2026-05-01T07:59', records: [], waiting: null },
    { case: 'at the first dose', now: '2026-05-01T08:00', records: [], waiting: '08:00' },
    { case: 'after the second dose came', now: '2026-05-01T16:01', records: [], waiting: '16:00' },
    {
      case: 'after the end date, its last dose',
      now: '2026-05-02T09:00',
      records: [],
      waiting: '16:00',
    },
    {
      case: 'answered, before the next one',
      now: '2026-05-01T15:00',
      records: [answered('a', RecordStatus.taken, '2026-05-01T08:00')],
      waiting: null,
    },
  ])('$case: $waiting', ({ now, records, waiting }) => {
    // With the end at 20:00 the last dose is 16:00. The next morning the count stops at the end
    // date: 720 minutes over 480 is one whole step, hence 16:00. Counting up to now, 1500 minutes,
    // would give three steps and a dose past the end.
    const medication = routine({ id: 'a', endDate: t('2026-05-01T20:00') });
    const dose = waitingDose(medication, records, t(now));
    expect(dose && minute(dose)).toBe(waiting);
  });
});

describe('the 200-notification cap with repeats on', () => {
  // Six hours between doses outlasts the longest series here, 180 minutes, so no repeat is cut by
  // the next dose and each dose costs exactly 2 plus times.
  const often = [routine({ id: 'a', intervalMinutes: 360, endDate: null })];

  it.each([
    { repeat: defaultReminderRepeat, doses: 100, repeats: 0 },
    { repeat: { everyMinutes: 10, times: 1 }, doses: 66, repeats: 66 },
    { repeat: { everyMinutes: 10, times: 3 }, doses: 40, repeats: 120 },
    { repeat: { everyMinutes: 30, times: 6 }, doses: 25, repeats: 150 },
  ])(
    'with $repeat.times repeats a dose takes its share: $doses doses and $repeats repeats',
    ({ repeat, doses, repeats }) => {
      const result = plan({ medications: often, repeat });
      // The cap divided by that cost, rounded down: 200 / 3 is 66, 200 / 5 is 40, 200 / 8 is 25.
      expect(result.doses).toHaveLength(doses);
      expect(result.repeats).toHaveLength(repeats);
      expect(2 * result.doses.length + result.repeats.length).toBeLessThanOrEqual(200);
      // The doses kept are the earliest, in order, with none skipped.
      expect(result.doses).toEqual(upcomingDoses(often, t('2026-05-01T07:00')).slice(0, doses));
    },
  );

  it('gives the repeats of a dose already due their room first', () => {
    const result = plan({ medications: often, now: t('2026-05-01T08:05') });
    expect(result.repeats.filter((repeat) => repeat.id >= 200_000)).toHaveLength(3);
    // 3 waiting repeats, then 39 doses of 5: 198; a 40th would not fit.
    expect(result.doses).toHaveLength(39);
  });
});

describe('repeat identifiers', () => {
  // Intervals run from 45 to 74 minutes and starts from 06:00 to 06:29, so by 08:00 every routine
  // has begun and doses of different routines interleave, with waiting and upcoming series in one
  // plan.
  const manyRoutines = Array.from({ length: 30 }, (_, index) =>
    routine({
      id: `r${index}`,
      intervalMinutes: 45 + index,
      firstDose: t('2026-05-01T06:00').addMinutes(index),
      endDate: null,
    }),
  );

  it.each([
    { everyMinutes: 5, times: 6 },
    { everyMinutes: 30, times: 6 },
    { everyMinutes: 15, times: 1 },
  ])(
    'every $everyMinutes minutes, $times times: unique, in their own range, and naming their dose',
    (repeat) => {
      const { repeats } = plan({ medications: manyRoutines, now: t('2026-05-01T08:00'), repeat });
      const ids = repeats.map((entry) => entry.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const entry of repeats) {
        expect(entry.id).toBeGreaterThanOrEqual(snoozeIdLimit);
        expect(entry.id).toBeLessThan(repeatNotificationIdEnd);
        expect(reminderKind(entry.id)).toBe('repeat');
        expect(repeatMinutesAfterDose(entry.id)).toBe(entry.at.minutesSince(entry.doseAt));
      }
    },
  );

  // The cases sit on the edges of the ranges, where an off-by-one would show. An id outside the
  // dose and repeat ranges reads as a snooze.
  it.each([
    { id: testNotificationId, kind: 'snooze' },
    { id: firstDoseNotificationId, kind: 'preAlert' },
    { id: doseNotificationIdEnd - 1, kind: 'onTime' },
    { id: snoozeIdLimit - 1, kind: 'snooze' },
    { id: repeatNotificationId(0, 1), kind: 'repeat' },
    { id: repeatNotificationId(299, 999), kind: 'repeat' },
    { id: repeatNotificationIdEnd, kind: 'snooze' },
  ])('the ranges meet without overlap: $id is a $kind id', ({ id, kind }) => {
    expect(reminderKind(id)).toBe(kind);
  });

  // Series run from 0 to 299 and minutes from 1 to 999. A distance of 1000 would spill into the
  // next series: series 0 would give 101_000.
  it.each([
    [300, 10],
    [-1, 10],
    [0, 0],
    [0, 1000],
  ])('series %i, %i minutes after the dose, has no identifier', (series, minutes) => {
    expect(() => repeatNotificationId(series, minutes)).toThrow(RangeError);
  });

  it('stay clear of the dose ids and of every snooze id', () => {
    // The lowest series and minute give the smallest repeat id, so clearing the limits here clears
    // them for the whole range.
    expect(repeatNotificationId(0, 1)).toBeGreaterThan(doseNotificationIdEnd);
    expect(repeatNotificationId(0, 1)).toBeGreaterThanOrEqual(snoozeIdLimit);
  });
});
