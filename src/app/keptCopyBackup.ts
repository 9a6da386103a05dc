import {
  BodyLocation,
  BodyMeasurementRecord,
  clock,
  standardBodyLocations,
  Medication,
  MedicationRecord,
  WeightRecord,
  WellnessCheckIn,
  type JsonObject,
  type JsonValue,
} from '../models';
import type { KeptCopyContents } from '../storage/keptCopies';
import { backupSchemaVersion } from '../storage/backupForm';
import type { TableName } from '../storage/schema';
import { decodeStored, type UnreadableTally } from './storedRecords';

/** A kept copy in the backup form, and how many of its entries it had to leave out. */
export interface KeptCopyBackup {
  backup: JsonObject;
  leftOut: number;
}

const _profileKeys = ['userName', 'theme', 'bodyModel', 'language'] as const;

/**
 * The entries of a kept copy as a backup, so that opening the copy goes through the very
 * checks, snapshot and undo of a restore. Entries are taken as a start takes them: one that
 * does not decode is left out and counted with those that did not open, and a stored site that
 * is not custom or reuses a taken id is dropped. The photos stay those of the device, as a
 * restore keeps them.
 */
export function keptCopyBackup(contents: KeptCopyContents): KeptCopyBackup {
  const { tables } = contents;
  const tally: UnreadableTally = { unreadable: contents.unreadable };
  const records = <T extends { toJson(): JsonObject }>(
    table: TableName,
    fromJson: (json: JsonObject) => T,
  ): T[] => decodeStored(table, [...tables[table]], fromJson, tally);
  const [settings = {}] = tables.settings;
  const profile: JsonObject = {};
  for (const key of _profileKeys) {
    const value = settings[key];
    if (value !== undefined) profile[key] = value;
  }
  const taken = new Set(standardBodyLocations().map((item) => item.id));
  const sites = records('locations', BodyLocation.fromJson).filter((site) => {
    if (!site.custom || taken.has(site.id)) return false;
    taken.add(site.id);
    return true;
  });
  const backup: JsonObject = {
    schemaVersion: backupSchemaVersion,
    exportedAt: clock.now().toIsoString(),
    profile,
    medications: records('medications', Medication.fromJson).map((item) => item.toJson()),
    records: records('records', MedicationRecord.fromJson).map((item) => item.toJson()),
    weights: records('weights', WeightRecord.fromJson).map((item) => item.toJson()),
    measurements: records('measurements', BodyMeasurementRecord.fromJson).map((item) =>
      item.toJson(),
    ),
    checkIns: records('checkins', WellnessCheckIn.fromJson).map((item) => item.toJson()),
    excludedFromBackup: ['privatePhotos'],
    goalWeight: (settings.goalWeight as JsonValue | undefined) ?? null,
    customLocations: sites.map((item) => item.toJson()),
  };
  return { backup, leftOut: tally.unreadable };
}
