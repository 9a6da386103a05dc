import type { AppState } from '../../app/appState';
import type { NotificationService } from '../../reminders/notificationService';
import { nameToSave } from '../onboarding/nameSetup';

/**
 * Saves the typed name, trimmed, and greets the user with it in the next reminders. A name of
 * only spaces changes nothing; answers whether the name was saved.
 */
export async function saveProfile(
  state: Pick<AppState, 'updateProfile'>,
  reminders: Pick<NotificationService, 'greetingName'>,
  typed: string,
): Promise<boolean> {
  const name = nameToSave(typed);
  if (name === '') return false;
  await state.updateProfile(name);
  reminders.greetingName = name;
  return true;
}
