// What start-up needs of the data and the reminders. It is a chunk of its own, loaded beside the
// app's code while the splash paints, so that neither lengthens the way to the splash.
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders as prepareReminderService } from '../reminders/reminderStartup';
import { LocalDataStore } from '../storage/localDataStore';
import { AppState, type AppStateLoadOptions } from './appState';
import { reloadToNewest } from './reloadToNewest';
import type { StartupRecovery } from './startup';
import { installWebPlatform } from './webPlatform';

export { classifyStartupFailure } from './startupFailure';

// The app's code reads these services only once it shows loaded data, which comes through here.
installWebPlatform();

export function loadState(options: AppStateLoadOptions): Promise<AppState> {
  return AppState.load(undefined, options);
}

export const recovery: StartupRecovery = {
  keepCopy: () => LocalDataStore.instance.keepCopy(),
  startOver: () => LocalDataStore.instance.startOver(),
  reloadApp: () => reloadToNewest(),
};

export function prepareReminders(state: AppState, stillShown: () => boolean): Promise<void> {
  return prepareReminderService(state, NotificationService.instance, stillShown);
}
