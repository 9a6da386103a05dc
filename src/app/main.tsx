import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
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

const loadStartupData = lazyModule(() => import('./startupData'));

const localeName = platformLocaleName();
// An unreadable preferences store must not keep the app from opening: the locale decides then.
const languageCode = await startupLanguageCode(localeName).catch(() =>
  languageCodeForLocaleName(localeName),
);
setCurrentLanguageCode(languageCode);

// Leftovers that cannot be removed now are tried again at the next start.
await clearLegacyPreviews().catch(() => undefined);

/**
 * Settles once the browser has painted the splash, or at once where it will not paint (a page not
 * shown, a browser that does not tell). The data side and the app's code are fetched only then,
 * to load while the splash shows: on a slow phone their download and first run would otherwise
 * hold the splash back.
 */
const splashPainted = new Promise<void>((resolve) => {
  const paintsTold = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint');
  if (!paintsTold || document.visibilityState === 'hidden') return resolve();
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    resolve();
  });
  observer.observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', () => resolve(), { once: true });
});

// The lock reads its setting from the data side, so it too waits for the painted splash.
appLockState.connect(async () => {
  await splashPainted;
  return (await loadStartupData()).appLockOperations;
});

const startup = new Startup({
  localeName,
  lock: appLockState,
  // The data is read while the app's code may still be on its way.
  load: async (options) => {
    await splashPainted;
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

flushSync(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SplashBootstrapApp startup={startup} />
    </StrictMode>,
  ),
);
void splashPainted.then(() => {
  void loadStartupData().catch(() => undefined);
  void loadApp().catch(() => undefined);
});
