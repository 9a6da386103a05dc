/*
 * Tests the app lock from start to unlock against a virtual authenticator whose presence,
 * verification and credentials the tests control. The usual path is to add the authenticator,
 * start the app with seeded data, turn the lock on, leave the settings, and then lock by reloading
 * or by hiding the page. The authenticator's state has to be set before the reload or the return
 * to view, because either one starts a check by itself. While locked, the page is searched for the
 * user's data; after unlocking, the stored data must be readable again.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  AppLockSettings,
  appLockWords,
  keyStoreEntryNames,
  LockScreen,
  pageMarkup,
} from './pages/appLock';
import { addAuthenticator, jpegPicture, PhotoAlbum, setPageState } from './pages/photoAlbum';
import { expectStored } from './pages/privacy';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { smallTargets } from './pages/touchTargets';
import {
  armedNotifications,
  clickShown,
  dueRoutine,
  reminderSeed,
  seedLegacyData,
  startOn6March,
  testTimeZone,
  at,
} from './support';

test.use({ timezoneId: testTimeZone });

/** What of Ana's data the page could show: her name, her routine, its dose. */
const userData = ['Ana', dueRoutine.name, dueRoutine.dose];

async function expectNoUserData(page: Page): Promise<void> {
  const markup = await pageMarkup(page);
  // An empty page would pass every check below, so it is ruled out first. The markup is read once
  // and not polled; callers wait for the locked state before calling this.
  expect(markup).not.toBe('');
  for (const text of userData) expect(markup, `the page holds "${text}"`).not.toContain(text);
}

/** Turns the lock on from the home screen, and goes back home. */
async function turnLockOn(page: Page, { time }: { time?: string } = {}): Promise<AppLockSettings> {
  const settings = new AppLockSettings(page);
  await settings.open();
  await settings.turnOn();
  if (time !== undefined) await settings.chooseTime(time);
  // The settings are still open at this point, so a caller can read the protection text; each
  // caller then leaves them itself.
  return settings;
}

/** Shows a reminder as the app does, and taps `actionId` on it through the worker's own handler. */
async function tapReminderAction(page: Page, context: BrowserContext, actionId: string) {
  // The function runs inside the page and can't see this file's variables, so the routine's id is
  // passed in as an argument.
  await page.evaluate(async (payload) => {
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification('Hora do seu lembrete', {
      tag: '10001',
      data: { id: 10001, payload },
    });
  }, dueRoutine.id);
  // The tag given here is the one the notification was shown with above; both have to change
  // together.
  await clickShown(context, '10001', actionId);
}

/** How many answers wait in the worker's sealed store. */
function heldAnswerCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    // Opening a database that doesn't exist would create it, without the answers store, and the
    // count below would then throw. A missing database simply means that no answer is held.
    if (!databases.some((database) => database.name === 'dosario_held_answers_v1')) return 0;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dosario_held_answers_v1');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<number>((resolve, reject) => {
        const request = database.transaction('answers').objectStore('answers').count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      // Closed even if counting failed, because a connection left open would block a later upgrade
      // or deletion of this database.
      database.close();
    }
  });
}

// The same two tests run with and without PRF, since the key is stored differently in each case
// while the lock must behave the same.
for (const prf of [true, false]) {
  test.describe(`the app lock, ${prf ? 'with' : 'without'} the PRF extension`, () => {
    test('locks the app at the next start, keeps it shut after a failed check, opens on retry', async ({
      page,
    }) => {
      const authenticator = await addAuthenticator(page, { prf });
      await startOn6March(page, { language: 'portugueseBrazil', medications: [dueRoutine] });
      const settings = await turnLockOn(page);
      await expect(settings.protection()).toContainText(
        prf ? appLockWords.pt.keyProtection : appLockWords.pt.screenProtection,
      );
      await settings.leave();
      // With PRF only the wrapped form of the data key is kept.
      const entries = await keyStoreEntryNames(page);
      expect(entries.includes('dosario_data_key_wrapped_v1')).toBe(prf);
      // Just one of the two entries may exist: with PRF the wrapped one, without it this one.
      expect(entries.includes('vpvgcfa_jgbtw_oulh_byp_r3')).toBe(!prf);

      // The check waits for an answer that does not come; the app going to the background
      // closes it, as a cancelled prompt.
      await authenticator.setPresence(false);
      await page.reload();
      const lock = new LockScreen(page);
      await lock.expectLocked(appLockWords.pt.waiting);
      await expectNoUserData(page);
      // A count of zero means that the tab bar is not in the page at all, which is stricter than
      // being hidden.
      await expect(page.locator('#tab-bar')).toHaveCount(0);
      expect(await seriousAxeViolations(page)).toEqual([]);
      expect(await smallTargets(lock.root())).toEqual([]);
      await setPageState(page, 'hidden');
      await expect(lock.status()).toHaveText(appLockWords.pt.refused);
      await expectNoUserData(page);

      // Back in view, the check starts again, and this time it is answered.
      await authenticator.setPresence(true);
      await setPageState(page, 'visible');
      await expect(lock.root()).toHaveCount(0, { timeout: 20_000 });
      await new Shell(page).waitForShell();
      await expectStored(page, { routines: [dueRoutine.name] }, { timeout: 20_000 });
      if (prf) {
        // The credential the data key is wrapped under is the only one there is.
        expect(await authenticator.credentials()).toHaveLength(1);
      }
    });

    test('locks again once hidden for longer than the chosen time', async ({ page }) => {
      await addAuthenticator(page, { prf });
      await startOn6March(page, { language: 'portugueseBrazil', medications: [dueRoutine] });
      // The second choice in the list. The steps below pin down what it means: 30 seconds hidden
      // leave the app open, one minute locks it.
      const settings = await turnLockOn(page, { time: appLockWords.pt.times[1] });
      await settings.leave();
      const shell = new Shell(page);
      const lock = new LockScreen(page);

      // Hidden for 30 seconds: covered meanwhile, open again on return.
      await setPageState(page, 'hidden');
      await expect(page.getByTestId('app-lock-cover')).toBeVisible();
      // Moves the page's clock forward instead of waiting, so the app's timers fire without the
      // test taking half a minute.
      await page.clock.runFor('00:30');
      await setPageState(page, 'visible');
      await expect(page.getByTestId('app-lock-cover')).toHaveCount(0);
      await expect(shell.tabBar()).toBeVisible();
      await expect(lock.root()).toHaveCount(0);

      // Hidden for a minute: locked, even before it comes back, and nothing of Ana's is left.
      await setPageState(page, 'hidden');
      await page.clock.runFor('01:00');
      await expect(lock.root()).toHaveCount(1);
      await expectNoUserData(page);
      await setPageState(page, 'visible');
      // The locked screen is seen first, and then the check started by the return is answered
      // without a button being pressed.
      await lock.expectLocked();
      await expect(lock.root()).toHaveCount(0, { timeout: 20_000 });
      await expect(shell.tabBar()).toBeVisible();
    });
  });
}

test('a refused verification keeps the app locked, and the unlock button opens it', async ({
  page,
}) => {
  // Without PRF: that virtual authenticator verifies again once told to.
  const authenticator = await addAuthenticator(page);
  await startOn6March(page, { language: 'englishUnitedStates', medications: [dueRoutine] });
  // The steps are written out because turnLockOn creates its settings page without a word list,
  // and this test runs in English.
  const settings = new AppLockSettings(page, appLockWords.en);
  await settings.open();
  await settings.turnOn();
  await settings.leave();
  await authenticator.setVerified(false);
  await page.reload();
  const lock = new LockScreen(page, appLockWords.en);
  await lock.expectLocked(appLockWords.en.refused);
  // A retry by hand while verification still fails must end in the same refusal, not in an open
  // app.
  await lock.unlockButton().click();
  await expect(lock.status()).toHaveText(appLockWords.en.refused);
  await expectNoUserData(page);
  await authenticator.setVerified(true);
  await lock.unlock();
  await new Shell(page).waitForShell();
});

test('with the credential gone, the way in is erasing, and then the first run', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page, { prf: true });
  await startOn6March(page, { language: 'portugueseBrazil', medications: [dueRoutine] });
  const settings = await turnLockOn(page);
  await settings.leave();
  // Removed before the reload, so the check at the next start finds no credential to use.
  await authenticator.removeAll();
  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectLocked(appLockWords.pt.refused);
  // A new credential could never open the wrapped key: none is made.
  expect(await authenticator.credentials()).toHaveLength(0);

  await lock.root().getByRole('button', { name: appLockWords.pt.cannotUnlock }).click();
  const question = page.getByRole('alertdialog', { name: appLockWords.pt.withoutCheck });
  await expect(question).toBeVisible();
  // The focus starts on the harmless answer, so pressing Enter by reflex doesn't erase anything.
  // After cancelling, it has to return to the button that opened the question.
  await expect(question.getByRole('button', { name: appLockWords.pt.cancel })).toBeFocused();
  expect(await seriousAxeViolations(page)).toEqual([]);
  await question.getByRole('button', { name: appLockWords.pt.cancel }).click();
  await expect(question).toHaveCount(0);
  await expect(
    lock.root().getByRole('button', { name: appLockWords.pt.cannotUnlock }),
  ).toBeFocused();

  await lock.root().getByRole('button', { name: appLockWords.pt.cannotUnlock }).click();
  // Erasing ends at the first-run screen, recognised by its offer to restore a backup, with the
  // lock gone and none of the former data in the page.
  await question.getByRole('button', { name: appLockWords.pt.erase }).click();
  await expect(
    page.getByRole('button', { name: 'Já usa o Dosario? Restaurar backup' }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(lock.root()).toHaveCount(0);
  await expectNoUserData(page);
});

test('a photo taken with the lock at once is kept: the picker only covers the app', async ({
  page,
}) => {
  await addAuthenticator(page, { prf: true });
  const shell = await startOn6March(page, {
    language: 'portugueseBrazil',
    medications: [dueRoutine],
  });
  const settings = await turnLockOn(page);
  await settings.leave();
  await shell.open(tabNames.pt[4]);
  const album = new PhotoAlbum(page);
  await album.button(album.words.openAlbum).click();
  await album.waitUnlocked();

  // The camera hides the page, and answers a moment before the page shows again.
  const chooser = await album.chooseView('camera', 'Frente');
  await setPageState(page, 'hidden');
  await expect(page.getByTestId('app-lock-cover')).toBeVisible();
  await chooser.setFiles({
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpegPicture(page, 600, 800),
  });
  await setPageState(page, 'visible');
  await expect(page.getByTestId('app-lock-cover')).toHaveCount(0);
  await expect(new LockScreen(page).root()).toHaveCount(0);
  // The album's own guard asks again, as after any trip away; the photo is there behind it.
  await album.page.getByRole('button', { name: 'Desbloquear', exact: true }).click();
  await expect(album.photoButtons()).toHaveCount(1);

  // Leaving the app itself still locks it at once.
  await setPageState(page, 'hidden');
  await expect(new LockScreen(page).root()).toHaveCount(1);
});

test.describe('reminder answers while the app is locked', () => {
  // Returns with the lock turned on but the app still open; the tests lock it themselves, by
  // reloading or by hiding the page. Permission, clock and seed data are in place before the first
  // load, and the reminders are fully armed before the lock is turned on.
  async function lockedWithReminders(page: Page, context: BrowserContext) {
    await context.grantPermissions(['notifications']);
    const authenticator = await addAuthenticator(page, { prf: true });
    await page.clock.install({ time: at('2026-05-01T08:03:10') });
    await seedLegacyData(page, reminderSeed('portugueseBrazil'));
    await page.goto('/');
    await new Shell(page).waitForShell();
    await expect.poll(async () => (await armedNotifications(page)).length).toBe(200);
    const settings = await turnLockOn(page);
    await settings.leave();
    return authenticator;
  }

  test('an answer tapped at the lock screen is kept, sealed, and applied once after unlocking', async ({
    page,
    context,
  }) => {
    const authenticator = await lockedWithReminders(page, context);
    await authenticator.setPresence(false);
    await page.reload();
    const lock = new LockScreen(page);
    await lock.expectLocked(appLockWords.pt.waiting);

    await tapReminderAction(page, context, 'taken');
    // Polled because the worker stores the answer on its own time, after the tap has returned.
    await expect.poll(() => heldAnswerCount(page)).toBe(1);
    // Kept over a reload while still locked.
    await page.reload();
    await lock.expectLocked(appLockWords.pt.waiting);
    expect(await heldAnswerCount(page)).toBe(1);

    // Hiding the page ends the check that is still waiting. Only then is presence restored, so
    // that the return to view starts a new check that succeeds.
    await setPageState(page, 'hidden');
    await authenticator.setPresence(true);
    await setPageState(page, 'visible');
    await expect(lock.root()).toHaveCount(0, { timeout: 20_000 });
    await expectStored(page, { records: 1 }, { timeout: 20_000 });
    await expect.poll(() => heldAnswerCount(page)).toBe(0);

    // A second start is what shows that the answer is applied once: if it were applied again,
    // there would be two records.
    await page.reload();
    await new Shell(page).waitForShell();
    await expectStored(page, { records: 1 }, { timeout: 20_000 });
  });

  test('an answer tapped while the running app is locked again is recorded at once', async ({
    page,
    context,
  }) => {
    await lockedWithReminders(page, context);
    const lock = new LockScreen(page);
    // No reload here: the page keeps running behind the lock, so the answer can be recorded
    // straight away instead of being held for later.
    await setPageState(page, 'hidden');
    await expect(lock.root()).toHaveCount(1);

    await tapReminderAction(page, context, 'taken');
    // The next reminder moving to 16:03, eight hours after the 08:03 at which the answer is given,
    // shows that the locked app has already worked it into the schedule.
    await expect
      .poll(async () => (await armedNotifications(page))[1]?.at)
      .toBe(at('2026-05-01T16:03:00'));
    expect(await heldAnswerCount(page)).toBe(0);
    await expectNoUserData(page);

    await setPageState(page, 'visible');
    await expect(lock.root()).toHaveCount(0, { timeout: 20_000 });
    await expectStored(page, { records: 1 }, { timeout: 20_000 });
  });
});
