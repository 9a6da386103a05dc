import { decodeBase64, encodeBase64 } from '../models/base64';

const nonceLength = 12;
const tagLength = 16;
const keyLength = 32;

export class PayloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PayloadError';
  }
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** AES-256-GCM over bytes: a fresh 12-byte nonce, then the ciphertext and its 16-byte tag. */
export async function sealBytes(
  key: CryptoKey,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, tagLength: tagLength * 8 },
    key,
    plain,
  );
  const out = new Uint8Array(nonceLength + sealed.byteLength);
  out.set(nonce);
  out.set(new Uint8Array(sealed), nonceLength);
  return out;
}

/** The bytes `sealBytes` sealed; a `PayloadError` when cut short, altered or sealed under another key. */
export async function openBytes(
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (sealed.length < nonceLength + tagLength) {
    throw new PayloadError(`The payload is ${sealed.length} bytes, shorter than nonce and tag`);
  }
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, nonceLength), tagLength: tagLength * 8 },
      key,
      sealed.subarray(nonceLength),
    );
    return new Uint8Array(plain);
  } catch (error) {
    throw new PayloadError('The payload failed authentication (altered data or a different key)', {
      cause: error,
    });
  }
}

/** Sealing and opening many payloads at once, the way saves and reads use the cipher. */
export interface BatchCipher {
  encrypt(text: string): Promise<string>;
  decrypt(payload: string): Promise<string>;
  encryptAll(texts: string[]): Promise<string[]>;
  /** Each payload's text, or the `PayloadError` that payload failed with, in the same order. */
  decryptAll(payloads: string[]): Promise<Array<string | PayloadError>>;
}

/** Builds the batch cipher a store uses over its data key. */
export type CipherFactory = (key: CryptoKey) => BatchCipher;

/**
 * AES-256-GCM over text: base64 of a fresh 12-byte nonce, the ciphertext and the 16-byte tag.
 * The key is imported non-extractable, so once built it never leaves WebCrypto.
 */
export class PayloadCipher implements BatchCipher {
  constructor(readonly key: CryptoKey) {}

  /** Imports the 32 key bytes as a non-extractable AES-GCM key. */
  static async importKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    if (bytes.length !== keyLength)
      throw new PayloadError(`The key must be ${keyLength} bytes, not ${bytes.length}`);
    return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  static randomKeyBytes(): Uint8Array<ArrayBuffer> {
    return crypto.getRandomValues(new Uint8Array(keyLength));
  }

  async encrypt(text: string): Promise<string> {
    return encodeBase64(await sealBytes(this.key, utf8Encoder.encode(text)));
  }

  async decrypt(payload: string): Promise<string> {
    let raw: Uint8Array<ArrayBuffer>;
    try {
      raw = decodeBase64(payload);
    } catch (error) {
      throw new PayloadError('The payload is not valid base64', { cause: error });
    }
    const plain = await openBytes(this.key, raw);
    try {
      return utf8Decoder.decode(plain);
    } catch (error) {
      throw new PayloadError('The payload is not UTF-8 text', { cause: error });
    }
  }

  encryptAll(texts: string[]): Promise<string[]> {
    return Promise.all(texts.map((text) => this.encrypt(text)));
  }

  decryptAll(payloads: string[]): Promise<Array<string | PayloadError>> {
    return Promise.all(
      payloads.map((payload) =>
        this.decrypt(payload).catch((error: unknown) => {
          if (error instanceof PayloadError) return error;
          throw error;
        }),
      ),
    );
  }
}

/** The cipher on the calling thread. */
export const inProcessCipher: CipherFactory = (key) => new PayloadCipher(key);
