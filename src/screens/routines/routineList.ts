import type { Medication } from '../../models/medication';
import { doseText } from '../../reminders/doseSchedule';
import { medicationIntervalLabel } from '../doseTexts';

/**
 * A routine's card in the list: "{name} · {dose}" over "{status} · {interval}", the subtitle in
 * parts each shown through the copy on its own.
 */
export function routineListLine(medication: Medication): {
  title: string;
  subtitle: readonly string[];
} {
  const status = medication.active ? 'Ativo' : 'Pausado';
  return {
    title: doseText(medication),
    subtitle: [status, ' · ', medicationIntervalLabel(medication)],
  };
}

export type RoutineMenuValue = 'toggle' | 'edit' | 'delete';

/** The entries of a routine's menu, in their order; the first pauses or resumes it. */
export function routineMenu(medication: Medication): { label: string; value: RoutineMenuValue }[] {
  return [
    { label: medication.active ? 'Pausar' : 'Retomar', value: 'toggle' },
    { label: 'Editar', value: 'edit' },
    { label: 'Excluir', value: 'delete' },
  ];
}
