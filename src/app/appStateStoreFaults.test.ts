import { describe, expect, it } from 'vitest';
import { AppLanguage, DateTime, Medication, MedicationKind, MedicationRecord } from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { AppState, defaultNotificationSoundName } from './appState';

const legacyRoutine =
  '{"id":"9","name":"Antigo","dose":"1","kind":0,"intervalHours":12,"firstDose":"2024-05-01T08:00:00.000"}';

/** One device whose preferences still hold an older version's data, started as often as wanted. */
async function deviceWithLegacyData() {
  const db = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  const preferences = new FakePreferences({
    userName: 'Nome antigo',
    onboardingComplete: true,
    language: 'englishUnitedStates',
    medications: `[${legacyRoutine}]`,
  });
  const store = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  const start = () =>
    AppState.load({ preferences, store: store(), photoFiles: new FakePhotoFiles() });
  return { db, store, start };
}

const routine = new Medication({
  id: '1',
  name: 'Semaglutida',
  dose: '0,25 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 10080,
  firstDose: DateTime.local(2025, 3, 7, 8),
});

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

describe('a store that lost its settings row', () => {
  it('loads its records with default settings, and a save keeps them', async () => {
    const device = await deviceWithLegacyData();
    await device.store().save(
      { userName: 'Ana', language: 'portugueseBrazil', onboardingComplete: true },
      [routine.toJson()],
      records.map((item) => item.toJson()),
      [],
      [],
      [],
      [],
      [],
    );
    await device.db.exec('DELETE FROM settings');

    const state = await device.start();
    // Newest first, the order new records are added in.
    expect(state.records.map((item) => item.id)).toEqual(records.map((item) => item.id).reverse());
    expect(state.medications.map((item) => item.name)).toEqual(['Semaglutida']);
    // Defaults, not the older version's preferences: the migration did not run.
    expect([state.userName, state.onboardingComplete, state.language]).toEqual([
      '',
      false,
      AppLanguage.system,
    ]);
    expect(state.notificationSoundName).toBe(defaultNotificationSoundName);

    await state.updateProfile('Ana');
    const again = await device.start();
    expect(again.records).toHaveLength(120);
    expect(again.medications.map((item) => item.id)).toEqual(['1']);
    expect(again.userName).toBe('Ana');
  });

  it('migrates only a store with no row at all', async () => {
    const device = await deviceWithLegacyData();
    const first = await device.start();
    expect(first.medications.map((item) => item.name)).toEqual(['Antigo']);
    expect(first.userName).toBe('Nome antigo');
  });
});
