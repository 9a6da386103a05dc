import type { BodyLocation } from '../../models/bodyLocation';
import { MedicationKind } from '../../models/enums';
import type { Medication } from '../../models/medication';
import { RecordStatus } from '../../models/medicationRecord';
import { answerDose, type AnswerOutcome, type DoseContext } from '../doseLogging';

/** The injection form's three optional texts. */
export interface ApplicationTexts {
  lot: string;
  expiry: string;
  note: string;
}

/**
 * Logs the due injection of `medication` as taken at `location`, with the texts exactly as typed,
 * the way every dose is answered (`answerDose`): asked when, if it is late; confirmed, with the
 * offer to undo. A failed save reaches the caller with nothing stored.
 */
export function logInjection(
  context: DoseContext,
  medication: Medication,
  location: BodyLocation,
  texts: ApplicationTexts,
): Promise<AnswerOutcome> {
  const { note, lot, expiry } = texts;
  const details = { kind: MedicationKind.injection, locationId: location.id, note, lot, expiry };
  return answerDose(context, medication, RecordStatus.taken, { details });
}
