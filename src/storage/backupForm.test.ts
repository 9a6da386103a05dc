import { afterEach, describe, expect, it } from 'vitest';
import {
  BodyLocation,
  BodyMeasurementRecord,
  clock,
  DateTime,
  FormatError,
  Medication,
  MedicationKind,
  MedicationRecord,
  stringifyJson,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import {
  backupMessages,
  decodeBackup,
  encodeBackup,
  parseBackupText,
  type Backup,
  type BackupTarget,
} from './backupForm';

afterEach(() => clock.reset());

const at = (day: number) => DateTime.local(2025, 3, day, 8, 30);

const backup: Backup = {
  medications: [
    new Medication({
      id: 'm',
      name: 'Semaglutida',
      dose: '0,5 mg',
      kind: MedicationKind.injection,
      intervalMinutes: 10_080,
      firstDose: at(1),
    }),
  ],
  records: [
    new MedicationRecord({ id: 'r', medicationId: 'm', takenAt: at(1), kind: 'injection' }),
  ],
  weights: [new WeightRecord({ value: 80.5, date: at(2) })],
  measurements: [
    new BodyMeasurementRecord({ id: 'me', type: 'Cintura', valueCm: 90, date: at(2) }),
  ],
  checkIns: [new WellnessCheckIn({ id: 'c', date: at(3), appetite: 2 })],
  customLocations: [
    new BodyLocation({
      id: 'custom_1',
      name: 'Coxa alta',
      view: 'Frente',
      side: 'Esquerdo',
      custom: true,
    }),
  ],
  profile: {
    userName: 'Ana',
    bodyModel: 'masculine',
    language: 'englishUnitedStates',
    theme: 'dark',
  },
  goalWeight: 72.5,
};

const target: BackupTarget = {
  profile: { userName: 'Bia', bodyModel: 'feminine', language: 'system', theme: 'light' },
  keptSiteIds: ['abdomen_left'],
};

/** A backup's lists as comparable texts. */
const lists = (value: Backup) =>
  [
    value.medications,
    value.records,
    value.weights,
    value.measurements,
    value.checkIns,
    value.customLocations,
  ].map((list) => list.map((item) => stringifyJson(item.toJson())));

describe('the backup form', () => {
  it('reads back what it wrote, through the file text', () => {
    clock.fix(DateTime.local(2025, 3, 7, 14, 30));
    const encoded = encodeBackup(backup);
    expect(encoded).toMatchObject({
      schemaVersion: 1,
      exportedAt: '2025-03-07T14:30:00.000',
      excludedFromBackup: ['privatePhotos'],
    });
    const decoded = decodeBackup(parseBackupText(stringifyJson(encoded)), target);
    expect(lists(decoded)).toEqual(lists(backup));
    expect([decoded.profile, decoded.goalWeight]).toEqual([backup.profile, 72.5]);
  });

  it('keeps the profile members a backup leaves out, and empties the lists it leaves out', () => {
    const decoded = decodeBackup(
      parseBackupText('{"schemaVersion":1,"profile":{"userName":"Cy"}}'),
      target,
    );
    expect(decoded.profile).toEqual({ ...target.profile, userName: 'Cy' });
    expect(lists(decoded)).toEqual([[], [], [], [], [], []]);
    expect(decoded.goalWeight).toBeNull();
  });

  it('refuses a custom site that takes the id of a site the restore keeps', () => {
    const json = encodeBackup(backup);
    expect(() => decodeBackup(json, { ...target, keptSiteIds: ['custom_1'] })).toThrow(
      new FormatError(backupMessages.invalidIds),
    );
    expect(decodeBackup(json, target).customLocations.map((item) => item.id)).toEqual(['custom_1']);
  });
});
