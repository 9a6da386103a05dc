/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteConnection } from './sqliteConnection';
import { databaseFileName, type WorkerRequest, type WorkerResponse } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let connection: SqliteConnection | undefined;
/** The first failure inside the open transaction; later steps are skipped until it ends. */
let stepFailure: unknown;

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

function endTransaction(keep: boolean): void {
  const failure = stepFailure;
  stepFailure = undefined;
  if (!keep || failure !== undefined) {
    opened().rollback();
    if (failure !== undefined) throw failure;
    return;
  }
  try {
    opened().commit();
  } catch (error) {
    opened().rollback();
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  const done: WorkerResponse = { id: request.id, ok: true };
  switch (request.kind) {
    case 'open':
      await open();
      return done;
    case 'exec':
      opened().exec(request.sql, request.params);
      return done;
    case 'select':
      return { ...done, table: opened().selectArrays(request.sql, request.params) };
    case 'begin':
      stepFailure = undefined;
      opened().begin();
      return done;
    case 'step':
      if (stepFailure === undefined) {
        try {
          opened().runStep(request.step);
        } catch (error) {
          stepFailure = error;
        }
      }
      return done;
    case 'commit':
      endTransaction(true);
      return done;
    case 'rollback':
      endTransaction(false);
      return done;
  }
}

// Requests are handled strictly one after another, in the order they were sent.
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
