import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import { jsonReal, type JsonObject, type JsonValue } from './json';
import { asJsonObject, requireDateTime, requireReal, requireString } from './jsonFields';

export interface SupplyRefillFields {
  id: string;
  medicationId: string;
  /** When the units came in; may lie in the past, never ahead. */
  addedAt: DateTime;
  units: number;
}

/** Units added to a routine's supply, kept as a dated entry so that the count can be explained. */
export class SupplyRefill implements SupplyRefillFields {
  readonly id: string;
  readonly medicationId: string;
  readonly addedAt: DateTime;
  readonly units: number;

  constructor(init: SupplyRefillFields) {
    this.id = init.id;
    this.medicationId = init.medicationId;
    this.addedAt = init.addedAt;
    this.units = init.units;
  }

  copyWith(changes: Partial<SupplyRefillFields>): SupplyRefill {
    return new SupplyRefill(applyChanges<SupplyRefillFields>(this, changes));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      medicationId: this.medicationId,
      addedAt: this.addedAt.toIsoString(),
      units: jsonReal(this.units),
    };
  }

  static fromJson(value: JsonValue): SupplyRefill {
    const json = asJsonObject(value, 'SupplyRefill');
    return new SupplyRefill({
      id: requireString(json, 'id'),
      medicationId: requireString(json, 'medicationId'),
      addedAt: requireDateTime(json, 'addedAt'),
      units: requireReal(json, 'units'),
    });
  }
}

/** The order of refills, newest first: by the day added, then by id (the time each was made). */
export function refillNewerFirst(a: SupplyRefill, b: SupplyRefill): number {
  return b.addedAt.compareTo(a.addedAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

export function refillsNewestFirst(refills: readonly SupplyRefill[]): SupplyRefill[] {
  return [...refills].sort(refillNewerFirst);
}
