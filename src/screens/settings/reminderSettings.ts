import type { AppState } from '../../app/appState';
import type { NotificationService } from '../../reminders/notificationService';

/** The parts of the state store the reminder settings read and change. */
export type ReminderSettingsState = Pick<
  AppState,
  | 'medications'
  | 'notificationsEnabled'
  | 'setNotifications'
  | 'notificationSoundName'
  | 'setNotificationSound'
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
