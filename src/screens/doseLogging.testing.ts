import { isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { freshAppState } from '../app/appState.testing';
import type { Navigation, ToastAction } from '../app/navigation/navigationApi';
import { DateTime } from '../models/dateTime';
import { AppLanguage, type MedicationKind } from '../models/enums';
import { Medication } from '../models/medication';
import type { DoseContext } from './doseLogging';

/** The time the dose-logging tests run at. */
export const doseTestNow = DateTime.local(2026, 3, 5, 9, 41, 30);

/**
 * A navigation that records what it was asked to show. Each dialog is answered with the next of
 * `answers` (the button the user chose), or closed when there are none left.
 */
export function recordingNavigation(answers: unknown[] = []) {
  const dialogs: ReactNode[] = [];
  const toasts: string[] = [];
  /** The action each message offered, by message; tapping it is the test's to do. */
  const toastActions: ToastAction[] = [];
  const pushed: ReactNode[] = [];
  const navigation = {
    push: async (screen: ReactNode) => {
      pushed.push(screen);
      return undefined;
    },
    dialog: async (content: ReactNode) => {
      dialogs.push(content);
      return answers.shift();
    },
    toast: (message: string, action?: ToastAction) => {
      toasts.push(message);
      if (action) toastActions.push(action);
    },
  } as unknown as Navigation;
  return { navigation, dialogs, toasts, toastActions, pushed };
}

/** The props a dialog was opened with. */
export function dialogProps(content: ReactNode): Record<string, unknown> {
  if (!isValidElement<Record<string, unknown>>(content)) throw new Error('Not a dialog element');
  return content.props;
}

/**
 * A fresh state holding one routine of `kind`, every 8 hours from `firstDose` (08:00 of the test
 * day unless told), and a dose context over it whose reminders are a spy; dialogs are answered
 * with `answers`.
 */
export async function contextWith(
  kind: MedicationKind,
  {
    shown = true,
    failingRefresh = false,
    firstDose = DateTime.local(2026, 3, 5, 8, 0),
    answers = [] as unknown[],
  } = {},
) {
  const state = await freshAppState(AppLanguage.portugueseBrazil);
  const medication = new Medication({
    id: 'm1',
    name: 'Losartana',
    dose: '50 mg',
    kind,
    intervalMinutes: 480,
    firstDose,
  });
  await state.addMedication(medication);
  const refresh = vi.fn(async () => {
    if (failingRefresh) throw new Error('no schedule');
  });
  const { navigation, dialogs, toasts, toastActions, pushed } = recordingNavigation(answers);
  const context: DoseContext = {
    state,
    navigation,
    isShown: () => shown,
    reminders: { refreshMedicationSchedule: refresh, snooze: vi.fn(async () => undefined) },
  };
  return { context, state, medication, refresh, dialogs, toasts, toastActions, pushed };
}
