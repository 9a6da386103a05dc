import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import type { Navigation } from '../../app/navigation/navigationApi';
import { BodyLocation } from '../../models/bodyLocation';
import { clock } from '../../models/clock';
import { DateTime } from '../../models/dateTime';
import { AppLanguage, InjectionRoute, MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import type { DoseContext } from '../doseLogging';
import { logInjection } from './applicationLogging';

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
const texts = { lot: '  L-77 ', expiry: ' 12/2027', note: 'braço ' };

async function contextWith({ shown = true, reminders = true, failingRefresh = false } = {}) {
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
  const dialogs: ReactNode[] = [];
  const navigation = {
    dialog: async (content: ReactNode) => {
      dialogs.push(content);
      return undefined;
    },
  } as unknown as Navigation;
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
  it('stores the site and the texts as typed, moves the schedule to now and confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith();
    await logInjection(context, medication, belly, texts);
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
    expect(medication.firstDose.toIsoString()).toBe('2026-03-06T10:00:00.000');
    expect(refresh).toHaveBeenCalledWith(state.medications);
    expect(dialogs).toHaveLength(1);
    expect(isValidElement<{ message: string }>(dialogs[0]) && dialogs[0].props.message).toMatch(
      /^Medicação Ozempic registrada\./,
    );
  });

  it.each([
    ['reminders off', { reminders: false }, 0, 1],
    ['the form already closed', { shown: false }, 1, 0],
  ])('with %s it still stores the injection', async (_name, options, refreshes, confirmations) => {
    const { context, state, medication, refresh, dialogs } = await contextWith(options);
    await logInjection(context, medication, belly, texts);
    expect(state.records).toHaveLength(1);
    expect([refresh.mock.calls.length, dialogs.length]).toEqual([refreshes, confirmations]);
  });

  it('passes a failed re-arm on and confirms nothing', async () => {
    const { context, state, medication, dialogs } = await contextWith({ failingRefresh: true });
    await expect(logInjection(context, medication, belly, texts)).rejects.toThrow('no schedule');
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });
});
