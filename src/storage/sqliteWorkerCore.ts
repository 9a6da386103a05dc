import type { KeptCopyFile } from './database';
import { SqliteConnection } from './sqliteConnection';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/** The file beneath a connection and the recovery folder beside it. */
export interface DatabaseFiles {
  /** The file's bytes exactly as stored, read without SQLite, so a damaged file has them too. */
  bytes(connection: SqliteConnection): Promise<Uint8Array>;
  /** Closes `connection`, removes its file and opens an empty database in its place. */
  replaceWithEmpty(connection: SqliteConnection): Promise<SqliteConnection>;
  /**
   * Stores `bytes` in the recovery folder under `name`, or a free name made from it, with `note`
   * beside it; completes with the name used once the stored copy reads back the same.
   */
  keepCopy(name: string, bytes: Uint8Array, note?: string): Promise<string>;
  /** The copies in the recovery folder. */
  list(): Promise<KeptCopyFile[]>;
  /** A kept copy's bytes. */
  read(name: string): Promise<Uint8Array>;
  /** Removes a kept copy and its note. */
  remove(name: string): Promise<void>;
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
  let copy: SqliteConnection | undefined;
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

  const openedCopy = (): SqliteConnection => {
    if (!copy) throw new Error('No kept copy is open');
    return copy;
  };

  const closeCopy = (): void => {
    const closing = copy;
    copy = undefined;
    closing?.close();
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
      case 'select': {
        const target = request.copy ? openedCopy() : opened();
        return { ...done, table: target.selectArrays(request.sql, request.params) };
      }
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
        return {
          ...done,
          name: await keepCopy(request.name, await bytes(connection), request.note),
        };
      }
      case 'fileBytes': {
        connection ??= await open();
        return { ...done, bytes: await fileAccess().bytes(connection) };
      }
      case 'keptCopies':
        return { ...done, copies: await fileAccess().list() };
      case 'keptCopyBytes':
        return { ...done, bytes: await fileAccess().read(request.name) };
      case 'removeKeptCopy':
        await fileAccess().remove(request.name);
        return done;
      case 'openCopy': {
        const bytes = await fileAccess().read(request.name);
        connection ??= await open();
        closeCopy();
        copy = SqliteConnection.ofCopy(connection.sqlite3, bytes);
        return done;
      }
      case 'closeCopy':
        closeCopy();
        return done;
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
