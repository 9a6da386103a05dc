/*
 * Exercises the retry loop around taking the pool's files with a scripted `take` and a recorded
 * `pause`, so no real waiting happens. The loop cases check the result, the pauses asked for and
 * the number of tries together. The test for a file open elsewhere and the total of the default
 * pauses are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { handoverPauses, heldElsewhere, takeWhenReleased } from './poolHandover';

const held = () =>
  new DOMException(
    'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
    'NoModificationAllowedError',
  );

/** A take that fails with the given errors in turn, then succeeds; and the pauses taken. */
function scripted(failures: Error[]) {
  const pauses: number[] = [];
  let tries = 0;
  const take = () => {
    tries++;
    // Once the given errors are used up, every further take succeeds, so n failures mean n + 1
    // tries.
    const failure = failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve('pool');
  };
  const pause = (ms: number) => {
    pauses.push(ms);
    return Promise.resolve();
  };
  return { take, pause, pauses, tries: () => tries };
}

describe('taking the pool files from a page that is going away', () => {
  it.each([
    ['at once when they are free', 0, []],
    ['after one pause when they come free soon', 1, [25]],
    ['after three pauses, each longer than the last', 3, [25, 50, 100]],
  ])('succeeds %s', async (_, heldTries, expected) => {
    const run = scripted(Array.from({ length: heldTries }, held));
    await expect(takeWhenReleased(run.take, handoverPauses, run.pause)).resolves.toBe('pool');
    expect(run.pauses).toEqual(expected);
    expect(run.tries()).toBe(heldTries + 1);
  });

  it('gives up after the last pause with the error of the last try', async () => {
    const last = held();
    // Two pauses allow three tries. The last try runs after the loop, outside its catch, so its
    // error must arrive as the very same object.
    const run = scripted([held(), held(), last]);
    await expect(takeWhenReleased(run.take, [10, 20], run.pause)).rejects.toBe(last);
    expect(run.pauses).toEqual([10, 20]);
    expect(run.tries()).toBe(3);
  });

  it.each([
    ['a missing file system', new Error('Missing required OPFS APIs.')],
    ['a full disk', new DOMException('quota', 'QuotaExceededError')],
    ['an engine failure', Object.assign(new Error('SQLITE_CANTOPEN'), { name: 'SQLite3Error' })],
  ])('passes on %s at once, without waiting', async (_, failure) => {
    const run = scripted([failure]);
    await expect(takeWhenReleased(run.take, handoverPauses, run.pause)).rejects.toBe(failure);
    expect(run.pauses).toEqual([]);
    expect(run.tries()).toBe(1);
  });

  it('waits about five seconds at most in all', () => {
    // The defaults add up to 4375 ms, between the two bounds.
    const total = handoverPauses.reduce((sum, ms) => sum + ms, 0);
    expect(total).toBeGreaterThanOrEqual(3_000);
    expect(total).toBeLessThanOrEqual(6_000);
  });

  // Only the `name` property counts, so an error with the name as its message and a bare string
  // are both turned down.
  it.each([
    [held(), true],
    [new DOMException('gone', 'NotFoundError'), false],
    [new Error('NoModificationAllowedError'), false],
    ['NoModificationAllowedError', false],
    [null, false],
  ])('tells a file open elsewhere from other failures (%s)', (error, expected) => {
    expect(heldElsewhere(error)).toBe(expected);
  });
});
