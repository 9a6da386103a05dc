import { clock } from './clock';

let _lastIssued = 0;

/**
 * A new record identifier: the decimal text of the current time in microseconds since the epoch.
 * The clock ticks in milliseconds, so ids made in the same tick are stepped one microsecond apart
 * to stay unique and in creation order.
 */
export function newRecordId(): string {
  const micros = Math.max(clock.now().epochMicros, _lastIssued + 1);
  _lastIssued = micros;
  return String(micros);
}
