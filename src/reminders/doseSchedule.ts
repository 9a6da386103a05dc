import { microsPerDay, type DateTime, type Medication } from '../models';

/** How far ahead doses are armed. */
export const scheduleHorizonDays = 45;
/** Doses one routine may contribute to a schedule. */
export const maxDosesPerRoutine = 100;
/** Doses armed by one schedule, across all routines. */
export const maxArmedDoses = 100;
/** How long before its dose a pre-alert comes. */
export const preAlertMinutes = 20;

export interface UpcomingDose {
  medication: Medication;
  at: DateTime;
}

/**
 * The doses to arm at `now`: for each active routine in list order its next doses up to the
 * horizon (a dose exactly at the horizon included) and its end date, at most 100 per routine,
 * then the earliest 100 of them all. Equal times keep list order.
 */
export function upcomingDoses(medications: readonly Medication[], now: DateTime): UpcomingDose[] {
  const horizon = now.add(scheduleHorizonDays * microsPerDay);
  const doses: UpcomingDose[] = [];
  for (const medication of medications) {
    // `nextDose` answers none for a paused routine and past the end date.
    let at = medication.nextDose(now);
    let taken = 0;
    while (at !== null && !at.isAfter(horizon) && taken < maxDosesPerRoutine) {
      doses.push({ medication, at });
      taken += 1;
      at = medication.nextDose(at);
    }
  }
  doses.sort((a, b) => a.at.compareTo(b.at));
  return doses.slice(0, maxArmedDoses);
}

/** "{name} · {dose}", the dose as every reminder names it. */
export function doseText(medication: Medication): string {
  return `${medication.name} \u00b7 ${medication.dose}`;
}
