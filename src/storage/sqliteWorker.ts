/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteConnection } from './sqliteConnection';
import { databaseFileName, type WorkerRequest, type WorkerResponse } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let connection: SqliteConnection | undefined;

async function open(): Promise<void> {
  if (connection) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    // A failed start must never remove the pool directory: it holds the user's database.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  connection = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(databaseFileName));
}

function opened(): SqliteConnection {
  if (!connection) throw new Error('The database is not open');
  return connection;
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.kind) {
    case 'open':
      await open();
      return { id: request.id, ok: true };
    case 'exec':
      opened().exec(request.sql, request.params);
      return { id: request.id, ok: true };
    case 'select':
      return { id: request.id, ok: true, rows: opened().select(request.sql, request.params) };
    case 'transaction':
      opened().transaction(request.steps);
      return { id: request.id, ok: true };
  }
}

// Requests are handled strictly one after another, so a read never runs inside a transaction.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, name, message };
    }
    scope.postMessage(response);
  });
};
