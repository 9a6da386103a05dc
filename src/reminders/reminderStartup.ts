import {
  _configureNotificationActions,
  NotificationService,
  type ReminderState,
} from './notificationService';

export interface ReminderStartupState extends ReminderState {
  readonly notificationSoundUri: string;
  readonly notificationsEnabled: boolean;
}

/**
 * The reminders' part of start-up: hand the sound, name, language and action handler to the
 * service, initialise it (which answers a notification that launched the app), and re-arm the
 * schedule when reminders are on and nothing is pending. Stops after a wait once `stillShown`
 * answers false (the start-up it belongs to has left the screen).
 */
export async function prepareReminders(
  state: ReminderStartupState,
  service: NotificationService = NotificationService.instance,
  stillShown: () => boolean = () => true,
): Promise<void> {
  service.soundUri = state.notificationSoundUri;
  _configureNotificationActions(state, service);
  try {
    await service.initialize();
  } catch {
    // Reminders must not keep the app from opening; the launch response is then lost.
  }
  if (!stillShown() || !state.notificationsEnabled) return;
  const armed = await service.hasMedicationSchedule();
  if (!stillShown() || armed) return;
  await service.refreshMedicationSchedule(state.medications);
}
