import { AppState } from '../app/appState';
import { parseJson, stringifyJson, type JsonObject } from '../models';
import { directoryOver, type Tree } from '../platform/fileSystemHandles.testing';
import { FakePhotoFiles } from './photoFiles.testing';
import type { DirectoryHandle } from '../platform/fileSystemHandles';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { LocalDataStore } from './localDataStore';
import { openMemoryDatabase, type MemoryCopies } from './memoryDatabase';
import { RestoreUndo } from './restoreUndo';

/**
 * A backup holding one of every kind of record, the goal and a profile; `tag` tells two apart.
 * Written as text, as a file holds it, so that every number keeps its form.
 */
export function sampleBackup(tag: string, goal = '72.5'): JsonObject {
  return parseJson(`{
    "schemaVersion": 1,
    "exportedAt": "2025-03-07T14:30:00.000",
    "profile": {"userName": "Ana ${tag}", "theme": "light", "bodyModel": "masculine", "language": "portugueseBrazil"},
    "medications": [{"id": "m-${tag}", "name": "Remédio ${tag}", "dose": "0,25 mg", "kind": "injection",
      "intervalMinutes": 10080, "firstDose": "2025-03-01T08:00:00.000", "injectionRoute": "subcutaneous",
      "active": true, "endDate": null}],
    "records": [{"id": "r-${tag}", "medicationId": "m-${tag}", "takenAt": "2025-03-01T08:05:00.000",
      "scheduledAt": "2025-03-01T08:00:00.000", "kind": "injection", "locationId": "c-${tag}",
      "note": "nota ${tag}", "lot": "L1", "expiry": "12/2026", "status": "taken"}],
    "weights": [{"value": 80.5, "date": "2025-03-02T07:00:00.000", "note": "em jejum"},
      {"value": 80.5, "date": "2025-03-02T07:00:00.000", "note": ""}],
    "measurements": [{"id": "me-${tag}", "type": "Cintura", "valueCm": 90.0, "date": "2025-03-02T07:00:00.000"}],
    "checkIns": [{"id": "ci-${tag}", "date": "2025-03-03T20:00:00.000", "appetite": 2, "satiety": 4,
      "foodNoise": 1, "energy": 3, "symptom": "Náusea", "symptomIntensity": 2, "note": "ok"}],
    "excludedFromBackup": ["privatePhotos"],
    "goalWeight": ${goal},
    "customLocations": [{"id": "c-${tag}", "name": "Coxa alta ${tag}", "view": "Frente", "side": "Esquerdo",
      "routes": ["subcutaneous"], "custom": true, "positionX": 0.4, "positionY": 0.6}]
  }`) as JsonObject;
}

/** The backup form of `state` without its export time: what a restore must bring back. */
export function dataOf(state: AppState): string {
  const { exportedAt: _exportedAt, ...data } = state.exportData();
  return stringifyJson(data);
}

/** File operations of the copy folder that fail for the names listed, until removed from the set. */
export interface FolderFaults {
  write: Set<string>;
  remove: Set<string>;
}

function faultyFolder(tree: Tree, faults: FolderFaults): DirectoryHandle {
  const folder = directoryOver(tree);
  return {
    ...folder,
    async getFileHandle(name, options) {
      const file = await folder.getFileHandle(name, options);
      return {
        getFile: () => file.getFile(),
        async createWritable() {
          const writable = await file.createWritable();
          return {
            write: (data) => writable.write(data),
            abort: () => writable.abort(),
            async close() {
              if (faults.write.has(name)) throw new DOMException('disk full', 'QuotaExceededError');
              await writable.close();
            },
          };
        },
      };
    },
    async removeEntry(name, options) {
      if (faults.remove.has(name)) throw new DOMException('locked', 'NoModificationAllowedError');
      await folder.removeEntry(name, options);
    },
  };
}

/**
 * A device with a real encrypted store in memory, two photo files, the copy folder as a tree in
 * memory whose writes and removals can be made to fail, and the recovery folder's files.
 */
export async function undoDevice() {
  const keyStore = new TestingKeyStore();
  const copies: MemoryCopies = new Map();
  const database = await openMemoryDatabase(copies);
  const store = new LocalDataStore({ keyStore, openDatabase: async () => database });
  const photoFiles = new FakePhotoFiles(['1.dsp', '2.dsp']);
  const preferences = new FakePreferences();
  const dependencies = { preferences, store, photoFiles };
  const state = await AppState.load(dependencies);
  const tree: Tree = {};
  const faults: FolderFaults = { write: new Set(), remove: new Set() };
  const undo = new RestoreUndo({
    folder: async () => faultyFolder(tree, faults),
    sealer: () => store,
  });
  const restart = () =>
    AppState.load({
      ...dependencies,
      store: new LocalDataStore({ keyStore, openDatabase: async () => database }),
    });
  return { state, store, photoFiles, tree, faults, undo, restart, copies, keyStore, database };
}
