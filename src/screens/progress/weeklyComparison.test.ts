/*
 * Pins down how records are split into the current and previous week, how each figure is computed
 * from them, and how a pair of figures is written. Dates are built backwards from a fixed `now`,
 * so the period limits can be hit to the microsecond. `figure` runs the whole comparison on a
 * partial input and picks out one pair, while the last group calls `comparisonValue` directly with
 * made-up pairs.
 */
import { describe, expect, it } from 'vitest';
import {
  BodyMeasurementRecord,
  DateTime,
  MedicationKind,
  MedicationRecord,
  microsPerDay,
  microsPerMinute,
  RecordStatus,
  WeightRecord,
  WellnessCheckIn,
} from '../../models';
import {
  comparisonValue,
  weeklyComparison,
  type ComparisonFigure,
  type ComparisonInput,
} from './weeklyComparison';

/**
 * The 500 in the last place keeps `now` off a round time, so week limits that lost the finest
 * digits would not equal `daysAgo(7)`.
 */
const now = DateTime.local(2025, 3, 20, 12, 0, 0, 0, 500);
/**
 * Negative days give a future date, fractions work (0.5 is 12 hours), and `extraMicros` moves the
 * date further into the past.
 */
const daysAgo = (days: number, extraMicros = 0): DateTime =>
  now.subtract(days * microsPerDay + extraMicros);

const empty: ComparisonInput = { weights: [], records: [], measurements: [], checkIns: [] };
const weight = (value: number, date: DateTime) => new WeightRecord({ value, date });
const measurement = (type: string, valueCm: number, date: DateTime) =>
  new BodyMeasurementRecord({ id: `${type}${valueCm}`, type, valueCm, date });
const checkIn = (date: DateTime, appetite: number, symptom = '', symptomIntensity = 0) =>
  new WellnessCheckIn({ id: `${appetite}${symptom}`, date, appetite, symptom, symptomIntensity });
/**
 * A negative `lateMinutes` means an early dose. Without a schedule the taken time counts from one
 * day ago, and an explicit `takenAt` makes `lateMinutes` matter only for the id.
 */
const dose = (
  scheduledAt: DateTime | null,
  lateMinutes: number,
  status: string = RecordStatus.taken,
  takenAt: DateTime = (scheduledAt ?? daysAgo(1)).add(lateMinutes * microsPerMinute),
) =>
  new MedicationRecord({
    id: `${lateMinutes}${status}`,
    medicationId: 'm',
    takenAt,
    scheduledAt,
    kind: MedicationKind.pill,
    status,
  });

const figure = (input: Partial<ComparisonInput>, name: ComparisonFigure) =>
  weeklyComparison({ ...empty, ...input }, now).figures[name];

describe('weekly comparison periods', () => {
  it('starts the current week 7 days and the previous one 14 days before now', () => {
    const comparison = weeklyComparison(empty, now);
    expect(comparison.weekStart.equals(daysAgo(7))).toBe(true);
    expect(comparison.previousStart.equals(daysAgo(14))).toBe(true);
  });

  // Both week starts are inclusive: exactly 7 days ago is current, exactly 14 is previous, and one
  // microsecond earlier falls out of each. The current week has no upper limit at `now`, so a
  // weight dated tomorrow still counts.
  it.each([
    ['exactly 7 days ago', daysAgo(7), { current: 80, previous: null }],
    ['one microsecond before that', daysAgo(7, 1), { current: null, previous: 80 }],
    ['exactly 14 days ago', daysAgo(14), { current: null, previous: 80 }],
    ['one microsecond before 14 days', daysAgo(14, 1), { current: null, previous: null }],
    ['a day ahead of the clock', daysAgo(-1), { current: 80, previous: null }],
  ])('a weight dated %s', (_, date, pair) => {
    expect(figure({ weights: [weight(80, date)] }, 'latestWeight')).toEqual(pair);
  });

  it('shows "—" in every row for periods without data', () => {
    const { figures } = weeklyComparison(empty, now);
    for (const [name, pair] of Object.entries(figures)) {
      // `Object.entries` types the keys as plain strings, hence the cast.
      expect(comparisonValue(name as ComparisonFigure, pair)).toBe('—  ·  —');
    }
  });
});

describe('weekly comparison figures', () => {
  // 79 is listed before 81 but is two days newer, so taking the last item of the list would give
  // the wrong weight.
  it('takes the later weight of a period, whatever the list order', () => {
    const weights = [weight(79, daysAgo(1)), weight(81, daysAgo(3)), weight(83, daysAgo(10))];
    expect(figure({ weights }, 'latestWeight')).toEqual({ current: 79, previous: 83 });
  });

  // Punctuality is the share of on-time doses in percent: one of two gives 50. Missed and
  // unscheduled records count on neither side, so alone they give null, not 0. A dose 30 minutes
  // early is not on time, while one 5 minutes late is.
  it.each([
    ['one on time and one late', [dose(daysAgo(1), 0), dose(daysAgo(2), 45)], 50],
    ['only missed records', [dose(daysAgo(1), 0, RecordStatus.missed)], null],
    ['only records without a schedule', [dose(null, 0)], null],
    ['an early dose', [dose(daysAgo(1), -30), dose(daysAgo(2), 5)], 50],
  ])('punctuality with %s', (_, records, current) => {
    expect(figure({ records }, 'punctuality').current).toBe(current);
  });

  // The first dose was due one minute before the current week and taken four minutes into it, yet
  // it counts for the previous week. The second belongs to the current week by its taken time, but
  // without a schedule it adds no percentage, so that side stays null.
  it('places a dose by its scheduled time, else by when it was taken', () => {
    const scheduledBefore = dose(daysAgo(7, microsPerMinute), 5);
    const takenAfterOnly = dose(null, 0, RecordStatus.taken, daysAgo(1));
    const records = [scheduledBefore, takenAfterOnly];
    expect(figure({ records }, 'punctuality')).toEqual({ current: null, previous: 100 });
  });

  // The near misses are placed to show up if matched: `cintura` is newer and would replace 90 with
  // 70, and the unaccented `Abdomen` would put 60 in the current week.
  it('counts only measurements named exactly waist or abdomen', () => {
    const measurements = [
      measurement('Cintura', 90, daysAgo(1)),
      measurement('cintura', 70, daysAgo(0.5)),
      measurement('Abdômen', 95.25, daysAgo(8)),
      measurement('Abdomen', 60, daysAgo(1)),
    ];
    expect(figure({ measurements }, 'waist')).toEqual({ current: 90, previous: null });
    expect(figure({ measurements }, 'abdomen')).toEqual({ current: null, previous: 95.25 });
  });

  // Appetite is (4 + 1) / 2 = 2.5. Intensity skips the check-in without a symptom, so it stays 3
  // and does not sink to 1.5; a week with no symptoms gives null, not 0.
  it('averages appetite over every check-in and intensity over those with a symptom', () => {
    const checkIns = [
      checkIn(daysAgo(1), 4, 'Náusea', 3),
      checkIn(daysAgo(2), 1),
      checkIn(daysAgo(9), 2),
    ];
    expect(figure({ checkIns }, 'appetite')).toEqual({ current: 2.5, previous: 2 });
    expect(figure({ checkIns }, 'symptomIntensity')).toEqual({ current: 3, previous: null });
  });
});

describe('weekly comparison values', () => {
  // Percentages round to whole numbers and the rest to one decimal. Values outside a scale are
  // written as they are, such as 99.0/5, and huge ones keep an exponent with one decimal. Infinity
  // reads "—", the same as null.
  it.each<[ComparisonFigure, number | null, number | null, string]>([
    ['latestWeight', 80.25, 81, '80.3 kg  ·  81.0 kg'],
    ['punctuality', 66.5, null, '67%  ·  —'],
    ['waist', null, -5, '—  ·  -5.0 cm'],
    ['abdomen', 95.25, 1e308, '95.3 cm  ·  1.0e+308 cm'],
    ['appetite', 2.45, 99, '2.5/5  ·  99.0/5'],
    ['symptomIntensity', 1 / 3, Number.POSITIVE_INFINITY, '0.3/3  ·  —'],
  ])('%s of %s beside %s reads %s', (name, current, previous, text) => {
    expect(comparisonValue(name, { current, previous })).toBe(text);
  });
});
