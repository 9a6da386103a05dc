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

/** A copy in the recovery folder, as the folder holds it. */
export interface KeptCopyFile {
  name: string;
  size: number;
  /** The note kept beside the copy, as written; null when there is none. */
  note: string | null;
}

/** A kept copy opened as a database of its own: reads only. */
export type CopyReader = Pick<Database, 'select'>;

/**
 * The whole surface the store needs from SQLite. Statements are fixed texts; every value from
 * outside travels as a bound parameter. Calls run one at a time in call order.
 */
export interface Database {
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs every step inside one transaction; any failure rolls all of them back and rejects.
   * Steps may still be in the making while earlier ones run (an async iterable), so preparing
   * a snapshot and writing it overlap; no other call runs until the transaction has ended.
   */
  transaction(steps: Iterable<SqlStep> | AsyncIterable<SqlStep>): Promise<void>;
  /**
   * Writes a byte-for-byte copy of the database file as it is now to the recovery folder, which
   * lies outside the database's own storage, under `name` or, when that is taken, a free name
   * made from it. Completes with the name used once the stored copy reads back the same. The file
   * need not be a readable database. `note`, when given, is kept beside it (see `keptCopies`).
   */
  keepCopy(name: string, note?: string): Promise<string>;
  /** Closes the database and removes its file; from then on calls see a new, empty database. */
  replaceWithEmpty(): Promise<void>;
  /** The database file's bytes exactly as stored, whether or not SQLite can read them. */
  fileBytes(): Promise<Uint8Array>;
  /** Every copy in the recovery folder, each with the note kept beside it. */
  keptCopies(): Promise<KeptCopyFile[]>;
  keptCopyBytes(name: string): Promise<Uint8Array>;
  /** Removes a copy and its note; removing one that is gone is not an error. */
  removeKeptCopy(name: string): Promise<void>;
  /**
   * Runs `read` on a kept copy opened on its own, apart from the database and unchanged by
   * anything `read` does; no other call runs meanwhile.
   */
  readKeptCopy<T>(name: string, read: (copy: CopyReader) => Promise<T>): Promise<T>;
}

export type DatabaseOpener = () => Promise<Database>;

/** Runs tasks strictly one after another in call order, whatever each one's outcome. */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.last.then(task, task);
    this.last = result.catch(() => undefined);
    return result;
  }
}
