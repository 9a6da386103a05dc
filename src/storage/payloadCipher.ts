import { decodeBase64, encodeBase64 } from './base64';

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

/**
 * AES-256-GCM over text: base64 of a fresh 12-byte nonce, the ciphertext and the 16-byte tag.
 * The key is imported non-extractable, so once built it never leaves WebCrypto.
 */
export class PayloadCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async fromKeyBytes(bytes: Uint8Array<ArrayBuffer>): Promise<PayloadCipher> {
    if (bytes.length !== keyLength)
      throw new PayloadError(`The key must be ${keyLength} bytes, not ${bytes.length}`);
    const key = await crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new PayloadCipher(key);
  }

  static randomKeyBytes(): Uint8Array<ArrayBuffer> {
    return crypto.getRandomValues(new Uint8Array(keyLength));
  }

  async encrypt(text: string): Promise<string> {
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: tagLength * 8 },
      this.key,
      utf8Encoder.encode(text),
    );
    const out = new Uint8Array(nonceLength + sealed.byteLength);
    out.set(nonce);
    out.set(new Uint8Array(sealed), nonceLength);
    return encodeBase64(out);
  }

  async decrypt(payload: string): Promise<string> {
    let raw: Uint8Array<ArrayBuffer>;
    try {
      raw = decodeBase64(payload);
    } catch (error) {
      throw new PayloadError('The payload is not valid base64', { cause: error });
    }
    if (raw.length < nonceLength + tagLength) {
      throw new PayloadError(`The payload is ${raw.length} bytes, shorter than nonce and tag`);
    }
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: raw.subarray(0, nonceLength), tagLength: tagLength * 8 },
        this.key,
        raw.subarray(nonceLength),
      );
    } catch (error) {
      throw new PayloadError(
        'The payload failed authentication (altered data or a different key)',
        {
          cause: error,
        },
      );
    }
    try {
      return utf8Decoder.decode(plain);
    } catch (error) {
      throw new PayloadError('The payload is not UTF-8 text', { cause: error });
    }
  }
}
