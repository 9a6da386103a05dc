/*
 * Drives `lazyModule` through one failing and one succeeding import, counting how often the import
 * function really runs.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazyModule';

describe('a lazily imported module', () => {
  it('is imported once for every caller, again only after a failed import, and kept once imported', async () => {
    const outcomes = [new Error('chunk unreachable'), { value: 1 }];
    let imports = 0;
    const load = lazyModule(async () => {
      const outcome = outcomes[imports++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    expect(load.loaded()).toBeUndefined();
    // Both calls come before the import settles, so they share one promise and one failure: the
    // count stays at 1.
    await expect(Promise.all([load(), load()])).rejects.toThrow('chunk unreachable');
    expect(imports).toBe(1);
    expect(load.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toEqual({ value: 1 });
    expect(second).toBe(first);
    // A call after success reuses the settled promise, so the count ends at 2.
    expect(await load()).toBe(first);
    expect(load.loaded()).toBe(first);
    expect(imports).toBe(2);
  });
});
