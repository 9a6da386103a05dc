import { eyedropOutline, medicalOutline, medkitOutline, waterOutline } from 'ionicons/icons';
import { MedicationKind, type DateTime } from '../../models';
import type { Medication } from '../../models/medication';
import { doseText } from '../../reminders/doseSchedule';
import { clockTime, fullDate, shortDateTime } from '../../l10n/dateTexts';
import { currentLanguageCode, type LanguageCode } from '../../l10n/languageCode';
import { medicationIntervalLabel } from '../doseTexts';

/** The icon of a routine's kind and what assistive technology reads for it. */
export function kindPresentation(kind: MedicationKind): { icon: string; label: string } {
  switch (kind) {
    case MedicationKind.pill:
      return { icon: medicalOutline, label: 'Comprimido' };
    case MedicationKind.injection:
      return { icon: eyedropOutline, label: 'Aplicação' };
    case MedicationKind.drops:
      return { icon: waterOutline, label: 'Gotas' };
    case MedicationKind.other:
      return { icon: medkitOutline, label: 'Outro medicamento' };
  }
}

export interface RoutineLine {
  medication: Medication;
  title: string;
  /** Shown one after another, each part through the copy on its own. */
  subtitle: readonly string[];
}

/**
 * The home list: each active routine with a dose still to come, with its interval, the number
 * of the dose about to be taken and that next dose.
 */
export function homeRoutineLines(
  medications: readonly Medication[],
  nextDoseNumber: (medicationId: string) => number,
  now: DateTime,
): RoutineLine[] {
  const lines: RoutineLine[] = [];
  for (const medication of medications) {
    if (!medication.active) continue;
    const next = medication.nextDose(now);
    if (next === null) continue;
    lines.push({
      medication,
      title: doseText(medication),
      subtitle: [
        medicationIntervalLabel(medication),
        ' · ',
        `Dose nº ${nextDoseNumber(medication.id)}`,
        ' · ',
        'Próxima',
        ' ',
        shortDateTime(next),
      ],
    });
  }
  return lines;
}

/** The agenda: every routine, paused ones too, with its next dose when it has one. */
export function agendaLines(medications: readonly Medication[], now: DateTime): RoutineLine[] {
  return medications.map((medication) => {
    const next = medication.nextDose(now);
    const interval = medicationIntervalLabel(medication);
    return {
      medication,
      title: doseText(medication),
      subtitle: next === null ? [interval] : [interval, ' · ', shortDateTime(next)],
    };
  });
}

/**
 * The confirmation after a dose was logged, naming the next dose of the rebased routine on the
 * 24-hour clock with its date, in that order in both languages. The date is written in the
 * language shown, since the sentence's translation keeps its values as they are.
 */
export function medicationRecordedMessage(
  medication: Medication,
  takenAt: DateTime,
  code: LanguageCode = currentLanguageCode,
): string {
  return _withNextDose(
    `Medicação ${medication.name} registrada.`,
    medication.nextDose(takenAt),
    code,
  );
}

/** The confirmation after a dose was marked as not taken at `markedAt`, likewise. */
export function missedRecordedMessage(
  medication: Medication,
  markedAt: DateTime,
  code: LanguageCode = currentLanguageCode,
): string {
  return _withNextDose(
    `Dose de ${medication.name} registrada como não tomada.`,
    medication.nextDose(markedAt),
    code,
  );
}

function _withNextDose(logged: string, next: DateTime | null, code: LanguageCode): string {
  if (next === null) return `${logged} Esta rotina não possui outra dose programada.`;
  return `${logged} Sua próxima dose é às ${clockTime(next)} de ${fullDate(next, code)}.`;
}
