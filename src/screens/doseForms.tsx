import { MedicationKind } from '../models/enums';
import type { Medication } from '../models/medication';
import { quickRecord, type AnswerOutcome, type DoseContext } from './doseLogging';
import { ApplicationFormScreen } from './record/ApplicationFormScreen';
import { MedicationFormScreen } from './routines/MedicationFormScreen';

/**
 * Logs the due dose of `medication`: in one tap, except injections, which open the injection
 * form to be logged with their site. Answers how a one-tap log ended; the form's own outcome
 * stays with the form.
 */
export async function openMedicationRecord(
  context: DoseContext,
  medication: Medication,
): Promise<AnswerOutcome | null> {
  if (medication.kind === MedicationKind.injection) {
    await context.navigation.push(<ApplicationFormScreen medication={medication} />);
    return null;
  }
  return quickRecord(context, medication);
}

/** Opens the routine form for a new routine and settles when it closes. */
export async function openMedicationCreator(
  context: Pick<DoseContext, 'navigation'>,
): Promise<void> {
  await context.navigation.push(<MedicationFormScreen firstRun={false} medication={null} />);
}
