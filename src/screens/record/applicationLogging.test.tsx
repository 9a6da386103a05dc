/*
 * Runs `logInjection` against a fresh app state and a navigation that records its dialogs and
 * answers them from a script. `contextWith` builds one overdue weekly routine and a `DoseContext`
 * around it, and its options switch off one condition at a time: reminders, the form still being
 * shown, a working refresh, an answer to the question of when. The tests then compare the returned
 * outcome with the stored records, the moved schedule, the refresh calls and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import { BodyLocation } from '../../models/bodyLocation';
import { clock } from '../../models/clock';
import { DateTime } from '../../models/dateTime';
import { AppLanguage, InjectionRoute, MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import type { DoseContext } from '../doseLogging';
import { dialogProps, recordingNavigation } from '../doseLogging.testing';
import { logInjection } from './applicationLogging';

/**
 * The 30 seconds matter: the stored `takenAt` is expected to keep them, while the routine's new
 * `firstDose` is expected at 10:00:00.000.
 */
const now = DateTime.local(2026, 3, 6, 10, 0, 30);
beforeEach(() => clock.fix(now));
afterEach(() => clock.reset());

const belly = new BodyLocation({
  id: 'abdomen_left',
  name: 'Abdômen',
  view: 'Frente',
  side: 'Esquerdo',
  routes: [InjectionRoute.subcutaneous],
});
/**
 * The stray spaces are deliberate, so that any trimming on the way to the record would make the
 * first test fail.
 */
const texts = { lot: '  L-77 ', expiry: ' 12/2027', note: 'braço ' };

/**
 * Last week's 14:00 dose was never logged, so the injection answers it, late: the question of when
 * it was taken is answered with `when` (now unless told).
 */
async function contextWith({
  shown = true,
  reminders = true,
  failingRefresh = false,
  when = now as DateTime | null,
} = {}) {
  // `when` uses null for a dismissed question because an explicit undefined would trigger the
  // default and turn into `now`.
  const state = await freshAppState(AppLanguage.portugueseBrazil);
  await state.setNotifications(reminders);
  const medication = new Medication({
    id: 'm1',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 10080,
    firstDose: DateTime.local(2026, 2, 27, 14, 0),
  });
  await state.addMedication(medication);
  // The single scripted answer goes to the first dialog, the question of when; null becomes
  // undefined here, which stands for a dialog closed without an answer.
  const { navigation, dialogs } = recordingNavigation([when ?? undefined]);
  const refresh = vi.fn(async () => {
    if (failingRefresh) throw new Error('no schedule');
  });
  const context: DoseContext = {
    state,
    navigation,
    isShown: () => shown,
    reminders: { refreshMedicationSchedule: refresh, snooze: vi.fn(async () => undefined) },
  };
  return { context, state, medication, refresh, dialogs };
}

describe('logInjection', () => {
  it('stores the site and the texts as typed, moves the schedule to the time given and confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith();
    expect(await logInjection(context, medication, belly, texts)).toBe('logged');
    const [record] = state.records;
    expect(record.toJson()).toMatchObject({
      medicationId: 'm1',
      takenAt: now.toIsoString(),
      // Last week's dose was never logged, so this injection answers it.
      scheduledAt: '2026-02-27T14:00:00.000',
      kind: 'injection',
      locationId: 'abdomen_left',
      lot: '  L-77 ',
      expiry: ' 12/2027',
      note: 'braço ',
      status: 'taken',
    });
    // The same `medication` object handed to `logInjection` is changed in place, which is why the
    // test can read the new base time from it.
    expect(medication.firstDose.toIsoString()).toBe('2026-03-06T10:00:00.000');
    expect(refresh).toHaveBeenCalledWith(state.medications);
    // The first dialog asks when the dose was taken, the second confirms it.
    expect(dialogs).toHaveLength(2);
    expect(dialogProps(dialogs[0])).toEqual({ due: DateTime.local(2026, 2, 27, 14, 0), now });
    expect(dialogProps(dialogs[1]).message).toMatch(/^Medicação Ozempic registrada\./);
  });

  it('answered at its time, stores it then and keeps the weekly rhythm', async () => {
    const due = DateTime.local(2026, 2, 27, 14, 0);
    const { context, state, medication } = await contextWith({ when: due });
    await logInjection(context, medication, belly, texts);
    expect(state.records[0]?.takenAt).toEqual(due);
    // Taken on 27 February at 14:00, the dose is followed by one 10080 minutes, or seven days,
    // later: 6 March at 14:00, still four hours ahead of the fixed clock.
    expect(medication.currentScheduledDose(true)).toEqual(DateTime.local(2026, 3, 6, 14, 0));
  });

  it('stores nothing when the question of when is put aside', async () => {
    const { context, state, medication, refresh } = await contextWith({ when: null });
    expect(await logInjection(context, medication, belly, texts)).toBe('cancelled');
    expect([state.records.length, refresh.mock.calls.length]).toEqual([0, 0]);
  });

  // The last two columns are the expected refresh calls and the total of dialogs. With reminders
  // off nothing is refreshed but both dialogs appear; with the form closed the schedule is still
  // refreshed, and the confirmation is left out.
  it.each([
    ['reminders off', { reminders: false }, 0, 2],
    ['the form already closed', { shown: false }, 1, 1],
  ])('with %s it still stores the injection', async (_name, options, refreshes, confirmations) => {
    const { context, state, medication, refresh, dialogs } = await contextWith(options);
    await logInjection(context, medication, belly, texts);
    expect(state.records).toHaveLength(1);
    expect([refresh.mock.calls.length, dialogs.length]).toEqual([refreshes, confirmations]);
  });

  it('keeps the injection when the reminders cannot be re-armed, and says so in the confirmation', async () => {
    const { context, state, medication, dialogs } = await contextWith({ failingRefresh: true });
    expect(await logInjection(context, medication, belly, texts)).toBe('logged');
    expect(state.records).toHaveLength(1);
    // Index 1 is the confirmation, since the late dose is asked about first.
    expect(dialogProps(dialogs[1])).toMatchObject({ rearmed: false });
  });
});
