/*
 * Runs operations on a seeded AppState and checks what their saves leave in an encrypted SQLite
 * database. Each case snapshots the stored payloads, performs its operation, snapshots again, and
 * compares the decrypted tables with those a full save of the same state writes into an empty
 * database. Which rows were encrypted again is read from the payloads, because sealing a row
 * afresh gives it a new payload even when its text is the same. Ordinary operations may reseal
 * just the rows whose text changed, while clearing, importing and the first save after a failed
 * one must reseal everything.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLanguage,
  BodyLocation,
  BodyMeasurementRecord,
  BodyModelPreference,
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  ProgressPhoto,
  stringifyJson,
  ThemeModeSetting,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import type { Database, SqlStep } from '../storage/database';
import { dataKeyEntry, LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { tableNames, type TableName } from '../storage/schema';
import { parseBackupText } from '../storage/backupForm';
import { AppState } from './appState';

/**
 * The month is fixed, so at(4, 9, 17) is 4 March 2025, 09:17, and day numbers compare directly
 * across the fixtures.
 */
const at = (day: number, hour: number, minute = 0) => DateTime.local(2025, 3, day, hour, minute);

/**
 * 10080 minutes are seven days, so the routine is weekly, counted from 3 March at 08:00.
 */
const routine = (id: string, name = `Remédio ${id}`) =>
  new Medication({
    id,
    name,
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 10080,
    firstDose: at(3, 8),
  });
/**
 * The dose is taken at 09:17 but scheduled for 09:00. The gap of 17 minutes lets a test tell which
 * of the two times a rebased routine took over.
 */
const dose = (id: string, medicationId: string, day = 4, note = '') =>
  new MedicationRecord({
    id,
    medicationId,
    takenAt: at(day, 9, 17),
    scheduledAt: at(day, 9),
    kind: MedicationKind.injection,
    note,
  });
/**
 * No id is passed, so two calls with the same arguments give separate objects with equal contents.
 */
const weight = (value: number, day: number) =>
  new WeightRecord({ value, date: at(day, 7), note: '' });
/**
 * Date and note are fixed, so an edited check-in with the same id differs from the seeded one in
 * appetite alone.
 */
const checkIn = (id: string, appetite: number) =>
  new WellnessCheckIn({ id, date: at(5, 20), appetite, note: 'Semana tranquila' });
const site = (id: string, name = 'Coxa alta') =>
  new BodyLocation({
    id,
    name,
    view: 'Frente',
    side: 'Esquerdo',
    custom: true,
    positionX: 0.4,
    positionY: 0.6,
  });

const failure = 'Disco cheio';

/** Gives every step of a transaction to the database, then fails it as a full disk would. */
async function* failingAtCommit(steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) {
  // The error is thrown when the consumer asks for a step after the last one, so all the writes
  // have been handed over before the transaction fails. for await accepts both kinds of iterable.
  for await (const step of steps) yield step;
  throw new Error(failure);
}

/**
 * A started app on the real SQLite engine holding some of everything, including two weights
 * with the same date and value. The database can be told to fail the next transaction.
 */
async function seeded() {
  const memory = await openMemoryDatabase();
  let failNext = false;
  const db: Database = {
    ...memory,
    // Must come after the spread, or the real transaction would replace this one. Other calls go
    // straight to the in-memory database.
    transaction: (steps) => {
      if (!failNext) return memory.transaction(steps);
      // Cleared before the failing transaction runs, so exactly one transaction fails and the next
      // one goes through.
      failNext = false;
      return memory.transaction(failingAtCommit(steps));
    },
  };
  const keyStore = new TestingKeyStore();
  const store = new LocalDataStore({ keyStore, openDatabase: async () => db });
  // The settings row is made afresh at every save; the full save below takes the last one made.
  const save = vi.spyOn(store, 'save');
  // The spy is already in place here and still calls the real save, so saves made while loading
  // are recorded as well.
  const state = await AppState.load({
    preferences: new FakePreferences(),
    store,
    photoFiles: new FakePhotoFiles(),
  });
  const m1 = routine('m1', 'Semaglutida');
  const m2 = routine('m2');
  // Two records belong to m1 and one to m2, so deleting m1 is tried with records of its own and
  // one of another routine.
  const r1 = dose('r1', 'm1', 4);
  const r2 = dose('r2', 'm1', 11, 'Leve ardência');
  const r3 = dose('r3', 'm2', 12);
  // w1 and w2 are equal in content, so a save that matches weights by value alone could drop or
  // rewrite the wrong number of rows.
  const w1 = weight(80, 1);
  const w2 = weight(80, 1);
  const w3 = weight(79.5, 8);
  const c1 = checkIn('c1', 2);
  const c2 = checkIn('c2', 4);
  const s1 = site('s1');
  await state.updateProfile('Ana');
  await state.setGoalWeight(72);
  await state.addMedication(m1);
  await state.addMedication(m2);
  // Each addition is awaited, so no save is still pending when seeding ends and a later armed
  // failure cannot hit one of these.
  for (const record of [r1, r2, r3]) await state.addRecord(record);
  for (const item of [w3, w2, w1]) await state.addWeight(item);
  await state.addMeasurement(
    new BodyMeasurementRecord({ id: 'b1', type: 'Cintura', valueCm: 80.5, date: at(5, 20) }),
  );
  await state.addCheckIn(c1);
  await state.addCheckIn(c2);
  await state.addProgressPhoto(
    new ProgressPhoto({
      id: 'p1',
      encryptedPath: 'progress_photos/p1.dsp',
      view: 'Frente',
      date: at(5, 21),
    }),
  );
  await state.addLocation(s1);
  await state.addLocation(site('s2', 'Braço alto'));

  /** Every row of every table as stored: id and payload, in id order. */
  const storedRows = async () => rowsOf(memory);

  /**
   * Every table decrypted, as a save of the whole state, each row encoded from its object,
   * writes it into an empty database.
   */
  const fullSave = async () => {
    const empty = await openMemoryDatabase();
    // The same data key on a device that never held data, so that the empty file is a new one.
    const freshKeys = new TestingKeyStore();
    // Copied so that `store`, which decrypts the result below, can read rows sealed by `fresh`.
    freshKeys.entries.set(dataKeyEntry, keyStore.entries.get(dataKeyEntry)!);
    const fresh = new LocalDataStore({ keyStore: freshKeys, openDatabase: async () => empty });
    // Locations that are not custom are left out of the expected rows.
    const custom = state.locations.filter((item) => item.custom);
    // The spy sits on `store`, not on `fresh`, so this call does not replace the recorded last
    // call. The state must have settled first, since its lists and that recorded settings row are
    // read here together.
    await fresh.save(
      save.mock.lastCall![0],
      state.medications.map((item) => item.toJson()),
      state.records.map((item) => item.toJson()),
      state.weights.map((item) => item.toJson()),
      state.measurements.map((item) => item.toJson()),
      state.checkIns.map((item) => item.toJson()),
      state.photos.map((item) => item.toJson()),
      custom.map((item) => item.toJson()),
    );
    // Returned as text because payloads of the same row sealed twice do not match.
    return decrypted(store, await rowsOf(empty));
  };

  return {
    state,
    store,
    m1,
    m2,
    r1,
    r2,
    r3,
    w1,
    w2,
    w3,
    c1,
    c2,
    s1,
    storedRows,
    fullSave,
    // A new store and a new state over the same keys and database, so whatever the restarted state
    // shows was read from the stored rows.
    restart: () =>
      AppState.load({
        preferences: new FakePreferences(),
        store: new LocalDataStore({ keyStore, openDatabase: async () => memory }),
        photoFiles: new FakePhotoFiles(),
      }),
    // Only arms the failure. The next transaction through the store consumes it, so call this
    // directly before the operation that should fail.
    failNextSave: () => {
      failNext = true;
    },
  };
}

type Seeded = Awaited<ReturnType<typeof seeded>>;
type StoredRows = Record<TableName, Array<[string, string]>>;

async function rowsOf(db: Database): Promise<StoredRows> {
  // The cast holds once the loop has filled in an entry for each table name.
  const rows = {} as StoredRows;
  for (const table of tableNames) {
    // SQL cannot bind a table name as a parameter, so it is put into the text, from the schema's
    // own list. Sorting by id makes snapshots independent of insertion order.
    const found = await db.select(`SELECT id, payload FROM ${table} ORDER BY id`);
    rows[table] = found.map((row) => [String(row.id), String(row.payload)]);
  }
  return rows;
}

async function decrypted(store: LocalDataStore, rows: StoredRows) {
  const texts: Record<string, Array<[string, string]>> = {};
  for (const table of tableNames) {
    // Promise.all keeps the order of its input, so rows stay in id order whichever decryption
    // finishes first.
    texts[table] = await Promise.all(
      rows[table].map(
        async ([id, payload]) => [id, await store._decrypt(payload)] as [string, string],
      ),
    );
  }
  return texts;
}

/** For each table, the ids of the rows whose payload is not one that was stored before. */
function sealedAgain(before: StoredRows, after: StoredRows) {
  const changed: Record<string, string[]> = {};
  for (const table of tableNames) {
    // With payloads x and y before, and x, z and w after under ids a, b and c, the result is b and
    // c. New rows count as sealed again, and deleted rows do not appear.
    const payloads = new Set(before[table].map(([, payload]) => payload));
    changed[table] = after[table].filter(([, payload]) => !payloads.has(payload)).map(([id]) => id);
  }
  return changed;
}

/** For each table, the ids whose text differs from before, or that are new. */
async function textChanged(store: LocalDataStore, before: StoredRows, after: StoredRows) {
  const [old, now] = [await decrypted(store, before), await decrypted(store, after)];
  const changed: Record<string, string[]> = {};
  for (const table of tableNames) {
    // An id that was not there before yields undefined, which differs from any text, so new rows
    // are listed too. Deleted rows are not, matching sealedAgain, so the two results can be
    // compared directly.
    const previous = new Map(old[table]);
    changed[table] = now[table].filter(([id, text]) => previous.get(id) !== text).map(([id]) => id);
  }
  return changed;
}

type Case = [name: string, act: (seed: Seeded) => Promise<unknown>];

/**
 * Each case must leave at least one stored row different, since the test also demands that the
 * snapshots differ. A new case that sets a value the seed already has would fail there.
 */
const changes: Case[] = [
  ['addMedication', ({ state }) => state.addMedication(routine('m3'))],
  [
    'addMedicationWithInitialRecord',
    ({ state }) => state.addMedicationWithInitialRecord(routine('m3'), dose('r9', 'm3', 20)),
  ],
  [
    'updateMedication with a new object',
    ({ state }) => state.updateMedication(routine('m2', 'Outro')),
  ],
  [
    'updateMedication with the routine changed in place',
    ({ state, m1 }) => {
      // The object passed in is the same one that was added earlier, now altered. Comparing
      // references would miss the change, while comparing the encoded text shows it.
      m1.rebaseSchedule(at(18, 10, 5));
      return state.updateMedication(m1);
    },
  ],
  ['setMedicationActive', ({ state, m2 }) => state.setMedicationActive(m2, false)],
  ['deleteMedication with its records', ({ state, m1 }) => state.deleteMedication(m1)],
  ['addRecord', ({ state }) => state.addRecord(dose('r9', 'm2', 19))],
  [
    'addTakenRecord, which rebases the routine',
    ({ state, m1 }) => state.addTakenRecord(m1, dose('r9', 'm1', 18)),
  ],
  ['updateRecord', ({ state }) => state.updateRecord(dose('r2', 'm1', 11, 'Sem dor'))],
  ['deleteRecord', ({ state, r2 }) => state.deleteRecord(r2)],
  ['addWeight equal to two stored ones', ({ state }) => state.addWeight(weight(80, 1))],
  ['updateWeight', ({ state, w3 }) => state.updateWeight(w3, weight(79.2, 8))],
  ['deleteWeight of the first of two equal ones', ({ state, w1 }) => state.deleteWeight(w1)],
  [
    'addMeasurement',
    ({ state }) =>
      state.addMeasurement(
        new BodyMeasurementRecord({ id: 'b2', type: 'Quadril', valueCm: 101, date: at(6, 20) }),
      ),
  ],
  [
    'addMeasurement under an id already held',
    ({ state }) =>
      state.addMeasurement(
        new BodyMeasurementRecord({ id: 'b1', type: 'Cintura', valueCm: 79, date: at(5, 20) }),
      ),
  ],
  ['addCheckIn', ({ state }) => state.addCheckIn(checkIn('c3', 1))],
  ['updateCheckIn', ({ state }) => state.updateCheckIn(checkIn('c1', 5))],
  ['deleteCheckIn', ({ state, c2 }) => state.deleteCheckIn(c2)],
  [
    'addProgressPhoto',
    ({ state }) =>
      state.addProgressPhoto(
        new ProgressPhoto({
          id: 'p2',
          encryptedPath: 'progress_photos/p2.dsp',
          view: 'Costas',
          date: at(6, 9),
        }),
      ),
  ],
  ['deleteProgressPhoto', ({ state }) => state.deleteProgressPhoto(state.photos[0]!)],
  ['addLocation', ({ state }) => state.addLocation(site('s3'))],
  ['updateLocation', ({ state }) => state.updateLocation(site('s1', 'Coxa baixa'))],
  ['deleteLocation', ({ state, s1 }) => state.deleteLocation(s1)],
  ['setGoalWeight', ({ state }) => state.setGoalWeight(70.5)],
  ['updateProfile', ({ state }) => state.updateProfile('Ana Paula')],
  ['setBodyModel', ({ state }) => state.setBodyModel(BodyModelPreference.masculine)],
  ['setLanguage', ({ state }) => state.setLanguage(AppLanguage.englishUnitedStates)],
  ['setTheme', ({ state }) => state.setTheme(ThemeModeSetting.light)],
  ['setNotifications', ({ state }) => state.setNotifications(false)],
  ['setNotificationSound', ({ state }) => state.setNotificationSound('content://som/2', 'Sino')],
  ['completeOnboarding', ({ state }) => state.completeOnboarding()],
  [
    'several operations whose saves overlap',
    ({ state, m1, r3 }) =>
      Promise.all([
        state.addTakenRecord(m1, dose('r9', 'm1', 18)),
        state.deleteRecord(r3),
        state.setTheme(ThemeModeSetting.light),
      ]),
  ],
];

/**
 * After each of these, no payload from before may remain. The cases with a failure end with a save
 * that succeeds, and that save has to write all the rows.
 */
const rewrites: Case[] = [
  ['clearData', ({ state }) => state.clearData()],
  [
    'importData',
    ({ state }) => {
      // The backup is taken from the current state, so the rows must be sealed afresh even where
      // the import brings back the same content.
      const backup = parseBackupText(stringifyJson(state.exportData()));
      return state.importData(backup);
    },
  ],
  [
    'a failed save of an ordinary operation, then another operation',
    async ({ state, failNextSave }) => {
      failNextSave();
      // Whether r9 stays in the state is not asserted here. The comparison with a full save reads
      // the state afterwards, and the tables must agree with it either way.
      await expect(state.addRecord(dose('r9', 'm2', 19))).rejects.toThrow(failure);
      await state.addWeight(weight(78, 20));
    },
  ],
  [
    'updateWeight rolled back after a failed save, then another operation',
    async ({ state, w3, failNextSave }) => {
      failNextSave();
      await expect(state.updateWeight(w3, weight(70, 8))).rejects.toThrow(failure);
      await state.setTheme(ThemeModeSetting.light);
    },
  ],
  [
    'deleteCheckIn rolled back after a failed save, then another operation',
    async ({ state, c1, failNextSave }) => {
      failNextSave();
      await expect(state.deleteCheckIn(c1)).rejects.toThrow(failure);
      await state.updateProfile('Bia');
    },
  ],
  [
    'a save requested while the one before it fails',
    async ({ state, m1, failNextSave }) => {
      failNextSave();
      const failed = state.addTakenRecord(m1, dose('r9', 'm1', 18));
      // Requested without waiting for the save above, which takes the armed failure. The failed
      // promise is awaited first, because a rejection nobody is handling yet would be reported as
      // unhandled.
      const next = state.setTheme(ThemeModeSetting.light);
      await expect(failed).rejects.toThrow(failure);
      await next;
    },
  ],
  [
    'a rolled-back check-in edit whose change a later save had already stored',
    async ({ state, failNextSave }) => {
      failNextSave();
      // The edit turns c1's appetite from 2 to 0. The record is added before the edit's save has
      // failed, so the later save can carry the 0 that is then rolled back in the state.
      const edit = state.updateCheckIn(checkIn('c1', 0));
      const later = state.addRecord(dose('r9', 'm2', 19));
      await expect(edit).rejects.toThrow(failure);
      await later;
      // The state saves once more on its own, so that the store drops the undone edit.
      await state.updateProfile(state.userName);
    },
  ],
];

/** Runs `act` on a seeded state, checks that the tables then hold what a full save writes. */
async function storedAfter(act: Case[1]) {
  const seed = await seeded();
  // Taken before the operation, because the payloads are overwritten in place and could not be
  // recovered afterwards.
  const before = await seed.storedRows();
  await act(seed);
  const after = await seed.storedRows();
  // Whole tables are compared, so a row that should have been deleted fails this as surely as a
  // missing or outdated one.
  expect(await decrypted(seed.store, after)).toEqual(await seed.fullSave());
  return { seed, before, after };
}

describe('a save after an operation', () => {
  it.each(changes)(
    '%s: stores what a full save stores, sealing only the rows whose text changed',
    async (_name, act) => {
      const { seed, before, after } = await storedAfter(act);
      const changed = await textChanged(seed.store, before, after);
      // Works in both directions: a row resealed without a change of text fails, and so does
      // changed text under an old payload.
      expect(sealedAgain(before, after)).toEqual(changed);
      // Without this, an operation that stored nothing would pass, since both lists above would be
      // empty.
      expect(after).not.toEqual(before);
    },
  );

  it.each(rewrites)(
    '%s: stores what a full save stores, every row sealed afresh',
    async (_name, act) => {
      const { before, after } = await storedAfter(act);
      // Built from the rows present afterwards, so a table left empty is expected to give an empty
      // list.
      const all = Object.fromEntries(
        tableNames.map((table) => [table, after[table].map(([id]) => id)]),
      );
      expect(sealedAgain(before, after)).toEqual(all);
    },
  );

  it('after a rewrite, goes back to sealing only what changed', async () => {
    const seed = await seeded();
    // One failed save and one good one force the full rewrite. The snapshot comes after both, so
    // that the rewrite's new payloads do not count as changes.
    seed.failNextSave();
    await expect(seed.state.setTheme(ThemeModeSetting.light)).rejects.toThrow(failure);
    await seed.state.setTheme(ThemeModeSetting.dark);
    const before = await seed.storedRows();
    await seed.state.addTakenRecord(seed.m1, dose('r9', 'm1', 18));
    const after = await seed.storedRows();
    // The new record and the routine it rebases are the only rows to reseal. The settings row
    // keeps its payload.
    expect(sealedAgain(before, after)).toEqual({
      ...Object.fromEntries(tableNames.map((table) => [table, []])),
      medications: ['m1'],
      records: ['r9'],
    });
  });

  it('a restart loads what the saves of single rows stored', async () => {
    const seed = await seeded();
    await seed.state.addTakenRecord(seed.m1, dose('r9', 'm1', 18));
    await seed.state.deleteWeight(seed.w1);
    const restarted = await seed.restart();
    expect(restarted.records.map((item) => item.id)).toEqual(['r9', 'r3', 'r2', 'r1']);
    // The routine now starts at the time the dose was taken, 18 March at 09:17, not at the
    // scheduled 09:00.
    expect(restarted.medications[0]!.firstDose).toEqual(at(18, 9, 17));
    // Of the two equal weights of 80, one is gone and one remains.
    expect(restarted.weights.map((item) => item.value)).toEqual([80, 79.5]);
  });
});
