import type { Medication } from '../models/medication';

const minutesPerDay = 1440;
const minutesPerWeek = 10080;

/**
 * How often a routine repeats, as a Portuguese source text: weekly, whole days, whole hours or
 * minutes, in the singular for one.
 */
export function medicationIntervalLabel(medication: Pick<Medication, 'intervalMinutes'>): string {
  const minutes = medication.intervalMinutes;
  if (minutes === minutesPerWeek) return 'Semanal';
  if (minutes % minutesPerDay === 0) {
    const days = minutes / minutesPerDay;
    return days === 1 ? 'A cada 1 dia' : `A cada ${days} dias`;
  }
  if (minutes === 60) return 'A cada 1 hora';
  if (minutes % 60 === 0) return `A cada ${minutes / 60} horas`;
  return minutes === 1 ? 'A cada 1 minuto' : `A cada ${minutes} minutos`;
}
