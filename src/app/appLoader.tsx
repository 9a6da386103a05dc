import { Suspense, use } from 'react';
import type { AppState } from './appState';

type LoadedApp = typeof import('./loadedApp');

let loading: Promise<LoadedApp> | undefined;
let loaded: LoadedApp | undefined;

/**
 * Starts loading the app's code (the UI toolkit, the shell and its screens) unless it is under
 * way; a failed load is tried again at the next call.
 */
export function loadApp(): Promise<LoadedApp> {
  loading ??= import('./loadedApp').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function LoadedDosarioApp({ state }: { state: AppState }) {
  const { DosarioApp } = loaded ?? use(loadApp());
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
