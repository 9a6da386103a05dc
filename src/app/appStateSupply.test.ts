/*
 * Checks how the units left of a medication's supply follow the dose records and refills held by
 * the app state, and how the state keeps refills and cycle marks. Tests start from withWeekly,
 * which fixes the clock and stores one weekly medication with 4 units counted on day 1. They then
 * act on the state and read the result from memory, and in many cases again from the state that
 * restart gives, so a change that was never stored shows up. Failed saves are simulated by making
 * the store reject once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clock,
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  RecordStatus,
  supplyFigures,
  SupplyRefill,
  type MedicationSupply,
} from '../models';
import { undoDevice } from '../storage/restoreUndo.testing';
import type { AppState } from './appState';

// The clock is shared by the tests in this module, so a time fixed by withWeekly must not outlive
// its test.
afterEach(() => clock.reset());

const at = (day: number, hour = 10) => DateTime.local(2026, 3, day, hour);
const now = at(6);

/**
 * Figures start from 4 units at 10:00 on day 1; doses taken before that moment are already part of
 * the count. One test compares against this very object, so it must not be changed in place.
 */
const kept: MedicationSupply = {
  unit: 'canetas',
  perDose: 1,
  warnDays: 7,
  onHand: 4,
  countedAt: at(1),
  notifiedCycle: null,
  dismissedCycle: null,
};

const weekly = () =>
  new Medication({
    id: 'm1',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 10080,
    firstDose: at(6, 11),
    supply: kept,
  });

/**
 * Records and refills draw from one counter, so ids never repeat within the run. The start value
 * is below the largest safe integer, so adding one always gives a new string.
 */
let _ids = 1_772_800_000_000_000;
const nextId = () => String((_ids += 1));

/**
 * By default the dose is answered at 11:00 on day 6, an hour after the fixed now, and still counts
 * as used.
 */
const answer = (medication: Medication, status: string, takenAt = at(6, 11)) =>
  new MedicationRecord({
    id: nextId(),
    medicationId: medication.id,
    takenAt,
    scheduledAt: takenAt,
    kind: medication.kind,
    status,
  });

const refill = (units: number, addedAt = at(5)) =>
  new SupplyRefill({ id: nextId(), medicationId: 'm1', addedAt, units });

async function withWeekly() {
  clock.fix(now);
  const device = await undoDevice();
  const medication = weekly();
  await device.state.addMedication(medication);
  return { ...device, medication };
}

/**
 * Passes the fixed now rather than reading the clock; gives undefined when there are no figures,
 * which fails any comparison with a number.
 */
const left = (state: AppState) =>
  supplyFigures(state.medications[0]!, state.records, state.refills, now)?.onHand;

describe('the units left as doses are logged, undone, deleted and corrected', () => {
  it.each<[string, (state: AppState, medication: Medication) => Promise<void>, number]>([
    ['a taken dose uses one', (s, m) => s.addTakenRecord(m, answer(m, RecordStatus.taken)), 3],
    ['a missed dose uses none', (s, m) => s.addMissedRecord(m, answer(m, RecordStatus.missed)), 4],
    [
      'undoing a taken dose gives it back',
      async (s, m) => {
        await s.addTakenRecord(m, answer(m, RecordStatus.taken));
        await s.deleteRecord(s.records[0]!);
      },
      4,
    ],
    [
      'deleting a taken dose from the history gives it back',
      async (s, m) => {
        await s.addTakenRecord(m, answer(m, RecordStatus.taken, at(2)));
        await s.addTakenRecord(m, answer(m, RecordStatus.taken, at(3)));
        // Picked by time, not by position, so the case does not rest on the order of the records:
        // 4 less two doses, plus the one deleted, leaves 3.
        await s.deleteRecord(s.records.find((item) => item.takenAt.equals(at(2)))!);
      },
      3,
    ],
    [
      'correcting taken to not taken gives it back',
      async (s, m) => {
        await s.addTakenRecord(m, answer(m, RecordStatus.taken));
        await s.updateRecord(s.records[0]!.copyWith({ status: RecordStatus.missed }));
      },
      4,
    ],
    [
      'correcting not taken to taken uses one',
      async (s, m) => {
        await s.addMissedRecord(m, answer(m, RecordStatus.missed));
        await s.updateRecord(s.records[0]!.copyWith({ status: RecordStatus.taken }));
      },
      3,
    ],
    [
      'correcting a dose to before the count gives it back',
      async (s, m) => {
        await s.addTakenRecord(m, answer(m, RecordStatus.taken));
        // 08:00 on day 1 is two hours before the count, so the dose no longer lowers the 4 units.
        await s.updateRecord(s.records[0]!.copyWith({ takenAt: at(1, 8) }));
      },
      4,
    ],
    ['a refill adds its units', (s) => s.addRefill(refill(4)), 8],
    [
      'a corrected refill counts as corrected',
      async (s) => {
        await s.addRefill(refill(4));
        await s.updateRefill(s.refills[0]!.copyWith({ units: 2 }));
      },
      6,
    ],
    [
      'a deleted refill no longer counts',
      async (s) => {
        await s.addRefill(refill(4));
        await s.deleteRefill(s.refills[0]!);
      },
      4,
    ],
    [
      'doses past zero keep counting until a refill',
      async (s, m) => {
        // Six doses against 4 units bring the figure to -2, and the refill of 4 lifts it to 2.
        // Stopping at zero would give 4 instead.
        for (let day = 2; day <= 7; day += 1) {
          await s.addTakenRecord(m, answer(m, RecordStatus.taken, at(day)));
        }
        await s.addRefill(refill(4, at(7, 12)));
      },
      2,
    ],
  ])('%s', async (_label, act, units) => {
    const { state, medication, restart } = await withWeekly();
    await act(state, medication);
    expect(left(state)).toBe(units);
    // The same figure must come out of what was stored, not only out of the state in memory.
    expect(left(await restart())).toBe(units);
  });
});

describe('refills in the state', () => {
  it('are kept newest first by the day added, and corrected in place of the old one', async () => {
    const { state } = await withWeekly();
    const [older, newer] = [refill(30, at(2)), refill(28, at(4))];
    await state.addRefill(newer);
    await state.addRefill(older);
    // Moves the day 2 refill to day 5, ahead of the one from day 4. Two entries in the result show
    // that the old one was replaced, not joined by a copy.
    await state.updateRefill(older.copyWith({ addedAt: at(5) }));
    expect(state.refills.map((item) => [item.id, item.addedAt.day])).toEqual([
      [older.id, 5],
      [newer.id, 4],
    ]);
  });

  it('go with their routine', async () => {
    const { state, medication, restart } = await withWeekly();
    await state.addRefill(refill(30));
    await state.deleteMedication(medication);
    expect(state.refills).toEqual([]);
    expect((await restart()).refills).toEqual([]);
  });

  it('are erased with all data', async () => {
    const { state } = await withWeekly();
    await state.addRefill(refill(30));
    await state.clearData();
    expect(state.refills).toEqual([]);
  });

  it('stay as they were when the save fails, and nothing is told', async () => {
    const { state, store } = await withWeekly();
    await state.addRefill(refill(30));
    // Subscribed after the first refill went in, so the listener counts only calls caused by the
    // failing one.
    const listener = vi.fn();
    state.subscribe(listener);
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(state.addRefill(refill(28))).rejects.toThrow('disk full');
    expect([state.refills.length, listener.mock.calls.length]).toEqual([1, 0]);
  });

  it('change nothing when the one to correct or delete has gone', async () => {
    const { state, store } = await withWeekly();
    const save = vi.spyOn(store, 'save');
    // Each call to refill makes a fresh id, so neither of these matches anything in the state.
    await state.updateRefill(refill(5));
    await state.deleteRefill(refill(5));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the marks of a supply cycle', () => {
  it('note the notified and the dismissed cycle in the routine, stored', async () => {
    const { state, medication, restart } = await withWeekly();
    await state.noteSupplyNotified('m1', 'count:a');
    await state.dismissSupplyWarning(medication, 'count:b');
    // The state still holds the same medication object, so the marks are set on it in place, and
    // other tests can read them through their own reference.
    expect(state.medications[0]).toBe(medication);
    const supply = (await restart()).medications[0]!.supply!;
    expect([supply.notifiedCycle, supply.dismissedCycle]).toEqual(['count:a', 'count:b']);
  });

  it('save nothing for a cycle already marked, a routine gone or one without a supply', async () => {
    const { state, store, medication } = await withWeekly();
    await state.noteSupplyNotified('m1', 'count:a');
    await state.addMedication(weekly().copyWith({ id: 'm2', supply: null }));
    // Spied on only now, because the first mark and the second medication do need saving.
    const save = vi.spyOn(store, 'save');
    await state.noteSupplyNotified('m1', 'count:a');
    await state.noteSupplyNotified('gone', 'count:a');
    await state.noteSupplyNotified('m2', 'count:a');
    await state.dismissSupplyWarning(state.medications[1]!, 'count:a');
    expect(save).not.toHaveBeenCalled();
    expect(medication.supply!.notifiedCycle).toBe('count:a');
  });

  it('are taken back when their save fails', async () => {
    const { state, store, medication } = await withWeekly();
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(state.noteSupplyNotified('m1', 'count:a')).rejects.toThrow('disk full');
    // Identity, not equality: the supply object from before the mark is put back.
    expect(medication.supply).toBe(kept);
  });
});
