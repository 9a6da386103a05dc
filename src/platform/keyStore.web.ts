import { KeyEntryLostError, KeyStoreError, type KeyStore } from './keyStore';

const databaseName = 'dosario_key_store';
const wrappingStore = 'wrapping';
const entryStore = 'entries';
const wrappingKeyId = 'main';
const nonceLength = 12;

interface SealedEntry {
  nonce: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Entries live in IndexedDB sealed with AES-GCM under a non-extractable key that only WebCrypto
 * can use; the entry name is bound as associated data, so a sealed value cannot be moved to
 * another name. Reading the IndexedDB files therefore reveals no secret.
 */
export class WebKeyStore implements KeyStore {
  private database: Promise<IDBDatabase> | undefined;
  private wrappingKey: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async read(name: string): Promise<string | null> {
    const entry = await this.request<SealedEntry | undefined>(entryStore, 'readonly', (store) =>
      store.get(name),
    );
    if (entry === undefined) return null;
    const key = await this.existingWrappingKey();
    if (!key)
      throw new KeyEntryLostError(`The key protecting "${name}" is gone; the entry cannot be read`);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.nonce, additionalData: encoder.encode(name) },
        key,
        entry.sealed,
      );
    } catch (error) {
      throw new KeyEntryLostError(`The entry "${name}" failed authentication`, { cause: error });
    }
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.wrappingKeyForWriting();
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const entry: SealedEntry = { nonce, sealed };
    await this.request(entryStore, 'readwrite', (store) => store.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this.request(entryStore, 'readwrite', (store) => store.delete(name));
  }

  private async existingWrappingKey(): Promise<CryptoKey | undefined> {
    return this.request<CryptoKey | undefined>(wrappingStore, 'readonly', (store) =>
      store.get(wrappingKeyId),
    );
  }

  /** One wrapping key per origin: made on the first write, and never replaced once stored. */
  private wrappingKeyForWriting(): Promise<CryptoKey> {
    this.wrappingKey ??= this.findOrCreateWrappingKey().catch((error: unknown) => {
      this.wrappingKey = undefined;
      throw error;
    });
    return this.wrappingKey;
  }

  private async findOrCreateWrappingKey(): Promise<CryptoKey> {
    const existing = await this.existingWrappingKey();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite, so a key stored meanwhile by another tab wins.
      await this.request(wrappingStore, 'readwrite', (store) => store.add(created, wrappingKeyId));
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await this.existingWrappingKey();
      if (!winner) throw error;
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opened: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(wrappingStore);
        opening.result.createObjectStore(entryStore);
      };
      opening.onsuccess = () => {
        const database = opening.result;
        // A connection the browser closed (site data cleared) or another version needs is
        // dropped, so the next call opens a fresh one instead of failing for good.
        const forget = () => {
          if (this.database === opened) this.database = undefined;
        };
        database.onclose = forget;
        database.onversionchange = () => {
          database.close();
          forget();
        };
        resolve(database);
      };
      opening.onerror = () =>
        reject(opening.error ?? new KeyStoreError('The key store could not be opened'));
      opening.onblocked = () =>
        reject(new KeyStoreError('The key store is blocked by another tab'));
    }).catch((error: unknown) => {
      if (this.database === opened) this.database = undefined;
      throw error;
    });
    this.database = opened;
    return opened;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      // A write that a crash could still undo might lose the only copy of a data key while
      // rows sealed under it are already on disk, so writes wait for the disk.
      const transaction = database.transaction(
        storeName,
        mode,
        mode === 'readwrite' ? { durability: 'strict' } : undefined,
      );
      const request = makeRequest(transaction.objectStore(storeName));
      let result: T;
      request.onsuccess = () => {
        result = request.result as T;
      };
      // Resolving on completion means a write is durable before the caller goes on.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(request.error ?? transaction.error);
      transaction.onabort = () =>
        reject(transaction.error ?? request.error ?? new KeyStoreError('Key store aborted'));
    });
  }
}
