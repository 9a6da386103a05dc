// What start-up needs of the data and the reminders. It is a chunk of its own, loaded beside the
// app's code while the splash paints, so that neither lengthens the way to the splash.
import { mirroredLanguage } from '../l10n/startupLanguage';
import { clock } from '../models/clock';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders as prepareReminderService } from '../reminders/reminderStartup';
import { ExportService } from '../storage/exportService';
import { LocalDataStore } from '../storage/localDataStore';
import { recoveryCopyName } from '../storage/recovery';
import { AppLock } from './appLock';
import type { AppLockOperations } from './appLockState';
import { AppState, type AppStateLoadOptions } from './appState';
import type { StartupRecovery } from './startup';
import { updateToNewest } from './updateToNewest';
import { installWebPlatform } from './webPlatform';

export { classifyStartupFailure } from './startupFailure';

// The app's code reads these services only once it shows loaded data, which comes through here.
installWebPlatform();

export function loadState(options: AppStateLoadOptions): Promise<AppState> {
  return AppState.load(undefined, options);
}

export const recovery: StartupRecovery = {
  keepCopy: () => LocalDataStore.instance.keepCopy('damagedRows'),
  // The language chosen before stays: the first run that follows speaks it, as the screen did.
  startOver: async () => {
    const language = await mirroredLanguage().catch(() => null);
    return LocalDataStore.instance.startOver(language === null ? {} : { language });
  },
  updateApp: () => updateToNewest(),
  saveDataFile: async (language) => {
    const bytes = await LocalDataStore.instance.fileBytes();
    // Named as a kept copy is, so that the file says what it holds and when it was taken.
    const name = recoveryCopyName(clock.now());
    const outcome = await ExportService.instance.shareDatabaseFile({ name, bytes }, language);
    return outcome === 'shared' || outcome === 'saved';
  },
};

export const appLockOperations: AppLockOperations = {
  startState: () => AppLock.instance.startState(),
  unlock: () => AppLock.instance.unlock(),
  erase: () => AppLock.instance.erase(),
};

export function prepareReminders(state: AppState, stillShown: () => boolean): Promise<void> {
  return prepareReminderService(state, NotificationService.instance, stillShown);
}
