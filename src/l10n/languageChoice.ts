import type { AppLanguage } from '../models';

/** What choosing a language needs from the state store. */
export interface LanguageChoiceState {
  readonly language: AppLanguage;
  readonly notificationsEnabled: boolean;
  readonly medications: readonly unknown[];
  setLanguage(language: AppLanguage): Promise<void>;
}

/** What choosing a language needs from the notification service. */
export interface LanguageChoiceNotifications {
  _configureNotificationActions(state: LanguageChoiceState): void;
  initialize(): Promise<void>;
  refreshMedicationSchedule(medications: readonly unknown[]): Promise<void>;
}

/**
 * Stores the language and hands it to the reminders, re-arming the pending ones so that their texts
 * are in the new language. It runs to the end even if the screen closes meanwhile: stopping halfway
 * would leave reminders in the old language. Failures propagate to the caller.
 */
export async function chooseLanguage(
  state: LanguageChoiceState,
  notifications: LanguageChoiceNotifications,
  language: AppLanguage,
): Promise<void> {
  await state.setLanguage(language);
  notifications._configureNotificationActions(state);
  await notifications.initialize();
  if (state.notificationsEnabled) await notifications.refreshMedicationSchedule(state.medications);
}
