import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { freshAppState } from '../app/appState.testing';
import type { Navigation } from '../app/navigation/navigationApi';
import { DateTime } from '../models/dateTime';
import { AppLanguage, type MedicationKind } from '../models/enums';
import { Medication } from '../models/medication';
import type { DoseContext } from './doseLogging';

/** The time the dose-logging tests run at. */
export const doseTestNow = DateTime.local(2026, 3, 5, 9, 41, 30);

/** A navigation that records what it was asked to show and closes every dialog at once. */
function recordingNavigation() {
  const dialogs: ReactNode[] = [];
  const toasts: string[] = [];
  const pushed: ReactNode[] = [];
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

/** A fresh state holding one routine of `kind`, and a dose context over it whose reminders are a spy. */
export async function contextWith(
  kind: MedicationKind,
  { shown = true, failingRefresh = false } = {},
) {
  const state = await freshAppState(AppLanguage.portugueseBrazil);
  const medication = new Medication({
    id: 'm1',
    name: 'Losartana',
    dose: '50 mg',
    kind,
    intervalMinutes: 480,
    firstDose: DateTime.local(2026, 3, 5, 8, 0),
  });
  await state.addMedication(medication);
  const refresh = vi.fn(async () => {
    if (failingRefresh) throw new Error('no schedule');
  });
  const { navigation, dialogs, toasts, pushed } = recordingNavigation();
  const context: DoseContext = {
    state,
    navigation,
    isShown: () => shown,
    reminders: { refreshMedicationSchedule: refresh, snooze: vi.fn(async () => undefined) },
  };
  return { context, state, medication, refresh, dialogs, toasts, pushed };
}
