import type { AppLanguage } from '../../models';
import {
  _configureNotificationActions,
  NotificationService,
  type ReminderState,
} from '../../reminders/notificationService';

/** What choosing a language needs from the state store. */
export interface LanguageChoiceState extends ReminderState {
  readonly notificationsEnabled: boolean;
  setLanguage(language: AppLanguage): Promise<void>;
}

/**
 * Stores the language and hands it to the reminders, re-arming the pending ones so that their texts
 * are in the new language. It runs to the end even if the screen closes meanwhile: stopping halfway
 * would leave reminders in the old language. Failures propagate to the caller.
 */
export async function chooseLanguage(
  state: LanguageChoiceState,
  language: AppLanguage,
  service: NotificationService = NotificationService.instance,
): Promise<void> {
  await state.setLanguage(language);
  _configureNotificationActions(state, service);
  await service.initialize();
  if (state.notificationsEnabled) await service.refreshMedicationSchedule(state.medications);
}
