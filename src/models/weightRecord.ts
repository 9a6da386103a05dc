/*
 * Holds one weight entry as read-only values and converts it to and from JSON. Reading checks each
 * field before the constructor runs, and a correction goes through `copyWith`, which returns a new
 * object. Because entries are matched by identity, that copy does not count as the entry it came
 * from.
 */
import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import { jsonReal, type JsonObject, type JsonValue } from './json';
import { asJsonObject, optionalString, requireDateTime, requireReal } from './jsonFields';

export interface WeightRecordFields {
  value: number;
  date: DateTime;
  note: string;
}

export type WeightRecordInit = Pick<WeightRecordFields, 'value' | 'date'> &
  Partial<WeightRecordFields>;

/** One weight entry in kilograms. It has no identifier: the store matches it by identity. */
export class WeightRecord implements WeightRecordFields {
  readonly value: number;
  readonly date: DateTime;
  readonly note: string;

  constructor(init: WeightRecordInit) {
    this.value = init.value;
    this.date = init.date;
    this.note = init.note ?? '';
  }

  copyWith(changes: Partial<WeightRecordFields>): WeightRecord {
    return new WeightRecord(applyChanges<WeightRecordFields>(this, changes));
  }

  /**
   * The value is marked as a real number, so 72 is written as 72.0.
   */
  toJson(): JsonObject {
    return {
      value: jsonReal(this.value),
      date: this.date.toIsoString(),
      note: this.note,
    };
  }

  static fromJson(value: JsonValue): WeightRecord {
    const json = asJsonObject(value, 'WeightRecord');
    return new WeightRecord({
      value: requireReal(json, 'value'),
      date: requireDateTime(json, 'date'),
      note: optionalString(json, 'note', ''),
    });
  }
}
