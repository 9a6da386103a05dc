/*
 * Holds one dated measurement as an immutable value, with JSON conversion both ways. Unlike a
 * model with defaults, it needs all four fields when built, and `copyWith` returns a new record.
 */
import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import { jsonReal, type JsonObject, type JsonValue } from './json';
import { asJsonObject, requireDateTime, requireReal, requireString } from './jsonFields';

export interface BodyMeasurementRecordFields {
  id: string;
  type: string;
  valueCm: number;
  date: DateTime;
}

/** One body measurement, in centimetres. */
export class BodyMeasurementRecord implements BodyMeasurementRecordFields {
  readonly id: string;
  /** A preset name such as "Cintura", or a name the user typed. */
  readonly type: string;
  readonly valueCm: number;
  readonly date: DateTime;

  constructor(init: BodyMeasurementRecordFields) {
    this.id = init.id;
    this.type = init.type;
    this.valueCm = init.valueCm;
    this.date = init.date;
  }

  copyWith(changes: Partial<BodyMeasurementRecordFields>): BodyMeasurementRecord {
    return new BodyMeasurementRecord(applyChanges<BodyMeasurementRecordFields>(this, changes));
  }

  /**
   * The date is written as ISO text with microseconds kept. A local date carries no zone, so 08:00
   * on 1 May 2024 becomes `2024-05-01T08:00:00.000` and stands for that wall-clock time, not for a
   * fixed instant.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      valueCm: jsonReal(this.valueCm),
      date: this.date.toIsoString(),
    };
  }

  static fromJson(value: JsonValue): BodyMeasurementRecord {
    const json = asJsonObject(value, 'BodyMeasurementRecord');
    return new BodyMeasurementRecord({
      id: requireString(json, 'id'),
      type: requireString(json, 'type'),
      valueCm: requireReal(json, 'valueCm'),
      date: requireDateTime(json, 'date'),
    });
  }
}
