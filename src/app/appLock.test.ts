/*
 * Runs the app lock over a real data store, real key handling and real app state, with an
 * in-memory database and test doubles for the device check, key store, photos and preferences. The
 * helper `device` builds one device whose database and key store outlive a restart, and `restart`
 * puts a new store and a new lock over them, so a test can turn the lock on in one process and see
 * what the next may open. A device check stays open until the test answers it, so calls expected
 * to prompt go through `answering`, and calls that must not prompt are awaited directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LOCK_ENTRY, parseAppLockSetting } from '../models/appLock';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import { AppLanguage, Medication, MedicationKind } from '../models';
import { FakeDeviceAuth } from '../platform/deviceAuth.testing';
import { FakeHeldAnswers } from '../platform/heldAnswers.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders } from '../reminders/reminderStartup';
import { DeviceKeys, keptKeyEntries } from '../storage/deviceKeys';
import { DataKeyLockedError } from '../storage/errors';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { AppLock } from './appLock';
import { AppLockState } from './appLockState';
import { AppState } from './appState';

// The last test fixes the shared clock, so it is reset here to keep that time out of other tests.
afterEach(() => clock.reset());

/**
 * A 32-byte secret told apart by its fill: `secret(7)` and `secret(8)` stand for two checks that
 * cannot open each other's keys.
 */
const secret = (fill: number) => new Uint8Array(32).fill(fill);

/**
 * A device with Ana's data in its store, a device check whose secret the test sets (none: no
 * PRF), and the app lock over both. `restart` opens the store as a new process would.
 */
async function device({ prf = true }: { prf?: boolean } = {}) {
  const db = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  const auth = new FakeDeviceAuth();
  // A null secret stands for a check that can verify the owner but gives nothing to wrap a key
  // with, so the lock can guard just the screen.
  auth.secret = prf ? secret(7) : null;
  // One photo is there from the start, so the erase test has a file to remove.
  const photos = new FakePhotoFiles(['1.dsp']);
  const preferences = new FakePreferences();
  const state = new AppLockState();
  // Each store is new and unopened but gets the same key store and database, which is how data
  // written before a restart is found after it.
  const newStore = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  // The lock and its store form a pair: unlocking a lock is what lets its own store load. The
  // AppLockState is one object for the whole device and is not renewed by a restart, so tests of a
  // new process ask `startState` instead.
  const newLock = (store: LocalDataStore) =>
    new AppLock({
      keyStore: () => keyStore,
      deviceAuth: () => auth,
      keys: new DeviceKeys({ keyStore: () => keyStore, deviceAuth: () => auth }),
      store,
      photoFiles: () => photos,
      preferences: () => preferences,
      state,
    });
  const store = newStore();
  const load = (from: LocalDataStore) =>
    AppState.load({ preferences, store: from, photoFiles: photos });
  // Loading and saving happen before any lock is on, which leaves a plain data key in the key
  // store for `turnOn` to wrap.
  const app = await load(store);
  await app.updateProfile('Ana');
  await app.setLanguage(AppLanguage.englishUnitedStates);
  await app.addMedication(
    new Medication({
      id: 'm1',
      name: 'Losartana',
      dose: '50 mg',
      kind: MedicationKind.pill,
      intervalMinutes: 720,
      firstDose: DateTime.parse('2026-05-01T08:00'),
    }),
  );
  return {
    db,
    keyStore,
    auth,
    photos,
    preferences,
    state,
    app,
    lock: newLock(store),
    /** A new process: a store not yet opened, and a lock over it. */
    restart() {
      const next = newStore();
      return { store: next, lock: newLock(next), load: () => load(next) };
    },
  };
}

/** Runs `work`, answering the device check it opens with `answer`. */
async function answering<T>(auth: FakeDeviceAuth, answer: boolean, work: Promise<T>): Promise<T> {
  // The work is already running when it is passed in and reaches its prompt some steps later, so
  // the answer has to wait until one check is open. Work that does not prompt fails here by
  // timeout.
  await vi.waitFor(() => expect(auth.open).toBe(1));
  auth.answer(answer);
  // Handed back without catching, so a test can also expect the work to reject after the check was
  // passed.
  return work;
}

/**
 * Reads the setting as it was stored and not as the lock reports it; a missing entry is parsed as
 * null.
 */
const setting = (keyStore: TestingKeyStore) =>
  parseAppLockSetting(keyStore.entries.get(APP_LOCK_ENTRY) ?? null);

describe('turning the lock on', () => {
  it('with a device secret: the data key is kept wrapped, and only the check opens the data', async () => {
    const d = await device();
    expect(await answering(d.auth, true, d.lock.turnOn(5))).toBe('done');
    expect(setting(d.keyStore)).toEqual({ enabled: true, relockAfterMinutes: 5 });
    expect(d.state.getView().setting).toEqual({ enabled: true, relockAfterMinutes: 5 });
    // The plain copy must be gone, otherwise the wrapped key would protect nothing.
    expect(d.keyStore.entries.has(keptKeyEntries.data.plain)).toBe(false);
    expect(await d.lock.protection()).toBe('key');
    // This process keeps working with the key it has.
    await d.app.setTheme('dark');

    const next = d.restart();
    // Without an unlock the load fails with its own error; it does not open as an empty store,
    // which would look like lost data.
    await expect(next.load()).rejects.toThrow(DataKeyLockedError);
    expect(await answering(d.auth, true, next.lock.unlock())).toBe('opened');
    const reopened = await next.load();
    // The dark theme was set after the lock went on, so finding it here shows that the first
    // process could still save.
    expect([reopened.userName, reopened.medications[0]?.name, reopened.theme]).toEqual([
      'Ana',
      'Losartana',
      'dark',
    ]);
  });

  it('without a device secret: the lock guards the screen, and the data opens as today', async () => {
    const d = await device({ prf: false });
    expect(await answering(d.auth, true, d.lock.turnOn(0))).toBe('done');
    expect(setting(d.keyStore).enabled).toBe(true);
    expect(await d.lock.protection()).toBe('screen');
    expect(d.keyStore.entries.has(keptKeyEntries.data.plain)).toBe(true);
    const next = d.restart();
    // No unlock comes before this load: the key is still plain, and the lock is a matter of the
    // setting alone, as `startState` shows next.
    expect((await next.load()).userName).toBe('Ana');
    expect(await next.lock.startState()).toEqual({
      setting: { enabled: true, relockAfterMinutes: 0 },
      locked: true,
    });
  });

  it('asks first and changes nothing when the owner is not verified', async () => {
    const d = await device();
    expect(await answering(d.auth, false, d.lock.turnOn(1))).toBe('refused');
    // The entry must be missing altogether, not stored as off: a refused check comes before the
    // first write.
    expect(d.keyStore.entries.has(APP_LOCK_ENTRY)).toBe(false);
    expect(await d.lock.protection()).toBe('off');
  });

  it('cannot be turned on where the device has no check, and does not prompt', async () => {
    const d = await device();
    d.auth.supported = false;
    expect(await d.lock.turnOn(1)).toBe('unsupported');
    // The fake lists the reasons it was asked with, so an empty list shows that no prompt was
    // opened.
    expect(d.auth.reasons).toEqual([]);
    expect(d.keyStore.entries.has(APP_LOCK_ENTRY)).toBe(false);
  });

  it('goes off again when the key cannot be wrapped', async () => {
    const d = await device();
    // Bound before the spy replaces it; calling `d.keyStore.write` from inside the mock would call
    // the mock again without end.
    const write = d.keyStore.write.bind(d.keyStore);
    vi.spyOn(d.keyStore, 'write').mockImplementation(async (name, value) => {
      // Fails just the write of the wrapped key, so the setting can still be written both when
      // going on and when going back off.
      if (name === keptKeyEntries.data.wrapped) throw new Error('disk full');
      return write(name, value);
    });
    // The error reaches the caller instead of becoming an outcome. The checks below then show a
    // setting that is off and a plain key still in place, so the data opens as before.
    await expect(answering(d.auth, true, d.lock.turnOn(1))).rejects.toThrow('disk full');
    expect(setting(d.keyStore).enabled).toBe(false);
    expect(d.keyStore.entries.has(keptKeyEntries.data.plain)).toBe(true);
  });
});

describe('unlocking', () => {
  // Gives a device with its lock on, plus `next`, a process that has not been unlocked yet.
  async function locked({ prf = true } = {}) {
    const d = await device({ prf });
    await answering(d.auth, true, d.lock.turnOn(0));
    return { ...d, next: d.restart() };
  }

  it('opens a wrapped key only with the device secret it was wrapped under', async () => {
    const { auth, next } = await locked();
    // The owner passes the check, but the secret differs from the one used for wrapping, so the
    // answer is `refused` and the data stays shut.
    auth.secret = secret(8);
    expect(await answering(auth, true, next.lock.unlock())).toBe('refused');
    await expect(next.load()).rejects.toThrow(DataKeyLockedError);
    // The same process tries again with the right secret, which shows that a failed attempt
    // damages neither the wrapped key nor the lock.
    auth.secret = secret(7);
    expect(await answering(auth, true, next.lock.unlock())).toBe('opened');
    expect((await next.load()).medications).toHaveLength(1);
  });

  // Each row changes the device check after the key was wrapped. In the first the owner is
  // refused; in the other two the owner is verified, but the secret is gone or the credential is
  // another one, and the outcome has to be the same.
  it.each<[string, (auth: FakeDeviceAuth) => void, boolean, string]>([
    ['a refused check', () => undefined, false, 'refused'],
    ['a check that gives no secret any more', (auth) => (auth.secret = null), true, 'refused'],
    ['a check from another credential', (auth) => (auth.credential = 'other'), true, 'refused'],
  ])('keeps a wrapped key shut after %s', async (_case, change, answer, outcome) => {
    const { auth, next } = await locked();
    change(auth);
    expect(await answering(auth, answer, next.lock.unlock())).toBe(outcome);
    await expect(next.load()).rejects.toThrow(DataKeyLockedError);
  });

  it('answers unsupported, without prompting, on a device that lost its check', async () => {
    const { auth, next } = await locked();
    auth.supported = false;
    expect(await next.lock.unlock()).toBe('unsupported');
    expect(auth.open).toBe(0);
  });

  it('answers failed, and stays shut, when the key store fails', async () => {
    const { auth, keyStore, next } = await locked();
    // Set after the lock went on, so it hits the unlock alone. The failure comes back as a value,
    // and before any prompt, so the owner is not asked for a check that could not help.
    keyStore.failure = new Error('key store locked');
    expect(await next.lock.unlock()).toBe('failed');
    expect(auth.open).toBe(0);
  });

  it('stays locked when the setting entry is removed: a wrapped key needs the check anyway', async () => {
    const { keyStore, next } = await locked();
    keyStore.entries.delete(APP_LOCK_ENTRY);
    // The lock at start follows from the wrapped key as well as from the setting, so deleting the
    // entry does not get past it.
    expect(await next.lock.startState()).toMatchObject({ locked: true });
  });

  it('wraps a key still plain at the first check that gives a secret', async () => {
    const { auth, keyStore, next } = await locked({ prf: false });
    expect(keyStore.entries.has(keptKeyEntries.data.plain)).toBe(true);
    // The device gains a secret after the lock was turned on without one. The next unlock then
    // moves the protection from the screen to the key, with no need to turn the lock off and on.
    auth.secret = secret(7);
    expect(await answering(auth, true, next.lock.unlock())).toBe('opened');
    expect(keyStore.entries.has(keptKeyEntries.data.plain)).toBe(false);
    expect(await next.lock.protection()).toBe('key');
  });
});

describe('turning the lock off', () => {
  it('keeps the data key plain again after one check', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(15));
    expect(await answering(d.auth, true, d.lock.turnOff())).toBe('done');
    // The chosen 15 minutes survive turning off, so the choice is still there if the lock goes on
    // again.
    expect(setting(d.keyStore)).toEqual({ enabled: false, relockAfterMinutes: 15 });
    expect(d.keyStore.entries.has(keptKeyEntries.data.wrapped)).toBe(false);
    const next = d.restart();
    expect(await next.lock.startState()).toMatchObject({ locked: false });
    // Loads without an unlock, which works because the key was put back in plain form.
    expect((await next.load()).userName).toBe('Ana');
  });

  it('stays on, still wrapped, when the check is refused', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(1));
    expect(await answering(d.auth, false, d.lock.turnOff())).toBe('refused');
    expect(setting(d.keyStore).enabled).toBe(true);
    expect(await d.lock.protection()).toBe('key');
  });

  it('goes off without a check where nothing is wrapped and the device has no check any more', async () => {
    const d = await device({ prf: false });
    await answering(d.auth, true, d.lock.turnOn(1));
    d.auth.supported = false;
    // With no wrapped key there is nothing to recover through the check, so a device that lost it
    // can still leave the lock. The next test is the opposite case, where the same loss gives
    // `unsupported` and the protection stays at `key`.
    expect(await d.lock.turnOff()).toBe('done');
    expect(d.auth.open).toBe(0);
  });

  it('cannot go off without the check while the key is wrapped', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(1));
    d.auth.supported = false;
    expect(await d.lock.turnOff()).toBe('unsupported');
    expect(await d.lock.protection()).toBe('key');
  });
});

describe('erasing when the check no longer opens the lock', () => {
  it('removes the data, the photos and both keys, turns the lock off, and keeps the language', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(1));
    // Written by hand, so the erase is seen to remove a photo key too, whether or not turning the
    // lock on made one.
    d.keyStore.entries.set(keptKeyEntries.photos.wrapped, '{"credential":"x","key":"AAAA"}');
    const next = d.restart();
    // Called on a process that was not unlocked and without answering a check, since this is the
    // way out when the check no longer works.
    await next.lock.erase();
    expect(d.photos.files.size).toBe(0);
    expect(d.keyStore.entries.has(keptKeyEntries.data.wrapped)).toBe(false);
    expect(d.keyStore.entries.has(keptKeyEntries.photos.wrapped)).toBe(false);
    expect(setting(d.keyStore).enabled).toBe(false);
    const after = d.restart();
    expect(await after.lock.startState()).toMatchObject({ locked: false });
    const fresh = await after.load();
    // The name, the medications and the onboarding mark are back at their starting values, while
    // the English chosen in `device` remains.
    expect([fresh.userName, fresh.medications, fresh.onboardingComplete, fresh.language]).toEqual([
      '',
      [],
      false,
      'englishUnitedStates',
    ]);
    // Erasing must not leave a copy of the old file behind.
    expect(await after.store.keptCopies()).toEqual([]);
  });

  it('leaves a store that opens at the next start, when erased by the process that unlocked it', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(1));
    const running = d.restart();
    await answering(d.auth, true, running.lock.unlock());
    // Loading first means the store is open, with its key in use, when the erase runs; the test
    // above erases through a store that had not been opened.
    await running.load();
    await running.lock.erase();
    const after = d.restart();
    expect(await after.lock.startState()).toMatchObject({ locked: false });
    expect((await after.load()).medications).toEqual([]);
  });
});

describe('answers kept while locked', () => {
  it('apply once after unlocking, even when a start stopped before removing one', async () => {
    const d = await device();
    await answering(d.auth, true, d.lock.turnOn(0));
    const held = new FakeHeldAnswers();
    // Tapped at 08:05, kept by the worker while the app was locked.
    const tappedAt = DateTime.parse('2026-05-01T08:05');
    // The id is the time of the tap in microseconds and becomes the id of the dose record, so an
    // answer applied twice can be matched to the record it already made.
    held.keep({
      id: String(tappedAt.epochMicros),
      actionId: 'taken',
      payload: 'm1',
      answeredAt: tappedAt.epochMillis,
    });
    // Later than the tap on purpose: a record taken at 08:05 then shows that the time of the
    // answer is used, not the 09:30 at which it is applied.
    clock.fix(DateTime.parse('2026-05-01T09:30'));

    // One whole start in the order the app needs: unlock, load, then prepare the reminders, which
    // applies the kept answers. Each call is a new process over the same device and the same kept
    // answers.
    const startOnce = async (removes: boolean) => {
      const next = d.restart();
      await answering(d.auth, true, next.lock.unlock());
      const app = await next.load();
      const service = new NotificationService(new RecordingLocalNotifications(), undefined, () => ({
        all: () => held.all(),
        // Doing nothing when `removes` is false imitates a start that stopped after saving the
        // dose, which leaves the answer to be met again.
        remove: async (id) => {
          if (removes) await held.remove(id);
        },
        onKept: (listener) => held.onKept(listener),
      }));
      await prepareReminders(app, service);
      return app;
    };
    // The first start records the dose but stops before the answer is removed.
    const first = await startOnce(false);
    expect(first.records.map((record) => [record.id, record.takenAt.toIsoString()])).toEqual([
      [String(tappedAt.epochMicros), '2026-05-01T08:05:00.000'],
    ]);
    // This start meets an answer whose dose is already recorded: it must remove the answer without
    // adding a second record. The third start finds nothing kept and must leave that one record
    // alone.
    const second = await startOnce(true);
    expect(second.records).toHaveLength(1);
    expect(await held.all()).toEqual([]);
    const third = await startOnce(true);
    expect(third.records).toHaveLength(1);
  });
});
