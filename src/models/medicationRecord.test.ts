/*
 * Checks how a medication record classes its punctuality and how it carries a schedule move
 * through JSON. The timing cases shift one fixed local schedule time by an offset in microseconds,
 * build a record from it and read the computed timing back. Cases at the ends of the date range
 * parse their instants from text instead. The JSON cases decode a minimal record, encode it again,
 * and expect malformed moves to fail the whole record.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, microsPerMinute, microsPerSecond } from './dateTime';
import { FormatError } from './formatError';
import { MedicationRecord } from './medicationRecord';

const scheduled = DateTime.local(2024, 5, 1, 8);
const minutes = (value: number): number => value * microsPerMinute;
const seconds = (value: number): number => value * microsPerSecond;

/**
 * An omitted `status` reaches the constructor as undefined and becomes "taken". A negative
 * `offset` means taken before the schedule.
 */
function record(offset: number, status?: string, withSchedule = true): MedicationRecord {
  return new MedicationRecord({
    id: 'r1',
    medicationId: 'm1',
    takenAt: scheduled.add(offset),
    scheduledAt: withSchedule ? scheduled : null,
    kind: 'pill',
    status,
  });
}

describe('MedicationRecord.timing', () => {
  // Both limits rest on minutes cut toward zero. One microsecond short of 21 minutes early cuts to
  // -20, so it is still on time; 30 min 59 s late cuts to 30, which is not above 30.
  it.each([
    ['21 minutes early', -minutes(21), 'early'],
    ['2 hours early', -minutes(120), 'early'],
    ['20 min 59 s early', -(minutes(20) + seconds(59)), 'onTime'],
    ['20 min 59.999999 s early', -(minutes(21) - 1), 'onTime'],
    ['exactly on time', 0, 'onTime'],
    ['30 minutes late', minutes(30), 'onTime'],
    ['30 min 59 s late', minutes(30) + seconds(59), 'onTime'],
    ['31 minutes late', minutes(31), 'late'],
    ['a day late', minutes(1440), 'late'],
  ])('%s is %s', (_label, offset, timing) => {
    expect(record(offset).timing).toBe(timing);
  });

  // Missed is decided before the schedule is looked at, and by exact text: "Missed" at 45 minutes
  // falls through to the time comparison and is late.
  it.each([
    ['missed with a schedule, hours later', minutes(180), 'missed', true, 'missed'],
    ['missed without a schedule', 0, 'missed', false, 'missed'],
    ['taken without a schedule', 0, 'taken', false, 'unclassified'],
    ['another status, on time', 0, 'skipped', true, 'onTime'],
    ['"Missed" in other case is not missed', minutes(45), 'Missed', true, 'late'],
  ])('%s is %s', (_label, offset, status, withSchedule, timing) => {
    expect(record(offset, status, withSchedule).timing).toBe(timing);
  });

  // The span between these instants is about 1.7e19 microseconds, far beyond the integers a double
  // holds exactly, yet direction and nearby minute limits must still come out right.
  const [first, last] = ['-271821-04-20T00:00:00Z', '+275760-09-13T00:00:00Z'];
  it.each([
    ['at the last instant, scheduled at the first', last, first, 'late'],
    ['at the first instant, scheduled at the last', first, last, 'early'],
    ['21 minutes before the last instant', '+275760-09-12T23:39:00Z', last, 'early'],
    ['30 minutes 59 s after the first instant', '-271821-04-20T00:30:59Z', first, 'onTime'],
  ])('taken %s is %s', (_label, takenAt, scheduledAt, timing) => {
    const answered = new MedicationRecord({
      id: 'r1',
      medicationId: 'm1',
      takenAt: DateTime.parse(takenAt),
      scheduledAt: DateTime.parse(scheduledAt),
      kind: 'pill',
    });
    expect(answered.timing).toBe(timing);
  });

  // `timing` is worked out on each read, so writes to `takenAt` and `status` show at once; a value
  // stored at construction would fail here.
  it('follows a correction written into the record', () => {
    const corrected = record(minutes(90));
    expect(corrected.timing).toBe('late');
    corrected.takenAt = scheduled.add(minutes(5));
    expect(corrected.timing).toBe('onTime');
    corrected.status = 'missed';
    expect(corrected.timing).toBe('missed');
  });
});

describe('MedicationRecord.scheduleMove', () => {
  const base = {
    id: 'r1',
    medicationId: 'm1',
    takenAt: '2024-05-01T09:12:00.000',
    kind: 'pill',
  };

  it('reads and writes the move a record made, and leaves it out when there was none', () => {
    const moved = MedicationRecord.fromJson({
      ...base,
      scheduleMove: { from: '2024-05-01T08:00:00.000', to: '2024-05-01T09:12:00.000' },
    });
    expect(moved.scheduleMove?.from).toEqual(DateTime.local(2024, 5, 1, 8));
    expect(moved.toJson().scheduleMove).toEqual({
      from: '2024-05-01T08:00:00.000',
      to: '2024-05-01T09:12:00.000',
    });
    // An absent key and an explicit null both decode to null, and neither is written back.
    for (const older of [base, { ...base, scheduleMove: null }]) {
      const record = MedicationRecord.fromJson(older);
      expect(record.scheduleMove).toBeNull();
      expect(Object.keys(record.toJson())).not.toContain('scheduleMove');
    }
  });

  it.each([
    ['a text', '2024-05-01T08:00:00.000'],
    ['an array', []],
    ['no "to"', { from: '2024-05-01T08:00:00.000' }],
    ['a "from" that is no date', { from: 'soon', to: '2024-05-01T09:12:00.000' }],
    ['a number', { from: 1, to: '2024-05-01T09:12:00.000' }],
  ])('refuses a move that is %s', (_name, scheduleMove) => {
    expect(() => MedicationRecord.fromJson({ ...base, scheduleMove })).toThrow(FormatError);
  });
});
