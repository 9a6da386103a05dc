/*
 * Checks the supply calculations against one baseline: a weekly routine using one unit a dose,
 * with 5 units counted on 1 March at 09:00. Each test changes only what it needs through `routine`
 * and adds doses and refills built by the small helpers. The groups follow the calculation, from
 * the units left to the run-out date and the moment of the warning, then the cycle name and the
 * pack size. Time is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { MedicationKind } from './enums';
import type { MedicationInit } from './medication';
import { MedicationRecord } from './medicationRecord';
import type { MedicationSupply } from './medicationSupply';
import { supplyFigures, supplyWarningDue, lastPackUnits } from './supplyFigures';
import { weeklyPen } from './supplyFixtures.testing';
import { SupplyRefill } from './supplyRefill';

const at = (text: string): DateTime => DateTime.parse(text);
const iso = (value: DateTime | null): string | null =>
  value === null ? null : value.toIsoString();
/**
 * Five days after the count and one hour before the baseline's first dose at 11:00.
 */
const now = at('2026-03-06T10:00');

/**
 * `weeklyPen` spreads `changes` last, so a `supply` given there, even null, replaces everything
 * built from `kept`.
 */
function routine(changes: Partial<MedicationInit> = {}, kept: Partial<MedicationSupply> = {}) {
  return weeklyPen(changes, { onHand: 5, ...kept });
}

/**
 * The counter runs on across the tests; ids only have to differ, and no expectation names one.
 */
let _ids = 0;
/**
 * The status is a plain string so that values outside taken and missed can be tried.
 */
function dose(takenAt: string, status = 'taken', medicationId = 'm1'): MedicationRecord {
  _ids += 1;
  return new MedicationRecord({
    id: `r${_ids}`,
    medicationId,
    takenAt: at(takenAt),
    kind: MedicationKind.injection,
    status,
  });
}

/**
 * The caller picks the id because its order, not `addedAt`, decides which refill was made last.
 */
function refill(id: string, addedAt: string, units: number, medicationId = 'm1'): SupplyRefill {
  return new SupplyRefill({ id, medicationId, addedAt: at(addedAt), units });
}

describe('the units left', () => {
  it.each([
    ['none logged', [], [], 5],
    ['a taken dose uses its units', [dose('2026-03-02T10:00')], [], 4],
    ['a missed dose uses none', [dose('2026-03-02T10:00', 'missed')], [], 5],
    ['a status that is neither uses none', [dose('2026-03-02T10:00', 'skipped')], [], 5],
    ['a dose taken before the count was in it', [dose('2026-03-01T08:59')], [], 5],
    ['a dose taken at the moment counted is after it', [dose('2026-03-01T09:00')], [], 4],
    ["another routine's dose uses none", [dose('2026-03-02T10:00', 'taken', 'm2')], [], 5],
    ['a refill adds its units', [], [refill('f1', '2026-03-03T08:00', 4)], 9],
    ['a refill dated before the count is in it', [], [refill('f1', '2026-02-20T08:00', 4)], 5],
    ["another routine's refill adds none", [], [refill('f1', '2026-03-03T08:00', 4, 'm2')], 5],
  ])('%s', (_label, records, refills, left) => {
    // The count's own moment is the boundary: a dose at 08:59 is already in the 5 units, while one
    // at 09:00 is subtracted and leaves 4.
    expect(supplyFigures(routine(), records, refills, now)?.onHand).toBe(left);
  });

  it('keeps counting past zero, so a refill logged days later is not overestimated', () => {
    // The doses run from 2 to 8 March, so two lie after `now`; the sum compares dates only with
    // the count and still includes them.
    const seven = Array.from({ length: 7 }, (_, day) => dose(`2026-03-0${day + 2}T08:00`));
    const before = supplyFigures(routine(), seven, [], now)!;
    expect([before.onHand, before.level]).toEqual([-2, 'out']);
    // 5 − 7 + 4 = 2. Stopping at zero before the refill would give 4 and promise two doses that
    // are not there.
    const after = supplyFigures(routine(), seven, [refill('f1', '2026-03-06T09:00', 4)], now)!;
    expect([after.onHand, after.level, after.dosesCovered]).toEqual([2, 'enough', 2]);
  });

  it.each([
    ['decimal units used up exactly are none', 0.3, 0.1, 3, 'out'],
    ['less than one dose left', 0.5, 1, 0, 'short'],
    ['exactly one dose left', 1, 1, 0, 'enough'],
    ['decimal doses', 2.5, 0.5, 2, 'enough'],
  ] as const)('%s', (_label, onHand, perDose, taken, level) => {
    // Taking 0.1 from 0.3 three times does not give exactly zero in binary, so the level needs its
    // small tolerance. In the last row 2.5 − 2 × 0.5 leaves 1.5 units, or three doses.
    const records = Array.from({ length: taken }, () => dose('2026-03-02T10:00'));
    const figures = supplyFigures(routine({}, { onHand, perDose }), records, [], now)!;
    expect(figures.level).toBe(level);
  });

  it('is none for a routine that keeps no supply', () => {
    expect(supplyFigures(routine({ supply: null }), [], [], now)).toBeNull();
  });
});

describe('the run-out date', () => {
  // 5 units, 1 a dose, the first dose an hour from now: the last covered dose is 4 intervals on.
  it.each([
    ['every 6 hours', 360, '2026-03-07T11:00:00.000'],
    ['every 8 hours', 480, '2026-03-07T19:00:00.000'],
    ['every 12 hours', 720, '2026-03-08T11:00:00.000'],
    ['weekly', 10080, '2026-04-03T11:00:00.000'],
    ['every 2 days', 2880, '2026-03-14T11:00:00.000'],
    ['every 90 minutes', 90, '2026-03-06T17:00:00.000'],
  ])('%s: %s', (_label, intervalMinutes, runOut) => {
    // For 90 minutes the span is 4 × 90 = 360, which moves 11:00 to 17:00.
    const figures = supplyFigures(routine({ intervalMinutes }), [], [], now)!;
    expect([iso(figures.runOut), figures.lasting]).toEqual([runOut, null]);
  });

  it('counts from the dose after the last one answered', () => {
    // This one record works twice: it uses up a unit and moves the next expected dose on to 17:00.
    const taken = dose('2026-03-06T09:00');
    const figures = supplyFigures(
      routine({ firstDose: at('2026-03-06T09:00'), intervalMinutes: 480 }),
      [taken],
      [],
      now,
    )!;
    // 4 left after the dose at 09:00: 17:00, 01:00, 09:00 and 17:00 the next day.
    expect([figures.onHand, iso(figures.runOut)]).toEqual([4, '2026-03-07T17:00:00.000']);
  });

  it('takes an overdue dose as taken now', () => {
    const figures = supplyFigures(
      routine({ firstDose: at('2026-03-06T07:00'), intervalMinutes: 480 }),
      [],
      [],
      now,
    )!;
    // The dose due at 07:00 is moved to 10:00, and 4 × 480 minutes is 32 hours, ending at 18:00
    // the next day. Counting from 07:00 would give 15:00.
    expect(iso(figures.runOut)).toBe('2026-03-07T18:00:00.000');
  });

  it.each([
    [
      'an end date after the last covered dose',
      '2026-04-03T11:00',
      '2026-04-03T11:00:00.000',
      null,
    ],
    ['an end date before the last covered dose', '2026-04-03T10:59', null, 'outlasts'],
    ['an end date before the next dose', '2026-03-06T10:30', null, 'ended'],
  ])('with %s', (_label, endDate, runOut, lasting) => {
    // An end date equal to the last covered dose still allows it; one minute less gives
    // `outlasts`. With the end at 10:30, the 11:00 dose never comes, hence `ended`.
    const figures = supplyFigures(routine({ endDate: at(endDate) }), [], [], now)!;
    expect([iso(figures.runOut), figures.lasting]).toEqual([runOut, lasting]);
  });

  it('never comes for a paused routine', () => {
    const figures = supplyFigures(routine({ active: false }), [], [], now)!;
    expect([figures.runOut, figures.lasting, figures.warnFrom]).toEqual([null, 'paused', null]);
  });

  it.each([
    ['at zero', 0, 'out'],
    ['under one dose', 0.5, 'short'],
  ] as const)('is now %s, with no date to show', (_label, onHand, level) => {
    const figures = supplyFigures(routine({}, { onHand }), [], [], now)!;
    // No covered dose means no date, but `lasting` stays null too, and that is what makes the
    // warning start at once.
    expect([figures.level, figures.runOut, iso(figures.warnFrom)]).toEqual([level, null, iso(now)]);
  });

  it('has no date when the units outlast any date', () => {
    // The span in minutes is beyond the safe integers, so no date is computed; without an end date
    // the answer is `farAhead`.
    const figures = supplyFigures(routine({}, { onHand: 1e300 }), [], [], now)!;
    expect([figures.runOut, figures.lasting]).toEqual([null, 'farAhead']);
  });
});

describe('the warning', () => {
  it.each([
    // Weekly, the last covered dose on 3 April at 11:00: 7 days ahead is 27 March at 11:00.
    ['more days ahead than the threshold', 5, 7, '2026-03-27T10:59', false],
    ['exactly the threshold ahead', 5, 7, '2026-03-27T11:00', true],
    ['a weekly pen warns weeks ahead with a longer threshold', 5, 28, '2026-03-06T11:00', true],
    ['on the day at zero days', 1, 0, '2026-03-06T11:00', true],
    ['at zero days, before the day', 1, 0, '2026-03-06T10:59', false],
  ])('%s', (_label, onHand, warnDays, when, due) => {
    // The figures are worked out once at `now` and then asked about a later moment, since
    // `warnFrom` is a fixed time. With 28 days, 3 April at 11:00 goes back to 6 March at 11:00.
    const figures = supplyFigures(routine({}, { onHand, warnDays }), [], [], now);
    expect(supplyWarningDue(figures, at(when))).toBe(due);
  });

  it('is never due for a paused or ended routine, even out of stock', () => {
    // Being paused or ended is settled before the level is looked at, so zero units do not bring
    // the warning back.
    const paused = supplyFigures(routine({ active: false }, { onHand: 0 }), [], [], now);
    const ended = supplyFigures(
      routine({ endDate: at('2026-03-01T00:00') }, { onHand: 0 }),
      [],
      [],
      now,
    );
    expect([supplyWarningDue(paused, now), supplyWarningDue(ended, now)]).toEqual([false, false]);
  });
});

describe('the refill cycle', () => {
  it.each([
    ['the count, before any refill', [], 'count:2026-03-01T09:00:00.000'],
    [
      'the refill made last',
      [refill('1002', '2026-03-03T08:00', 4), refill('1001', '2026-03-04T08:00', 4)],
      'refill:1002',
    ],
    [
      'not a refill dated before the count',
      [refill('1003', '2026-02-20T08:00', 4)],
      'count:2026-03-01T09:00:00.000',
    ],
  ])('is named by %s', (_label, refills, cycle) => {
    // Refill 1002 wins over 1001 although it is dated a day earlier. Ids are compared as strings,
    // so these samples all have the same length.
    expect(supplyFigures(routine(), [], refills, now)?.cycle).toBe(cycle);
  });

  it('stays the same when a refill is corrected, and moves on with a new one', () => {
    const first = refill('1001', '2026-03-03T08:00', 4);
    // The copy keeps its id, and the cycle is named by id alone, so a new amount or date does not
    // start another cycle.
    const corrected = first.copyWith({ units: 6, addedAt: at('2026-03-02T08:00') });
    const cycle = (refills: SupplyRefill[]) => supplyFigures(routine(), [], refills, now)!.cycle;
    expect(cycle([corrected])).toBe(cycle([first]));
    expect(cycle([first, refill('1004', '2026-03-05T08:00', 4)])).not.toBe(cycle([first]));
  });
});

describe('a full pack', () => {
  it('is the amount of the refill made last for the routine', () => {
    const refills = [
      refill('1001', '2026-03-05T08:00', 30),
      refill('1002', '2026-03-01T08:00', 28),
      refill('1003', '2026-03-06T08:00', 10, 'm2'),
    ];
    // 1002 gives 28 although 1001 has the later date, and 1003 is passed over because it belongs
    // to `m2`. Unlike the units left, the pack size ignores when the supply was counted: 1002 came
    // in an hour before that.
    expect([lastPackUnits('m1', refills), lastPackUnits('m3', refills)]).toEqual([28, null]);
  });
});
