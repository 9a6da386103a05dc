/*
 * Checks which step is advised for keeping stored data, and when the browser is asked to make
 * storage persistent. The advice is tested as a pure mapping from four status values to a step or
 * null. The request tests each build their own fake browser, set its flags, and read its request
 * counter, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserEngine } from '../platform/storagePersistence';
import { FakeStoragePersistence } from '../platform/storagePersistence.testing';
import {
  persistenceStep,
  readPersistenceStatus,
  requestPersistenceWhenInstalled,
  requestPersistentStorage,
  type PersistenceStep,
} from './storagePersistence';

/**
 * A zero timer fires only after pending promise callbacks have run, so requests started without
 * being awaited have been counted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the step that keeps the data', () => {
  // Persisted storage needs no step, and unsupported storage gives 'exportOften' whether installed
  // or not. Otherwise the engine matters only before installation: 'webkit' goes from
  // 'addToHomeScreen' to 'askAgain' once installed.
  it.each<[boolean, boolean, boolean, BrowserEngine, PersistenceStep | null]>([
    [true, true, false, 'chromium', null],
    [true, true, true, 'gecko', null],
    [false, false, false, 'chromium', 'exportOften'],
    [false, false, true, 'webkit', 'exportOften'],
    [true, false, false, 'webkit', 'addToHomeScreen'],
    [true, false, false, 'chromium', 'install'],
    [true, false, false, 'gecko', 'askAgain'],
    [true, false, true, 'chromium', 'askAgain'],
    [true, false, true, 'webkit', 'askAgain'],
  ])(
    'supported %s, persisted %s, installed %s in %s: %s',
    (supported, persisted, installed, engine, step) => {
      expect(persistenceStep({ supported, persisted, installed, engine })).toBe(step);
    },
  );

  it('reads what the browser tells', async () => {
    const persistence = new FakeStoragePersistence();
    persistence.engine = 'gecko';
    persistence.isInstalled = true;
    expect(await readPersistenceStatus(persistence)).toEqual({
      supported: true,
      persisted: false,
      installed: true,
      engine: 'gecko',
    });
  });
});

describe('asking for persistent storage', () => {
  it('asks only while it is not granted', async () => {
    const persistence = new FakeStoragePersistence();
    expect(await requestPersistentStorage(persistence)).toBe(true);
    expect(await requestPersistentStorage(persistence)).toBe(true);
    expect(persistence.requests).toBe(1);
  });

  it('answers false when the browser refuses', async () => {
    const persistence = new FakeStoragePersistence();
    persistence.grants = false;
    expect(await requestPersistentStorage(persistence)).toBe(false);
    expect(persistence.requests).toBe(1);
  });

  it('asks when the app gets installed, and no more once unsubscribed', async () => {
    const persistence = new FakeStoragePersistence();
    // Refusing keeps storage unpersisted; after a grant, the second install would ask nothing
    // anyway and the final count of 1 would not prove that `stop` works.
    persistence.grants = false;
    const stop = requestPersistenceWhenInstalled(persistence);
    await settle();
    expect(persistence.requests).toBe(0);
    persistence.install();
    await settle();
    expect(persistence.requests).toBe(1);
    stop();
    persistence.install();
    await settle();
    expect(persistence.requests).toBe(1);
  });

  it('asks at once when the app already runs installed, and survives a failing browser', async () => {
    const persistence = new FakeStoragePersistence();
    persistence.isInstalled = true;
    // The replacement has to count its own calls, and being async it fails as a rejected promise.
    // Left uncaught, that rejection would make Vitest fail the run.
    persistence.persist = async () => {
      persistence.requests += 1;
      throw new Error('storage broke');
    };
    requestPersistenceWhenInstalled(persistence);
    await settle();
    expect(persistence.requests).toBe(1);
  });
});
