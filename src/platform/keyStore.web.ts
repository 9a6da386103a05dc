import { KeyEntryLostError, KeyStoreError, type KeyStore } from './keyStore';
import { SealedEntries } from './sealedEntries';

/**
 * Entries live in IndexedDB sealed under a non-extractable key that only WebCrypto can use, each
 * bound to its name, so reading the IndexedDB files reveals no secret.
 */
export class WebKeyStore implements KeyStore {
  private readonly entries: SealedEntries;

  constructor(factory: IDBFactory = indexedDB) {
    this.entries = new SealedEntries(factory, {
      database: 'dosario_key_store',
      keyStore: 'wrapping',
      entryStore: 'entries',
      // A write that a crash could still undo might lose the only copy of a data key while
      // rows sealed under it are already on disk.
      durableWrites: true,
      failure: KeyStoreError,
      loss: KeyEntryLostError,
    });
  }

  read(name: string): Promise<string | null> {
    return this.entries.read(name);
  }

  write(name: string, value: string): Promise<void> {
    return this.entries.write(name, value);
  }

  delete(name: string): Promise<void> {
    return this.entries.remove([name]);
  }
}
