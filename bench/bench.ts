/*
 * Times the app's storage, body map painting and report building on one five-year data set, inside
 * a browser page. It first proves that the payload JSON and a full save both read back unchanged,
 * so that no time is taken on wrong data. Whole-set writes and reads are then timed in a loop,
 * followed by the partial saves, which build on the data that loop leaves in the store. The paint
 * and report times work from the data set itself and need no store. The outcome, good or bad, ends
 * up in `window.benchResult`, which bench/run.mjs waits for.
 */
import { AppState } from '../src/app/appState';
import {
  clock,
  MedicationRecord,
  parseJson,
  RecordStatus,
  stringifyJson,
  type JsonObject,
} from '../src/models';
import { FakePhotoFiles } from '../src/storage/photoFiles.testing';
import { setKeyStore } from '../src/platform/keyStore';
import { WebKeyStore } from '../src/platform/keyStore.web';
import { WebPreferences } from '../src/platform/preferences.web';
import type { SqlStep } from '../src/storage/database';
import { LocalDataStore } from '../src/storage/localDataStore';
import { readPayloadJson, writePayloadJson } from '../src/storage/payloadJson';
import { tableNames, tableSql, type TableName } from '../src/storage/schema';
import { objectRows, TableRows, type PlainRow } from '../src/storage/tableRows';
import { openWorkerDatabase } from '../src/storage/workerDatabase';
import { BodyMapDisplayMode } from '../src/models/enums';
import { bodyMapPaintTimes, type PaintTimes } from './bodyMapPaint';
import { reportBuildTimes } from './reportBuild';
import { fiveYearDataSet, rowCount, type DataSet } from './dataSet';

/**
 * Times are in milliseconds, warm-up runs left out, in the order they were taken. `save[i]`,
 * `load[i]` and `plain[i]` come from the same pass, and bench/run.mjs relies on that when it
 * divides save by plain pair by pair. `error` is set only when the run failed, and then the lists
 * are empty.
 */
export interface BenchResult {
  rows: number;
  save: number[];
  load: number[];
  doseSave: number[];
  change100Save: number[];
  plain: number[];
  bodyMapSelectionPaint: PaintTimes;
  bodyMapHistoryPaint: PaintTimes;
  report: number[];
  error?: string;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the run has settled; that change is the signal that the page is done.
     */
    benchResult?: BenchResult;
  }
}

/**
 * One pass is run and dropped, then 11 are kept: 12 in all. With an odd number kept, the median is
 * a time that was really measured.
 */
const warmUpRuns = 1;
const measuredRuns = 11;

/**
 * Gives each table its rows under the store's own name for it, so `checkIns` becomes `checkins`.
 * The settings object is wrapped in a list to count as one row. The return type demands an entry
 * for every table name, which is why the empty refills are listed too.
 */
function tablesOf(data: DataSet): Record<TableName, JsonObject[]> {
  return {
    settings: [data.settings],
    medications: data.medications,
    records: data.records,
    weights: data.weights,
    measurements: data.measurements,
    checkins: data.checkIns,
    photos: data.photos,
    locations: data.locations,
    refills: [],
  };
}

/**
 * The same rows written as plain JSON text in one transaction, the fastest way the store writes:
 * the cost of a snapshot without encryption.
 */
function plainSteps(data: DataSet): SqlStep[] {
  const tables = tablesOf(data);
  const steps: SqlStep[] = [];
  for (const table of tableNames) {
    // The keys below are the same at every run, so the rows of the run before are removed first.
    steps.push({ sql: tableSql[table].deleteAll, rows: [[]] });
    const pairs = tables[table].map((object, index) => [
      `${table}-${index}`,
      stringifyJson(object),
    ]);
    // The whole table travels as a single bound value, a JSON array of [key, text] pairs, and not
    // as one parameter list per row.
    steps.push({ sql: tableSql[table].insertJson, rows: [[JSON.stringify(pairs)]] });
  }
  return steps;
}

/**
 * Counts what it reads, so that the caller can compare it with `rowCount`. Settings come back as
 * one object, not as rows, and count as 1 when they have at least one key.
 */
async function load(store: LocalDataStore): Promise<number> {
  let rows = 0;
  if (await store.hasData()) rows += Object.keys(await store.readSettings()).length > 0 ? 1 : 0;
  // Skipping the first name relies on settings being first in `tableNames`; in another order
  // settings would count twice and a table would be missed.
  for (const table of tableNames.slice(1)) rows += (await store._read(table)).length;
  return rows;
}

/**
 * The store writes and reads payload JSON through the engine's own JSON where it can; the whole
 * data set must come out exactly as the library writes and reads it.
 */
function checkPayloadJson(data: DataSet): void {
  for (const objects of Object.values(tablesOf(data))) {
    for (const object of objects) {
      const text = stringifyJson(object);
      if (writePayloadJson(object) !== text) throw new Error(`Payload JSON differs for ${text}`);
      if (stringifyJson(readPayloadJson(text)) !== text)
        throw new Error(`Payload JSON reads back differently: ${text}`);
      // The check above compares texts; this one compares the objects the two readers build, key
      // order included.
      if (JSON.stringify(readPayloadJson(text)) !== JSON.stringify(parseJson(text))) {
        throw new Error(`Payload JSON values differ for ${text}`);
      }
    }
  }
}

/** One save of the whole data set, every row sealed and written again. */
function saveSnapshot(store: LocalDataStore, data: DataSet): Promise<void> {
  return store.save(
    data.settings,
    data.medications,
    data.records,
    data.weights,
    data.measurements,
    data.checkIns,
    data.photos,
    data.locations,
    [],
    { whole: true },
  );
}

/**
 * Saves of the data set with the notes of 100 records spread over the list changed at each run,
 * on a store that knows what its tables hold: 100 rows sealed and written. The other tables are
 * handed over as the state store hands over an unchanged list: the rows it gave the last time.
 */
async function change100Times(store: LocalDataStore, data: DataSet): Promise<number[]> {
  const tables = tablesOf(data);
  // Built once and handed over again at every run, so that the store gets the very same row
  // objects for the unchanged tables.
  const rows = (table: TableName) => new TableRows(objectRows(table, tables[table]));
  const [medications, weights, measurements, checkIns, photos, locations] = (
    ['medications', 'weights', 'measurements', 'checkins', 'photos', 'locations'] as const
  ).map(rows);
  const records = objectRows('records', data.records);
  // With 5,736 records the step is 57, so indexes 0, 57, 114 and so on change. Index 5,700 would
  // be the 101st, which the limit of 100 below keeps out; the last one changed is 5,643. Fewer
  // than 100 records would give a step of 0 and change none.
  const step = Math.floor(records.length / 100);
  const times: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    // Each run starts from the untouched `records`, so the same 100 rows change every time, and
    // the run number in the note makes their text differ from the run before. The other rows keep
    // their object.
    const changed: PlainRow[] = records.map((row, index) =>
      index % step === 0 && index / step < 100
        ? {
            id: row.id,
            json: writePayloadJson({ ...data.records[index]!, note: `Revisado ${run}` }),
          }
        : row,
    );
    // Started after the changed rows have been written as JSON, so that work is not counted.
    const at = performance.now();
    await store.save(
      data.settings,
      medications!,
      new TableRows(changed),
      weights!,
      measurements!,
      checkIns!,
      photos!,
      locations!,
      [],
    );
    if (run >= warmUpRuns) times.push(performance.now() - at);
  }
  return times;
}

/** The "log a dose" operation of the state store, from the call until its save completes. */
async function doseTimes(store: LocalDataStore): Promise<number[]> {
  const state = await AppState.load({
    preferences: new WebPreferences(),
    store,
    photoFiles: new FakePhotoFiles(),
  });
  const pill = state.medications[0]!;
  const times: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    const now = clock.now();
    // Adding `run` keeps the ids apart even if two runs read the same clock value.
    const record = new MedicationRecord({
      id: String(now.epochMicros + run),
      medicationId: pill.id,
      takenAt: now,
      scheduledAt: pill.currentScheduledDose(true),
      kind: pill.kind,
      status: RecordStatus.taken,
    });
    const at = performance.now();
    await state.addTakenRecord(pill, record);
    if (run >= warmUpRuns) times.push(performance.now() - at);
  }
  return times;
}

/** Every table must read back exactly as saved, in id order, before anything is timed. */
async function checkRoundTrip(store: LocalDataStore, data: DataSet): Promise<void> {
  await saveSnapshot(store, data);
  const tables = tablesOf(data);
  // Sorting the texts leaves order out of this comparison; order has its own check below.
  const sortedTexts = (objects: JsonObject[]) => objects.map((o) => stringifyJson(o)).sort();
  for (const table of tableNames) {
    const read = await store._read(table);
    if (JSON.stringify(sortedTexts(read)) !== JSON.stringify(sortedTexts(tables[table]))) {
      throw new Error(`Table ${table} did not read back as saved`);
    }
    const ids = read.map((object) => String(object.id));
    // Ids are compared as strings, and `>=` refuses a repeated id as well as a wrong order. The
    // data set builds its weights without an id, so that table is left out.
    if (table !== 'weights' && ids.some((id, i) => i > 0 && ids[i - 1]! >= id)) {
      throw new Error(`Table ${table} did not read back in id order`);
    }
  }
}

async function run(): Promise<BenchResult> {
  const data = fiveYearDataSet();
  checkPayloadJson(data);
  setKeyStore(new WebKeyStore());
  // The app's own store, set up as the app runs it.
  const store = LocalDataStore.instance;
  await store.initialize();
  const db = await openWorkerDatabase();
  const result: BenchResult = {
    rows: rowCount(data),
    save: [],
    load: [],
    doseSave: [],
    change100Save: [],
    plain: [],
    bodyMapSelectionPaint: { spots: [], both: [] },
    bodyMapHistoryPaint: { spots: [], both: [] },
    report: [],
  };
  await checkRoundTrip(store, data);
  // The three times are taken side by side in each pass, so a slow moment of the machine tends to
  // touch both sides of the save-to-plain ratio.
  for (let i = 0; i < warmUpRuns + measuredRuns; i++) {
    let at = performance.now();
    await db.transaction(plainSteps(data));
    const plain = performance.now() - at;

    at = performance.now();
    await saveSnapshot(store, data);
    const save = performance.now() - at;

    at = performance.now();
    const loaded = await load(store);
    const loadMs = performance.now() - at;
    // Checked after the clock is read, so it costs no measured time. The data set has 8,347 rows:
    // 1 settings, 2 medications, 5,736 records, 1,825 weights, 522 measurements and 261 check-ins.
    if (loaded !== result.rows) throw new Error(`Loaded ${loaded} rows, saved ${result.rows}`);

    if (i >= warmUpRuns) {
      result.plain.push(plain);
      result.save.push(save);
      result.load.push(loadMs);
    }
  }
  // Needs the full data set that the loop's last save left in the store. The dose times follow on
  // the same store and add their records to that history.
  result.change100Save = await change100Times(store, data);
  result.doseSave = await doseTimes(store);
  result.bodyMapSelectionPaint = await bodyMapPaintTimes(data, BodyMapDisplayMode.selection);
  result.bodyMapHistoryPaint = await bodyMapPaintTimes(data, BodyMapDisplayMode.history);
  result.report = await reportBuildTimes(data);
  return result;
}

const out = document.getElementById('out')!;
run().then(
  (result) => {
    window.benchResult = result;
    out.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    // A failure is published in the same shape as a result, so that the waiting script can report
    // it at once and not run into its time limit.
    window.benchResult = {
      rows: 0,
      save: [],
      load: [],
      doseSave: [],
      change100Save: [],
      plain: [],
      bodyMapSelectionPaint: { spots: [], both: [] },
      bodyMapHistoryPaint: { spots: [], both: [] },
      report: [],
      error: String(error),
    };
    out.textContent = String(error);
  },
);
