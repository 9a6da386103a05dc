/*
 * Checks when `showsBackupNudge` asks for a backup, with times given as day offsets from one start
 * date. Hand-built sources cover the export and put-aside windows, while states filled by import
 * check that the other lists count as data. The last case carries a dismissal across a restart.
 * `now` is passed in each time, so no clock needs fixing.
 */
import { describe, expect, it } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import {
  DateTime,
  microsPerDay,
  microsPerMinute,
  WeightRecord,
  type JsonObject,
} from '../../models';
import { undoDevice } from '../../storage/restoreUndo.testing';
import { backupNudgeDays, showsBackupNudge, type BackupNudgeSource } from './backupNudge';

const start = DateTime.local(2025, 3, 1, 8, 0);
/**
 * `day(0)` is the date of the default weight. The same offsets serve as stored stamps and as
 * `now`, so the elapsed time is a plain subtraction: an export at `day(10)` seen from `day(17)` is
 * 7 days old.
 */
const day = (days: number) => start.add(days * microsPerDay);

/** The rule's inputs with one weight from `start`, or none. */
function source(
  changes: Partial<Pick<BackupNudgeSource, 'lastBackupExportAt' | 'backupNudgeDismissedAt'>> = {},
  withData = true,
): BackupNudgeSource {
  // `changes` is spread last so that it overrides the two null stamps.
  return {
    medications: [],
    records: [],
    weights: withData ? [new WeightRecord({ value: 80, date: start })] : [],
    measurements: [],
    checkIns: [],
    lastBackupExportAt: null,
    backupNudgeDismissedAt: null,
    ...changes,
  };
}

describe('the ask to back up', () => {
  // The window includes its start and excludes its end: 6 days after an export is recent, exactly
  // 7 is not. A stamp ahead of `now` gives a negative elapsed time (day 12 minus day 20 is -8) and
  // is ignored, so setting the clock back cannot silence the ask for longer than a week.
  it.each<[string, BackupNudgeSource, DateTime, boolean]>([
    ['without data, never', source({}, false), day(30), false],
    [
      'a moment before a week of data without export',
      source(),
      day(7).add(-microsPerMinute),
      false,
    ],
    ['after a week of data without export', source(), day(backupNudgeDays), true],
    ['six days after an export', source({ lastBackupExportAt: day(10) }), day(16), false],
    ['seven days after an export', source({ lastBackupExportAt: day(10) }), day(17), true],
    ['six days after it was put aside', source({ backupNudgeDismissedAt: day(8) }), day(14), false],
    [
      'seven days after it was put aside',
      source({ backupNudgeDismissedAt: day(8) }),
      day(15),
      true,
    ],
    [
      'when the clock went back behind the export',
      source({ lastBackupExportAt: day(20) }),
      day(12),
      true,
    ],
    [
      'when the clock went back behind the putting aside',
      source({ backupNudgeDismissedAt: day(20) }),
      day(12),
      true,
    ],
  ])('shows %s: %s', (_case, input, now, shown) => {
    expect(showsBackupNudge(input, now)).toBe(shown);
  });

  // Each case fills a single list, so the earliest date can come from that list alone; dropping
  // the list from the rule would make its case fail.
  it.each<[string, JsonObject]>([
    [
      'a routine',
      {
        medications: [
          {
            id: 'm',
            name: 'Remédio',
            dose: '1',
            kind: 'pill',
            intervalMinutes: 1440,
            firstDose: start.toIsoString(),
          },
        ],
      },
    ],
    [
      'a dose record',
      { records: [{ id: 'r', medicationId: 'm', takenAt: start.toIsoString(), kind: 'pill' }] },
    ],
    [
      'a measurement',
      { measurements: [{ id: 'me', type: 'Cintura', valueCm: 90, date: start.toIsoString() }] },
    ],
    ['a check-in', { checkIns: [{ id: 'ci', date: start.toIsoString() }] }],
  ])('counts %s as data, from its date', async (_case, lists) => {
    const state = await freshAppState();
    await state.importData({ schemaVersion: 1, ...lists });
    expect(showsBackupNudge(state, day(6))).toBe(false);
    expect(showsBackupNudge(state, day(7))).toBe(true);
  });

  it('counts a week from the earliest data, not from data dated ahead', () => {
    // The weights are replaced, not extended: the default weight at `day(0)` would otherwise be
    // the earliest date.
    const ahead = {
      ...source({}, false),
      weights: [new WeightRecord({ value: 80, date: day(3) })],
    };
    expect(showsBackupNudge(ahead, day(9))).toBe(false);
    expect(showsBackupNudge(ahead, day(10))).toBe(true);
    // With no export, a negative age (-4 days here) is simply less than a week, so data from the
    // future does not trigger the ask.
    expect(showsBackupNudge(ahead, day(-1))).toBe(false);
  });

  it('stays put aside across a restart', async () => {
    const { state, restart } = await undoDevice();
    await state.addWeight(new WeightRecord({ value: 80, date: start }));
    await state.dismissBackupNudge(day(8));
    const restarted = await restart();
    expect(restarted.backupNudgeDismissedAt).toEqual(day(8));
    // The weight is 14 days old by now, so only the dismissal from day 8 holds the ask back. The
    // next check, 7 days after it, also needs the weight to have survived the restart.
    expect(showsBackupNudge(restarted, day(14))).toBe(false);
    expect(showsBackupNudge(restarted, day(15))).toBe(true);
  });
});
