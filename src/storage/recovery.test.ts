/*
 * Checks what a store does when its data can no longer be fully trusted: rows that do not decrypt,
 * a missing or broken data key, an emptied database file, and the dated copies kept before
 * starting over. The store tests run twice, once straight on an in-memory database and once
 * through the worker protocol. They share a simulated device made of one database, one key store
 * and one map of kept copies, over which fresh stores are built to act as restarts. A typical test
 * saves rows, damages one of the three parts directly, then asks a new store to read, copy or
 * start over and looks at what is left in each part. The last test stands apart and drives a
 * worker that was given no file operations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import type { JsonObject } from '../models/json';
import { KeyEntryLostError } from '../platform/keyStore';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { encodeBase64 } from '../models/base64';
import type { Database } from './database';
import { withDatabaseImage } from './databaseImage.testing';
import {
  DataKeyMissingError,
  EmptyStoreError,
  InvalidArgumentError,
  UnreadableRowError,
} from './errors';
import { KeptCopyUnopenableError } from './keptCopies';
import { dataKeyEntry, heldDataEntry, LocalDataStore } from './localDataStore';
import {
  openMemoryConnection,
  openMemoryDatabase,
  openMemoryWorkerDatabase,
  type MemoryCopies,
} from './memoryDatabase';
import { PayloadError } from './payloadCipher';
import { alternativeCopyName, copyNoteName, recoveryCopyName } from './recovery';
import { sqliteWorkerCore } from './sqliteWorkerCore';
import { flipPayload } from './tamper.testing';
import { databaseOverWorker } from './workerClient';

// Several tests fix the clock to get known copy names. Without the reset, that fixed time would
// leak into later tests.
afterEach(() => clock.reset());

describe('recovery copy names', () => {
  it.each([
    [DateTime.local(2026, 5, 1, 8, 30), 'dosario_secure_2026-05-01_08-30-00.db'],
    [DateTime.local(2026, 12, 20, 23, 5, 9), 'dosario_secure_2026-12-20_23-05-09.db'],
  ])('a copy kept at %s is named %s', (now, name) => {
    // Each part is padded to two digits, and seconds that were not given count as zero, so 8:30
    // becomes 08-30-00.
    expect(recoveryCopyName(now)).toBe(name);
  });

  it.each([
    ['dosario_secure_2026-05-01_08-30-00.db', 2, 'dosario_secure_2026-05-01_08-30-00_2.db'],
    ['dosario_secure_2026-05-01_08-30-00.db', 11, 'dosario_secure_2026-05-01_08-30-00_11.db'],
    ['copy', 3, 'copy_3'],
  ])('the alternative to %s number %i is %s', (name, n, alternative) => {
    // The number goes before the extension, so the result still ends in .db; a name without an
    // extension gets it at the end, as copy becomes copy_3.
    expect(alternativeCopyName(name, n)).toBe(alternative);
  });
});

/** The row ids of every table of a database image. */
function tablesOf(image: Uint8Array): Promise<Record<string, string[]>> {
  // Works on the raw image rather than through a store, so it needs no data key and can look into
  // copies whose key is gone.
  return withDatabaseImage(image, (db) => {
    const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
    return Object.fromEntries(
      tables.map((table) => [
        String(table),
        // Names come from the database's own table list.
        db.selectValues(`SELECT id FROM ${String(table)} ORDER BY id`).map(String),
      ]),
    );
  });
}

/**
 * The id inside the object is also the row id, which is how tests damage row '2' and then expect
 * medication('2') to be missing.
 */
const medication = (id: string): JsonObject => ({ id, name: `Rotina ${id}` });

/**
 * Fills only the settings and the medications; the six other lists stay empty. Since save takes
 * its lists by position, a new parameter there must be added here too.
 */
function saveMedications(store: LocalDataStore, ids: string[], settings: JsonObject = {}) {
  return store.save(settings, ids.map(medication), [], [], [], [], [], []);
}

// Both openers take the same map of copies, so a test can inspect or plant copies behind the
// database's back. The worker variant also proves that arguments, results and error types survive
// structured cloning and answers that arrive on a later task.
describe.each<[string, (copies: MemoryCopies) => Promise<Database>]>([
  ['in memory', openMemoryDatabase],
  ['through the worker protocol', openMemoryWorkerDatabase],
])('on a database %s', (_backend, opener) => {
  // Calling store() builds a new store over the same database and keys, so nothing the previous
  // store held in memory carries over, as after a restart. Tests reuse a single store object only
  // where its own state after a failure matters.
  async function device() {
    const copies: MemoryCopies = new Map();
    const db = await opener(copies);
    const keys = new TestingKeyStore();
    const store = () => new LocalDataStore({ keyStore: keys, openDatabase: async () => db });
    return { copies, db, keys, store };
  }

  describe('reading what still reads', () => {
    it.each<[string, (db: Database, store: LocalDataStore) => Promise<void>]>([
      ['fails authentication', (db) => flipPayload(db, 'medications', '2')],
      [
        'is not base64',
        (db) => db.exec('UPDATE medications SET payload = ? WHERE id = ?', ['@@@@', '2']),
      ],
      [
        'is shorter than nonce and tag',
        (db) => db.exec('UPDATE medications SET payload = ? WHERE id = ?', ['AAAA', '2']),
      ],
      [
        'holds no JSON object',
        async (db, store) =>
          db.exec('UPDATE medications SET payload = ? WHERE id = ?', [
            await store._encrypt('[1,2]'),
            '2',
          ]),
      ],
      [
        'holds no JSON at all',
        async (db, store) =>
          db.exec('UPDATE medications SET payload = ? WHERE id = ?', [
            await store._encrypt('{"id":'),
            '2',
          ]),
      ],
    ])(
      'leaves out and counts a row that %s, while the whole read still fails',
      async (_damage, damage) => {
        const d = await device();
        await saveMedications(d.store(), ['1', '2', '3']);
        // The cases fail at different depths. 'AAAA' decodes to 3 bytes, below the 12 + 16 = 28
        // needed for nonce and tag, so it is refused before decryption. The two JSON cases are
        // sealed with the device's own key, so they pass authentication and fail only on their
        // text: '[1,2]' parses but is an array, and '{"id":' does not parse.
        await damage(d.db, d.store());
        const store = d.store();
        expect(await store._readReadable('medications')).toEqual({
          objects: [medication('1'), medication('3')],
          unreadable: 1,
        });
        // One rejected promise is checked three times. The error must be an instance of both
        // classes, so callers that catch PayloadError also catch the one that names the table and
        // row.
        const read = store._read('medications');
        await expect(read).rejects.toThrow(UnreadableRowError);
        await expect(read).rejects.toThrow(PayloadError);
        await expect(read).rejects.toMatchObject({ table: 'medications', rowId: '2' });
      },
    );

    it('counts damaged rows across read chunks and changes nothing on disk', async () => {
      const d = await device();
      // The ids run from '1000' to '2099'. All have four digits, so sorting them as text gives the
      // same order as sorting them as numbers, and the expected order below holds.
      const ids = Array.from({ length: 1100 }, (_, i) => String(1000 + i));
      await saveMedications(d.store(), ids);
      // Hits the first row, the last row and '2050' in between, so a count that is restarted for
      // each chunk or loses the edges would not reach 3.
      for (const id of [ids[0]!, ids[1050]!, ids[1099]!])
        await flipPayload(d.db, 'medications', id);
      // Taken after the damage, so the comparison at the end shows that the tolerant read neither
      // repairs nor deletes the rows it skips.
      const before = await d.db.select('SELECT id, payload FROM medications ORDER BY id');
      const { objects, unreadable } = await d.store()._readReadable('medications');
      expect(unreadable).toBe(3);
      // The slices leave out indexes 0, 1050 and 1099: 1049 rows before the gap and 48 after it,
      // 1097 of 1100.
      expect(objects.map((object) => object.id)).toEqual(
        ids.slice(1, 1050).concat(ids.slice(1051, 1099)),
      );
      expect(await d.db.select('SELECT id, payload FROM medications ORDER BY id')).toEqual(before);
    });

    it('reads a sound table whole, with nothing counted', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1', '2']);
      expect(await d.store()._readReadable('medications')).toEqual({
        objects: [medication('1'), medication('2')],
        unreadable: 0,
      });
    });
  });

  describe('keeping a copy', () => {
    it('stores the database as it is, under a dated name that never overwrites another', async () => {
      // With the time fixed, both copies ask for the same name, and the second has to move on to
      // the free name ending in _2.
      clock.fix(DateTime.local(2026, 5, 1, 8, 30));
      const d = await device();
      await saveMedications(d.store(), ['1', '2']);
      await flipPayload(d.db, 'medications', '2');
      const store = d.store();
      expect(await store.keepCopy()).toBe('dosario_secure_2026-05-01_08-30-00.db');
      expect(await store.keepCopy()).toBe('dosario_secure_2026-05-01_08-30-00_2.db');
      const copy = d.copies.get('dosario_secure_2026-05-01_08-30-00.db')!;
      expect(await tablesOf(copy)).toMatchObject({ settings: ['main'], medications: ['1', '2'] });
      // Equal bytes show that keeping the first copy wrote nothing to the database before the
      // second was taken.
      expect(d.copies.get('dosario_secure_2026-05-01_08-30-00_2.db')).toEqual(copy);
      // The damaged row is kept in the copy exactly as stored.
      expect(await d.store()._readReadable('medications')).toMatchObject({ unreadable: 1 });
    });

    it('copies a store whose data key is gone, without touching it', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      d.keys.entries.delete(dataKeyEntry);
      await expect(d.store().initialize()).rejects.toThrow(DataKeyMissingError);
      // A new store that was not initialized can still keep a copy, because copying the image
      // needs no key.
      const name = await d.store().keepCopy();
      expect(await tablesOf(d.copies.get(name)!)).toMatchObject({ medications: ['1'] });
      // The same error again, and no key entry, show that copying did not quietly create a new
      // key. A new key would hide the loss while the old rows stayed unreadable.
      await expect(d.store().initialize()).rejects.toThrow(DataKeyMissingError);
      expect(d.keys.entries.has(dataKeyEntry)).toBe(false);
    });
  });

  describe('a file found empty', () => {
    /** The same device with its database file emptied, as a cut file leaves it. */
    async function emptied(d: Awaited<ReturnType<typeof device>>) {
      // Opens a second, blank database but keeps the first device's copies and keys, so the key
      // store still notes that data was held. The database in d stays as it was.
      const db = await opener(d.copies);
      return {
        db,
        store: () => new LocalDataStore({ keyStore: d.keys, openDatabase: async () => db }),
      };
    }

    it('is refused on a device that has held data, and left exactly as found', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const e = await emptied(d);
      // Each call goes to a new store, so opening, asking for data and saving must each meet the
      // refusal on their own.
      await expect(e.store().initialize()).rejects.toThrow(EmptyStoreError);
      await expect(e.store().hasData()).rejects.toThrow(EmptyStoreError);
      await expect(saveMedications(e.store(), ['2'])).rejects.toThrow(EmptyStoreError);
      // Not even the schema may be created, or the file would no longer be as it was found.
      expect(await e.db.select('SELECT name FROM sqlite_master')).toEqual([]);
    });

    it('is refused too when its tables are there but hold no row', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      for (const table of ['settings', 'medications'])
        // Table names come from the fixed list.
        await d.db.exec(`DELETE FROM ${table}`);
      // Emptiness is judged by rows, not by tables: the schema is still there, and the store is
      // refused all the same.
      await expect(d.store().initialize()).rejects.toThrow(EmptyStoreError);
    });

    it('opens on a new device, which is noted as holding data only once its first save is in', async () => {
      const d = await device();
      const store = d.store();
      await store.initialize();
      expect(await store.hasData()).toBe(false);
      // A key alone does not mean that data was held. If the note were written along with the key,
      // a first start cut off before its first save would be refused as an emptied store on the
      // next start.
      expect(d.keys.entries.has(dataKeyEntry)).toBe(true);
      expect(d.keys.entries.has(heldDataEntry)).toBe(false);
      await saveMedications(store, ['1']);
      expect(d.keys.entries.has(heldDataEntry)).toBe(true);
    });

    it('opens as new after a first start cut off between its key and its first save', async () => {
      const d = await device();
      // Schema and key made, then the process ended: no row was ever written.
      await d.store().initialize();
      const store = d.store();
      await store.initialize();
      expect(await store.hasData()).toBe(false);
      await saveMedications(store, ['1']);
      expect(await d.store()._read('medications')).toEqual([medication('1')]);
    });

    it('opens as new after a first start cut off before its schema, with a key already there', async () => {
      const d = await device();
      // A key of the right length, 32 bytes, but no note of held data, and a database that has no
      // tables yet.
      d.keys.entries.set(dataKeyEntry, encodeBase64(new Uint8Array(32).fill(7)));
      const store = d.store();
      await store.initialize();
      expect(await store.hasData()).toBe(false);
    });

    it('is noticed on a device whose data is older than the note, from its next start on', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      d.keys.entries.delete(heldDataEntry);
      // This start finds the rows and writes the missing note. Without it, the emptied file below
      // would look like a new device, which has a key but no note, and would open.
      await d.store().initialize();
      expect(d.keys.entries.has(heldDataEntry)).toBe(true);
      const e = await emptied(d);
      await expect(e.store().initialize()).rejects.toThrow(EmptyStoreError);
    });

    it("starts over at the user's choice: a copy, then an empty store that opens from then on", async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const e = await emptied(d);
      const store = e.store();
      await expect(store.initialize()).rejects.toThrow(EmptyStoreError);
      const name = await store.startOver();
      expect(d.copies.has(name)).toBe(true);
      // The store counts as holding data right after starting over, although its settings are
      // empty. Otherwise the next start would find the note but no data and be refused again.
      expect(await store.hasData()).toBe(true);
      expect(await e.store().readSettings()).toEqual({});
      await saveMedications(e.store(), ['2']);
      expect(await e.store()._read('medications')).toEqual([medication('2')]);
    });
  });

  describe('the kept copies', () => {
    const at = (minute: number) => DateTime.local(2026, 5, 1, 8, minute);

    it('are listed newest first, with the time, size and reason each was kept for', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1', '2']);
      // The clock moves ten minutes between copies, so each gets its own dated name and the
      // expected order is the reverse of the order of keeping.
      clock.fix(at(10));
      const first = await d.store().keepCopy('damagedRows');
      clock.fix(at(20));
      const second = await d.store().keepCopy();
      clock.fix(at(30));
      const third = await d.store().startOver();
      // All three still open after starting over, because a key that still reads is kept rather
      // than replaced.
      const copies = await d.store().keptCopies();
      expect(
        copies.map(({ name, keptAt, reason, condition }) => [name, keptAt, reason, condition]),
      ).toEqual([
        [third, at(30), 'startOver', 'opens'],
        [second, at(20), null, 'opens'],
        [first, at(10), 'damagedRows', 'opens'],
      ]);
      for (const copy of copies) expect(copy.size).toBe(d.copies.get(copy.name)!.length);
    });

    it('open without the entries that do not read, leaving the copy as it was', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1', '2', '3'], { userName: 'Ana' });
      await flipPayload(d.db, 'medications', '2');
      const name = await d.store().keepCopy('damagedRows');
      // The map holds the array itself, so a copy of the bytes is needed; comparing the array with
      // itself would pass even after a change.
      const before = d.copies.get(name)!.slice();
      const { tables, unreadable } = await d.store().readKeptCopy(name);
      expect(tables.settings).toEqual([{ userName: 'Ana' }]);
      expect(tables.medications).toEqual([medication('1'), medication('3')]);
      // A table without rows is given as an empty list, not left out.
      expect(tables.records).toEqual([]);
      expect(unreadable).toBe(1);
      expect(d.copies.get(name)).toEqual(before);
    });

    it('say plainly when the data key was lost with them, and are never read', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      d.keys.entries.delete(dataKeyEntry);
      // Starting over stores a new key, so a key is present when the copy is examined below, but
      // not the one its rows were sealed with. The condition must reflect that difference, not
      // just whether a key exists.
      const name = await d.store().startOver();
      const store = d.store();
      expect((await store.keptCopies()).map((copy) => copy.condition)).toEqual(['keyLost']);
      await expect(store.readKeptCopy(name)).rejects.toThrow(KeptCopyUnopenableError);
      await expect(store.readKeptCopy(name)).rejects.toMatchObject({ condition: 'keyLost' });
    });

    it.each<[string, () => Promise<Uint8Array>, string]>([
      [
        'SQLite cannot read',
        async () => new TextEncoder().encode('not a database at all, sorry'.repeat(40)),
        'unreadable',
      ],
      ['is empty', async () => new Uint8Array(0), 'empty'],
      ['has tables without rows', async () => (await openMemoryConnection()).serialize(), 'empty'],
      [
        'a newer version wrote',
        async () => {
          const connection = await openMemoryConnection();
          connection.exec('CREATE TABLE settings (id TEXT PRIMARY KEY, payload TEXT NOT NULL)');
          // The settings table has no rows, yet 'newer' is expected rather than 'empty', so the
          // version has to be judged before the rows are.
          connection.exec('PRAGMA user_version = 4');
          return connection.serialize();
        },
        'newer',
      ],
    ])('are marked as not opening when the file %s', async (_case, bytes, condition) => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const name = 'dosario_secure_2026-05-01_08-30-00.db';
      // Planted straight into the map, past keepCopy. The name must still have the form of a kept
      // copy, or the listing would filter it out.
      d.copies.set(name, await bytes());
      const store = d.store();
      expect((await store.keptCopies()).map((copy) => copy.condition)).toEqual([condition]);
      await expect(store.readKeptCopy(name)).rejects.toMatchObject({ condition });
    });

    it('are handed out byte for byte, and removed with their note', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const name = await d.store().keepCopy('damagedRows');
      expect(d.copies.has(copyNoteName(name))).toBe(true);
      expect(await d.store().keptCopyBytes(name)).toEqual(d.copies.get(name));
      await d.store().removeKeptCopy(name);
      // Looks at the raw map, because a note left behind would not show up in the listing.
      expect([...d.copies.keys()]).toEqual([]);
      expect(await d.store().keptCopies()).toEqual([]);
      // Removing one that is gone changes nothing.
      await d.store().removeKeptCopy(name);
    });

    it('are all removed at once, as erasing everything must', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      await d.store().keepCopy('damagedRows');
      await d.store().keepCopy();
      await d.store().removeKeptCopies();
      // One copy has a note and the other has none, so three entries must go, not two.
      expect(d.copies.size).toBe(0);
      expect(await d.store()._read('medications')).toEqual([medication('1')]);
    });

    it.each([
      '../dosario_secure.db',
      'before_restore.dsu',
      'dosario_secure_2026-05-01_08-30-00.db.json',
    ])('refuse the name %s, which is no kept copy', async (name) => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      // None of these names is in the map, so a plain lookup would report a file not found.
      // Expecting InvalidArgumentError shows that the name is checked first.
      await expect(d.store().keptCopyBytes(name)).rejects.toThrow(InvalidArgumentError);
      await expect(d.store().removeKeptCopy(name)).rejects.toThrow(InvalidArgumentError);
      await expect(d.store().readKeptCopy(name)).rejects.toThrow(InvalidArgumentError);
    });

    it('leave a copy they could not explain listed, without a reason', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const name = await d.store().keepCopy('startOver');
      // The note is valid JSON with a reason the store does not know. It reads as no reason, and
      // the copy must not vanish from the list because of it.
      d.copies.set(copyNoteName(name), new TextEncoder().encode('{"reason":"whim"}'));
      expect((await d.store().keptCopies()).map((copy) => copy.reason)).toEqual([null]);
    });
  });

  describe('starting over', () => {
    it('after a lost key keeps a copy, then opens an empty store under a new key', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1', '2'], { userName: 'Ana' });
      d.keys.entries.delete(dataKeyEntry);
      const store = d.store();
      await expect(store.initialize()).rejects.toThrow(DataKeyMissingError);
      const name = await store.startOver();
      expect(await tablesOf(d.copies.get(name)!)).toMatchObject({
        settings: ['main'],
        medications: ['1', '2'],
      });
      // 32 bytes make 44 base64 characters: 43 characters and one '=' of padding.
      expect(d.keys.entries.get(dataKeyEntry)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      // This is the same store object that failed to initialize above, so it must drop that
      // failure and take up the new key without being rebuilt.
      expect(await store._read('medications')).toEqual([]);
      expect(await store.readSettings()).toEqual({});
      expect(await store.hasData()).toBe(true);
      await saveMedications(store, ['3']);
      expect(await d.store()._read('medications')).toEqual([medication('3')]);
    });

    it('starts the empty store with the settings it is given', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1'], { userName: 'Ana', language: 'englishUnitedStates' });
      await d.store().startOver({ language: 'englishUnitedStates' });
      // The settings given are the whole content of the new store; userName from the old one does
      // not carry over.
      expect(await d.store().readSettings()).toEqual({ language: 'englishUnitedStates' });
      expect(await d.store()._read('medications')).toEqual([]);
    });

    it('keeps a key that still reads, so the copy stays readable with it', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const key = d.keys.entries.get(dataKeyEntry);
      const name = await d.store().startOver();
      expect(d.keys.entries.get(dataKeyEntry)).toBe(key);
      expect(await tablesOf(d.copies.get(name)!)).toMatchObject({ medications: ['1'] });
      expect(await d.store()._read('medications')).toEqual([]);
    });

    it.each([
      ['of 16 bytes', encodeBase64(new Uint8Array(16))],
      ['that is not base64', 'not a key'],
    ])('replaces a stored key %s with a new one', async (_case, stored) => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      d.keys.entries.set(dataKeyEntry, stored);
      await d.store().startOver();
      const key = d.keys.entries.get(dataKeyEntry)!;
      // A stored value that cannot serve as a 32-byte key is treated like a missing one, and the
      // save and read below prove that the replacement works for later stores.
      expect(key).not.toBe(stored);
      expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      await saveMedications(d.store(), ['2']);
      expect(await d.store()._read('medications')).toEqual([medication('2')]);
    });

    it('replaces a key entry the key store reports lost with a new one', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const old = d.keys.entries.get(dataKeyEntry);
      // Lost until it is deleted, as an entry whose wrapping key is gone.
      let lost = true;
      // The original methods are bound before they are replaced; looking them up on d.keys inside
      // the replacements would call the replacements again, without end.
      const read = d.keys.read.bind(d.keys);
      const remove = d.keys.delete.bind(d.keys);
      d.keys.read = (name) =>
        lost && name === dataKeyEntry ? Promise.reject(new KeyEntryLostError(name)) : read(name);
      // Only a deletion ends the loss. Overwriting the entry is not enough, since reads would go
      // on failing, so starting over has to delete it first.
      d.keys.delete = (name) => {
        lost = false;
        return remove(name);
      };
      await d.store().startOver();
      expect(d.keys.entries.get(dataKeyEntry)).not.toBe(old);
      await saveMedications(d.store(), ['2']);
      expect(await d.store()._read('medications')).toEqual([medication('2')]);
    });

    it('changes nothing when the key store fails for another reason', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      const key = d.keys.entries.get(dataKeyEntry);
      d.keys.failure = new Error('key store busy');
      // Any error other than a lost entry may pass, and the key may still be good, so it must not
      // be replaced.
      await expect(d.store().startOver()).rejects.toThrow('key store busy');
      d.keys.failure = undefined;
      expect(d.keys.entries.get(dataKeyEntry)).toBe(key);
      // No copy exists either, so the key store is consulted before the copy is made.
      expect(d.copies.size).toBe(0);
      expect(await d.store()._read('medications')).toEqual([medication('1')]);
    });

    it('changes nothing when the copy cannot be kept', async () => {
      const d = await device();
      await saveMedications(d.store(), ['1']);
      // Only keepCopy fails; replacing the database would still work if it were reached. Unchanged
      // key and rows therefore show that the copy comes before any destructive step.
      const failing: Database = {
        ...d.db,
        keepCopy: () => Promise.reject(new Error('disk full')),
      };
      const store = new LocalDataStore({ keyStore: d.keys, openDatabase: async () => failing });
      const key = d.keys.entries.get(dataKeyEntry);
      await expect(store.startOver()).rejects.toThrow('disk full');
      expect(d.keys.entries.get(dataKeyEntry)).toBe(key);
      expect(await d.store()._read('medications')).toEqual([medication('1')]);
    });
  });
});

it('a database worker without file access refuses to copy or replace its database', async () => {
  const db = await databaseOverWorker((onResponse) => {
    // The third argument, the file operations, is left out, which is what makes the worker refuse.
    const handle = sqliteWorkerCore(openMemoryConnection, (response) =>
      setTimeout(() => onResponse(structuredClone(response)), 0),
    );
    return { post: (request) => setTimeout(() => handle(request), 0), terminate: () => {} };
  });
  await db.exec('CREATE TABLE t (id TEXT)');
  await expect(db.keepCopy('copy.db')).rejects.toThrow('no access to its file');
  await expect(db.replaceWithEmpty()).rejects.toThrow('no access to its file');
  // The table is still there and the worker still answers, so the refusal comes before the
  // connection is closed and does not stop later requests.
  expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
    { name: 't' },
  ]);
});
