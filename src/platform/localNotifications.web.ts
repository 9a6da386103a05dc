import { clock } from '../models';
import {
  MissingPlatformFeature,
  type Delivery,
  type LocalNotifications,
  type NotificationContent,
  type NotificationFeatures,
  type NotificationPermissionState,
  type NotificationResponse,
  type ScheduledNotification,
} from './localNotifications';
import {
  isAnsweringQuery,
  isResponseMessage,
  readLaunchUrl,
  type ShownNotificationData,
} from './localNotifications.webProtocol';

/**
 * A notification that comes due more than this late is dropped unshown: the app was closed at
 * its time (or the device slept), and the home screen already shows the overdue dose. Kept
 * under the 20 minutes of a pre-alert, so a pre-alert never arrives after its dose time.
 */
export const lateLimitMillis = 10 * 60_000;

// setTimeout misfires beyond 2^31 - 1 ms and does not count time the device sleeps, so the page
// looks again at least once a minute.
const _maxWaitMillis = 60_000;

const _databaseName = 'dosario_notifications_v1';
const _storeName = 'scheduled';

/** Everything the web notification service takes from the browser, so tests can stand in. */
export interface WebNotificationHost {
  readonly indexedDB: IDBFactory;
  /** Epoch milliseconds. */
  now(): number;
  /** `Notification.permission`, or "unsupported" where there is no Notification API. */
  permission(): string;
  requestPermission(): Promise<boolean | null>;
  /** Shows a notification through the service worker, replacing one with the same identifier. */
  show(notification: NotificationContent, timestamp: number): Promise<void>;
  /** Closes every notification of the app on display. */
  closeShown(): Promise<void>;
  /** `Notification.maxActions`: how many action buttons the browser shows (0 without the API). */
  maxActions(): number;
  /** Starts the service worker registration (idempotent). */
  registerWorker(): void;
  /** Tells the service worker that this window answers taps from now on (idempotent). */
  answerTaps(): void;
  /** Calls `listener` with every response the service worker hands to this window. */
  listenForResponses(listener: (response: NotificationResponse) => void): void;
  /** Reads the launch response from the address and removes it from there. */
  takeLaunchResponse(): NotificationResponse | null;
  /** Calls `listener` when the page comes back to view, to catch up on throttled timers. */
  onVisible(listener: () => void): void;
  timeZoneName(): string | null;
}

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function _done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

export type ScheduleChange =
  { kind: 'put'; notification: ScheduledNotification } | { kind: 'clear' };

/** Resolves in a later task of the event loop, untouched by faked timers. */
function _nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The armed schedule in IndexedDB, one entry per identifier. */
export class WebScheduleStore {
  private constructor(private readonly database: IDBDatabase) {}

  static async open(factory: IDBFactory): Promise<WebScheduleStore> {
    const request = factory.open(_databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(_storeName, { keyPath: 'id' });
    };
    const database = await _request(request);
    // A later version of the app opening the schedule must not wait for this page to go away.
    // This page then shows nothing more: its claims fail, and the newer page times the schedule.
    database.onversionchange = () => database.close();
    return new WebScheduleStore(database);
  }

  async all(): Promise<ScheduledNotification[]> {
    const transaction = this.database.transaction(_storeName, 'readonly');
    return _request(
      transaction.objectStore(_storeName).getAll() as IDBRequest<ScheduledNotification[]>,
    );
  }

  /** Applies the changes in order, all or none, in one transaction. */
  write(changes: readonly ScheduleChange[]): Promise<void> {
    const transaction = this.database.transaction(_storeName, 'readwrite');
    const objects = transaction.objectStore(_storeName);
    for (const change of changes) {
      if (change.kind === 'put') objects.put(change.notification);
      else objects.clear();
    }
    return _done(transaction);
  }

  /**
   * Removes and returns the entry under `id` when it is due at `now`. Another tab, a cancel or a
   * re-arming that got there first leaves nothing (or a later entry) here, so each armed
   * notification is shown at most once.
   */
  async claimDue(id: number, now: number): Promise<ScheduledNotification | null> {
    const transaction = this.database.transaction(_storeName, 'readwrite');
    const store = transaction.objectStore(_storeName);
    const entry = (await _request(store.get(id))) as ScheduledNotification | undefined;
    const due = entry !== undefined && entry.at <= now;
    if (due) store.delete(id);
    await _done(transaction);
    return due ? entry : null;
  }
}

/**
 * Local notifications for the installed web app. The schedule lives in IndexedDB so that it
 * survives a reload; the page times it and shows each entry through the service worker.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly entries = new Map<number, ScheduledNotification>();
  private readonly early: NotificationResponse[] = [];
  private readonly foregroundListeners: (() => void)[] = [];
  private onResponse: ((response: NotificationResponse) => void) | null = null;
  private readonly deliveries: Delivery[] = [];
  private deliveryListener: ((delivery: Delivery) => void) | null = null;
  private opened: Promise<WebScheduleStore> | null = null;
  // Changes asked for within one task are written in one transaction, so that a refresh
  // (cancel, then every dose) is stored in a couple of transactions instead of hundreds, and a
  // page closed right after it rarely leaves half a schedule behind.
  private changes: ScheduleChange[] = [];
  private written: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Resolves when every notification that came due so far has been shown or dropped. */
  private firing: Promise<void> = Promise.resolve();

  constructor(private readonly host: WebNotificationHost = browserNotificationHost()) {
    // Responses handed over before `initialize` are kept for it: start-up installs the
    // handler only after the state has loaded.
    host.listenForResponses((response) => {
      if (this.onResponse) this.onResponse(response);
      else this.early.push(response);
    });
    // Retiming uses the entries in memory: none before the schedule is read, and reading times it.
    host.onVisible(() => {
      this.retime();
      for (const listener of this.foregroundListeners) listener();
    });
  }

  // The page times every notification, and the browser's own notification sound is the only one.
  features(): NotificationFeatures {
    return { maxActions: this.host.maxActions(), timedBy: 'openApp', soundChooser: false };
  }

  async initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    this.host.registerWorker();
    await this.store();
    this.onResponse = onResponse;
    this.host.answerTaps();
    for (const response of this.early.splice(0)) onResponse(response);
  }

  async launchResponse(): Promise<NotificationResponse | null> {
    return this.host.takeLaunchResponse();
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await this.store();
    const entry = structuredClone(notification);
    this.entries.set(entry.id, entry);
    const written = this.change({ kind: 'put', notification: entry });
    this.retime();
    await written;
  }

  async show(notification: NotificationContent): Promise<void> {
    await this.host.show(notification, this.host.now());
  }

  async cancelAll(): Promise<void> {
    await this.store();
    this.entries.clear();
    const cleared = this.change({ kind: 'clear' });
    this.retime();
    await cleared;
    await this.host.closeShown();
  }

  async pendingIds(): Promise<number[]> {
    await this.store();
    return [...this.entries.keys()];
  }

  async pendingTimeZones(): Promise<string[]> {
    await this.store();
    return [...new Set([...this.entries.values()].map((entry) => entry.timeZone))];
  }

  onForeground(listener: () => void): void {
    this.foregroundListeners.push(listener);
  }

  onDelivery(listener: (delivery: Delivery) => void): void {
    this.deliveryListener = listener;
    for (const delivery of this.deliveries.splice(0)) listener(delivery);
  }

  requestPermission(): Promise<boolean | null> {
    return this.host.requestPermission();
  }

  async permissionState(): Promise<NotificationPermissionState | null> {
    const permission = this.host.permission();
    if (permission === 'default') return 'prompt';
    return permission === 'granted' || permission === 'denied' ? permission : null;
  }

  async canScheduleExactly(): Promise<boolean | null> {
    return null;
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    return null;
  }

  async timeZoneName(): Promise<string | null> {
    return this.host.timeZoneName();
  }

  async pickSound(): Promise<unknown> {
    throw new MissingPlatformFeature('notification sound chooser');
  }

  /** Waits until the notifications due so far have been dealt with (shown or dropped). */
  settled(): Promise<void> {
    return this.firing;
  }

  private store(): Promise<WebScheduleStore> {
    if (!this.opened) {
      this.opened = WebScheduleStore.open(this.host.indexedDB).then(async (store) => {
        for (const entry of await store.all()) this.entries.set(entry.id, entry);
        this.retime();
        return store;
      });
      // A failed open is tried again by the next call.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  private change(change: ScheduleChange): Promise<void> {
    this.changes.push(change);
    this.written ??= _nextTask().then(async () => {
      const changes = this.changes.splice(0);
      this.written = null;
      await (await this.store()).write(changes);
    });
    return this.written;
  }

  private retime(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = this.host.now();
    const due = [...this.entries.values()]
      .filter((entry) => entry.at <= now)
      .sort((a, b) => a.at - b.at);
    for (const entry of due) {
      this.entries.delete(entry.id);
      const previous = this.firing;
      const fired = this.fire(entry.id, now);
      this.firing = Promise.all([previous, fired]).then(() => undefined);
    }
    if (this.entries.size === 0) return;
    const next = Math.min(...[...this.entries.values()].map((entry) => entry.at));
    this.timer = setTimeout(() => this.retime(), Math.min(Math.max(next - now, 0), _maxWaitMillis));
  }

  // Nothing can report a failure here: no caller is waiting. A failed showing is dropped, and
  // reported as a delivery like every entry this page claimed.
  private async fire(id: number, now: number): Promise<void> {
    let entry: ScheduledNotification | null = null;
    try {
      // The entry may still wait in the batch of changes of this task.
      await this.written?.catch(() => undefined);
      const store = await this.store();
      entry = await store.claimDue(id, now);
      if (entry === null) return;
      if (now - entry.at > lateLimitMillis) return this.delivered(entry, null, 'hidden');
      if (this.host.permission() !== 'granted') return this.delivered(entry, null, 'permission');
      await this.host.show(entry, entry.at);
      this.delivered(entry, this.host.now(), null);
    } catch {
      if (entry !== null) this.delivered(entry, null, 'refused');
    }
  }

  private delivered(
    entry: ScheduledNotification,
    shownAt: number | null,
    notShown: Delivery['notShown'],
  ): void {
    const delivery: Delivery = {
      id: entry.id,
      payload: entry.payload,
      at: entry.at,
      shownAt,
      notShown,
    };
    if (this.deliveryListener) this.deliveryListener(delivery);
    else this.deliveries.push(delivery);
  }
}

interface _NotificationAction {
  action: string;
  title: string;
}

// Fields of NotificationOptions that the DOM typings leave out.
interface _ShowOptions extends NotificationOptions {
  actions?: _NotificationAction[];
  timestamp?: number;
  renotify?: boolean;
  vibrate?: number[];
}

function _maxActions(): number {
  const value = (globalThis.Notification as unknown as { maxActions?: number } | undefined)
    ?.maxActions;
  return typeof value === 'number' && value >= 0 ? value : 0;
}

/** The real browser: IndexedDB, the Notification API and the app's service worker. */
export function browserNotificationHost(
  workerUrl = `${import.meta.env.BASE_URL}sw.js`,
): WebNotificationHost {
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  let answering = false;
  const workerRegistration = (): Promise<ServiceWorkerRegistration> => {
    if (!registration) {
      const container = navigator.serviceWorker;
      if (!container) return Promise.reject(new Error('Service workers are not available'));
      registration = container
        .register(workerUrl, { scope: import.meta.env.BASE_URL })
        .then(() => container.ready);
      registration.catch(() => {
        registration = null;
      });
    }
    return registration;
  };
  return {
    indexedDB: globalThis.indexedDB,
    now: () => clock.now().epochMillis,
    permission: () =>
      typeof Notification === 'undefined' ? 'unsupported' : Notification.permission,
    async requestPermission() {
      if (typeof Notification === 'undefined') return null;
      return (await Notification.requestPermission()) === 'granted';
    },
    async show(notification, timestamp) {
      const worker = await workerRegistration();
      const data: ShownNotificationData = { id: notification.id, payload: notification.payload };
      const options: _ShowOptions = {
        body: notification.body,
        icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
        // Android paints the badge in the status bar from its alpha alone.
        badge: `${import.meta.env.BASE_URL}icons/badge-96.png`,
        tag: String(notification.id),
        renotify: true,
        data,
        timestamp,
        silent: false,
        vibrate: notification.details.vibrate ? [200, 100, 200] : [],
        actions: notification.details.actions
          .slice(0, _maxActions())
          .map((action) => ({ action: action.id, title: action.title })),
      };
      await worker.showNotification(notification.title, options);
    },
    maxActions: _maxActions,
    async closeShown() {
      const worker = await navigator.serviceWorker?.getRegistration(import.meta.env.BASE_URL);
      if (!worker) return;
      for (const shown of await worker.getNotifications()) shown.close();
    },
    registerWorker() {
      workerRegistration().catch(() => undefined);
    },
    answerTaps() {
      answering = true;
    },
    listenForResponses(listener) {
      const container = navigator.serviceWorker;
      if (!container) return;
      container.addEventListener('message', (event: MessageEvent) => {
        if (isAnsweringQuery(event.data)) event.ports[0]?.postMessage(answering);
        if (isResponseMessage(event.data)) {
          listener({ actionId: event.data.actionId, payload: event.data.payload });
        }
      });
      container.startMessages();
    },
    takeLaunchResponse() {
      const { response, rest } = readLaunchUrl(window.location.href);
      if (response) window.history.replaceState(window.history.state, '', rest);
      return response;
    },
    onVisible(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    timeZoneName() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    },
  };
}
