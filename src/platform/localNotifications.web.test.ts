/*
 * Drives the web notification service through its public calls, with an in-memory IndexedDB and a
 * fake host in place of the browser. A service instance plays the part of a page, and the shared
 * `factory` plays the origin's storage, so a second instance over the same factory is a reload or
 * a second tab. Time moves only when a test moves it: `advance` runs the timers that come due and
 * then waits for the service to settle, after which the host's records and the reported deliveries
 * are compared. Tests of a held-back timer set the clock without running timers and then make the
 * host visible.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Delivery,
  NotificationContent,
  NotificationResponse,
  ScheduledNotification,
} from './localNotifications';
import {
  lateLimitMillis,
  WebLocalNotifications,
  WebScheduleStore,
  type WebNotificationHost,
} from './localNotifications.web';

/**
 * `Date.UTC` counts months from zero, so 4 is May: the tests begin on 1 May 2026 at 11:00 UTC.
 */
const start = Date.UTC(2026, 4, 1, 11, 0);
const minute = 60_000;

/**
 * Browser side of the service under test. It records what it is asked to show and keeps one
 * listener per kind, so a later registration replaces the earlier one. Tests change its public
 * fields to alter the browser's answers while the service is running.
 */
class FakeHost implements WebNotificationHost {
  /**
   * In the order shown. `timestamp` is the value the service passes in, which the tests expect to
   * be the armed instant.
   */
  readonly shown: Array<{ id: number; title: string; timestamp: number }> = [];
  /**
   * Counts calls to `closeShown`, not notifications removed.
   */
  closedShown = 0;
  /**
   * The browser's raw word, which is wider than the service's own states: tests also set 'default'
   * and 'unsupported'. It is read afresh on each `permission()` call, so a change takes effect
   * mid-test.
   */
  permissionState = 'granted';
  launch: NotificationResponse | null = null;
  private responseListener: ((response: NotificationResponse) => void) | null = null;
  private visibleListener: (() => void) | null = null;

  constructor(readonly indexedDB: IDBFactory) {}

  /**
   * `Date` is faked in `beforeEach`, so this clock moves with the fake timers, and
   * `vi.setSystemTime` can push it ahead of them.
   */
  now(): number {
    return Date.now();
  }
  permission(): string {
    return this.permissionState;
  }
  async requestPermission(): Promise<boolean | null> {
    return this.permissionState === 'granted';
  }
  /**
   * Does not look at `permissionState`, so a notification kept back for lack of permission was
   * kept back by the service, not by this fake.
   */
  async show(notification: NotificationContent, timestamp: number): Promise<void> {
    this.shown.push({ id: notification.id, title: notification.title, timestamp });
  }
  async closeShown(): Promise<void> {
    this.closedShown += 1;
  }
  actionButtons = 2;
  maxActions(): number {
    return this.actionButtons;
  }
  registerWorker(): void {}
  answersTaps = false;
  answerTaps(): void {
    this.answersTaps = true;
  }
  listenForResponses(listener: (response: NotificationResponse) => void): void {
    this.responseListener = listener;
  }
  /**
   * Taking the response clears it, so a second call gives null, as the launch test expects.
   */
  takeLaunchResponse(): NotificationResponse | null {
    const response = this.launch;
    this.launch = null;
    return response;
  }
  onVisible(listener: () => void): void {
    this.visibleListener = listener;
  }
  timeZoneName(): string | null {
    return 'America/Sao_Paulo';
  }
  /** The service worker handing a tap to this window. */
  hand(response: NotificationResponse): void {
    // A tap with no listener registered is dropped here. A response handed over before
    // `initialize` can therefore only survive if the service registered its listener on
    // construction and kept the response itself.
    this.responseListener?.(response);
  }
  becomeVisible(): void {
    this.visibleListener?.();
  }
}

/**
 * Builds a full notification in which only the identifier, instant and title vary; `entry(10001,
 * at)` is titled 'n10001'. Tests that arm one identifier twice pass 'old' and 'new' to tell the
 * two apart.
 */
function entry(id: number, at: number, title = `n${id}`): ScheduledNotification {
  return {
    id,
    at,
    title,
    body: 'body',
    payload: 'med-1',
    timeZone: 'America/Sao_Paulo',
    mode: 'exactAllowWhileIdle',
    details: {
      channelId: 'medication_reminders',
      channelName: 'Lembretes de medicamentos',
      channelDescription: 'Avisos antes e no horário dos medicamentos cadastrados.',
      soundUri: '',
      importance: 'max',
      priority: 'high',
      audioUsage: 'alarm',
      vibrate: true,
      lights: false,
      channelBadge: true,
      showTimestamp: true,
      autoCancel: true,
      actions: [{ id: 'taken', title: 'Registrar como tomado', destructive: false }],
    },
  };
}

/** Arms entries as a page of an earlier session did, which is closed by now. */
async function armedEarlier(...entries: ScheduledNotification[]): Promise<void> {
  // Goes straight to the store without creating a service, so no timer exists for these entries
  // until a test's own page reads them back.
  const store = await WebScheduleStore.open(factory);
  await store.write(entries.map((notification) => ({ kind: 'put' as const, notification })));
}

/**
 * Running the timers only starts the work of a due entry; the database and host calls behind it
 * finish later. Without waiting for `settled`, an expectation could look before the entry was
 * shown or removed.
 */
async function advance(service: WebLocalNotifications, millis: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(millis);
  await service.settled();
}

/**
 * Replaced before each test. `armedEarlier` reads it when called, so it writes to the same
 * database as the services of the running test.
 */
let factory: IDBFactory;

beforeEach(() => {
  // Only these three are faked. fake-indexeddb schedules its work through `setImmediate`, which
  // has to stay real or database requests would hang until a test advanced the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
  factory = new IDBFactory();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the armed schedule survives a reload', () => {
  it('lists what an earlier page armed, and nothing once it was cancelled', async () => {
    const first = new WebLocalNotifications(new FakeHost(factory));
    await first.schedule(entry(10000, start + 40 * minute));
    await first.schedule(entry(10001, start + 60 * minute));
    const reloaded = new WebLocalNotifications(new FakeHost(factory));
    // `sort()` without a comparator compares as text, which gives numeric order here because the
    // identifiers have equal length.
    expect((await reloaded.pendingIds()).sort()).toEqual([10000, 10001]);

    const host = new FakeHost(factory);
    const third = new WebLocalNotifications(host);
    await third.cancelAll();
    expect(host.closedShown).toBe(1);
    // A fresh instance has nothing in memory, so an empty list shows that the cancel reached the
    // database.
    expect(await new WebLocalNotifications(new FakeHost(factory)).pendingIds()).toEqual([]);
  });

  it('times the re-read schedule after a reload', async () => {
    await armedEarlier(entry(10001, start + 30 * minute));
    const host = new FakeHost(factory);
    const reloaded = new WebLocalNotifications(host);
    await reloaded.initialize(() => undefined);
    // Stops one millisecond short, at 1,799,999 ms of 1,800,000, so the next step pins the exact
    // moment of showing.
    await advance(reloaded, 30 * minute - 1);
    expect(host.shown).toEqual([]);
    await advance(reloaded, 1);
    expect(host.shown).toEqual([{ id: 10001, title: 'n10001', timestamp: start + 30 * minute }]);
    expect(await reloaded.pendingIds()).toEqual([]);
    expect(await new WebLocalNotifications(new FakeHost(factory)).pendingIds()).toEqual([]);
  });
});

describe('writing the schedule', () => {
  it('does not block a later version of the app from upgrading the database', async () => {
    const service = new WebLocalNotifications(new FakeHost(factory));
    await service.schedule(entry(10001, start + minute));
    // The name has to match the database the service opens. Under any other name this would merely
    // create a new database and succeed without testing anything. Version 2 makes IndexedDB ask
    // open connections to close, and the service's connection must comply for the upgrade to go
    // ahead.
    const upgrade = factory.open('dosario_notifications_v1', 2);
    const outcome = await new Promise<string>((resolve) => {
      upgrade.onsuccess = () => {
        upgrade.result.close();
        resolve('upgraded');
      };
      // `blocked` can be followed by `success` once the other connection closes, but a promise
      // keeps its first outcome, so a blocked upgrade still counts as blocked.
      upgrade.onblocked = () => resolve('blocked');
      upgrade.onerror = () => resolve('failed');
    });
    expect(outcome).toBe('upgraded');
  });

  it('stores a cancel and the schedule armed in the same task in one transaction', async () => {
    const service = new WebLocalNotifications(new FakeHost(factory));
    await service.schedule(entry(10000, start + minute, 'old'));
    // Installed after the first `schedule`, so that write is not counted. Spying on the prototype
    // catches transactions of every connection, whichever one the service uses.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The calls are all made before anything is awaited, the cancel first. Identifier 10000 is
    // both cancelled and armed again, so the final list also proves that the order of the calls is
    // kept: were the cancel applied last, nothing would remain.
    await Promise.all([
      service.cancelAll(),
      ...Array.from({ length: 100 }, (_, index) =>
        service.schedule(entry(10000 + index, start + (index + 2) * minute)),
      ),
    ]);
    // Filtered into a new array before the spy is restored, so the count does not depend on what
    // restoring does to the recorded calls. Read-only transactions are left out.
    const writes = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite');
    transactions.mockRestore();
    expect(writes).toHaveLength(1);
    const reloaded = new WebLocalNotifications(new FakeHost(factory));
    expect((await reloaded.pendingIds()).sort()).toEqual(
      Array.from({ length: 100 }, (_, index) => 10000 + index),
    );
  });
});

describe('showing armed notifications', () => {
  it('shows each one at its time, earliest first, and only once', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    await service.schedule(entry(10001, start + 20 * minute));
    // Armed second but due at once, so it is shown without any timer being advanced.
    await service.schedule(entry(10000, start));
    await service.settled();
    expect(host.shown.map((shown) => shown.id)).toEqual([10000]);
    await advance(service, 20 * minute);
    // An extra hour in which nothing is due, to catch an entry shown a second time.
    await advance(service, 60 * minute);
    expect(host.shown.map((shown) => shown.id)).toEqual([10000, 10001]);
  });

  it('does not fire early for a time beyond the longest browser timer', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    // 45 days are 3,888,000,000 ms, while a browser timer holds at most 2,147,483,647 ms (about
    // 24.8 days) and fires almost at once when given more. The 30-day step lies past that limit
    // and must still show nothing.
    const at = start + 45 * 24 * 60 * minute;
    await service.schedule(entry(10199, at));
    await advance(service, 30 * 24 * 60 * minute);
    expect(host.shown).toEqual([]);
    await advance(service, 15 * 24 * 60 * minute);
    expect(host.shown.map((shown) => shown.timestamp)).toEqual([at]);
  });

  it('replaces an entry armed again under the same identifier', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    await service.schedule(entry(10001, start + 5 * minute, 'old'));
    await service.schedule(entry(10001, start + 10 * minute, 'new'));
    await advance(service, 10 * minute);
    expect(host.shown).toEqual([{ id: 10001, title: 'new', timestamp: start + 10 * minute }]);
  });

  it('skips, silently and for good, what comes due without permission', async () => {
    const host = new FakeHost(factory);
    host.permissionState = 'default';
    const service = new WebLocalNotifications(host);
    await service.schedule(entry(10001, start + minute));
    await advance(service, minute);
    // Granting the permission afterwards must not bring the missed entry back: it was removed when
    // it came due.
    host.permissionState = 'granted';
    await advance(service, 10 * minute);
    expect(host.shown).toEqual([]);
    expect(await service.pendingIds()).toEqual([]);
  });

  it('shows an entry once even when two pages time the same schedule', async () => {
    const hosts = [new FakeHost(factory), new FakeHost(factory)];
    const pages = hosts.map((host) => new WebLocalNotifications(host));
    await pages[0].schedule(entry(10001, start + minute));
    // Both pages read the schedule after it was stored, so both have a timer for the same instant
    // and compete for the entry.
    await Promise.all(pages.map((page) => page.initialize(() => undefined)));
    await vi.advanceTimersByTimeAsync(minute);
    await Promise.all(pages.map((page) => page.settled()));
    // The lists are joined because either page may win; what counts is one showing between them.
    expect(hosts.flatMap((host) => host.shown.map((shown) => shown.id))).toEqual([10001]);
  });

  it('does not show early an entry that another page armed again for later', async () => {
    const hosts = [new FakeHost(factory), new FakeHost(factory)];
    const pages = hosts.map((host) => new WebLocalNotifications(host));
    await pages[0].schedule(entry(10001, start + minute, 'old'));
    // This page picks up the schedule while the old time still stands, before the other page moves
    // the entry to ten minutes.
    await pages[1].initialize(() => undefined);
    await pages[0].schedule(entry(10001, start + 10 * minute, 'new'));
    await advance(pages[1], minute);
    expect(hosts.flatMap((host) => host.shown)).toEqual([]);
    await vi.advanceTimersByTimeAsync(9 * minute);
    await Promise.all(pages.map((page) => page.settled()));
    expect(hosts.flatMap((host) => host.shown)).toEqual([
      { id: 10001, title: 'new', timestamp: start + 10 * minute },
    ]);
  });

  it('does not show an entry that another page cancelled', async () => {
    const hosts = [new FakeHost(factory), new FakeHost(factory)];
    const pages = hosts.map((host) => new WebLocalNotifications(host));
    await pages[0].schedule(entry(10001, start + minute));
    await pages[1].initialize(() => undefined);
    await pages[0].cancelAll();
    await advance(pages[1], minute);
    expect(hosts[1].shown).toEqual([]);
  });
});

describe('notifications whose time passed while the app was closed', () => {
  // The limit itself is inclusive: an entry exactly `lateLimitMillis` overdue is still shown, and
  // one millisecond more drops it.
  it.each([
    { late: 0, shown: true },
    { late: 5 * minute, shown: true },
    { late: lateLimitMillis, shown: true },
    { late: lateLimitMillis + 1, shown: false },
    { late: 24 * 60 * minute, shown: false },
  ])('an entry $late ms overdue at start-up is shown: $shown', async ({ late, shown }) => {
    // The second entry lies in the future and must stay armed in each case, while the overdue one
    // leaves the schedule whether it was shown or dropped.
    await armedEarlier(entry(10001, start - late), entry(10003, start + minute));
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    await service.initialize(() => undefined);
    await service.settled();
    expect(host.shown.map((entry) => entry.id)).toEqual(shown ? [10001] : []);
    expect(await service.pendingIds()).toEqual([10003]);
  });

  it('catches up as soon as a throttled page comes back to view', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    await service.schedule(entry(10001, start + 30 * 1000));
    // The timer is held back, as in a hidden tab, while the clock runs on.
    vi.setSystemTime(start + 40 * 1000);
    host.becomeVisible();
    // Advancing by zero lets pending work run without reaching the 30-second timer, so the showing
    // comes from the return to view.
    await vi.advanceTimersByTimeAsync(0);
    await service.settled();
    expect(host.shown.map((shown) => shown.id)).toEqual([10001]);
  });
});

describe('what became of each notification at its time', () => {
  // Reports its permission as granted yet fails to show, which separates a refusal by the browser
  // from a missing permission.
  class RefusingHost extends FakeHost {
    override async show(): Promise<void> {
      throw new TypeError('No permission to show a notification');
    }
  }

  // `host` holds the class rather than an instance because the table is built before `beforeEach`
  // has created a factory. `shownAt` is the moment of display, not the armed time: the entry five
  // minutes late has `at` equal to `start - 300000` and `shownAt` equal to `start`.
  it.each([
    {
      case: 'shown on time',
      late: 0,
      permission: 'granted',
      host: FakeHost,
      shownAt: start,
      notShown: null,
    },
    {
      case: 'shown late',
      late: 5 * minute,
      permission: 'granted',
      host: FakeHost,
      shownAt: start,
      notShown: null,
    },
    {
      case: 'closed past the show window',
      late: lateLimitMillis + 1,
      permission: 'granted',
      host: FakeHost,
      shownAt: null,
      notShown: 'hidden',
    },
    {
      case: 'no permission',
      late: 0,
      permission: 'denied',
      host: FakeHost,
      shownAt: null,
      notShown: 'permission',
    },
    {
      case: 'refused by the browser',
      late: 0,
      permission: 'granted',
      host: RefusingHost,
      shownAt: null,
      notShown: 'refused',
    },
  ])('reports $case', async ({ late, permission, host: Host, shownAt, notShown }) => {
    await armedEarlier(entry(10001, start - late));
    const host = new Host(factory);
    host.permissionState = permission;
    const service = new WebLocalNotifications(host);
    const deliveries: Delivery[] = [];
    await service.initialize(() => undefined);
    await service.settled();
    // Reported before anyone listened, then handed over to the first listener.
    service.onDelivery((delivery) => deliveries.push(delivery));
    expect(deliveries).toEqual([
      { id: 10001, payload: 'med-1', at: start - late, shownAt, notShown },
    ]);
  });

  it('reports what came due while the page was hidden once it comes back to view', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    const deliveries: Delivery[] = [];
    service.onDelivery((delivery) => deliveries.push(delivery));
    await service.schedule(entry(10001, start + minute));
    // The timer is held back, as in a hidden tab, past the moment the entry could be shown.
    vi.setSystemTime(start + minute + lateLimitMillis + 1);
    host.becomeVisible();
    await vi.advanceTimersByTimeAsync(0);
    await service.settled();
    expect(deliveries).toEqual([
      { id: 10001, payload: 'med-1', at: start + minute, shownAt: null, notShown: 'hidden' },
    ]);
    expect(host.shown).toEqual([]);
  });

  it('reports an entry once when two pages time the same schedule', async () => {
    const hosts = [new FakeHost(factory), new FakeHost(factory)];
    const pages = hosts.map((host) => new WebLocalNotifications(host));
    const deliveries: Delivery[] = [];
    // Both pages report into one array, so a second report from either would show up as a
    // duplicate identifier.
    for (const page of pages) page.onDelivery((delivery) => deliveries.push(delivery));
    await pages[0].schedule(entry(10001, start + minute));
    await Promise.all(pages.map((page) => page.initialize(() => undefined)));
    await vi.advanceTimersByTimeAsync(minute);
    await Promise.all(pages.map((page) => page.settled()));
    expect(deliveries.map((delivery) => delivery.id)).toEqual([10001]);
  });
});

describe('the zone the schedule was armed in', () => {
  it('is read back after a reload, each zone once, and none once cancelled', async () => {
    // Three entries in two zones: São Paulo is stored twice but must be named once.
    await armedEarlier(entry(10000, start + minute), entry(10001, start + 2 * minute), {
      ...entry(10002, start + 3 * minute),
      timeZone: 'America/New_York',
    });
    const service = new WebLocalNotifications(new FakeHost(factory));
    expect((await service.pendingTimeZones()).sort()).toEqual([
      'America/New_York',
      'America/Sao_Paulo',
    ]);
    await service.cancelAll();
    expect(await service.pendingTimeZones()).toEqual([]);
  });

  it('is looked at on return to view after the schedule was retimed', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    await service.schedule(entry(10001, start + 30 * 1000));
    await service.schedule(entry(10003, start + 60 * minute));
    // Holds one inner list per listener call, so the final `[[10003]]` also shows that the
    // listener ran exactly once.
    const seen: number[][] = [];
    service.onForeground(() => {
      void service.pendingIds().then((ids) => seen.push(ids));
    });
    vi.setSystemTime(start + 40 * 1000);
    host.becomeVisible();
    await vi.advanceTimersByTimeAsync(0);
    await service.settled();
    // The overdue reminder was already taken out when the listener looked.
    expect(seen).toEqual([[10003]]);
  });
});

describe('responses', () => {
  it('keeps a response handed over before initialisation for the callback', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    const received: NotificationResponse[] = [];
    host.hand({ actionId: 'taken', payload: 'med-1' });
    await service.initialize((response) => received.push(response));
    // The empty action, a tap on the body, must reach the callback unchanged, after the response
    // that was kept.
    host.hand({ actionId: '', payload: 'med-2' });
    expect(received).toEqual([
      { actionId: 'taken', payload: 'med-1' },
      { actionId: '', payload: 'med-2' },
    ]);
  });

  it('tells the service worker it answers taps only once the callback is installed', async () => {
    const host = new FakeHost(factory);
    const service = new WebLocalNotifications(host);
    // Arming alone must not announce the page as answering taps, since no callback could receive
    // one yet.
    await service.schedule(entry(10001, start + minute));
    expect(host.answersTaps).toBe(false);
    await service.initialize(() => undefined);
    expect(host.answersTaps).toBe(true);
  });

  it('reads the launch response from the address once', async () => {
    const host = new FakeHost(factory);
    host.launch = { actionId: 'missed', payload: 'med-1' };
    const service = new WebLocalNotifications(host);
    expect(await service.launchResponse()).toEqual({ actionId: 'missed', payload: 'med-1' });
    expect(await service.launchResponse()).toBeNull();
  });
});

describe('what the web platform cannot do', () => {
  it('has no exact-alarm answers and no sound chooser', async () => {
    const service = new WebLocalNotifications(new FakeHost(factory));
    expect(await service.canScheduleExactly()).toBeNull();
    expect(await service.requestExactAlarmPermission()).toBeNull();
    await expect(service.pickSound()).rejects.toMatchObject({ name: 'MissingPlatformFeature' });
  });

  // Zero is tried as well as two, so a host without action buttons must be reported as such and
  // not replaced by a default.
  it.each([2, 0])(
    'says so in its features: %i action buttons, timed by the open app, no sound chooser',
    (buttons) => {
      const host = new FakeHost(factory);
      host.actionButtons = buttons;
      expect(new WebLocalNotifications(host).features()).toEqual({
        maxActions: buttons,
        timedBy: 'openApp',
        soundChooser: false,
      });
    },
  );
});

describe('the permission to notify', () => {
  // The browser's 'default' means the user has not decided yet, hence 'prompt'; a host reporting
  // 'unsupported' gives null, the answer for a platform that cannot tell.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
    ['unsupported', null],
  ])('the browser answering "%s" reads as %s', async (browser, state) => {
    const host = new FakeHost(factory);
    host.permissionState = browser;
    expect(await new WebLocalNotifications(host).permissionState()).toBe(state);
  });
});
