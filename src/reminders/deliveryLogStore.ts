import type { Delivery } from '../platform/localNotifications';
import { clock } from '../models';
import { SealedEntries } from '../platform/sealedEntries';
import { deliveryEntry, deliveryKey, isKept, type DeliveryEntry } from './deliveryLog';

/** Where the log's entries are kept, each under its key. */
export interface DeliveryLogStorage {
  all(): Promise<DeliveryEntry[]>;
  put(key: string, entry: DeliveryEntry): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

function _isEntry(value: unknown): value is DeliveryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const instant = (field: unknown) => field === null || typeof field === 'number';
  return (
    typeof entry.notificationId === 'number' &&
    typeof entry.medicationId === 'string' &&
    (entry.kind === 'preAlert' ||
      entry.kind === 'onTime' ||
      entry.kind === 'repeat' ||
      entry.kind === 'snooze') &&
    typeof entry.dueAt === 'number' &&
    instant(entry.doseAt) &&
    instant(entry.shownAt) &&
    (entry.reason === null ||
      entry.reason === 'hidden' ||
      entry.reason === 'permission' ||
      entry.reason === 'refused')
  );
}

function _parsed(text: string): DeliveryEntry | null {
  try {
    const entry: unknown = JSON.parse(text);
    return _isEntry(entry) ? entry : null;
  } catch {
    return null;
  }
}

/**
 * The log in IndexedDB, apart from the records: each entry names a medication, so it is sealed
 * under a key of its own, bound to its key in the log so that it cannot be moved under another.
 */
export class SealedDeliveryStorage implements DeliveryLogStorage {
  private readonly entries: SealedEntries;

  constructor(factory: IDBFactory) {
    this.entries = new SealedEntries(factory, {
      database: 'dosario_delivery_log_v1',
      keyStore: 'key',
      entryStore: 'entries',
      durableWrites: false,
      failure: Error,
      loss: Error,
    });
  }

  // An entry altered on disk or sealed under a lost key tells nothing true: it is left out.
  async all(): Promise<DeliveryEntry[]> {
    const texts = await this.entries.readAll();
    return [...texts.values()].map(_parsed).filter((entry) => entry !== null);
  }

  put(key: string, entry: DeliveryEntry): Promise<void> {
    return this.entries.write(key, JSON.stringify(entry));
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.entries.remove(keys);
  }

  clear(): Promise<void> {
    return this.entries.clear();
  }
}

/**
 * This device's record of how its reminders fared: one entry per armed reminder that came due,
 * kept for 30 days. Device state like the armed schedule itself, it never enters the records,
 * their snapshot or a backup.
 */
export class DeliveryLog {
  private static _instance: DeliveryLog | undefined;

  static get instance(): DeliveryLog {
    DeliveryLog._instance ??= new DeliveryLog(new SealedDeliveryStorage(globalThis.indexedDB));
    return DeliveryLog._instance;
  }

  private loaded: Promise<Map<string, DeliveryEntry>> | null = null;
  private readonly listeners = new Set<() => void>();
  // Writes run one after another, so an entry's last report is the one stored.
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly storage: DeliveryLogStorage) {}

  /** Keeps what became of a reminder; a second report of the same one replaces the first. */
  record(delivery: Delivery): Promise<void> {
    const entry = deliveryEntry(delivery);
    const key = deliveryKey(entry);
    const written = this.tail.then(async () => {
      (await this.memory()).set(key, entry);
      this.notify();
      await this.storage.put(key, entry);
    });
    this.tail = written.catch(() => undefined);
    return written;
  }

  /** The entries kept at this moment, earliest due first; older ones are removed. */
  async entries(): Promise<DeliveryEntry[]> {
    const memory = await this.memory();
    const now = clock.now().epochMillis;
    const expired = [...memory].filter(([, entry]) => !isKept(entry, now)).map(([key]) => key);
    for (const key of expired) memory.delete(key);
    // A removal that fails is tried again at the next reading; the entries stay out of view.
    this.storage.remove(expired).catch(() => undefined);
    return [...memory.values()].sort((a, b) => a.dueAt - b.dueAt);
  }

  /** Forgets every entry, after the writes already under way. */
  clear(): Promise<void> {
    const cleared = this.tail.then(async () => {
      await this.storage.clear();
      this.loaded = Promise.resolve(new Map());
      this.notify();
    });
    this.tail = cleared.catch(() => undefined);
    return cleared;
  }

  /** Calls `listener` after each change; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private memory(): Promise<Map<string, DeliveryEntry>> {
    this.loaded ??= this.storage
      .all()
      .then((entries) => new Map(entries.map((entry) => [deliveryKey(entry), entry])))
      .catch((error: unknown) => {
        this.loaded = null;
        throw error;
      });
    return this.loaded;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
