/*
 * Checks the app lock as pure steps from one state to the next, with each time passed in, so no
 * timer or real clock is involved. Stored text is first read into a setting; the later tests hide
 * a page, let time pass and show it again, expecting it to open, stay covered or lock. They share
 * one fixed hiding time.
 */
import { describe, expect, it } from 'vitest';
import {
  appLockOff,
  closedLock,
  formatAppLockSetting,
  lockAfterHidden,
  lockAfterTime,
  openLock,
  parseAppLockSetting,
  relockChoices,
  relockDeadline,
  relockDue,
  type LockState,
  type RelockMinutes,
} from './appLock';
import { DateTime, microsPerSecond } from './dateTime';

const hiddenAt = DateTime.local(2026, 5, 1, 8);
const after = (seconds: number) => hiddenAt.add(seconds * microsPerSecond);
/**
 * Without graceMillis, only the chosen minutes decide when this state locks.
 */
const covered: LockState = { phase: 'covered', hiddenAt };

describe('the stored setting', () => {
  // Only the boolean true turns the lock on, so the string "true" reads as off. The texts null and
  // true are valid JSON but not objects, and give the off setting.
  it.each<[string | null, { enabled: boolean; relockAfterMinutes: number }]>([
    [null, appLockOff],
    ['{"enabled":true,"relockAfterMinutes":5}', { enabled: true, relockAfterMinutes: 5 }],
    ['{"enabled":false,"relockAfterMinutes":15}', { enabled: false, relockAfterMinutes: 15 }],
    // A time that is not one of the choices locks at once, the strictest.
    ['{"enabled":true,"relockAfterMinutes":7}', { enabled: true, relockAfterMinutes: 0 }],
    ['{"enabled":true,"relockAfterMinutes":"5"}', { enabled: true, relockAfterMinutes: 0 }],
    ['{"enabled":"true"}', { enabled: false, relockAfterMinutes: 0 }],
    ['not json', appLockOff],
    ['null', appLockOff],
    ['true', appLockOff],
  ])('%j reads as %j', (text, setting) => {
    expect(parseAppLockSetting(text)).toEqual(setting);
  });

  it.each(relockChoices)('keeps %i minutes over a write and a read', (minutes) => {
    const setting = { enabled: true, relockAfterMinutes: minutes };
    expect(parseAppLockSetting(formatAppLockSetting(setting))).toEqual(setting);
  });
});

describe('locking again after a time in the background', () => {
  // Reaching the limit already locks: 1 minute is 60,000 ms, so 59 seconds stays under it and 60
  // does not.
  it.each<[RelockMinutes, number, boolean]>([
    [0, 0, true],
    [1, 59, false],
    [1, 60, true],
    [5, 299, false],
    [5, 300, true],
    [15, 899, false],
    [15, 900, true],
    [15, 3600, true],
  ])('with %i minutes chosen, %i seconds away locks: %s', (minutes, seconds, locks) => {
    expect(relockDue(hiddenAt, after(seconds), minutes)).toBe(locks);
    expect(lockAfterTime(covered, after(seconds), minutes, { shown: true })).toEqual(
      locks ? closedLock : openLock,
    );
    // Still hidden, a page that is not due stays covered.
    expect(lockAfterTime(covered, after(seconds), minutes, { shown: false })).toEqual(
      locks ? closedLock : covered,
    );
  });

  it.each<[RelockMinutes, LockState]>([
    [0, closedLock],
    [1, covered],
    [5, covered],
    [15, covered],
  ])('hidden with %i minutes chosen, the page is at once %j', (minutes, state) => {
    expect(lockAfterHidden(openLock, hiddenAt, minutes)).toEqual(state);
  });

  // The second hide must leave hiddenAt alone: counted from 40 seconds, the check at 60 would see
  // only 20 seconds away and open the page.
  it('counts from the first time the page was hidden, not from a later hide', () => {
    const again = lockAfterHidden(covered, after(40), 1);
    expect(again).toEqual(covered);
    expect(lockAfterTime(again, after(60), 1, { shown: true })).toEqual(closedLock);
  });

  // Comparing with toBe asks for the same object, so a locked state must come back untouched.
  it('keeps a locked page locked, whatever the time, until it is unlocked', () => {
    expect(lockAfterHidden(closedLock, after(1), 15)).toBe(closedLock);
    expect(lockAfterTime(closedLock, after(1), 15, { shown: true })).toBe(closedLock);
  });

  it('leaves an open page as it is when time passes or it is shown', () => {
    expect(lockAfterTime(openLock, after(3600), 0, { shown: true })).toBe(openLock);
  });

  // The longer limit wins: 0 minutes with 5,000 ms of grace locks from 5 seconds on, while 1
  // minute still locks at 60 because the grace is not added to it.
  it.each<[RelockMinutes, number, string]>([
    [0, 4, 'open'],
    [0, 5, 'locked'],
    [1, 30, 'open'],
    [1, 60, 'locked'],
  ])(
    'after a picker answered, with %i minutes, back after %i seconds the page is %s',
    (minutes, seconds, phase) => {
      const answered: LockState = { phase: 'covered', hiddenAt, graceMillis: 5_000 };
      expect(lockAfterTime(answered, after(seconds), minutes, { shown: true }).phase).toBe(phase);
      expect(relockDeadline(answered, minutes)).toBe(
        hiddenAt.epochMillis + Math.max(minutes * 60_000, 5_000),
      );
    },
  );

  it('has a deadline only while covered', () => {
    expect(relockDeadline(openLock, 5)).toBeNull();
    expect(relockDeadline(closedLock, 5)).toBeNull();
    expect(relockDeadline(covered, 5)).toBe(hiddenAt.epochMillis + 300_000);
  });

  // One second backwards gives -1,000 ms away, which locks even with the longest choice of 15
  // minutes.
  it('locks when the clock went back while away, as the time away cannot be told', () => {
    expect(relockDue(hiddenAt, after(-1), 15)).toBe(true);
  });
});
