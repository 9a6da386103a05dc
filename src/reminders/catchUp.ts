import { DateTime, microsPerMinute, type Medication, type MedicationRecord } from '../models';
import type { DeliveryEntry } from './deliveryLog';
import { preAlertMinutes } from './doseSchedule';
import { NotificationActionId, type NotificationService } from './notificationService';

/** A dose due whose reminders could not be shown, still waiting for an answer. */
export interface CatchUpDose {
  readonly medication: Medication;
  readonly doseAt: DateTime;
}

export type CatchUpAnswer = typeof NotificationActionId.taken | typeof NotificationActionId.missed;

/**
 * The doses to answer on opening: due by `now`, of a routine still active, none of whose
 * reminders was shown, and not answered since (no record of the routine logged from 20 minutes
 * before the dose on, the earliest a dose counts as taken on time). One line per routine, its
 * earliest such dose: an answer logs the routine's expected dose and moves its schedule to the
 * moment answered, which answers its later doses too. Earliest first.
 */
export function catchUpDoses(
  entries: readonly DeliveryEntry[],
  medications: readonly Medication[],
  records: readonly MedicationRecord[],
  now: DateTime,
): CatchUpDose[] {
  const shown = new Set<string>();
  const unshown = new Map<string, DeliveryEntry>();
  for (const entry of entries) {
    if (entry.doseAt === null) continue;
    const key = `${entry.medicationId}@${entry.doseAt}`;
    if (entry.shownAt !== null) shown.add(key);
    else unshown.set(key, entry);
  }
  // One pass over the records: a dose is answered when its routine's newest record is late enough.
  const newestTaken = new Map<string, DateTime>();
  for (const record of records) {
    const newest = newestTaken.get(record.medicationId);
    if (newest === undefined || record.takenAt.isAfter(newest))
      newestTaken.set(record.medicationId, record.takenAt);
  }
  const nowMillis = now.epochMillis;
  const doses = new Map<string, CatchUpDose>();
  for (const [key, entry] of unshown) {
    const doseAt = entry.doseAt;
    if (doseAt === null || shown.has(key) || doseAt > nowMillis) continue;
    const medication = medications.find((candidate) => candidate.id === entry.medicationId);
    if (!medication || !medication.active) continue;
    const dose = DateTime.fromEpochMillis(doseAt);
    const answeredFrom = dose.subtract(preAlertMinutes * microsPerMinute);
    const newest = newestTaken.get(medication.id);
    if (newest !== undefined && !newest.isBefore(answeredFrom)) continue;
    const earlier = doses.get(medication.id);
    if (!earlier || dose.isBefore(earlier.doseAt))
      doses.set(medication.id, { medication, doseAt: dose });
  }
  return [...doses.values()].sort((a, b) => a.doseAt.compareTo(b.doseAt));
}

/** Answers a caught-up dose exactly as the same action tapped on its notification would. */
export async function answerCatchUpDose(
  service: NotificationService,
  answer: CatchUpAnswer,
  dose: CatchUpDose,
): Promise<void> {
  const handler = service.actionHandler;
  if (!handler) throw new Error('The reminder actions are not installed');
  await handler(answer, dose.medication.id);
}
