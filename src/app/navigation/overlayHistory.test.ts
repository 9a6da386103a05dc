/*
 * Checks the pure rules that tie a history entry to a number of open overlays, without a browser
 * or a stack. Tables feed in history states and depth pairs and compare the exact answer, so a
 * changed fallback or step count fails on a named row.
 */
import { describe, expect, it } from 'vitest';
import { depthKey, depthOf, stateWithDepth, syncAction, type SyncAction } from './overlayHistory';

describe('the depth a history entry stands for', () => {
  // Only a positive whole number counts as a depth: 3 is read as 3, while -1, 1.5 and the text '2'
  // all fall back to 0.
  it.each<[string, unknown, number]>([
    ['no state', null, 0],
    ['a router state without a depth', { usr: null, key: 'abc', idx: 2 }, 0],
    ['a depth', { [depthKey]: 3 }, 3],
    ['a negative depth', { [depthKey]: -1 }, 0],
    ['a fraction', { [depthKey]: 1.5 }, 0],
    ['a text', { [depthKey]: '2' }, 0],
    ['a plain text state', 'opened', 0],
  ])('%s reads as %i', (_case, state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });

  it('a new entry keeps what the current state holds and sets the depth', () => {
    const current = { usr: null, key: 'k1', idx: 4, [depthKey]: 1 };
    expect(stateWithDepth(current, 2)).toEqual({ usr: null, key: 'k1', idx: 4, [depthKey]: 2 });
    // The current state must not be changed in place, since the entry it belongs to still stands
    // for depth 1.
    expect(current[depthKey]).toBe(1);
    expect(stateWithDepth(null, 1)).toEqual({ [depthKey]: 1 });
  });
});

describe('bringing history and the open overlays in line', () => {
  const plain = { guarded: false, closing: false };
  const guarded = { guarded: true, closing: false };
  const leaving = { guarded: true, closing: true };
  // The numbers are the history depth, then the count of open overlays. Steps are open minus
  // position, so 3 against 0 gives -3. At 1 against 3 just the top closes; the next follows when
  // its removal syncs again.
  it.each<[string, number, number, typeof plain | undefined, SyncAction]>([
    ['both at the bare app', 0, 0, undefined, { kind: 'none' }],
    ['both at depth 2', 2, 2, plain, { kind: 'none' }],
    ['back from one screen', 0, 1, plain, { kind: 'closeTop', keepEntry: false }],
    [
      'back from a guarded screen keeps its entry',
      1,
      2,
      guarded,
      { kind: 'closeTop', keepEntry: true },
    ],
    ['a second back while the top is leaving waits for it', 0, 1, leaving, { kind: 'none' }],
    [
      'back two entries at once closes the top first',
      1,
      3,
      plain,
      { kind: 'closeTop', keepEntry: false },
    ],
    ['an own close leaves one entry behind', 1, 0, undefined, { kind: 'go', steps: -1 }],
    ['closing everything from depth 3', 3, 0, undefined, { kind: 'go', steps: -3 }],
    ['forward into a closed screen bounces back', 2, 1, plain, { kind: 'go', steps: -1 }],
    ['a reload with two overlays open', 2, 0, undefined, { kind: 'go', steps: -2 }],
  ])('%s', (_case, position, open, top, action) => {
    expect(syncAction(position, open, top)).toEqual(action);
  });
});
