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

function _insertAt<T>(list: T[], index: number, item: T): void {
  list.splice(Math.min(index, list.length), 0, item);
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
  private _saveRequests = 0;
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
  /** New records go first; after a restart the list is in stored row order. */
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
    return this._commit(() => {
      this._medications.push(medication);
    }, [medication]);
  }

  addMedicationWithInitialRecord(medication: Medication, record: MedicationRecord): Promise<void> {
    return this._commit(() => {
      medication.rebaseSchedule(record.takenAt);
      this._medications.push(medication);
      this._records.unshift(record);
    }, [medication, record]);
  }

  async updateMedication(medication: Medication): Promise<void> {
    const index = this._medications.findIndex((item) => item.id === medication.id);
    if (index < 0) return;
    await this._commit(() => {
      this._medications[index] = medication;
    }, [medication]);
  }

  setMedicationActive(medication: Medication, active: boolean): Promise<void> {
    return this._commit(() => {
      medication.active = active;
    }, [medication]);
  }

  /** Removes the routine and its records of every status. */
  deleteMedication(medication: Medication): Promise<void> {
    return this._commit(() => {
      _removeWhere(this._medications, (item) => item.id === medication.id);
      _removeWhere(this._records, (item) => item.medicationId === medication.id);
    });
  }

  addRecord(record: MedicationRecord): Promise<void> {
    return this._commit(() => {
      this._records.unshift(record);
    }, [record]);
  }

  /** Confirms a dose: the routine's schedule restarts from the minute it was taken. */
  addTakenRecord(medication: Medication, record: MedicationRecord): Promise<void> {
    return this._commit(() => {
      medication.rebaseSchedule(record.takenAt);
      this._records.unshift(record);
    }, [medication, record]);
  }

  async updateRecord(record: MedicationRecord): Promise<void> {
    const index = this._records.findIndex((item) => item.id === record.id);
    if (index < 0) return;
    await this._commit(() => {
      this._records[index] = record;
    }, [record]);
  }

  deleteRecord(record: MedicationRecord): Promise<void> {
    return this._commit(() => {
      _removeWhere(this._records, (item) => item.id === record.id);
    });
  }

  addWeight(weight: WeightRecord): Promise<void> {
    return this._commit(() => {
      this._weights.unshift(weight);
    }, [weight]);
  }

  /** Weights have no id: `existing` must be the very object in `weights`. */
  async updateWeight(existing: WeightRecord, replacement: WeightRecord): Promise<void> {
    const index = this._weights.indexOf(existing);
    if (index < 0) throw new RecordNotFoundError();
    await this._commitOrRollback(() => {
      this._weights[index] = replacement;
      return () => this._swapBack(this._weights, replacement, existing);
    }, [replacement]);
  }

  async deleteWeight(weight: WeightRecord): Promise<void> {
    const index = this._weights.indexOf(weight);
    if (index < 0) return;
    await this._commitOrRollback(() => {
      this._weights.splice(index, 1);
      return () => _insertAt(this._weights, index, weight);
    });
  }

  /** One under an id already held replaces that one: a retried save adds no copy. */
  addMeasurement(measurement: BodyMeasurementRecord): Promise<void> {
    return this._commit(() => {
      const index = this._measurements.findIndex((item) => item.id === measurement.id);
      if (index < 0) this._measurements.unshift(measurement);
      else this._measurements[index] = measurement;
    }, [measurement]);
  }

  addCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    return this._commit(() => {
      this._checkIns.unshift(checkIn);
    }, [checkIn]);
  }

  async updateCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    const index = this._checkIns.findIndex((item) => item.id === checkIn.id);
    if (index < 0) throw new RecordNotFoundError();
    const previous = this._checkIns[index];
    await this._commitOrRollback(() => {
      this._checkIns[index] = checkIn;
      return () => this._swapBack(this._checkIns, checkIn, previous);
    }, [checkIn]);
  }

  async deleteCheckIn(checkIn: WellnessCheckIn): Promise<void> {
    const index = this._checkIns.findIndex((item) => item.id === checkIn.id);
    if (index < 0) return;
    const removed = this._checkIns[index];
    await this._commitOrRollback(() => {
      this._checkIns.splice(index, 1);
      return () => _insertAt(this._checkIns, index, removed);
    });
  }

  addProgressPhoto(photo: ProgressPhoto): Promise<void> {
    return this._commit(() => {
      this._photos.unshift(photo);
    }, [photo]);
  }

  /** Removes the entry only; the photo service deletes the file. */
  deleteProgressPhoto(photo: ProgressPhoto): Promise<void> {
    return this._commit(() => {
      _removeWhere(this._photos, (item) => item.id === photo.id);
    });
  }

  addLocation(location: BodyLocation): Promise<void> {
    return this._commit(() => {
      this._locations.push(location);
    }, [location]);
  }

  /** Replaces a custom site; standard sites never change. */
  async updateLocation(location: BodyLocation): Promise<void> {
    if (!location.custom) return;
    const index = this._locations.findIndex((item) => item.id === location.id);
    if (index < 0 || !this._locations[index].custom) return;
    await this._commit(() => {
      this._locations[index] = location;
    }, [location]);
  }

  /** Removes a custom site; standard sites cannot be deleted. */
  async deleteLocation(location: BodyLocation): Promise<void> {
    if (!location.custom) return;
    await this._commit(() => {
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
  async clearData(): Promise<void> {
    await this._photoFiles.deleteAll();
    await this._commit(() => {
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
  async importData(json: JsonValue, options: ImportOptions = {}): Promise<void> {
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
    // Counted as this state's save: it replaces what the store holds for it.
    this._saveRequests += 1;
    await AppState.saveSnapshot(snapshot);
    this._applyBackup(backup);
    this._notify();
  }

  private _applyBackup(backup: Backup): void {
    const replace = <T>(list: T[], items: readonly T[]) => list.splice(0, list.length, ...items);
    replace(this._medications, backup.medications);
    replace(this._records, backup.records);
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
    this._records.push(...(await read('records', MedicationRecord.fromJson)));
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
    const lists: ReadonlyArray<readonly unknown[]> = [
      this._medications,
      this._records,
      this._weights,
      this._measurements,
      this._checkIns,
      this._photos,
      this._locations.filter((item) => item.custom),
    ];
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
    this._records.push(...(await this._legacyList('records', MedicationRecord.fromJson)));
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

  private _save(): Promise<void> {
    this._saveRequests += 1;
    return AppState.saveSnapshot(this);
  }

  /**
   * Change, notify, save: the save's failure reaches the caller while memory keeps the change.
   * `handed` names the records the operation was handed or changed in place: any of them may be
   * an object already held and altered (an edit may hand back the very object it edited), so
   * their rows are encoded again.
   */
  private async _commit(change: () => void, handed: readonly StoredRecord[] = []): Promise<void> {
    change();
    this._changed(handed);
    this._notify();
    await this._save();
  }

  /**
   * Change, save, then notify: a failed save undoes the change and is passed on, with no
   * notification. A later save requested meanwhile may already have stored the undone change;
   * it is then saved again, so the store does not keep what memory no longer holds.
   */
  private async _commitOrRollback(
    change: () => () => void,
    handed: readonly StoredRecord[] = [],
  ): Promise<void> {
    const undo = change();
    this._changed(handed);
    const saving = this._save();
    const requested = this._saveRequests;
    try {
      await saving;
    } catch (error) {
      undo();
      if (this._saveRequests !== requested) {
        this._notify();
        this._save().catch(() => undefined);
      }
      throw error;
    }
    this._notify();
  }

  private _changed(records: readonly StoredRecord[]): void {
    for (const record of records) this._rows.changed(record);
  }

  private _changeSettings(changes: Partial<AppSettings>): Promise<void> {
    return this._commit(() => {
      Object.assign(this._settings, changes);
    });
  }

  private _swapBack<T>(list: T[], current: T, previous: T): void {
    const index = list.indexOf(current);
    if (index >= 0) list[index] = previous;
  }
}
