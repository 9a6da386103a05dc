import { DateTimeRangeError, microsPerDay, type DateTime } from './dateTime';
import { expectedDose } from './doseAnswer';
import type { Medication } from './medication';
import type { MedicationRecord } from './medicationRecord';
import type { MedicationSupply } from './medicationSupply';
import type { SupplyRefill } from './supplyRefill';

/** Sums of decimal units (0.1 + 0.2) are a little off; this much off still counts as equal. */
const _slack = 1e-9;

/** How much of a dose the units left hold: none, less than one dose, or at least one. */
export type SupplyLevel = 'out' | 'short' | 'enough';

/**
 * Why a supply has no run-out estimate: the routine is paused (paused routines never run out),
 * it has no dose left to take, its end date comes before the supply is used up, or the units
 * last longer than any date can say.
 */
export type SupplyLasting = 'paused' | 'ended' | 'outlasts' | 'farAhead';

export interface SupplyFigures {
  readonly supply: MedicationSupply;
  /**
   * Units left: those counted, plus the refills since, less every dose taken since. Below zero
   * once doses were logged past the last unit, so a refill logged later is not overestimated.
   */
  readonly onHand: number;
  readonly level: SupplyLevel;
  /** Whole doses the units left cover. */
  readonly dosesCovered: number;
  /** When the last dose the units cover is expected: an estimate from the schedule. */
  readonly runOut: DateTime | null;
  readonly lasting: SupplyLasting | null;
  /** The refill cycle the figures belong to (`supplyCycle`). */
  readonly cycle: string;
  /** From when the run-out warning is due: the threshold's days before the run-out, or now. */
  readonly warnFrom: DateTime | null;
}

/** The refills of the routine that the count includes: those from its counting on. */
export function countedRefills(
  medication: Pick<Medication, 'id'>,
  supply: MedicationSupply,
  refills: readonly SupplyRefill[],
): SupplyRefill[] {
  return refills.filter(
    (refill) => refill.medicationId === medication.id && !refill.addedAt.isBefore(supply.countedAt),
  );
}

/** Of `refills`, the one made last (ids are the time each was made), or none. */
export function lastMadeRefill(refills: readonly SupplyRefill[]): SupplyRefill | null {
  let last: SupplyRefill | null = null;
  for (const refill of refills) if (last === null || refill.id > last.id) last = refill;
  return last;
}

/**
 * The refill cycle: the supply as it stood after its last change that added units, named by the
 * refill made last among those counted, or by the counting itself before any refill. Every new
 * refill, and every new count of the units on hand, starts a new cycle; correcting a refill's
 * amount or date keeps it.
 */
export function supplyCycle(supply: MedicationSupply, counted: readonly SupplyRefill[]): string {
  const refill = lastMadeRefill(counted);
  return refill === null ? `count:${supply.countedAt.toIsoString()}` : `refill:${refill.id}`;
}

/** The units left, however far below zero (see `SupplyFigures.onHand`). */
export function supplyOnHand(
  medication: Pick<Medication, 'id'>,
  supply: MedicationSupply,
  records: readonly MedicationRecord[],
  counted: readonly SupplyRefill[],
): number {
  let units = supply.onHand;
  for (const refill of counted) units += refill.units;
  for (const record of records) {
    if (record.medicationId !== medication.id || !record.isTaken) continue;
    if (!record.takenAt.isBefore(supply.countedAt)) units -= supply.perDose;
  }
  return units;
}

function _level(onHand: number, perDose: number): SupplyLevel {
  if (onHand <= _slack * Math.max(1, perDose)) return 'out';
  return onHand / perDose + _slack < 1 ? 'short' : 'enough';
}

/**
 * When the last dose the units cover is expected, or why there is none. The doses to come are
 * the one due now (taken now when it is overdue) and every interval after it, up to the end date.
 */
function _runOut(
  medication: Medication,
  records: readonly MedicationRecord[],
  dosesCovered: number,
  now: DateTime,
): { runOut: DateTime | null; lasting: SupplyLasting | null } {
  if (!medication.active) return { runOut: null, lasting: 'paused' };
  const due = expectedDose(medication, records);
  if (due === null) return { runOut: null, lasting: 'ended' };
  if (dosesCovered === 0) return { runOut: null, lasting: null };
  const first = due.isBefore(now) ? now : due;
  const span = (dosesCovered - 1) * medication.intervalMinutes;
  let last: DateTime | null = null;
  try {
    if (Number.isSafeInteger(span)) last = first.addMinutes(span);
  } catch (error) {
    if (!(error instanceof DateTimeRangeError)) throw error;
  }
  const { endDate } = medication;
  if (endDate !== null && (last === null || last.isAfter(endDate))) {
    return { runOut: null, lasting: 'outlasts' };
  }
  return last === null ? { runOut: null, lasting: 'farAhead' } : { runOut: last, lasting: null };
}

function _warnFrom(
  supply: MedicationSupply,
  level: SupplyLevel,
  runOut: DateTime | null,
  lasting: SupplyLasting | null,
  now: DateTime,
): DateTime | null {
  if (lasting !== null) return null;
  if (level !== 'enough' || runOut === null) return now;
  try {
    return runOut.subtract(supply.warnDays * microsPerDay);
  } catch (error) {
    if (error instanceof DateTimeRangeError) return now;
    throw error;
  }
}

/**
 * The supply figures of a routine at `now`, the one source of what the screens, the warning and
 * the report show; none for a routine that keeps no supply. The run-out date is an estimate from
 * the schedule: it tells when the units would be used up, never how much to take.
 */
export function supplyFigures(
  medication: Medication,
  records: readonly MedicationRecord[],
  refills: readonly SupplyRefill[],
  now: DateTime,
): SupplyFigures | null {
  const { supply } = medication;
  if (supply === null) return null;
  const counted = countedRefills(medication, supply, refills);
  const onHand = supplyOnHand(medication, supply, records, counted);
  const level = _level(onHand, supply.perDose);
  const dosesCovered = level === 'enough' ? Math.floor(onHand / supply.perDose + _slack) : 0;
  const { runOut, lasting } = _runOut(medication, records, dosesCovered, now);
  return {
    supply,
    onHand,
    level,
    dosesCovered,
    runOut,
    lasting,
    cycle: supplyCycle(supply, counted),
    warnFrom: _warnFrom(supply, level, runOut, lasting, now),
  };
}

/** Whether the run-out warning is due at `now`: the estimated run-out is within the threshold. */
export function supplyWarningDue(figures: SupplyFigures | null, now: DateTime): boolean {
  return figures !== null && figures.warnFrom !== null && !figures.warnFrom.isAfter(now);
}

/** The amount of the refill made last for the routine: the size of a full pack, as last used. */
export function lastPackUnits(
  medicationId: string,
  refills: readonly SupplyRefill[],
): number | null {
  return (
    lastMadeRefill(refills.filter((refill) => refill.medicationId === medicationId))?.units ?? null
  );
}
