/*
 * Checks that a backup survives the trip to file text and back, and that a damaged or clashing one
 * is refused as a whole with a `FormatError`. Encoding gives a JSON object, which is written as
 * text, parsed again and decoded against a target: the profile and site ids already on the device.
 * Many cases start from a valid backup and change one thing in its JSON, so that the refusal can
 * be traced to that change.
 */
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
  SupplyRefill,
  WeightRecord,
  type JsonObject,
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

// Only the round trip fixes the clock, for its export time; the reset keeps that from reaching the
// other tests.
afterEach(() => clock.reset());

const at = (day: number) => DateTime.local(2025, 3, day, 8, 30);

/**
 * One item in each list except the refills, which the supply tests further down add.
 */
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
  refills: [],
};

/**
 * What the device holds before the restore. Every profile member differs from the backup's, so a
 * kept value cannot pass for a restored one.
 */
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
    value.refills,
  ].map((list) => list.map((item) => stringifyJson(item.toJson())));

describe('the backup form', () => {
  it('reads back what it wrote, through the file text', () => {
    clock.fix(DateTime.local(2025, 3, 7, 14, 30));
    const encoded = encodeBackup(backup);
    // The export time is the fixed local time, written without a zone, and the file itself names
    // the private photos as left out.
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
    // The profile is merged member by member: "Cy" comes from the file and the other three from
    // the target. Lists and the goal weight are not merged, so leaving them out restores them as
    // empty and null.
    expect(decoded.profile).toEqual({ ...target.profile, userName: 'Cy' });
    expect(lists(decoded)).toEqual([[], [], [], [], [], [], []]);
    expect(decoded.goalWeight).toBeNull();
  });

  it('refuses a custom site that takes the id of a site the restore keeps', () => {
    const json = encodeBackup(backup);
    expect(() => decodeBackup(json, { ...target, keptSiteIds: ['custom_1'] })).toThrow(
      new FormatError(backupMessages.invalidIds),
    );
    // The same file is accepted when the kept ids do not include custom_1, which shows that the
    // clash alone caused the refusal.
    expect(decodeBackup(json, target).customLocations.map((item) => item.id)).toEqual(['custom_1']);
  });
});

describe('supplies and refills in the backup', () => {
  const kept = {
    unit: 'canetas',
    perDose: 1,
    warnDays: 14,
    onHand: 2,
    countedAt: at(1),
    notifiedCycle: 'refill:f1',
    dismissedCycle: null,
  };
  const withSupply: Backup = {
    ...backup,
    medications: [backup.medications[0]!.copyWith({ supply: kept })],
    refills: [new SupplyRefill({ id: 'f1', medicationId: 'm', addedAt: at(4), units: 4 })],
  };

  /** The backup file text of `withSupply`, with `change` made to its decoded JSON. */
  function edited(change: (json: JsonObject) => void): JsonObject {
    // The backup is encoded and parsed anew on each call, so a change made by one case cannot
    // reach the next.
    const json = parseBackupText(stringifyJson(encodeBackup(withSupply)));
    change(json);
    return json;
  }
  const firstRoutine = (json: JsonObject) => (json.medications as JsonObject[])[0]!;
  const supplyOf = (json: JsonObject) => firstRoutine(json).supply as JsonObject;
  const firstRefill = (json: JsonObject) => (json.refills as JsonObject[])[0]!;

  it('round-trips the supply of each routine and every refill', () => {
    const decoded = decodeBackup(
      edited(() => undefined),
      target,
    );
    expect(lists(decoded)).toEqual(lists(withSupply));
    expect(decoded.medications[0]!.supply).toEqual(kept);
  });

  it('restores a backup from before supplies were kept with none', () => {
    // Both traces of supplies are removed, the list of refills and the member inside the routine,
    // as each has its own fallback: an empty list and null.
    const older = edited((json) => {
      delete json.refills;
      delete firstRoutine(json).supply;
    });
    const decoded = decodeBackup(older, target);
    expect([decoded.medications[0]!.supply, decoded.refills]).toEqual([null, []]);
  });

  // Numbers out of range and broken ids are told apart by their messages. Zero is refused for the
  // units of a dose and of a refill, not just negative numbers, and a refill must have an id of
  // its own and point to a routine in the same backup.
  it.each<[string, (json: JsonObject) => void, string]>([
    [
      'negative units on hand',
      (json) => (supplyOf(json).onHand = -1),
      backupMessages.invalidValues,
    ],
    [
      'no units used by a dose',
      (json) => (supplyOf(json).perDose = 0),
      backupMessages.invalidValues,
    ],
    ['a negative warning', (json) => (supplyOf(json).warnDays = -1), backupMessages.invalidValues],
    [
      'a warning over a year ahead',
      (json) => (supplyOf(json).warnDays = 366),
      backupMessages.invalidValues,
    ],
    ['a negative refill', (json) => (firstRefill(json).units = -4), backupMessages.invalidValues],
    ['an empty refill', (json) => (firstRefill(json).units = 0), backupMessages.invalidValues],
    [
      'a refill of an unknown routine',
      (json) => (firstRefill(json).medicationId = 'x'),
      backupMessages.invalidIds,
    ],
    ['a refill without an id', (json) => (firstRefill(json).id = ''), backupMessages.invalidIds],
    [
      'two refills with one id',
      (json) => (json.refills as JsonObject[]).push({ ...firstRefill(json) }),
      backupMessages.invalidIds,
    ],
  ])('refuses %s', (_label, change, message) => {
    expect(() => decodeBackup(edited(change), target)).toThrow(new FormatError(message));
  });

  // 1e999 is valid JSON but overflows to Infinity when read. It has to be put into the text,
  // because it is the reading of the written number that is under test.
  it.each([
    ['units on hand', '"onHand": 2.0', '"onHand": 1e999'],
    ['a refill', '"units": 4.0', '"units": 1e999'],
  ])('refuses a number past what a number holds in %s', (_label, written, huge) => {
    const text = stringifyJson(encodeBackup(withSupply), 2);
    // Replacing a text that is not there changes nothing, so this makes sure the number is written
    // in the expected form before it is swapped.
    expect(text).toContain(written);
    expect(() => decodeBackup(parseBackupText(text.replace(written, huge)), target)).toThrow(
      FormatError,
    );
  });
});
