/*
 * Follows a key from its plain entry in the key store to a form wrapped under a secret of the
 * device check, and back. The first group tests the derivation and AES-KW wrapping alone, the
 * second how DeviceKeys moves a key between its two forms, the third how LocalDataStore behaves
 * while its data key is wrapped. The tests share one pattern: a passed check gives a wrapping key,
 * which wraps or opens a kept key, and the result is proved by decrypting something with it.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../models/base64';
import { FakeDeviceAuth } from '../platform/deviceAuth.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { DeviceKeys, keptKeyEntries, KeyNotWrappedError, type WrappingKey } from './deviceKeys';
import { DataKeyLockedError } from './errors';
import {
  deriveWrappingKey,
  unwrapKey,
  unwrapKeyBytes,
  wrapKeyBytes,
  wrappingInfo,
  wrappingSalt,
  WrongSecretError,
} from './keyWrapping';
import { LocalDataStore } from './localDataStore';
import { openMemoryDatabase } from './memoryDatabase';
import { PayloadCipher, PayloadError } from './payloadCipher';

/**
 * A secret of 32 equal bytes, so that different fill numbers give different secrets and the same
 * number gives the same one again.
 */
const secret = (fill: number) => new Uint8Array(32).fill(fill);

/** A device: its key store, a device check whose secret the test sets, and the keys over both. */
function device({ prf = secret(7) }: { prf?: Uint8Array<ArrayBuffer> | null } = {}) {
  // The test keeps hold of the same store and device check that DeviceKeys uses, so it can plant
  // entries, change the secret between checks and read what was called.
  const store = new TestingKeyStore();
  const auth = new FakeDeviceAuth();
  auth.secret = prf;
  const keys = new DeviceKeys({ keyStore: () => store, deviceAuth: () => auth });
  /** One check the owner passes, as the device answers it. */
  const check = async () => {
    // The check is started but not awaited, since it cannot finish before the answer below. The
    // timer lets its asynchronous steps run first, so that the answer meets a check that is
    // already waiting.
    const checking = keys.check('Confirme sua identidade.');
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    auth.answer(true);
    return checking;
  };
  // Runs a whole new check on each call, so the key reflects the secret and credential set at that
  // moment. A refused check or one without a secret throws here and does not pass a null on to the
  // test.
  const wrapping = async (): Promise<WrappingKey> => {
    const result = await check();
    if (!result.verified || result.wrapping === null) throw new Error('no wrapping key');
    return result.wrapping;
  };
  return { store, auth, keys, check, wrapping };
}

describe('the wrapping key a device secret derives', () => {
  it('is HKDF-SHA-256 over the secret with the fixed salt and info, as AES-KW', async () => {
    const bytes = PayloadCipher.randomKeyBytes();
    const wrapped = await wrapKeyBytes(await deriveWrappingKey(secret(1)), bytes);
    // AES-KW adds 8 bytes of integrity check to the 32 bytes of the key.
    expect(wrapped).toHaveLength(40);
    // The same derivation written out step by step opens it.
    const material = await crypto.subtle.importKey('raw', secret(1), 'HKDF', false, ['deriveBits']);
    const raw = await crypto.subtle.deriveBits(
      { name: 'HKDF', hash: 'SHA-256', salt: wrappingSalt, info: wrappingInfo },
      material,
      256,
    );
    const byHand = await crypto.subtle.importKey('raw', raw, 'AES-KW', false, ['unwrapKey']);
    // Opening with a key derived apart from deriveWrappingKey pins the algorithm, salt and info:
    // changing any of them would leave keys already wrapped unreadable.
    expect(await unwrapKeyBytes(byHand, wrapped)).toEqual(bytes);
  });

  it('is the same for the same secret, so a later check opens what an earlier one wrapped', async () => {
    const bytes = PayloadCipher.randomKeyBytes();
    const wrapped = await wrapKeyBytes(await deriveWrappingKey(secret(2)), bytes);
    // The wrapping key is derived afresh here, as it would be after a restart, because nothing but
    // the secret carries over.
    expect(await unwrapKeyBytes(await deriveWrappingKey(secret(2)), wrapped)).toEqual(bytes);
  });

  // Only the first case opens with a wrong secret; the other two use the right one, so the damage
  // alone causes the refusal. The cut form has 32 bytes, still a multiple of 8 and so a length
  // AES-KW accepts, and it fails on the integrity check.
  it.each([
    ['another secret', (wrapped: Uint8Array<ArrayBuffer>) => wrapped, secret(4)],
    [
      'an altered byte',
      (wrapped: Uint8Array<ArrayBuffer>) => wrapped.map((byte, i) => (i === 9 ? byte ^ 1 : byte)),
      secret(3),
    ],
    ['a cut form', (wrapped: Uint8Array<ArrayBuffer>) => wrapped.slice(0, 32), secret(3)],
  ])('refuses %s', async (_case, spoil, opening) => {
    const wrapped = await wrapKeyBytes(await deriveWrappingKey(secret(3)), secret(9));
    await expect(
      unwrapKey(await deriveWrappingKey(opening), spoil(wrapped) as Uint8Array<ArrayBuffer>),
    ).rejects.toThrow(WrongSecretError);
  });

  it('keeps the wrapping key and the opened key inside WebCrypto', async () => {
    const wrapping = await deriveWrappingKey(secret(5));
    expect(wrapping.extractable).toBe(false);
    const opened = await unwrapKey(wrapping, await wrapKeyBytes(wrapping, secret(6)));
    // A key that is not extractable can be used by WebCrypto, but exportKey refuses to give out
    // its bytes.
    expect(opened.extractable).toBe(false);
    expect(opened.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });
});

describe('the keys kept wrapped', () => {
  it('wraps a plain key: only the wrapped form stays, and it opens to the same key', async () => {
    const { store, keys, wrapping } = device();
    const bytes = PayloadCipher.randomKeyBytes();
    // The plain form is the base64 text of the key bytes, planted here directly in the key store.
    store.entries.set(keptKeyEntries.data.plain, encodeBase64(bytes));
    const key = await wrapping();
    const inUse = await keys.wrap('data', key);
    expect(await keys.form('data')).toBe('wrapped');
    expect(store.entries.has(keptKeyEntries.data.plain)).toBe(false);
    // The wrapped entry is JSON that names the credential beside the base64 of the wrapped key, so
    // the right credential can be asked for before anything is opened.
    const entry = JSON.parse(store.entries.get(keptKeyEntries.data.wrapped)!) as {
      credential: string;
      key: string;
    };
    expect(entry.credential).toBe('credential-1');
    expect(decodeBase64(entry.key)).toHaveLength(40);
    // Nothing of the key bytes is in the stored form.
    expect(store.entries.get(keptKeyEntries.data.wrapped)).not.toContain(encodeBase64(bytes));
    // The two keys are compared by use: what the key returned by wrap seals, the key opened after
    // a second check must decrypt.
    const sealed = await new PayloadCipher(inUse).encrypt('{"a":1}');
    const opened = await keys.open('data', await wrapping());
    expect(await new PayloadCipher(opened).decrypt(sealed)).toBe('{"a":1}');
  });

  it('opens only with that device secret: another one refuses, and nothing decrypts', async () => {
    const first = device({ prf: secret(1) });
    first.store.entries.set(keptKeyEntries.photos.plain, encodeBase64(secret(8)));
    const sealed = await new PayloadCipher(
      await first.keys.wrap('photos', await first.wrapping()),
    ).encrypt('foto');
    // Only the secret changes and the credential stays as it was, so the refusals below come from
    // the unwrapping itself and not from the comparison of credentials.
    first.auth.secret = secret(2);
    const wrong = await first.wrapping();
    await expect(first.keys.open('photos', wrong)).rejects.toThrow(WrongSecretError);
    await expect(first.keys.unwrap('photos', wrong)).rejects.toThrow(WrongSecretError);
    // Still wrapped, still only under the right secret.
    expect(await first.keys.form('photos')).toBe('wrapped');
    // Using the wrong secret's own bytes as the data key must not decrypt the payload either.
    const fromWrongKey = await PayloadCipher.importKey(secret(2));
    await expect(new PayloadCipher(fromWrongKey).decrypt(sealed)).rejects.toThrow(PayloadError);
    first.auth.secret = secret(1);
    const right = await first.keys.open('photos', await first.wrapping());
    expect(await new PayloadCipher(right).decrypt(sealed)).toBe('foto');
  });

  it('binds every later check to the credential that wrapped a key', async () => {
    const { auth, keys, wrapping, store, check } = device();
    store.entries.set(keptKeyEntries.data.plain, encodeBase64(secret(3)));
    expect(await keys.boundCredential()).toBeUndefined();
    await keys.wrap('data', await wrapping());
    expect(await keys.boundCredential()).toBe('credential-1');
    await check();
    // The first check ran inside wrapping() before any key was wrapped, so it was bound to
    // nothing; the second one asks for the credential found in the wrapped entry.
    expect(auth.bounds).toEqual([undefined, 'credential-1']);
    // Another credential on the device cannot answer for this one.
    auth.credential = 'credential-2';
    // The fake owner still answers yes, yet the check fails because the answering credential is
    // not the bound one.
    expect(await check()).toEqual({ verified: false });
  });

  it('refuses a wrapping key from another credential, before trying to unwrap', async () => {
    const { keys, wrapping, store } = device();
    store.entries.set(keptKeyEntries.data.plain, encodeBase64(secret(3)));
    const key = await wrapping();
    await keys.wrap('data', key);
    // The key material is the right one and would open the entry; only the credential name
    // differs, so the error shows that the names are compared first.
    await expect(keys.open('data', { ...key, credential: 'credential-2' })).rejects.toThrow(
      'another credential',
    );
  });

  it('keeps a key plain again: the plain form first, then the wrapped one removed', async () => {
    const { keys, wrapping, store } = device();
    const bytes = PayloadCipher.randomKeyBytes();
    store.entries.set(keptKeyEntries.data.plain, encodeBase64(bytes));
    await keys.wrap('data', await wrapping());
    // Emptied in place, so that the writes of the earlier wrap do not mix with those of unwrap.
    store.calls.length = 0;
    await keys.unwrap('data', await wrapping());
    expect(store.entries.get(keptKeyEntries.data.plain)).toBe(encodeBase64(bytes));
    expect(await keys.form('data')).toBe('plain');
    const writes = store.calls.filter((call) => call.operation !== 'read');
    // The order matters: were the wrapped form deleted first, an interruption before the write
    // would leave no form of the key at all, and the data under it could not be read again.
    expect(writes).toEqual([
      { operation: 'write', name: keptKeyEntries.data.plain },
      { operation: 'delete', name: keptKeyEntries.data.wrapped },
    ]);
  });

  it('removes a plain copy an interrupted change left beside the wrapped one, once opened', async () => {
    const { keys, wrapping, store } = device();
    const plain = encodeBase64(secret(5));
    store.entries.set(keptKeyEntries.data.plain, plain);
    await keys.wrap('data', await wrapping());
    // Puts the plain entry back beside the wrapped one, as if the change had stopped before
    // removing it. With both present the form counts as wrapped, and the plain copy goes only
    // after the wrapped one has been opened.
    store.entries.set(keptKeyEntries.data.plain, plain);
    expect(await keys.form('data')).toBe('wrapped');
    await keys.open('data', await wrapping());
    expect(store.entries.has(keptKeyEntries.data.plain)).toBe(false);
  });

  it('gives no wrapping key where the device check gives no secret', async () => {
    const { check, keys } = device({ prf: null });
    // The owner still passes the check; a null wrapping key says only that this device cannot wrap
    // keys.
    expect(await check()).toEqual({ verified: true, wrapping: null });
    expect(await keys.form('data')).toBe('none');
  });

  it('has nothing to open or unwrap for a key kept plain', async () => {
    const { keys, wrapping, store } = device();
    store.entries.set(keptKeyEntries.data.plain, encodeBase64(secret(5)));
    await expect(keys.open('data', await wrapping())).rejects.toThrow(KeyNotWrappedError);
    // The photos key has no entry at all here, so wrap finds nothing to wrap and fails with the
    // same error as opening a plain key.
    await expect(keys.wrap('photos', await wrapping())).rejects.toThrow(KeyNotWrappedError);
  });
});

describe('the store with its data key wrapped', () => {
  const settings = { onboardingComplete: true, userName: 'Ana' };

  async function wrappedStore() {
    const d = device();
    const db = await openMemoryDatabase();
    const open = async () => db;
    const openStore = () => new LocalDataStore({ keyStore: d.store, openDatabase: open });
    // Saving must come before wrapping: the key store starts empty, and this first save creates
    // the plain data key that wrap then takes. Each openStore() call makes a new store over the
    // same database and key store, as a restarted app would.
    await openStore().save(settings, [{ id: 'm1', name: 'Losartana' }], [], [], [], [], [], []);
    await d.keys.wrap('data', await d.wrapping());
    return { ...d, openStore };
  }

  it('does not open without the key the lock opens, and makes no key in its place', async () => {
    const { openStore, store } = await wrappedStore();
    await expect(openStore().readSettings()).rejects.toThrow(DataKeyLockedError);
    expect(store.entries.has(keptKeyEntries.data.plain)).toBe(false);
    // Nor on an empty file: a new key would hide the wrapped one.
    const onlyWrapped = new TestingKeyStore();
    const wrappedEntry = store.entries.get(keptKeyEntries.data.wrapped)!;
    // Only the wrapped entry goes into a fresh key store, paired with an empty database, so there
    // are no rows that could reveal that a key is already in use.
    onlyWrapped.entries.set(keptKeyEntries.data.wrapped, wrappedEntry);
    const empty = new LocalDataStore({ keyStore: onlyWrapped, openDatabase: openMemoryDatabase });
    await expect(empty.initialize()).rejects.toThrow(DataKeyLockedError);
    expect([...onlyWrapped.entries.keys()]).toEqual([keptKeyEntries.data.wrapped]);
  });

  it('reads and writes its rows with the key opened by the device secret', async () => {
    const { openStore, keys, wrapping } = await wrappedStore();
    const unlocked = openStore();
    // The opened key must be handed over before the first read, or the store fails with
    // DataKeyLockedError as in the test above.
    unlocked.useDataKey(await keys.open('data', await wrapping()));
    expect(await unlocked.readSettings()).toEqual(settings);
    expect(await unlocked._read('medications')).toEqual([{ id: 'm1', name: 'Losartana' }]);
    await unlocked.save(settings, [], [], [], [], [], [], []);
    const again = openStore();
    // The second store opens the key through a check of its own, which shows that the emptied
    // table was written under the wrapped key.
    again.useDataKey(await keys.open('data', await wrapping()));
    expect(await again._read('medications')).toEqual([]);
  });

  it('reads nothing with a key a wrong secret would give', async () => {
    const { openStore, auth, keys, wrapping } = await wrappedStore();
    auth.secret = secret(99);
    await expect(keys.open('data', await wrapping())).rejects.toThrow(WrongSecretError);
    const guessed = openStore();
    // This store does hold a key, so it gets past the lock and fails later, when a row does not
    // decrypt; hence PayloadError and not DataKeyLockedError.
    guessed.useDataKey(await PayloadCipher.importKey(secret(99)));
    await expect(guessed.readSettings()).rejects.toThrow(PayloadError);
  });

  it('starts over with the key the lock opened, while its wrapped form is kept', async () => {
    const { openStore, keys, wrapping, store } = await wrappedStore();
    const unlocked = openStore();
    unlocked.useDataKey(await keys.open('data', await wrapping()));
    await unlocked.readSettings();
    const copy = await unlocked.startOver({ language: 'portugueseBrazil' });
    // The wrapped entry still exists, so starting over goes on with the opened key and writes no
    // plain one.
    expect(store.entries.has(keptKeyEntries.data.plain)).toBe(false);
    const next = openStore();
    next.useDataKey(await keys.open('data', await wrapping()));
    expect(await next.readSettings()).toEqual({ language: 'portugueseBrazil' });
    // The kept copy was sealed before starting over, and the same key still reads its one
    // medication.
    expect((await next.readKeptCopy(copy)).tables.medications).toHaveLength(1);
  });

  it('starts over with a new plain key once the wrapped one is gone, as erasing does', async () => {
    const { openStore, keys, wrapping, store } = await wrappedStore();
    const unlocked = openStore();
    unlocked.useDataKey(await keys.open('data', await wrapping()));
    await unlocked.readSettings();
    // Removing the wrapped entry before startOver makes the difference from the test above: with
    // no kept form left, the store creates a new key and keeps it plain.
    await keys.forget('data');
    await unlocked.startOver({ language: 'portugueseBrazil' });
    expect(store.entries.has(keptKeyEntries.data.plain)).toBe(true);
    // A new process reads the empty store with the key kept plain.
    expect(await openStore().readSettings()).toEqual({ language: 'portugueseBrazil' });
  });

  it('opens as today once the key is kept plain again', async () => {
    const { openStore, keys, wrapping } = await wrappedStore();
    await keys.unwrap('data', await wrapping());
    // No useDataKey call is needed here, since the store finds the plain entry by itself.
    expect(await openStore().readSettings()).toEqual(settings);
  });
});
