import { IonButton } from '@ionic/react';
import { useMemo } from 'react';
import recordedMascot from '../../assets/branding/tavelo-dose-registrada.png';
import { useAppScope } from '../app/AppScope';
import type { AppState } from '../app/appState';
import type { Navigation } from '../app/navigation/navigationApi';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { useScreen } from '../app/navigation/useScreen';
import { Text } from '../l10n/Text';
import { clock } from '../models/clock';
import type { DateTime } from '../models/dateTime';
import { newRecordId } from '../models/ids';
import type { Medication } from '../models/medication';
import {
  MedicationRecord,
  RecordStatus,
  type MedicationRecordFields,
} from '../models/medicationRecord';
import { NotificationService, recordMissedDose } from '../reminders/notificationService';
import { expectedDoseFor } from './home/nextReminder';
import { medicationRecordedMessage } from './home/routineLines';
import './doseLogging.css';

/** The part of the reminders a dose or routine change re-arms, and the snooze of a dose. */
export type DoseReminders = Pick<NotificationService, 'refreshMedicationSchedule' | 'snooze'>;

/** What the dose-logging actions work with: the store, the navigation, and whether the caller still shows. */
export interface DoseContext {
  state: AppState;
  navigation: Navigation;
  isShown: () => boolean;
  reminders: DoseReminders;
}

/** The dose-logging context of the calling screen, with the shared reminders. */
export function useDoseContext(): DoseContext {
  const state = useAppScope();
  const navigation = useNavigation();
  const { isShown } = useScreen();
  return useMemo(
    () => ({ state, navigation, isShown, reminders: sharedReminders }),
    [state, navigation, isShown],
  );
}

// Looked up at each call: the shared service is set up by start-up, after the screens exist.
const sharedReminders: DoseReminders = {
  refreshMedicationSchedule: (medications) =>
    NotificationService.instance.refreshMedicationSchedule(medications),
  snooze: (medications, medication) => NotificationService.instance.snooze(medications, medication),
};

/** Re-arms the reminders from the routines as they now stand, when reminders are on. */
export async function refreshSchedule(context: DoseContext): Promise<void> {
  if (context.state.notificationsEnabled) {
    await context.reminders.refreshMedicationSchedule(context.state.medications);
  }
}

/** What a logged dose says beyond its routine and time. */
export type DoseDetails = Pick<
  MedicationRecordFields,
  'kind' | 'locationId' | 'note' | 'lot' | 'expiry'
>;

/**
 * Logs a dose of `medication` taken now with `details`, against the dose that was expected;
 * moves its schedule to now, re-arms the reminders when they are on, and confirms with the next
 * dose while the caller is shown. A failed save or re-arm reaches the caller, and nothing is
 * confirmed.
 */
export async function logTakenDose(
  context: DoseContext,
  medication: Medication,
  details: DoseDetails,
): Promise<void> {
  const now = clock.now();
  const record = new MedicationRecord({
    id: newRecordId(),
    medicationId: medication.id,
    takenAt: now,
    scheduledAt: expectedDoseFor(context.state, medication),
    ...details,
    status: RecordStatus.taken,
  });
  await context.state.addTakenRecord(medication, record);
  await refreshSchedule(context);
  if (!context.isShown()) return;
  await showMedicationRecorded(context, medication, now);
}

/** Logs a dose of `medication` taken now in one tap: no site, no texts. */
export function quickRecord(context: DoseContext, medication: Medication): Promise<void> {
  const details = { kind: medication.kind, locationId: null, note: '', lot: '', expiry: '' };
  return logTakenDose(context, medication, details);
}

/**
 * Logs the expected dose of `medication` as not taken, exactly as "Não tomei" on its notification
 * does, and re-arms the reminders when they are on. A failed save or re-arm reaches the caller.
 */
export async function logMissedDose(context: DoseContext, medication: Medication): Promise<void> {
  await recordMissedDose(context.state, medication);
  await refreshSchedule(context);
}

/**
 * "Lembrar novamente" answered in the app: as on the notification, the reminders are re-armed
 * whatever the switch says, with a reminder 10 minutes from now.
 */
export function snoozeDose(context: DoseContext, medication: Medication): Promise<void> {
  return context.reminders.snooze(context.state.medications, medication);
}

/** The confirmation after a dose was logged; settles when it is closed. */
async function showMedicationRecorded(
  context: Pick<DoseContext, 'navigation'>,
  medication: Medication,
  takenAt: DateTime,
): Promise<void> {
  await context.navigation.dialog(
    <MedicationRecordedDialog message={medicationRecordedMessage(medication, takenAt)} />,
  );
}

function MedicationRecordedDialog({ message }: { message: string }) {
  const screen = useScreen();
  return (
    <div className="dosario-dialog-body recorded-dialog">
      <img className="recorded-dialog__mascot" src={recordedMascot} alt="" />
      <h2 className="recorded-dialog__title" id={screen.titleId}>
        <Text>Tudo certo!</Text>
      </h2>
      <Text as="p" className="recorded-dialog__message">
        {message}
      </Text>
      <IonButton className="recorded-dialog__action" onClick={() => screen.close()}>
        <Text>Entendi</Text>
      </IonButton>
    </div>
  );
}
