import type { Database as Sqlite3Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStep, SqlValue } from './database';

export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

export function rowObjects({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((row) =>
    Object.fromEntries(columns.map((column, index) => [column, row[index] ?? null])),
  );
}

/**
 * Opens `image` (a database file's bytes) in a new in-memory database of `sqlite3`'s, which owns
 * a copy of the bytes: nothing done to it reaches the file the bytes came from.
 */
export function openImage(sqlite3: Sqlite3Static, image: Uint8Array): Sqlite3Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // An empty file is an empty database, which SQLite cannot take as an image of nothing.
  if (image.length === 0) return db;
  // A plain copy: the engine takes no subclass such as Node's Buffer.
  const pointer = sqlite3.wasm.allocFromTypedArray(new Uint8Array(image));
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    image.length,
    image.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`SQLite could not take the image: result code ${rc}`);
  }
  return db;
}

/**
 * The synchronous core shared by the browser worker and the in-memory database of unit tests,
 * so both run exactly the same statements the same way.
 */
export class SqliteConnection {
  constructor(
    /** The engine the database was opened with, which also holds its storage. */
    readonly sqlite3: Sqlite3Static,
    private readonly db: Sqlite3Database,
  ) {}

  exec(sql: string, params: SqlValue[] = []): void {
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
  }

  select(sql: string, params: SqlValue[] = []): SqlRow[] {
    return rowObjects(this.selectArrays(sql, params));
  }

  /** Rows as arrays under one list of column names: a much smaller message than objects. */
  selectArrays(sql: string, params: SqlValue[] = []): SqlTable {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params);
      const columns = statement.getColumnNames();
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
      return { columns, rows };
    } finally {
      statement.finalize();
    }
  }

  begin(): void {
    this.db.exec('BEGIN IMMEDIATE');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  /** Ends an open transaction without keeping any of it; nothing to do when none is open. */
  rollback(): void {
    // SQLite may already have rolled back on its own (for example after a full disk).
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0) this.db.exec('ROLLBACK');
  }

  /** The whole database image as SQLite reads it; only a readable database has one. */
  serialize(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  close(): void {
    this.db.close();
  }

  /** A kept copy's bytes, opened on their own and for reading only. */
  static ofCopy(sqlite3: Sqlite3Static, image: Uint8Array): SqliteConnection {
    const connection = new SqliteConnection(sqlite3, openImage(sqlite3, image));
    connection.exec('PRAGMA query_only = ON');
    return connection;
  }

  runStep(step: SqlStep): void {
    const statement = this.db.prepare(step.sql);
    try {
      for (const row of step.rows) {
        if (row.length > 0) statement.bind(row);
        statement.stepReset();
      }
    } finally {
      statement.finalize();
    }
  }
}
