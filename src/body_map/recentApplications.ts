import type { BodyLocation } from '../models/bodyLocation';
import type { Medication } from '../models/medication';
import type { MedicationRecord } from '../models/medicationRecord';
import { shortDateTime } from '../l10n/dateTexts';

/**
 * The dose number of `record` among all records: the taken records of its medication up to its
 * time; at least 1, so an entry that is not itself taken still reads as a first dose.
 */
export function doseNumber(
  record: MedicationRecord,
  allRecords: readonly MedicationRecord[],
): number {
  let count = 0;
  for (const other of allRecords) {
    if (
      other.medicationId === record.medicationId &&
      other.isTaken &&
      !other.takenAt.isAfter(record.takenAt)
    ) {
      count += 1;
    }
  }
  return Math.max(1, count);
}

export interface RecentEntry {
  record: MedicationRecord;
  /** The entry's site, or null when the record names none or names an unknown one. */
  location: BodyLocation | null;
  medicationLine: string;
  locationLine: string;
  doseLine: string;
}

/** The three lines of one entry of the recent-injections card. */
export function recentEntry(
  record: MedicationRecord,
  medications: readonly Medication[],
  locations: readonly BodyLocation[],
  allRecords: readonly MedicationRecord[],
): RecentEntry {
  const medication = medications.find((item) => item.id === record.medicationId);
  const location =
    record.locationId === null
      ? null
      : (locations.find((item) => item.id === record.locationId) ?? null);
  let medicationLine = 'Medicamento removido';
  if (medication !== undefined) {
    medicationLine =
      medication.dose === '' ? medication.name : `${medication.name} · ${medication.dose}`;
  }
  return {
    record,
    location,
    medicationLine,
    locationLine: location?.name ?? 'Local não informado',
    doseLine: `Dose nº ${doseNumber(record, allRecords)} · ${shortDateTime(record.takenAt)}`,
  };
}
