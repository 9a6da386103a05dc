import type { BodyLocation } from '../../models/bodyLocation';
import { MedicationKind } from '../../models/enums';
import type { Medication } from '../../models/medication';
import { logTakenDose, type DoseContext } from '../doseLogging';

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
export function logInjection(
  context: DoseContext,
  medication: Medication,
  location: BodyLocation,
  texts: ApplicationTexts,
): Promise<void> {
  const { note, lot, expiry } = texts;
  const details = { kind: MedicationKind.injection, locationId: location.id, note, lot, expiry };
  return logTakenDose(context, medication, details);
}
