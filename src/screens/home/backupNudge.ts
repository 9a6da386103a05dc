import { microsPerDay, type DateTime } from '../../models/dateTime';
import type { AppState } from '../../app/appState';

/** Days without a backup before the home screen asks for one, and days a put-aside ask stays away. */
export const backupNudgeDays = 7;

const _window = backupNudgeDays * microsPerDay;

/** What the ask to back up is decided from. */
export type BackupNudgeSource = Pick<
  AppState,
  | 'medications'
  | 'records'
  | 'weights'
  | 'measurements'
  | 'checkIns'
  | 'lastBackupExportAt'
  | 'backupNudgeDismissedAt'
>;

/** The earliest time the user's data tells of, or null when there is no data. */
function _dataSince(source: BackupNudgeSource): DateTime | null {
  const times = [
    ...source.medications.map((item) => item.firstDose),
    ...source.records.map((item) => item.takenAt),
    ...source.weights.map((item) => item.date),
    ...source.measurements.map((item) => item.date),
    ...source.checkIns.map((item) => item.date),
  ];
  return times.reduce<DateTime | null>(
    (earliest, time) => (earliest === null || time.isBefore(earliest) ? time : earliest),
    null,
  );
}

/** Whether `at` lies within the window up to `now`; a time ahead of the clock does not count. */
function _recent(at: DateTime | null, now: DateTime): boolean {
  if (at === null) return false;
  const elapsed = now.differenceInMicros(at);
  return elapsed >= 0 && elapsed < _window;
}

/**
 * Whether the home screen asks for a backup: there is data, none of it has gone into a backup
 * for `backupNudgeDays` days (counted from the last export, or from the earliest data when
 * there was none), and the ask was not put aside in that time.
 */
export function showsBackupNudge(source: BackupNudgeSource, now: DateTime): boolean {
  const since = _dataSince(source);
  if (since === null) return false;
  const exported = source.lastBackupExportAt;
  if (exported === null ? now.differenceInMicros(since) < _window : _recent(exported, now)) {
    return false;
  }
  return !_recent(source.backupNudgeDismissedAt, now);
}
