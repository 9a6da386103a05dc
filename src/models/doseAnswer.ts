import type { DateTime } from './dateTime';
import { newRecordId } from './ids';
import type { Medication } from './medication';
import {
  lateThresholdMinutes,
  MedicationRecord,
  RecordStatus,
  type MedicationRecordFields,
} from './medicationRecord';

/** The two ways a due dose is answered. */
export type DoseAnswer = typeof RecordStatus.taken | typeof RecordStatus.missed;

/** What an answer says beyond its routine, status and time. */
export type DoseDetails = Pick<
  MedicationRecordFields,
  'kind' | 'locationId' | 'note' | 'lot' | 'expiry'
>;

/** A dose answered in one tap: the routine's kind, no site, no texts. */
export function plainDoseDetails(medication: Pick<Medication, 'kind'>): DoseDetails {
  return { kind: medication.kind, locationId: null, note: '', lot: '', expiry: '' };
}

/**
 * The dose a new record of `medication` answers. Any record of the routine counts, a missed one
 * too: answering a dose, either way, moves the routine on to the dose after it.
 */
export function expectedDose(
  medication: Medication,
  records: readonly Pick<MedicationRecord, 'medicationId'>[],
): DateTime | null {
  const hasRecords = records.some((record) => record.medicationId === medication.id);
  return medication.currentScheduledDose(hasRecords);
}

/**
 * Whether an answer at `now` comes so long after the dose due at `due` that taken now would
 * count as late (more than 30 minutes, `MedicationRecord.timing`): "now" is then seldom when it
 * was taken, so the time is asked. Closer to the dose, now is the time taken.
 */
export function answeredLate(due: DateTime | null, now: DateTime): boolean {
  return due !== null && now.differenceInMinutes(due) > lateThresholdMinutes;
}

/**
 * The record answering the dose of `medication` that is due (`scheduledAt`), as `answer`, taken
 * (or, for a missed dose, marked) at `at`.
 */
export function answerRecord(
  medication: Medication,
  records: readonly Pick<MedicationRecord, 'medicationId'>[],
  answer: DoseAnswer,
  at: DateTime,
  details: DoseDetails = plainDoseDetails(medication),
  id: string = newRecordId(),
): MedicationRecord {
  return new MedicationRecord({
    id,
    medicationId: medication.id,
    takenAt: at,
    scheduledAt: expectedDose(medication, records),
    ...details,
    status: answer,
  });
}
