/*
 * Runs one set of tests against both the web key store and the in-memory one, then checks what the
 * web store leaves in IndexedDB. A fresh IDBFactory is a separate world of databases, so tests
 * share no entries, while a second WebKeyStore over the same factory stands for a restart. The raw
 * helpers read and change the stored records without going through the key store. Spies on
 * `IDBDatabase.prototype` must be restored, because that prototype is shared by the whole file.
 */
import { forceCloseDatabase, IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { KeyEntryLostError, type KeyStore } from './keyStore';
import { TestingKeyStore } from './keyStore.testing';
import { WebKeyStore } from './keyStore.web';
import { fromHex, sealingKey } from './sealedEntries.testing';

/**
 * Functions rather than ready instances, so that a test calling `make` starts from an empty store.
 */
const stores: Array<[string, () => KeyStore]> = [
  ['web', () => new WebKeyStore(new IDBFactory())],
  ['testing', () => new TestingKeyStore()],
];

describe.each(stores)('%s key store', (_name, make) => {
  it('reads an absent entry as null', async () => {
    expect(await make().read('missing')).toBeNull();
  });

  it.each([
    ['a data key', 'vpvgcfa_jgbtw_oulh_byp_r3', 'q'.repeat(43) + '='],
    ['empty text', 'empty', ''],
    ['non-Latin text', 'name', 'ç ã 💊'],
  ])('keeps %s', async (_case, name, value) => {
    // Empty text has to come back as it was written, since null is reserved for an absent entry.
    const store = make();
    await store.write(name, value);
    expect(await store.read(name)).toBe(value);
  });

  it('overwrites, keeps entries apart and deletes', async () => {
    const store = make();
    await store.write('a', 'first');
    await store.write('b', 'other');
    await store.write('a', 'second');
    expect([await store.read('a'), await store.read('b')]).toEqual(['second', 'other']);
    await store.delete('a');
    await store.delete('never-written');
    expect([await store.read('a'), await store.read('b')]).toEqual([null, 'other']);
  });
});

/** Every value stored in one object store of the key store's IndexedDB database. */
async function rawValues(factory: IDBFactory, storeName: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version this opens the database as it stands. If no key store had created it yet,
    // the open would make an empty database and the transaction below would fail for want of its
    // object store.
    const open = factory.open('dosario_key_store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = new Map<string, unknown>();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readonly');
    const cursor = tx.objectStore(storeName).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      // A null cursor marks the end. No further request is made, so the transaction completes and
      // settles the promise.
      if (!at) return;
      values.set(String(at.key), at.value);
      at.continue();
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open could hold up a later deletion or upgrade of the same database.
  db.close();
  return values;
}

/**
 * Puts a value into an object store exactly as given, with no sealing, or deletes the key when the
 * value is undefined. It resolves on the transaction's completion, so a store opened afterwards
 * sees the change.
 */
async function putRaw(
  factory: IDBFactory,
  storeName: string,
  key: string,
  value: unknown,
): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('dosario_key_store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    if (value === undefined) tx.objectStore(storeName).delete(key);
    else tx.objectStore(storeName).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe('web key store at rest', () => {
  // Has to be base64, because a test below also decodes it with atob to search for the raw bytes.
  const secret = 'c2VjcmV0LWRhdGEta2V5LWJ5dGVzLTMyLWxvbmchIQ==';

  it('survives a restart (a new store over the same database)', async () => {
    const factory = new IDBFactory();
    await new WebKeyStore(factory).write('k', secret);
    expect(await new WebKeyStore(factory).read('k')).toBe(secret);
  });

  it('stores no secret in the clear and keeps its wrapping key non-extractable', async () => {
    const factory = new IDBFactory();
    await new WebKeyStore(factory).write('k', secret);
    const [entry] = (await rawValues(factory, 'entries')).values() as unknown as Array<{
      nonce: Uint8Array;
      sealed: ArrayBuffer;
    }>;
    // Turns each byte into one character, the same form atob gives, so the sealed bytes can be
    // searched for both the text and what it decodes to.
    const sealedText = String.fromCharCode(...new Uint8Array(entry!.sealed));
    expect(sealedText).not.toContain(secret);
    expect(sealedText).not.toContain(atob(secret));
    const [wrapping] = (await rawValues(factory, 'wrapping')).values() as unknown as CryptoKey[];
    expect(wrapping).toBeInstanceOf(CryptoKey);
    expect(wrapping!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', wrapping!)).rejects.toThrow();
  });

  it.each([
    [
      'moved to another name',
      async (factory: IDBFactory) => {
        // The sealed record is copied unchanged and only its name differs, so the refusal shows
        // that an entry is bound to the name it was written under.
        const entries = await rawValues(factory, 'entries');
        await putRaw(factory, 'entries', 'other', entries.get('k'));
        return 'other';
      },
    ],
    [
      'with an altered byte',
      async (factory: IDBFactory) => {
        const entry = (await rawValues(factory, 'entries')).get('k') as {
          nonce: Uint8Array;
          sealed: ArrayBuffer;
        };
        // Flips the lowest bit of the first byte in a copy. The nonce stays the same, so it is
        // AES-GCM's authentication that has to reject the record.
        const bytes = new Uint8Array(entry.sealed.slice(0));
        bytes[0]! ^= 1;
        await putRaw(factory, 'entries', 'k', { nonce: entry.nonce, sealed: bytes.buffer });
        return 'k';
      },
    ],
    [
      'after its wrapping key was lost',
      async (factory: IDBFactory) => {
        // Undefined makes the helper delete, so the entry remains while the key that sealed it is
        // gone.
        await putRaw(factory, 'wrapping', 'main', undefined);
        return 'k';
      },
    ],
  ])('refuses an entry %s', async (_case, tamper) => {
    const factory = new IDBFactory();
    await new WebKeyStore(factory).write('k', secret);
    const name = await tamper(factory);
    // Lost for good, which start-up tells apart from a key store that is only unavailable.
    await expect(new WebKeyStore(factory).read(name)).rejects.toThrow(KeyEntryLostError);
  });

  it('shares one wrapping key between stores that write at the same time', async () => {
    const factory = new IDBFactory();
    // Neither store finds a wrapping key when the two writes start. Had they sealed under
    // different keys with only one of them kept, one of the reads below would fail.
    await Promise.all([
      new WebKeyStore(factory).write('a', 'one'),
      new WebKeyStore(factory).write('b', 'two'),
    ]);
    const reader = new WebKeyStore(factory);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['one', 'two']);
    expect((await rawValues(factory, 'wrapping')).size).toBe(1);
  });

  it.each<[string, boolean, (store: WebKeyStore) => Promise<unknown>]>([
    [
      'the first write, which also stores the wrapping key',
      false,
      (store) => store.write('k', secret),
    ],
    ['an overwrite', true, (store) => store.write('k', 'second')],
    ['a delete', true, (store) => store.delete('k')],
  ])('waits for the disk on %s', async (_case, written, change) => {
    const store = new WebKeyStore(new IDBFactory());
    // Done before the spy is set, so the preparing write is not counted. The first-write row skips
    // it, because there the change itself must also store the wrapping key.
    if (written) await store.write('k', secret);
    // The store's connection is private, so the spy sits on the prototype; it still calls through,
    // and the change really happens.
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await change(store);
      const writes = opened.mock.results
        .map((result) => result.value as globalThis.IDBTransaction)
        .filter((transaction) => transaction.mode === 'readwrite');
      // Without this check, a change that opened no write transaction would compare two empty
      // lists and pass.
      expect(writes.length).toBeGreaterThan(0);
      expect(writes.map((transaction) => transaction.durability)).toEqual(
        writes.map(() => 'strict'),
      );
    } finally {
      opened.mockRestore();
    }
  });

  /** The connection a store uses, caught as it starts a transaction. */
  async function connectionOf(store: WebKeyStore): Promise<globalThis.IDBDatabase> {
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await store.read('k');
      // `contexts` holds the `this` of the recorded calls, which for `transaction` is the
      // connection itself.
      return opened.mock.contexts[0] as globalThis.IDBDatabase;
    } finally {
      opened.mockRestore();
    }
  }

  it('opens again after the browser closed its connection (site data cleared meanwhile)', async () => {
    const store = new WebKeyStore(new IDBFactory());
    await store.write('k', secret);
    // The library's own type names the class where it takes a connection.
    forceCloseDatabase((await connectionOf(store)) as unknown as typeof IDBDatabase);
    // The forced close ends the connection but leaves the data, so this read succeeds only if the
    // store opens the database again.
    expect(await store.read('k')).toBe(secret);
  });

  it('after site data was cleared under it, stores a new wrapping key for what it seals next', async () => {
    const factory = new IDBFactory();
    const store = new WebKeyStore(factory);
    await store.write('k', secret);
    // Closed first, because a deletion waits for connections that are still open.
    forceCloseDatabase((await connectionOf(store)) as unknown as typeof IDBDatabase);
    await new Promise(
      (resolve) => (factory.deleteDatabase('dosario_key_store').onsuccess = resolve),
    );
    // Had this write sealed under the old wrapping key without storing it again, the new store
    // below, which has only the database to go by, could not read the entry.
    await store.write('k', 'after clearing');
    expect(await new WebKeyStore(factory).read('k')).toBe('after clearing');
  });

  it('opens an entry sealed by an earlier version of the app', async () => {
    const factory = new IDBFactory();
    // Reading an absent entry makes the store create its database and object stores, which the raw
    // writes below need.
    await new WebKeyStore(factory).read('absent');
    const wrapping = await sealingKey(
      '3ad72a912956c32632d8f16dcbc35fe73382973f7fbc1eeebbcf2d3fc494059a',
    );
    await putRaw(factory, 'wrapping', 'main', wrapping);
    // A fixed key, nonce and sealed value pin the stored format: a change in how entries are
    // sealed or bound to their names makes this read fail, as it would for entries already on
    // disk. The name must stay as it is for the same reason.
    await putRaw(factory, 'entries', 'dosario_data_key', {
      nonce: fromHex('387e2ad1b0841336af6aad22'),
      sealed: fromHex(
        'bf8e0726baa48b55f690d03072fd6b87988cbe48e7c4c358979d6d9e8b42bc3578ec4a15c6db7fde270734d69881b0fb7aa8ad49b2822f34b0fb1fba',
      ).buffer,
    });
    expect(await new WebKeyStore(factory).read('dosario_data_key')).toBe(secret);
  });

  it('lets a newer version of the key store open instead of blocking it', async () => {
    const factory = new IDBFactory();
    const store = new WebKeyStore(factory);
    await store.write('k', secret);
    await connectionOf(store);
    const newer = await new Promise<string>((resolve) => {
      // Asking for version 2 notifies connections open at the lower version, and `blocked` fires
      // if one of them does not close. The promise keeps its first result, so a blocked open fails
      // the test even if it succeeds later.
      const opening = factory.open('dosario_key_store', 2);
      opening.onsuccess = () => {
        opening.result.close();
        resolve('opened');
      };
      opening.onblocked = () => resolve('blocked');
      opening.onerror = () => resolve('failed');
    });
    expect(newer).toBe('opened');
  });
});
