/*
 * Checks how the app's own switch and the platform's permission combine into one status, and which
 * step is offered for each status that holds reminders back.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPermissionState } from '../../platform/localNotifications';
import { reminderStatus, reminderStatusNotices, type ReminderStatus } from './reminderStatus';

describe('reminderStatus', () => {
  // The switch is looked at first: while it is off, even a 'denied' permission reads 'off', so the
  // user is offered the switch before the browser.
  it.each<[boolean, NotificationPermissionState | null, ReminderStatus]>([
    [true, 'granted', 'on'],
    [true, null, 'on'],
    [true, 'prompt', 'notAsked'],
    [true, 'denied', 'blocked'],
    [false, 'granted', 'off'],
    [false, 'prompt', 'off'],
    [false, 'denied', 'off'],
  ])('switched on: %s, permission %s: %s', (enabled, permission, status) => {
    expect(reminderStatus(enabled, permission)).toBe(status);
  });

  it('offers turning the switch on when off, asking when never asked, the browser only when blocked', () => {
    expect(
      Object.fromEntries(
        Object.entries(reminderStatusNotices).map(([status, notice]) => [status, notice.fix]),
      ),
    ).toEqual({ off: 'switchOn', notAsked: 'allow', blocked: 'browserSettings' });
  });
});
