import type { BrowserContext, Page, Worker } from '@playwright/test';
import { Shell } from './pages/shell';

/** Local wall-clock times in the tests are São Paulo times (UTC-3, no daylight saving in 2026). */
export const testTimeZone = 'America/Sao_Paulo';

export const at = (localTime: string): number => new Date(`${localTime}-03:00`).getTime();

/** An injection every 8 hours from 08:00 on 1 May 2026, as an older version stored it. */
export const dueRoutine = {
  id: '1777000000000000',
  name: 'Ozempic',
  dose: '0,25 mg',
  kind: 'injection',
  intervalMinutes: 480,
  firstDose: '2026-05-01T08:00:00.000',
  injectionRoute: 'subcutaneous',
  active: true,
  endDate: null,
};

/** The routine above taken weekly, its first dose at 10:00 on 27 February 2026. */
export const weeklyInjection = {
  ...dueRoutine,
  id: 'm1',
  intervalMinutes: 10080,
  firstDose: '2026-02-27T10:00:00.000',
};

/**
 * Starts the app at 10:00 on 6 March 2026 (São Paulo) for Ana past her first start, reminders
 * off, with an older version's routines, records and custom sites; answers once the shell is up.
 */
export async function startOn6March(
  page: Page,
  {
    language,
    theme = 'dark',
    medications,
    records = [],
    customLocations = [],
  }: {
    language: string;
    theme?: string;
    medications: readonly unknown[];
    records?: readonly unknown[];
    customLocations?: readonly unknown[];
  },
): Promise<Shell> {
  await page.clock.install({ time: at('2026-03-06T10:00:00') });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language,
    notificationsEnabled: 'false',
    theme,
    medications: JSON.stringify(medications),
    records: JSON.stringify(records),
    customLocations: JSON.stringify(customLocations),
  });
  await page.goto('/');
  const shell = new Shell(page);
  await shell.waitForShell();
  return shell;
}

/** An older version's data for Ana, reminders on, with the routine above. */
export function reminderSeed(language: string): Record<string, string> {
  return {
    onboardingComplete: 'true',
    notificationsEnabled: 'true',
    userName: 'Ana',
    language,
    medications: JSON.stringify([dueRoutine]),
  };
}

/**
 * Puts an older version's data in the preferences store before the app's first start only, so
 * that reloads show what the app itself kept.
 */
export async function seedLegacyData(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** Waits until the service worker is active for the page. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The language choice the splash reads before the data is loaded. */
export function startupLanguage(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('startup_language_v1'));
}

export interface ArmedNotification {
  id: number;
  at: number;
  title: string;
}

/** The armed schedule as the app keeps it, earliest first; empty until the app created it. */
export function armedNotifications(page: Page): Promise<ArmedNotification[]> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'dosario_notifications_v1')) return [];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dosario_notifications_v1');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('scheduled')) return [];
      const entries = await new Promise<Array<{ id: number; at: number; title: string }>>(
        (resolve, reject) => {
          const request = database.transaction('scheduled').objectStore('scheduled').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        },
      );
      return entries
        .map(({ id, at, title }) => ({ id, at, title }))
        .sort((a, b) => a.at - b.at || a.id - b.id);
    } finally {
      database.close();
    }
  });
}

export interface ShownNotification {
  tag: string;
  title: string;
  body: string;
  icon: string;
  badge: string;
  data: unknown;
  actions: string[];
}

export interface ShownSoFar {
  tag: string;
  title: string;
  body: string;
}

/**
 * Keeps, from the next start on, every notification the service worker has shown for the page,
 * in order: what the app showed, whatever the browser later does with its tray. Each is kept once
 * shown, so the app has noted the moment it was shown by the time a test sees it here.
 */
export async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ tag: string; title: string; body: string }> = [];
    (window as unknown as { shownSoFar: typeof shown }).shownSoFar = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push({ tag: options?.tag ?? '', title, body: options?.body ?? '' });
    };
  });
}

/** What `recordShown` kept, in the order it was shown. */
export function shownSoFar(page: Page): Promise<ShownSoFar[]> {
  return page.evaluate(() => [...(window as unknown as { shownSoFar: ShownSoFar[] }).shownSoFar]);
}

/** The notifications on display, as the service worker's registration reports them. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((notification) => ({
      tag: notification.tag,
      title: notification.title,
      body: notification.body,
      icon: notification.icon,
      // Not in the DOM typings, though Chromium has them.
      badge: (notification as unknown as { badge: string }).badge,
      data: notification.data as unknown,
      actions: (
        (notification as unknown as { actions?: Array<{ title: string }> }).actions ?? []
      ).map((action) => action.title),
    }));
  });
}

/**
 * Starts the app for Ana with notifications allowed, the routine above seeded and the page's
 * clock installed at the given São Paulo time, opening the given address.
 */
export async function startWithDueRoutine(
  page: Page,
  context: BrowserContext,
  {
    time,
    language = 'portugueseBrazil',
    path = '/',
  }: { time: string; language?: string; path?: string },
): Promise<void> {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: at(time) });
  await seedLegacyData(page, reminderSeed(language));
  await page.goto(path);
}

/** The app's service worker, once the context has one. */
export async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** What the service worker posts to an open window when an action is tapped. */
export async function tapAction(
  context: BrowserContext,
  actionId: string,
  payload: string,
): Promise<void> {
  const worker = await serviceWorker(context);
  await worker.evaluate(
    async ({ actionId, payload }) => {
      const scope = self as unknown as {
        clients: {
          matchAll(options: object): Promise<Array<{ postMessage(message: unknown): void }>>;
        };
      };
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const window of windows) {
        window.postMessage({ type: 'dosario-notification-response', actionId, payload });
      }
    },
    { actionId, payload },
  );
}

/**
 * A tap on the shown notification tagged `tag`, run through the service worker's own click
 * handler (a synthetic event: the worker may not focus or open windows for it).
 */
export async function clickShown(
  context: BrowserContext,
  tag: string,
  actionId: string,
): Promise<void> {
  const worker = await serviceWorker(context);
  await worker.evaluate(
    async ({ tag, actionId }) => {
      const scope = self as unknown as {
        registration: { getNotifications(options: object): Promise<Notification[]> };
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications({ tag });
      const NotificationEventClass = (
        self as unknown as {
          NotificationEvent: new (type: string, init: object) => Event;
        }
      ).NotificationEvent;
      scope.dispatchEvent(
        new NotificationEventClass('notificationclick', { notification, action: actionId }),
      );
    },
    { tag, actionId },
  );
}
