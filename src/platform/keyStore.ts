import { platformSlot } from './platformSlot';

/**
 * Secure storage for small secret text entries that must survive restarts.
 *
 * On the web the entries sit in IndexedDB, each encrypted under a non-extractable AES-GCM key
 * that WebCrypto keeps for the origin; nothing secret is ever stored in the clear. Clearing the
 * site's data removes both, and with them access to anything those entries protected. Native
 * shells would back this with the Keychain or the Android Keystore instead.
 */
export interface KeyStore {
  /** The stored text, or null when there is no such entry. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent entry is not an error. */
  delete(name: string): Promise<void>;
}

/** A key store that failed to do what was asked. */
export class KeyStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeyStoreError';
  }
}

/**
 * An entry that is there but can never be read again: the key protecting it is gone, or its
 * stored form was altered. Whatever the entry protected is as good as lost; trying again cannot
 * change that.
 */
export class KeyEntryLostError extends KeyStoreError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeyEntryLostError';
  }
}

const active = platformSlot<KeyStore>('key store');

/** Start-up wires the platform's key store here before anything reads a key. */
export const setKeyStore = active.set;

export const keyStore = active.get;
