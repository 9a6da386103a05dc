/*
 * Checks the order in which a chosen language is stored and then handed to the reminders, and that
 * a failure stops the steps after it. Fakes write each call to one shared list, and two promises
 * settled by hand hold the saving and the start of the service open, so a test can look at the
 * list between steps.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  type LanguageChoiceNotifications,
  type LanguageChoiceState,
} from './languageChoice';
import type { AppLanguage } from '../models';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // `!` on their declarations tells the compiler so.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fixture(notificationsEnabled: boolean) {
  const calls: string[] = [];
  const medications = [{ id: '1' }];
  const saving = deferred();
  const initializing = deferred();
  const state: LanguageChoiceState = {
    language: 'portugueseBrazil' as AppLanguage,
    notificationsEnabled,
    medications,
    async setLanguage(language) {
      calls.push(`setLanguage ${language}`);
      await saving.promise;
      // The language changes only once saving is done. "configure" logs the language it reads from
      // the state, so a call made too early would show the old one.
      (this as { language: AppLanguage }).language = language;
    },
  };
  const notifications: LanguageChoiceNotifications = {
    _configureNotificationActions(given) {
      calls.push(`configure ${given.language}`);
    },
    async initialize() {
      calls.push('initialize');
      await initializing.promise;
    },
    async refreshMedicationSchedule(given) {
      // Compared by identity, so a copied list would be logged as another one.
      calls.push(given === medications ? 'refresh medications' : 'refresh other list');
    },
  };
  return { calls, state, notifications, saving, initializing };
}

/**
 * A timer runs after the pending promise callbacks, so the code has gone as far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('choosing a language', () => {
  it.each([
    [true, ['configure englishUnitedStates', 'initialize', 'refresh medications']],
    [false, ['configure englishUnitedStates', 'initialize']],
  ])(
    'with notifications enabled %s, stores it, then hands it to the reminders',
    async (enabled, after) => {
      const { calls, state, notifications, saving, initializing } = fixture(enabled);
      const done = chooseLanguage(state, notifications, 'englishUnitedStates');
      await settle();
      expect(calls).toEqual(['setLanguage englishUnitedStates']);
      saving.resolve();
      await settle();
      // The first two entries are "configure" and "initialize"; the refresh must still wait, even
      // with notifications enabled.
      expect(calls).toEqual(['setLanguage englishUnitedStates', ...after.slice(0, 2)]);
      initializing.resolve();
      await done;
      expect(calls).toEqual(['setLanguage englishUnitedStates', ...after]);
    },
  );

  it('touches no reminder when the language cannot be stored', async () => {
    const { calls, state, notifications, saving } = fixture(true);
    const done = chooseLanguage(state, notifications, 'system');
    // `chooseLanguage` has already called `setLanguage` and waits on this promise, so the
    // rejection reaches the caller through `done`.
    saving.reject(new Error('disk full'));
    await expect(done).rejects.toThrow('disk full');
    expect(calls).toEqual(['setLanguage system']);
  });

  it('does not re-arm when the notification service fails to start', async () => {
    const { calls, state, notifications, saving, initializing } = fixture(true);
    const done = chooseLanguage(state, notifications, 'englishUnitedStates');
    saving.resolve();
    // Notifications are enabled here, so the missing refresh is due to the failed start and not to
    // the setting.
    initializing.reject(new Error('no permission'));
    await expect(done).rejects.toThrow('no permission');
    expect(calls).not.toContain('refresh medications');
  });
});
