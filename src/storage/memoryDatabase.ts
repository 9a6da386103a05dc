import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue, type Database } from './database';
import { alternativeCopyName, checkKeptCopyName, copyNoteName, isKeptCopyName } from './recovery';
import { SqliteConnection } from './sqliteConnection';
import { databaseOverWorker } from './workerClient';
import { sqliteWorkerCore, type DatabaseFiles } from './sqliteWorkerCore';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The files of the recovery folder of in-memory databases, by name, standing in for the folder of
 * the browser's file system: kept copies and the notes beside them.
 */
export type MemoryCopies = Map<string, Uint8Array>;

/**
 * The file operations over in-memory databases: a copy is the database image, and starting over
 * opens a fresh database.
 */
export function memoryDatabaseFiles(copies: MemoryCopies = new Map()): DatabaseFiles {
  const copyBytes = (name: string): Uint8Array => {
    checkKeptCopyName(name);
    const bytes = copies.get(name);
    if (bytes === undefined) throw new DOMException(`No kept copy ${name}`, 'NotFoundError');
    return bytes.slice();
  };
  return {
    bytes: async (connection) => connection.serialize(),
    replaceWithEmpty: async (connection) => {
      connection.close();
      return openMemoryConnection();
    },
    keepCopy: async (name, bytes, note) => {
      let free = name;
      for (let n = 2; copies.has(free); n++) free = alternativeCopyName(name, n);
      copies.set(free, bytes.slice());
      if (note === undefined) copies.delete(copyNoteName(free));
      else copies.set(copyNoteName(free), new TextEncoder().encode(note));
      return free;
    },
    list: async () =>
      [...copies]
        .filter(([name]) => isKeptCopyName(name))
        .map(([name, bytes]) => {
          const note = copies.get(copyNoteName(name));
          return {
            name,
            size: bytes.length,
            note: note === undefined ? null : new TextDecoder().decode(note),
          };
        }),
    read: async (name) => copyBytes(name),
    remove: async (name) => {
      checkKeptCopyName(name);
      copies.delete(name);
      copies.delete(copyNoteName(name));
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
    keepCopy: (name, note) =>
      queue.run(async () => files.keepCopy(name, await files.bytes(connection), note)),
    replaceWithEmpty: () =>
      queue.run(async () => {
        connection = await files.replaceWithEmpty(connection);
      }),
    fileBytes: () => queue.run(() => files.bytes(connection)),
    keptCopies: () => queue.run(() => files.list()),
    keptCopyBytes: (name) => queue.run(() => files.read(name)),
    removeKeptCopy: (name) => queue.run(() => files.remove(name)),
    readKeptCopy: (name, read) =>
      queue.run(async () => {
        const copy = SqliteConnection.ofCopy(connection.sqlite3, await files.read(name));
        try {
          return await read({ select: async (sql, params) => copy.select(sql, params) });
        } finally {
          copy.close();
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
