/*
 * Tests which rows a store writes again when it saves a full snapshot over tables it has already
 * filled. A test builds a device, saves once, copies the stored payloads, saves something else and
 * compares the two copies. That comparison works because sealing the same content again gives a
 * different payload, so a changed payload means a written row. Reads go through a second store
 * over the same database, so they show what is stored and not what the first one remembers. The
 * device can also make its next transaction fail, to show when a store stops relying on what it
 * knows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { TestingKeyStore } from '../platform/keyStore.testing';
import type { Database, SqlStep } from './database';
import { DatabaseLostError, SnapshotTooLargeError } from './errors';
import { LocalDataStore, maxSnapshotJsonBytes, type SaveOptions } from './localDataStore';
import { openMemoryDatabase } from './memoryDatabase';
import { tableNames } from './schema';
import { objectRows, TableRows, type PlainRow } from './tableRows';

type Trouble = 'none' | 'fail at commit' | 'lose the worker after commit';

/** A store over a real in-memory database whose next transaction can be made to go wrong. */
async function device() {
  const memory = await openMemoryDatabase();
  const next: { trouble: Trouble } = { trouble: 'none' };
  // Everything but `transaction` goes straight to the memory database, so reads and the payload
  // copies are never affected by the trouble set for a save.
  const db: Database = {
    ...memory,
    transaction: async (steps) => {
      const trouble = next.trouble;
      // Cleared before anything is awaited, so exactly one transaction is hit and a later or
      // queued save runs normally.
      next.trouble = 'none';
      if (trouble === 'fail at commit') return memory.transaction(failingAtCommit(steps));
      await memory.transaction(steps);
      // The work landed, but the answer never came: the outcome is unknown to the store.
      if (trouble === 'lose the worker after commit') throw new DatabaseLostError('gone');
    },
  };
  const keyStore = new TestingKeyStore();
  const store = new LocalDataStore({ keyStore, openDatabase: async () => db });
  /** Every stored row, "table/id" to payload. */
  const payloads = async () => {
    const all = new Map<string, string>();
    for (const table of tableNames) {
      for (const row of await memory.select(`SELECT id, payload FROM ${table}`))
        all.set(`${table}/${String(row.id)}`, String(row.payload));
    }
    return all;
  };
  return {
    store,
    next,
    payloads,
    // Shares the key store, so it can open what the first store sealed, but it starts without any
    // knowledge of the tables' contents.
    fresh: () => new LocalDataStore({ keyStore, openDatabase: async () => db }),
  };
}

/**
 * Hands on each step before it throws, so the transaction has received the complete save by the
 * time it fails. The message is what the caller of `save` is expected to see.
 */
async function* failingAtCommit(steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) {
  for await (const step of steps) yield step;
  throw new Error('Disco cheio');
}

interface Tables {
  settings?: JsonObject;
  medications?: JsonObject[];
  records?: JsonObject[];
  weights?: JsonObject[];
}

/**
 * A table left out is saved as empty, not left alone. Tests that want to change one table
 * therefore spread `start` and override just that part.
 */
function save(store: LocalDataStore, tables: Tables, options?: SaveOptions): Promise<void> {
  return store.save(
    tables.settings ?? { userName: 'Ana' },
    tables.medications ?? [],
    tables.records ?? [],
    tables.weights ?? [],
    [],
    [],
    [],
    [],
    [],
    options,
  );
}

const medications = [
  { id: 'm1', name: 'Semaglutida' },
  { id: 'm2', name: 'Metformina' },
];
const records = [
  { id: 'r1', note: '' },
  { id: 'r2', note: 'Leve ardência' },
  { id: 'r3', note: '' },
];
/**
 * Two equal weights on purpose: they have no id of their own, so the store must derive distinct
 * ones. The second copy ends up under an id with the suffix "#000002".
 */
const weights = [
  { value: 80, date: '2025-03-01T07:00:00.000' },
  { value: 80, date: '2025-03-01T07:00:00.000' },
];
const start: Tables = { medications, records, weights };

/** The keys whose payload differs from before, or that are new. */
function resealed(before: Map<string, string>, after: Map<string, string>): string[] {
  // Deleted rows don't show up here, because only keys present afterwards are looked at; tests
  // that remove rows check the keys separately. The order is that of `after`, which lets a full
  // rewrite be compared directly with `[...after.keys()]`.
  return [...after].filter(([key, payload]) => before.get(key) !== payload).map(([key]) => key);
}

describe('a save on a store that knows what its tables hold', () => {
  it('seals and writes only the new and changed rows and deletes the removed ones', async () => {
    const d = await device();
    await save(d.store, start);
    await save(d.store, start);
    const before = await d.payloads();
    // Against the stored rows, r4 is new, r1 only moved, r2 has a new note and r3 is gone.
    // Medications and settings are the same, and one of the two equal weights is dropped.
    await save(d.store, {
      medications,
      records: [{ id: 'r4', note: '' }, records[0]!, { id: 'r2', note: 'Sem dor' }],
      weights: weights.slice(1),
    });
    const after = await d.payloads();
    // r1 is missing from the list although its position changed, so order alone doesn't cause a
    // write. The weight that remains keeps its payload too.
    expect(resealed(before, after).sort()).toEqual(['records/r2', 'records/r4']);
    expect([...after.keys()].filter((key) => key.startsWith('records/')).sort()).toEqual([
      'records/r1',
      'records/r2',
      'records/r4',
    ]);
    expect(after.has('weights/2025-03-01T07:00:00.000_80.0#000002')).toBe(false);
    // Rows come back in id order, not in the order r4, r1, r2 in which they were handed over.
    expect(await d.fresh()._read('records')).toEqual([
      { id: 'r1', note: '' },
      { id: 'r2', note: 'Sem dor' },
      { id: 'r4', note: '' },
    ]);
  });

  it('takes rows already made from their records just like their JSON objects', async () => {
    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    // The text of m1 is exactly what `JSON.stringify` gives for the object saved before, so only
    // m2 counts as changed.
    const rows = new TableRows([
      { id: 'm1', json: '{"id":"m1","name":"Semaglutida"}' },
      { id: 'm2', json: '{"id":"m2","name":"Losartana"}' },
    ]);
    await d.store.save({ userName: 'Ana' }, rows, records, weights, [], [], [], [], []);
    expect(resealed(before, await d.payloads())).toEqual(['medications/m2']);
    expect(await d.fresh()._read('medications')).toEqual([
      { id: 'm1', name: 'Semaglutida' },
      { id: 'm2', name: 'Losartana' },
    ]);
  });

  it('rewrites every row at the first save of the next start', async () => {
    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    await save(d.fresh(), start);
    const after = await d.payloads();
    // The data is identical, so only the lack of knowledge in the new instance can explain that
    // every key, settings included, has a new payload.
    expect(resealed(before, after)).toEqual([...after.keys()]);
  });

  it('rewrites every row when told the data is replaced as a whole', async () => {
    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    await save(d.store, start, { whole: true });
    const after = await d.payloads();
    expect(resealed(before, after)).toEqual([...after.keys()]);
  });

  it.each<[string, Trouble]>([
    ['a transaction that fails at its commit', 'fail at commit'],
    ['a worker lost after its commit landed', 'lose the worker after commit'],
  ])('after %s, rewrites every row at the next save', async (_name, trouble) => {
    const d = await device();
    await save(d.store, start);
    d.next.trouble = trouble;
    await expect(save(d.store, { ...start, settings: { userName: 'Bia' } })).rejects.toThrow();
    // Copied after the failure, not before it: when the worker is lost, "Bia" is already stored.
    // The next save must rewrite even that settings row, since the store can't tell which of the
    // two states the tables are in.
    const before = await d.payloads();
    await save(d.store, { ...start, settings: { userName: 'Bia' } });
    const after = await d.payloads();
    expect(resealed(before, after)).toEqual([...after.keys()]);
    expect(await d.fresh().readSettings()).toEqual({ userName: 'Bia' });
  });

  it('fails on a repeated id as a first save does, keeps every table, and rewrites all next', async () => {
    const repeated: Tables = { ...start, medications: [...medications, { id: 'm1' }] };
    const first = await device();
    const expected = await save(first.store, repeated).catch((error: unknown) => error);
    // Without this check, a save that wrongly succeeded would give undefined on both sides, and
    // the comparison below would still pass.
    expect(expected).toBeInstanceOf(Error);

    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    const failed = await save(d.store, repeated).catch((error: unknown) => error);
    expect(failed).toEqual(expected);
    expect(await d.payloads()).toEqual(before);
    // Goes back to the content already stored, so a store that still relied on its knowledge would
    // write nothing here.
    await save(d.store, start);
    const after = await d.payloads();
    expect(resealed(before, after)).toEqual([...after.keys()]);
  });

  it('rewrites every row for a save queued behind one that fails, and only changes after it', async () => {
    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    d.next.trouble = 'fail at commit';
    // Neither save is awaited before the next is called, so the second is waiting when the first
    // fails. The trouble hits the first because transactions run in the order of the calls.
    const failing = save(d.store, { ...start, records: records.slice(1) });
    const queued = save(d.store, { ...start, settings: { userName: 'Bia' } });
    await expect(failing).rejects.toThrow('Disco cheio');
    await queued;
    const rewritten = await d.payloads();
    // Compared with `before`, only the settings differ, yet all rows are written: the queued save
    // must decide what to write after the failure, not when it was called.
    expect(resealed(before, rewritten)).toEqual([...rewritten.keys()]);
    // Only r1 is removed here, so nothing is sealed again; the ids read back below prove that the
    // deletion happened.
    await save(d.store, { ...start, settings: { userName: 'Bia' }, records: records.slice(1) });
    expect(resealed(rewritten, await d.payloads())).toEqual([]);
    expect((await d.fresh()._read('records')).map((item) => item.id)).toEqual(['r2', 'r3']);
  });

  it('refuses a snapshot over the size bound even when only one row changed', async () => {
    const d = await device();
    await save(d.store, start);
    const before = await d.payloads();
    // One text of three-byte characters shared by every row, each row within its own bound:
    // the bound counts the whole snapshot, not what changed.
    const text = `{"id":"x","note":"${'€'.repeat(Math.floor(maxSnapshotJsonBytes / 13))}"}`;
    // Each text takes about 3/13 of the snapshot bound in bytes, so five rows come to about 15/13
    // and are refused. Counted in characters they would be only about 5/13 and pass.
    const rows = new TableRows(
      Array.from({ length: 5 }, (_, index) => ({ id: `r${index}`, json: text })),
    );
    const refused = await d.store
      .save({ userName: 'Ana' }, medications, rows, weights, [], [], [], [], [])
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SnapshotTooLargeError);
    expect((refused as Error).message).toMatch(/^The data is \d+ bytes of JSON text/);
    expect(await d.payloads()).toEqual(before);
    // Unlike a failed transaction, a refusal for size leaves the store's knowledge intact, so this
    // save writes the settings row alone.
    await save(d.store, { ...start, settings: { userName: 'Bia' } });
    expect(resealed(before, await d.payloads())).toEqual(['settings/main']);
  });
});

describe('rows handed over as the very rows stored last time', () => {
  const stored = objectRows(
    'records',
    ['a', 'b', 'c', 'd'].map((id) => ({ id, note: '' })),
  );
  // These are the same objects on every save, so a row can be recognized by identity as well as by
  // its text.
  const [a, b, c, d] = stored as [PlainRow, PlainRow, PlainRow, PlainRow];
  // Makes a new object each time. With an empty note its text equals that of the stored row with
  // the same id, which separates equal text from the same object.
  const row = (id: string, note: string): PlainRow => ({
    id,
    json: `{"id":"${id}","note":"${note}"}`,
  });
  const saveRecords = (store: LocalDataStore, rows: PlainRow[]) =>
    store.save({}, [], new TableRows(rows), [], [], [], [], [], []);

  /** A store that saved `stored` and so knows what its tables hold. */
  async function knowing() {
    const known = await device();
    await saveRecords(known.store, stored);
    return known;
  }

  // The last column lists written rows only. A row removed or moved gives an empty list, and so do
  // new objects with the old texts.
  it.each<[string, PlainRow[], string[]]>([
    ['a row put first', [row('e', ''), a, b, c, d], ['records/e']],
    ['a row gone from the middle', [a, b, d], []],
    ['a row of the middle with a new text', [a, row('b', 'Sem dor'), c, d], ['records/b']],
    ['the same texts in new rows', [row('a', ''), b, c, row('d', '')], []],
    ['rows moved', [a, c, b, d], []],
    ['the last row replaced by a new id', [a, b, c, row('f', '')], ['records/f']],
  ])('%s: writes only what differs', async (_name, rows, expected) => {
    const known = await knowing();
    const before = await known.payloads();
    await saveRecords(known.store, rows);
    const after = await known.payloads();
    expect(resealed(before, after)).toEqual(expected);
    // The settings row exists even for empty settings, so it belongs to the expected keys.
    // Comparing all keys is what catches a row that should have been deleted.
    const keys = rows.map((item) => `records/${item.id}`).concat('settings/main');
    expect([...after.keys()].sort()).toEqual(keys.sort());
    // Sorts a copy, because `rows` belongs to the case table.
    const inIdOrder = [...rows].sort((x, y) => (x.id < y.id ? -1 : 1));
    expect(await known.fresh()._read('records')).toEqual(
      inIdOrder.map((item) => JSON.parse(item.json) as JsonObject),
    );
  });

  // The first case repeats the id of a row that is itself unchanged, the second repeats an id
  // among new rows only. Both must be noticed although the store writes just the differences.
  it.each<[string, PlainRow[]]>([
    ['a new row with the id of a row kept', [row('b', 'outra'), a, b, c, d]],
    ['two new rows with one id', [a, row('e', ''), row('e', 'outra'), d]],
  ])('%s: fails as a first save does and keeps the table', async (_name, rows) => {
    const first = await device();
    const expected = await saveRecords(first.store, rows).catch((error: unknown) => error);
    expect(expected).toBeInstanceOf(Error);
    const known = await knowing();
    const before = await known.payloads();
    expect(await saveRecords(known.store, rows).catch((error: unknown) => error)).toEqual(expected);
    expect(await known.payloads()).toEqual(before);
  });
});
