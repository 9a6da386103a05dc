import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  languageCodeForLocaleName,
  platformLocaleName,
  setCurrentLanguageCode,
} from '../l10n/languageCode';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders } from '../reminders/reminderStartup';
import { AppState } from './appState';
import { SplashBootstrapApp } from './SplashBootstrapApp';
import { Startup } from './startup';
import { installWebPlatform } from './webPlatform';

installWebPlatform();

const localeName = platformLocaleName();
// An unreadable preferences store must not keep the app from opening: the locale decides then.
const languageCode = await AppState.startupLanguageCode(localeName).catch(() =>
  languageCodeForLocaleName(localeName),
);
setCurrentLanguageCode(languageCode);

const startup = new Startup({
  localeName,
  load: () => AppState.load(),
  prepareReminders: (state, stillShown) =>
    prepareReminders(state, NotificationService.instance, stillShown),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SplashBootstrapApp startup={startup} />
  </StrictMode>,
);
