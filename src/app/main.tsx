import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  languageCodeForLocaleName,
  platformLocaleName,
  setCurrentLanguageCode,
} from '../l10n/languageCode';
import { clearLegacyPreviews } from '../photos/legacyPreviews';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders } from '../reminders/reminderStartup';
import { LocalDataStore } from '../storage/localDataStore';
import { loadApp } from './appLoader';
import { AppState } from './appState';
import { reloadToNewest } from './reloadToNewest';
import { SplashBootstrapApp } from './SplashBootstrapApp';
import { Startup } from './startup';
import { installWebPlatform } from './webPlatform';

installWebPlatform();

// The app's code loads while the splash shows; the data is not handed over before it is there.
void loadApp().catch(() => undefined);

const localeName = platformLocaleName();
// An unreadable preferences store must not keep the app from opening: the locale decides then.
const languageCode = await AppState.startupLanguageCode(localeName).catch(() =>
  languageCodeForLocaleName(localeName),
);
setCurrentLanguageCode(languageCode);

// Leftovers that cannot be removed now are tried again at the next start.
await clearLegacyPreviews().catch(() => undefined);

const startup = new Startup({
  localeName,
  load: async (options) => (await Promise.all([AppState.load(undefined, options), loadApp()]))[0],
  recovery: {
    keepCopy: () => LocalDataStore.instance.keepCopy(),
    startOver: () => LocalDataStore.instance.startOver(),
    reloadApp: () => reloadToNewest(),
  },
  prepareReminders: (state, stillShown) =>
    prepareReminders(state, NotificationService.instance, stillShown),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SplashBootstrapApp startup={startup} />
  </StrictMode>,
);
