import {
  SerialQueue,
  type CopyReader,
  type Database,
  type SqlRow,
  type SqlStep,
  type SqlValue,
} from './database';
import { DatabaseLostError } from './errors';
import { rowObjects } from './sqliteConnection';
import type { WorkerCommand, WorkerRequest, WorkerResponse } from './workerProtocol';

type Pending = {
  resolve: (response: WorkerResponse & { ok: true }) => void;
  reject: (error: Error) => void;
};

class WorkerDatabaseError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A database worker seen from the page: a way to post requests and to stop it. */
export interface WorkerChannel {
  post(request: WorkerRequest): void;
  terminate(): void;
}

/**
 * Starts a database worker that answers through `onResponse` (or reports that it failed through
 * `onFailure`).
 */
export type DatabaseWorkerStarter = (
  onResponse: (response: WorkerResponse) => void,
  onFailure: (message: string) => void,
) => WorkerChannel;

/**
 * Opens the database in a worker and speaks to it through messages, one call at a time.
 * `onLost` hears once that the worker failed, after which every call fails at once.
 */
export async function databaseOverWorker(
  start: DatabaseWorkerStarter,
  onLost: () => void = () => undefined,
): Promise<Database> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  // Once the worker has failed, every call fails at once instead of waiting for an answer.
  let failure: DatabaseLostError | undefined;
  const channel = start(
    (response) => {
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response);
      else waiting.reject(new WorkerDatabaseError(response.name, response.message));
    },
    (message) => {
      if (failure) return;
      failure = new DatabaseLostError(message);
      channel.terminate();
      for (const waiting of pending.values()) waiting.reject(failure);
      pending.clear();
      onLost();
    },
  );

  /**
   * A request that cannot be posted throws at once rather than rejecting later, so a transaction
   * learns of a lost step before it asks the worker to commit without it.
   */
  const send = (request: WorkerCommand): Promise<WorkerResponse & { ok: true }> => {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    const answer = new Promise<WorkerResponse & { ok: true }>((resolve, reject) =>
      pending.set(id, { resolve, reject }),
    );
    try {
      channel.post({ ...request, id });
    } catch (error) {
      pending.delete(id);
      throw error;
    }
    return answer;
  };

  try {
    await send({ kind: 'open' });
  } catch (error) {
    channel.terminate();
    throw error;
  }
  const queue = new SerialQueue();
  const select = async (sql: string, params: SqlValue[], copy?: boolean): Promise<SqlRow[]> => {
    const { table } = await send({ kind: 'select', sql, params, copy });
    return table ? rowObjects(table) : [];
  };
  const bytesOf = async (command: WorkerCommand): Promise<Uint8Array> => {
    const { bytes } = await send(command);
    if (bytes === undefined) throw new Error('The database worker sent no bytes');
    return bytes;
  };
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
      queue.run(() => select(sql, params)),
    transaction: (steps: Iterable<SqlStep> | AsyncIterable<SqlStep>) =>
      queue.run(() => transaction(steps)),
    keepCopy: (name: string, note?: string) =>
      queue.run(async () => {
        const { name: kept } = await send({ kind: 'keepCopy', name, note });
        if (kept === undefined) throw new Error('The database worker named no copy');
        return kept;
      }),
    replaceWithEmpty: () =>
      queue.run(async () => {
        await send({ kind: 'replaceWithEmpty' });
      }),
    fileBytes: () => queue.run(() => bytesOf({ kind: 'fileBytes' })),
    keptCopies: () =>
      queue.run(async () => {
        const { copies } = await send({ kind: 'keptCopies' });
        return copies ?? [];
      }),
    keptCopyBytes: (name: string) => queue.run(() => bytesOf({ kind: 'keptCopyBytes', name })),
    removeKeptCopy: (name: string) =>
      queue.run(async () => {
        await send({ kind: 'removeKeptCopy', name });
      }),
    readKeptCopy: <T>(name: string, read: (copy: CopyReader) => Promise<T>) =>
      queue.run(async () => {
        await send({ kind: 'openCopy', name });
        try {
          // The queue is held meanwhile, so these selects go straight to the worker.
          return await read({ select: (sql, params = []) => select(sql, params, true) });
        } finally {
          await send({ kind: 'closeCopy' }).catch(() => undefined);
        }
      }),
  };
}
