import { Suspense, use } from 'react';
import type { AppState } from './appState';
import { lazyModule } from './lazyModule';

/**
 * Starts loading the app's code (the UI toolkit, the shell and its screens) unless it is under
 * way; a failed load is tried again at the next call.
 */
export const loadApp = lazyModule(() => import('./loadedApp'));

function LoadedDosarioApp({ state }: { state: AppState }) {
  const { DosarioApp } = loadApp.loaded() ?? use(loadApp());
  return <DosarioApp state={state} />;
}

/** The app's root, shown as soon as its code is there (start-up waits for it before the hand-over). */
export function LazyDosarioApp({ state }: { state: AppState }) {
  return (
    <Suspense fallback={null}>
      <LoadedDosarioApp state={state} />
    </Suspense>
  );
}
