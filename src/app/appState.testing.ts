/*
 * Runs the real load and save paths of `AppState` over test doubles, passed in explicitly so that
 * `load` does not fall back to the platform's active services.
 */
import { AppLanguage } from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { AppState } from './appState';

/** A state loaded from a clean in-memory device, with `language` set and saved. */
export async function freshAppState(language: AppLanguage = AppLanguage.system): Promise<AppState> {
  const state = await AppState.load({
    preferences: new FakePreferences(),
    store: new LocalDataStore({
      keyStore: new TestingKeyStore(),
      openDatabase: openMemoryDatabase,
    }),
    photoFiles: new FakePhotoFiles(),
  });
  // Saves and notifies even when the language is unchanged, so `getVersion()` is already 1 on
  // return: loading notifies no one, this does once.
  await state.setLanguage(language);
  return state;
}
