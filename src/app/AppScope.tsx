import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

/** Carries the state store to every screen below it. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/**
 * The state store, with the calling component subscribed to it: it rebuilds on every
 * notification. Asking outside an `AppScope` is a wiring fault.
 */
export function useAppScope(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppScope called outside an AppScope');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
