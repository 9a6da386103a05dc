import { describe, expect, it } from 'vitest';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { LocalDataStore } from './localDataStore';
import { openMemoryDatabase } from './memoryDatabase';
import { tableNames } from './schema';

/** A store over a fresh in-memory database, with that database for looking underneath. */
async function device() {
  const db = await openMemoryDatabase();
  const store = new LocalDataStore({
    keyStore: new TestingKeyStore(),
    openDatabase: async () => db,
  });
  await store.initialize();
  return { db, store };
}

describe('whether the store has data', () => {
  it.each(tableNames)('is true when only "%s" holds a row', async (table) => {
    const { db, store } = await device();
    // Table names come from the fixed list.
    await db.exec(`INSERT INTO ${table} (id, payload) VALUES (?, ?)`, ['x', 'sealed']);
    expect(await store.hasData()).toBe(true);
  });

  it('is false when every table is empty', async () => {
    expect(await (await device()).store.hasData()).toBe(false);
  });
});
