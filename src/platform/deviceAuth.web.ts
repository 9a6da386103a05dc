import { decodeBase64, encodeBase64 } from '../models/base64';
import { notVerified, type DeviceAuth, type DeviceCheck, type DeviceSecret } from './deviceAuth';
import type { KeyStore } from './keyStore';

/**
 * The key store entry of this device's credential: its id, SPKI public key and user handle, each
 * base64, the COSE number of its signature algorithm (absent in entries made when only ES256
 * was offered), and where the authenticator offers the PRF extension, the salt its secret is
 * asked with (base64 of 32 bytes).
 */
export const DEVICE_CREDENTIAL_ENTRY = 'dosario_device_credential_v1';

/** COSE numbers of the signature algorithms a credential may use. */
export const CoseAlgorithm = { es256: -7, edDsa: -8, rs256: -257 } as const;
export type CoseAlgorithm = (typeof CoseAlgorithm)[keyof typeof CoseAlgorithm];

/** How WebCrypto reads a credential's public key and checks its signatures, per algorithm. */
interface SignatureScheme {
  readonly key: EcKeyImportParams | RsaHashedImportParams | Algorithm;
  readonly verify: EcdsaParams | Algorithm;
  /** The signature as WebCrypto takes it, from the form the authenticator sends. */
  readonly signature: (sent: Uint8Array) => Uint8Array<ArrayBuffer>;
}

const schemes: Readonly<Record<CoseAlgorithm, SignatureScheme>> = {
  [CoseAlgorithm.es256]: {
    key: { name: 'ECDSA', namedCurve: 'P-256' },
    verify: { name: 'ECDSA', hash: 'SHA-256' },
    signature: (sent) => derToRawSignature(sent),
  },
  // COSE's EdDSA also names Ed448, whose key WebCrypto refuses to read as Ed25519.
  [CoseAlgorithm.edDsa]: {
    key: { name: 'Ed25519' },
    verify: { name: 'Ed25519' },
    signature: (sent) => new Uint8Array(sent),
  },
  [CoseAlgorithm.rs256]: {
    key: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    verify: { name: 'RSASSA-PKCS1-v1_5' },
    signature: (sent) => new Uint8Array(sent),
  },
};

function isCoseAlgorithm(value: unknown): value is CoseAlgorithm {
  return Object.values(CoseAlgorithm).includes(value as CoseAlgorithm);
}

let _edDsaVerifiable: Promise<boolean> | undefined;

/** Whether this browser's WebCrypto checks Ed25519 signatures (not every engine does yet). */
function edDsaVerifiable(): Promise<boolean> {
  _edDsaVerifiable ??= crypto.subtle
    .generateKey({ name: 'Ed25519' }, false, ['sign', 'verify'])
    .then(
      () => true,
      () => false,
    );
  return _edDsaVerifiable;
}

/**
 * The algorithms offered when a credential is made, in the order preferred: every platform
 * authenticator supports one of them, and each is one this page can verify, so no device is
 * left without a way into the album.
 */
export async function offeredAlgorithms(): Promise<CoseAlgorithm[]> {
  return (await edDsaVerifiable())
    ? [CoseAlgorithm.es256, CoseAlgorithm.edDsa, CoseAlgorithm.rs256]
    : [CoseAlgorithm.es256, CoseAlgorithm.rs256];
}

const promptTimeoutMillis = 120_000;
const userPresent = 0x01;
const userVerified = 0x04;
const prfSaltLength = 32;
const secretLength = 32;

interface StoredCredential {
  id: string;
  publicKey: string;
  userId: string;
  algorithm: CoseAlgorithm;
  /** Absent for a credential that has not given a secret (yet). */
  prfSalt?: string;
}

/** The parts of the browser that a check uses, so that tests can stand in for them. */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, or none without WebAuthn. */
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  origin: string;
  rpId: string;
  /** Calls back when the page goes to the background, until the returned function is called. */
  onHidden(callback: () => void): () => void;
}

function browserEnvironment(): WebAuthnEnvironment {
  return {
    credentials: navigator.credentials,
    platformAuthenticatorAvailable:
      typeof PublicKeyCredential === 'undefined'
        ? undefined
        : () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    origin: location.origin,
    rpId: location.hostname,
    onHidden(callback) {
      const listener = () => {
        if (document.visibilityState === 'hidden') callback();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/** A response the authenticator gave that does not prove this check. */
export class AssertionRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionRejectedError';
  }
}

/**
 * WebAuthn as the device's own check. The credential is only a handle on the platform
 * authenticator; what proves the owner is the user verification the authenticator reports in a
 * signed response for a fresh challenge, checked here.
 *
 * A credential can vanish (removed in the browser's settings, a reset authenticator, a restored
 * key store): its assertions then fail without telling why, as WebAuthn hides whether a
 * credential exists. So after any failed assertion the next check registers a new credential
 * instead. Registration requires the same user verification, so it is as strong a check, and it
 * is the way back in for a user whose credential is gone.
 */
export class WebDeviceAuth implements DeviceAuth {
  private registerNext = false;

  constructor(
    private readonly keyStore: () => KeyStore,
    private readonly environment: () => WebAuthnEnvironment = browserEnvironment,
  ) {}

  async isSupported(): Promise<boolean> {
    const available = this.environment().platformAuthenticatorAvailable;
    return available ? available() : false;
  }

  async authenticate(_reason: string, bound?: string): Promise<DeviceCheck> {
    const environment = this.environment();
    const controller = new AbortController();
    const stopWatching = environment.onHidden(() => controller.abort());
    try {
      const stored = await this.storedCredential();
      if (bound !== undefined) {
        // Keys are wrapped under this credential's secret: a new one could never open them.
        if (stored === null || stored.id !== bound) return notVerified;
        return await this.assert(environment, stored, controller.signal).catch(refusedCheck);
      }
      if (stored === null || this.registerNext) {
        return await this.register(environment, stored, controller.signal);
      }
      const check = await this.assert(environment, stored, controller.signal).catch(refusedCheck);
      this.registerNext = !check.verified;
      return check;
    } catch (error) {
      this.registerNext = true;
      throw error;
    } finally {
      stopWatching();
    }
  }

  private async storedCredential(): Promise<StoredCredential | null> {
    let text: string | null;
    try {
      text = await this.keyStore().read(DEVICE_CREDENTIAL_ENTRY);
    } catch {
      // An entry that cannot be read is as good as gone: a new credential takes its place.
      return null;
    }
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Partial<Record<keyof StoredCredential, unknown>>;
      const { id, publicKey, userId, prfSalt, algorithm = CoseAlgorithm.es256 } = parsed;
      if (
        typeof id === 'string' &&
        typeof publicKey === 'string' &&
        typeof userId === 'string' &&
        isCoseAlgorithm(algorithm)
      ) {
        return typeof prfSalt === 'string'
          ? { id, publicKey, userId, algorithm, prfSalt }
          : { id, publicKey, userId, algorithm };
      }
    } catch {
      // Handled below like any other unusable entry.
    }
    return null;
  }

  /**
   * Registers a credential for this device. A new registration keeps the user handle of the one
   * it replaces, so that a passkey manager overwrites the old credential instead of listing one
   * more. Where the authenticator offers PRF, its salt is kept with the credential; an
   * authenticator that enables PRF without evaluating it at registration is asked once more, so
   * that the check gives its secret.
   */
  private async register(
    environment: WebAuthnEnvironment,
    replaced: StoredCredential | null,
    signal: AbortSignal,
  ): Promise<DeviceCheck> {
    const challenge = randomBytes(32);
    const userId = userHandleOf(replaced);
    const prfSalt = randomBytes(prfSaltLength);
    const algorithms = await offeredAlgorithms();
    let credential: Credential | null;
    try {
      credential = await environment.credentials.create({
        publicKey: {
          rp: { id: environment.rpId, name: 'Dosario' },
          user: { id: userId, name: 'Dosario', displayName: 'Dosario' },
          challenge,
          pubKeyCredParams: algorithms.map((alg) => ({ type: 'public-key', alg })),
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: promptTimeoutMillis,
          extensions: { prf: { eval: { first: prfSalt } } },
        },
        signal,
      });
    } catch (error) {
      if (isRefusal(error)) return notVerified;
      throw error;
    }
    const response = (credential as PublicKeyCredential | null)
      ?.response as AuthenticatorAttestationResponse;
    if (!credential || !response) throw new AssertionRejectedError('No credential was made');
    await checkClientData(response.clientDataJSON, 'webauthn.create', challenge, environment);
    await checkAuthenticatorData(response.getAuthenticatorData(), environment.rpId);
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    if (publicKey === null || !algorithms.includes(algorithm as CoseAlgorithm)) {
      throw new AssertionRejectedError('The credential uses an algorithm that was not offered');
    }
    const prf = (credential as PublicKeyCredential).getClientExtensionResults().prf;
    const key = new Uint8Array(publicKey);
    // A key that cannot be read now could never verify an answer: refuse it before it is kept.
    await importVerifyingKey(key, algorithm as CoseAlgorithm);
    const stored: StoredCredential = {
      id: encodeBase64(new Uint8Array((credential as PublicKeyCredential).rawId)),
      publicKey: encodeBase64(key),
      userId: encodeBase64(userId),
      algorithm: algorithm as CoseAlgorithm,
      ...(prf?.enabled === true && { prfSalt: encodeBase64(prfSalt) }),
    };
    await this.keyStore().write(DEVICE_CREDENTIAL_ENTRY, JSON.stringify(stored));
    this.registerNext = false;
    const secret = secretOf(stored, prf?.results?.first);
    if (stored.prfSalt !== undefined && secret === null) {
      return this.assert(environment, stored, signal).catch(refusedCheck);
    }
    return { verified: true, secret };
  }

  /**
   * Asks the stored credential for a verified assertion, and for its secret. A credential kept
   * before it had a salt is asked with a new one, kept once it answers: an older registration
   * can offer PRF too.
   */
  private async assert(
    environment: WebAuthnEnvironment,
    stored: StoredCredential,
    signal: AbortSignal,
  ): Promise<DeviceCheck> {
    const challenge = randomBytes(32);
    const prfSalt =
      stored.prfSalt === undefined ? randomBytes(prfSaltLength) : decodeBase64(stored.prfSalt);
    const credential = (await environment.credentials.get({
      publicKey: {
        challenge,
        rpId: environment.rpId,
        allowCredentials: [{ type: 'public-key', id: decodeBase64(stored.id) }],
        userVerification: 'required',
        timeout: promptTimeoutMillis,
        extensions: { prf: { eval: { first: prfSalt } } },
      },
      signal,
    })) as PublicKeyCredential | null;
    if (!credential) return notVerified;
    if (encodeBase64(new Uint8Array(credential.rawId)) !== stored.id) {
      throw new AssertionRejectedError('The answer came from another credential');
    }
    const response = credential.response as AuthenticatorAssertionResponse;
    await verifyAssertion(
      {
        clientDataJSON: response.clientDataJSON,
        authenticatorData: response.authenticatorData,
        signature: response.signature,
      },
      {
        challenge,
        publicKey: decodeBase64(stored.publicKey),
        algorithm: stored.algorithm,
        ...environment,
      },
    );
    const saltedStored =
      stored.prfSalt === undefined ? { ...stored, prfSalt: encodeBase64(prfSalt) } : stored;
    const secret = secretOf(
      saltedStored,
      credential.getClientExtensionResults().prf?.results?.first,
    );
    if (secret !== null && stored.prfSalt === undefined) {
      await this.keyStore().write(DEVICE_CREDENTIAL_ENTRY, JSON.stringify(saltedStored));
    }
    return { verified: true, secret };
  }
}

/** A refused prompt is an unverified check; anything else still fails. */
function refusedCheck(error: unknown): DeviceCheck {
  if (isRefusal(error)) return notVerified;
  throw error;
}

/** The secret a PRF result gives, for a credential kept with its salt; none otherwise. */
function secretOf(stored: StoredCredential, result: BufferSource | undefined): DeviceSecret | null {
  if (stored.prfSalt === undefined || result === undefined) return null;
  const bytes = new Uint8Array(
    ArrayBuffer.isView(result)
      ? result.buffer.slice(result.byteOffset, result.byteOffset + result.byteLength)
      : result.slice(0),
  );
  return bytes.length === secretLength ? { credential: stored.id, bytes } : null;
}

/** What the user or the browser answers when a prompt is cancelled, refused, timed out or left. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'AbortError')
  );
}

/** The user handle a new registration uses: the replaced credential's, or a fresh one. */
function userHandleOf(replaced: StoredCredential | null): Uint8Array<ArrayBuffer> {
  if (replaced) {
    try {
      const handle = decodeBase64(replaced.userId);
      if (handle.length > 0 && handle.length <= 64) return handle;
    } catch {
      // A damaged handle is replaced like a missing one.
    }
  }
  return randomBytes(16);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  return decodeBase64(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
}

async function checkClientData(
  clientDataJSON: ArrayBuffer,
  type: 'webauthn.create' | 'webauthn.get',
  challenge: Uint8Array,
  environment: Pick<WebAuthnEnvironment, 'origin'>,
): Promise<void> {
  let data: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as typeof data;
  } catch {
    throw new AssertionRejectedError('The client data is not JSON');
  }
  if (data.type !== type) throw new AssertionRejectedError(`The client data is not ${type}`);
  if (data.origin !== environment.origin) {
    throw new AssertionRejectedError('The client data names another origin');
  }
  let answered: Uint8Array;
  try {
    answered = base64UrlBytes(String(data.challenge));
  } catch {
    throw new AssertionRejectedError('The client data has no readable challenge');
  }
  if (!sameBytes(answered, challenge)) {
    throw new AssertionRejectedError('The client data answers another challenge');
  }
}

async function checkAuthenticatorData(authenticatorData: ArrayBuffer, rpId: string): Promise<void> {
  const bytes = new Uint8Array(authenticatorData);
  if (bytes.length < 37) throw new AssertionRejectedError('The authenticator data is too short');
  const rpIdHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)),
  );
  if (!sameBytes(bytes.subarray(0, 32), rpIdHash)) {
    throw new AssertionRejectedError('The authenticator data is for another site');
  }
  const flags = bytes[32]!;
  if ((flags & userPresent) === 0 || (flags & userVerified) === 0) {
    throw new AssertionRejectedError('The authenticator did not verify the user');
  }
}

/** Converts an ASN.1 DER ECDSA signature to the 64-byte r || s form WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  const fail = (): never => {
    throw new AssertionRejectedError('The signature is not a DER ECDSA signature');
  };
  if (der[0] !== 0x30 || der[1] !== der.length - 2) fail();
  const raw = new Uint8Array(64);
  let offset = 2;
  for (const half of [0, 1]) {
    if (der[offset] !== 0x02) fail();
    const length = der[offset + 1] ?? fail();
    let value = der.subarray(offset + 2, offset + 2 + length);
    if (value.length !== length) fail();
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) fail();
    raw.set(value, half * 32 + 32 - value.length);
    offset += 2 + length;
  }
  if (offset !== der.length) fail();
  return raw;
}

interface AssertionResponse {
  clientDataJSON: ArrayBuffer;
  authenticatorData: ArrayBuffer;
  signature: ArrayBuffer;
}

/** The credential's SPKI public key as WebCrypto verifies with it under `algorithm`. */
async function importVerifyingKey(
  publicKey: Uint8Array<ArrayBuffer>,
  algorithm: CoseAlgorithm,
): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('spki', publicKey, schemes[algorithm].key, false, [
      'verify',
    ]);
  } catch {
    throw new AssertionRejectedError('The public key cannot be read');
  }
}

/**
 * Checks an assertion as a relying party would: the client data answers our challenge from our
 * origin, the authenticator data names our site and reports a verified user, and the signature
 * over both verifies under the stored public key with the credential's algorithm. Fails with
 * `AssertionRejectedError` otherwise.
 */
async function verifyAssertion(
  response: AssertionResponse,
  expected: {
    challenge: Uint8Array;
    publicKey: Uint8Array<ArrayBuffer>;
    algorithm: CoseAlgorithm;
    origin: string;
    rpId: string;
  },
): Promise<void> {
  await checkClientData(response.clientDataJSON, 'webauthn.get', expected.challenge, expected);
  await checkAuthenticatorData(response.authenticatorData, expected.rpId);
  const scheme = schemes[expected.algorithm];
  const key = await importVerifyingKey(expected.publicKey, expected.algorithm);
  const clientDataHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', response.clientDataJSON),
  );
  const signed = new Uint8Array(response.authenticatorData.byteLength + clientDataHash.length);
  signed.set(new Uint8Array(response.authenticatorData));
  signed.set(clientDataHash, response.authenticatorData.byteLength);
  const valid = await crypto.subtle.verify(
    scheme.verify,
    key,
    scheme.signature(new Uint8Array(response.signature)),
    signed,
  );
  if (!valid) throw new AssertionRejectedError('The signature does not verify');
}
