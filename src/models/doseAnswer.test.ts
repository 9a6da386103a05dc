/*
 * Pins down when an answer counts as late and which dose a new record is matched to. Both suites
 * share one due moment, and answer times are written as offsets from it. The routine and its
 * earlier record are chosen so that expectedDose arrives at that same moment.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, microsPerMinute, microsPerSecond } from './dateTime';
import { answeredLate, answerRecord, expectedDose } from './doseAnswer';
import { MedicationKind } from './enums';
import { Medication } from './medication';
import { MedicationRecord } from './medicationRecord';

/**
 * The routine's first dose at 08:39 plus its interval of 480 minutes gives 16:39.
 */
const due = DateTime.local(2026, 3, 5, 16, 39);
const after = (minutes: number, seconds = 0) =>
  due.add(minutes * microsPerMinute + seconds * microsPerSecond);

describe('answeredLate', () => {
  // Whole minutes are compared, so 30 min 59 s counts as 30 and stays on time; 31 is the first
  // late minute.
  it.each<[string, DateTime | null, DateTime, boolean]>([
    ['before the dose', due, after(-5), false],
    ['at the dose', due, due, false],
    ['30 min 59 s after, still on time', due, after(30, 59), false],
    ['31 minutes after', due, after(31), true],
    ['71 minutes after', due, after(71), true],
    ['without a dose due', null, after(500), false],
  ])('%s: %s', (_name, at, now, late) => {
    expect(answeredLate(at, now)).toBe(late);
  });
});

describe('answerRecord', () => {
  const routine = new Medication({
    id: 'm',
    name: 'Losartana',
    dose: '50 mg',
    kind: MedicationKind.drops,
    intervalMinutes: 480,
    firstDose: DateTime.local(2026, 3, 5, 8, 39),
  });
  const earlier = new MedicationRecord({
    id: 'e',
    medicationId: 'm',
    takenAt: DateTime.local(2026, 3, 5, 8, 39),
    kind: MedicationKind.drops,
  });

  it('answers the dose expected of the routine, at the moment given, without a site or texts', () => {
    const record = answerRecord(routine, [earlier], 'missed', after(71));
    // A partial match, because the id is generated anew for each record.
    expect(record.toJson()).toMatchObject({
      medicationId: 'm',
      takenAt: after(71).toIsoString(),
      scheduledAt: due.toIsoString(),
      kind: MedicationKind.drops,
      locationId: null,
      note: '',
      status: 'missed',
    });
  });

  it('expects the base of a routine with no record, and one interval on with any record', () => {
    expect(expectedDose(routine, [])).toEqual(routine.firstDose);
    // Only the record's medicationId is looked at, not its time or status.
    expect(expectedDose(routine, [earlier])).toEqual(due);
  });
});
