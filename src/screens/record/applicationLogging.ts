import type { BodyLocation } from '../../models/bodyLocation';
import { clock } from '../../models/clock';
import { MedicationKind } from '../../models/enums';
import { newRecordId } from '../../models/ids';
import type { Medication } from '../../models/medication';
import { MedicationRecord, RecordStatus } from '../../models/medicationRecord';
import { refreshSchedule, showMedicationRecorded, type DoseContext } from '../doseLogging';
import { expectedDoseFor } from '../home/nextReminder';

/** The injection form's three optional texts. */
export interface ApplicationTexts {
  lot: string;
  expiry: string;
  note: string;
}

/**
 * Logs an injection of `medication` taken now at `location`, with the texts exactly as typed;
 * moves its schedule to now, re-arms the reminders when they are on, and confirms while the form
 * is shown. A failed save or re-arm reaches the caller, and nothing is confirmed.
 */
export async function logInjection(
  context: DoseContext,
  medication: Medication,
  location: BodyLocation,
  texts: ApplicationTexts,
): Promise<void> {
  const now = clock.now();
  const record = new MedicationRecord({
    id: newRecordId(),
    medicationId: medication.id,
    takenAt: now,
    scheduledAt: expectedDoseFor(context.state, medication),
    kind: MedicationKind.injection,
    locationId: location.id,
    note: texts.note,
    lot: texts.lot,
    expiry: texts.expiry,
    status: RecordStatus.taken,
  });
  await context.state.addTakenRecord(medication, record);
  await refreshSchedule(context);
  if (!context.isShown()) return;
  await showMedicationRecorded(context, medication, now);
}
