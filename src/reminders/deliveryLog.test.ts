/*
 * Tests the delivery log from its pure functions up to its encrypted storage. Raw deliveries
 * become entries through deliveryEntry, and those entries feed the state, the figures and the
 * repeat counts, measured against one fixed `now`. The log itself runs over an in-memory storage,
 * with the clock fixed where the age of entries matters. The sealed storage runs over a fresh fake
 * IndexedDB factory in each test, where a new storage object on the same factory plays the part of
 * a later session.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { clock, DateTime } from '../models';
import type { Delivery } from '../platform/localNotifications';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import {
  dayMillis,
  deliveryEntry,
  deliveryState,
  healthFigures,
  repeatsDue,
  type DeliveryEntry,
} from './deliveryLog';
import { reminderKind } from './notificationIds';
import { MemoryDeliveryStorage } from './deliveryLog.testing';
import { DeliveryLog, SealedDeliveryStorage } from './deliveryLogStore';
import { NotificationService } from './notificationService';
import { fromHex, sealingKey } from '../platform/sealedEntries.testing';

const now = DateTime.local(2026, 5, 10, 12, 0).epochMillis;
const minute = 60_000;

/**
 * By default the reminder was due a minute before `now` and is neither shown nor given a reason; a
 * test overrides just the fields it is about.
 */
function delivery(change: Partial<Delivery> = {}): Delivery {
  return {
    id: 10001,
    payload: 'med-1',
    at: now - minute,
    shownAt: null,
    notShown: null,
    ...change,
  };
}

afterEach(() => clock.reset());

describe('the delivery states', () => {
  // The limit for being on time is inclusive: 60,000 ms after the due time is still `onTime`, and
  // 60,001 ms is `late`.
  it.each([
    { case: 'shown at its time', shownAt: now, notShown: null, state: 'onTime' },
    { case: 'shown within a minute', shownAt: now + minute, notShown: null, state: 'onTime' },
    {
      case: 'shown a minute and a bit late',
      shownAt: now + minute + 1,
      notShown: null,
      state: 'late',
    },
    { case: 'not shown, app hidden', shownAt: null, notShown: 'hidden', state: 'notShown' },
    { case: 'not shown, no permission', shownAt: null, notShown: 'permission', state: 'notShown' },
  ] as const)('$case: $state', ({ shownAt, notShown, state }) => {
    const entry = deliveryEntry(delivery({ at: now, shownAt, notShown }));
    expect(deliveryState(entry)).toBe(state);
    expect(entry.reason).toBe(notShown);
  });

  // The identifier alone decides the kind, and the kind decides how the dose is derived from the
  // due time. From 10000 to 10199, even numbers are pre-alerts, whose dose comes 20 minutes later,
  // and odd ones are on-time reminders. A repeat carries its delay in its last three digits, so
  // 237_180 points to a dose 180 minutes earlier. A snooze has no dose.
  it.each([
    { id: 10000, kind: 'preAlert', doseAt: now + 20 * minute },
    { id: 10001, kind: 'onTime', doseAt: now },
    { id: 10198, kind: 'preAlert', doseAt: now + 20 * minute },
    { id: 10199, kind: 'onTime', doseAt: now },
    { id: 10200, kind: 'snooze', doseAt: null },
    { id: 4242, kind: 'snooze', doseAt: null },
    { id: 100_010, kind: 'repeat', doseAt: now - 10 * minute },
    { id: 237_180, kind: 'repeat', doseAt: now - 180 * minute },
  ])('identifier $id is a $kind reminder', ({ id, kind, doseAt }) => {
    expect(reminderKind(id)).toBe(kind);
    expect(deliveryEntry(delivery({ id, at: now })).doseAt).toBe(doseAt);
  });
});

describe('the panel figures', () => {
  // Adding an even number to 10001 keeps the identifier odd, so these entries are on-time
  // reminders whatever their age. `shownLate` is the delay in milliseconds after the due time, and
  // null means the reminder was not shown, with `hidden` as the fallback reason.
  const entry = (
    daysAgo: number,
    shownLate: number | null,
    reason: DeliveryEntry['reason'] = null,
  ) =>
    deliveryEntry(
      delivery({
        id: 10001 + 2 * Math.round(daysAgo),
        at: now - daysAgo * dayMillis,
        shownAt: shownLate === null ? null : now - daysAgo * dayMillis + shownLate,
        notShown: shownLate === null ? (reason ?? 'hidden') : null,
      }),
    );
  // The ages straddle both windows. Seven days take in the first five entries, up to 6.9 days;
  // thirty days add those at 7.1, 15 and 29.9. The one exactly 30 days old falls outside, since
  // counting it would make `onTime` 4 instead of 3.
  const log = [
    entry(0.5, 0),
    entry(1, 30_000),
    entry(2, 5 * minute),
    entry(3, null, 'hidden'),
    entry(6.9, null, 'permission'),
    entry(7.1, 0),
    entry(15, null, 'hidden'),
    entry(29.9, 3 * minute),
    entry(30, 0),
    entry(31, null, 'hidden'),
    // Not due yet at `now`: a device clock set back must not count the future.
    deliveryEntry(delivery({ at: now + minute, shownAt: now + minute })),
  ];

  it.each([
    { days: 7, due: 5, onTime: 2, late: 1, notShown: 2, notShownHidden: 1, notShownPermission: 1 },
    { days: 30, due: 8, onTime: 3, late: 2, notShown: 3, notShownHidden: 2, notShownPermission: 1 },
  ])('over $days days', ({ days, ...figures }) => {
    expect(healthFigures(log, now, days)).toEqual(figures);
  });

  // The repeats are 1, 8 and 31 days old, so one falls within 7 days and two within 30. They also
  // raise the general `due` figure, which is why the 7-day total grows by exactly one.
  it('count the repeats among those due, within the same days', () => {
    const repeat = (daysAgo: number) =>
      deliveryEntry(delivery({ id: 100_010, at: now - daysAgo * dayMillis, shownAt: now }));
    const entries = [...log, repeat(1), repeat(8), repeat(31)];
    expect([repeatsDue(entries, now, 7), repeatsDue(entries, now, 30)]).toEqual([1, 2]);
    expect(healthFigures(entries, now, 7).due).toBe(healthFigures(log, now, 7).due + 1);
  });

  it('count nothing from an empty log', () => {
    const figures = healthFigures([], now, 7);
    expect(Object.keys(figures)).toHaveLength(6);
    // The set collapses equal values, so this holds only if each of the six figures is 0, not NaN
    // or undefined.
    expect(new Set(Object.values(figures))).toEqual(new Set([0]));
  });
});

describe('the delivery log', () => {
  // The last two deliveries share identifier and due time, so the later report replaces the
  // `refused` one. The 31-day-old entry must be gone both from what the log returns and from the
  // storage.
  it('keeps one entry per reminder and due time, and forgets entries after 30 days', async () => {
    clock.fix(DateTime.fromEpochMillis(now));
    const storage = new MemoryDeliveryStorage();
    const log = new DeliveryLog(storage);
    await log.record(delivery({ at: now - 31 * dayMillis, notShown: 'hidden' }));
    await log.record(delivery({ at: now - 29 * dayMillis, notShown: 'hidden' }));
    await log.record(delivery({ at: now - minute, notShown: 'refused' }));
    await log.record(delivery({ at: now - minute, shownAt: now }));
    expect((await log.entries()).map((entry) => [entry.dueAt, entry.shownAt])).toEqual([
      [now - 29 * dayMillis, null],
      [now - minute, now],
    ]);
    // Gives work already queued as microtasks a turn before the storage is counted.
    await Promise.resolve();
    expect(storage.entries.size).toBe(2);
  });

  it('tells its listeners about each change', async () => {
    const log = new DeliveryLog(new MemoryDeliveryStorage());
    let changes = 0;
    // subscribe returns the function that ends the subscription; the second record comes after it
    // and must leave the count at 1.
    const stop = log.subscribe(() => (changes += 1));
    await log.record(delivery());
    stop();
    await log.record(delivery({ id: 10003 }));
    expect(changes).toBe(1);
  });

  it('forgets every entry when cleared, a write under way too, and keeps what comes after', async () => {
    clock.fix(DateTime.fromEpochMillis(now));
    const storage = new MemoryDeliveryStorage();
    const log = new DeliveryLog(storage);
    await log.record(delivery());
    let changes = 0;
    log.subscribe(() => (changes += 1));
    // Deliberately not awaited, so that clear starts while this write is still pending. Awaiting
    // it first would reduce the test to clearing a finished entry.
    const underWay = log.record(delivery({ id: 10003 }));
    await log.clear();
    // Waiting for the write to settle before looking makes a late arrival in the storage visible,
    // had the clearing missed it.
    await underWay;
    expect([await log.entries(), storage.entries.size, changes]).toEqual([[], 0, 2]);
    await log.record(delivery({ id: 10005 }));
    expect((await log.entries()).map((entry) => entry.notificationId)).toEqual([10005]);
  });

  it('receives what the device reports once the reminders are initialised', async () => {
    const platform = new RecordingLocalNotifications();
    const log = new DeliveryLog(new MemoryDeliveryStorage());
    // Without a fixed clock, the delivery's fixed date would in time pass the 30-day limit and the
    // entry would be dropped.
    clock.fix(DateTime.fromEpochMillis(now));
    await new NotificationService(platform, () => log).initialize();
    platform.deliver(delivery({ notShown: 'hidden' }));
    // deliver gives nothing to wait on here, and the log records asynchronously, so the entries
    // are polled until one appears.
    await expect.poll(async () => (await log.entries()).length).toBe(1);
    expect((await log.entries())[0]).toMatchObject({ medicationId: 'med-1', reason: 'hidden' });
  });
});

describe('the sealed storage', () => {
  const sealedEntry = deliveryEntry(delivery({ payload: 'routine-ozempic', shownAt: now }));

  it('reads back what it wrote, in a later session too', async () => {
    const factory = new IDBFactory();
    await new SealedDeliveryStorage(factory).put('10001@1', sealedEntry);
    // A new storage object shares nothing in memory with the one that wrote, so reading back
    // proves that the key is kept in the database beside the entries.
    expect(await new SealedDeliveryStorage(factory).all()).toEqual([sealedEntry]);
    await new SealedDeliveryStorage(factory).remove(['10001@1']);
    expect(await new SealedDeliveryStorage(factory).all()).toEqual([]);
  });

  it('empties, in a later session too', async () => {
    const factory = new IDBFactory();
    const storage = new SealedDeliveryStorage(factory);
    await storage.put('10001@1', sealedEntry);
    await storage.put('10003@1', sealedEntry);
    await storage.clear();
    expect(await new SealedDeliveryStorage(factory).all()).toEqual([]);
  });

  it('opens an entry sealed by an earlier version of the app', async () => {
    const factory = new IDBFactory();
    // Reading once makes the storage create its database and object stores. Otherwise the plain
    // open below would create an empty database, and the transaction on `key` and `entries` would
    // throw.
    await new SealedDeliveryStorage(factory).all();
    const key = await sealingKey(
      'fc11bedb4ee497255b847f7761771ee11014531e026246c4b58e91ab61889abc',
    );
    const sealed = fromHex(
      'a1daa8f7b3519bd68a64443e50a3e6bc94899eeb37d83591e9297d8c281f8ca76e39d704c8f2c596f6adc7f294fb38a821aed414ff34d0ba3fbbb8b993fdeb0a4917b7a321a8e4d1590d1e67303019e1f2c52258479112a672214a6a3731011442aaa8763c44f1c2578868ef397a829acd443c32f365e0ce6df8ae7c3f7c59ae06237dce8692bcef7f2afa98bdfe52bea0da2015b6422a4b623b581b8f7f41e2eb5737c9f0c0f0666617e23a',
    ).buffer;
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = factory.open('dosario_delivery_log_v1');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = database.transaction(['key', 'entries'], 'readwrite');
      // Puts the fixed key in the slot the storage reads, replacing one already there; the fixed
      // ciphertext opens only with the key that sealed it.
      transaction.objectStore('key').put(key, 'main');
      // The record key joins the identifier and due time of the sealed entry. It has to match,
      // because an entry found under another key is left out.
      transaction
        .objectStore('entries')
        .put({ nonce: fromHex('352908688d4c520cb3b68922'), sealed }, '10001@1778420340000');
      // Waits for the whole transaction and not for a single request, so both the key and the
      // entry are committed before the storage reads them.
      transaction.oncomplete = () => resolve();
    });
    database.close();
    expect(await new SealedDeliveryStorage(factory).all()).toEqual([
      {
        notificationId: 10001,
        medicationId: 'routine-ozempic',
        kind: 'onTime',
        dueAt: 1778420340000,
        doseAt: 1778420340000,
        shownAt: 1778420400000,
        reason: null,
      },
    ]);
  });

  // The fake database is opened directly to see what is really stored. The sealed record is then
  // copied unchanged to a second key: the original must still open, while the copy must not appear
  // as a second entry.
  it('keeps nothing readable on disk and leaves out an entry moved under another key', async () => {
    const factory = new IDBFactory();
    await new SealedDeliveryStorage(factory).put('10001@1', sealedEntry);
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = factory.open('dosario_delivery_log_v1');
      opening.onsuccess = () => resolve(opening.result);
    });
    const raw = await new Promise<unknown>((resolve) => {
      const reading = database.transaction('entries').objectStore('entries').get('10001@1');
      reading.onsuccess = () => resolve(reading.result);
    });
    const bytes = new Uint8Array((raw as { sealed: ArrayBuffer }).sealed);
    // TextDecoder replaces invalid byte sequences by default instead of throwing, so arbitrary
    // ciphertext can be searched for the routine's name.
    expect(new TextDecoder().decode(bytes)).not.toContain('ozempic');
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(raw, '10003@1');
      transaction.oncomplete = () => resolve();
    });
    database.close();
    expect(await new SealedDeliveryStorage(factory).all()).toEqual([sealedEntry]);
  });
});
