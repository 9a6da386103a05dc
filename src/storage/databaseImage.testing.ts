import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openImage } from './sqliteConnection';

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
  const db = openImage(sqlite3, image);
  try {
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
