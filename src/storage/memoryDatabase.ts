import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue, type Database } from './database';
import { SqliteConnection } from './sqliteConnection';
import { databaseOverWorker } from './workerClient';
import { sqliteWorkerCore } from './sqliteWorkerCore';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * A fresh in-memory database behind the same interface as the browser's worker database. Node
 * builds of SQLite cannot open files, which suits unit tests: every call starts empty.
 */
export async function openMemoryDatabase(): Promise<Database> {
  const connection = await openMemoryConnection();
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

/** A fresh in-memory connection, as the database worker holds one. */
export async function openMemoryConnection(): Promise<SqliteConnection> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  return new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * A fresh in-memory database behind the browser's worker protocol: the page's client and the
 * worker's code, with every message answered on a later task as a worker would.
 */
export function openMemoryWorkerDatabase(): Promise<Database> {
  return databaseOverWorker((onResponse) => {
    const handle = sqliteWorkerCore(openMemoryConnection, (response) =>
      setTimeout(() => onResponse(structuredClone(response)), 0),
    );
    return {
      post: (request) => {
        const copy = structuredClone(request);
        setTimeout(() => handle(copy), 0);
      },
      terminate: () => undefined,
    };
  });
}
