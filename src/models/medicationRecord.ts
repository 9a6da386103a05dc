import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import { DoseTiming, medicationKinds, type MedicationKind, type ValuesOf } from './enums';
import type { JsonObject, JsonValue } from './json';
import {
  asJsonObject,
  dateTimeJson,
  fieldValue,
  nullableDateTime,
  nullableString,
  optionalString,
  requireDateTime,
  requireEnum,
  requireString,
} from './jsonFields';

/** The two statuses that count; any other status text is kept as it is and counts as neither. */
export const RecordStatus = {
  taken: 'taken',
  missed: 'missed',
} as const;
export type RecordStatus = ValuesOf<typeof RecordStatus>;

/** Minutes before the scheduled time from which a dose counts as early (inclusive). */
export const earlyThresholdMinutes = 21;
/** Minutes after the scheduled time beyond which a dose counts as late. */
export const lateThresholdMinutes = 30;

/**
 * How recording a dose moved its routine's schedule: the routine's `firstDose` before and after.
 * Kept so that removing the record can put the schedule back exactly as it was.
 */
export interface ScheduleMove {
  readonly from: DateTime;
  readonly to: DateTime;
}

export interface MedicationRecordFields {
  id: string;
  medicationId: string;
  takenAt: DateTime;
  scheduledAt: DateTime | null;
  kind: MedicationKind;
  locationId: string | null;
  note: string;
  lot: string;
  expiry: string;
  status: string;
  /** Set by the state store when the record moved its routine's schedule; none for older data. */
  scheduleMove: ScheduleMove | null;
}

/** Fields with a default may be left out: no schedule, no site, empty texts, "taken". */
export type MedicationRecordInit = Pick<
  MedicationRecordFields,
  'id' | 'medicationId' | 'takenAt' | 'kind'
> &
  Partial<MedicationRecordFields>;

/** One logged dose or injection, or a dose marked as missed. */
export class MedicationRecord implements MedicationRecordFields {
  readonly id: string;
  readonly medicationId: string;
  /** When the dose was taken; for a missed dose, when it was marked. */
  takenAt: DateTime;
  /** The scheduled dose time this record answers, when known. */
  readonly scheduledAt: DateTime | null;
  readonly kind: MedicationKind;
  locationId: string | null;
  readonly note: string;
  readonly lot: string;
  /** Expiry as typed; free text, not a date. */
  readonly expiry: string;
  status: string;
  readonly scheduleMove: ScheduleMove | null;

  constructor(init: MedicationRecordInit) {
    this.id = init.id;
    this.medicationId = init.medicationId;
    this.takenAt = init.takenAt;
    this.scheduledAt = init.scheduledAt ?? null;
    this.kind = init.kind;
    this.locationId = init.locationId ?? null;
    this.note = init.note ?? '';
    this.lot = init.lot ?? '';
    this.expiry = init.expiry ?? '';
    this.status = init.status ?? RecordStatus.taken;
    this.scheduleMove = init.scheduleMove ?? null;
  }

  copyWith(changes: Partial<MedicationRecordFields>): MedicationRecord {
    return new MedicationRecord(applyChanges<MedicationRecordFields>(this, changes));
  }

  get isTaken(): boolean {
    return this.status === RecordStatus.taken;
  }

  get isMissed(): boolean {
    return this.status === RecordStatus.missed;
  }

  /**
   * Punctuality against the scheduled time, in whole minutes toward zero: 21 or more minutes
   * early is early, more than 30 late is late. A missed dose is missed whatever its times.
   */
  get timing(): DoseTiming {
    if (this.status === RecordStatus.missed) return DoseTiming.missed;
    if (this.scheduledAt === null) return DoseTiming.unclassified;
    const minutes = this.takenAt.differenceInMinutes(this.scheduledAt);
    if (minutes <= -earlyThresholdMinutes) return DoseTiming.early;
    if (minutes > lateThresholdMinutes) return DoseTiming.late;
    return DoseTiming.onTime;
  }

  /**
   * Written only when set, so that a record logged before the schedule was kept with it (older
   * data) keeps exactly its old form.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      medicationId: this.medicationId,
      takenAt: this.takenAt.toIsoString(),
      scheduledAt: dateTimeJson(this.scheduledAt),
      kind: this.kind,
      locationId: this.locationId,
      note: this.note,
      lot: this.lot,
      expiry: this.expiry,
      status: this.status,
    };
    const move = this.scheduleMove;
    if (move !== null) {
      json.scheduleMove = { from: move.from.toIsoString(), to: move.to.toIsoString() };
    }
    return json;
  }

  static fromJson(value: JsonValue): MedicationRecord {
    const json = asJsonObject(value, 'MedicationRecord');
    return new MedicationRecord({
      id: requireString(json, 'id'),
      medicationId: requireString(json, 'medicationId'),
      takenAt: requireDateTime(json, 'takenAt'),
      scheduledAt: nullableDateTime(json, 'scheduledAt'),
      kind: requireEnum(json, 'kind', medicationKinds),
      locationId: nullableString(json, 'locationId'),
      note: optionalString(json, 'note', ''),
      lot: optionalString(json, 'lot', ''),
      expiry: optionalString(json, 'expiry', ''),
      status: optionalString(json, 'status', RecordStatus.taken),
      scheduleMove: _scheduleMoveFromJson(json),
    });
  }
}

function _scheduleMoveFromJson(json: JsonObject): ScheduleMove | null {
  const value = fieldValue(json, 'scheduleMove');
  if (value === undefined) return null;
  const move = asJsonObject(value, '"scheduleMove"');
  return { from: requireDateTime(move, 'from'), to: requireDateTime(move, 'to') };
}
