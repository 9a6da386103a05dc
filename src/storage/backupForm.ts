import {
  appLanguages,
  BodyLocation,
  BodyMeasurementRecord,
  bodyModelPreferences,
  clock,
  fieldValue,
  FormatError,
  isJsonObject,
  isLosslessNumber,
  JsonDepthError,
  Medication,
  MedicationRecord,
  nullableJsonReal,
  nullableReal,
  optionalEnum,
  optionalString,
  parseJson,
  recordList,
  themeModeSettings,
  WeightRecord,
  WellnessCheckIn,
  type AppLanguage,
  type BodyModelPreference,
  type JsonObject,
  type JsonValue,
  type ThemeModeSetting,
} from '../models';

/** Version of the backup file form written by `encodeBackup` and accepted by `decodeBackup`. */
export const backupSchemaVersion = 1;

export const backupMessages = {
  invalidBackup: 'Backup inválido',
  incompatibleVersion: 'Versão de backup incompatível',
  invalidIds: 'Identificadores inválidos no backup',
  invalidValues: 'Valores inválidos no backup',
} as const;

export interface ImportOptions {
  /** Work that must be done before a checked backup replaces the data, such as keeping a copy. */
  beforeCommit?: () => Promise<void>;
}

/** The profile a backup carries. */
export interface BackupProfile {
  readonly userName: string;
  readonly bodyModel: BodyModelPreference;
  readonly language: AppLanguage;
  readonly theme: ThemeModeSetting;
}

/** What a backup holds: every record except the photos, the custom sites, the profile and the goal. */
export interface Backup {
  readonly medications: readonly Medication[];
  readonly records: readonly MedicationRecord[];
  readonly weights: readonly WeightRecord[];
  readonly measurements: readonly BodyMeasurementRecord[];
  readonly checkIns: readonly WellnessCheckIn[];
  readonly customLocations: readonly BodyLocation[];
  readonly profile: BackupProfile;
  readonly goalWeight: number | null;
}

/** The backup form of `backup`, stamped with the time of the export. */
export function encodeBackup(backup: Backup): JsonObject {
  const { profile } = backup;
  return {
    schemaVersion: backupSchemaVersion,
    exportedAt: clock.now().toIsoString(),
    profile: {
      userName: profile.userName,
      theme: profile.theme,
      bodyModel: profile.bodyModel,
      language: profile.language,
    },
    medications: backup.medications.map((item) => item.toJson()),
    records: backup.records.map((item) => item.toJson()),
    weights: backup.weights.map((item) => item.toJson()),
    measurements: backup.measurements.map((item) => item.toJson()),
    checkIns: backup.checkIns.map((item) => item.toJson()),
    excludedFromBackup: ['privatePhotos'],
    goalWeight: nullableJsonReal(backup.goalWeight),
    customLocations: backup.customLocations.map((item) => item.toJson()),
  };
}

/** A member of a backup that must be an array of record objects; missing or null is empty. */
function _backupList<T>(json: JsonObject, key: string, fromJson: (value: JsonValue) => T): T[] {
  const value = fieldValue(json, key);
  return value === undefined ? [] : recordList(value, `"${key}"`, fromJson);
}

/**
 * The JSON object of a backup file's text. Text that is not a JSON object, or that nests too
 * deep to be a backup, is refused as an invalid backup; malformed text fails with the parser's
 * own error.
 */
export function parseBackupText(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    if (error instanceof JsonDepthError) throw new FormatError(backupMessages.invalidBackup);
    throw error;
  }
  if (!isJsonObject(value)) throw new FormatError(backupMessages.invalidBackup);
  return value;
}

function _idsValid(ids: readonly string[]): boolean {
  return ids.every((id) => id !== '') && new Set(ids).size === ids.length;
}

function _positiveReal(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** What a backup replaces data in. */
export interface BackupTarget {
  /** The profile now; the members a backup leaves out keep their value. */
  readonly profile: BackupProfile;
  /** The sites a restore keeps (the standard ones), whose ids no custom site may take. */
  readonly keptSiteIds: readonly string[];
}

/**
 * The backup in `json`, decoded and checked against `target`. Anything but a JSON object of
 * this version, ids that are empty or repeated, and values the app cannot keep fail with
 * FormatError.
 */
export function decodeBackup(json: JsonValue, target: BackupTarget): Backup {
  if (!isJsonObject(json)) throw new FormatError(backupMessages.invalidBackup);
  const version = fieldValue(json, 'schemaVersion');
  const versionNumber = isLosslessNumber(version) ? Number(version.value) : version;
  if (versionNumber !== backupSchemaVersion)
    throw new FormatError(backupMessages.incompatibleVersion);

  const medications = _backupList(json, 'medications', Medication.fromJson);
  const records = _backupList(json, 'records', MedicationRecord.fromJson);
  const weights = _backupList(json, 'weights', WeightRecord.fromJson);
  const measurements = _backupList(json, 'measurements', BodyMeasurementRecord.fromJson);
  const checkIns = _backupList(json, 'checkIns', WellnessCheckIn.fromJson);
  const customLocations = _backupList(json, 'customLocations', BodyLocation.fromJson);

  const profileValue = fieldValue(json, 'profile');
  const profile = profileValue !== undefined && isJsonObject(profileValue) ? profileValue : {};
  const goalWeight = nullableReal(json, 'goalWeight');

  const idLists = [medications, records, measurements, checkIns].map((list) =>
    list.map((item) => item.id),
  );
  idLists.push([...target.keptSiteIds, ...customLocations.map((item) => item.id)]);
  if (!idLists.every(_idsValid)) throw new FormatError(backupMessages.invalidIds);

  // A date at the very end of the range would be stored as local text that another time zone
  // can no longer read, and the store would then fail to load.
  const dates = [
    ...medications.flatMap((item) => [item.firstDose, item.endDate]),
    ...records.flatMap((item) => [
      item.takenAt,
      item.scheduledAt,
      item.scheduleMove?.from ?? null,
      item.scheduleMove?.to ?? null,
    ]),
    ...[...weights, ...measurements, ...checkIns].map((item) => item.date),
  ];
  const valuesValid =
    customLocations.every((item) => item.custom) &&
    medications.every((item) => item.intervalMinutes >= 1 && item.hasRepresentableSchedule) &&
    weights.every((item) => _positiveReal(item.value)) &&
    (goalWeight === null || _positiveReal(goalWeight)) &&
    dates.every((date) => date === null || date.readsBackInEveryZone);
  if (!valuesValid) throw new FormatError(backupMessages.invalidValues);

  return {
    medications,
    records,
    weights,
    measurements,
    checkIns,
    customLocations,
    profile: {
      userName: optionalString(profile, 'userName', target.profile.userName),
      bodyModel: optionalEnum(profile, 'bodyModel', bodyModelPreferences, target.profile.bodyModel),
      language: optionalEnum(profile, 'language', appLanguages, target.profile.language),
      theme: optionalEnum(profile, 'theme', themeModeSettings, target.profile.theme),
    },
    goalWeight,
  };
}
