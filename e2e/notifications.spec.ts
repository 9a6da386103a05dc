/*
 * Follows reminders from being armed in the page, through being shown by the service worker, to
 * the answer that stores a dose and arms the next ones. A controlled clock brings the due times
 * about, so the expected times follow from the routine's 8-hour step. The later tests deliver the
 * same answer to an app that is closed, or while a second tab is in front, and check that the app
 * starts without a network. `expectStored` reads the result through the app's own screens, which
 * need a running clock.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStored } from './pages/privacy';
import {
  armedNotifications as armed,
  at,
  clickShown,
  dueRoutine,
  reminderSeed,
  seedLegacyData,
  serviceWorkerReady,
  startWithDueRoutine,
  shownNotifications as shown,
  tapAction,
  testTimeZone,
} from './support';

// The expected times are written as local times of this zone, so the page has to run in it.
test.use({ timezoneId: testTimeZone });

/** The ids and times of the earliest two armed notifications. */
async function firstTwoArmed(page: Page) {
  // Titles are left out, since the callers check only the schedule. Inside the arrow function `at`
  // is the notification's own time and hides the imported helper of that name.
  return (await armed(page)).slice(0, 2).map(({ id, at }) => ({ id, at }));
}

test.describe('reminder notifications', () => {
  test('are armed, shown through the service worker, kept over a reload and answered', async ({
    page,
    context,
  }) => {
    await startWithDueRoutine(page, context, { time: '2026-05-01T07:30:00' });

    // Every 8 hours for 45 days is 135 doses: the earliest 100 are armed, two notifications each.
    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(200);
    // Each dose takes two ids in a row, the early notice first. The 08:00 dose has 10000 at 07:40
    // and 10001 at 08:00, and the 16:00 dose goes on with 10002 at 15:40.
    expect((await armed(page)).slice(0, 3)).toEqual([
      { id: 10000, at: at('2026-05-01T07:40:00'), title: 'Olá, Ana! Está quase na hora 💚' },
      { id: 10001, at: at('2026-05-01T08:00:00'), title: 'Olá, Ana! Chegou a hora' },
      { id: 10002, at: at('2026-05-01T15:40:00'), title: 'Olá, Ana! Está quase na hora 💚' },
    ]);
    expect(await shown(page)).toEqual([]);

    // Ten minutes from 07:30, which fires the timers due up to 07:40 and so the first notice, but
    // not the one for 08:00.
    await page.clock.runFor('10:00');
    // The tag is the id as text, and `data` carries the id with the routine's id as payload. An
    // answer needs that payload to find its routine.
    await expect
      .poll(() => shown(page))
      .toEqual([
        {
          tag: '10000',
          title: 'Olá, Ana! Está quase na hora 💚',
          body: 'Daqui a 20 minutos: Ozempic · 0,25 mg. O Tavelo te avisa de novo no horário.',
          icon: new URL('/icons/icon-192.png', page.url()).href,
          badge: new URL('/icons/badge-96.png', page.url()).href,
          data: { id: 10000, payload: dueRoutine.id },
          // Chromium shows two buttons; "Não tomei" is reached in the app there.
          actions: ['Registrar como tomado', 'Lembrar novamente'],
        },
      ]);

    await page.reload();
    // The notice already shown is not armed a second time: 200 less 1 leaves 199, and the others
    // keep their ids.
    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(199);
    expect((await armed(page))[0]).toEqual({
      id: 10001,
      at: at('2026-05-01T08:00:00'),
      title: 'Olá, Ana! Chegou a hora',
    });

    // Twenty minutes more lead from 07:40 to 08:00. `toContain` leaves open whether the early
    // notice is still on display.
    await page.clock.runFor('20:00');
    await expect
      .poll(async () => (await shown(page)).map((notification) => notification.tag))
      .toContain('10001');

    // Stopping the clock fixes the minute of the answer. The 30 seconds are dropped from the
    // schedule: 08:05:30 gives 16:05:00, and 15:45:00 for the early notice.
    await page.clock.pauseAt(at('2026-05-01T08:05:30'));
    await tapAction(context, 'taken', dueRoutine.id);
    // Taken at 08:05: the routine now counts from 08:05, so the next dose is 16:05.
    await expect
      .poll(() => firstTwoArmed(page))
      .toEqual([
        { id: 10000, at: at('2026-05-01T15:45:00') },
        { id: 10001, at: at('2026-05-01T16:05:00') },
      ]);
    // The settings screens slide in on timers, which the paused clock would hold back.
    await page.clock.resume();
    await expectStored(page, { records: 1 });
    // One answer clears the dose's notifications from the screen, the early one included.
    expect(await shown(page)).toEqual([]);
  });

  test('a tap with the app closed opens it and is answered once', async ({ page, context }) => {
    // The answer travels in the address here, as no open page could receive it. It has to survive
    // the start-up until the routines are loaded.
    await startWithDueRoutine(page, context, {
      time: '2026-05-01T08:03:10',
      path: `/?notification_action=taken&notification_payload=${dueRoutine.id}`,
    });

    await expect.poll(async () => (await armed(page)).length, { timeout: 20_000 }).toBe(200);
    // Taken at 08:03, so the next dose is at 16:03 and its notice at 15:43, with the 10 seconds
    // dropped.
    expect(await firstTwoArmed(page)).toEqual([
      { id: 10000, at: at('2026-05-01T15:43:00') },
      { id: 10001, at: at('2026-05-01T16:03:00') },
    ]);
    // The query must go once it is used, or each reload would log the dose again.
    await expect(page).toHaveURL((url) => url.search === '');

    await expectStored(page, { records: 1 }, { timeout: 20_000 });

    // A reload is a new start: the answered response is not in the address any more.
    await page.clock.runFor('03:00');
    await page.reload();
    await expectStored(page, { records: 1 }, { timeout: 20_000 });
    expect(await firstTwoArmed(page)).toEqual([
      { id: 10000, at: at('2026-05-01T15:43:00') },
      { id: 10001, at: at('2026-05-01T16:03:00') },
    ]);
  });

  test('a tap goes to the tab that runs the app, not to one that could not open it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // Tapped at the dose time: long after it, the app would first ask when it was taken.
    await page.clock.install({ time: at('2026-05-01T08:00:30') });
    await seedLegacyData(page, reminderSeed('portugueseBrazil'));
    await page.goto('/');
    // Proves that the first tab has the app running before the second opens. In the other order
    // the second tab could be the one that runs it.
    await expectStored(page, { records: 0 }, { timeout: 20_000 });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-in-use')).toBeVisible({ timeout: 20_000 });
    // Puts the wrong tab in front, so that picking the focused tab would lose the answer.
    await second.bringToFront();

    // The test shows the notification itself, with the tag and data the app would use. The
    // function runs in the page, so the routine's id is handed over as an argument.
    await page.evaluate(async (payload) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification('Olá, Ana! Chegou a hora', {
        tag: '10001',
        data: { id: 10001, payload },
      });
    }, dueRoutine.id);
    await clickShown(context, '10001', 'taken');

    await expectStored(page, { records: 1 }, { timeout: 20_000 });
    expect(await shown(page)).toEqual([]);
  });

  test('the service worker serves the whole app, wasm included, once offline', async ({
    page,
    context,
  }) => {
    await seedLegacyData(page, reminderSeed('portugueseBrazil'));
    await page.goto('/');
    await expectStored(page, { records: 0 }, { timeout: 20_000 });
    // The network may be cut only once the worker is ready, since the reload then depends on its
    // copy of the app.
    await serviceWorkerReady(page);
    await context.setOffline(true);
    await page.reload();
    // Finding the routine by name takes more than a loaded page: the app must have started and
    // read its stored data.
    await expectStored(page, { routines: ['Ozempic'] }, { timeout: 20_000 });
  });
});
