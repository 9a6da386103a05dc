/*
 * Checks that the shared clock can be fixed, advanced and released, and that record ids follow it.
 * The tests act on one module-wide `clock`, so state left by one would leak into the next without
 * the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, withClock } from './clock';
import { DateTime, microsPerMinute } from './dateTime';
import { newRecordId } from './ids';

// Runs even when an expectation fails before a test reaches its own reset.
afterEach(() => clock.reset());

describe('clock', () => {
  const fixed = DateTime.local(2024, 5, 1, 8);

  it('reads the system time unless fixed', () => {
    const before = Date.now();
    const now = clock.now().epochMillis;
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
    expect(clock.now().isUtc).toBe(false);
  });

  it('returns the fixed time until reset, and advances it on request', () => {
    clock.fix(fixed);
    expect(clock.now()).toBe(fixed);
    clock.advance(5 * microsPerMinute);
    expect(clock.now().toIsoString()).toBe('2024-05-01T08:05:00.000');
    clock.reset();
    expect(clock.isFixed).toBe(false);
    expect(() => clock.advance(1)).toThrow();
  });

  it('withClock restores the previous state after a result, a throw and a promise', async () => {
    const outer = DateTime.local(2030, 1, 1);
    clock.fix(outer);
    // `toBe` compares identity: the clock hands back the very object it was given.
    expect(withClock(fixed, () => clock.now())).toBe(fixed);
    expect(clock.now()).toBe(outer);
    expect(() =>
      withClock(fixed, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(clock.now()).toBe(outer);
    // The body reads the clock after an await, when `withClock` has already returned. It sees
    // `fixed` only because the restore waits for the promise to settle.
    const pending = withClock(fixed, async () => {
      await Promise.resolve();
      return clock.now();
    });
    await expect(pending).resolves.toBe(fixed);
    expect(clock.now()).toBe(outer);
    clock.reset();
    // With no time fixed beforehand, restoring must release the clock, not freeze it at the moment
    // of the call.
    withClock(fixed, () => undefined);
    expect(clock.isFixed).toBe(false);
  });
});

describe('newRecordId', () => {
  it('is the decimal text of the clock in microseconds, unique within one tick', () => {
    clock.fix(DateTime.fromEpochMicros(1_714_550_400_000_000));
    const first = newRecordId();
    const second = newRecordId();
    expect(first.length).toBe(16);
    expect(Number(first)).toBeGreaterThanOrEqual(1_714_550_400_000_000);
    // Text comparison matches numeric order here because both ids have 16 digits.
    expect(second > first).toBe(true);
    expect([first, second]).toEqual(['1714550400000000', '1714550400000001']);
    clock.fix(DateTime.fromEpochMicros(1_800_000_000_000_000));
    expect(newRecordId()).toBe('1800000000000000');
  });
});
