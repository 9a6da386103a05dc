import { decodeBase64, encodeBase64 } from '../models/base64';
import { deviceAuth as activeDeviceAuth, type DeviceAuth } from '../platform/deviceAuth';
import { keyStore as activeKeyStore, type KeyStore } from '../platform/keyStore';
import {
  deriveWrappingKey,
  unwrapKey,
  unwrapKeyBytes,
  wrapKeyBytes,
  WrongSecretError,
} from './keyWrapping';
import { PayloadCipher } from './payloadCipher';

/**
 * The key store entries of the two keys that protect the user's data: each kept either plain
 * (the base64 of its 32 bytes, as always) or wrapped under the device check's secret (a JSON
 * object: the credential whose secret wraps it and the base64 of the 40 AES-KW bytes), never
 * both for longer than one change takes.
 */
export const keptKeyEntries = {
  data: { plain: 'vpvgcfa_jgbtw_oulh_byp_r3', wrapped: 'dosario_data_key_wrapped_v1' },
  photos: {
    plain: 'dosario_progress_photos_key_v1',
    wrapped: 'dosario_progress_photos_key_wrapped_v1',
  },
} as const;

export type KeptKey = keyof typeof keptKeyEntries;

/** How a key is kept: plain, wrapped, or not made yet. */
export type KeyForm = 'plain' | 'wrapped' | 'none';

/** The wrapping key one device check's secret derived, and the credential that gave it. */
export interface WrappingKey {
  readonly credential: string;
  readonly key: CryptoKey;
}

/** A device check as the keys see it: verified or not, and the wrapping key where one came. */
export type KeyCheck =
  { readonly verified: false } | { readonly verified: true; readonly wrapping: WrappingKey | null };

interface WrappedEntry {
  credential: string;
  key: string;
}

/** The key is not kept wrapped, so there is nothing to open with a secret. */
export class KeyNotWrappedError extends Error {
  constructor(name: KeptKey) {
    super(`The ${name} key is not kept wrapped`);
    this.name = 'KeyNotWrappedError';
  }
}

function parseWrapped(text: string): WrappedEntry | null {
  try {
    const value = JSON.parse(text) as Partial<WrappedEntry> | null;
    if (typeof value?.credential === 'string' && typeof value.key === 'string') {
      return { credential: value.credential, key: value.key };
    }
  } catch {
    // Not an entry this code wrote.
  }
  return null;
}

export interface DeviceKeysDependencies {
  keyStore: () => KeyStore;
  deviceAuth: () => DeviceAuth;
}

/**
 * The data key and the photo key as the key store keeps them, and the device check that wraps
 * and opens them. Once any key is wrapped, every check is bound to the credential that wrapped
 * it, so that no check can replace that credential with a new one whose secret opens nothing.
 */
export class DeviceKeys {
  private static shared: DeviceKeys | undefined;

  static get instance(): DeviceKeys {
    DeviceKeys.shared ??= new DeviceKeys({
      keyStore: activeKeyStore,
      deviceAuth: activeDeviceAuth,
    });
    return DeviceKeys.shared;
  }

  constructor(private readonly dependencies: DeviceKeysDependencies) {}

  /** Whether the key is kept wrapped (one read, where `form` may take two). */
  async isWrapped(name: KeptKey): Promise<boolean> {
    return (await this.dependencies.keyStore().read(keptKeyEntries[name].wrapped)) !== null;
  }

  async form(name: KeptKey): Promise<KeyForm> {
    const store = this.dependencies.keyStore();
    if ((await store.read(keptKeyEntries[name].wrapped)) !== null) return 'wrapped';
    return (await store.read(keptKeyEntries[name].plain)) !== null ? 'plain' : 'none';
  }

  /** One device check: bound to the credential of the wrapped keys, if any are. */
  async check(reason: string): Promise<KeyCheck> {
    const bound = await this.boundCredential();
    const check = await this.dependencies.deviceAuth().authenticate(reason, bound);
    if (!check.verified) return { verified: false };
    if (check.secret === null) return { verified: true, wrapping: null };
    return {
      verified: true,
      wrapping: {
        credential: check.secret.credential,
        key: await deriveWrappingKey(check.secret.bytes),
      },
    };
  }

  /** The credential the wrapped keys are bound to; none while every key is plain. */
  async boundCredential(): Promise<string | undefined> {
    for (const name of ['data', 'photos'] as const) {
      const entry = await this.wrappedEntry(name);
      if (entry !== null) return entry.credential;
    }
    return undefined;
  }

  /**
   * Keeps the key wrapped: its plain form, or `fresh` bytes for a key made now, wrapped and
   * stored, and only then the plain form removed. Answers the key, non-extractable, for use.
   */
  async wrap(
    name: KeptKey,
    wrapping: WrappingKey,
    fresh?: Uint8Array<ArrayBuffer>,
  ): Promise<CryptoKey> {
    const store = this.dependencies.keyStore();
    const entries = keptKeyEntries[name];
    let bytes = fresh;
    if (bytes === undefined) {
      const plain = await store.read(entries.plain);
      if (plain === null) throw new KeyNotWrappedError(name);
      bytes = decodeBase64(plain);
    }
    const key = await PayloadCipher.importKey(bytes);
    const wrapped = await wrapKeyBytes(wrapping.key, bytes);
    const entry: WrappedEntry = { credential: wrapping.credential, key: encodeBase64(wrapped) };
    await store.write(entries.wrapped, JSON.stringify(entry));
    await store.delete(entries.plain);
    return key;
  }

  /**
   * The key opened from its wrapped form, non-extractable. A plain copy that an interrupted
   * change left beside it is removed: the key stays as protected as it was meant to be.
   */
  async open(name: KeptKey, wrapping: WrappingKey): Promise<CryptoKey> {
    const entry = await this.requireWrapped(name, wrapping);
    const key = await unwrapKey(wrapping.key, decodeBase64(entry.key));
    const store = this.dependencies.keyStore();
    if ((await store.read(keptKeyEntries[name].plain)) !== null) {
      await store.delete(keptKeyEntries[name].plain);
    }
    return key;
  }

  /** Keeps the key plain again: the plain form stored first, then the wrapped one removed. */
  async unwrap(name: KeptKey, wrapping: WrappingKey): Promise<void> {
    const entry = await this.requireWrapped(name, wrapping);
    const bytes = await unwrapKeyBytes(wrapping.key, decodeBase64(entry.key));
    const store = this.dependencies.keyStore();
    await store.write(keptKeyEntries[name].plain, encodeBase64(bytes));
    await store.delete(keptKeyEntries[name].wrapped);
  }

  /** Removes the key in both forms, for erasing what it protected. */
  async forget(name: KeptKey): Promise<void> {
    const store = this.dependencies.keyStore();
    await store.delete(keptKeyEntries[name].wrapped);
    await store.delete(keptKeyEntries[name].plain);
  }

  private async wrappedEntry(name: KeptKey): Promise<WrappedEntry | null> {
    const text = await this.dependencies.keyStore().read(keptKeyEntries[name].wrapped);
    return text === null ? null : parseWrapped(text);
  }

  private async requireWrapped(name: KeptKey, wrapping: WrappingKey): Promise<WrappedEntry> {
    const text = await this.dependencies.keyStore().read(keptKeyEntries[name].wrapped);
    if (text === null) throw new KeyNotWrappedError(name);
    const entry = parseWrapped(text);
    if (entry === null) throw new WrongSecretError(`The wrapped ${name} key cannot be read`);
    if (entry.credential !== wrapping.credential) {
      throw new WrongSecretError(`The ${name} key is wrapped under another credential`);
    }
    return entry;
  }
}
