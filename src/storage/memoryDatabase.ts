import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue, type Database } from './database';
import { SqliteConnection } from './sqliteConnection';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * A fresh in-memory database behind the same interface as the browser's worker database. Node
 * builds of SQLite cannot open files, which suits unit tests: every call starts empty.
 */
export async function openMemoryDatabase(): Promise<Database> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const connection = new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const queue = new SerialQueue();
  return {
    exec: (sql, params) => queue.run(async () => connection.exec(sql, params)),
    select: (sql, params) => queue.run(async () => connection.select(sql, params)),
    transaction: (steps) =>
      queue.run(async () => {
        connection.begin();
        try {
          for await (const step of steps) connection.runStep(step);
          connection.commit();
        } catch (error) {
          connection.rollback();
          throw error;
        }
      }),
  };
}
