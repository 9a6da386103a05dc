/*
 * Checks what protects a user's data in the browser: the reminder to export a backup, restoring a
 * file on an empty device, and the request for persistent storage. Helpers prepare the page before
 * the app loads, by setting the clock, seeding stored data or replacing the browser's storage
 * functions, and the tests then read the home, privacy or onboarding screen. Time moves only by
 * setting the clock and reloading. Requests for persistence are counted in a window property that
 * starts at zero in each loaded document.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { OnboardingPages } from './pages/onboarding';
import {
  backupFile,
  exportAsDownload,
  PrivacyScreen,
  privacyWords,
  withoutExportTime,
} from './pages/privacy';
import { seriousAxeViolations, Shell } from './pages/shell';
import { at, dueRoutine, seedLegacyData, testTimeZone } from './support';

// Clock times, the date in the export's file name and the time shown for the last backup all
// depend on the browser's zone, so it is fixed for the whole file.
test.use({ timezoneId: testTimeZone });

/**
 * Both languages have the same keys, so the looped tests can use `words[lang]`. The persistence
 * and installation texts come in pairs, and a test picks the one for the state it has set up.
 */
const words = {
  pt: {
    nudge: 'Faça um backup dos seus dados',
    exportNow: 'Exportar backup',
    notNow: 'Agora não',
    lastBackup: 'Último backup',
    noBackup: 'Nenhum backup exportado ainda.',
    persistent: 'Armazenamento persistente',
    persistentOn: 'Ativado: o navegador não apaga os dados por conta própria.',
    persistentOff:
      'Desativado: o navegador pode apagar os dados se faltar espaço ou se o app ficar sem uso.',
    installed: 'Aplicativo instalado',
    notInstalled: 'Não: o Dosario está aberto no navegador.',
    isInstalled: 'Sim: o Dosario abre como um aplicativo.',
    install: 'Instale o Dosario',
    askAgain: 'Manter os dados neste aparelho',
    granted: 'Armazenamento persistente ativado.',
    restoreFirst: 'Já usa o Dosario? Restaurar backup',
  },
  en: {
    nudge: 'Back up your data',
    exportNow: 'Export backup',
    notNow: 'Not now',
    lastBackup: 'Last backup',
    noBackup: 'No backup exported yet.',
    persistent: 'Persistent storage',
    persistentOn: 'On: the browser will not delete the data on its own.',
    persistentOff:
      'Off: the browser may delete the data when space runs low or the app goes unused.',
    installed: 'App installed',
    notInstalled: 'No: Dosario is open in the browser.',
    isInstalled: 'Yes: Dosario opens as an app.',
    install: 'Install Dosario',
    askAgain: 'Keep the data on this device',
    granted: 'Persistent storage turned on.',
    restoreFirst: 'Already use Dosario? Restore backup',
  },
} as const;

/** One record of every kind, a goal and a profile, as a backup file holds them. */
const everyRecord = {
  schemaVersion: 1,
  exportedAt: '2026-05-01T09:00:00.000',
  profile: {
    userName: 'Clara',
    theme: 'dark',
    bodyModel: 'masculine',
    language: 'portugueseBrazil',
  },
  medications: [{ ...dueRoutine, endDate: '2026-12-31T08:00:00.000' }],
  records: [
    {
      id: 'r1',
      medicationId: dueRoutine.id,
      takenAt: '2026-05-01T08:05:00.000',
      scheduledAt: '2026-05-01T08:00:00.000',
      kind: 'injection',
      locationId: 'c1',
      note: 'sem dor',
      lot: 'L7',
      expiry: '11/2026',
      status: 'taken',
    },
  ],
  weights: [{ value: 81.2, date: '2026-05-01T07:00:00.000', note: 'em jejum' }],
  measurements: [{ id: 'me1', type: 'Cintura', valueCm: 92.5, date: '2026-05-01T07:10:00.000' }],
  checkIns: [
    {
      id: 'ci1',
      date: '2026-05-01T21:00:00.000',
      appetite: 3,
      satiety: 2,
      foodNoise: 4,
      energy: 1,
      symptom: 'Náusea',
      symptomIntensity: 3,
      note: 'leve',
    },
  ],
  excludedFromBackup: ['privatePhotos'],
  goalWeight: 75.5,
  customLocations: [
    {
      id: 'c1',
      name: 'Coxa alta',
      view: 'Frente',
      side: 'Direito',
      routes: ['subcutaneous'],
      custom: true,
      positionX: 0.3,
      positionY: 0.7,
    },
  ],
};

/** Starts Ana's app with the routine of 1 May 08:00, the clock at `time`. */
async function startWithRoutine(page: Page, time: string, lang: 'pt' | 'en' = 'pt'): Promise<void> {
  // The clock, the download setting and the seeded data all have to be in place before `goto`,
  // because the app reads the time and its stored data while it starts. Seeded values are strings,
  // which is why the flags are quoted and the routine list is serialised.
  await page.clock.install({ time: at(time) });
  await exportAsDownload(page);
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    notificationsEnabled: 'false',
    userName: 'Ana',
    language: lang === 'pt' ? 'portugueseBrazil' : 'englishUnitedStates',
    medications: JSON.stringify([dueRoutine]),
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
}

/** Starts the app again with the clock at `time`: the home screen decides at each build. */
async function reopenAt(page: Page, time: string): Promise<void> {
  // Setting the system time does not fire timers, so the open page would not react by itself. The
  // reload is what makes the app look at the new time.
  await page.clock.setSystemTime(at(time));
  await page.reload();
  await new Shell(page).waitForShell();
}

function nudge(page: Page, lang: 'pt' | 'en' = 'pt'): Locator {
  return page.getByRole('region', { name: words[lang].nudge, exact: true });
}

/** An info row of the privacy screen by its title; it holds its subtitle. */
function infoRow(privacy: PrivacyScreen, title: string): Locator {
  // Finds the row by its exact title but returns the whole row, so that callers can check the
  // subtitle beside it.
  return privacy.content.locator('.settings-row').filter({
    has: privacy.page.getByText(title, { exact: true }),
  });
}

/**
 * Puts a stand-in for the browser's storage persistence in place before the app starts, so
 * that each state can be shown: `persisted` to begin with, what `persist()` grants, and whether
 * the app runs installed. Every request is counted in `window.persistRequests`.
 */
async function fakePersistence(
  page: Page,
  options: { persisted: boolean; grants: boolean; installed: boolean },
): Promise<void> {
  // An init script runs in the browser before the page's own scripts and can't see variables of
  // the test, so `options` is handed over as an argument. It runs again at each load: a reload
  // puts `persisted` back to its starting value and the count back to zero.
  await page.addInitScript((start) => {
    let persisted = start.persisted;
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    // The assigned functions become properties of the `navigator.storage` object itself and so
    // hide the browser's methods of the same names.
    Object.assign(navigator.storage, {
      persisted: async () => persisted,
      persist: async () => {
        counted.persistRequests += 1;
        // Once true, it stays true. Starting from false, a request gives true if `grants` is set
        // and otherwise leaves false, which is also what `persisted()` then reports.
        persisted ||= start.grants;
        return persisted;
      },
    });
    if (start.installed) {
      const matchMedia = window.matchMedia.bind(window);
      // Only the query for the standalone display mode is answered with a match. Others still go
      // to the browser, so layout and theme queries keep their real results.
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({
              ...matchMedia(query),
              matches: true,
              // Code that subscribes to changes can do so without an error, but no change is ever
              // reported: the display mode is fixed for the life of the page.
              addEventListener() {},
              removeEventListener() {},
            } as MediaQueryList)
          : matchMedia(query);
    }
  }, options);
}

/** Counts the app's requests for persistent storage while leaving the browser's answer as it is. */
async function countPersistRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    // The browser's method needs `navigator.storage` as its `this`; called on its own, without
    // `bind`, it would fail.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      counted.persistRequests += 1;
      return persist();
    };
  });
}

/**
 * Reads the count of the current document. One of the two helpers above must have been set up
 * before the page loaded, or there is no count to read.
 */
const persistRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);

test.describe('the reminder to back up', () => {
  // The week is tested from both sides, a few minutes short and a few minutes past. It is counted
  // from the routine's start at first, then from the moment the reminder was put aside, then from
  // the export.
  test('shows after a week of data without export, and stays away for a week after putting it aside or exporting', async ({
    page,
  }) => {
    const w = words.pt;
    await startWithRoutine(page, '2026-05-01T09:00:00');
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
    await expect(nudge(page)).toHaveCount(0);

    // The routine starts on 1 May at 08:00, so a week is full on 8 May at 08:00. At 07:59 the
    // reminder must still be hidden, and at 08:01 it must be there.
    await reopenAt(page, '2026-05-08T07:59:00');
    await expect(nudge(page)).toHaveCount(0);
    await reopenAt(page, '2026-05-08T08:01:00');
    await expect(nudge(page)).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    for (const name of [w.notNow, w.exportNow]) {
      const box = await nudge(page).getByRole('button', { name, exact: true }).boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(44);
    }

    await nudge(page).getByRole('button', { name: w.notNow, exact: true }).click();
    await expect(nudge(page)).toHaveCount(0);
    // Put aside on 8 May at 08:01, the reminder may return on 15 May at 08:01. This is one minute
    // too early, and 08:02 below is just past it.
    await reopenAt(page, '2026-05-15T08:00:00');
    await expect(nudge(page)).toHaveCount(0);
    await reopenAt(page, '2026-05-15T08:02:00');
    await expect(nudge(page)).toBeVisible();

    // The wait starts before the click; a download that began sooner could be missed.
    const download = page.waitForEvent('download');
    await nudge(page).getByRole('button', { name: w.exportNow, exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('dosario_2026-05-15.json');
    await expect(nudge(page)).toHaveCount(0);

    const privacy = new PrivacyScreen(page);
    await privacy.open();
    await expect(infoRow(privacy, w.lastBackup)).toContainText('Exportado em 15 mai 2026 às 08:02');
    await page.keyboard.press('Escape');
    await expect(privacy.dialog).toBeHidden();

    // The export was made on 15 May at 08:02, so 08:00 a week later is two minutes short and 08:05
    // is past it.
    await reopenAt(page, '2026-05-22T08:00:00');
    await expect(nudge(page)).toHaveCount(0);
    await reopenAt(page, '2026-05-22T08:05:00');
    await expect(nudge(page)).toBeVisible();
  });

  for (const lang of ['pt', 'en'] as const) {
    test(`${lang}: reads in the app's language and goes once the data is erased`, async ({
      page,
    }) => {
      const w = words[lang];
      // Already 8 days and 1 hour after the routine's start, so the reminder appears at the very
      // first start, without an earlier visit.
      await startWithRoutine(page, '2026-05-09T09:00:00', lang);
      await expect(nudge(page, lang)).toBeVisible();
      await expect(nudge(page, lang).getByRole('button', { name: w.exportNow })).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);
      const privacy = new PrivacyScreen(page, privacyWords[lang]);
      await privacy.open();
      await expect(infoRow(privacy, w.lastBackup)).toContainText(w.noBackup);
      await privacy.erase();
      await expect(privacy.dialog).toBeHidden();
      // With the routine erased there is nothing left to back up, so the reminder goes although no
      // export was made.
      await expect(nudge(page, lang)).toHaveCount(0);
    });
  }
});

test.describe('a way back on a new device', () => {
  test('restores an exported file from the first onboarding page and opens the shell with every record', async ({
    page,
  }) => {
    await exportAsDownload(page);
    await seedLegacyData(page, {
      onboardingComplete: 'true',
      notificationsEnabled: 'false',
      userName: 'Ana',
    });
    await page.goto('/');
    await new Shell(page).waitForShell();
    const privacy = new PrivacyScreen(page);
    await privacy.open();
    await privacy.restore(backupFile(everyRecord));
    await expect(privacy.toast()).toContainText(privacyWords.pt.restored);
    const exported = await privacy.exportBackup();
    // The restored data is exported again and must equal the file it came from, so a field lost on
    // the way in or out is noticed. The export time differs each time and is taken out of both
    // sides.
    expect(withoutExportTime(exported.text)).toEqual(
      withoutExportTime(JSON.stringify(everyRecord)),
    );

    // What clearing the site's data does: every storage area of the origin goes at once. A new
    // page of the same browser then starts as a new device would, without the seeded data.
    const origin = new URL(page.url()).origin;
    // The second page is opened before the first is closed, and the first is closed before storage
    // is cleared, so no running copy of the app is left to write its data back.
    const device = await page.context().newPage();
    await page.close();
    // Clearing an origin's storage goes through the Chrome DevTools Protocol, which ties this test
    // to Chromium.
    const session = await device.context().newCDPSession(device);
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // The setting made at the start belonged to the page that is now closed, so it is needed again
    // for this one.
    await exportAsDownload(device);
    await device.goto('/');
    const onboarding = new OnboardingPages(device);
    await onboarding.waitFor();
    expect(await seriousAxeViolations(device)).toEqual([]);
    const restoreButton = onboarding.button(words.pt.restoreFirst);
    expect((await restoreButton.boundingBox())!.height).toBeGreaterThanOrEqual(44);

    // A closed chooser leaves the first run as it was; a refused file says so.
    const messages = new PrivacyScreen(device);
    // As with downloads, the wait for the chooser has to be in place before the click that opens
    // it. The variable is reused for each of the three attempts.
    let chooser = device.waitForEvent('filechooser');
    await restoreButton.click();
    await (await chooser).setFiles([]);
    await expect(onboarding.root()).toBeVisible();
    await expect(messages.toast()).toHaveCount(0);

    chooser = device.waitForEvent('filechooser');
    await restoreButton.click();
    // The files accepted in this test have schema version 1. This one says 2 and contains nothing
    // else, and it must be refused without leaving onboarding.
    await (await chooser).setFiles([backupFile('{"schemaVersion": 2}')]);
    await expect(messages.toast()).toContainText(privacyWords.pt.restoreFailed);
    await expect(onboarding.root()).toBeVisible();
    // The failure message has to be gone first, so that the next message checked belongs to the
    // successful restore.
    await messages.messageGone();

    chooser = device.waitForEvent('filechooser');
    await restoreButton.click();
    await (await chooser).setFiles([backupFile(exported.text, exported.name)]);
    const shell = new Shell(device);
    await shell.waitForShell();
    await expect(messages.toast()).toContainText(privacyWords.pt.restored);
    // The first page was seeded as Ana, and Clara appears only in the file, so this greeting can
    // come only from the restored profile.
    await expect(device.getByRole('heading', { name: /Clara/ })).toBeVisible();

    // Restored data that was merely held in memory would be lost here. The export after the reload
    // shows that it was stored.
    await device.reload();
    await shell.waitForShell();
    await messages.open();
    expect(withoutExportTime((await messages.exportBackup()).text)).toEqual(
      withoutExportTime(exported.text),
    );
  });
});

test.describe('persistent storage', () => {
  test('is asked for at the first run', async ({ page }) => {
    await countPersistRequests(page);
    await page.goto('/');
    await new OnboardingPages(page).waitFor();
    // Polled, because the request may come after the onboarding page is already visible. The
    // browser's own answer doesn't matter here, only that it was asked.
    await expect.poll(() => persistRequests(page)).toBeGreaterThanOrEqual(1);
  });

  test('asks again once the app is installed, and not at every start of a browser tab', async ({
    page,
  }) => {
    await fakePersistence(page, { persisted: false, grants: false, installed: false });
    await seedLegacyData(page, { onboardingComplete: 'true', userName: 'Ana' });
    await page.goto('/');
    await new Shell(page).waitForShell();
    // An ordinary start with onboarding done asks for nothing. The zero also means that the single
    // request below can be traced to the installation event.
    expect(await persistRequests(page)).toBe(0);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect.poll(() => persistRequests(page)).toBe(1);
  });

  for (const lang of ['pt', 'en'] as const) {
    test(`${lang}: the privacy screen shows a browser tab's state and the step that keeps the data`, async ({
      page,
    }) => {
      const w = words[lang];
      // Persistence would be granted here if asked for, but the app runs in a tab. The screen is
      // therefore expected to suggest installing, and the row for asking again must be absent.
      await fakePersistence(page, { persisted: false, grants: true, installed: false });
      await seedLegacyData(page, {
        onboardingComplete: 'true',
        userName: 'Ana',
        language: lang === 'pt' ? 'portugueseBrazil' : 'englishUnitedStates',
      });
      await page.goto('/');
      await new Shell(page).waitForShell();
      const privacy = new PrivacyScreen(page, privacyWords[lang]);
      await privacy.open();
      await expect(infoRow(privacy, w.persistent)).toContainText(w.persistentOff);
      await expect(infoRow(privacy, w.installed)).toContainText(w.notInstalled);
      await expect(infoRow(privacy, w.install)).toBeVisible();
      await expect(privacy.row(w.askAgain)).toHaveCount(0);
      await expect(infoRow(privacy, w.lastBackup)).toContainText(w.noBackup);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });
  }

  test('installed but not kept: one tap asks again and the screen shows it granted', async ({
    page,
  }) => {
    const w = words.pt;
    await fakePersistence(page, { persisted: false, grants: true, installed: true });
    await seedLegacyData(page, { onboardingComplete: 'true', userName: 'Ana' });
    // The installed start asks at once; this browser grants it only at the tap below.
    await page.addInitScript(() => {
      const counted = window as unknown as { persistRequests: number };
      // Taken without `bind`, unlike in `countPersistRequests`: this is the arrow function set up
      // by `fakePersistence`, which does not use `this`.
      const persist = navigator.storage.persist;
      let first = true;
      navigator.storage.persist = async () => {
        if (!first) return persist();
        first = false;
        // The refused first request never reaches the wrapped function, so it has to be counted
        // here. Later ones are counted there, which makes the total 2 after the tap.
        counted.persistRequests += 1;
        return false;
      };
    });
    await page.goto('/');
    await new Shell(page).waitForShell();
    // The request made at the start has to be used up before the tap. Otherwise the tap could be
    // the refused one.
    await expect.poll(() => persistRequests(page)).toBe(1);
    const privacy = new PrivacyScreen(page);
    await privacy.open();
    await expect(infoRow(privacy, w.installed)).toContainText(w.isInstalled);
    await expect(infoRow(privacy, w.persistent)).toContainText(w.persistentOff);
    await expect(infoRow(privacy, w.install)).toHaveCount(0);
    const ask = privacy.row(w.askAgain);
    expect((await ask.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await ask.click();
    await expect(privacy.toast()).toContainText(w.granted);
    await expect(infoRow(privacy, w.persistent)).toContainText(w.persistentOn);
    // The row is offered only while the app is installed without persistence, so it disappears as
    // soon as the request is granted.
    await expect(ask).toHaveCount(0);
    expect(await persistRequests(page)).toBe(2);
  });
});
