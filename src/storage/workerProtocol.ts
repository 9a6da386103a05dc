import type { KeptCopyFile, SqlStep, SqlValue } from './database';
import type { SqlTable } from './sqliteConnection';

/**
 * A transaction travels as `begin`, any number of `step`s and `commit` (or `rollback`). Steps are
 * sent without waiting for each other; the first failing step makes the worker skip the rest and
 * report that failure at `commit`, after rolling back.
 */
export type WorkerCommand =
  | { kind: 'open' }
  | { kind: 'exec'; sql: string; params: SqlValue[] }
  /** With `copy`, on the kept copy that `openCopy` opened. */
  | { kind: 'select'; sql: string; params: SqlValue[]; copy?: boolean }
  | { kind: 'begin' }
  | { kind: 'step'; step: SqlStep }
  | { kind: 'commit' }
  | { kind: 'rollback' }
  | { kind: 'keepCopy'; name: string; note?: string }
  | { kind: 'replaceWithEmpty' }
  | { kind: 'fileBytes' }
  | { kind: 'keptCopies' }
  | { kind: 'keptCopyBytes'; name: string }
  | { kind: 'removeKeptCopy'; name: string }
  /** Opens a kept copy for the selects that follow, in place of any copy opened before. */
  | { kind: 'openCopy'; name: string }
  | { kind: 'closeCopy' };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      table?: SqlTable;
      name?: string;
      bytes?: Uint8Array;
      copies?: KeptCopyFile[];
    }
  | { id: number; ok: false; name: string; message: string };

/** The database file inside the worker's pool; the pool's paths must be absolute. */
export const databaseFileName = '/dosario_secure.db';
