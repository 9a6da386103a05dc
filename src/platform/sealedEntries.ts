/** Where a set of sealed entries lives, and the errors its owner tells its failures with. */
export interface SealedEntriesPlace {
  readonly database: string;
  /** The object store holding the one sealing key, under "main". */
  readonly keyStore: string;
  readonly entryStore: string;
  /** Whether a write resolves only once the disk has it, not merely the browser's cache. */
  readonly durableWrites: boolean;
  /** IndexedDB failed: not opened, blocked or aborted. */
  readonly failure: new (message: string) => Error;
  /** An entry that is there but can never be opened again. */
  readonly loss: new (message: string, options?: { cause?: unknown }) => Error;
}

/** How an entry lies in IndexedDB: a fresh nonce and the AES-GCM output for its text. */
interface SealedEntry {
  nonce: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

const keyId = 'main';
const nonceLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The request's result, read once its transaction has completed. */
function resultOf<T>(request: IDBRequest): () => T {
  return () => request.result as T;
}

/**
 * Text entries in IndexedDB, each sealed with AES-GCM under a non-extractable key stored beside
 * them that only WebCrypto can use. The entry's name is bound as associated data, so a sealed
 * value moved under another name fails to open. Reading the IndexedDB files reveals no entry.
 */
export class SealedEntries {
  private database: Promise<IDBDatabase> | undefined;
  private writingKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly place: SealedEntriesPlace,
  ) {}

  /** The entry's text, or null when there is no such entry. */
  async read(name: string): Promise<string | null> {
    const entry = await this.transact(this.place.entryStore, 'readonly', (store) =>
      resultOf<SealedEntry | undefined>(store.get(name)),
    );
    if (entry === undefined) return null;
    const key = await this.storedKey();
    if (!key)
      throw new this.place.loss(`The key protecting "${name}" is gone; the entry cannot be read`);
    return this.unseal(key, name, entry);
  }

  /** Every entry's text by its name, leaving out those that can no longer be opened. */
  async readAll(): Promise<Map<string, string>> {
    const [names, entries] = await this.transact(this.place.entryStore, 'readonly', (store) => {
      const names = resultOf<IDBValidKey[]>(store.getAllKeys());
      const entries = resultOf<SealedEntry[]>(store.getAll());
      return () => [names(), entries()] as const;
    });
    const opened = new Map<string, string>();
    const key = await this.storedKey();
    if (!key) return opened;
    for (const [index, entry] of entries.entries()) {
      const name = String(names[index]);
      try {
        opened.set(name, await this.unseal(key, name, entry));
      } catch {
        // Altered on disk or moved from another name: it tells nothing true.
      }
    }
    return opened;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.keyForWriting();
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const entry: SealedEntry = { nonce, sealed };
    await this.transact(this.place.entryStore, 'readwrite', (store) =>
      resultOf(store.put(entry, name)),
    );
  }

  /** Removes the named entries; an absent one is not an error. */
  async remove(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.transact(this.place.entryStore, 'readwrite', (store) => {
      for (const name of names) store.delete(name);
      return () => undefined;
    });
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    await this.transact(this.place.entryStore, 'readwrite', (store) => resultOf(store.clear()));
  }

  private async unseal(key: CryptoKey, name: string, entry: SealedEntry): Promise<string> {
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.nonce, additionalData: encoder.encode(name) },
        key,
        entry.sealed,
      );
    } catch (error) {
      throw new this.place.loss(`The entry "${name}" failed authentication`, { cause: error });
    }
    return decoder.decode(plain);
  }

  private storedKey(): Promise<CryptoKey | undefined> {
    return this.transact(this.place.keyStore, 'readonly', (store) =>
      resultOf<CryptoKey | undefined>(store.get(keyId)),
    );
  }

  /** One key per database: made on the first write, and never replaced once stored. */
  private keyForWriting(): Promise<CryptoKey> {
    this.writingKey ??= this.findOrCreateKey().catch((error: unknown) => {
      this.writingKey = undefined;
      throw error;
    });
    return this.writingKey;
  }

  private async findOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite, so a key stored meanwhile by another tab wins.
      await this.transact(this.place.keyStore, 'readwrite', (store) =>
        resultOf(store.add(created, keyId)),
      );
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await this.storedKey();
      if (!winner) throw error;
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const { database: name, keyStore, entryStore, failure } = this.place;
    const opened: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(name, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStore);
        opening.result.createObjectStore(entryStore);
      };
      opening.onsuccess = () => {
        const database = opening.result;
        // A connection the browser closed (site data cleared) or another version needs is
        // dropped, so the next call opens a fresh one instead of failing for good; the key
        // it held may be gone with it.
        const forget = () => {
          if (this.database !== opened) return;
          this.database = undefined;
          this.writingKey = undefined;
        };
        database.onclose = forget;
        database.onversionchange = () => {
          database.close();
          forget();
        };
        resolve(database);
      };
      opening.onerror = () => reject(opening.error ?? new failure(`${name} could not be opened`));
      opening.onblocked = () => reject(new failure(`${name} is blocked by another tab`));
    }).catch((error: unknown) => {
      if (this.database === opened) this.database = undefined;
      throw error;
    });
    this.database = opened;
    return opened;
  }

  /**
   * Runs `work` in one transaction and answers what it reads once the transaction completed, so
   * a write has been done (and with durable writes, is on disk) before the caller goes on.
   */
  private async transact<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const durable = mode === 'readwrite' && this.place.durableWrites;
      const transaction = database.transaction(
        storeName,
        mode,
        durable ? { durability: 'strict' } : undefined,
      );
      const answer = work(transaction.objectStore(storeName));
      const failed = () => new this.place.failure(`${this.place.database} aborted`);
      transaction.oncomplete = () => resolve(answer());
      transaction.onerror = (event) =>
        reject((event.target as IDBRequest | null)?.error ?? transaction.error ?? failed());
      transaction.onabort = () => reject(transaction.error ?? failed());
    });
  }
}
