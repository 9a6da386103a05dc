import { platformSlot } from './platformSlot';

/** The browser engine, for telling the user the one step that keeps the data in this browser. */
export type BrowserEngine = 'chromium' | 'webkit' | 'gecko';

/**
 * Whether the browser may wipe the app's storage on its own (under storage pressure, or Safari
 * after seven days without use), and whether the app runs installed.
 *
 * Phones (native build): storage is the app's own; it is always persistent and installed.
 * Web: `navigator.storage.persist()`. Chromium grants it without asking, by its own heuristics
 * (an installed app or notification permission weigh most); Firefox asks the user; Safari grants
 * it to apps on the home screen. Without the Storage API nothing can be asked (`supported` false).
 */
export interface StoragePersistence {
  readonly supported: boolean;
  readonly engine: BrowserEngine;
  /** Whether the storage is already kept from eviction. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage; answers whether it is granted now. */
  persist(): Promise<boolean>;
  /** Whether the app runs installed (from the home screen or as an app window). */
  installed(): boolean;
  /** Calls `listener` when the app gets installed or starts running installed; answers the unsubscribe. */
  onInstalled(listener: () => void): () => void;
}

const active = platformSlot<StoragePersistence>('storage persistence');

/** Chosen once by start-up for the platform the app runs on. */
export const setStoragePersistence = active.set;

export const storagePersistence = active.get;
