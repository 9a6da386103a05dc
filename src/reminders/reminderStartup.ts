import {
  _configureNotificationActions,
  NotificationService,
  type ReminderState,
} from './notificationService';
import type { ReminderRepeat } from './reminderRepeat';

export interface ReminderStartupState extends ReminderState {
  readonly notificationSoundUri: string;
  readonly notificationsEnabled: boolean;
  readonly reminderRepeat: ReminderRepeat;
  readonly discreetReminders: boolean;
}

/**
 * The reminders' part of start-up: hand the sound, repeats, name, language and action handler to
 * the service, initialise it (which answers a notification that launched the app), apply the
 * answers kept while the app was locked (and each one kept later while it runs), and, when
 * reminders are on, arm the schedule when nothing is pending, or re-arm it when it was armed in
 * another zone than the one this start reads its times in (the user travelled). The zone check
 * runs again each time the app comes back to the foreground. Stops after a wait once
 * `stillShown` answers false (the start-up it belongs to has left the screen).
 */
export async function prepareReminders(
  state: ReminderStartupState,
  service: NotificationService = NotificationService.instance,
  stillShown: () => boolean = () => true,
): Promise<void> {
  service.soundUri = state.notificationSoundUri;
  service.repeat = state.reminderRepeat;
  service.discreetReminders = state.discreetReminders;
  _configureNotificationActions(state, service);
  try {
    await service.initialize();
  } catch {
    // Reminders must not keep the app from opening; the launch response is then lost.
  }
  if (!stillShown()) return;
  // Kept answers stay kept when they cannot be applied now; the next start tries again.
  const applyHeld = () => service.applyHeldAnswers(state).catch(() => undefined);
  service.onAnswersHeld(() => void applyHeld());
  await applyHeld();
  if (!stillShown()) return;
  service.onForeground(() => {
    // Nobody waits on the foreground: a failure leaves the old times until the next refresh.
    if (state.notificationsEnabled) {
      service.retimeAfterZoneChange(state.medications).catch(() => undefined);
    }
  });
  if (!state.notificationsEnabled) return;
  const armed = await service.hasMedicationSchedule();
  if (!stillShown()) return;
  if (armed) await service.retimeAfterZoneChange(state.medications);
  else await service.refreshMedicationSchedule(state.medications);
}
