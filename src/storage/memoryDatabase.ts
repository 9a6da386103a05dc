import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue, type Database } from './database';
import { alternativeCopyName } from './recovery';
import { SqliteConnection } from './sqliteConnection';
import { databaseOverWorker } from './workerClient';
import { sqliteWorkerCore, type DatabaseFiles } from './sqliteWorkerCore';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * Copies kept by in-memory databases, by name, standing in for the recovery folder of the
 * browser's file system.
 */
export type MemoryCopies = Map<string, Uint8Array>;

/**
 * The file operations over in-memory databases: a copy is the database image, and starting over
 * opens a fresh database.
 */
export function memoryDatabaseFiles(copies: MemoryCopies = new Map()): DatabaseFiles {
  return {
    bytes: async (connection) => connection.serialize(),
    replaceWithEmpty: async (connection) => {
      connection.close();
      return openMemoryConnection();
    },
    keepCopy: async (name, bytes) => {
      let free = name;
      for (let n = 2; copies.has(free); n++) free = alternativeCopyName(name, n);
      copies.set(free, bytes.slice());
      return free;
    },
  };
}

/**
 * A fresh in-memory database behind the same interface as the browser's worker database. Node
 * builds of SQLite cannot open files, which suits unit tests: every call starts empty.
 */
export async function openMemoryDatabase(copies?: MemoryCopies): Promise<Database> {
  const files = memoryDatabaseFiles(copies);
  let connection = await openMemoryConnection();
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
    keepCopy: (name) => queue.run(async () => files.keepCopy(name, await files.bytes(connection))),
    replaceWithEmpty: () =>
      queue.run(async () => {
        connection = await files.replaceWithEmpty(connection);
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
export function openMemoryWorkerDatabase(copies?: MemoryCopies): Promise<Database> {
  return databaseOverWorker((onResponse) => {
    const handle = sqliteWorkerCore(
      openMemoryConnection,
      (response) => setTimeout(() => onResponse(structuredClone(response)), 0),
      memoryDatabaseFiles(copies),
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
