import {
  DateTime,
  microsPerDay,
  supplyFigures,
  type Medication,
  type MedicationRecord,
  type SupplyRefill,
} from '../models';
import { scheduleHorizonDays } from './doseSchedule';
import { firstSupplyWarningId, maxSupplyWarnings } from './notificationIds';

/** The one notification that warns of a routine's supply running out, in one refill cycle. */
export interface SupplyWarning {
  readonly id: number;
  readonly medication: Medication;
  /** The refill cycle it warns in (`supplyCycle`). */
  readonly cycle: string;
  readonly at: DateTime;
  /** The estimated run-out it names; none when the units left cover no dose. */
  readonly runOut: DateTime | null;
}

export interface SupplyWarningInputs {
  readonly medications: readonly Medication[];
  readonly records: readonly MedicationRecord[];
  readonly refills: readonly SupplyRefill[];
  readonly now: DateTime;
}

/**
 * The run-out warnings to arm at `now`: one per routine whose estimated run-out comes within its
 * threshold by the schedule's horizon, at the moment it does (at once when it already has), and
 * none in a cycle whose warning already came due, so that a cycle is warned once however often
 * the schedule is armed again. Paused routines, and routines whose treatment ends first, never
 * run out. The r-th routine of the list takes the identifier `firstSupplyWarningId` + r.
 */
export function supplyWarnings({
  medications,
  records,
  refills,
  now,
}: SupplyWarningInputs): SupplyWarning[] {
  const horizon = now.add(scheduleHorizonDays * microsPerDay);
  const warnings: SupplyWarning[] = [];
  medications.slice(0, maxSupplyWarnings).forEach((medication, index) => {
    const figures = supplyFigures(medication, records, refills, now);
    if (figures === null || figures.warnFrom === null) return;
    if (figures.cycle === figures.supply.notifiedCycle || figures.warnFrom.isAfter(horizon)) return;
    warnings.push({
      id: firstSupplyWarningId + index,
      medication,
      cycle: figures.cycle,
      at: DateTime.latest(figures.warnFrom, now),
      runOut: figures.runOut,
    });
  });
  return warnings;
}

/** What a run-out warning carries: its routine and cycle, told apart from a dose's routine id. */
export function supplyWarningPayload(medicationId: string, cycle: string): string {
  return JSON.stringify({ supplyWarning: medicationId, cycle });
}

/** The routine and cycle a run-out warning's payload names, or none for any other payload. */
export function readSupplyWarningPayload(
  payload: string,
): { medicationId: string; cycle: string } | null {
  if (!payload.startsWith('{')) return null;
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value !== 'object' || value === null) return null;
    const { supplyWarning, cycle } = value as Record<string, unknown>;
    if (typeof supplyWarning !== 'string' || typeof cycle !== 'string') return null;
    return { medicationId: supplyWarning, cycle };
  } catch {
    return null;
  }
}
