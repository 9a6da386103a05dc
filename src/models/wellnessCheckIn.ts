/*
 * Holds one wellness self-assessment as an immutable value and converts it to and from JSON. The
 * constructor is the single place where defaults are filled in, and both copyWith and fromJson
 * build their result through it. A stored record goes through fromJson into an instance, and
 * toJson writes it back under the same keys.
 */
import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import type { JsonObject, JsonValue } from './json';
import {
  asJsonObject,
  optionalInt,
  optionalString,
  requireDateTime,
  requireString,
} from './jsonFields';

export interface WellnessCheckInFields {
  id: string;
  date: DateTime;
  appetite: number;
  satiety: number;
  foodNoise: number;
  energy: number;
  symptom: string;
  symptomIntensity: number;
  note: string;
}

/** Fields with a default may be left out: scores 0, empty texts. */
export type WellnessCheckInInit = Pick<WellnessCheckInFields, 'id' | 'date'> &
  Partial<WellnessCheckInFields>;

/** A wellness self-assessment; scores run from 0 (very low) to 5 (very high). */
export class WellnessCheckIn implements WellnessCheckInFields {
  readonly id: string;
  readonly date: DateTime;
  readonly appetite: number;
  readonly satiety: number;
  readonly foodNoise: number;
  readonly energy: number;
  /** "" when no symptom was noticed. */
  readonly symptom: string;
  /** 0 without a symptom, else 1 (mild) to 3 (severe). */
  readonly symptomIntensity: number;
  readonly note: string;

  /**
   * The ?? operator replaces just null and undefined, so an explicit 0 or "" is kept as given.
   * Scores are stored unchanged, so callers pass values already within the ranges described above.
   */
  constructor(init: WellnessCheckInInit) {
    this.id = init.id;
    this.date = init.date;
    this.appetite = init.appetite ?? 0;
    this.satiety = init.satiety ?? 0;
    this.foodNoise = init.foodNoise ?? 0;
    this.energy = init.energy ?? 0;
    this.symptom = init.symptom ?? '';
    this.symptomIntensity = init.symptomIntensity ?? 0;
    this.note = init.note ?? '';
  }

  /**
   * Leaves this instance untouched, as its fields are readonly; the merged fields go through the
   * constructor again.
   */
  copyWith(changes: Partial<WellnessCheckInFields>): WellnessCheckIn {
    return new WellnessCheckIn(applyChanges<WellnessCheckInFields>(this, changes));
  }

  /**
   * The keys must stay in step with those fromJson reads, and the date is written as ISO text
   * because JSON has no date type.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      date: this.date.toIsoString(),
      appetite: this.appetite,
      satiety: this.satiety,
      foodNoise: this.foodNoise,
      energy: this.energy,
      symptom: this.symptom,
      symptomIntensity: this.symptomIntensity,
      note: this.note,
    };
  }

  /**
   * Requires id and date, while the other fields fall back to the constructor's defaults: a record
   * holding just those two gives scores of 0 and empty texts.
   */
  static fromJson(value: JsonValue): WellnessCheckIn {
    const json = asJsonObject(value, 'WellnessCheckIn');
    return new WellnessCheckIn({
      id: requireString(json, 'id'),
      date: requireDateTime(json, 'date'),
      appetite: optionalInt(json, 'appetite', 0),
      satiety: optionalInt(json, 'satiety', 0),
      foodNoise: optionalInt(json, 'foodNoise', 0),
      energy: optionalInt(json, 'energy', 0),
      symptom: optionalString(json, 'symptom', ''),
      symptomIntensity: optionalInt(json, 'symptomIntensity', 0),
      note: optionalString(json, 'note', ''),
    });
  }
}
