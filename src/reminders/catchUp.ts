import { DateTime, microsPerMinute, type Medication, type MedicationRecord } from '../models';
import type { DeliveryEntry } from './deliveryLog';
import { preAlertMinutes } from './doseSchedule';

/** A dose due whose reminders could not be shown, still waiting for an answer. */
export interface CatchUpDose {
  readonly medication: Medication;
  readonly doseAt: DateTime;
}

/**
 * The doses to answer on opening: due by `now`, of a routine still active, none of whose
 * reminders was shown, and not answered since (no record of the routine that answers this dose
 * or a later one, nor one logged from 20 minutes before the dose on, the earliest a dose counts
 * as taken on time). One line per routine, its earliest such dose: an answer logs the routine's
 * expected dose and moves its schedule on from it, which answers its later doses too. Earliest
 * first.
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
  // One pass over the records: a dose is answered when its routine's newest record was taken
  // late enough, or its latest answered dose is this one or a later one.
  const newest = new Map<string, { taken: DateTime; scheduled: DateTime | null }>();
  for (const record of records) {
    const known = newest.get(record.medicationId);
    const scheduled = record.scheduledAt;
    newest.set(record.medicationId, {
      taken: known && !record.takenAt.isAfter(known.taken) ? known.taken : record.takenAt,
      scheduled:
        scheduled === null || (known?.scheduled && !scheduled.isAfter(known.scheduled))
          ? (known?.scheduled ?? null)
          : scheduled,
    });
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
    const latest = newest.get(medication.id);
    const answered =
      latest !== undefined &&
      (!latest.taken.isBefore(answeredFrom) ||
        (latest.scheduled !== null && !latest.scheduled.isBefore(dose)));
    if (answered) continue;
    const earlier = doses.get(medication.id);
    if (!earlier || dose.isBefore(earlier.doseAt))
      doses.set(medication.id, { medication, doseAt: dose });
  }
  return [...doses.values()].sort((a, b) => a.doseAt.compareTo(b.doseAt));
}
