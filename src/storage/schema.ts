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
  /** Like `insertJson`, a pair whose id is already stored replacing that row's payload. */
  upsertJson: string;
  /** Deletes the rows whose ids a JSON array bound as one text holds. */
  deleteJson: string;
  /** The first rows as one JSON array of [id, payload] pairs in id order; bound: the most rows. */
  selectJsonFirst: string;
  /** Like `selectJsonFirst`, for the rows after an id; bound: that id, the most rows. */
  selectJsonAfter: string;
  /** The payloads of the first rows as one JSON array; bound: the most rows. */
  samplePayloads: string;
}

/**
 * Statements per table, made once from the fixed table list: no statement text ever holds a
 * value from outside. The JSON forms move a whole table in one bound value or one result, which
 * spares thousands of calls between JavaScript and SQLite on every save and load.
 */
function statementsOf(table: TableName): TableStatements {
  const pairs = 'SELECT json_group_array(json_array(id, payload) ORDER BY id) AS rows FROM ';
  return {
    deleteAll: `DELETE FROM ${table}`,
    insertJson: `INSERT INTO ${table} (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?)`,
    // The WHERE keeps SQLite from reading ON CONFLICT as a join constraint of the SELECT.
    upsertJson: `INSERT INTO ${table} (id, payload) SELECT value ->> 0, value ->> 1 FROM json_each(?) WHERE true ON CONFLICT (id) DO UPDATE SET payload = excluded.payload`,
    deleteJson: `DELETE FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
    selectJsonFirst: `${pairs}(SELECT id, payload FROM ${table} ORDER BY id LIMIT ?)`,
    selectJsonAfter: `${pairs}(SELECT id, payload FROM ${table} WHERE id > ? ORDER BY id LIMIT ?)`,
    samplePayloads: `SELECT json_group_array(payload) AS payloads FROM (SELECT payload FROM ${table} ORDER BY id LIMIT ?)`,
  };
}

export const tableSql = Object.fromEntries(
  tableNames.map((table) => [table, statementsOf(table)]),
) as Record<TableName, TableStatements>;

function anyRowSqlOf(tables: readonly TableName[]): string {
  return `SELECT ${tables.map((table) => `EXISTS (SELECT 1 FROM ${table})`).join(' OR ')} AS present`;
}

/** Whether any of the eight tables holds a row. */
export const anyRowSql = anyRowSqlOf(tableNames);

/** The app's tables that a database holds, in the fixed order; reads only. */
export async function presentTables(db: Pick<Database, 'select'>): Promise<TableName[]> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table'");
  const names = new Set(rows.map((row) => row.name));
  return tableNames.filter((table) => names.has(table));
}

/**
 * Whether a database holds no row in any of the app's tables, a file with no tables at all (an
 * empty one) included. Reads only, so that it can look at a file before anything is created in it.
 */
export async function holdsNoRow(db: Pick<Database, 'select'>): Promise<boolean> {
  const tables = await presentTables(db);
  if (tables.length === 0) return true;
  const [row] = await db.select(anyRowSqlOf(tables));
  return Number(row?.present) === 0;
}

/** The schema version a database records, 0 for a new file. */
export async function storedSchemaVersion(db: Pick<Database, 'select'>): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

const creation: SqlStep[] = tableNames.map((table) => once(`CREATE TABLE ${table}${columns}`));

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
function migrationSteps(version: number): SqlStep[] {
  if (version > schemaVersion) throw new NewerDatabaseError(version);
  if (version === schemaVersion) return [];
  const steps = version === 0 ? [...creation] : [...(version < 2 ? upgradeTo2 : []), ...upgradeTo3];
  steps.push(once(`PRAGMA user_version = ${schemaVersion}`));
  return steps;
}

/** Creates or upgrades the schema in one transaction; existing rows are never touched. */
export async function migrate(db: Database): Promise<void> {
  const steps = migrationSteps(await storedSchemaVersion(db));
  if (steps.length > 0) await db.transaction(steps);
}
