import { maxArmedDoses } from './doseSchedule';

/*
 * Every notification identifier the app uses (32-bit integers), by range, so that no two kinds of
 * reminder can ever share one:
 *
 *   991                      the test notification
 *   10 000 + 2·i             pre-alert of the i-th armed dose (i = 0 … 99)
 *   10 001 + 2·i             on-time reminder of the same dose
 *   below 100 000, not one   a snooze: the current time in milliseconds, remainder 100 000,
 *   of the above             moved on past the ids above and any still pending
 *   100 000 + 1 000·s + m    a repeat m minutes after the dose of series s (m = 1 … 999,
 *                            s = 0 … 299): s = i for the i-th armed dose, 100 + j for the j-th
 *                            dose already due and still waiting for an answer
 *   400 000 and up           free: a new kind of notification takes a block of its own here
 */

export const testNotificationId = 991;
/** Identifier of the pre-alert of the first armed dose; its on-time reminder is one more. */
export const firstDoseNotificationId = 10_000;
/** One past the last identifier of the armed doses' pre-alerts and on-time reminders. */
export const doseNotificationIdEnd = firstDoseNotificationId + 2 * maxArmedDoses;
/** Snooze identifiers stay below this. */
export const snoozeIdLimit = 100_000;
export const firstRepeatNotificationId = 100_000;
/** Each series of repeats has a block of this many identifiers, one per minute after its dose. */
export const repeatSeriesIds = 1_000;
/** Series of repeats one schedule may hold: the armed doses', then the waiting doses'. */
export const maxRepeatSeries = 300;
/** The first series of the doses already due and still waiting for an answer. */
export const firstWaitingSeries = maxArmedDoses;
/** One past the last repeat identifier, where the free range begins. */
export const repeatNotificationIdEnd =
  firstRepeatNotificationId + maxRepeatSeries * repeatSeriesIds;

/** The identifier of the repeat `minutesAfterDose` minutes after the dose of `series`. */
export function repeatNotificationId(series: number, minutesAfterDose: number): number {
  if (!Number.isInteger(series) || series < 0 || series >= maxRepeatSeries) {
    throw new RangeError(`No repeat series ${series}`);
  }
  if (
    !Number.isInteger(minutesAfterDose) ||
    minutesAfterDose < 1 ||
    minutesAfterDose >= repeatSeriesIds
  ) {
    throw new RangeError(`A repeat cannot come ${minutesAfterDose} minutes after its dose`);
  }
  return firstRepeatNotificationId + series * repeatSeriesIds + minutesAfterDose;
}

/** Which reminder of a dose a notification was, read from its identifier. */
export type ReminderKind = 'preAlert' | 'onTime' | 'repeat' | 'snooze';

export function reminderKind(notificationId: number): ReminderKind {
  if (notificationId >= firstRepeatNotificationId && notificationId < repeatNotificationIdEnd) {
    return 'repeat';
  }
  if (notificationId < firstDoseNotificationId || notificationId >= doseNotificationIdEnd) {
    return 'snooze';
  }
  return (notificationId - firstDoseNotificationId) % 2 === 0 ? 'preAlert' : 'onTime';
}

/** How many minutes after its dose a repeat comes, read from its identifier. */
export function repeatMinutesAfterDose(notificationId: number): number {
  return (notificationId - firstRepeatNotificationId) % repeatSeriesIds;
}
