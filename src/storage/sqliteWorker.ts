/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { takeWhenReleased } from './poolHandover';
import {
  keepRecoveryCopy,
  listRecoveryCopies,
  readRecoveryCopy,
  removeRecoveryCopy,
} from './recoveryFolder';
import { SqliteConnection } from './sqliteConnection';
import { sqliteWorkerCore, type DatabaseFiles } from './sqliteWorkerCore';
import { databaseFileName, type WorkerRequest } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The files SQLite keeps in the pool: the database and its rollback journal. */
const ownFiles = [databaseFileName, `${databaseFileName}-journal`];

async function open(): Promise<SqliteConnection> {
  const sqlite3 = await sqlite3InitModule();
  // On a reload the old page's worker may still hold the files for a moment after its lock has
  // gone. A failed install takes nothing: it only reads the files and lets go of them again.
  const pool = await takeWhenReleased(() =>
    sqlite3.installOpfsSAHPoolVfs({
      // A failed start must never remove the pool directory: it holds the user's database.
      preserveOnInitFailure: true,
      // Without it a second install would hand back the first one's failure.
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]),
  );
  // The pool makes its slots one file at a time, and only when it finds none: a first start cut
  // off meanwhile leaves too few for a journal, and no write could ever succeed again. So every
  // start tops the pool up to a slot for each of our files besides any others it holds; adding
  // slots only makes new empty files.
  const others = pool.getFileNames().filter((name) => !ownFiles.includes(name)).length;
  await pool.reserveMinimumCapacity(others + ownFiles.length);
  return new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(databaseFileName));
}

/**
 * The pool that `open` installed on this connection's engine: installing again under the same
 * name hands that one back. The option only counts should it somehow not be installed, and then
 * keeps a failed start from removing the pool directory.
 */
function installedPool(connection: SqliteConnection) {
  return connection.sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
}

const files: DatabaseFiles = {
  bytes: async (connection) => (await installedPool(connection)).exportFile(databaseFileName),
  replaceWithEmpty: async (connection) => {
    const pool = await installedPool(connection);
    connection.close();
    // A journal left by the old file would be played back into the new one.
    for (const name of ownFiles) pool.unlink(name);
    return new SqliteConnection(connection.sqlite3, new pool.OpfsSAHPoolDb(databaseFileName));
  },
  keepCopy: keepRecoveryCopy,
  list: listRecoveryCopies,
  read: readRecoveryCopy,
  remove: removeRecoveryCopy,
};

const handle = sqliteWorkerCore(open, (response) => scope.postMessage(response), files);

scope.onmessage = (event: MessageEvent<WorkerRequest>) => handle(event.data);
