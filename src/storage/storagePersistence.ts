import type { BrowserEngine, StoragePersistence } from '../platform/storagePersistence';

/** What the privacy screen tells about the data's safety from the browser. */
export interface PersistenceStatus {
  readonly supported: boolean;
  readonly persisted: boolean;
  readonly installed: boolean;
  readonly engine: BrowserEngine;
}

/**
 * The one step that keeps the data from being wiped in this browser: installing the app where
 * that is what the browser rewards with persistent storage, asking again where the browser asks
 * the user, and exporting often where nothing can be asked.
 */
export type PersistenceStep = 'install' | 'addToHomeScreen' | 'askAgain' | 'exportOften';

export async function readPersistenceStatus(
  persistence: StoragePersistence,
): Promise<PersistenceStatus> {
  return {
    supported: persistence.supported,
    persisted: await persistence.persisted(),
    installed: persistence.installed(),
    engine: persistence.engine,
  };
}

/** The step for `status`, or null when the storage is already persistent. */
export function persistenceStep(status: PersistenceStatus): PersistenceStep | null {
  if (status.persisted) return null;
  if (!status.supported) return 'exportOften';
  if (!status.installed && status.engine === 'webkit') return 'addToHomeScreen';
  if (!status.installed && status.engine === 'chromium') return 'install';
  return 'askAgain';
}

/** Asks for persistent storage unless it is granted already; answers whether it is granted. */
export async function requestPersistentStorage(persistence: StoragePersistence): Promise<boolean> {
  if (await persistence.persisted()) return true;
  return persistence.persist();
}

/**
 * Asks for persistent storage when the app runs installed now and each time it gets installed:
 * browsers grant it far more readily to an installed app. Answers the unsubscribe.
 */
export function requestPersistenceWhenInstalled(persistence: StoragePersistence): () => void {
  // Asking is a courtesy to the data; a browser that fails it leaves the app as it was.
  const ask = () => void requestPersistentStorage(persistence).catch(() => false);
  if (persistence.installed()) ask();
  return persistence.onInstalled(ask);
}
