import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * Calls `run` with a copy of a database image, opened in an in-memory database of its own, so
 * that a test can look into a file the app wrote, or alter it, without going through the app.
 * Any error of `run`, SQLite's own included, comes out as it is.
 */
export async function withDatabaseImage<T>(
  image: Uint8Array,
  run: (db: Database, sqlite3: Sqlite3Static) => T,
): Promise<T> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      // A plain copy: the engine takes no subclass such as Node's Buffer.
      sqlite3.wasm.allocFromTypedArray(new Uint8Array(image)),
      image.length,
      image.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`SQLite could not take the image: result code ${rc}`);
    return run(db, sqlite3);
  } finally {
    db.close();
  }
}

/** The image after `edit` ran on a copy of it. */
export function editedDatabaseImage(
  image: Uint8Array,
  edit: (db: Database) => void,
): Promise<Uint8Array> {
  return withDatabaseImage(image, (db, sqlite3) => {
    edit(db);
    return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  });
}
