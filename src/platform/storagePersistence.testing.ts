/*
 * Stands in for the browser's storage and install state, held in plain fields that a test sets and
 * reads. `persist` counts each request and may turn the grant on, `persisted` reports it, and
 * `install` plays the event that runs the subscribed listeners.
 */
import type { BrowserEngine, StoragePersistence } from './storagePersistence';

/** A browser whose answers the test sets; `grants` decides what the next `persist` answers. */
export class FakeStoragePersistence implements StoragePersistence {
  supported = true;
  engine: BrowserEngine = 'chromium';
  granted = false;
  grants = true;
  isInstalled = false;
  requests = 0;
  private readonly listeners = new Set<() => void>();

  async persisted(): Promise<boolean> {
    return this.supported && this.granted;
  }

  async persist(): Promise<boolean> {
    this.requests += 1;
    // A grant stays: setting `grants` to false later does not take it back. While `supported` is
    // false, the request is counted but nothing is granted.
    if (this.supported && this.grants) this.granted = true;
    return this.persisted();
  }

  installed(): boolean {
    return this.isInstalled;
  }

  onInstalled(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app gets installed. */
  install(): void {
    this.isInstalled = true;
    for (const listener of this.listeners) listener();
  }
}
