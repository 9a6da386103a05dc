import { SerialQueue, type Database, type SqlRow, type SqlStep, type SqlValue } from './database';
import { DatabaseInUseError } from './errors';
import { rowObjects } from './sqliteConnection';
import type { WorkerCommand, WorkerResponse } from './workerProtocol';

const lockName = 'dosario-database';

type Pending = {
  resolve: (response: WorkerResponse & { ok: true }) => void;
  reject: (error: Error) => void;
};

export class WorkerDatabaseError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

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

async function openOnce(): Promise<Database> {
  if (!(await holdLifetimeLock())) throw new DatabaseInUseError();
  // Best effort: without it the browser may evict the data under storage pressure.
  navigator.storage?.persist?.().catch(() => false);

  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  // Once the worker has failed, every call fails at once instead of waiting for an answer.
  let failure: Error | undefined;
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiting = pending.get(response.id);
    if (!waiting) return;
    pending.delete(response.id);
    if (response.ok) waiting.resolve(response);
    else waiting.reject(new WorkerDatabaseError(response.name, response.message));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failure = new Error(`The database worker failed: ${event.message}`);
    worker.terminate();
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  };

  const send = (request: WorkerCommand) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      if (failure) throw failure;
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  try {
    await send({ kind: 'open' });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  const queue = new SerialQueue();
  const transaction = async (steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) => {
    await send({ kind: 'begin' });
    try {
      // Steps go out as soon as they are made; their answers are collected by `commit`.
      for await (const step of steps) send({ kind: 'step', step }).catch(() => undefined);
    } catch (error) {
      await send({ kind: 'rollback' }).catch(() => undefined);
      throw error;
    }
    await send({ kind: 'commit' });
  };
  return {
    exec: (sql: string, params: SqlValue[] = []) =>
      queue.run(async () => {
        await send({ kind: 'exec', sql, params });
      }),
    select: (sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
      queue.run(async () => {
        const { table } = await send({ kind: 'select', sql, params });
        return table ? rowObjects(table) : [];
      }),
    transaction: (steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) =>
      queue.run(() => transaction(steps)),
  };
}
