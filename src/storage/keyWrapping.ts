/**
 * Wrapping the app's AES-256 keys under a key derived from the device check's secret (the
 * WebAuthn PRF output): HKDF-SHA-256 over the secret, with the fixed salt and info below, gives
 * a 256-bit AES-KW key; AES-KW (RFC 3394) wraps the 32 key bytes into 40 and refuses to unwrap
 * them under any other key. The wrapping key is non-extractable and lives only as long as the
 * operation that derived it.
 */

const encoder = new TextEncoder();

/** HKDF salt: fixed, so that the same secret always derives the same wrapping key. */
export const wrappingSalt = encoder.encode('dosario key wrapping salt v1');
/** HKDF info: names what the derived key is for, so it can never serve another purpose. */
export const wrappingInfo = encoder.encode('dosario aes-kw key wrapping v1');

const keyLength = 32;
const wrappedLength = keyLength + 8;

/** A wrapped key that does not open under this wrapping key: another secret, or altered bytes. */
export class WrongSecretError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WrongSecretError';
  }
}

/** The AES-KW key a device secret derives. */
export async function deriveWrappingKey(secret: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: wrappingSalt, info: wrappingInfo },
    material,
    { name: 'AES-KW', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

/** The 40-byte AES-KW form of 32 key bytes. */
export async function wrapKeyBytes(
  wrapping: CryptoKey,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (bytes.length !== keyLength) {
    throw new RangeError(`A key to wrap must be ${keyLength} bytes, not ${bytes.length}`);
  }
  // Extractable only for the wrapping itself; this key object is dropped right after.
  const key = await crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, true, ['encrypt']);
  return new Uint8Array(await crypto.subtle.wrapKey('raw', key, wrapping, 'AES-KW'));
}

/**
 * The AES-256-GCM key a wrapped form holds: non-extractable, for use, or extractable, only to
 * keep it plain again.
 */
export async function unwrapKey(
  wrapping: CryptoKey,
  wrapped: Uint8Array<ArrayBuffer>,
  extractable = false,
): Promise<CryptoKey> {
  if (wrapped.length !== wrappedLength) {
    throw new WrongSecretError(`A wrapped key is ${wrappedLength} bytes, not ${wrapped.length}`);
  }
  try {
    return await crypto.subtle.unwrapKey(
      'raw',
      wrapped,
      wrapping,
      'AES-KW',
      { name: 'AES-GCM' },
      extractable,
      ['encrypt', 'decrypt'],
    );
  } catch (error) {
    throw new WrongSecretError('The wrapped key does not open with this device secret', {
      cause: error,
    });
  }
}

/** The 32 bytes of a wrapped key, to keep it plain again. */
export async function unwrapKeyBytes(
  wrapping: CryptoKey,
  wrapped: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await unwrapKey(wrapping, wrapped, true);
  return new Uint8Array(await crypto.subtle.exportKey('raw', key));
}
