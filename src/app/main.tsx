import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  languageCodeForLocaleName,
  platformLocaleName,
  setCurrentLanguageCode,
} from '../l10n/languageCode';
import { startupLanguageCode } from '../l10n/startupLanguage';
import { clearLegacyPreviews } from '../photos/legacyPreviews';
import { loadApp } from './appLoader';
import { appLockState } from './appLockState';
import { lazyModule } from './lazyModule';
import { SplashBootstrapApp } from './SplashBootstrapApp';
import { Startup } from './startup';
import { installStartupPlatform } from './startupPlatform';

installStartupPlatform();

// The data side and the app's code load while the language is read, the sweep runs and the
// splash paints; the data is not handed over before both are there.
const loadStartupData = lazyModule(() => import('./startupData'));
void loadStartupData().catch(() => undefined);
void loadApp().catch(() => undefined);

const localeName = platformLocaleName();
// An unreadable preferences store must not keep the app from opening: the locale decides then.
const languageCode = await startupLanguageCode(localeName).catch(() =>
  languageCodeForLocaleName(localeName),
);
setCurrentLanguageCode(languageCode);

// Leftovers that cannot be removed now are tried again at the next start.
await clearLegacyPreviews().catch(() => undefined);

appLockState.connect(async () => (await loadStartupData()).appLockOperations);

const startup = new Startup({
  localeName,
  lock: appLockState,
  // The data is read while the app's code may still be on its way.
  load: async (options) => {
    const [state] = await Promise.all([
      loadStartupData().then((data) => data.loadState(options)),
      loadApp(),
    ]);
    return state;
  },
  recovery: {
    keepCopy: async () => (await loadStartupData()).recovery.keepCopy(),
    startOver: async () => (await loadStartupData()).recovery.startOver(),
    updateApp: async () => (await loadStartupData()).recovery.updateApp(),
    saveDataFile: async (language) => (await loadStartupData()).recovery.saveDataFile(language),
  },
  prepareReminders: async (state, stillShown) =>
    (await loadStartupData()).prepareReminders(state, stillShown),
  // Only a failure after the data's code arrived can be one the user can do something about.
  classifyFailure: (error) => loadStartupData.loaded()?.classifyStartupFailure(error) ?? 'failed',
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SplashBootstrapApp startup={startup} />
  </StrictMode>,
);
