import type { SqlRow, SqlStep, SqlValue } from './database';

export type WorkerCommand =
  | { kind: 'open' }
  | { kind: 'exec'; sql: string; params: SqlValue[] }
  | { kind: 'select'; sql: string; params: SqlValue[] }
  | { kind: 'transaction'; steps: SqlStep[] };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerResponse =
  | { id: number; ok: true; rows?: SqlRow[] }
  | { id: number; ok: false; name: string; message: string };

/** The database file inside the worker's pool; the pool's paths must be absolute. */
export const databaseFileName = '/dosario_secure.db';
