/*
 * Checks the numbers and texts shown for weights, doses, check-ins and body measurements against
 * hand-worked values. The cases first build records around one fixed moment, then test the raw
 * figures, and after that the card texts made from those figures, such as rounding, signs and
 * dashes. Dose and check-in windows are measured back from that moment, so moving it shifts which
 * records count. The shared routine and dose records are used both by the counting cases and by
 * the text cases near the end; changing one of them alters expected values in both places.
 */
import { describe, expect, it } from 'vitest';
import {
  BodyMeasurementRecord,
  DateTime,
  Medication,
  MedicationRecord,
  microsPerSecond,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import {
  _unconfirmedDoseCount,
  checkInAverages,
  checkInMetrics,
  confirmedRate,
  doseCounts,
  doseFigureTexts,
  doseMetrics,
  kilograms,
  latestMeasurement,
  punctuality,
  weightFigures,
  weightFigureTexts,
  weightMetrics,
  weightTrend,
  type DoseFigureTexts,
} from './progressFigures';

/**
 * A fixed noon keeps the windows repeatable; `day(0)` at 8:00 then lies four hours before it, so
 * today's entries are in the past.
 */
const now = DateTime.local(2025, 3, 7, 12);
const day = (offset: number, hour = 8): DateTime => DateTime.local(2025, 3, 7 + offset, hour);
const weight = (value: number, offset: number): WeightRecord =>
  new WeightRecord({ value, date: day(offset) });

// Figures are compared as unrounded numbers here; rounding belongs to the text cases further down.
describe('weight figures', () => {
  it('gives nothing without weights', () => {
    expect(weightFigures([])).toMatchObject({
      latest: null,
      previous: null,
      changeSinceStart: null,
      percentageChange: null,
      changeSincePrevious: null,
    });
  });

  // The one weight is both latest and starting, so the change is 80 − 80 = 0 and not null; just
  // the previous entry is missing.
  it('reads one weight as no change and no previous entry', () => {
    const figures = weightFigures([weight(80, 0)]);
    expect(figures.changeSinceStart).toBe(0);
    expect(figures.percentageChange).toBe(0);
    expect(figures.previous).toBeNull();
  });

  // The starting weight must come from the whole list: 91 and 90 fall outside the window of ten,
  // and measuring from the window's first entry, 89, would give −9 instead of −11. The window runs
  // oldest first although the input is newest first.
  it('keeps ten in the window and measures the change from the oldest of all', () => {
    // Twelve weights listed newest first: 91 (oldest) down to 80.
    const weights = Array.from({ length: 12 }, (_, index) => weight(80 + index, -index));
    const figures = weightFigures(weights);
    expect(figures.window.map((entry) => entry.value)).toEqual([
      89, 88, 87, 86, 85, 84, 83, 82, 81, 80,
    ]);
    expect(figures.starting?.value).toBe(91);
    expect(figures.changeSinceStart).toBe(-11);
    expect(figures.changeSincePrevious).toBe(-1);
    expect(figures.percentageChange).toBeCloseTo((-11 / 91) * 100);
  });

  // A percentage of a starting weight of 0 would divide by zero, so it is null while the change of
  // 70 stands. From −1e308 to 1e308 the difference passes the largest number, and both figures
  // become null instead of infinite.
  it.each([
    ['a starting weight of 0', [weight(0, -1), weight(70, 0)], 70, null],
    ['a change of 0', [weight(80, -1), weight(80, 0)], 0, 0],
    ['values that overflow', [weight(-1e308, -1), weight(1e308, 0)], null, null],
  ])('%s', (_, weights, change, percentage) => {
    const figures = weightFigures(weights);
    expect(figures.changeSinceStart).toBe(change);
    expect(figures.percentageChange).toBe(percentage);
  });
});

/**
 * The first dose at 11:29 is 31 minutes before `now`, just late enough to count as unconfirmed
 * when no record answers it.
 */
const medication = new Medication({
  id: 'm1',
  name: 'Semaglutida',
  dose: '0,25 mg',
  kind: 'injection',
  intervalMinutes: 7 * 24 * 60,
  firstDose: DateTime.local(2025, 3, 7, 11, 29),
});

const record = (
  id: string,
  takenAt: DateTime,
  scheduledAt: DateTime | null,
  status = 'taken',
): MedicationRecord =>
  new MedicationRecord({ id, medicationId: 'm1', takenAt, scheduledAt, kind: 'pill', status });

/**
 * Shared base for the offsets below: +5 minutes is on time, +31 late and −21 early. The last two
 * have to stay outside what `doseCounts` takes as punctual, or the expected counts shift.
 */
const scheduled = day(-2);
/** One record of each kind, one of them older than the 30-day window. */
const doseRecords = [
  record('on', scheduled.addMinutes(5), scheduled),
  record('late', scheduled.addMinutes(31), scheduled),
  record('early', scheduled.addMinutes(-21), scheduled),
  record('missed', scheduled, scheduled, 'missed'),
  record('old', day(-40), day(-40)),
  record('unscheduled', day(-1), null),
  // Neither taken nor missed: it counts in neither rate.
  record('other status', day(-1), day(-1), 'skipped'),
];

describe('dose figures over 30 days', () => {
  // The four taken are "on", "late", "early" and "unscheduled"; "old" has left the window. The
  // unscheduled one has no time to be compared with.
  it('counts each record once by its reference time', () => {
    expect(doseCounts(doseRecords, now)).toEqual({
      taken: 4,
      missed: 1,
      early: 1,
      onTime: 2,
      late: 1,
      unclassified: 1,
    });
  });

  // The window's start is exclusive. `add` counts microseconds, so `edge.add(1)` is the smallest
  // step inside; both records were taken at their scheduled time, and an inclusive bound would
  // make `onTime` 2.
  it('leaves out a record exactly 30 days old and keeps one a microsecond newer', () => {
    const edge = now.addMinutes(-30 * 24 * 60);
    const counts = doseCounts(
      [record('edge', edge, edge), record('inside', edge.add(1), edge.add(1))],
      now,
    );
    expect(counts.onTime).toBe(1);
  });

  // One missed and none taken is 0 of 1, a real rate of 0. Punctuality has no taken dose to judge,
  // so it is null and not 0.
  it('reads only missed records as 0 % confirmed and no punctuality', () => {
    const counts = doseCounts([record('m', day(-1), day(-1), 'missed')], now);
    expect(confirmedRate(counts)).toBe(0);
    expect(punctuality(counts)).toBeNull();
  });

  it('counts a missed record without a scheduled time as missed, not as older', () => {
    const counts = doseCounts([record('m', day(-1), null, 'missed')], now);
    expect(counts).toMatchObject({ missed: 1, unclassified: 0 });
  });
});

describe('_unconfirmedDoseCount', () => {
  // Minutes are counted from the routine's first dose, not from `now`; `at(0)` is the dose each
  // case is about.
  const at = (minutes: number): DateTime => medication.firstDose.addMinutes(minutes);

  // Two limits are pinned down: a dose 29 minutes old is not yet counted but one 31 minutes old
  // is, and a record answers a dose when scheduled 90 seconds off but no longer at exactly 2
  // minutes.
  it.each([
    ['29 minutes after the dose', 29, [], 0],
    ['31 minutes after, no record', 31, [], 1],
    [
      '31 minutes after, a record scheduled 90 s off',
      31,
      [record('r', at(-7 * 24 * 60), at(0).add(90 * microsPerSecond))],
      0,
    ],
    [
      '31 minutes after, a record scheduled exactly 2 minutes off',
      31,
      [record('r', at(-7 * 24 * 60), at(0).add(120 * microsPerSecond))],
      1,
    ],
  ])('%s', (_, minutes, extra, count) => {
    // With records the current dose is one interval after the base: rebase to keep it at `at(0)`.
    const routine =
      extra.length > 0 ? medication.copyWith({ firstDose: at(-7 * 24 * 60) }) : medication;
    expect(_unconfirmedDoseCount({ medications: [routine], records: extra }, at(minutes))).toBe(
      count,
    );
  });

  // The same state goes through the count and the card text, so the two cannot drift apart.
  it('does not count a dose answered by a record scheduled at its time', () => {
    const routine = medication.copyWith({ firstDose: at(-7 * 24 * 60) });
    const answered = [record('r', at(-7 * 24 * 60), at(0))];
    const state = { medications: [routine], records: answered };
    expect(_unconfirmedDoseCount(state, at(31))).toBe(0);
    expect(doseFigureTexts(state, at(31)).unconfirmed).toBe('0');
  });

  // At 60 minutes an active routine without records would be overdue, so the 0 here comes from the
  // pause or the end date.
  it.each([
    ['a paused routine', medication.copyWith({ active: false })],
    ['an end date before the first dose', medication.copyWith({ endDate: day(-10) })],
  ])('does not count %s', (_, routine) => {
    expect(_unconfirmedDoseCount({ medications: [routine], records: [] }, at(60))).toBe(0);
  });
});

describe('check-in averages over 7 days', () => {
  // One score fills all four fields, so an expected average holds for each of them.
  const checkIn = (date: DateTime, score: number): WellnessCheckIn =>
    new WellnessCheckIn({
      id: date.toIsoString(),
      date,
      appetite: score,
      satiety: score,
      foodNoise: score,
      energy: score,
    });

  // As with the doses, the window's start is exclusive. Were the edge check-in counted, the
  // average would be (5 + 3) / 2 = 4 and the count 2.
  it('leaves out a check-in exactly 7 days old', () => {
    const edge = now.addMinutes(-7 * 24 * 60);
    const averages = checkInAverages([checkIn(edge, 5), checkIn(edge.add(1), 3)], now);
    expect(averages).toMatchObject({ count: 1, appetite: 3, energy: 3 });
  });

  // No check-ins must give 0, not the NaN of dividing 0 by 0.
  it('averages to 0 over an empty window', () => {
    expect(checkInAverages([], now)).toEqual({
      count: 0,
      appetite: 0,
      satiety: 0,
      foodNoise: 0,
      energy: 0,
    });
  });

  // The score is not clamped to the 5-point scale: (99 + 1) / 2 = 50, where clamping would give 3.
  it('keeps an imported score of 99 a plain number', () => {
    expect(checkInAverages([checkIn(day(-1), 99), checkIn(day(-2), 1)], now).satiety).toBe(50);
  });
});

describe('weight card texts', () => {
  // Halves round away from zero in the text: 72.25 becomes 72.3, and a loss of 4.45 becomes −4.5.
  // The percentage is taken from the unrounded change: −4.45 / 90 is −4.94 %, shown as −4.9 %,
  // whereas −4.5 / 90 would show −5.0 %. A goal of 0 is still a goal; null is what reads "Não
  // definida".
  it.each([
    ['no weights', [], null, ['—', '—', '—', 'Não definida']],
    ['one weight', [weight(80, 0)], 72.25, ['80.0 kg', '0.0 kg', '0.0%', '72.3 kg']],
    ['a loss', [weight(90, -2), weight(85.55, 0)], 0, ['85.6 kg', '-4.5 kg', '-4.9%', '0.0 kg']],
    [
      'typed weights stored just below a half',
      [weight(87.45, -2), weight(72.55, 0)],
      99.95,
      ['72.6 kg', '-14.9 kg', '-17.0%', '100.0 kg'],
    ],
    [
      'a gain',
      [weight(80, -2), weight(82.25, 0)],
      null,
      ['82.3 kg', '+2.3 kg', '+2.8%', 'Não definida'],
    ],
    [
      'a starting weight of 0',
      [weight(0, -2), weight(1e308, 0)],
      null,
      ['1.0e+308 kg', '+1.0e+308 kg', '—', 'Não definida'],
    ],
  ])('with %s', (_, weights, goal, values) => {
    expect(weightMetrics(weightFigureTexts(weightFigures(weights), goal))).toEqual([
      ['Peso atual', values[0]],
      ['Desde o início', values[1]],
      ['Mudança percentual', values[2]],
      ['Meta pessoal', values[3]],
    ]);
  });

  // Direction follows the change as shown, not the raw difference: 0.04 kg rounds to 0.0 and is
  // flat without a sign, while 0.05 kg shows as +0.1 and is a gain.
  it.each([
    ['a gain', [weight(80, -3), weight(81.25, -1)], { direction: 'gain', change: '+1.3 kg' }],
    ['a loss', [weight(80, -3), weight(79.5, -1)], { direction: 'loss', change: '-0.5 kg' }],
    ['no change', [weight(80, -3), weight(80, -1)], { direction: 'flat', change: '0.0 kg' }],
    [
      'a change that rounds to none',
      [weight(80, -3), weight(80.04, -1)],
      { direction: 'flat', change: '0.0 kg' },
    ],
    [
      'a typed change of 0.05',
      [weight(80, -3), weight(80.05, -1)],
      { direction: 'gain', change: '+0.1 kg' },
    ],
  ])('the trend line shows %s since the previous date', (_, weights, trend) => {
    // The date is that of the earlier weight, `day(-3)`, which is 4 March. The language changes
    // the date's form but not the number's, which keeps its decimal point in Portuguese too.
    expect(weightTrend(weightFigures(weights), 'pt')).toEqual({ ...trend, since: '4 mar 2025' });
    expect(weightTrend(weightFigures(weights), 'en')).toEqual({ ...trend, since: 'Mar 4, 2025' });
  });

  // A single weight has a change since the start of 0 but no previous date to name, so there is no
  // line at all.
  it('has no trend line with fewer than two weights', () => {
    expect(weightTrend(weightFigures([weight(80, 0)]))).toBeNull();
    expect(weightTrend(weightFigures([]))).toBeNull();
  });

  // 80 against yesterday's 81 gives −1.0; measured from the oldest weight it would be −11.0.
  it('compares the two most recent of twelve weights', () => {
    const weights = Array.from({ length: 12 }, (_, index) => weight(80 + index, -index));
    expect(weightTrend(weightFigures(weights), 'pt')).toMatchObject({
      change: '-1.0 kg',
      since: '6 mar 2025',
    });
  });
});

describe('latest measurement', () => {
  const measurement = (type: string, valueCm: number, offset: number) =>
    new BodyMeasurementRecord({ id: `${type}${offset}`, type, valueCm, date: day(offset) });

  // Type names match by exact case, so the newer "cintura" of 70 is passed over. The 88 comes
  // later in the list but is older, which rules out simply taking the last match.
  it('takes the newest measurement of exactly the type, whatever the list order', () => {
    const measurements = [
      measurement('Cintura', 90, -1),
      measurement('Cintura', 88, -5),
      measurement('cintura', 70, 0),
      measurement('Quadril', 100, 0),
    ];
    expect(latestMeasurement(measurements, 'Cintura')?.valueCm).toBe(90);
    expect(latestMeasurement(measurements, 'Abdômen')).toBeNull();
  });
});

describe('dose and check-in card texts', () => {
  // Written by hand, so the label cases do not depend on how the figures are computed.
  const texts: DoseFigureTexts = {
    confirmedRate: '75%',
    punctuality: '50%',
    onTime: '1',
    late: '0',
    early: '1',
    missed: '1',
    unconfirmed: '2',
    olderRecords: null,
  };

  it('lists the seven dose metrics, without older records when there are none', () => {
    expect(doseMetrics(texts)).toEqual([
      ['Doses confirmadas', '75%'],
      ['Pontualidade', '50%'],
      ['Pontuais', '1'],
      ['Atrasadas', '0'],
      ['Adiantadas', '1'],
      ['Não tomadas', '1'],
      ['Sem confirmação', '2'],
    ]);
  });

  // The extra line goes last, leaving the order of the other seven unchanged.
  it('adds older records when there are some', () => {
    expect(doseMetrics({ ...texts, olderRecords: '1' }).at(-1)).toEqual(['Registros antigos', '1']);
  });

  it('writes the figures of the records over 30 days', () => {
    // The records rebase the routine, whose current dose is then a week ahead: none unconfirmed.
    const state = { medications: [medication], records: doseRecords };
    // Confirmed is 4 taken of 4 + 1 missed, 80 %; punctuality is 2 on time of 2 + 1 late + 1
    // early, 50 %.
    expect(doseFigureTexts(state, now)).toEqual({
      confirmedRate: '80%',
      punctuality: '50%',
      onTime: '2',
      late: '1',
      early: '1',
      missed: '1',
      unconfirmed: '0',
      olderRecords: '1',
    });
  });

  // A rate without records is unknown and gets a dash, while a count is a true "0"; older records
  // stay null so that their line is left out.
  it('shows "—" for rates without records', () => {
    expect(doseFigureTexts({ medications: [], records: [] }, now)).toMatchObject({
      confirmedRate: '—',
      punctuality: '—',
      unconfirmed: '0',
      olderRecords: null,
    });
  });

  it.each([
    [72.55, '72.6 kg'],
    [null, '—'],
  ])('writes a weight of %s as %s', (value, text) => {
    expect(kilograms(value)).toBe(text);
  });

  // 2.25 rounds up to 2.3 and a third down to 0.3. The 99 is written as it is, even over 5, and
  // the number of check-ins is not among the lines.
  it('writes the check-in averages over 5 with one decimal', () => {
    expect(
      checkInMetrics({ count: 2, appetite: 2.25, satiety: 99, foodNoise: 0, energy: 1 / 3 }),
    ).toEqual([
      ['Fome média', '2.3/5'],
      ['Saciedade', '99.0/5'],
      ['Vontade de beliscar', '0.0/5'],
      ['Energia', '0.3/5'],
    ]);
  });
});
