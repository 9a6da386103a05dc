import {
  AppLanguage,
  appLanguages,
  BodyLocation,
  BodyMeasurementRecord,
  BodyModelPreference,
  bodyModelPreferences,
  defaultAppLanguage,
  defaultBodyModelPreference,
  defaultThemeModeSetting,
  enumValue,
  Medication,
  MedicationRecord,
  nullableDateTime,
  nullableJsonReal,
  nullableReal,
  optionalBool,
  optionalEnum,
  optionalInt,
  optionalString,
  parseJson,
  ProgressPhoto,
  recordList,
  RecordStatus,
  standardBodyLocations,
  ThemeModeSetting,
  themeModeSettings,
  WeightRecord,
  WellnessCheckIn,
  type DateTime,
  type JsonObject,
  type JsonValue,
} from '../models';
import { preferences as activePreferences, type Preferences } from '../platform/preferences';
import {
  defaultReminderRepeat,
  readReminderRepeat,
  sameRepeat,
  type ReminderRepeat,
} from '../reminders/reminderRepeat';
import { decodeBackup, encodeBackup, type Backup, type ImportOptions } from '../storage/backupForm';
import { LocalDataStore } from '../storage/localDataStore';
import { photoFiles as activePhotoFiles, type PhotoFiles } from '../storage/photoFiles';
import type { TableName } from '../storage/schema';
import { RecordRows, type StoredRecord } from '../storage/tableRows';
import { decodeStored, type UnreadableTally } from './storedRecords';
import type { LanguageCode } from '../l10n/languageCode';
import { mirroredLanguage, startupLanguageCode, startupLanguageKey } from '../l10n/startupLanguage';

export { startupLanguageKey };

export const defaultNotificationSoundName = 'Som padrão do aparelho';

/** The parts of the encrypted store the state uses. */
export type SnapshotStore = Pick<
  LocalDataStore,
  'initialize' | 'hasData' | 'readSettings' | 'save' | '_read' | '_readReadable'
>;

export interface AppStateLoadOptions {
  /** Leave out the stored entries that cannot be read instead of failing. */
  skipUnreadable?: boolean;
}

export interface AppStateDependencies {
  preferences: Preferences;
  store: SnapshotStore;
  photoFiles: PhotoFiles;
}

/** The services that start-up set up for this platform. */
function activeDependencies(): AppStateDependencies {
  return {
    preferences: activePreferences(),
    store: LocalDataStore.instance,
    photoFiles: activePhotoFiles(),
  };
}

/** Raised by the edits whose record has gone from the list meanwhile. */
export class RecordNotFoundError extends Error {
  constructor() {
    super('Registro não encontrado');
    this.name = 'RecordNotFoundError';
  }
}

/**
 * The settings a load had to take defaults for, because the settings row was missing or could
 * not be read, in the order they are named to the user.
 */
export const lostSettingsOrder = [
  'userName',
  'language',
  'theme',
  'reminders',
  'bodyModel',
  'goalWeight',
] as const;

export type LostSetting = (typeof lostSettingsOrder)[number];

/** The user settings, all kept in the store's settings row. */
export interface AppSettings {
  onboardingComplete: boolean;
  userName: string;
  bodyModel: BodyModelPreference;
  language: AppLanguage;
  theme: ThemeModeSetting;
  notificationsEnabled: boolean;
  /** "" stands for the device's default sound. */
  notificationSoundUri: string;
  notificationSoundName: string;
  /** Reminding an unanswered dose again after its time: off unless the user chose it. */
  reminderRepeat: ReminderRepeat;
  /** Reminders that name no medicine or dose, in the notifications and the calendar copy. */
  discreetReminders: boolean;
  goalWeight: number | null;
  /** When the last backup file was shared or saved; never set for an export that did not finish. */
  lastBackupExportAt: DateTime | null;
  /** When the home screen's backup reminder was last put aside. */
  backupNudgeDismissedAt: DateTime | null;
}

function _defaultSettings(): AppSettings {
  return {
    onboardingComplete: false,
    userName: '',
    bodyModel: defaultBodyModelPreference,
    language: defaultAppLanguage,
    theme: defaultThemeModeSetting,
    notificationsEnabled: true,
    notificationSoundUri: '',
    notificationSoundName: defaultNotificationSoundName,
    reminderRepeat: defaultReminderRepeat,
    discreetReminders: false,
    goalWeight: null,
    lastBackupExportAt: null,
    backupNudgeDismissedAt: null,
  };
}

function _removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!matches(item)) list[kept++] = item;
  list.length = kept;
}

/** What an operation's change answers: what it handed or changed, or that there was nothing to do. */
const unchanged = Symbol('unchanged');
type Changed = readonly StoredRecord[] | typeof unchanged | void;

/**
 * The one order of the records, newest first: by the time taken, then, for records of the same
 * moment, by id, the time each was made. Kept in memory as a load, a restore and every change
 * leave it, so the history reads the same before and after a restart.
 */
function _newerFirst(a: MedicationRecord, b: MedicationRecord): number {
  const byTime = b.takenAt.compareTo(a.takenAt);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

function newestFirst(records: readonly MedicationRecord[]): MedicationRecord[] {
  return [...records].sort(_newerFirst);
}

function _reportListenerError(error: unknown): void {
  // Thrown outside the operation, so that one failing screen neither stops the others from
  // rebuilding nor keeps the change from being saved.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The single owner of every record and setting. Each operation changes memory, notifies the
 * listeners in registration order and saves a full snapshot; the returned promise is the save.
 * Screens read the lists and settings and change them only through the operations.
 */
export class AppState {
  private readonly _preferences: Preferences;
  private readonly _store: SnapshotStore;
  private readonly _photoFiles: PhotoFiles;

  private readonly _settings: AppSettings = _defaultSettings();
  private readonly _medications: Medication[] = [];
  private readonly _records: MedicationRecord[] = [];
  private readonly _weights: WeightRecord[] = [];
  private readonly _measurements: BodyMeasurementRecord[] = [];
  private readonly _checkIns: WellnessCheckIn[] = [];
  private readonly _photos: ProgressPhoto[] = [];
  private readonly _locations: BodyLocation[] = standardBodyLocations();

  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  /** Operations waiting or running (see `_serially`), and the end of the last one queued. */
  private _running = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _unreadableEntries = 0;
  private _lostSettings: readonly LostSetting[] = [];
  /** Each record's row as last saved, so a save turns only what changed into JSON text. */
  private readonly _rows = new RecordRows();
  /** Set by the changes that replace the data as a whole: the next save rewrites every row. */
  private _rewriteAll = false;

  /** A fresh state with the defaults and the standard sites. */
  constructor(dependencies: AppStateDependencies) {
    this._preferences = dependencies.preferences;
    this._store = dependencies.store;
    this._photoFiles = dependencies.photoFiles;
  }

  /** How many stored entries the load left out because they could not be read. */
  get unreadableEntries(): number {
    return this._unreadableEntries;
  }
  /** The settings the load found lost and set back to their defaults; empty as a rule. */
  get lostSettings(): readonly LostSetting[] {
    return this._lostSettings;
  }
  get onboardingComplete(): boolean {
    return this._settings.onboardingComplete;
  }
  get userName(): string {
    return this._settings.userName;
  }
  get bodyModel(): BodyModelPreference {
    return this._settings.bodyModel;
  }
  get language(): AppLanguage {
    return this._settings.language;
  }
  get theme(): ThemeModeSetting {
    return this._settings.theme;
  }
  get notificationsEnabled(): boolean {
    return this._settings.notificationsEnabled;
  }
  get notificationSoundUri(): string {
    return this._settings.notificationSoundUri;
  }
  get notificationSoundName(): string {
    return this._settings.notificationSoundName;
  }
  get reminderRepeat(): ReminderRepeat {
    return this._settings.reminderRepeat;
  }
  get discreetReminders(): boolean {
    return this._settings.discreetReminders;
  }
  get goalWeight(): number | null {
    return this._settings.goalWeight;
  }
  get lastBackupExportAt(): DateTime | null {
    return this._settings.lastBackupExportAt;
  }
  get backupNudgeDismissedAt(): DateTime | null {
    return this._settings.backupNudgeDismissedAt;
  }

  get medications(): readonly Medication[] {
    return this._medications;
  }
  /** Newest first by the time taken (see `_newerFirst`), the same before and after a restart. */
  get records(): readonly MedicationRecord[] {
    return this._records;
  }
  get weights(): readonly WeightRecord[] {
    return this._weights;
  }
  get measurements(): readonly BodyMeasurementRecord[] {
    return this._measurements;
  }
  get checkIns(): readonly WellnessCheckIn[] {
    return this._checkIns;
  }
  get photos(): readonly ProgressPhoto[] {
    return this._photos;
  }
  /** The standard sites first, then the custom ones. */
  get locations(): readonly BodyLocation[] {
    return this._locations;
  }

  /** Registers a listener called after every notified change; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one at every notification: a snapshot value for `useSyncExternalStore`. */
  readonly getVersion = (): number => this._version;

  addMedication(medication: Medication): Promise<void> {
    return this._operate(() => {
      this._medications.push(medication);
      return [medication];
    });
  }

  /** Appends the routine with its first record, which moves its schedule to the time taken. */
  addMedicationWithInitialRecord(medication: Medication, record: MedicationRecord): Promise<void> {
    return this._operate(() => {
      this._medications.push(medication);
      return this._insertMoving(medication, record, record.takenAt);
    }, [medication]);
  }

  updateMedication(medication: Medication): Promise<void> {
    return this._operate(() => {
      const index = this._medications.findIndex((item) => item.id === medication.id);
      if (index < 0) return unchanged;
      this._medications[index] = medication;
      return [medication];
    });
  }

  setMedicationActive(medication: Medication, active: boolean): Promise<void> {
    return this._operate(() => {
      medication.active = active;
      return [medication];
    }, [medication]);
  }

  /** Removes the routine and its records of every status. */
  deleteMedication(medication: Medication): Promise<void> {
    return this._operate(() => {
      _removeWhere(this._medications, (item) => item.id === medication.id);
      _removeWhere(this._records, (item) => item.medicationId === medication.id);
    });
  }

  /** A record that does not move its routine's schedule. */
  addRecord(record: MedicationRecord): Promise<void> {
    return this._operate(() => {
      this._placeRecord(record);
      return [record];
    });
  }

  /**
   * Confirms a dose: the routine's schedule restarts from the minute it was taken. The record is
   * stored with that move, so that removing it puts the schedule back.
   */
  addTakenRecord(medication: Medication, record: MedicationRecord): Promise<void> {
    return this._operate(
      () => this._insertMoving(medication, record, record.takenAt),
      [medication],
    );
  }

  /**
   * Marks a dose as not taken: the routine's schedule restarts from the dose it answers (from
   * when it was marked, when that is not known), so the dose after it is the one expected next.
   * Stored with that move, like a taken dose.
   */
  addMissedRecord(medication: Medication, record: MedicationRecord): Promise<void> {
    return this._operate(
      () => this._insertMoving(medication, record, record.scheduledAt ?? record.takenAt),
      [medication],
    );
  }

  updateRecord(record: MedicationRecord): Promise<void> {
    return this._operate(() => {
      const index = this._records.findIndex((item) => item.id === record.id);
      if (index < 0) return unchanged;
      // A corrected time may move it in the order.
      this._records.splice(index, 1);
      this._placeRecord(record);
      return [record];
    });
  }

  /**
   * Removes every record with the id: a logged dose undone or deleted from the history. When the
   * record is the one that last moved its routine's schedule, the schedule goes back exactly to
   * where it was before (see `_takeBackScheduleMove`).
   */
  deleteRecord(record: MedicationRecord): Promise<void> {
    return this._operate(() => {
      const index = this._records.findIndex((item) => item.id === record.id);
      if (index < 0) return unchanged;
      const changed = this._takeBackScheduleMove(index);
      _removeWhere(this._records, (item) => item.id === record.id);
      return changed;
    });
  }

  addWeight(weight: WeightRecord): Promise<void> {
    return this._operate(() => {
      this._weights.unshift(weight);
      return [weight];
    });
  }

  /** Weights have no id: `existing` must be the very object in `weights`. */
  updateWeight(existing: WeightRecord, replacement: WeightRecord): Promise<void> {
    return this._operate(() => {
      const index = this._weights.indexOf(existing);
      if (index < 0) throw new RecordNotFoundError();
      this._weights[index] = replacement;
      return [replacement];
    });
  }

  deleteWeight(weight: WeightRecord): Promise<void> {
    return this._operate(() => {
      const index = this._weights.indexOf(weight);
      if (index < 0) return unchanged;
      this._weights.splice(index, 1);
    });
  }

  /** One under an id already held replaces that one. */
  addMeasurement(measurement: BodyMeasurementRecord): Promise<void> {
    return this._operate(() => {
      const index = this._measurements.findIndex((item) => item.id === measurement.id);
      if (index < 0) this._measurements.unshift(measurement);
      else this._measurements[index] = measurement;
      return [measurement];
    });
  }

  addCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    return this._operate(() => {
      this._checkIns.unshift(checkIn);
      return [checkIn];
    });
  }

  updateCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    return this._operate(() => {
      const index = this._checkIns.findIndex((item) => item.id === checkIn.id);
      if (index < 0) throw new RecordNotFoundError();
      this._checkIns[index] = checkIn;
      return [checkIn];
    });
  }

  deleteCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    return this._operate(() => {
      const index = this._checkIns.findIndex((item) => item.id === checkIn.id);
      if (index < 0) return unchanged;
      this._checkIns.splice(index, 1);
    });
  }

  addProgressPhoto(photo: ProgressPhoto): Promise<void> {
    return this._operate(() => {
      this._photos.unshift(photo);
      return [photo];
    });
  }

  /** Removes the entry only; the photo service deletes the file. */
  deleteProgressPhoto(photo: ProgressPhoto): Promise<void> {
    return this._operate(() => {
      _removeWhere(this._photos, (item) => item.id === photo.id);
    });
  }

  addLocation(location: BodyLocation): Promise<void> {
    return this._operate(() => {
      this._locations.push(location);
      return [location];
    });
  }

  /** Replaces a custom site; standard sites never change. */
  updateLocation(location: BodyLocation): Promise<void> {
    return this._operate(() => {
      if (!location.custom) return unchanged;
      const index = this._locations.findIndex((item) => item.id === location.id);
      if (index < 0 || !this._locations[index]!.custom) return unchanged;
      this._locations[index] = location;
      return [location];
    });
  }

  /** Removes a custom site; standard sites cannot be deleted. */
  deleteLocation(location: BodyLocation): Promise<void> {
    return this._operate(() => {
      if (!location.custom) return unchanged;
      _removeWhere(this._locations, (item) => item.custom && item.id === location.id);
    });
  }

  async setGoalWeight(kilograms: number): Promise<void> {
    if (!Number.isFinite(kilograms))
      throw new RangeError(`A goal weight must be a finite number: ${kilograms}`);
    await this._changeSettings({ goalWeight: kilograms });
  }

  /** Callers trim the name first. */
  updateProfile(userName: string): Promise<void> {
    return this._changeSettings({ userName });
  }

  setBodyModel(bodyModel: BodyModelPreference): Promise<void> {
    return this._changeSettings({ bodyModel });
  }

  setLanguage(language: AppLanguage): Promise<void> {
    return this._changeSettings({ language });
  }

  setTheme(theme: ThemeModeSetting): Promise<void> {
    return this._changeSettings({ theme });
  }

  /** Arming or cancelling the reminders is the caller's business. */
  setNotifications(enabled: boolean): Promise<void> {
    return this._changeSettings({ notificationsEnabled: enabled });
  }

  setNotificationSound(uri: string, name: string): Promise<void> {
    return this._changeSettings({ notificationSoundUri: uri, notificationSoundName: name });
  }

  /** Re-arming the reminders with it is the caller's business. */
  setReminderRepeat(repeat: ReminderRepeat): Promise<void> {
    return this._changeSettings({ reminderRepeat: repeat });
  }

  /** Re-arming the reminders in their new words is the caller's business. */
  setDiscreetReminders(discreet: boolean): Promise<void> {
    return this._changeSettings({ discreetReminders: discreet });
  }

  completeOnboarding(): Promise<void> {
    return this._changeSettings({ onboardingComplete: true });
  }

  /** Call only once the backup file was really shared or saved. */
  noteBackupExported(at: DateTime): Promise<void> {
    return this._changeSettings({ lastBackupExportAt: at });
  }

  dismissBackupNudge(at: DateTime): Promise<void> {
    return this._changeSettings({ backupNudgeDismissedAt: at });
  }

  /**
   * Erases every photo file, then every record, the goal and the custom sites. The profile and
   * the settings stay; cancelling the reminders is the caller's business.
   */
  clearData(): Promise<void> {
    return this._serially(async () => {
      await this._photoFiles.deleteAll();
      await this._apply(() => {
        this._medications.length = 0;
        this._records.length = 0;
        this._weights.length = 0;
        this._measurements.length = 0;
        this._checkIns.length = 0;
        this._photos.length = 0;
        this._settings.goalWeight = null;
        _removeWhere(this._locations, (item) => item.custom);
        this._rewriteAll = true;
      });
    });
  }

  /** The backup form of everything except the photos, the notification settings and the onboarding flag. */
  exportData(): JsonObject {
    const s = this._settings;
    return encodeBackup({
      medications: this._medications,
      records: this._records,
      weights: this._weights,
      measurements: this._measurements,
      checkIns: this._checkIns,
      customLocations: this._locations.filter((item) => item.custom),
      profile: s,
      goalWeight: s.goalWeight,
    });
  }

  /**
   * Replaces the records, goal, custom sites and profile with a backup's. Everything is checked
   * first and saved as a separate snapshot; the running state changes only once that save has
   * succeeded, so a refused or failed restore changes nothing. The photos stay. Anything but a
   * JSON object is refused as an invalid backup. `beforeCommit` runs once the backup passed every
   * check and before anything is saved; its failure stops the restore.
   */
  importData(json: JsonValue, options: ImportOptions = {}): Promise<void> {
    return this._serially(async () => {
      const keptSiteIds = this._locations.filter((item) => !item.custom).map((item) => item.id);
      const backup = decodeBackup(json, { profile: this._settings, keptSiteIds });
      await options.beforeCommit?.();
      const snapshot = new AppState({
        preferences: this._preferences,
        store: this._store,
        photoFiles: this._photoFiles,
      });
      // The snapshot is this state as the backup leaves it: what the backup does not replace stays.
      Object.assign(snapshot._settings, this._settings);
      snapshot._photos.push(...this._photos);
      snapshot._applyBackup(backup);
      snapshot._rewriteAll = true;
      await AppState.saveSnapshot(snapshot);
      this._applyBackup(backup);
      this._notify();
    });
  }

  private _applyBackup(backup: Backup): void {
    const replace = <T>(list: T[], items: readonly T[]) => list.splice(0, list.length, ...items);
    replace(this._medications, backup.medications);
    replace(this._records, newestFirst(backup.records));
    replace(this._weights, backup.weights);
    replace(this._measurements, backup.measurements);
    replace(this._checkIns, backup.checkIns);
    _removeWhere(this._locations, (item) => item.custom);
    this._locations.push(...backup.customLocations);
    Object.assign(this._settings, backup.profile, { goalWeight: backup.goalWeight });
  }

  /** Confirmed doses of a routine (records with status exactly "taken"). */
  takenDoseCount(medicationId: string): number {
    return this._records.filter(
      (item) => item.medicationId === medicationId && item.status === RecordStatus.taken,
    ).length;
  }

  /** The ordinal of the dose about to be taken. */
  nextDoseNumber(medicationId: string): number {
    return this.takenDoseCount(medicationId) + 1;
  }

  /**
   * Writes `state` to the store. Everything is captured before the first wait, so a later
   * change cannot leak into this snapshot; the store applies snapshots in request order. Rows
   * come from the records' kept rows, so only new and changed records are encoded again.
   */
  private static persistSnapshot(state: AppState): Promise<void> {
    const s = state._settings;
    const settings: JsonObject = {
      onboardingComplete: s.onboardingComplete,
      userName: s.userName,
      bodyModel: s.bodyModel,
      language: s.language,
      notificationsEnabled: s.notificationsEnabled,
      notificationSoundUri: s.notificationSoundUri,
      notificationSoundName: s.notificationSoundName,
      goalWeight: nullableJsonReal(s.goalWeight),
      theme: s.theme,
    };
    // Written once turned on, so that the row of a device that never did stays as it was.
    if (s.discreetReminders) settings.discreetReminders = true;
    // Written once set, so that the row of a device that never exported stays as it was.
    for (const key of ['lastBackupExportAt', 'backupNudgeDismissedAt'] as const) {
      const at = s[key];
      if (at !== null) settings[key] = at.toIsoString();
    }
    if (!sameRepeat(s.reminderRepeat, defaultReminderRepeat)) {
      settings.reminderRepeatMinutes = s.reminderRepeat.everyMinutes;
      settings.reminderRepeatTimes = s.reminderRepeat.times;
    }
    const rows = state._rows;
    const tables = [
      rows.of('medications', state._medications),
      rows.of('records', state._records),
      rows.of('weights', state._weights),
      rows.of('measurements', state._measurements),
      rows.of('checkins', state._checkIns),
      rows.of('photos', state._photos),
      rows.of(
        'locations',
        state._locations.filter((item) => item.custom),
      ),
    ] as const;
    const whole = state._rewriteAll;
    state._rewriteAll = false;
    return state._store.save(settings, ...tables, { whole });
  }

  /**
   * Saves `state` in full, then mirrors the language of that snapshot (not a newer one, whose
   * save may yet fail); a failed mirror does not fail the save.
   */
  static async saveSnapshot(state: AppState): Promise<void> {
    const { language } = state._settings;
    try {
      await AppState.persistSnapshot(state);
    } catch (error) {
      // The store rewrites everything after a failure; so is every row then encoded afresh.
      state._rows.forget();
      throw error;
    }
    await state._mirrorLanguage(language);
  }

  /**
   * Builds the one state of the process from the encrypted store, or, on a device whose store
   * is still empty, from the data an older version kept in the preferences store. Any failure
   * ends the load; no partial state is returned. Only at the user's choice, after a copy of the
   * store was kept, may `skipUnreadable` open a damaged store without what cannot be read.
   */
  static async load(
    dependencies: AppStateDependencies = activeDependencies(),
    options: AppStateLoadOptions = {},
  ): Promise<AppState> {
    const state = new AppState(dependencies);
    await state._store.initialize();
    if (await state._store.hasData()) {
      await state._loadFromStore(options.skipUnreadable ?? false);
    } else {
      await state._migrateFromPreferences();
    }
    return state;
  }

  /** The language code to start in, before anything is loaded (see `startupLanguageCode`). */
  static startupLanguageCode(
    localeName: string,
    preferences: Preferences = activePreferences(),
  ): Promise<LanguageCode> {
    return startupLanguageCode(localeName, preferences);
  }

  /**
   * Reads every table. With `skipUnreadable` the entries that cannot be read are left out and
   * counted, and what did read is written back at once, so that the next start reads a sound
   * store.
   */
  private async _loadFromStore(skipUnreadable: boolean): Promise<void> {
    const tally: UnreadableTally | undefined = skipUnreadable ? { unreadable: 0 } : undefined;
    const read = async <T>(table: TableName, fromJson: (json: JsonObject) => T): Promise<T[]> => {
      if (!tally) return decodeStored(table, await this._store._read(table), fromJson);
      const { objects, unreadable } = await this._store._readReadable(table);
      tally.unreadable += unreadable;
      return decodeStored(table, objects, fromJson, tally);
    };
    const d = _defaultSettings();
    const [settings] = await read('settings', (json): AppSettings => ({
      onboardingComplete: optionalBool(json, 'onboardingComplete', d.onboardingComplete),
      userName: optionalString(json, 'userName', d.userName),
      bodyModel: optionalEnum(json, 'bodyModel', bodyModelPreferences, d.bodyModel),
      language: optionalEnum(json, 'language', appLanguages, d.language),
      notificationsEnabled: optionalBool(json, 'notificationsEnabled', d.notificationsEnabled),
      notificationSoundUri: optionalString(json, 'notificationSoundUri', d.notificationSoundUri),
      notificationSoundName: optionalString(json, 'notificationSoundName', d.notificationSoundName),
      reminderRepeat: readReminderRepeat(
        optionalInt(json, 'reminderRepeatMinutes', d.reminderRepeat.everyMinutes),
        optionalInt(json, 'reminderRepeatTimes', d.reminderRepeat.times),
      ),
      discreetReminders: optionalBool(json, 'discreetReminders', d.discreetReminders),
      goalWeight: nullableReal(json, 'goalWeight'),
      theme: optionalEnum(json, 'theme', themeModeSettings, d.theme),
      lastBackupExportAt: nullableDateTime(json, 'lastBackupExportAt'),
      backupNudgeDismissedAt: nullableDateTime(json, 'backupNudgeDismissedAt'),
    }));
    if (settings) Object.assign(this._settings, settings);
    this._medications.push(...(await read('medications', Medication.fromJson)));
    this._records.push(...newestFirst(await read('records', MedicationRecord.fromJson)));
    this._weights.push(...(await read('weights', WeightRecord.fromJson)));
    this._measurements.push(...(await read('measurements', BodyMeasurementRecord.fromJson)));
    this._checkIns.push(...(await read('checkins', WellnessCheckIn.fromJson)));
    this._photos.push(...(await read('photos', ProgressPhoto.fromJson)));
    // Standard sites are rebuilt, never read back; a stored site may not take an existing id.
    for (const location of await read('locations', BodyLocation.fromJson)) {
      if (location.custom && !this._locations.some((item) => item.id === location.id)) {
        this._locations.push(location);
      }
    }
    this._unreadableEntries = tally?.unreadable ?? 0;
    if (!settings) await this._recoverLostSettings();
    if (this._unreadableEntries > 0) {
      // The stored rows are known to be damaged: none of them is trusted to stay.
      this._rewriteAll = true;
      await AppState.saveSnapshot(this);
    } else if (!settings) {
      // Written at once, so that the loss is told once and the next start reads the row.
      await AppState.saveSnapshot(this);
    } else await this._mirrorLanguage(this._settings.language);
  }

  /**
   * After the settings row was lost: records mean the first run was done long ago, so it is not
   * shown again, and the language comes back from its copy in the preferences store when that
   * holds one. Everything else keeps its default and is named as lost.
   */
  private async _recoverLostSettings(): Promise<void> {
    const lists = [...this._userLists(), this._locations.filter((item) => item.custom)];
    if (lists.some((list) => list.length > 0)) this._settings.onboardingComplete = true;
    const language = await mirroredLanguage(this._preferences).catch(() => null);
    if (language !== null) this._settings.language = language;
    this._lostSettings = lostSettingsOrder.filter(
      (item) => item !== 'language' || language === null,
    );
  }

  private async _migrateFromPreferences(): Promise<void> {
    const prefs = this._preferences;
    const text = async (key: string, fallback: string) => (await prefs.getString(key)) ?? fallback;
    const member = async <T extends string>(key: string, members: readonly T[], fallback: T) => {
      const name = await prefs.getString(key);
      return name === undefined ? fallback : enumValue(name, key, members);
    };
    const d = _defaultSettings();
    Object.assign(this._settings, {
      onboardingComplete: (await prefs.getBool('onboardingComplete')) ?? d.onboardingComplete,
      userName: await text('userName', d.userName),
      bodyModel: await member('bodyModel', bodyModelPreferences, d.bodyModel),
      language: await member('language', appLanguages, d.language),
      notificationsEnabled: (await prefs.getBool('notificationsEnabled')) ?? d.notificationsEnabled,
      notificationSoundUri: await text('notificationSoundUri', d.notificationSoundUri),
      notificationSoundName: await text('notificationSoundName', d.notificationSoundName),
      reminderRepeat: d.reminderRepeat,
      discreetReminders: d.discreetReminders,
      goalWeight: null,
      theme: await member('theme', themeModeSettings, d.theme),
      lastBackupExportAt: null,
      backupNudgeDismissedAt: null,
    } satisfies AppSettings);
    this._medications.push(...(await this._legacyList('medications', Medication.fromJson)));
    this._records.push(
      ...newestFirst(await this._legacyList('records', MedicationRecord.fromJson)),
    );
    this._weights.push(...(await this._legacyList('weights', WeightRecord.fromJson)));
    this._locations.push(...(await this._legacyList('customLocations', BodyLocation.fromJson)));
    // The first save creates the settings row, so the next start reads the encrypted store.
    await AppState.saveSnapshot(this);
  }

  /** A legacy list: JSON text of an array of record objects. */
  private async _legacyList<T>(key: string, fromJson: (json: JsonValue) => T): Promise<T[]> {
    const text = await this._preferences.getString(key);
    return text === undefined ? [] : recordList(parseJson(text), `Legacy "${key}"`, fromJson);
  }

  private async _mirrorLanguage(language: AppLanguage): Promise<void> {
    try {
      await this._preferences.setString(startupLanguageKey, language);
    } catch {
      // Only the next start's first language depends on it; it reverts to the locale.
    }
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        _reportListenerError(error);
      }
    }
  }

  /**
   * One operation of the state: `change` runs once every operation asked for before it has
   * settled, so that a failed one can never take another's change back with it (see `_apply`).
   * `touched` names routines it changes in place that the list may not hold.
   */
  private _operate(change: () => Changed, touched: readonly Medication[] = []): Promise<void> {
    return this._serially(() => this._apply(change, touched));
  }

  /**
   * Change, save, then notify. `change` answers the records it was handed or changed in place
   * (any of them may be an object already held, so their rows are encoded again), or `unchanged`
   * when there is nothing to do: nothing is then saved or notified. A failed save puts memory
   * back exactly as it was, notifies no one and passes the error on, so nothing unsaved is shown
   * and a retry stores one entry.
   */
  private async _apply(change: () => Changed, touched: readonly Medication[] = []): Promise<void> {
    const restore = this._capture(touched);
    let handed: Changed;
    try {
      handed = change();
    } catch (error) {
      restore();
      throw error;
    }
    if (handed === unchanged) return;
    this._changed(handed ?? []);
    try {
      await AppState.saveSnapshot(this);
    } catch (error) {
      restore();
      throw error;
    }
    this._notify();
  }

  /** Runs `work` after everything queued before it has settled; at once when nothing is. */
  private _serially(work: () => Promise<void>): Promise<void> {
    const result = this._running === 0 ? work() : this._queue.then(work);
    this._running += 1;
    this._queue = result
      .catch(() => undefined)
      .then(() => {
        this._running -= 1;
      });
    return result;
  }

  /** The lists only the user fills; the body sites also hold the standard ones. */
  private _userLists(): unknown[][] {
    return [
      this._medications,
      this._records,
      this._weights,
      this._measurements,
      this._checkIns,
      this._photos,
    ];
  }

  /**
   * Everything an operation can change: the lists, the settings, and the fields a routine
   * changes in place. Answers the function that puts all of it back.
   */
  private _capture(touched: readonly Medication[]): () => void {
    const lists: Array<[unknown[], unknown[]]> = [...this._userLists(), this._locations].map(
      (list: unknown[]) => [list, list.slice()],
    );
    const settings = { ...this._settings };
    const routines = [...new Set([...this._medications, ...touched])].map(
      (routine) => [routine, routine.firstDose, routine.active] as const,
    );
    const rewriteAll = this._rewriteAll;
    return () => {
      for (const [list, kept] of lists) {
        list.length = kept.length;
        for (let index = 0; index < kept.length; index += 1) list[index] = kept[index];
      }
      Object.assign(this._settings, settings);
      for (const [routine, firstDose, active] of routines) {
        routine.firstDose = firstDose;
        routine.active = active;
      }
      this._rewriteAll = rewriteAll;
    };
  }

  /** Moves `medication`'s schedule to `to` and stores `record` first, with that move. */
  private _insertMoving(
    medication: Medication,
    record: MedicationRecord,
    to: DateTime,
  ): StoredRecord[] {
    const from = medication.firstDose;
    medication.rebaseSchedule(to);
    const stored = record.copyWith({ scheduleMove: { from, to: medication.firstDose } });
    this._placeRecord(stored);
    return [medication, stored];
  }

  /** Puts `record` where the order of the records (`_newerFirst`) has it: first, for a new log. */
  private _placeRecord(record: MedicationRecord): void {
    const index = this._records.findIndex((item) => _newerFirst(record, item) <= 0);
    this._records.splice(index < 0 ? this._records.length : index, 0, record);
  }

  /**
   * Takes back the schedule move of the record at `index`, which is being removed. When that
   * record is the last to have moved its routine and the routine still stands where it left it,
   * the routine goes back to where it was before. When the next move of the routine, made after
   * this one, started where this one left it, that record takes over this one's starting point
   * instead, so that removing it too brings the schedule back to before both. A routine changed
   * in between (an edited base time) keeps its own time.
   */
  private _takeBackScheduleMove(index: number): StoredRecord[] {
    const removed = this._records[index]!;
    const move = removed.scheduleMove;
    if (move === null) return [];
    // Ids are the time each record was made: the next move is the one made first after this.
    let next = -1;
    this._records.forEach((item, at) => {
      const made = item.scheduleMove !== null && item.id > removed.id;
      if (!made || item.medicationId !== removed.medicationId) return;
      if (next < 0 || item.id < this._records[next]!.id) next = at;
    });
    if (next >= 0) {
      const later = this._records[next]!;
      const laterMove = later.scheduleMove!;
      if (!laterMove.from.isAtSameMomentAs(move.to)) return [];
      const relinked = later.copyWith({ scheduleMove: { from: move.from, to: laterMove.to } });
      this._records[next] = relinked;
      return [relinked];
    }
    const medication = this._medications.find((item) => item.id === removed.medicationId);
    if (medication === undefined || !medication.firstDose.isAtSameMomentAs(move.to)) return [];
    medication.firstDose = move.from;
    return [medication];
  }

  private _changed(records: readonly StoredRecord[]): void {
    for (const record of records) this._rows.changed(record);
  }

  private _changeSettings(changes: Partial<AppSettings>): Promise<void> {
    return this._operate(() => {
      Object.assign(this._settings, changes);
    });
  }
}
