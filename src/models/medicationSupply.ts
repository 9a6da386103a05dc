import type { DateTime } from './dateTime';
import { jsonReal, type JsonObject, type JsonValue } from './json';
import {
  asJsonObject,
  nullableString,
  optionalInt,
  requireDateTime,
  requireReal,
  requireString,
} from './jsonFields';

/** Days ahead of the estimated run-out that the warning comes, unless the user chose otherwise. */
export const defaultSupplyWarnDays = 7;
/** The most days ahead a warning may be asked for. */
export const maxSupplyWarnDays = 365;

/**
 * What a routine keeps of its supply. The units left are never stored: they are counted from
 * the units on hand at `countedAt`, the refills since and the doses taken since, so that an
 * undone, deleted or corrected dose gives its units back by itself.
 */
export interface MedicationSupply {
  /** The routine's own word for its units, as typed: "comprimidos", "canetas", "mL". */
  readonly unit: string;
  /** Units one taken dose uses. */
  readonly perDose: number;
  /** How many days before the estimated run-out the warning comes. */
  readonly warnDays: number;
  /** The units on hand at `countedAt`, as the user counted them. */
  readonly onHand: number;
  readonly countedAt: DateTime;
  /** The supply cycle whose warning notification came due (`supplyCycle`); none before the first. */
  readonly notifiedCycle: string | null;
  /** The supply cycle whose warning card the user put aside on the home screen. */
  readonly dismissedCycle: string | null;
}

export function supplyToJson(supply: MedicationSupply): JsonObject {
  return {
    unit: supply.unit,
    perDose: jsonReal(supply.perDose),
    warnDays: supply.warnDays,
    onHand: jsonReal(supply.onHand),
    countedAt: supply.countedAt.toIsoString(),
    notifiedCycle: supply.notifiedCycle,
    dismissedCycle: supply.dismissedCycle,
  };
}

export function supplyFromJson(value: JsonValue): MedicationSupply {
  const json = asJsonObject(value, '"supply"');
  return {
    unit: requireString(json, 'unit'),
    perDose: requireReal(json, 'perDose'),
    warnDays: optionalInt(json, 'warnDays', defaultSupplyWarnDays),
    onHand: requireReal(json, 'onHand'),
    countedAt: requireDateTime(json, 'countedAt'),
    notifiedCycle: nullableString(json, 'notifiedCycle'),
    dismissedCycle: nullableString(json, 'dismissedCycle'),
  };
}

/**
 * Whether the app can keep and count with these figures: units are finite and not negative, a
 * dose uses some, and the warning comes 0 to 365 days ahead.
 */
export function supplyValuesValid(supply: MedicationSupply): boolean {
  return (
    Number.isFinite(supply.onHand) &&
    supply.onHand >= 0 &&
    Number.isFinite(supply.perDose) &&
    supply.perDose > 0 &&
    Number.isInteger(supply.warnDays) &&
    supply.warnDays >= 0 &&
    supply.warnDays <= maxSupplyWarnDays
  );
}
