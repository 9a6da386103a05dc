import type { Database } from './database';
import { DatabaseInUseError } from './errors';
import { databaseOverWorker, type DatabaseWorkerStarter } from './workerClient';
import type { WorkerResponse } from './workerProtocol';

const lockName = 'dosario-database';

/** Holds the database lock until the page goes away; false when another tab holds it. */
function acquireLifetimeLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

let lock: Promise<boolean> | undefined;

/** Takes the lock once per page; a refusal is forgotten, so a later try can still get it. */
function holdLifetimeLock(): Promise<boolean> {
  lock ??= acquireLifetimeLock().then(
    (held) => {
      if (!held) lock = undefined;
      return held;
    },
    (error: unknown) => {
      lock = undefined;
      throw error;
    },
  );
  return lock;
}

let opening: Promise<Database> | undefined;

/**
 * The database in the origin private file system, run by a dedicated worker. Only one tab may
 * own it: the pool's file handles are exclusive, so a second tab is told so plainly instead.
 */
export function openWorkerDatabase(): Promise<Database> {
  opening ??= openOnce().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

const startBrowserWorker: DatabaseWorkerStarter = (onResponse, onFailure) => {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => onResponse(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    onFailure(event.message);
  };
  return { post: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
};

async function openOnce(): Promise<Database> {
  if (!(await holdLifetimeLock())) throw new DatabaseInUseError();
  // A worker that died is replaced by the next call; the lock stays with this page throughout.
  return databaseOverWorker(startBrowserWorker, () => {
    opening = undefined;
  });
}
