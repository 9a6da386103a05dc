/*
 * Exercises `quickRecord` and `openMedicationRecord` against a real app state, with the navigation
 * and the reminder refresh replaced by recorders. `contextWith` builds a fresh state with one
 * 8-hour routine and hands back the recorders, so each case can compare what was stored, re-armed,
 * shown and pushed. The clock is fixed around each test, which makes record ids and times
 * predictable.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import type { Navigation } from '../../app/navigation/navigationApi';
import { clock } from '../../models/clock';
import { DateTime } from '../../models/dateTime';
import { AppLanguage, MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import { MedicationRecord, RecordStatus } from '../../models/medicationRecord';
import { ApplicationFormScreen } from '../record/ApplicationFormScreen';
import { openMedicationRecord, quickRecord, type DoseContext } from './doseLogging';

/**
 * The 30 seconds are deliberate input: the stored dose keeps them, while the moved schedule below
 * drops them.
 */
const now = DateTime.local(2026, 3, 5, 9, 41, 30);
beforeEach(() => clock.fix(now));
afterEach(() => clock.reset());

/** A navigation that records what it was asked to show and closes every dialog at once. */
function recordingNavigation() {
  const dialogs: ReactNode[] = [];
  const toasts: string[] = [];
  const pushed: ReactNode[] = [];
  // `push` and `dialog` resolve immediately. `quickRecord` awaits its dialog, so one that never
  // settled would hang the tests.
  const navigation = {
    push: async (screen: ReactNode) => {
      pushed.push(screen);
      return undefined;
    },
    dialog: async (content: ReactNode) => {
      dialogs.push(content);
      return undefined;
    },
    toast: (message: string) => void toasts.push(message),
  } as unknown as Navigation;
  return { navigation, dialogs, toasts, pushed };
}

/**
 * Reads the message from the element's props without rendering it. Content that is no element is
 * returned as it is and so shows up in the failed comparison.
 */
const dialogMessage = (content: ReactNode): unknown =>
  isValidElement<{ message: string }>(content) ? content.props.message : content;

async function contextWith(kind: MedicationKind, { shown = true, failingRefresh = false } = {}) {
  const state = await freshAppState(AppLanguage.portugueseBrazil);
  const medication = new Medication({
    id: 'm1',
    name: 'Losartana',
    dose: '50 mg',
    kind,
    intervalMinutes: 480,
    firstDose: DateTime.local(2026, 3, 5, 8, 0),
  });
  // Added straight to the state, which does not touch `refresh`; the calls counted later come from
  // the action under test.
  await state.addMedication(medication);
  const refresh = vi.fn(async () => {
    // By the time this throws inside `quickRecord`, the record has already been added.
    if (failingRefresh) throw new Error('no schedule');
  });
  const { navigation, dialogs, toasts, pushed } = recordingNavigation();
  const context: DoseContext = {
    state,
    navigation,
    isShown: () => shown,
    reminders: { refreshMedicationSchedule: refresh },
  };
  return { context, state, medication, refresh, dialogs, toasts, pushed };
}

describe('quickRecord', () => {
  it('logs a taken dose now against the expected one, rebases, re-arms and confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(MedicationKind.pill);
    // A missed record is enough to move the expected dose one interval on: base 08:00 plus 480
    // minutes gives the `scheduledAt` of 16:00 checked below. Without it the expected dose would
    // be the base itself.
    await state.addRecord(
      new MedicationRecord({
        id: 'old',
        medicationId: 'm1',
        takenAt: DateTime.local(2026, 3, 5, 0, 10),
        kind: MedicationKind.pill,
        status: RecordStatus.missed,
      }),
    );
    await quickRecord(context, medication);
    // The new record stands ahead of 'old' in the list.
    const [record] = state.records;
    expect(record?.toJson()).toEqual({
      id: String(now.epochMicros),
      medicationId: 'm1',
      takenAt: '2026-03-05T09:41:30.000',
      scheduledAt: '2026-03-05T16:00:00.000',
      kind: MedicationKind.pill,
      locationId: null,
      note: '',
      lot: '',
      expiry: '',
      status: RecordStatus.taken,
    });
    // The base moves to the minute of the dose, 09:41 without seconds, and 480 minutes later is
    // the 17:41 named in the confirmation.
    expect(state.medications[0]?.firstDose).toEqual(DateTime.local(2026, 3, 5, 9, 41));
    // The refresh has to follow the save, since it passes the routines as they stand after the
    // base moved.
    expect(refresh).toHaveBeenCalledExactlyOnceWith(state.medications);
    expect(dialogs.map(dialogMessage)).toEqual([
      'Medicação Losartana registrada. Sua próxima dose é às 17:41 de 05/03/2026.',
    ]);
  });

  it('leaves the reminders alone while they are off, and still confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(
      MedicationKind.drops,
    );
    await state.setNotifications(false);
    await quickRecord(context, medication);
    // In order: records stored, refresh calls, dialogs shown.
    expect([state.records.length, refresh.mock.calls.length, dialogs.length]).toEqual([1, 0, 1]);
  });

  it('skips the confirmation when the screen that asked is gone', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      shown: false,
    });
    await quickRecord(context, medication);
    // Leaving the screen suppresses the dialog only; the dose is still stored.
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });

  it('passes a failed re-arm on to the caller without confirming', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      failingRefresh: true,
    });
    await expect(quickRecord(context, medication)).rejects.toThrow('no schedule');
    // The rejection does not undo the save: the record remains although nothing was confirmed.
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });
});

describe('openMedicationRecord', () => {
  it.each([MedicationKind.pill, MedicationKind.drops, MedicationKind.other])(
    'logs a %s routine in one tap',
    async (kind) => {
      const { context, state, medication, dialogs } = await contextWith(kind);
      await openMedicationRecord(context, medication);
      expect([state.records.length, dialogs.length]).toEqual([1, 1]);
    },
  );

  it('opens the injection form for an injection and logs nothing by itself', async () => {
    const { context, state, medication, refresh, dialogs, pushed } = await contextWith(
      MedicationKind.injection,
    );
    await openMedicationRecord(context, medication);
    // All three stay at zero because logging is left to the pushed form.
    expect([state.records.length, refresh.mock.calls.length, dialogs.length]).toEqual([0, 0, 0]);
    expect(pushed).toHaveLength(1);
    const form = pushed[0];
    // If the pushed value is no element, the expression is false and the comparison fails, so this
    // also guards the type.
    expect(isValidElement<{ medication: Medication }>(form) && form.type).toBe(
      ApplicationFormScreen,
    );
    // Compares by identity: the form must receive the very routine that was passed in.
    expect(isValidElement<{ medication: Medication }>(form) && form.props.medication).toBe(
      medication,
    );
  });
});
