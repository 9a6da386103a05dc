import type { AppState } from '../../app/appState';
import type { DateTime } from '../../models/dateTime';
import type { NotificationService } from '../../reminders/notificationService';
import { reminderPlan } from '../../reminders/reminderPlan';
import type { ReminderRepeat } from '../../reminders/reminderRepeat';

/** The parts of the state store the reminder settings read and change. */
export type ReminderSettingsState = Pick<
  AppState,
  | 'medications'
  | 'records'
  | 'notificationsEnabled'
  | 'setNotifications'
  | 'notificationSoundName'
  | 'setNotificationSound'
  | 'reminderRepeat'
  | 'setReminderRepeat'
  | 'discreetReminders'
  | 'setDiscreetReminders'
>;

/**
 * Asks for the permission to notify when the user has never been asked (a first start answered
 * "Agora não"), while the tap that wants notifications is fresh; a refusal or an earlier answer
 * is left to the device.
 */
async function askWhenUndecided(reminders: NotificationService): Promise<void> {
  if ((await reminders.permissionState()) === 'prompt') await reminders.requestPermission();
}

/** The reminders switch: off cancels every pending notification, on arms the schedule again. */
export async function switchReminders(
  state: ReminderSettingsState,
  reminders: NotificationService,
  enabled: boolean,
): Promise<void> {
  if (enabled) await askWhenUndecided(reminders);
  await state.setNotifications(enabled);
  if (enabled) await reminders.refreshMedicationSchedule(state.medications);
  else await reminders.cancelMedicationSchedule();
}

/**
 * Discreet reminders on or off: the armed reminders are armed again in their new words, so that
 * none already waiting still names a medicine.
 */
export async function switchDiscreetReminders(
  state: ReminderSettingsState,
  reminders: NotificationService,
  discreet: boolean,
): Promise<void> {
  await state.setDiscreetReminders(discreet);
  reminders.discreetReminders = discreet;
  if (state.notificationsEnabled) await reminders.refreshMedicationSchedule(state.medications);
}

/** Posts the test notification, whether or not the app's reminders are switched on. */
export async function sendTestNotification(reminders: NotificationService): Promise<void> {
  await askWhenUndecided(reminders);
  await reminders.showTest();
}

/**
 * Lets the user choose the reminder sound from the device's sounds and moves the armed reminders
 * to it. Answers the confirmation to show, or null when nothing was chosen (no chooser, or a
 * cancel) or the screen has gone.
 */
export async function chooseReminderSound(
  state: ReminderSettingsState,
  reminders: NotificationService,
  isShown: () => boolean,
): Promise<string | null> {
  const sound = await reminders.pickSystemSound();
  if (sound === null || !isShown()) return null;
  await state.setNotificationSound(sound.uri, sound.name);
  reminders.soundUri = sound.uri;
  if (state.notificationsEnabled) await reminders.refreshMedicationSchedule(state.medications);
  return isShown() ? `Som selecionado: ${sound.name}` : null;
}

/** Keeps the repeat setting and re-arms the reminders with it when they are on. */
export async function chooseReminderRepeat(
  state: ReminderSettingsState,
  reminders: NotificationService,
  repeat: ReminderRepeat,
): Promise<void> {
  await state.setReminderRepeat(repeat);
  reminders.repeat = repeat;
  if (state.notificationsEnabled) await reminders.refreshMedicationSchedule(state.medications);
}

/**
 * How far the reminders armed at `now` reach with the repeat setting: how many doses fit in the
 * schedule, and the last of them; none when no dose is coming.
 */
export function repeatReach(
  state: Pick<ReminderSettingsState, 'medications' | 'records' | 'reminderRepeat'>,
  now: DateTime,
): { doses: number; until: DateTime } | null {
  const { doses } = reminderPlan({
    medications: state.medications,
    records: state.records,
    now,
    repeat: state.reminderRepeat,
  });
  const last = doses.at(-1);
  return last === undefined ? null : { doses: doses.length, until: last.at };
}
