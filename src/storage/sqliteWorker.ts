/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteConnection } from './sqliteConnection';
import { sqliteWorkerCore } from './sqliteWorkerCore';
import { databaseFileName, type WorkerRequest } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function open(): Promise<SqliteConnection> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    // A failed start must never remove the pool directory: it holds the user's database.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  return new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(databaseFileName));
}

const handle = sqliteWorkerCore(open, (response) => scope.postMessage(response));

scope.onmessage = (event: MessageEvent<WorkerRequest>) => handle(event.data);
