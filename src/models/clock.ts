import { DateTime } from './dateTime';

/**
 * The one source of "now". Tests fix it; everything else reads it, so that windows, urgency and
 * schedules evaluated at a rebuild all agree with the test's chosen moment.
 */
class Clock {
  private _fixed: DateTime | null = null;

  /** The current local date-time (millisecond resolution), or the fixed one. */
  now(): DateTime {
    return this._fixed ?? DateTime.fromEpochMillis(Date.now());
  }

  /** Makes `now` return `value` until `reset`. */
  fix(value: DateTime): void {
    this._fixed = value;
  }

  /** Moves a fixed clock forward by elapsed microseconds. */
  advance(micros: number): void {
    if (this._fixed === null) throw new Error('Only a fixed clock can be advanced');
    this._fixed = this._fixed.add(micros);
  }

  reset(): void {
    this._fixed = null;
  }

  get isFixed(): boolean {
    return this._fixed !== null;
  }
}

export const clock = new Clock();

/** Runs `body` with the clock fixed at `value`, restoring the previous state afterwards. */
export function withClock<T>(value: DateTime, body: () => T): T {
  const previous = clock.isFixed ? clock.now() : null;
  clock.fix(value);
  const restore = (): void => {
    if (previous === null) clock.reset();
    else clock.fix(previous);
  };
  let result: T;
  try {
    result = body();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) {
    return result.finally(restore) as T;
  }
  restore();
  return result;
}
