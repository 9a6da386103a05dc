import type { Database, SqlStep } from './database';

/** The eight tables, in creation and save order. */
export const tableNames = [
  'settings',
  'medications',
  'records',
  'weights',
  'measurements',
  'checkins',
  'photos',
  'locations',
] as const;

export type TableName = (typeof tableNames)[number];

export const schemaVersion = 3;

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && (tableNames as readonly string[]).includes(value);
}

const columns = ' (id TEXT PRIMARY KEY, payload TEXT NOT NULL)';

const once = (sql: string): SqlStep => ({ sql, rows: [[]] });

/** The fixed statements of one table. */
export interface TableStatements {
  deleteAll: string;
  /** Inserts every [id, payload] pair of a JSON array bound as one text, in array order. */
  insertJson: string;
  /** The first rows as one JSON array of [id, payload] pairs in id order; bound: the most rows. */
  selectJsonFirst: string;
  /** Like `selectJsonFirst`, for the rows after an id; bound: that id, the most rows. */
  selectJsonAfter: string;
}

/**
 * Statements per table, written out in full so that no statement text is ever assembled from a
 * value at run time. The JSON forms move a whole table in one bound value or one result, which
 * spares thousands of calls between JavaScript and SQLite on every save and load.
 */
export const tableSql: Record<TableName, TableStatements> = {
  settings: {
    deleteAll: 'DELETE FROM settings',
    insertJson:
      'INSERT INTO settings (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM settings ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM settings WHERE id > ? ORDER BY id LIMIT ?)',
  },
  medications: {
    deleteAll: 'DELETE FROM medications',
    insertJson:
      'INSERT INTO medications (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM medications ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM medications WHERE id > ? ORDER BY id LIMIT ?)',
  },
  records: {
    deleteAll: 'DELETE FROM records',
    insertJson:
      'INSERT INTO records (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM records ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM records WHERE id > ? ORDER BY id LIMIT ?)',
  },
  weights: {
    deleteAll: 'DELETE FROM weights',
    insertJson:
      'INSERT INTO weights (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM weights ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM weights WHERE id > ? ORDER BY id LIMIT ?)',
  },
  measurements: {
    deleteAll: 'DELETE FROM measurements',
    insertJson:
      'INSERT INTO measurements (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM measurements ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM measurements WHERE id > ? ORDER BY id LIMIT ?)',
  },
  checkins: {
    deleteAll: 'DELETE FROM checkins',
    insertJson:
      'INSERT INTO checkins (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM checkins ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM checkins WHERE id > ? ORDER BY id LIMIT ?)',
  },
  photos: {
    deleteAll: 'DELETE FROM photos',
    insertJson:
      'INSERT INTO photos (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM photos ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM photos WHERE id > ? ORDER BY id LIMIT ?)',
  },
  locations: {
    deleteAll: 'DELETE FROM locations',
    insertJson:
      'INSERT INTO locations (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
    selectJsonFirst:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM locations ORDER BY id LIMIT ?)',
    selectJsonAfter:
      'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM (SELECT id, payload FROM locations WHERE id > ? ORDER BY id LIMIT ?)',
  },
};

/** Whether any of the eight tables holds a row. */
export const anyRowSql =
  'SELECT EXISTS (SELECT 1 FROM settings) OR EXISTS (SELECT 1 FROM medications) OR ' +
  'EXISTS (SELECT 1 FROM records) OR EXISTS (SELECT 1 FROM weights) OR ' +
  'EXISTS (SELECT 1 FROM measurements) OR EXISTS (SELECT 1 FROM checkins) OR ' +
  'EXISTS (SELECT 1 FROM photos) OR EXISTS (SELECT 1 FROM locations) AS present';

const creation: SqlStep[] = [
  once('CREATE TABLE settings' + columns),
  once('CREATE TABLE medications' + columns),
  once('CREATE TABLE records' + columns),
  once('CREATE TABLE weights' + columns),
  once('CREATE TABLE measurements' + columns),
  once('CREATE TABLE checkins' + columns),
  once('CREATE TABLE photos' + columns),
  once('CREATE TABLE locations' + columns),
];

const upgradeTo2: SqlStep[] = [
  once('CREATE TABLE IF NOT EXISTS measurements' + columns),
  once('CREATE TABLE IF NOT EXISTS checkins' + columns),
];

const upgradeTo3: SqlStep[] = [once('CREATE TABLE IF NOT EXISTS photos' + columns)];

export class NewerDatabaseError extends Error {
  constructor(readonly version: number) {
    super(
      `The database has schema version ${version}, newer than this app's version ${schemaVersion}`,
    );
    this.name = 'NewerDatabaseError';
  }
}

/** The statements that bring a database from `version` to the current schema. */
export function migrationSteps(version: number): SqlStep[] {
  if (version > schemaVersion) throw new NewerDatabaseError(version);
  if (version === schemaVersion) return [];
  const steps = version === 0 ? [...creation] : [...(version < 2 ? upgradeTo2 : []), ...upgradeTo3];
  steps.push(once(`PRAGMA user_version = ${schemaVersion}`));
  return steps;
}

/** Creates or upgrades the schema in one transaction; existing rows are never touched. */
export async function migrate(db: Database): Promise<void> {
  const [row] = await db.select('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  const steps = migrationSteps(version);
  if (steps.length > 0) await db.transaction(steps);
}
