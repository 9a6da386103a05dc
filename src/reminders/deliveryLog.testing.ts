/*
 * Backs the log's storage contract with a plain Map that a test can also read directly through
 * `entries`; nothing is serialised, so an entry comes back as the same object.
 */
import type { DeliveryEntry } from './deliveryLog';
import type { DeliveryLogStorage } from './deliveryLogStore';

/** The log's storage in memory, for unit tests. */
export class MemoryDeliveryStorage implements DeliveryLogStorage {
  readonly entries = new Map<string, DeliveryEntry>();

  async all(): Promise<DeliveryEntry[]> {
    return [...this.entries.values()];
  }

  async put(key: string, entry: DeliveryEntry): Promise<void> {
    // Putting under an existing key replaces the entry, which keeps one per key.
    this.entries.set(key, entry);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
