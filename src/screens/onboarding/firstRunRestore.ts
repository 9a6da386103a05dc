import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/navigation/navigationApi';
import type { NotificationService } from '../../reminders/notificationService';
import type { ExportService } from '../../storage/exportService';
import { privacyMessages } from '../privacy/privacyActions';

/** What a restore from the first onboarding page works with; tests hand in their own. */
export interface FirstRunRestoreContext {
  state: AppState;
  navigation: Pick<Navigation, 'toast' | 'replaceAll'>;
  exports: Pick<ExportService, 'importBackup'>;
  reminders: Pick<NotificationService, 'refreshMedicationSchedule'>;
}

/**
 * Restores a chosen backup on a new or wiped device and, once it is in, ends onboarding so that
 * the shell opens with the restored profile. A closed chooser changes nothing and says nothing;
 * every failure is told in the privacy screen's one restore message. Answers whether it restored.
 */
export async function restoreAtFirstRun(context: FirstRunRestoreContext): Promise<boolean> {
  const { state, navigation } = context;
  try {
    if (!(await context.exports.importBackup(state))) return false;
    await state.completeOnboarding();
  } catch {
    navigation.toast(privacyMessages.restoreFailed);
    return false;
  }
  if (state.notificationsEnabled) {
    // Without the notification permission, asked later in the reminder settings, nothing is
    // armed; the restored data stands either way.
    await context.reminders.refreshMedicationSchedule(state.medications).catch(() => undefined);
  }
  await navigation.replaceAll();
  navigation.toast(privacyMessages.restored);
  return true;
}
