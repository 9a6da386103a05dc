/*
 * Proves that a backup keeps every field by sending one record of each kind from one device state
 * to another. The kinds table drives both tests: it holds the fields of each record, a way to
 * build it and a way to read its list from a state. The first test checks the table itself, so
 * that the second can rely on it. The second fills a source state, exports it as text, imports
 * that text into a fresh target, and compares the target both at once and after a restart.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../app/appState';
import {
  AppLanguage,
  BodyLocation,
  BodyMeasurementRecord,
  BodyModelPreference,
  DateTime,
  InjectionRoute,
  Medication,
  MedicationKind,
  MedicationRecord,
  parseJson,
  RecordStatus,
  ThemeModeSetting,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import { backupText } from './exportService';
import { undoDevice } from './restoreUndo.testing';

/** A time with microseconds, so that the backup form is seen to keep them. */
const time = (day: number) => DateTime.local(2025, 3, day, 8, 5, 9, 123).add(7);

/**
 * One record of each kind: the fields a record needs, and every other field set to a value its
 * constructor would not choose. A field the record gains later shows up here as unaccounted for.
 */
const kinds = [
  {
    list: 'medications',
    required: {
      id: '1740000000000001',
      name: 'Semaglutida',
      dose: '0,5 mg',
      kind: MedicationKind.injection,
      intervalMinutes: 10_080,
      firstDose: time(1),
    },
    optional: {
      injectionRoute: InjectionRoute.intramuscular,
      active: false,
      endDate: time(28),
    },
    // The cast turns off type checking between the table and the constructor, so a misspelt or
    // absent field is caught only by the key comparison in the first test.
    make: (fields: object) => new Medication(fields as ConstructorParameters<typeof Medication>[0]),
    read: (state: AppState) => state.medications,
  },
  {
    list: 'records',
    required: {
      id: '1740000000000002',
      medicationId: '1740000000000001',
      takenAt: time(2),
      kind: MedicationKind.drops,
    },
    optional: {
      scheduledAt: time(3),
      locationId: 'c-1',
      note: 'sem dor',
      lot: 'L7',
      expiry: '11/2026',
      status: RecordStatus.missed,
      scheduleMove: { from: time(1), to: time(3) },
    },
    make: (fields: object) =>
      new MedicationRecord(fields as ConstructorParameters<typeof MedicationRecord>[0]),
    read: (state: AppState) => state.records,
  },
  {
    list: 'weights',
    required: { value: 81.25, date: time(4) },
    optional: { note: 'em jejum' },
    make: (fields: object) =>
      new WeightRecord(fields as ConstructorParameters<typeof WeightRecord>[0]),
    read: (state: AppState) => state.weights,
  },
  {
    list: 'measurements',
    required: { id: '1740000000000003', type: 'Cintura', valueCm: 92.5, date: time(5) },
    optional: {},
    make: (fields: object) =>
      new BodyMeasurementRecord(fields as ConstructorParameters<typeof BodyMeasurementRecord>[0]),
    read: (state: AppState) => state.measurements,
  },
  {
    list: 'checkIns',
    required: { id: '1740000000000004', date: time(6) },
    optional: {
      appetite: 4,
      satiety: 1,
      foodNoise: 5,
      energy: 2,
      symptom: 'Náusea',
      symptomIntensity: 3,
      note: 'leve',
    },
    make: (fields: object) =>
      new WellnessCheckIn(fields as ConstructorParameters<typeof WellnessCheckIn>[0]),
    read: (state: AppState) => state.checkIns,
  },
  {
    list: 'customLocations',
    required: { id: 'c-1', name: 'Coxa alta', view: 'Frente', side: 'Direito' },
    optional: {
      routes: [InjectionRoute.intramuscular, InjectionRoute.other],
      custom: true,
      positionX: 0.3,
      positionY: 0.7,
    },
    make: (fields: object) =>
      new BodyLocation(fields as ConstructorParameters<typeof BodyLocation>[0]),
    // The state lists standard sites beside custom ones, and only custom ones travel in a backup,
    // so the others must be dropped before comparing with a single expected record.
    read: (state: AppState) => state.locations.filter((item) => item.custom),
  },
];

describe('a record in the backup file', () => {
  it.each(kinds)('of the $list sets every field apart from its default', (kind) => {
    const record = kind.make({ ...kind.required, ...kind.optional });
    const bare = kind.make(kind.required);
    // Both sides are sorted because the constructor may assign its fields in another order than
    // the table. Object.keys sees own enumerable properties only, so a getter on the prototype
    // needs no entry in the table.
    expect(Object.keys(record).sort()).toEqual(
      [...Object.keys(kind.required), ...Object.keys(kind.optional)].sort(),
    );
    // An optional value equal to the default would hide a loss: a backup that dropped the field
    // would still restore the same value through the constructor. Measurements have no optional
    // fields, so for them this loop does nothing.
    for (const key of Object.keys(kind.optional)) {
      expect(record[key as keyof typeof record], key).not.toEqual(bare[key as keyof typeof bare]);
    }
  });
});

describe('a backup file exported and restored on another device', () => {
  it('brings back every field of every record, the goal and the profile', async () => {
    const source = (await undoDevice()).state;
    const records = kinds.map((kind) => kind.make({ ...kind.required, ...kind.optional }));
    // The names follow the order of the kinds table, and the cast does not check it, so moving an
    // entry there means moving it here too.
    const [medication, record, weight, measurement, checkIn, location] = records as [
      Medication,
      MedicationRecord,
      WeightRecord,
      BodyMeasurementRecord,
      WellnessCheckIn,
      BodyLocation,
    ];
    await source.addMedication(medication);
    await source.addRecord(record);
    await source.addWeight(weight);
    await source.addMeasurement(measurement);
    await source.addCheckIn(checkIn);
    await source.addLocation(location);
    await source.setGoalWeight(70.5);
    await source.updateProfile('Bia');
    await source.setBodyModel(BodyModelPreference.masculine);
    await source.setTheme(ThemeModeSetting.dark);
    await source.setLanguage(AppLanguage.englishUnitedStates);

    // Going through text and parseJson, not handing the exported object over directly, also tests
    // how numbers and times are written and read.
    const file = backupText(source.exportData());
    const { state: target, restart } = await undoDevice();
    await target.importData(parseJson(file));

    // The first pass checks what the import left in the running state, the second what a restart
    // loads again from storage.
    for (const state of [target, await restart()]) {
      kinds.forEach((kind, index) => {
        // Comparing with a list of exactly one record also fails on a duplicate or a leftover. The
        // index pairs each kind with the record built from it above.
        expect(kind.read(state), kind.list).toEqual([records[index]]);
      });
      expect([
        state.goalWeight,
        state.userName,
        state.bodyModel,
        state.theme,
        state.language,
      ]).toEqual([70.5, 'Bia', 'masculine', 'dark', 'englishUnitedStates']);
    }
  });
});
