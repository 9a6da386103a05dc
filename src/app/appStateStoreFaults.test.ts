/*
 * Starts AppState on stores that have lost something: the settings row deleted or unreadable, or
 * the whole database file empty. Two helpers each model a device whose keys, preferences and
 * database outlive a start, while each start gets a new LocalDataStore, so a second start shows
 * what the first one wrote. With a lost settings row, remaining records keep the user past the
 * first run, the language comes from its copy in the preferences, and the other settings fall back
 * to defaults and are reported. With an empty file, an entry in the key store decides between a
 * damaged file and a first start that migrates older data.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, DateTime, Medication, MedicationKind, MedicationRecord } from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { startupLanguageKey } from '../l10n/startupLanguage';
import type { Database } from '../storage/database';
import { EmptyStoreError } from '../storage/errors';
import { heldDataEntry, LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { flipPayload } from '../storage/tamper.testing';
import {
  AppState,
  defaultNotificationSoundName,
  lostSettingsOrder,
  type AppStateLoadOptions,
  type LostSetting,
} from './appState';
import { classifyStartupFailure } from './startupFailure';

/**
 * The interval is given in hours here, 12 being 720 minutes, whereas the routine further down uses
 * intervalMinutes.
 */
const legacyRoutine =
  '{"id":"9","name":"Antigo","dose":"1","kind":0,"intervalHours":12,"firstDose":"2024-05-01T08:00:00.000"}';

/** One device whose preferences still hold an older version's data, started as often as wanted. */
async function deviceWithLegacyData() {
  let db = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  const preferences = new FakePreferences({
    userName: 'Nome antigo',
    onboardingComplete: true,
    language: 'englishUnitedStates',
    medications: `[${legacyRoutine}]`,
  });
  // `db` is read when the store opens its database, so a store made after emptyTheFile gets the
  // empty one.
  const store = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  const start = () =>
    AppState.load({ preferences, store: store(), photoFiles: new FakePhotoFiles() });
  /** Cuts the database file to nothing, as damage outside the app would. */
  const emptyTheFile = async () => {
    // Only the database is replaced. The key store and preferences keep their entries, which is
    // what tells this device from a new one.
    db = await openMemoryDatabase();
  };
  return {
    // A getter, because a plain property would go on pointing at the database from before
    // emptyTheFile.
    get db() {
      return db;
    },
    preferences,
    keyStore,
    store,
    start,
    emptyTheFile,
  };
}

const routine = new Medication({
  id: '1',
  name: 'Semaglutida',
  dose: '0,25 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 10080,
  firstDose: DateTime.local(2025, 3, 7, 8),
});

/**
 * The index counts weeks despite its name: record 1 is taken on 14 March 2025, and record 119 is
 * 833 days after the first. The ids rise with time and stay below 2^53, so the sums are exact.
 */
const records = Array.from(
  { length: 120 },
  (_, day) =>
    new MedicationRecord({
      id: String(1741330000000000 + day),
      medicationId: '1',
      takenAt: DateTime.local(2025, 3, 7, 8).addMinutes(day * 10080),
      kind: MedicationKind.injection,
    }),
);

/** The settings row of Ana's device, as her app saved it. */
const anaSettings = {
  onboardingComplete: true,
  userName: 'Ana',
  bodyModel: 'masculine',
  language: 'portugueseBrazil',
  notificationsEnabled: false,
  notificationSoundUri: 'content://sound/7',
  notificationSoundName: 'Sino',
  goalWeight: 72.5,
  theme: 'light',
};

/** Ana's device, her data saved by her app, with `language` as its mirrored copy. */
async function anaDevice(language?: string) {
  const db = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  // Without a language the preferences are empty, as on a device that kept no copy of it.
  const preferences = new FakePreferences(
    language === undefined ? {} : { [startupLanguageKey]: language },
  );
  const store = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  // Saved through the store and not through AppState, so the setup leaves the preferences alone
  // and their language can differ from the one in the row.
  await store().save(
    anaSettings,
    [routine.toJson()],
    records.map((item) => item.toJson()),
    [],
    [],
    [],
    [],
    [],
  );
  const start = (options: AppStateLoadOptions = {}) =>
    AppState.load({ preferences, store: store(), photoFiles: new FakePhotoFiles() }, options);
  return { db, store, start };
}

/**
 * Compared with toEqual, so the tests check the order of the reported settings as well as their
 * presence.
 */
const everyLostSetting: readonly LostSetting[] = lostSettingsOrder;

describe('a store that lost its settings row', () => {
  it('loads every record past the first run, with the mirrored language and defaults otherwise', async () => {
    const device = await anaDevice(AppLanguage.englishUnitedStates);
    // Routine and records stay, and their presence is what lets the start conclude that onboarding
    // was done.
    await device.db.exec('DELETE FROM settings');

    const state = await device.start();
    // Newest first, the order new records are added in.
    expect(state.records.map((item) => item.id)).toEqual(records.map((item) => item.id).reverse());
    expect(state.medications.map((item) => item.name)).toEqual(['Semaglutida']);
    expect(state.onboardingComplete).toBe(true);
    // The deleted row said portugueseBrazil, so this value can only have come from the copy in the
    // preferences.
    expect(state.language).toBe(AppLanguage.englishUnitedStates);
    expect(state.lostSettings).toEqual(everyLostSetting.filter((item) => item !== 'language'));
    // Ana's row held "Ana", light, masculine and 72.5, so none of these defaults can be mistaken
    // for a value that survived.
    expect([state.userName, state.theme, state.bodyModel, state.goalWeight]).toEqual([
      '',
      'dark',
      'feminine',
      null,
    ]);
    expect([state.notificationsEnabled, state.notificationSoundName]).toEqual([
      true,
      defaultNotificationSoundName,
    ]);

    // The row is written at once: the next start tells nothing and stays past the first run.
    const again = await device.start();
    expect(again.lostSettings).toEqual([]);
    expect([again.onboardingComplete, again.language]).toEqual([
      true,
      AppLanguage.englishUnitedStates,
    ]);
    expect(again.records).toHaveLength(120);
  });

  it('names the language among the lost settings when no copy of it was kept', async () => {
    const device = await anaDevice();
    await device.db.exec('DELETE FROM settings');
    const state = await device.start();
    expect(state.language).toBe(AppLanguage.system);
    expect(state.lostSettings).toEqual(everyLostSetting);
  });

  // The two kinds of damage fail at different stages: one payload no longer decrypts, the other
  // decrypts to JSON whose theme is not accepted.
  it.each<[string, (db: Database, store: LocalDataStore) => Promise<void>]>([
    ['fails authentication', (db) => flipPayload(db, 'settings', 'main')],
    [
      'holds a setting of an unknown kind',
      async (db, store) =>
        db.exec('UPDATE settings SET payload = ?', [
          await store._encrypt('{"theme":"sepia","userName":"Ana"}'),
        ]),
    ],
  ])(
    "opens, at the user's choice, without a settings row that %s, keeping every record",
    async (_damage, damage) => {
      const device = await anaDevice(AppLanguage.portugueseBrazil);
      await damage(device.db, device.store());
      // Without the option the start refuses and names the row. It must also leave the row as it
      // is, since the next start still has to count it as unreadable.
      await expect(device.start()).rejects.toThrow(/table "settings", row "main"/);

      const state = await device.start({ skipUnreadable: true });
      expect(state.unreadableEntries).toBe(1);
      expect(state.records).toHaveLength(120);
      expect(state.onboardingComplete).toBe(true);
      expect(state.language).toBe(AppLanguage.portugueseBrazil);
      expect(state.lostSettings).toEqual(everyLostSetting.filter((item) => item !== 'language'));
      // Started without the option, so this passes only if the previous start replaced the damaged
      // row with a readable one.
      const again = await device.start();
      expect([again.unreadableEntries, again.lostSettings, again.onboardingComplete]).toEqual([
        0,
        [],
        true,
      ]);
    },
  );

  it('keeps the first run for a store that held nothing but its settings row', async () => {
    const device = await anaDevice(AppLanguage.portugueseBrazil);
    // With routines and records gone as well, nothing is left to show that the app was used, so
    // onboarding starts over, unlike in the tests above.
    await device.db.exec('DELETE FROM medications');
    await device.db.exec('DELETE FROM records');
    await flipPayload(device.db, 'settings', 'main');
    const state = await device.start({ skipUnreadable: true });
    expect(state.onboardingComplete).toBe(false);
    expect(state.lostSettings).toEqual(everyLostSetting.filter((item) => item !== 'language'));
  });

  it('loses nothing when its settings row holds every setting', async () => {
    // The copy says English and the row says Brazilian Portuguese. A readable row wins.
    const state = await (await anaDevice(AppLanguage.englishUnitedStates)).start();
    expect(state.lostSettings).toEqual([]);
    expect([state.userName, state.language, state.theme]).toEqual([
      'Ana',
      AppLanguage.portugueseBrazil,
      'light',
    ]);
  });

  it('migrates only a store with no row at all', async () => {
    const device = await deviceWithLegacyData();
    const first = await device.start();
    expect(first.medications.map((item) => item.name)).toEqual(['Antigo']);
    expect(first.userName).toBe('Nome antigo');
    expect(first.lostSettings).toEqual([]);
  });
});

describe('a database file found empty', () => {
  it('on a device that has held data fails the start as a damaged file, migrating nothing', async () => {
    const device = await deviceWithLegacyData();
    const first = await device.start();
    // Name and language now differ from the older version's values, so a second migration would be
    // visible as a return to the old ones.
    await first.updateProfile('Ana');
    await first.setLanguage(AppLanguage.portugueseBrazil);
    await device.emptyTheFile();
    // Counted after the file is emptied, so that only writes by the failing start can change the
    // number.
    const writes = device.preferences.writes.length;

    // Turns the rejection into a value so that both its class and its classification can be
    // checked. A start that succeeded would yield a state and fail the first check.
    const failure = await device.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EmptyStoreError);
    expect(classifyStartupFailure(failure)).toBe('unreadableFile');
    // No table exists, so the start failed before creating a schema. Otherwise the evidence of an
    // empty file would be gone at the next start.
    expect(await device.db.select('SELECT name FROM sqlite_master')).toEqual([]);
    expect(device.preferences.writes).toHaveLength(writes);
    expect(device.preferences.entries.get(startupLanguageKey)).toBe('portugueseBrazil');
  });

  it("on a new device is a first start that migrates the older version's data", async () => {
    const device = await deviceWithLegacyData();
    // The precondition of this case: with no entry in the key store, an empty file is normal and
    // not a sign of loss.
    expect(device.keyStore.entries.size).toBe(0);
    const state = await device.start();
    expect(state.medications.map((item) => item.name)).toEqual(['Antigo']);
    expect(device.keyStore.entries.has(heldDataEntry)).toBe(true);
  });

  it('after a first start cut off before its first save is a first start again', async () => {
    const device = await deviceWithLegacyData();
    // The key and the schema were made; the migration's save never ran.
    await device.store().initialize();
    // Initializing does not set the mark, though it is there once a start with migration has
    // finished. A start cut off in between is therefore not taken for lost data.
    expect(device.keyStore.entries.has(heldDataEntry)).toBe(false);
    const state = await device.start();
    expect(state.medications.map((item) => item.name)).toEqual(['Antigo']);
    expect(state.userName).toBe('Nome antigo');
  });
});
