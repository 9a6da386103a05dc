import type { SqlStep, SqlValue } from './database';
import type { SqlTable } from './sqliteConnection';

/**
 * A transaction travels as `begin`, any number of `step`s and `commit` (or `rollback`). Steps are
 * sent without waiting for each other; the first failing step makes the worker skip the rest and
 * report that failure at `commit`, after rolling back.
 */
export type WorkerCommand =
  | { kind: 'open' }
  | { kind: 'exec'; sql: string; params: SqlValue[] }
  | { kind: 'select'; sql: string; params: SqlValue[] }
  | { kind: 'begin' }
  | { kind: 'step'; step: SqlStep }
  | { kind: 'commit' }
  | { kind: 'rollback' }
  | { kind: 'keepCopy'; name: string }
  | { kind: 'replaceWithEmpty' };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerResponse =
  | { id: number; ok: true; table?: SqlTable; name?: string }
  | { id: number; ok: false; name: string; message: string };

/** The database file inside the worker's pool; the pool's paths must be absolute. */
export const databaseFileName = '/dosario_secure.db';
