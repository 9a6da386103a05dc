/*
 * Drives `LocalDataStore` through its public calls and checks both what it reads back and what
 * lies raw in the tables. `device()` pairs one key store with one database, and each `store()`
 * made from it acts as a fresh start of the app over the same stored state. Tests save a
 * `Snapshot`, damage or inspect rows with plain SQL behind the store's back, then read again with
 * the same or a new store. The main group runs once per database opener, handed over through the
 * shared `openDatabase` variable. The last group builds its own workers over one lasting
 * connection, so that a worker can die while the data stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../models/json';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { Base64Error, decodeBase64, encodeBase64 } from '../models/base64';
import type { Database, DatabaseOpener, SqlRow, SqlStep } from './database';
import { DatabaseLostError, DataKeyMissingError, InvalidArgumentError } from './errors';
import { dataKeyEntry, LocalDataStore } from './localDataStore';
import {
  openMemoryConnection,
  openMemoryDatabase,
  openMemoryWorkerDatabase,
} from './memoryDatabase';
import { PayloadCipher, PayloadError } from './payloadCipher';
import { NewerDatabaseError, tableNames, type TableName } from './schema';
import { sqliteWorkerCore } from './sqliteWorkerCore';
import { databaseOverWorker } from './workerClient';

/**
 * One field per argument of `LocalDataStore.save`, in the same order. All but `settings` are
 * lists, because the settings are stored as a single row.
 */
interface Snapshot {
  settings: JsonObject;
  medications: JsonObject[];
  records: JsonObject[];
  weights: JsonObject[];
  measurements: JsonObject[];
  checkins: JsonObject[];
  photos: JsonObject[];
  locations: JsonObject[];
  refills: JsonObject[];
}

/**
 * Since a save replaces every table, a table left out of a partial snapshot is emptied by it, not
 * kept.
 */
const emptySnapshot: Snapshot = {
  settings: {},
  medications: [],
  records: [],
  weights: [],
  measurements: [],
  checkins: [],
  photos: [],
  locations: [],
  refills: [],
};

/**
 * Turns named tables into the positional arguments of `store.save`. Eight of the nine share the
 * type `JsonObject[]`, so the compiler would not notice two of them swapped here; the order must
 * follow the store's own signature.
 */
function save(store: LocalDataStore, partial: Partial<Snapshot>): Promise<void> {
  const s = { ...emptySnapshot, ...partial };
  return store.save(
    s.settings,
    s.medications,
    s.records,
    s.weights,
    s.measurements,
    s.checkins,
    s.photos,
    s.locations,
    s.refills,
  );
}

/** JSON text read back from a record form, so that number texts such as 80.0 are compared too. */
function json(values: JsonObject[]): string[] {
  return values.map((value) => stringifyJson(value));
}

/**
 * Fixtures go through the app's own parser because `JSON.parse` would turn 80.0 into 80, and the
 * difference that `json` compares would be lost before the store saw it.
 */
function parsed(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * Holds a row for each table, which the replaced-key test depends on: a table without rows would
 * have nothing that fails to open. The values also cover null, empty strings, accents, an emoji
 * and whole numbers written with a decimal.
 */
const fullSnapshot: Snapshot = {
  settings: parsed(
    '{"onboardingComplete":true,"userName":"Ana","bodyModel":"feminine","language":"system","notificationsEnabled":true,' +
      '"notificationSoundUri":"","notificationSoundName":"Som padrão do aparelho","goalWeight":72.0,"theme":"dark"}',
  ),
  medications: [
    parsed(
      '{"id":"1714550400000000","name":"Metformina 💊","dose":"500 mg","kind":"pill","intervalMinutes":480,' +
        '"firstDose":"2024-05-01T08:00:00.000","injectionRoute":"subcutaneous","active":true,"endDate":null}',
    ),
  ],
  records: [
    parsed(
      '{"id":"1714554000000000","medicationId":"1714550400000000","takenAt":"2024-05-01T09:00:00.000",' +
        '"scheduledAt":"2024-05-01T08:00:00.000","kind":"pill","locationId":null,"note":"","lot":"","expiry":"","status":"taken"}',
    ),
  ],
  weights: [parsed('{"value":80.0,"date":"2024-05-01T08:00:00.000","note":"jejum"}')],
  measurements: [
    parsed('{"id":"m1","type":"Cintura","valueCm":88.5,"date":"2024-05-01T08:00:00.000"}'),
  ],
  checkins: [
    parsed(
      '{"id":"c1","date":"2024-05-01T20:00:00.000","appetite":3,"satiety":2,"foodNoise":1,"energy":4,' +
        '"symptom":"Náusea","symptomIntensity":1,"note":"ok"}',
    ),
  ],
  photos: [
    parsed(
      '{"id":"p1","encryptedPath":"progress_photos/p1.dsp","view":"Frente","date":"2024-05-01T07:00:00.000"}',
    ),
  ],
  locations: [
    parsed(
      '{"id":"c-1","name":"Meu ponto","view":"Frente","side":"Esquerdo","routes":["subcutaneous"],"custom":true,' +
        '"positionX":0.25,"positionY":0.5}',
    ),
  ],
  refills: [
    parsed('{"id":"f1","medicationId":"1","addedAt":"2024-05-02T09:00:00.000","units":30.0}'),
  ],
};

/**
 * Reads through the decrypting path, settings included, so a single damaged row anywhere rejects
 * the whole call.
 */
async function readAll(store: LocalDataStore): Promise<Record<TableName, string[]>> {
  const result = {} as Record<TableName, string[]>;
  for (const table of tableNames) result[table] = json(await store._read(table));
  return result;
}

/**
 * Lists are expected in the order the snapshot gives them, while reads come back ordered by row
 * id. A snapshot with several rows in one table must therefore list them in id order to match.
 */
function expectedTables(snapshot: Snapshot): Record<TableName, string[]> {
  return {
    settings: json([snapshot.settings]),
    medications: json(snapshot.medications),
    records: json(snapshot.records),
    weights: json(snapshot.weights),
    measurements: json(snapshot.measurements),
    checkins: json(snapshot.checkins),
    photos: json(snapshot.photos),
    locations: json(snapshot.locations),
    refills: json(snapshot.refills),
  };
}

/**
 * Shared by all tests and read when `device()` is called, so `device()` must be called inside a
 * test, after `beforeEach` has chosen the opener.
 */
let openDatabase: DatabaseOpener = openMemoryDatabase;

/** A device: one key store and one database file, opened by as many store instances as wanted. */
async function device() {
  const keys = new TestingKeyStore();
  const db = await openDatabase();
  // Counts how often stores ask for the database. The database itself is opened once, just above,
  // and the same object is handed out each time, so its rows outlast any single store.
  let opens = 0;
  const open = async () => {
    opens++;
    return db;
  };
  return {
    keys,
    db,
    // A function, because the count goes on changing after this object is returned; a plain
    // property would stay at 0.
    opens: () => opens,
    store: () => new LocalDataStore({ keyStore: keys, openDatabase: open }),
  };
}

/**
 * Bypasses the cipher and returns the sealed payloads as they are stored, sorted by id as text.
 */
async function rawRows(db: Database, table: TableName): Promise<SqlRow[]> {
  // Table names come from the fixed list above, never from input.
  return db.select(`SELECT id, payload FROM ${table} ORDER BY id`);
}

/**
 * Rowid order lists the tables as they were created, which the upgrade tests use to tell added
 * tables from old ones. The indexes SQLite makes for the text primary keys have another type and
 * are left out.
 */
async function tableList(db: Database): Promise<string[]> {
  const rows = await db.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

/**
 * SQLite keeps this number in the database file itself and starts it at 0, so it can be read even
 * when no table exists.
 */
async function userVersion(db: Database): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row!.user_version);
}

/** Seals arbitrary bytes with the device's data key, the way a foreign writer could. */
async function sealWithDataKey(
  keys: TestingKeyStore,
  plain: Uint8Array<ArrayBuffer>,
): Promise<string> {
  // Takes the key from the key store's entry, so a store must have been initialised on this device
  // first, or a key put there by hand.
  const key = await crypto.subtle.importKey(
    'raw',
    decodeBase64(keys.entries.get(dataKeyEntry)!),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, plain),
  );
  // The layout is a 12-byte nonce, then the ciphertext with the 16-byte tag that Web Crypto
  // appends. The 6 bytes of `{"id":` thus become 12 + 6 + 16 = 34 bytes before base64.
  const out = new Uint8Array(12 + sealed.length);
  out.set(nonce);
  out.set(sealed, 12);
  return encodeBase64(out);
}

/**
 * The position is given as a function of the decoded length, so that a caller can count from the
 * end: `n - 1` is the last byte of the tag. XOR with 1 is certain to change the byte.
 */
function flipByte(payload: string, index: (length: number) => number): string {
  const bytes = decodeBase64(payload);
  bytes[index(bytes.length)]! ^= 0x01;
  return encodeBase64(bytes);
}

/** The same bytes written with the lowest spare bit of the letter before the padding set. */
function spareBitsFlipped(payload: string): string {
  // A letter before one `=` has 2 spare bits and a letter before `==` has 4, so its lowest bit
  // carries no data in either case. For example `QQ==` becomes `QR==`: Q is letter 16, 16 ^ 1 is
  // 17, which is R, and both spell the byte 0x41. Without padding there are no spare bits, hence
  // the error.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const match = /(.)(=+)$/.exec(payload);
  if (!match) throw new Error('The fixture payload needs padding');
  return payload.slice(0, match.index) + letters[letters.indexOf(match[1]!) ^ 1]! + match[2];
}

/** Every row of every table exactly as stored, for checking that an upgrade left them alone. */
async function everyRawRow(
  db: Database,
  tables: readonly TableName[],
): Promise<Record<string, SqlRow[]>> {
  const result: Record<string, SqlRow[]> = {};
  for (const table of tables) result[table] = await rawRows(db, table);
  return result;
}

/**
 * Spelled out here and not taken from the schema module, so a change to the current table
 * definition leaves these old databases as they are.
 */
const oldColumns = '(id TEXT PRIMARY KEY, payload TEXT NOT NULL)';
/**
 * Each list extends the one before it: 5 tables, then 7, then 8, with `refills` making 9 in
 * version 4. Their order is the creation order in `oldDevice`, and the upgrade test relies on the
 * old tables coming first.
 */
const version1Tables: TableName[] = ['settings', 'medications', 'records', 'weights', 'locations'];
const version2Tables: TableName[] = [...version1Tables, 'measurements', 'checkins'];
const version3Tables: TableName[] = [...version2Tables, 'photos'];

// Every case runs on the plain in-memory database and again through the worker's message protocol.
describe.each<[string, DatabaseOpener]>([
  ['in memory', openMemoryDatabase],
  ['through the worker protocol', openMemoryWorkerDatabase],
])('on a database %s', (_backend, opener) => {
  // Must be set before each test and not in the group's body: all group bodies run while tests are
  // being collected, so an assignment there would leave the last opener in force for both groups.
  beforeEach(() => {
    openDatabase = opener;
  });

  describe('initialisation', () => {
    it('on a clean device makes a 32-byte key entry, the nine tables and schema version 4', async () => {
      const d = await device();
      await d.store().initialize();
      const key = d.keys.entries.get(dataKeyEntry)!;
      // Base64 writes 32 bytes as 11 groups of 4 characters, the last one padded, which makes 44.
      expect(key).toHaveLength(44);
      expect(decodeBase64(key)).toHaveLength(32);
      expect(await tableList(d.db)).toEqual([...tableNames]);
      expect(await userVersion(d.db)).toBe(4);
    });

    it('runs once per store, even for concurrent callers', async () => {
      const d = await device();
      const store = d.store();
      // `hasData` and `readSettings` start initialisation themselves. If each caller ran its own,
      // two of them could both find no key and write different ones, and rows sealed under the
      // first would be lost.
      await Promise.all([
        store.initialize(),
        store.initialize(),
        store.hasData(),
        store.readSettings(),
      ]);
      await store.initialize();
      expect(d.opens()).toBe(1);
      expect(d.keys.calls.filter((call) => call.operation === 'write')).toHaveLength(1);
    });

    it('in a new process reuses the stored key and reads what the first one saved', async () => {
      const d = await device();
      // The two `store()` calls share no memory, only the key store and the database, so the
      // second must find the key in its entry.
      await save(d.store(), fullSnapshot);
      const key = d.keys.entries.get(dataKeyEntry);
      expect(await readAll(d.store())).toEqual(expectedTables(fullSnapshot));
      expect(d.keys.entries.get(dataKeyEntry)).toBe(key);
    });

    it.each<[string, (broken: { keys: TestingKeyStore; open: boolean }) => void, string]>([
      [
        'the key store',
        (broken) => (broken.keys.failure = new Error('key store locked')),
        'key store locked',
      ],
      ['the database', (broken) => (broken.open = true), 'cannot open'],
    ])(
      'fails with a failure of %s and succeeds when called again',
      async (_case, breakIt, reason) => {
        const d = await device();
        const broken = { keys: d.keys, open: false };
        // Built by hand because the opener from `device()` cannot fail. The opener looks at
        // `broken.open` on each call, so the fault can be switched on and off around the same
        // store.
        const store = new LocalDataStore({
          keyStore: d.keys,
          openDatabase: async () => {
            if (broken.open) throw new Error('cannot open');
            return d.db;
          },
        });
        breakIt(broken);
        await expect(store.initialize()).rejects.toThrow(reason);
        d.keys.failure = undefined;
        broken.open = false;
        // The same store is asked again on purpose: one that kept its rejected initialisation
        // would go on failing until the app restarts.
        await store.initialize();
        expect(await store.hasData()).toBe(false);
        expect(d.keys.entries.has(dataKeyEntry)).toBe(true);
      },
    );

    // Run for each table, because a row in any of them is enough to prove that a key once existed.
    // The payload `sealed` is not real ciphertext, so the refusal has to come from the row being
    // there, not from trying to open it.
    it.each(tableNames)(
      'refuses to make a new key when the key is gone but %s holds a row',
      async (table) => {
        const d = await device();
        await d.store().initialize();
        // Table names come from the fixed list.
        await d.db.exec(`INSERT INTO ${table} (id, payload) VALUES (?, ?)`, ['x', 'sealed']);
        d.keys.entries.delete(dataKeyEntry);
        await expect(d.store().initialize()).rejects.toThrow(DataKeyMissingError);
        // A new key written here would hide the loss: later starts would find a key and go on,
        // with rows it cannot open.
        expect(d.keys.entries.has(dataKeyEntry)).toBe(false);
      },
    );

    // The first value is good base64 of the wrong length and fails as a key; the second contains
    // spaces and already fails in the decoder. Replacing either entry would give up a key that
    // might still be recovered, so it must stay.
    it.each<[string, string, typeof PayloadError | typeof Base64Error]>([
      ['16 bytes', encodeBase64(new Uint8Array(16)), PayloadError],
      ['not base64', 'not a key', Base64Error],
    ])('fails on a stored key of %s and leaves it alone', async (_case, stored, kind) => {
      const d = await device();
      d.keys.entries.set(dataKeyEntry, stored);
      await expect(d.store().initialize()).rejects.toThrow(kind);
      expect(d.keys.entries.get(dataKeyEntry)).toBe(stored);
    });

    it('refuses a database written by a newer version, leaving it as it is', async () => {
      const d = await device();
      await d.db.exec('PRAGMA user_version = 5');
      await expect(d.store().initialize()).rejects.toThrow(NewerDatabaseError);
      // An empty list shows that the version is compared before any table is created; otherwise a
      // refused database would already have been altered.
      expect(await tableList(d.db)).toEqual([]);
      expect(await userVersion(d.db)).toBe(5);
    });
  });

  describe('snapshots', () => {
    it('an empty store has no data and empty settings', async () => {
      const store = (await device()).store();
      expect(await store.hasData()).toBe(false);
      expect(await store.readSettings()).toEqual({});
    });

    it('round-trips every table, number texts included', async () => {
      const store = (await device()).store();
      await save(store, fullSnapshot);
      expect(await store.hasData()).toBe(true);
      expect(json([await store.readSettings()])).toEqual(json([fullSnapshot.settings]));
      expect(await readAll(store)).toEqual(expectedTables(fullSnapshot));
    });

    it('replaces every table with the next snapshot', async () => {
      const store = (await device()).store();
      await save(store, fullSnapshot);
      const next: Snapshot = {
        ...emptySnapshot,
        settings: parsed('{"userName":"Bia"}'),
        checkins: fullSnapshot.checkins,
      };
      // The check-in is saved again under the id it already has, so the old rows must be gone
      // before the new ones go in, or the primary key would reject it.
      await save(store, next);
      expect(await readAll(store)).toEqual(expectedTables(next));
    });

    // Ids are compared as text, character by character: `10` comes before `9` because 1 sorts
    // before 9. Creation-time ids all have 16 digits, so for them text order is also time order.
    it.each([
      ['B, A with ids 2 and 1 read back as A, B', ['2', '1'], ['1', '2']],
      ['ids 10 and 9 read back as 10, 9 (text order)', ['9', '10'], ['10', '9']],
      [
        'creation-time ids read back oldest first',
        ['1714554000000002', '1714554000000000', '1714554000000001'],
        ['1714554000000000', '1714554000000001', '1714554000000002'],
      ],
    ])('orders rows by id: %s', async (_case, saved, read) => {
      const store = (await device()).store();
      await save(store, { medications: saved.map((id) => ({ id, name: `m${id}` })) });
      expect((await store._read('medications')).map((m) => m.id)).toEqual(read);
    });

    it('keeps ids with characters that JSON escapes exactly as given', async () => {
      const d = await device();
      // The two ids with a NUL differ only after it. If an id were cut at the NUL on its way into
      // SQLite, both would become `nul` and collide on the primary key.
      const ids = ['quote " and backslash \\', 'tab\tnewline\n', 'nul\u0000x', 'nul\u0000y', 'ç💊'];
      const medications = ids.map((id) => ({ id, name: id }));
      await save(d.store(), { medications });
      // JavaScript compares UTF-16 units and SQLite compares bytes by default. The two agree for
      // these ids, which are told apart by their first letter or by the final x and y.
      const sorted = [...medications].sort((a, b) => (a.id < b.id ? -1 : 1));
      expect((await rawRows(d.db, 'medications')).map((row) => row.id)).toEqual(
        sorted.map((m) => m.id),
      );
      expect(await d.store()._read('medications')).toEqual(sorted);
    });

    it('stores only ciphertext: no payload holds the plain text', async () => {
      const d = await device();
      await save(d.store(), fullSnapshot);
      for (const table of tableNames) {
        for (const row of await rawRows(d.db, table)) {
          const payload = String(row.payload);
          expect(payload).toMatch(/^[A-Za-z0-9+/]+=*$/);
          expect(payload).not.toContain('Ana');
          // `atob` gives one character per byte, so a plain ASCII word would show up here if the
          // text had only been base64-encoded and not encrypted.
          expect(atob(payload)).not.toContain('Cintura');
        }
      }
    });
  });

  describe('weight rows', () => {
    // Weights carry no id of their own, so the row id is the date, an underscore and the value
    // with its decimal. 80 and 80.0 both give `_80.0`, so the way a number was written does not
    // change its row.
    it.each([
      ['80 kg', '{"value":80,"date":"2024-05-01T08:00:00.000"}', '2024-05-01T08:00:00.000_80.0'],
      [
        '80.0 kg',
        '{"value":80.0,"date":"2024-05-01T08:00:00.000"}',
        '2024-05-01T08:00:00.000_80.0',
      ],
      [
        '72.5 kg',
        '{"value":72.5,"date":"2024-05-01T08:00:00.000","note":""}',
        '2024-05-01T08:00:00.000_72.5',
      ],
    ])('%s gets its date and value as row id', async (_case, weight, id) => {
      const d = await device();
      await save(d.store(), { weights: [parsed(weight)] });
      expect((await rawRows(d.db, 'weights')).map((row) => row.id)).toEqual([id]);
    });

    it('keeps two weights with the same date and value, with the same ids every time', async () => {
      const d = await device();
      const weights = ['manhã', 'repetida', 'terceira'].map((note) =>
        parsed(`{"value":80.0,"date":"2024-05-01T08:00:00.000","note":"${note}"}`),
      );
      const store = d.store();
      await save(store, { weights });
      const ids = (await rawRows(d.db, 'weights')).map((row) => row.id);
      expect(new Set(ids).size).toBe(3);
      // Rows come back in id order, so the ids given to repeated weights must also sort in the
      // order of the list, not merely differ.
      expect(json(await store._read('weights'))).toEqual(json(weights));
      await save(store, { weights });
      expect((await rawRows(d.db, 'weights')).map((row) => row.id)).toEqual(ids);
    });
  });

  describe('a failing save', () => {
    const before: Snapshot = fullSnapshot;
    const medication = fullSnapshot.medications[0]!;
    const location = fullSnapshot.locations[0]!;

    // The first two cases fail inside SQLite at the second insert of an id; the last two fail
    // while the rows are being made. Both kinds must undo the whole save, including the changed
    // settings.
    it.each<[string, Partial<Snapshot>, RegExp]>([
      [
        'two medications share an id',
        { medications: [medication, { ...medication, name: 'other' }] },
        /UNIQUE constraint failed: medications\.id/,
      ],
      [
        'two custom sites share an id (the last table)',
        { records: [], locations: [location, location] },
        /UNIQUE constraint failed: locations\.id/,
      ],
      ['a record has no id', { records: [{ note: 'x' }] }, /A record has no text "id"/],
      [
        'a weight has no value',
        { weights: [{ date: '2024-05-02T08:00:00.000' }] },
        /A weight has no number "value"/,
      ],
    ])('when %s, rejects and leaves every table as before', async (_case, change, reason) => {
      const store = (await device()).store();
      await save(store, before);
      await expect(
        save(store, { ...emptySnapshot, settings: { userName: 'changed' }, ...change }),
      ).rejects.toThrow(reason);
      expect(await readAll(store)).toEqual(expectedTables(before));
      // A further save on the same store shows that the failure left no open transaction or
      // blocked queue behind.
      await save(store, emptySnapshot);
      expect(await store._read('medications')).toEqual([]);
    });

    it('rolls back when the database fails after every table was written', async () => {
      const d = await device();
      const store = new LocalDataStore({
        keyStore: d.keys,
        openDatabase: async () => ({
          ...d.db,
          // Passes the store's own steps through and adds one that must fail, so the error arrives
          // after all real writes have run. `yield*` in an async generator accepts both plain and
          // async iterables.
          transaction: (steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) =>
            d.db.transaction(
              (async function* () {
                yield* steps;
                yield { sql: 'INSERT INTO missing_table VALUES (?)', rows: [[1]] };
              })(),
            ),
        }),
      });
      await save(d.store(), before);
      await expect(save(store, { settings: { userName: 'changed' } })).rejects.toThrow(
        /missing_table/,
      );
      expect(await readAll(d.store())).toEqual(expectedTables(before));
    });
  });

  describe('reading a damaged table', () => {
    type Damage = (payload: string, keys: TestingKeyStore) => Promise<string> | string;
    const utf8 = (text: string) => new TextEncoder().encode(text);

    // The positions follow the sealed layout. Bytes 0 to 11 are the nonce, so byte 14 lies in the
    // ciphertext. 27 bytes is one short of the 28 that nonce and tag need together, so no text
    // could fit. The three cases sealed with the real data key pass authentication and must be
    // caught later, as the text is decoded and parsed.
    it.each<[string, Damage]>([
      ['one ciphertext byte changed', (p) => flipByte(p, () => 14)],
      ['one nonce byte changed', (p) => flipByte(p, () => 0)],
      ['one tag byte changed', (p) => flipByte(p, (n) => n - 1)],
      ['truncated to 27 bytes', (p) => encodeBase64(decodeBase64(p).subarray(0, 27))],
      [
        'the tag cut off',
        (p) => encodeBase64(decodeBase64(p).subarray(0, decodeBase64(p).length - 16)),
      ],
      ['not base64', () => 'not*base64!'],
      ['base64 without padding', (p) => p.replace(/=+$/, '')],
      ['its last letter changed only in bits after the last byte', (p) => spareBitsFlipped(p)],
      ['empty', () => ''],
      ['sealed text that is not JSON', (_p, keys) => sealWithDataKey(keys, utf8('{"id":'))],
      ['sealed JSON that is not an object', (_p, keys) => sealWithDataKey(keys, utf8('["2"]'))],
      [
        'sealed bytes that are not UTF-8',
        (_p, keys) => sealWithDataKey(keys, new Uint8Array([0x7b, 0xff, 0x7d])),
      ],
    ])('fails the whole read when one payload is %s', async (_case, damage) => {
      const d = await device();
      const store = d.store();
      await save(store, {
        ...fullSnapshot,
        medications: [
          { id: '1', name: 'A' },
          { id: '2', name: 'B' },
        ],
      });
      const [, second] = await rawRows(d.db, 'medications');
      await d.db.exec('UPDATE medications SET payload = ? WHERE id = ?', [
        await damage(String(second!.payload), d.keys),
        '2',
      ]);
      await expect(store._read('medications')).rejects.toThrow(PayloadError);
      // The error has to name the table and the row, since that is what tells a damaged entry from
      // a wrong key. The row beside it is intact, yet the read returns nothing rather than a
      // shortened list.
      await expect(store._read('medications')).rejects.toThrow(/"medications", row "2"/);
      expect(json(await store._read('records'))).toEqual(json(fullSnapshot.records));
    });

    it('fails every non-empty table when the data key was replaced', async () => {
      const d = await device();
      await save(d.store(), fullSnapshot);
      // The new entry is a well-formed key, so initialisation succeeds and the mismatch first
      // shows when a row is opened. It is set before a new store is made, because the earlier
      // store has already worked with the old key.
      d.keys.entries.set(dataKeyEntry, encodeBase64(PayloadCipher.randomKeyBytes()));
      const store = d.store();
      for (const table of tableNames)
        await expect(store._read(table)).rejects.toThrow(/failed authentication/);
    });

    it('rejects an unknown table name before opening anything', async () => {
      const d = await device();
      const read = d.store()._read('settings; DROP TABLE records' as TableName);
      await expect(read).rejects.toThrow(InvalidArgumentError);
      await expect(read).rejects.toThrow('settings; DROP TABLE records');
      // Table names are placed in SQL text and cannot be bound as parameters, so an unlisted one
      // has to be refused before any statement is built. A count of 0 shows that not even the
      // database was asked for.
      expect(d.opens()).toBe(0);
    });
  });

  describe('payload cipher', () => {
    it.each(['', '{"a":1}', 'Tavelo diz olá 💉'])(
      'seals %j as nonce, ciphertext and tag, fresh each time',
      async (text) => {
        const store = (await device()).store();
        const [first, second] = [await store._encrypt(text), await store._encrypt(text)];
        expect(first).not.toBe(second);
        // The length counts UTF-8 bytes, not characters: the empty text gives 12 + 0 + 16 = 28
        // bytes and `{"a":1}` gives 35. Two sealings of one text differ because each draws its own
        // nonce, and reusing a nonce under one key breaks AES-GCM.
        expect(decodeBase64(first)).toHaveLength(12 + new TextEncoder().encode(text).length + 16);
        expect([await store._decrypt(first), await store._decrypt(second)]).toEqual([text, text]);
      },
    );
  });

  describe.each([
    [1, version1Tables, ['measurements', 'checkins', 'photos', 'refills']],
    [2, version2Tables, ['photos', 'refills']],
    [3, version3Tables, ['refills']],
  ])('upgrading a version-%i database', (version, oldTables, added) => {
    async function oldDevice() {
      const d = await device();
      const keyBytes = PayloadCipher.randomKeyBytes();
      // The key must be in place before a store opens this database, because a store refuses to
      // start when it finds rows but no key.
      d.keys.entries.set(dataKeyEntry, encodeBase64(keyBytes));
      const sealing = new PayloadCipher(await PayloadCipher.importKey(keyBytes));
      // The empty inner list is one set of no parameters, so the statement runs once; an empty
      // outer list would give it nothing to run with.
      const steps: SqlStep[] = oldTables.map((table) => ({
        sql: `CREATE TABLE ${table} ${oldColumns}`,
        rows: [[]],
      }));
      const rows: Record<string, JsonObject> = {
        settings: { userName: 'Ana' },
        medications: { id: '1', name: 'Antiga' },
        records: { id: 'r1', medicationId: '1' },
        weights: { value: 80, date: '2023-01-01T08:00:00.000' },
        locations: { id: 'c-1', custom: true },
        measurements: { id: 'm1', type: 'Cintura' },
        checkins: { id: 'c1', appetite: 2 },
        photos: { id: 'p1', view: 'Frente' },
      };
      for (const table of oldTables) {
        // Settings and weights use the row ids a store gives them. The others get an id unlike the
        // one inside their payload, such as `medications-1` for id `1`, so an upgrade that rewrote
        // row ids would be noticed.
        const id =
          table === 'settings'
            ? 'main'
            : table === 'weights'
              ? '2023-01-01T08:00:00.000_80.0'
              : `${table}-1`;
        steps.push({
          sql: `INSERT INTO ${table} (id, payload) VALUES (?, ?)`,
          rows: [[id, await sealing.encrypt(stringifyJson(rows[table]!))]],
        });
      }
      steps.push({ sql: `PRAGMA user_version = ${version}`, rows: [[]] });
      await d.db.transaction(steps);
      return { ...d, rows };
    }

    it(`adds ${added.join(', ')} and sets version 4`, async () => {
      const d = await oldDevice();
      await d.store().initialize();
      // Compared as sets because an upgraded database lists its tables in the order they were
      // added, which need not be the order of `tableNames`. The next check then pins the added
      // ones to the end.
      expect(new Set(await tableList(d.db))).toEqual(new Set(tableNames));
      expect((await tableList(d.db)).slice(oldTables.length)).toEqual(added);
      expect(await userVersion(d.db)).toBe(4);
    });

    it('leaves every existing row exactly as it was, and readable', async () => {
      const d = await oldDevice();
      const before = await everyRawRow(d.db, oldTables);
      const store = d.store();
      await store.initialize();
      // Sealing draws a fresh nonce each time, so equal payloads prove that the rows were not
      // decrypted and sealed again, even with the same content.
      expect(await everyRawRow(d.db, oldTables)).toEqual(before);
      for (const table of oldTables)
        expect(json(await store._read(table))).toEqual(json([d.rows[table]!]));
      for (const table of added) expect(await store._read(table as TableName)).toEqual([]);
    });

    it('opens the upgraded database again without changing it', async () => {
      const d = await oldDevice();
      await d.store().initialize();
      const after = await everyRawRow(d.db, tableNames);
      await d.store().initialize();
      expect(await everyRawRow(d.db, tableNames)).toEqual(after);
    });
  });

  describe('concurrent saves', () => {
    /** A database whose transactions take a while, logging when each one starts and ends. */
    async function slowDevice() {
      const d = await device();
      const log: string[] = [];
      const store = new LocalDataStore({
        keyStore: d.keys,
        openDatabase: async () => ({
          ...d.db,
          // The wait before the real transaction leaves time for a second save to overlap if
          // nothing held it back; the log would then read start, start. `finally` records the end
          // of a failed transaction too.
          transaction: async (steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) => {
            log.push('start');
            await new Promise((resolve) => setTimeout(resolve, 5));
            try {
              await d.db.transaction(steps);
            } finally {
              log.push('end');
            }
          },
        }),
      });
      return { ...d, store, log };
    }

    it('run one at a time in request order, so the last requested snapshot remains', async () => {
      const { store, log } = await slowDevice();
      await store.initialize();
      // Drops whatever initialisation logged, so that only the three saves are counted.
      log.length = 0;
      const finished: string[] = [];
      await Promise.all(
        ['a', 'b', 'c'].map((name) =>
          save(store, { settings: { userName: name }, medications: [{ id: name }] }).then(() =>
            finished.push(name),
          ),
        ),
      );
      expect(finished).toEqual(['a', 'b', 'c']);
      expect(log).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);
      expect(await store.readSettings()).toEqual({ userName: 'c' });
      expect((await store._read('medications')).map((m) => m.id)).toEqual(['c']);
    });

    it('go on after a failed save in the queue', async () => {
      const { store } = await slowDevice();
      const results = await Promise.allSettled([
        save(store, { settings: { userName: 'a' } }),
        save(store, { settings: { userName: 'b' }, medications: [{ id: 'x' }, { id: 'x' }] }),
        save(store, { settings: { userName: 'c' } }),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await store.readSettings()).toEqual({ userName: 'c' });
    });

    it('keep the snapshot as it was when the save was requested', async () => {
      const { store } = await slowDevice();
      const first = save(store, { settings: { userName: 'a' } });
      const settings: JsonObject = { userName: 'b' };
      const medications: JsonObject[] = [{ id: '1', name: 'before' }];
      // The changes below run in the same turn, right after this call returns and while the first
      // save still holds the database. The store must therefore copy or serialise its arguments
      // before its first wait; doing so when its turn comes would store `changed later`.
      const second = save(store, { settings, medications });
      settings.userName = 'changed later';
      medications[0]!.name = 'changed later';
      medications.push({ id: '2' });
      await Promise.all([first, second]);
      expect(await store.readSettings()).toEqual({ userName: 'b' });
      expect(await store._read('medications')).toEqual([{ id: '1', name: 'before' }]);
    });
  });

  describe('large tables', () => {
    // The counts lie just below, at and just above 1024, and past twice that number, so a row
    // dropped or repeated where a read is split would show.
    it.each([1023, 1024, 1025, 2100])('read all %i rows back in id order', async (count) => {
      const store = (await device()).store();
      const ids = Array.from({ length: count }, (_, i) => String(1714600000000000 + i * 7919));
      // Sorting by the last three digits gives a mixed order that is the same on each run. The
      // first ids end in 000, 919 and 838, so the second is saved before the third and the third
      // before the first.
      const shuffled = [...ids].sort((a, b) => Number(b.slice(-3)) - Number(a.slice(-3)));
      await save(store, { records: shuffled.map((id) => ({ id, medicationId: '1' })) });
      const read = await store._read('records');
      expect(read.map((record) => record.id)).toEqual([...ids].sort());
    });

    it('fail as a whole when one row far into the table is damaged', async () => {
      const d = await device();
      const store = d.store();
      const ids = Array.from({ length: 1500 }, (_, i) => String(1714600000000000 + i));
      await save(store, { records: ids.map((id) => ({ id })) });
      // `AAAA` is valid base64 but only 3 bytes, too short for a nonce and tag. The ids are
      // consecutive, so index 1400 is the 1401st row read, and the rows that opened before it must
      // not be returned.
      await d.db.exec('UPDATE records SET payload = ? WHERE id = ?', ['AAAA', ids[1400]!]);
      await expect(store._read('records')).rejects.toThrow(`row "${ids[1400]}"`);
    });
  });

  describe('reads and saves', () => {
    it('a read requested after a save sees that save', async () => {
      const store = (await device()).store();
      await save(store, { medications: [{ id: 'old' }] });
      const saving = save(store, { medications: [{ id: 'new' }] });
      // Asked while the save is still under way. A read that did not wait its turn could return
      // `old`, or a table caught between delete and insert.
      const read = store._read('medications');
      await saving;
      expect(await read).toEqual([{ id: 'new' }]);
    });

    it.each<[string, (store: LocalDataStore) => Promise<unknown>, unknown, unknown]>([
      ['hasData', (store) => store.hasData(), false, true],
      ['readSettings', (store) => store.readSettings(), {}, { userName: 'a' }],
      ['_read', (store) => store._read('medications'), [], [{ id: 'a' }]],
    ])(
      '%s sees the saves requested before it and none after, even before initialisation',
      async (_case, ask, first, second) => {
        const store = (await device()).store();
        // All three calls are made in one turn on a store that has not been initialised. Their
        // order must be fixed when they are called, not when initialisation ends, or the first
        // answer could already include the save.
        const before = ask(store);
        const saving = save(store, { settings: { userName: 'a' }, medications: [{ id: 'a' }] });
        const after = ask(store);
        await saving;
        expect([await before, await after]).toEqual([first, second]);
      },
    );
  });

  describe('the database', () => {
    it('rolls back a transaction whose steps fail to be made', async () => {
      const d = await device();
      await save(d.store(), fullSnapshot);
      // The DELETE has been handed over by the time the generator throws, so the medications can
      // only come back through a rollback, not because nothing had run.
      const failing = (async function* () {
        yield { sql: 'DELETE FROM medications', rows: [[]] };
        throw new Error('sealing failed');
      })();
      await expect(d.db.transaction(failing)).rejects.toThrow('sealing failed');
      expect(json(await d.store()._read('medications'))).toEqual(json(fullSnapshot.medications));
    });

    it('runs a query asked during a transaction only after it ends', async () => {
      const d = await device();
      await d.store().initialize();
      let release: () => void = () => undefined;
      // The executor runs at once and puts the real resolver in `release`; the empty function
      // before it only satisfies the compiler. The gate holds the transaction open between its two
      // inserts.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const writing = d.db.transaction(
        (async function* () {
          yield { sql: 'INSERT INTO medications (id, payload) VALUES (?, ?)', rows: [['1', 'x']] };
          await gate;
          yield { sql: 'INSERT INTO medications (id, payload) VALUES (?, ?)', rows: [['2', 'y']] };
        })(),
      );
      const counted = d.db.select('SELECT count(*) AS n FROM medications');
      release();
      await writing;
      // The query was asked before the second insert was made. An answer of 0 or 1 would mean it
      // ran before or inside the transaction; 2 means it waited for the end.
      expect(await counted).toEqual([{ n: 2 }]);
    });
  });
});

describe('a database worker that dies', () => {
  /**
   * Workers over one lasting database file: a dead worker answers nothing more, and the next one
   * finds any transaction it left open rolled back, as SQLite does with a hot journal.
   */
  async function mortalDevice() {
    const keys = new TestingKeyStore();
    const file = await openMemoryConnection();
    // Gains one entry per worker started, so its length also tells how often the database was
    // opened and its last entry belongs to the newest worker.
    const kills: Array<() => void> = [];
    const trouble = { dieOnStep: false };
    const openDatabase = () =>
      databaseOverWorker((onResponse, onFailure) => {
        // Checked when each timer fires and not when it is set, so messages already under way in
        // either direction are lost with the worker.
        let alive = true;
        const handle = sqliteWorkerCore(
          async () => {
            // The connection outlives the workers here, so a transaction the dead one left open
            // would still be open for the next. Rolling back as it opens stands in for SQLite's
            // own recovery.
            file.rollback();
            return file;
          },
          (response) => setTimeout(() => alive && onResponse(structuredClone(response)), 0),
        );
        // The worker goes silent at once, but its failure is reported in a later turn, as an event
        // would be. Calls made in between get no answer and depend on that report to be rejected.
        const kill = () => {
          alive = false;
          setTimeout(() => onFailure('out of memory'), 0);
        };
        kills.push(kill);
        return {
          post: (request) => {
            if (trouble.dieOnStep && request.kind === 'step') {
              // Cleared before the kill, so that only one worker dies and its replacement can
              // carry out the next save.
              trouble.dieOnStep = false;
              kill();
            }
            // Copied right away, as `postMessage` does, so later changes by the sender do not
            // reach the worker.
            const copy = structuredClone(request);
            setTimeout(() => alive && handle(copy), 0);
          },
          terminate: () => {
            alive = false;
          },
        };
      });
    const store = () => new LocalDataStore({ keyStore: keys, openDatabase });
    return { store, kills, trouble };
  }

  it.each<[string, (device: Awaited<ReturnType<typeof mortalDevice>>) => Promise<void>]>([
    [
      'while idle',
      async ({ kills }) => {
        kills.at(-1)!();
        // Lets the failure report arrive before the next save is asked for, so that this case
        // tests a loss noticed between two calls.
        await new Promise((resolve) => setTimeout(resolve, 5));
      },
    ],
    [
      'in the middle of a save',
      async ({ trouble }) => {
        trouble.dieOnStep = true;
      },
    ],
  ])('%s fails the call it cuts off; the next save opens it again', async (_case, die) => {
    const d = await mortalDevice();
    const store = d.store();
    await save(store, { settings: { userName: 'a' }, medications: [{ id: 'a' }] });
    await die(d);
    await expect(save(store, { settings: { userName: 'b' } })).rejects.toThrow(DatabaseLostError);
    await save(store, { settings: { userName: 'c' }, medications: [{ id: 'c' }] });
    // Two workers: the one that died and the one opened by the save of `c`. The failed save starts
    // none, as it must not be repeated unasked. This has to be checked before `later` is used,
    // because that store starts a worker of its own.
    expect(d.kills).toHaveLength(2);
    expect(await store.readSettings()).toEqual({ userName: 'c' });
    const later = d.store();
    expect([await later.readSettings(), await later._read('medications')]).toEqual([
      { userName: 'c' },
      [{ id: 'c' }],
    ]);
  });
});
