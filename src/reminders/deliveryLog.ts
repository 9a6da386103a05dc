import type { Delivery, NotShownReason } from '../platform/localNotifications';
import { preAlertMinutes } from './doseSchedule';
import { reminderKind, repeatMinutesAfterDose, type ReminderKind } from './notificationIds';

export type { NotShownReason };

/** What became of one armed reminder once it came due; times in epoch milliseconds. */
export interface DeliveryEntry {
  readonly notificationId: number;
  readonly medicationId: string;
  readonly kind: ReminderKind;
  readonly dueAt: number;
  /** The dose the reminder announced; none for a snooze, which announces no particular dose. */
  readonly doseAt: number | null;
  readonly shownAt: number | null;
  /** Why it was not shown; none once it was. */
  readonly reason: NotShownReason | null;
}

export type DeliveryState = 'onTime' | 'late' | 'notShown';

/** How long the log keeps an entry. */
export const deliveryLogDays = 30;
export const dayMillis = 86_400_000;
/** A reminder shown within this of its time counts as on time. */
export const onTimeMillis = 60_000;

/** The dose a reminder of `kind` due at `at` announced; none for a snooze. */
function _doseAt(kind: ReminderKind, notificationId: number, at: number): number | null {
  switch (kind) {
    case 'snooze':
      return null;
    case 'preAlert':
      return at + preAlertMinutes * 60_000;
    case 'repeat':
      return at - repeatMinutesAfterDose(notificationId) * 60_000;
    case 'onTime':
      return at;
  }
}

/** The log's entry for a delivery the device reported. */
export function deliveryEntry(delivery: Delivery): DeliveryEntry {
  const kind = reminderKind(delivery.id);
  return {
    notificationId: delivery.id,
    medicationId: delivery.payload,
    kind,
    dueAt: delivery.at,
    doseAt: _doseAt(kind, delivery.id, delivery.at),
    shownAt: delivery.shownAt,
    reason: delivery.shownAt === null ? (delivery.notShown ?? 'refused') : null,
  };
}

/**
 * One entry per armed reminder and due time: a reminder reported twice (two tabs, or a retry)
 * keeps one entry.
 */
export function deliveryKey(entry: Pick<DeliveryEntry, 'notificationId' | 'dueAt'>): string {
  return `${entry.notificationId}@${entry.dueAt}`;
}

export function deliveryState(entry: DeliveryEntry): DeliveryState {
  if (entry.shownAt === null) return 'notShown';
  return entry.shownAt - entry.dueAt <= onTimeMillis ? 'onTime' : 'late';
}

/** Whether the log still keeps `entry` at `now`. */
export function isKept(entry: DeliveryEntry, now: number): boolean {
  return entry.dueAt > now - deliveryLogDays * dayMillis;
}

export interface HealthFigures {
  readonly due: number;
  readonly onTime: number;
  readonly late: number;
  readonly notShown: number;
  /** Of those not shown, how many because the app was closed or hidden at their time. */
  readonly notShownHidden: number;
  readonly notShownPermission: number;
}

/** Whether `entry` came due within the `days` days up to `now`. */
function _dueWithin(entry: DeliveryEntry, now: number, days: number): boolean {
  return entry.dueAt > now - days * dayMillis && entry.dueAt <= now;
}

/** The log's counts over the `days` days up to `now`. */
export function healthFigures(
  entries: readonly DeliveryEntry[],
  now: number,
  days: number,
): HealthFigures {
  const counts = {
    due: 0,
    onTime: 0,
    late: 0,
    notShown: 0,
    notShownHidden: 0,
    notShownPermission: 0,
  };
  for (const entry of entries) {
    if (!_dueWithin(entry, now, days)) continue;
    counts.due += 1;
    counts[deliveryState(entry)] += 1;
    if (entry.reason === 'hidden') counts.notShownHidden += 1;
    if (entry.reason === 'permission') counts.notShownPermission += 1;
  }
  return counts;
}

/** How many of the reminders due over the `days` days up to `now` were repeats. */
export function repeatsDue(entries: readonly DeliveryEntry[], now: number, days: number): number {
  return entries.filter((entry) => entry.kind === 'repeat' && _dueWithin(entry, now, days)).length;
}
