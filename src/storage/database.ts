/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/**
 * One fixed statement run once per parameter row, so that a table's inserts share one prepared
 * statement. A statement without parameters is written with `rows: [[]]`.
 */
export interface SqlStep {
  sql: string;
  rows: SqlValue[][];
}

/**
 * The whole surface the store needs from SQLite. Statements are fixed texts; every value from
 * outside travels as a bound parameter.
 */
export interface Database {
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs every step inside one transaction; any failure rolls all of them back and rejects. */
  transaction(steps: SqlStep[]): Promise<void>;
}

export type DatabaseOpener = () => Promise<Database>;
