/*
 * Runs the WebAuthn device check against an authenticator in software that makes real keys and
 * signatures with WebCrypto, so the checks of challenge, origin, flags and signature are exercised
 * for real. A check goes from `WebDeviceAuth` through the environment to the authenticator, which
 * records the request and answers, refuses or spoils the answer. The credential entry stays in an
 * in-memory key store that tests read and rewrite. Most scenarios therefore begin with an honest
 * check that registers a credential, and change the authenticator or the entry afterwards. The DER
 * conversion of signatures is tested by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../models/base64';
import {
  AssertionRejectedError,
  CoseAlgorithm,
  DEVICE_CREDENTIAL_ENTRY,
  derToRawSignature,
  offeredAlgorithms,
  WebDeviceAuth,
  type WebAuthnEnvironment,
} from './deviceAuth.web';
import { TestingKeyStore } from './keyStore.testing';

const origin = 'http://localhost:4421';
/**
 * The relying party id is the host alone, without scheme or port, while the origin in the client
 * data carries both.
 */
const rpId = 'localhost';

const sha256 = async (data: BufferSource) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', data));

/**
 * WebAuthn writes ids and challenges in the URL alphabet without padding: 16 bytes give 24
 * characters in plain base64, two of them "=", and 22 here.
 */
const base64Url = (bytes: Uint8Array) =>
  encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** DER form of a raw r || s ECDSA signature, as authenticators send it. */
function toDer(raw: Uint8Array): Uint8Array<ArrayBuffer> {
  // A DER integer is signed and as short as possible. Leading zeros go, and one zero byte is put
  // back when the top bit is set, since the number would otherwise read as negative: a half
  // starting 0x81 becomes 02 21 00 81 and so on, 33 bytes of content.
  const integer = (half: Uint8Array) => {
    let start = 0;
    // Stops before the last byte, so a half of nothing but zeros still leaves one byte to encode.
    while (start < half.length - 1 && half[start] === 0) start += 1;
    const trimmed = half.subarray(start);
    return trimmed[0]! & 0x80
      ? [0x02, trimmed.length + 1, 0, ...trimmed]
      : [0x02, trimmed.length, ...trimmed];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: two integers of at most 33 bytes with two header bytes each make
  // 70, below the 128 where DER needs the long form.
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * The one part of a response to spoil while the rest stays valid, so that a rejection can be put
 * down to that part. The last three are read by assertions alone; a registration made with them
 * comes out unspoiled.
 */
type Tamper =
  | 'challenge'
  | 'origin'
  | 'type'
  | 'rpId'
  | 'unverified'
  | 'signature'
  | 'otherKey'
  | 'otherCredential';

/** How a software authenticator makes and uses keys of one COSE algorithm, with WebCrypto. */
const keyMaking: Record<
  number,
  {
    generate: RsaHashedKeyGenParams | EcKeyGenParams | Algorithm;
    sign: EcdsaParams | Algorithm;
    /**
     * Whether the signature is sent in DER form. WebCrypto gives ECDSA signatures as raw r || s,
     * while WebAuthn sends ES256 ones in DER; Ed25519 and RSA signatures travel as they are.
     */
    der: boolean;
  }
> = {
  [CoseAlgorithm.es256]: {
    generate: { name: 'ECDSA', namedCurve: 'P-256' },
    sign: { name: 'ECDSA', hash: 'SHA-256' },
    der: true,
  },
  [CoseAlgorithm.edDsa]: { generate: { name: 'Ed25519' }, sign: { name: 'Ed25519' }, der: false },
  [CoseAlgorithm.rs256]: {
    generate: {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    sign: { name: 'RSASSA-PKCS1-v1_5' },
    der: false,
  },
  // ES384, which the app does not offer.
  [-35]: {
    generate: { name: 'ECDSA', namedCurve: 'P-384' },
    sign: { name: 'ECDSA', hash: 'SHA-384' },
    der: false,
  },
};

const generate = (algorithm: number) =>
  crypto.subtle.generateKey(keyMaking[algorithm]!.generate, true, [
    'sign',
    'verify',
  ]) as Promise<CryptoKeyPair>;

/**
 * A platform authenticator in software: credentials of the first offered algorithm it supports
 * (ECDSA P-256 unless told otherwise), user verification that a test can switch off or refuse,
 * and responses a test can spoil one way at a time.
 */
class SoftwareAuthenticator {
  /**
   * Keyed by the id in plain base64, the same form the app keeps in its key store entry, so tests
   * can compare the two directly.
   */
  readonly credentials = new Map<string, { pair: CryptoKeyPair; algorithm: number }>();
  /** The algorithms it can make keys for, in its own order of preference. */
  supports: number[] = [CoseAlgorithm.es256];
  /** An algorithm it answers with whatever was offered, as a faulty authenticator might. */
  answersWith: number | undefined;
  /**
   * Switching this off makes registrations and assertions alike fail as a refused prompt, just as
   * `refuses` does.
   */
  verifies = true;
  refuses = false;
  tamper: Tamper | undefined;
  /**
   * Every prompt in order, refused ones included, because a request is recorded before anything
   * can fail. Tests read from it whether a check registered or asked for an assertion.
   */
  readonly requests: Array<{
    kind: 'create' | 'get';
    options: CredentialCreationOptions | CredentialRequestOptions;
  }> = [];
  /**
   * The callback of whoever waits for the page to be hidden. It is defined just while someone is
   * subscribed, so tests use it both to hide the page and to see that the subscription ended.
   */
  hidden: (() => void) | undefined;
  /** When set, `get` waits until the page goes to the background. */
  waitsForever = false;
  /**
   * How the PRF extension is answered: not at all, evaluated already at registration, or only
   * enabled at registration and evaluated by assertions.
   */
  prf: 'none' | 'atRegistration' | 'enabledOnly' = 'none';
  /** Each credential's own PRF key, as an authenticator keeps one per credential. */
  private readonly prfKeys = new Map<string, CryptoKey>();

  /**
   * Each call builds a new object over the same authenticator, so credentials, switches and
   * recorded requests carry over from one check to the next.
   */
  environment(): WebAuthnEnvironment {
    return {
      credentials: {
        create: (options) => this.create(options!),
        get: (options) => this.get(options!),
      },
      platformAuthenticatorAvailable: async () => true,
      origin,
      rpId,
      onHidden: (callback) => {
        this.hidden = callback;
        return () => {
          this.hidden = undefined;
        };
      },
    };
  }

  /**
   * Plays the owner removing the credentials from the device. The app's key store entry is
   * untouched and now names a credential that no longer exists.
   */
  forgetAll(): void {
    this.credentials.clear();
    this.prfKeys.clear();
  }

  /** The PRF output of a credential for the salt a request asked with, if it offers PRF. */
  private async prfResult(
    id: string,
    extensions: AuthenticationExtensionsClientInputs | undefined,
  ): Promise<ArrayBuffer | undefined> {
    const key = this.prfKeys.get(id);
    const salt = extensions?.prf?.eval?.first;
    if (!key || !salt) return undefined;
    // HMAC-SHA-256 has the properties a PRF secret needs here: 32 bytes, the same for the same
    // credential and salt, and different when either changes.
    return crypto.subtle.sign('HMAC', key, salt);
  }

  private refusal(): DOMException {
    // Browsers give this same error for a cancelled prompt, a timeout and an unknown credential,
    // so the app cannot tell a removed credential from an owner who declined.
    return new DOMException(
      'The operation either timed out or was not allowed.',
      'NotAllowedError',
    );
  }

  private async clientData(type: string, challenge: BufferSource): Promise<ArrayBuffer> {
    const data = {
      type: this.tamper === 'type' ? 'webauthn.other' : type,
      challenge: base64Url(
        this.tamper === 'challenge' ? new Uint8Array(32) : new Uint8Array(challenge as ArrayBuffer),
      ),
      origin: this.tamper === 'origin' ? 'http://localhost:9999' : origin,
      crossOrigin: false,
    };
    // The exact bytes matter, not just the fields: an assertion signs the hash of this encoding,
    // so the same buffer must be both hashed and returned.
    return new TextEncoder().encode(JSON.stringify(data)).buffer as ArrayBuffer;
  }

  private async authenticatorData(): Promise<Uint8Array<ArrayBuffer>> {
    // The shortest authenticator data there is: 32 bytes of relying party id hash, one byte of
    // flags and a four-byte signature counter, which stays zero.
    const data = new Uint8Array(37);
    data.set(await sha256(new TextEncoder().encode(this.tamper === 'rpId' ? 'example.org' : rpId)));
    // Bit 0x01 says a user was present and bit 0x04 that the user was verified. 0x05 has both;
    // 0x01 alone is a touch without biometrics or screen lock, which must not pass.
    data[32] = this.tamper === 'unverified' || !this.verifies ? 0x01 : 0x05;
    return data;
  }

  private async create(options: CredentialCreationOptions): Promise<Credential> {
    this.requests.push({ kind: 'create', options });
    if (this.refuses || !this.verifies) throw this.refusal();
    const offered = options.publicKey!.pubKeyCredParams.map((param) => param.alg);
    // Searches the offered list, so the app's order decides: with -7, -8, -257 offered and support
    // for -257 and -8, the key is made for -8. `answersWith` skips the choice altogether.
    const algorithm = this.answersWith ?? offered.find((alg) => this.supports.includes(alg));
    if (algorithm === undefined) {
      throw new DOMException('No supported algorithm was offered.', 'NotSupportedError');
    }
    const pair = await generate(algorithm);
    const rawId = crypto.getRandomValues(new Uint8Array(16));
    this.credentials.set(encodeBase64(rawId), { pair, algorithm });
    let extensionResults: AuthenticationExtensionsClientOutputs = {};
    if (this.prf !== 'none') {
      // A fresh key for each credential, so registering again yields another secret even if the
      // salt were the same.
      const prfKey = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, [
        'sign',
      ]);
      this.prfKeys.set(encodeBase64(rawId), prfKey);
      // With "enabledOnly" the answer says PRF is enabled but carries no result, which leaves the
      // app to fetch the secret through an assertion.
      const first =
        this.prf === 'atRegistration'
          ? await this.prfResult(encodeBase64(rawId), options.publicKey!.extensions)
          : undefined;
      extensionResults = { prf: { enabled: true, ...(first && { results: { first } }) } };
    }
    const spki = await crypto.subtle.exportKey('spki', pair.publicKey);
    const clientDataJSON = await this.clientData('webauthn.create', options.publicKey!.challenge);
    const authenticatorData = await this.authenticatorData();
    // Holds just the members listed here, hence the cast through `unknown`. Code that starts to
    // read another member of a credential needs it added here and in `get`.
    return {
      id: base64Url(rawId),
      type: 'public-key',
      rawId: rawId.buffer,
      getClientExtensionResults: () => extensionResults,
      response: {
        clientDataJSON,
        getAuthenticatorData: () => authenticatorData.buffer,
        getPublicKey: () => spki,
        getPublicKeyAlgorithm: () => algorithm,
      },
    } as unknown as Credential;
  }

  private async get(options: CredentialRequestOptions): Promise<Credential> {
    this.requests.push({ kind: 'get', options });
    if (this.waitsForever) {
      // Settles only through the abort signal, so a check that does not abort its request when the
      // page is hidden would hang the test.
      return new Promise((_resolve, reject) =>
        options.signal!.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    }
    const allowed = options.publicKey!.allowCredentials!.map((credential) =>
      encodeBase64(new Uint8Array(credential.id as ArrayBuffer)),
    );
    // Answers with the first allowed credential it still holds. After `forgetAll` there is none,
    // and the request ends in the same refusal as a declined prompt.
    const id = allowed.find((candidate) => this.credentials.has(candidate));
    if (this.refuses || !this.verifies || id === undefined) throw this.refusal();
    const { pair, algorithm } = this.credentials.get(id)!;
    // A new key of the same algorithm gives a well-formed signature over the right data, so
    // nothing but verification with the stored public key can find it out.
    const signer = this.tamper === 'otherKey' ? await generate(algorithm) : pair;
    const clientDataJSON = await this.clientData('webauthn.get', options.publicKey!.challenge);
    const authenticatorData = await this.authenticatorData();
    // What WebAuthn signs: the authenticator data followed by the SHA-256 of the client data. The
    // spoiled fields are therefore covered by a valid signature, and the app has to reject them by
    // looking at the fields themselves.
    const signed = new Uint8Array([...authenticatorData, ...(await sha256(clientDataJSON))]);
    const raw = new Uint8Array(
      await crypto.subtle.sign(keyMaking[algorithm]!.sign, signer.privateKey, signed),
    );
    // Flips one bit and keeps the length, so the signature still parses and fails in verification
    // rather than in decoding.
    if (this.tamper === 'signature') raw[10] = raw[10]! ^ 0x01;
    // The signature stays good and only the id changes, so the app must compare the id with the
    // one it asked for.
    const rawId =
      this.tamper === 'otherCredential'
        ? new Uint8Array(16)
        : Uint8Array.from(atob(id), (c) => c.charCodeAt(0));
    const first = await this.prfResult(id, options.publicKey!.extensions);
    return {
      type: 'public-key',
      rawId: rawId.buffer,
      getClientExtensionResults: () => (first ? { prf: { results: { first } } } : {}),
      response: {
        clientDataJSON,
        authenticatorData: authenticatorData.buffer,
        signature: (keyMaking[algorithm]!.der ? toDer(raw) : raw).buffer,
      },
    } as unknown as Credential;
  }
}

const reason = 'Confirme sua identidade.';

/** Whether one check verified the owner. */
async function verified(auth: WebDeviceAuth): Promise<boolean> {
  // An `AssertionRejectedError` passes through as a rejection. False therefore means that the
  // owner was not verified, not that a response was bad.
  return (await auth.authenticate(reason)).verified;
}

/**
 * Gives each test its own authenticator and key store. `kinds` reads the recorded requests when
 * called, so it can be asked again after further checks.
 */
function setup() {
  const authenticator = new SoftwareAuthenticator();
  const keys = new TestingKeyStore();
  const auth = new WebDeviceAuth(
    () => keys,
    () => authenticator.environment(),
  );
  const kinds = () => authenticator.requests.map((request) => request.kind);
  return { authenticator, keys, auth, kinds };
}

describe('device authentication over WebAuthn', () => {
  it('registers a credential on the first check and asks it for assertions afterwards', async () => {
    const { auth, keys, authenticator, kinds } = setup();
    expect(await verified(auth)).toBe(true);
    const stored = JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as { id: string };
    // Exactly one credential exists and the entry names it; a second registration would show up
    // here as another key.
    expect([...authenticator.credentials.keys()]).toEqual([stored.id]);
    const creation = authenticator.requests[0]!.options as CredentialCreationOptions;
    expect(creation.publicKey!.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(creation.publicKey!.rp.id).toBe(rpId);
    expect(await verified(auth)).toBe(true);
    expect(await verified(auth)).toBe(true);
    expect(kinds()).toEqual(['create', 'get', 'get']);
    const request = authenticator.requests[1]!.options as CredentialRequestOptions;
    expect(request.publicKey!.userVerification).toBe('required');
    // Assertions leave the entry as it was registered, so later checks verify against the same
    // public key.
    expect(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)).toBe(JSON.stringify(stored));
  });

  it('asks a fresh challenge every time', async () => {
    const { auth, authenticator } = setup();
    await verified(auth);
    await verified(auth);
    await verified(auth);
    const challenges = authenticator.requests.map(({ options }) =>
      encodeBase64(new Uint8Array(options.publicKey!.challenge as ArrayBuffer)),
    );
    // One registration and two assertions, three prompts in all. A challenge used twice would let
    // an old response pass again.
    expect(new Set(challenges).size).toBe(3);
  });

  it('answers false when the owner is not verified, and a later check can pass', async () => {
    const { auth, authenticator, keys } = setup();
    await verified(auth);
    const registered = keys.entries.get(DEVICE_CREDENTIAL_ENTRY);
    // The first failing check has its assertion refused. After such a failure the next check
    // registers anew, which is refused too while verification is off, so the old entry is still in
    // place when verification returns.
    authenticator.verifies = false;
    expect(await verified(auth)).toBe(false);
    expect(await verified(auth)).toBe(false);
    authenticator.verifies = true;
    expect(await verified(auth)).toBe(true);
    // The way back registered anew; the failed checks never stored anything.
    expect(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)).not.toBe(registered);
  });

  it('lets the owner back in after the credential was removed from the device', async () => {
    const { auth, authenticator, keys, kinds } = setup();
    await verified(auth);
    authenticator.forgetAll();
    // The stale entry costs one failed check: its credential is asked for and refused. The check
    // after it makes a new one, so no single check prompts for both an assertion and a
    // registration here.
    expect(await verified(auth)).toBe(false);
    expect(await verified(auth)).toBe(true);
    expect(kinds()).toEqual(['create', 'get', 'create']);
    const stored = JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as { id: string };
    expect([...authenticator.credentials.keys()]).toEqual([stored.id]);
    // The new credential is asked from now on.
    expect(await verified(auth)).toBe(true);
    expect(kinds()).toEqual(['create', 'get', 'create', 'get']);
  });

  it('keeps the user handle when it registers again, so the new credential replaces the old', async () => {
    const { auth, authenticator, keys } = setup();
    await verified(auth);
    authenticator.forgetAll();
    await verified(auth);
    await verified(auth);
    const handles = authenticator.requests
      .filter((request) => request.kind === 'create')
      .map(({ options }) =>
        encodeBase64((options as CredentialCreationOptions).publicKey!.user.id as Uint8Array),
      );
    expect(handles).toHaveLength(2);
    // An authenticator replaces a discoverable credential that has the same relying party and user
    // handle. A new handle would leave the old credential on the device beside the new one.
    expect(handles[1]).toBe(handles[0]);
    expect(JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!)).toMatchObject({
      userId: handles[0],
    });
  });

  it.each(['', '!!!', 'A'.repeat(200)])(
    'registers with a fresh user handle when the kept one, %j, is unusable',
    async (userId) => {
      // WebAuthn allows a user handle of 1 to 64 bytes. The 200 letters are valid base64 but
      // decode to 150 bytes, so a check of the encoding alone would let them through and the
      // registration would fail.
      const { auth, authenticator, keys } = setup();
      await verified(auth);
      const entry = JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as object;
      // Only the handle is replaced, so the entry still counts as a credential: the next check
      // asks for it and fails, and the one after registers.
      keys.entries.set(DEVICE_CREDENTIAL_ENTRY, JSON.stringify({ ...entry, userId }));
      authenticator.forgetAll();
      expect(await verified(auth)).toBe(false);
      expect(await verified(auth)).toBe(true);
      const creation = authenticator.requests.at(-1)!.options as CredentialCreationOptions;
      expect((creation.publicKey!.user.id as Uint8Array).length).toBe(16);
    },
  );

  it.each([
    ['a key store entry that is not JSON', 'not json'],
    ['a key store entry without a public key', JSON.stringify({ id: 'AAAA', userId: 'AAAA' })],
    ['a key store entry without a user handle', JSON.stringify({ id: 'AAAA', publicKey: 'AAAA' })],
  ])('registers afresh over %s', async (_case, entry) => {
    const { auth, keys, kinds } = setup();
    keys.entries.set(DEVICE_CREDENTIAL_ENTRY, entry);
    expect(await verified(auth)).toBe(true);
    // An entry that cannot be read counts as no credential at all, so the first check registers
    // straight away instead of failing once on an assertion.
    expect(kinds()).toEqual(['create']);
  });

  it('answers false when the first registration is refused, and stores nothing', async () => {
    const { auth, authenticator, keys } = setup();
    authenticator.refuses = true;
    expect(await verified(auth)).toBe(false);
    expect(keys.entries.has(DEVICE_CREDENTIAL_ENTRY)).toBe(false);
  });

  it('closes the prompt when the page goes to the background', async () => {
    const { auth, authenticator } = setup();
    await verified(auth);
    authenticator.waitsForever = true;
    const check = auth.authenticate(reason);
    // The check does asynchronous work before it subscribes, so `hidden` is not there yet when
    // `authenticate` returns its promise; calling it at once would throw.
    await expect.poll(() => authenticator.hidden).toBeDefined();
    authenticator.hidden!();
    expect((await check).verified).toBe(false);
    // The subscription has to end with the check, or each prompt would leave a listener behind on
    // the page.
    expect(authenticator.hidden).toBeUndefined();
  });

  it.each<Tamper>([
    'challenge',
    'origin',
    'type',
    'rpId',
    'unverified',
    'signature',
    'otherKey',
    'otherCredential',
  ])('rejects an assertion with the wrong %s', async (tamper) => {
    const { auth, authenticator } = setup();
    await verified(auth);
    // Set after an honest registration, so the stored key is good and the assertion is the one
    // spoiled response.
    authenticator.tamper = tamper;
    // A response that fails its checks rejects with an error, while a cancelled or refused prompt
    // answers not verified.
    await expect(auth.authenticate(reason)).rejects.toThrow(AssertionRejectedError);
  });

  it.each<Tamper>(['challenge', 'origin', 'rpId', 'unverified'])(
    'stores no credential from a registration with the wrong %s',
    async (tamper) => {
      const { auth, authenticator, keys } = setup();
      // Set before the first check, so the registration itself is spoiled. Nothing may be stored
      // from it, or later assertions would be verified against a key from a response that was
      // rejected.
      authenticator.tamper = tamper;
      await expect(auth.authenticate(reason)).rejects.toThrow(AssertionRejectedError);
      expect(keys.entries.has(DEVICE_CREDENTIAL_ENTRY)).toBe(false);
    },
  );

  it.each([
    ['a browser without WebAuthn', undefined, false],
    ['no platform authenticator', async () => false, false],
    ['a platform authenticator', async () => true, true],
  ])('is supported with %s: %s', async (_case, available, supported) => {
    const environment = new SoftwareAuthenticator().environment();
    const auth = new WebDeviceAuth(
      () => new TestingKeyStore(),
      () => ({ ...environment, platformAuthenticatorAvailable: available }),
    );
    expect(await auth.isSupported()).toBe(supported);
  });
});

describe('the device secret of a check', () => {
  type Stored = { id: string; prfSalt?: string };
  const storedOf = (keys: TestingKeyStore) =>
    JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as Stored;
  // Null stands both for a check that did not verify and for one without a secret, so tests that
  // compare secrets first make sure they have one.
  const secretOf = async (auth: WebDeviceAuth, bound?: string) => {
    const check = await auth.authenticate(reason, bound);
    return check.verified && check.secret ? encodeBase64(check.secret.bytes) : null;
  };

  it('gives none where the authenticator does not offer PRF, and keeps no salt', async () => {
    const { auth, keys } = setup();
    expect(await auth.authenticate(reason)).toEqual({ verified: true, secret: null });
    expect(await auth.authenticate(reason)).toEqual({ verified: true, secret: null });
    expect(storedOf(keys).prfSalt).toBeUndefined();
  });

  // The lists cover two checks. A secret evaluated at registration needs one prompt for the first
  // check; one that is only enabled takes a registration and an assertion within that check, then
  // a single assertion for the second.
  it.each([
    ['evaluates it at registration', 'atRegistration', ['create', 'get']],
    ['only enables it at registration', 'enabledOnly', ['create', 'get', 'get']],
  ] as const)(
    'gives the same 32 bytes at every check from an authenticator that %s',
    async (_case, prf, requests) => {
      const { auth, authenticator, keys, kinds } = setup();
      authenticator.prf = prf;
      const first = await auth.authenticate(reason);
      expect(first).toMatchObject({ verified: true, secret: { credential: storedOf(keys).id } });
      const bytes = first.verified ? first.secret!.bytes : null;
      expect(bytes).toHaveLength(32);
      expect(await secretOf(auth)).toBe(encodeBase64(bytes!));
      expect(kinds()).toEqual(requests);
      // Asked with the salt kept beside the credential, every time.
      const salts = authenticator.requests.map(({ options }) =>
        encodeBase64(
          new Uint8Array(options.publicKey!.extensions!.prf!.eval!.first as ArrayBuffer),
        ),
      );
      // Comparing sets shows that all requests used one salt and that it is the stored one.
      // Another salt would give another secret, and keys wrapped under the first would no longer
      // open.
      expect(new Set(salts)).toEqual(new Set([storedOf(keys).prfSalt]));
    },
  );

  it('takes a salt for a credential registered before, once it answers with a secret', async () => {
    const { auth, authenticator, keys } = setup();
    authenticator.prf = 'enabledOnly';
    await verified(auth);
    // Rebuilds the entry without its salt, as one kept from a time before salts looked. The
    // credential itself still has its PRF key.
    const { prfSalt: _kept, ...older } = storedOf(keys);
    keys.entries.set(DEVICE_CREDENTIAL_ENTRY, JSON.stringify(older));
    const secret = await secretOf(auth);
    expect(secret).not.toBeNull();
    expect(storedOf(keys).prfSalt).toBeDefined();
    // Matches only because the salt of the previous check was stored; with a new salt for each
    // check the two secrets would differ.
    expect(await secretOf(auth)).toBe(secret);
  });

  it('gives another secret for another credential', async () => {
    const { auth, authenticator } = setup();
    authenticator.prf = 'atRegistration';
    const before = await secretOf(auth);
    authenticator.forgetAll();
    // This check fails on the forgotten credential and clears the way for the next one to
    // register. The new credential has its own PRF key, so its secret differs.
    expect(await verified(auth)).toBe(false);
    const after = await secretOf(auth);
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });

  it('asks only the bound credential, and never makes another in its place', async () => {
    const { auth, authenticator, keys, kinds } = setup();
    authenticator.prf = 'atRegistration';
    const secret = await secretOf(auth);
    const { id } = storedOf(keys);
    expect(await secretOf(auth, id)).toBe(secret);
    authenticator.verifies = false;
    // An unbound check fails on purpose here, to bring about the state in which the next unbound
    // one would register.
    expect(await verified(auth)).toBe(false);
    authenticator.verifies = true;
    // An unbound check would register anew now; a bound one asks the same credential again.
    expect(await secretOf(auth, id)).toBe(secret);
    authenticator.forgetAll();
    // Asked twice because the first failure is what makes an unbound check register next time. A
    // bound check has to stay with its credential even then, and the single "create" below
    // confirms it.
    expect(await auth.authenticate(reason, id)).toEqual({ verified: false });
    expect(await auth.authenticate(reason, id)).toEqual({ verified: false });
    expect(kinds().filter((kind) => kind === 'create')).toHaveLength(1);
    expect(storedOf(keys).id).toBe(id);
  });

  it('is not verified, without asking, when the bound credential is not this device’s', async () => {
    const { auth, authenticator, kinds } = setup();
    authenticator.prf = 'atRegistration';
    await verified(auth);
    expect(await auth.authenticate(reason, 'c29tZW9uZSBlbHNl')).toEqual({ verified: false });
    // The one request is the registration. A bound id that differs from the stored one is turned
    // down before any prompt opens.
    expect(kinds()).toEqual(['create']);
  });
});

describe('the signature algorithms of a credential', () => {
  it('offers ES256, EdDSA and RS256, in that order, when the credential is made', async () => {
    // Written as the registered COSE numbers rather than through `CoseAlgorithm`, so a wrong
    // constant fails here instead of agreeing with itself.
    expect(await offeredAlgorithms()).toEqual([-7, -8, -257]);
    const { auth, authenticator } = setup();
    await verified(auth);
    const creation = authenticator.requests[0]!.options as CredentialCreationOptions;
    expect(creation.publicKey!.pubKeyCredParams).toEqual([
      { type: 'public-key', alg: -7 },
      { type: 'public-key', alg: -8 },
      { type: 'public-key', alg: -257 },
    ]);
  });

  it.each([
    ['ES256', CoseAlgorithm.es256],
    ['EdDSA (Ed25519)', CoseAlgorithm.edDsa],
    ['RS256', CoseAlgorithm.rs256],
  ])('lets a device whose authenticator makes only %s keys in', async (_, algorithm) => {
    const { auth, authenticator, keys, kinds } = setup();
    authenticator.supports = [algorithm];
    expect(await verified(auth)).toBe(true);
    // The algorithm has to be kept with the key: the later assertions are verified from the entry,
    // and the public key must be imported for the right one.
    expect(JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!)).toMatchObject({ algorithm });
    expect(await verified(auth)).toBe(true);
    expect(await verified(auth)).toBe(true);
    expect(kinds()).toEqual(['create', 'get', 'get']);
  });

  it.each([
    ['EdDSA', CoseAlgorithm.edDsa],
    ['RS256', CoseAlgorithm.rs256],
  ])('rejects a spoiled %s assertion', async (_, algorithm) => {
    for (const tamper of ['signature', 'otherKey', 'unverified'] as const) {
      // A new setup for each way of spoiling, so no case depends on what a rejected check left
      // behind. The second argument of `expect` names the case in a failure.
      const { auth, authenticator } = setup();
      authenticator.supports = [algorithm];
      await verified(auth);
      authenticator.tamper = tamper;
      await expect(auth.authenticate(reason), tamper).rejects.toThrow(AssertionRejectedError);
    }
  });

  it('refuses a credential of an algorithm that was not offered, and stores nothing', async () => {
    const { auth, authenticator, keys } = setup();
    // The authenticator can really make and use ES384 keys, so the registration itself succeeds
    // and the refusal comes from the app comparing the answer with what it offered.
    authenticator.answersWith = -35;
    await expect(auth.authenticate(reason)).rejects.toThrow(AssertionRejectedError);
    expect(keys.entries.has(DEVICE_CREDENTIAL_ENTRY)).toBe(false);
  });

  it('refuses a key that does not fit the algorithm it claims', async () => {
    const { auth, authenticator, keys } = setup();
    // An RSA key reported as EdDSA cannot be read as an Ed25519 key.
    authenticator.supports = [CoseAlgorithm.rs256];
    // Can be taken off its object because it is an arrow function that calls the authenticator's
    // own `create`.
    const create = authenticator.environment().credentials.create;
    const lying = new WebDeviceAuth(
      () => keys,
      () => ({
        ...authenticator.environment(),
        credentials: {
          get: authenticator.environment().credentials.get,
          create: async (options) => {
            const made = (await create(options)) as PublicKeyCredential;
            const response = made.response as AuthenticatorAttestationResponse;
            // Changes the claim alone; the exported public key stays RSA. EdDSA was offered, so
            // the claim passes that comparison and the mismatch shows when the key is read.
            response.getPublicKeyAlgorithm = () => CoseAlgorithm.edDsa;
            return made;
          },
        },
      }),
    );
    await expect(lying.authenticate(reason)).rejects.toThrow(AssertionRejectedError);
    expect(keys.entries.has(DEVICE_CREDENTIAL_ENTRY)).toBe(false);
    // The honest instance shares the key store and the authenticator, so this also shows that the
    // refused registration does not block a later one.
    expect(await verified(auth)).toBe(true);
  });

  it('reads an entry kept before the algorithm was stored as ES256', async () => {
    const { auth, keys, kinds } = setup();
    await verified(auth);
    const { algorithm, ...older } = JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as {
      algorithm: number;
    };
    expect(algorithm).toBe(CoseAlgorithm.es256);
    // An entry without an algorithm is taken as ES256, which the key here really is. The assertion
    // passes and the owner need not register again.
    keys.entries.set(DEVICE_CREDENTIAL_ENTRY, JSON.stringify(older));
    expect(await verified(auth)).toBe(true);
    expect(kinds()).toEqual(['create', 'get']);
  });

  it('registers afresh over an entry that names an algorithm it does not know', async () => {
    const { auth, keys, kinds } = setup();
    await verified(auth);
    const entry = JSON.parse(keys.entries.get(DEVICE_CREDENTIAL_ENTRY)!) as object;
    keys.entries.set(DEVICE_CREDENTIAL_ENTRY, JSON.stringify({ ...entry, algorithm: -35 }));
    expect(await verified(auth)).toBe(true);
    // Unlike a missing algorithm, an unknown one makes the entry unusable: the second check goes
    // straight to a registration, with no assertion in between.
    expect(kinds()).toEqual(['create', 'create']);
  });
});

describe('DER signatures', () => {
  // Fills with 0x11, which needs neither stripping nor a sign byte, so the first byte alone
  // decides how the half is encoded.
  const half = (first: number, length = 32) => {
    const bytes = new Uint8Array(length).fill(0x11);
    bytes[0] = first;
    return bytes;
  };

  // The halves cover each change of length in DER. 0x81 and 0xf0 grow to 33 bytes, a leading zero
  // shrinks to 31, and the last half, 31 zeros and a 5, shrinks to a single byte that must be
  // padded back to 32.
  it.each([
    ['plain halves', half(0x11), half(0x22)],
    ['halves with the high bit set', half(0x81), half(0xf0)],
    ['halves with leading zeros', half(0x00), new Uint8Array(32).fill(0).fill(5, 31)],
  ])('turns %s back into r || s', (_case, r, s) => {
    const raw = new Uint8Array([...r, ...s]);
    expect(derToRawSignature(toDer(raw))).toEqual(raw);
  });

  // The bad forms are built around 30 06 02 01 01 02 01 01, a valid signature with r and s both 1.
  // In the trailing-bytes case the outer length of 7 counts the extra byte, so the length check
  // passes and the leftover byte after s must be noticed. The long integer has 33 bytes and starts
  // with 0x01, so its first byte is not a sign byte that could be dropped.
  it.each([
    ['an empty signature', []],
    ['a wrong outer tag', [0x31, 0x06, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
    ['a wrong length', [0x30, 0x07, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
    ['a missing second integer', [0x30, 0x03, 0x02, 0x01, 0x01]],
    [
      'an integer longer than 32 bytes',
      [0x30, 0x25, 0x02, 0x21, 0x01, ...new Uint8Array(32), 0x02, 0x00],
    ],
    ['trailing bytes', [0x30, 0x07, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01, 0x00]],
  ])('refuses %s', (_case, der) => {
    expect(() => derToRawSignature(new Uint8Array(der))).toThrow(AssertionRejectedError);
  });
});
