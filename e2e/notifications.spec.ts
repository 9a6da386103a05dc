import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';

// Local wall-clock times below are São Paulo times (UTC-3, no daylight saving in 2026).
test.use({ timezoneId: 'America/Sao_Paulo' });

const at = (localTime: string): number => new Date(`${localTime}-03:00`).getTime();

const routine = {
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

interface Armed {
  id: number;
  at: number;
  title: string;
}

/** Data of an older version in the preferences store, which the first start migrates. */
async function seedLegacyData(page: Page): Promise<void> {
  await page.addInitScript(
    (medications) => {
      localStorage.setItem('onboardingComplete', 'true');
      localStorage.setItem('notificationsEnabled', 'true');
      localStorage.setItem('userName', 'Ana');
      localStorage.setItem('language', 'portugueseBrazil');
      localStorage.setItem('medications', medications);
    },
    JSON.stringify([routine]),
  );
}

/** The armed schedule as the app keeps it, earliest first; empty until the app created it. */
function armed(page: Page): Promise<Armed[]> {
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

/** The notifications on display, as the service worker's registration reports them. */
function shown(page: Page): Promise<
  Array<{
    tag: string;
    title: string;
    body: string;
    icon: string;
    badge: string;
    data: unknown;
    actions: string[];
  }>
> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((notification) => ({
      tag: notification.tag,
      title: notification.title,
      body: notification.body,
      icon: notification.icon,
      // Not in the DOM typings, though Chromium has it.
      badge: (notification as unknown as { badge: string }).badge,
      data: notification.data as unknown,
      actions: (
        (notification as unknown as { actions?: Array<{ title: string }> }).actions ?? []
      ).map((action) => action.title),
    }));
  });
}

/** The number of dose records the started app holds, as its first screen shows it. */
function recordCount(page: Page) {
  return page.getByTestId('count-records');
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** What the service worker posts to an open window when an action is tapped. */
async function tapAction(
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
async function clickShown(context: BrowserContext, tag: string, actionId: string): Promise<void> {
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

test.describe('reminder notifications', () => {
  test('are armed, shown through the service worker, kept over a reload and answered', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: at('2026-05-01T07:30:00') });
    await seedLegacyData(page);
    await page.goto('/');

    // Every 8 hours for 45 days is 135 doses: the earliest 100 are armed, two notifications each.
    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(200);
    expect((await armed(page)).slice(0, 3)).toEqual([
      { id: 10000, at: at('2026-05-01T07:40:00'), title: 'Olá, Ana! Está quase na hora 💚' },
      { id: 10001, at: at('2026-05-01T08:00:00'), title: 'Olá, Ana! Chegou a hora' },
      { id: 10002, at: at('2026-05-01T15:40:00'), title: 'Olá, Ana! Está quase na hora 💚' },
    ]);
    expect(await shown(page)).toEqual([]);

    await page.clock.runFor('10:00');
    await expect
      .poll(() => shown(page))
      .toEqual([
        {
          tag: '10000',
          title: 'Olá, Ana! Está quase na hora 💚',
          body: 'Daqui a 20 minutos: Ozempic · 0,25 mg. O Tavelo te avisa de novo no horário.',
          icon: new URL('/icons/icon-192.png', page.url()).href,
          badge: new URL('/icons/badge-96.png', page.url()).href,
          data: { id: 10000, payload: routine.id },
          // Chromium shows two buttons; "Não tomei" is reached in the app there.
          actions: ['Registrar como tomado', 'Lembrar novamente'],
        },
      ]);

    await page.reload();
    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(199);
    expect((await armed(page))[0]).toEqual({
      id: 10001,
      at: at('2026-05-01T08:00:00'),
      title: 'Olá, Ana! Chegou a hora',
    });

    await page.clock.runFor('20:00');
    await expect
      .poll(async () => (await shown(page)).map((notification) => notification.tag))
      .toContain('10001');

    await page.clock.pauseAt(at('2026-05-01T08:05:30'));
    await tapAction(context, 'taken', routine.id);
    // Taken at 08:05: the routine now counts from 08:05, so the next dose is 16:05.
    await expect
      .poll(async () => (await armed(page)).slice(0, 2).map(({ id, at }) => ({ id, at })))
      .toEqual([
        { id: 10000, at: at('2026-05-01T15:45:00') },
        { id: 10001, at: at('2026-05-01T16:05:00') },
      ]);
    await expect(recordCount(page)).toHaveText('1');
    expect(await shown(page)).toEqual([]);
  });

  test('a tap with the app closed opens it and is answered once', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: at('2026-05-01T08:03:10') });
    await seedLegacyData(page);
    await page.goto(`/?notification_action=taken&notification_payload=${routine.id}`);

    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(200);
    expect((await armed(page)).slice(0, 2).map(({ id, at }) => ({ id, at }))).toEqual([
      { id: 10000, at: at('2026-05-01T15:43:00') },
      { id: 10001, at: at('2026-05-01T16:03:00') },
    ]);
    await expect(page).toHaveURL((url) => url.search === '');

    await expect(recordCount(page)).toHaveText('1', { timeout: 20_000 });

    // A reload is a new start: the answered response is not in the address any more.
    await page.clock.runFor('03:00');
    await page.reload();
    await expect(recordCount(page)).toHaveText('1', { timeout: 20_000 });
    expect((await armed(page)).slice(0, 2).map(({ id, at }) => ({ id, at }))).toEqual([
      { id: 10000, at: at('2026-05-01T15:43:00') },
      { id: 10001, at: at('2026-05-01T16:03:00') },
    ]);
  });

  test('a tap goes to the tab that runs the app, not to one that could not open it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await seedLegacyData(page);
    await page.goto('/');
    await expect(recordCount(page)).toHaveText('0', { timeout: 20_000 });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-in-use')).toBeVisible({ timeout: 20_000 });
    await second.bringToFront();

    await page.evaluate(async (payload) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification('Olá, Ana! Chegou a hora', {
        tag: '10001',
        data: { id: 10001, payload },
      });
    }, routine.id);
    await clickShown(context, '10001', 'taken');

    await expect(recordCount(page)).toHaveText('1', { timeout: 20_000 });
    expect(await shown(page)).toEqual([]);
  });

  test('the service worker serves the whole app, wasm included, once offline', async ({
    page,
    context,
  }) => {
    await seedLegacyData(page);
    await page.goto('/');
    await expect(recordCount(page)).toHaveText('0', { timeout: 20_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('routine-name')).toHaveText(['Ozempic'], { timeout: 20_000 });
  });
});
