import { clock } from './clock';
import { applyChanges } from './copyFields';
import { DateTime, DateTimeRangeError } from './dateTime';
import { injectionRoutes, InjectionRoute, medicationKinds, type MedicationKind } from './enums';
import { FormatError } from './formatError';
import { isLosslessNumber, type JsonObject, type JsonValue } from './json';
import { supplyFromJson, supplyToJson, type MedicationSupply } from './medicationSupply';
import {
  asJsonObject,
  dateTimeJson,
  fieldValue,
  intValue,
  enumValue,
  nullableDateTime,
  optionalBool,
  optionalEnum,
  requireDateTime,
  requireInt,
  requireString,
} from './jsonFields';

export interface MedicationFields {
  id: string;
  name: string;
  dose: string;
  kind: MedicationKind;
  intervalMinutes: number;
  firstDose: DateTime;
  injectionRoute: InjectionRoute;
  active: boolean;
  endDate: DateTime | null;
  supply: MedicationSupply | null;
}

type _Defaulted = 'injectionRoute' | 'active' | 'endDate' | 'supply';

/** Fields with a default may be left out: subcutaneous, active, no end date, no supply kept. */
export type MedicationInit = Omit<MedicationFields, _Defaulted> &
  Partial<Pick<MedicationFields, _Defaulted>>;

/** A medication routine: what is taken, how much, and how often. */
export class Medication implements MedicationFields {
  readonly id: string;
  readonly name: string;
  readonly dose: string;
  readonly kind: MedicationKind;
  readonly intervalMinutes: number;
  /** Anchor of the schedule: every later dose is a whole number of intervals after it. */
  firstDose: DateTime;
  readonly injectionRoute: InjectionRoute;
  /** A paused routine has no next or current dose. */
  active: boolean;
  /** Last moment of the treatment; later doses do not exist. */
  readonly endDate: DateTime | null;
  /** The supply kept for the routine, none when the user keeps none; its marks change in place. */
  supply: MedicationSupply | null;

  constructor(init: MedicationInit) {
    this.id = init.id;
    this.name = init.name;
    this.dose = init.dose;
    this.kind = init.kind;
    this.intervalMinutes = init.intervalMinutes;
    this.firstDose = init.firstDose;
    this.injectionRoute = init.injectionRoute ?? InjectionRoute.subcutaneous;
    this.active = init.active ?? true;
    this.endDate = init.endDate ?? null;
    this.supply = init.supply ?? null;
  }

  copyWith(changes: Partial<MedicationFields>): Medication {
    return new Medication(applyChanges<MedicationFields>(this, changes));
  }

  /**
   * The first dose strictly after `reference` (default now). A reference exactly on a dose time
   * gives the following dose. Doses are whole intervals of elapsed time after `firstDose`, so a
   * daylight-saving change moves their wall-clock time.
   */
  nextDose(reference?: DateTime | null): DateTime | null {
    if (!this.active || this.intervalMinutes <= 0) return null;
    const ref = reference ?? clock.now();
    let candidate: DateTime | null;
    if (this.firstDose.isAfter(ref)) {
      candidate = this.firstDose;
    } else {
      const intervals = Math.floor(ref.minutesSince(this.firstDose) / this.intervalMinutes) + 1;
      candidate = this._dose(intervals);
    }
    return this._withinTreatment(candidate);
  }

  /**
   * The dose the user is expected to confirm now: `firstDose` while the routine has no records,
   * one interval after it once it has. Relies on every confirmation rebasing `firstDose`.
   */
  currentScheduledDose(hasRecords: boolean): DateTime | null {
    if (!this.active || this.intervalMinutes <= 0) return null;
    return this._withinTreatment(hasRecords ? this._dose(1) : this.firstDose);
  }

  /**
   * Whether the dose one interval after `firstDose` is a date-time at all. An interval too long
   * for that (older data, a hand-edited backup) leaves the routine with no dose after
   * `firstDose`.
   */
  get hasRepresentableSchedule(): boolean {
    return this._dose(1) !== null;
  }

  /**
   * Moves the schedule's anchor to `at`, to the minute (seconds and below become 0). Where those
   * fields read as local time leave the range (a UTC value at its very edge), the anchor is the
   * same instant cut to its minute, which stays in range.
   */
  rebaseSchedule(at: DateTime): void {
    try {
      this.firstDose = DateTime.local(at.year, at.month, at.day, at.hour, at.minute);
    } catch (error) {
      if (!(error instanceof DateTimeRangeError)) throw error;
      const millis = at.epochMillis;
      this.firstDose = DateTime.fromEpochMillis(millis - (((millis % 60_000) + 60_000) % 60_000));
    }
  }

  /** The dose `intervals` intervals after `firstDose`; none past the last representable time. */
  private _dose(intervals: number): DateTime | null {
    try {
      return this.firstDose.addMinutes(intervals * this.intervalMinutes);
    } catch (error) {
      if (error instanceof DateTimeRangeError) return null;
      throw error;
    }
  }

  private _withinTreatment(candidate: DateTime | null): DateTime | null {
    if (candidate === null) return null;
    return this.endDate !== null && candidate.isAfter(this.endDate) ? null : candidate;
  }

  /** The supply is written only when kept, so that a routine without one keeps its older form. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      dose: this.dose,
      kind: this.kind,
      intervalMinutes: this.intervalMinutes,
      firstDose: this.firstDose.toIsoString(),
      injectionRoute: this.injectionRoute,
      active: this.active,
      endDate: dateTimeJson(this.endDate),
    };
    if (this.supply !== null) json.supply = supplyToJson(this.supply);
    return json;
  }

  static fromJson(value: JsonValue): Medication {
    const json = asJsonObject(value, 'Medication');
    return new Medication({
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      dose: requireString(json, 'dose'),
      kind: _kindFromJson(json),
      intervalMinutes: _intervalFromJson(json),
      firstDose: requireDateTime(json, 'firstDose'),
      injectionRoute: optionalEnum(
        json,
        'injectionRoute',
        injectionRoutes,
        InjectionRoute.subcutaneous,
      ),
      active: optionalBool(json, 'active', true),
      endDate: nullableDateTime(json, 'endDate'),
      supply: _supplyFromJson(json),
    });
  }
}

// Older data wrote the kind as its position in declaration order.
function _kindFromJson(json: JsonObject): MedicationKind {
  const value = fieldValue(json, 'kind');
  if (value === undefined) throw new FormatError('"kind" is required');
  if (isLosslessNumber(value) || typeof value === 'number') {
    const kind = medicationKinds[intValue(value, 'kind')];
    if (kind === undefined) throw new FormatError(`"kind": unknown position ${String(value)}`);
    return kind;
  }
  return enumValue(value, 'kind', medicationKinds);
}

function _supplyFromJson(json: JsonObject): MedicationSupply | null {
  const value = fieldValue(json, 'supply');
  return value === undefined ? null : supplyFromJson(value);
}

// Older data kept the interval in hours.
function _intervalFromJson(json: JsonObject): number {
  return fieldValue(json, 'intervalMinutes') === undefined
    ? requireInt(json, 'intervalHours') * 60
    : requireInt(json, 'intervalMinutes');
}
