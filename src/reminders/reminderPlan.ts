import {
  DateTimeRangeError,
  microsPerMinute,
  type DateTime,
  type Medication,
  type MedicationRecord,
} from '../models';
import { maxArmedDoses, upcomingDoses, type UpcomingDose } from './doseSchedule';
import { firstWaitingSeries, maxRepeatSeries, repeatNotificationId } from './notificationIds';
import { repeatsOn, type ReminderRepeat } from './reminderRepeat';

/** Notifications one schedule arms at most, repeats included. */
export const notificationCap = 2 * maxArmedDoses;
/** How far ahead a snooze brings its reminder. */
export const snoozeMinutes = 10;

/** One reminder repeated after its dose's time. */
export interface RepeatReminder {
  readonly id: number;
  readonly medication: Medication;
  readonly doseAt: DateTime;
  readonly at: DateTime;
}

/** What one schedule arms: each dose's pre-alert and on-time reminder, and the repeats. */
export interface ReminderPlan {
  readonly doses: readonly UpcomingDose[];
  readonly repeats: readonly RepeatReminder[];
}

export interface ReminderPlanInputs {
  readonly medications: readonly Medication[];
  readonly records: readonly MedicationRecord[];
  readonly now: DateTime;
  readonly repeat: ReminderRepeat;
  /** The routines whose snooze is armed with this schedule. */
  readonly snoozed?: ReadonlySet<string>;
}

/**
 * The dose of `medication` already due at `now` and still waiting for an answer: the latest dose
 * on its grid not after now (nor after its end date), once the dose it expects has come. Every
 * answer moves the grid (a taken dose restarts it from the time taken, a missed one moves the
 * expected dose one interval on), so an answered dose is never waiting.
 */
export function waitingDose(
  medication: Medication,
  records: readonly MedicationRecord[],
  now: DateTime,
): DateTime | null {
  const hasRecords = records.some((record) => record.medicationId === medication.id);
  const expected = medication.currentScheduledDose(hasRecords);
  if (expected === null || expected.isAfter(now)) return null;
  const { endDate, firstDose, intervalMinutes } = medication;
  const until = endDate !== null && endDate.isBefore(now) ? endDate : now;
  const steps = Math.floor(until.minutesSince(firstDose) / intervalMinutes);
  try {
    return firstDose.addMinutes(steps * intervalMinutes);
  } catch (error) {
    if (error instanceof DateTimeRangeError) return null;
    throw error;
  }
}

/**
 * The repeat times of the dose at `doseAt`: every interval after it, up to the count, later than
 * now and before the routine's next dose (which has reminders of its own). A routine being
 * snoozed keeps quiet until one interval after its snooze, so the two never come together.
 */
function _repeatTimes(
  medication: Medication,
  doseAt: DateTime,
  { now, repeat, snoozed }: ReminderPlanInputs,
): DateTime[] {
  if (!repeatsOn(repeat)) return [];
  const next = medication.nextDose(doseAt);
  const quietUntil =
    snoozed?.has(medication.id) === true
      ? now.add((snoozeMinutes + repeat.everyMinutes) * microsPerMinute)
      : null;
  const times: DateTime[] = [];
  for (let count = 1; count <= repeat.times; count += 1) {
    const at = doseAt.add(count * repeat.everyMinutes * microsPerMinute);
    if (next !== null && !at.isBefore(next)) break;
    if (!at.isAfter(now) || (quietUntil !== null && at.isBefore(quietUntil))) continue;
    times.push(at);
  }
  return times;
}

function _series(
  series: number,
  medication: Medication,
  doseAt: DateTime,
  times: readonly DateTime[],
): RepeatReminder[] {
  return times.map((at) => ({
    id: repeatNotificationId(series, at.minutesSince(doseAt)),
    medication,
    doseAt,
    at,
  }));
}

/**
 * The schedule to arm at `now`. Without repeats it is the earliest 100 upcoming doses, two
 * reminders each. With repeats, the doses already due and unanswered come first with the
 * repeats they have left; then each upcoming dose, earliest first, with its pre-alert, on-time
 * reminder and repeats, for as long as the whole dose fits in the 200 notifications a schedule
 * may hold (a dose too close for its pre-alert still counts two). Later doses are armed by a later
 * refresh: every answer and every start with nothing pending re-arms.
 */
export function reminderPlan(inputs: ReminderPlanInputs): ReminderPlan {
  const { medications, records, now } = inputs;
  let room = notificationCap;
  const repeats: RepeatReminder[] = [];
  let waitingSeries = firstWaitingSeries;
  if (repeatsOn(inputs.repeat)) {
    for (const medication of medications) {
      const doseAt = waitingDose(medication, records, now);
      if (doseAt === null || waitingSeries >= maxRepeatSeries) continue;
      const times = _repeatTimes(medication, doseAt, inputs);
      if (times.length === 0 || times.length > room) continue;
      repeats.push(..._series(waitingSeries, medication, doseAt, times));
      waitingSeries += 1;
      room -= times.length;
    }
  }
  const doses: UpcomingDose[] = [];
  for (const dose of upcomingDoses(medications, now)) {
    const times = _repeatTimes(dose.medication, dose.at, inputs);
    if (2 + times.length > room) break;
    repeats.push(..._series(doses.length, dose.medication, dose.at, times));
    doses.push(dose);
    room -= 2 + times.length;
  }
  repeats.sort((a, b) => a.at.compareTo(b.at) || a.id - b.id);
  return { doses, repeats };
}
