import type { SqliteConnection } from './sqliteConnection';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/** The file beneath a connection, for keeping a copy of it and for starting over. */
export interface DatabaseFiles {
  /** The file's bytes exactly as stored, read without SQLite, so a damaged file has them too. */
  bytes(connection: SqliteConnection): Promise<Uint8Array>;
  /** Closes `connection`, removes its file and opens an empty database in its place. */
  replaceWithEmpty(connection: SqliteConnection): Promise<SqliteConnection>;
  /**
   * Stores `bytes` in the recovery folder under `name`, or a free name made from it; completes
   * with the name used once the stored copy reads back the same.
   */
  keepCopy(name: string, bytes: Uint8Array): Promise<string>;
}

/**
 * What the database worker does with each message, apart from the worker itself: requests are
 * handled strictly one after another in the order sent, and the first failing step of a
 * transaction makes the rest skip and `commit` roll back and report it. Without `files` the
 * worker can neither copy nor replace its database, and says so.
 */
export function sqliteWorkerCore(
  open: () => Promise<SqliteConnection>,
  reply: (response: WorkerResponse) => void,
  files?: DatabaseFiles,
): (request: WorkerRequest) => void {
  let connection: SqliteConnection | undefined;
  let stepFailure: unknown;
  let queue: Promise<void> = Promise.resolve();

  const opened = (): SqliteConnection => {
    if (!connection) throw new Error('The database is not open');
    return connection;
  };

  const endTransaction = (keep: boolean): void => {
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
  };

  const fileAccess = (): DatabaseFiles => {
    if (!files) throw new Error('This database worker has no access to its file');
    return files;
  };

  const handle = async (request: WorkerRequest): Promise<WorkerResponse> => {
    const done: WorkerResponse = { id: request.id, ok: true };
    switch (request.kind) {
      case 'open':
        connection ??= await open();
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
      case 'keepCopy': {
        connection ??= await open();
        const { bytes, keepCopy } = fileAccess();
        return { ...done, name: await keepCopy(request.name, await bytes(connection)) };
      }
      case 'replaceWithEmpty': {
        const replace = fileAccess().replaceWithEmpty;
        connection ??= await open();
        const closing = connection;
        // Should the new database fail to open, no later request may reach the closed one.
        connection = undefined;
        connection = await replace(closing);
        return done;
      }
    }
  };

  return (request) => {
    queue = queue.then(async () => {
      let response: WorkerResponse;
      try {
        response = await handle(request);
      } catch (error) {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        response = { id: request.id, ok: false, name, message };
      }
      reply(response);
    });
  };
}
