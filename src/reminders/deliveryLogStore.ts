import type { Delivery } from '../platform/localNotifications';
import { clock } from '../models';
import { deliveryEntry, deliveryKey, isKept, type DeliveryEntry } from './deliveryLog';

/** Where the log's entries are kept, each under its key. */
export interface DeliveryLogStorage {
  all(): Promise<DeliveryEntry[]>;
  put(key: string, entry: DeliveryEntry): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

const _databaseName = 'dosario_delivery_log_v1';
const _keyStore = 'key';
const _entryStore = 'entries';
const _keyId = 'main';
const _nonceLength = 12;

interface _SealedEntry {
  nonce: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

const _encoder = new TextEncoder();
const _decoder = new TextDecoder('utf-8', { fatal: true });

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function _isEntry(value: unknown): value is DeliveryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const instant = (field: unknown) => field === null || typeof field === 'number';
  return (
    typeof entry.notificationId === 'number' &&
    typeof entry.medicationId === 'string' &&
    (entry.kind === 'preAlert' || entry.kind === 'onTime' || entry.kind === 'snooze') &&
    typeof entry.dueAt === 'number' &&
    instant(entry.doseAt) &&
    instant(entry.shownAt) &&
    (entry.reason === null ||
      entry.reason === 'hidden' ||
      entry.reason === 'permission' ||
      entry.reason === 'refused')
  );
}

/**
 * The log in IndexedDB, apart from the records: each entry names a medication, so it is sealed
 * with AES-GCM under a non-extractable key kept beside it, its key bound as associated data so
 * that a sealed entry cannot be moved under another key.
 */
export class SealedDeliveryStorage implements DeliveryLogStorage {
  private database: Promise<IDBDatabase> | null = null;
  private sealingKey: Promise<CryptoKey> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  async all(): Promise<DeliveryEntry[]> {
    const database = await this.open();
    const store = database.transaction(_entryStore, 'readonly').objectStore(_entryStore);
    const [keys, values] = await Promise.all([
      _request(store.getAllKeys()),
      _request(store.getAll() as IDBRequest<_SealedEntry[]>),
    ]);
    const key = await this.key();
    const entries: DeliveryEntry[] = [];
    for (const [index, sealed] of values.entries()) {
      const entry = await this.unseal(key, String(keys[index]), sealed);
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }

  async put(name: string, entry: DeliveryEntry): Promise<void> {
    const key = await this.key();
    const nonce = crypto.getRandomValues(new Uint8Array(_nonceLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: _encoder.encode(name) },
      key,
      _encoder.encode(JSON.stringify(entry)),
    );
    await this.write((store) => store.put({ nonce, sealed } satisfies _SealedEntry, name));
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.write((store) => {
      for (const name of keys) store.delete(name);
    });
  }

  // An entry altered on disk or sealed under a lost key tells nothing true: it is left out.
  private async unseal(
    key: CryptoKey,
    name: string,
    sealed: _SealedEntry,
  ): Promise<DeliveryEntry | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.nonce, additionalData: _encoder.encode(name) },
        key,
        sealed.sealed,
      );
      const entry: unknown = JSON.parse(_decoder.decode(plain));
      return _isEntry(entry) ? entry : null;
    } catch {
      return null;
    }
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(_entryStore, 'readwrite');
    change(transaction.objectStore(_entryStore));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Delivery log aborted'));
    });
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.findOrCreateKey().catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }

  private async findOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const read = () =>
      _request(
        database.transaction(_keyStore, 'readonly').objectStore(_keyStore).get(_keyId),
      ) as Promise<CryptoKey | undefined>;
    const existing = await read();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite, so a key stored meanwhile by another tab wins.
      await _request(
        database.transaction(_keyStore, 'readwrite').objectStore(_keyStore).add(created, _keyId),
      );
      return created;
    } catch {
      const winner = await read();
      if (!winner) throw new Error('The delivery log key could not be stored');
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(_databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(_keyStore);
        opening.result.createObjectStore(_entryStore);
      };
      opening.onsuccess = () => {
        const database = opening.result;
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        resolve(database);
      };
      opening.onerror = () => reject(opening.error ?? new Error('The delivery log did not open'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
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
