/**
 * How a dose left unanswered is reminded again after its on-time reminder: every `everyMinutes`
 * minutes, at most `times` times. `everyMinutes` 0 is off, the default; `times` is kept while off,
 * so that turning repeats on again offers the count chosen before.
 */
export interface ReminderRepeat {
  readonly everyMinutes: number;
  readonly times: number;
}

/** The intervals the reminder settings offer, in minutes; 0 is off. */
export const repeatIntervalChoices: readonly number[] = [0, 5, 10, 15, 30];
/** The counts the reminder settings offer. */
export const repeatCountChoices: readonly number[] = [1, 2, 3, 6];

export const defaultReminderRepeat: ReminderRepeat = { everyMinutes: 0, times: 3 };

export function repeatsOn(repeat: ReminderRepeat): boolean {
  return repeat.everyMinutes > 0 && repeat.times > 0;
}

/**
 * The setting as stored, read leniently: a value no choice offers (a newer version's, say) reads
 * as the default rather than keeping the app from opening over a reminder preference.
 */
export function readReminderRepeat(everyMinutes: unknown, times: unknown): ReminderRepeat {
  const offered = (value: unknown, choices: readonly number[]): value is number =>
    typeof value === 'number' && choices.includes(value);
  return {
    everyMinutes: offered(everyMinutes, repeatIntervalChoices)
      ? everyMinutes
      : defaultReminderRepeat.everyMinutes,
    times: offered(times, repeatCountChoices) ? times : defaultReminderRepeat.times,
  };
}

/** Whether two settings are the same. */
export function sameRepeat(a: ReminderRepeat, b: ReminderRepeat): boolean {
  return a.everyMinutes === b.everyMinutes && a.times === b.times;
}
