/*
 * Runs the page-side database client against the real worker core on an in-memory connection,
 * through a channel that can fail at a chosen request. Each case stores one row, then starts a
 * transaction that deletes it and inserts three more, with the fault striking at the insert of
 * `b`. A refused post must roll back to the stored row, while a dead worker must fail later calls
 * too and report its loss once.
 */
import { describe, expect, it } from 'vitest';
import type { SqlStep } from './database';
import { openMemoryConnection } from './memoryDatabase';
import { sqliteWorkerCore } from './sqliteWorkerCore';
import { databaseOverWorker, type DatabaseWorkerStarter } from './workerClient';
import type { WorkerRequest } from './workerProtocol';

type Trouble = (
  request: WorkerRequest,
  die: (message: string) => void,
) => 'deliver' | 'refuse' | 'drop';

/**
 * The real worker code behind a channel that may refuse to post a request (as `postMessage`
 * does with a value it cannot clone) or lose it while the worker dies.
 */
function troubledWorker(trouble: { now: Trouble }): DatabaseWorkerStarter {
  return (onResponse, onFailure) => {
    // Timers and clones imitate real messaging: answers arrive in a later turn and share no
    // objects with the sender.
    const handle = sqliteWorkerCore(openMemoryConnection, (response) =>
      setTimeout(() => onResponse(structuredClone(response)), 0),
    );
    return {
      post: (request) => {
        const fate = trouble.now(request, (message) => setTimeout(() => onFailure(message), 0));
        // Thrown synchronously, as `postMessage` does, so the client stops sending steps and rolls
        // back before any commit.
        if (fate === 'refuse') throw new DOMException('could not be cloned', 'DataCloneError');
        if (fate === 'deliver') setTimeout(() => handle(structuredClone(request)), 0);
      },
      terminate: () => undefined,
    };
  };
}

const insert = (id: string): SqlStep => ({
  sql: 'INSERT INTO t (id) VALUES (?)',
  rows: [[id]],
});

/**
 * The DELETE step carries an empty parameter row, so its first value is undefined and matches no
 * id.
 */
const isStep = (request: WorkerRequest, id: string) =>
  request.kind === 'step' && request.step.rows[0]?.[0] === id;

describe('database over a worker', () => {
  it.each<[string, Trouble, string, string]>([
    [
      'a step cannot be posted',
      (request) => (isStep(request, 'b') ? 'refuse' : 'deliver'),
      'could not be cloned',
      '[{"id":"old"}]',
    ],
    [
      'the worker dies with a step unanswered',
      (request, die) => {
        if (!isStep(request, 'b')) return 'deliver';
        die('out of memory');
        return 'drop';
      },
      'The database worker failed: out of memory',
      'worker gone',
    ],
  ])('fails a transaction and keeps none of it when %s', async (_case, fault, reason, after) => {
    const trouble: { now: Trouble } = { now: () => 'deliver' };
    const lost: string[] = [];
    const db = await databaseOverWorker(troubledWorker(trouble), () => lost.push('lost'));
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
    await db.transaction([insert('old')]);
    trouble.now = fault;
    await expect(
      db.transaction([{ sql: 'DELETE FROM t', rows: [[]] }, insert('a'), insert('b'), insert('c')]),
    ).rejects.toThrow(reason);
    trouble.now = () => 'deliver';
    // A failed select becomes plain text, so both outcomes compare as strings.
    const left = await db.select('SELECT id FROM t ORDER BY id').then(
      (rows) => JSON.stringify(rows),
      () => 'worker gone',
    );
    expect(left).toBe(after);
    expect(lost).toEqual(after === 'worker gone' ? ['lost'] : []);
  });
});
