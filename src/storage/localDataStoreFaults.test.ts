/*
 * Tests the limits of a store: whether it reports data for a row in any one table, and how it
 * treats very large rows. Each test gets a device whose stores share one database and one key
 * store, so a second instance stands for the next start of the app. The size tests run once for
 * each way of opening the database, chosen through a variable that `device` reads when called.
 * Refused saves are checked against the raw stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { TestingKeyStore } from '../platform/keyStore.testing';
import type { Database, DatabaseOpener } from './database';
import { SnapshotTooLargeError } from './errors';
import { LocalDataStore, maxRowJsonBytes, maxSnapshotJsonBytes } from './localDataStore';
import { openMemoryDatabase, openMemoryWorkerDatabase } from './memoryDatabase';
import { tableNames } from './schema';

/**
 * Read at the time `device` is called, so it must be set before that. The `beforeEach` below
 * changes it and nothing sets it back, so tests placed after that group would use the last opener.
 */
let openDatabase: DatabaseOpener = openMemoryDatabase;

/** A device: one key store and one database, opened by as many store instances as wanted. */
async function device() {
  const db = await openDatabase();
  const keyStore = new TestingKeyStore();
  const store = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  await store().initialize();
  return { db, store };
}

/** Saves settings and records only; every other table empty. */
function save(store: LocalDataStore, settings: JsonObject, records: JsonObject[]): Promise<void> {
  return store.save(settings, [], records, [], [], [], [], [], []);
}

/** A record whose compact JSON text is exactly `bytes` long in UTF-8, filled with `unit`. */
function recordOfBytes(id: string, bytes: number, unit: string): JsonObject {
  // For id "r1" the empty record takes 21 bytes. With 16777216 bytes wanted and the 7-byte unit
  // "€💉", 16777195 remain: 2396742 repeats and one "x". The unit must not need escaping in JSON,
  // or the length would be off; the check below would catch that.
  const empty = new TextEncoder().encode(JSON.stringify({ id, note: '' })).length;
  const unitBytes = new TextEncoder().encode(unit).length;
  const fill = bytes - empty;
  const note = unit.repeat(Math.floor(fill / unitBytes)) + 'x'.repeat(fill % unitBytes);
  const record = { id, note };
  expect(new TextEncoder().encode(JSON.stringify(record)).length).toBe(bytes);
  return record;
}

/** Every stored row exactly as it is, sealed payloads included. */
async function rawRows(db: Database): Promise<unknown[]> {
  // Sealing again changes a payload, so equal results before and after mean that not even
  // unchanged content was rewritten.
  const rows = [];
  // Table names come from the fixed list.
  for (const table of tableNames) rows.push(await db.select(`SELECT id, payload FROM ${table}`));
  return rows;
}

const megabyte = 1024 * 1024;

describe('whether the store has data', () => {
  it.each(tableNames)('is true when only "%s" holds a row', async (table) => {
    const { db, store } = await device();
    // Table names come from the fixed list.
    await db.exec(`INSERT INTO ${table} (id, payload) VALUES (?, ?)`, ['x', 'sealed']);
    // The payload inserted above is plain text, not something a store sealed, so the answer has to
    // come from the row's presence without opening it.
    expect(await store().hasData()).toBe(true);
  });

  it('is false when every table is empty', async () => {
    expect(await (await device()).store().hasData()).toBe(false);
  });
});

describe.each<[string, DatabaseOpener]>([
  ['in memory', openMemoryDatabase],
  ['through the worker protocol', openMemoryWorkerDatabase],
])('large rows on a database %s', (_backend, opener) => {
  beforeEach(() => {
    openDatabase = opener;
  });

  it('reads back a 6 MB user name and a record of the largest size one row may hold', async () => {
    const { store } = await device();
    const userName = `Ana ${'ã'.repeat(3 * megabyte)}`;
    // Exactly at the bound, which must still be accepted; one byte more is refused in the test
    // below.
    const large = recordOfBytes('r2', maxRowJsonBytes, '€💉');
    await save(store(), { userName }, [{ id: 'r1', note: 'curta' }, large]);

    // A new process, as at the next start.
    const again = store();
    // Compares to a boolean first, so a failure doesn't print megabytes of text.
    expect((await again.readSettings()).userName === userName).toBe(true);
    const records = await again._read('records');
    expect(records.map((record) => record.id)).toEqual(['r1', 'r2']);
    expect(records[1]!.note === large.note).toBe(true);
  }, 60_000);

  // The records come from functions so that the huge texts are built only when their test runs. In
  // the first case, "é" takes two bytes, so a bound counted in characters would let the record
  // through. In the second, a fifth of the bound rounded down plus one byte, times five, is always
  // over it.
  it.each<[string, () => JsonObject[], RegExp]>([
    [
      'one entry a byte over its bound, counted in UTF-8 bytes',
      () => [recordOfBytes('r1', maxRowJsonBytes + 1, 'é')],
      /"r1" of table "records" is 16777217 bytes/,
    ],
    [
      'entries each within their bound but over the bound of all data',
      () =>
        Array.from({ length: 5 }, (_, index) =>
          recordOfBytes(`r${index}`, Math.floor(maxSnapshotJsonBytes / 5) + 1, 'a'),
        ),
      /The data is 67108\d{3} bytes of JSON text/,
    ],
  ])('refuses a save with %s, before anything is written', async (_case, records, message) => {
    const { db, store } = await device();
    await save(store(), { userName: 'Ana' }, [{ id: 'r0', note: 'antes' }]);
    const before = await rawRows(db);

    const writer = store();
    // Saved twice because one checks the error's class and the other its message; the repeat also
    // shows that the same store refuses again.
    await expect(save(writer, { userName: 'Bia' }, records())).rejects.toThrow(
      SnapshotTooLargeError,
    );
    await expect(save(writer, { userName: 'Bia' }, records())).rejects.toThrow(message);
    expect(await rawRows(db)).toEqual(before);
    // The store that refused remains usable and still reads the old settings, not the ones it was
    // given.
    expect(await writer.readSettings()).toEqual({ userName: 'Ana' });
  });
});
