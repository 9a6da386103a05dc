/*
 * Checks how stored rows become app records and what a load does with rows it cannot read. The
 * decoding tests call `decodeStored` directly with a tiny `fromJson`. The load tests save a small
 * store, put unreadable rows in it where the case needs them, and open it through `AppState`,
 * strictly or with skipping on. All loads of one device share its in-memory database, so whatever
 * a skipping load changes there is met by the next load.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import type { Database } from '../storage/database';
import { UnreadableRowError } from '../storage/errors';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { flipPayload } from '../storage/tamper.testing';
import { AppState } from './appState';
import { decodeStored, UnreadableRecordError } from './storedRecords';

const routine = (id: string) =>
  `{"id":"${id}","name":"Rotina ${id}","dose":"1 mg","kind":"pill","intervalMinutes":480,"firstDose":"2025-03-07T08:00:00.000"}`;
/**
 * Kept as text because `device` parses it for an ordinary save, while `storeRaw` encrypts it as it
 * stands. Both saved doses belong to routine 1, so a case that loses only routine 2 does not touch
 * their routine.
 */
const dose = (id: string, kind = 'pill') =>
  `{"id":"${id}","medicationId":"1","takenAt":"2025-03-07T08:05:00.000","kind":"${kind}"}`;

/** A device whose store holds Ana's settings, three routines and two doses. */
async function device(settings = '{"userName":"Ana","onboardingComplete":true}') {
  const db = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  // Each call makes a new store over the same database and key store, so every load begins afresh,
  // as at an app start, yet can decrypt the rows saved before.
  const store = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  const parse = (text: string) => JSON.parse(text) as JsonObject;
  await store().save(
    parse(settings),
    ['1', '2', '3'].map((id) => parse(routine(id))),
    ['r1', 'r2'].map((id) => parse(dose(id))),
    [],
    [],
    [],
    [],
    [],
  );
  // Without an argument `skipUnreadable` is undefined, which gives the strict load that rejects on
  // an unreadable row.
  const load = (skipUnreadable?: boolean) =>
    AppState.load(
      { preferences: new FakePreferences(), store: store(), photoFiles: new FakePhotoFiles() },
      { skipUnreadable },
    );
  return { db, store, load };
}

/**
 * Takes the payloads as stored, without decrypting them, so two snapshots differ when a row was
 * changed, added or removed. The order by id keeps them comparable.
 */
async function rawRows(db: Database) {
  const tables = ['settings', 'medications', 'records'];
  return Promise.all(
    // Names come from the fixed list above.
    tables.map((table) => db.select(`SELECT id, payload FROM ${table} ORDER BY id`)),
  );
}

async function storeRaw(
  d: Awaited<ReturnType<typeof device>>,
  table: string,
  id: string,
  json: string,
) {
  const payload = await d.store()._encrypt(json);
  // The text was encrypted by the store itself, so the row still opens and only decoding it can
  // fail; `flipPayload` spoils the payload instead. The update matches nothing for an unknown id,
  // so the id must be one that `device` saved.
  await d.db.exec(`UPDATE ${table} SET payload = ? WHERE id = ?`, [payload, id]);
}

describe('decoding stored records', () => {
  const fromJson = (object: JsonObject) => {
    if (typeof object.id !== 'string') throw new FormatError('no id');
    return object.id;
  };

  it('fails on the first record that does not decode, naming its table and row', () => {
    expect(decodeStored('records', [{ id: 'a' }, { id: 'b' }], fromJson)).toEqual(['a', 'b']);
    expect(() => decodeStored('records', [{ id: 'a' }, {}], fromJson)).toThrow(
      'Cannot read table "records", row "?": no id',
    );
    // The row is named by its date because it is a weight; the numeric id serves only to make
    // `fromJson` throw.
    const bad = () =>
      decodeStored('weights', [{ date: '2025-03-07T08:00:00.000', id: 7 }], fromJson);
    expect(bad).toThrow(UnreadableRecordError);
    expect(bad).toThrow(FormatError);
    expect(bad).toThrow('row "2025-03-07T08:00:00.000"');
  });

  it('with a tally, leaves out and counts every record that does not decode', () => {
    // Starts at 1 to show that the count is added to, not reset: `{}` and the numeric id add two,
    // which gives 3.
    const tally = { unreadable: 1 };
    expect(
      decodeStored('records', [{}, { id: 'a' }, { id: 2 }, { id: 'b' }], fromJson, tally),
    ).toEqual(['a', 'b']);
    expect(tally.unreadable).toBe(3);
  });
});

describe('a load that skips what cannot be read', () => {
  type Damage = (d: Awaited<ReturnType<typeof device>>) => Promise<void>;
  type ErrorClass = new (...args: never[]) => Error;
  it.each<[string, Damage, ErrorClass, Partial<Record<'medications' | 'records', string[]>>]>([
    [
      'a routine row that fails authentication',
      (d) => flipPayload(d.db, 'medications', '2'),
      UnreadableRowError,
      { medications: ['1', '3'] },
    ],
    [
      'a dose whose JSON is no valid record',
      (d) => storeRaw(d, 'records', 'r2', dose('r2', 'patch')),
      UnreadableRecordError,
      { records: ['r1'] },
    ],
  ])(
    'opens %s without it, and the next ordinary start reads a sound store',
    async (_damage, damage, strictError, left) => {
      const d = await device();
      await damage(d);
      // Taken after the damage, so the comparison below shows that a failed strict load leaves
      // even the unreadable row in place.
      const before = await rawRows(d.db);
      await expect(d.load()).rejects.toThrow(strictError);
      expect(await rawRows(d.db)).toEqual(before);

      const state = await d.load(true);
      expect(state.unreadableEntries).toBe(1);
      // Records read back newest first.
      const expected = { medications: ['1', '2', '3'], records: ['r2', 'r1'], ...left };
      const ids = (s: AppState) => ({
        medications: s.medications.map((item) => item.id),
        records: s.records.map((item) => item.id),
      });
      expect(ids(state)).toEqual(expected);
      expect(state.userName).toBe('Ana');

      // This load is strict again, so it can resolve only because the skipping load left no
      // unreadable row behind.
      const next = await d.load();
      expect(next.unreadableEntries).toBe(0);
      expect(ids(next)).toEqual(expected);
    },
  );

  it('takes the default settings when the settings row cannot be read, and keeps the rest', async () => {
    // The row opens and is valid JSON, but its theme does not decode. The settings are one record
    // and are dropped whole, so the name Ana goes too.
    const d = await device('{"userName":"Ana","theme":"sepia"}');
    await expect(d.load()).rejects.toThrow(UnreadableRecordError);
    const state = await d.load(true);
    expect(state.unreadableEntries).toBe(1);
    expect(state.userName).toBe('');
    expect(state.medications.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect((await d.load()).userName).toBe('');
  });

  it('counts every unreadable entry across tables', async () => {
    const d = await device();
    await flipPayload(d.db, 'medications', '1');
    await flipPayload(d.db, 'medications', '3');
    // An array is valid JSON but no record. With this, two rows fail to open and two fail to
    // decode, and both kinds go into one count: 2 + 2 = 4.
    await storeRaw(d, 'records', 'r1', '[]');
    await storeRaw(d, 'records', 'r2', dose('r2', 'patch'));
    const state = await d.load(true);
    expect(state.unreadableEntries).toBe(4);
    expect(state.medications.map((item) => item.id)).toEqual(['2']);
    expect(state.records).toEqual([]);
  });

  it('writes nothing when every entry reads', async () => {
    const d = await device();
    const before = await rawRows(d.db);
    const state = await d.load(true);
    expect(state.unreadableEntries).toBe(0);
    expect(await rawRows(d.db)).toEqual(before);
  });
});
