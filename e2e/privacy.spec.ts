/*
 * Exercises the privacy screen from end to end: export, restore, undo and erase, in Portuguese and
 * English. Tests seed the app, open the screen through its page object and feed it backups built
 * here. They then judge the outcome mostly by exporting again and comparing that text, with the
 * export time left out, to an earlier state. What an export doesn't show, namely photo files,
 * armed reminders and the log of past reminders, is read from the browser directly.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  backupFile,
  exportAsDownload,
  PrivacyScreen,
  privacyWords,
  type PrivacyWords,
  withoutExportTime,
} from './pages/privacy';
import { SettingsPages } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import { armedNotifications, dueRoutine, seedLegacyData, testTimeZone } from './support';

// Dates in the backups carry no zone, so they mean local time; a fixed zone makes them the same
// moment on every machine.
test.use({ timezoneId: testTimeZone });

/** A backup with one of every kind of record, a goal and a profile; `tag` tells two apart. */
function fullBackup(tag: string, language = 'portugueseBrazil') {
  // Key order counts here, because one test compares the top-level keys of an export with these in
  // sequence. The record points to the medication and the custom location by ids built from the
  // same tag, so the three must change together. The two weights share value and date and differ
  // only in the note, so a restore that merged them would be noticed. The interval of 10080
  // minutes is one week (7 x 24 x 60).
  return {
    schemaVersion: 1,
    exportedAt: '2026-05-01T09:00:00.000',
    profile: { userName: `Bia ${tag}`, theme: 'light', bodyModel: 'masculine', language },
    medications: [
      {
        id: `m-${tag}`,
        name: `Semaglutida ${tag}`,
        dose: '0,5 mg',
        kind: 'injection',
        intervalMinutes: 10080,
        firstDose: '2026-04-27T08:00:00.000',
        injectionRoute: 'subcutaneous',
        active: true,
        endDate: null,
      },
    ],
    records: [
      {
        id: `r-${tag}`,
        medicationId: `m-${tag}`,
        takenAt: '2026-04-27T08:05:00.000',
        scheduledAt: '2026-04-27T08:00:00.000',
        kind: 'injection',
        locationId: `c-${tag}`,
        note: `nota ${tag}`,
        lot: 'L1',
        expiry: '12/2026',
        status: 'taken',
      },
    ],
    weights: [
      { value: 80.5, date: '2026-04-28T07:00:00.000', note: '' },
      { value: 80.5, date: '2026-04-28T07:00:00.000', note: 'em jejum' },
    ],
    measurements: [
      { id: `me-${tag}`, type: 'Cintura', valueCm: 90.5, date: '2026-04-28T07:00:00.000' },
    ],
    checkIns: [
      {
        id: `ci-${tag}`,
        date: '2026-04-29T20:00:00.000',
        appetite: 2,
        satiety: 4,
        foodNoise: 1,
        energy: 3,
        symptom: 'Náusea',
        symptomIntensity: 2,
        note: 'ok',
      },
    ],
    excludedFromBackup: ['privatePhotos'],
    goalWeight: 72.5,
    customLocations: [
      {
        id: `c-${tag}`,
        name: `Coxa alta ${tag}`,
        view: 'Frente',
        side: 'Esquerdo',
        routes: ['subcutaneous'],
        custom: true,
        positionX: 0.4,
        positionY: 0.6,
      },
    ],
  };
}

/** Starts the app for Ana with one routine, and opens the privacy screen. */
async function openPrivacy(
  page: Page,
  words: PrivacyWords = privacyWords.pt,
  language = 'portugueseBrazil',
  reminders = false,
) {
  await exportAsDownload(page);
  // Granted before the app loads, so that it starts with the permission already in place.
  if (reminders) await page.context().grantPermissions(['notifications']);
  // Seeded before the first navigation, so the app starts with this data. The values are strings,
  // hence String() for the flag and JSON for the list.
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    notificationsEnabled: String(reminders),
    userName: 'Ana',
    language,
    medications: JSON.stringify([dueRoutine]),
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
  // The words have to fit the seeded language, as the page object finds its rows and dialogs by
  // them.
  const privacy = new PrivacyScreen(page, words);
  await privacy.open();
  return privacy;
}

/** Puts a file in the photo vault's folder, as a photo taken earlier would be. */
async function keepPhotoFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('progress_photos', { create: true });
    const writable = await (
      await folder.getFileHandle(fileName, { create: true })
    ).createWritable();
    // Three bytes are enough, since the tests look only at which file names remain.
    await writable.write(new Uint8Array([1, 2, 3]));
    // The content reaches the file only on close; until then the browser keeps the writes aside.
    await writable.close();
  }, name);
}

function photoFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Created when missing, so a folder that was removed altogether also reads as an empty list.
    const folder = await root.getDirectoryHandle('progress_photos', { create: true });
    const names: string[] = [];
    // The cast supplies the type of keys(), which the handle's own type doesn't offer here.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

/**
 * How many entries this device's log of past reminders holds in IndexedDB (sealed, so only
 * counted); with `plant`, first puts one there as a reminder that came due would.
 */
function deliveryLogSize(page: Page, plant = false): Promise<number> {
  return page.evaluate(async (planting) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version must not be lower than that of an existing database, or opening fails.
      const opening = indexedDB.open('dosario_delivery_log_v1', 1);
      // Runs only when the database doesn't exist yet. Without the stores made here, the
      // transaction below would throw on such a device; with them, the count is simply 0.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('key');
        opening.result.createObjectStore('entries');
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const transaction = database.transaction('entries', 'readwrite');
    const entries = transaction.objectStore('entries');
    // The store has no key path, so the key is passed separately. Planting again under the same
    // key replaces the entry instead of adding one.
    if (planting)
      entries.put({ nonce: new Uint8Array(12), sealed: new ArrayBuffer(16) }, '10001@1');
    // Requests in one transaction run in order, so a planted entry is already included in this
    // count.
    const counting = entries.count();
    // Once the transaction has completed, the count has its result and the planted entry is
    // stored.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    // A connection left open would hold up any later deletion or upgrade of the database.
    database.close();
    return counting.result;
  }, plant);
}

test.describe('your data', () => {
  test('export, erase and restore give back every record, the goal and the profile', async ({
    page,
  }) => {
    const words = privacyWords.pt;
    const privacy = await openPrivacy(page, words, 'portugueseBrazil', true);
    // The storage text is on the screen, but not as a row.
    await expect(privacy.row(words.storage)).toHaveCount(0);
    await expect(privacy.content.getByText(words.storage, { exact: true })).toBeVisible();

    await privacy.restore(backupFile(fullBackup('A')));
    await expect(privacy.toast()).toContainText(words.restored);
    // The reminders follow the restored routine.
    await expect
      .poll(async () => new Set((await armedNotifications(page)).map((item) => item.title)).size)
      .toBeGreaterThan(0);
    // Checked after the poll, when reminders are armed again: none of them may still name the
    // routine that was seeded before the restore.
    expect(JSON.stringify(await armedNotifications(page))).not.toContain(dueRoutine.name);
    const exported = await privacy.exportBackup();
    // Worked out inside the page, whose time zone is the fixed one; the machine running the test
    // may already have another date. Months count from 0, so May is 4 and becomes "05".
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (value: number) => String(value).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    expect(exported.name).toBe(`dosario_${today}.json`);
    // Pins the layout of the file: two-space indent, the schema version first, then a local time
    // with milliseconds and no zone.
    expect(exported.text.split('\n').slice(0, 3)).toEqual([
      '{',
      '  "schemaVersion": 1,',
      expect.stringMatching(
        new RegExp(`^  "exportedAt": "${today}T\\d\\d:\\d\\d:\\d\\d\\.\\d{3}",$`),
      ),
    ]);
    // Compares the order of the keys, which the comparison of contents below would not notice.
    expect(Object.keys(JSON.parse(exported.text))).toEqual(Object.keys(fullBackup('A')));
    expect(withoutExportTime(exported.text)).toEqual(
      withoutExportTime(JSON.stringify(fullBackup('A'))),
    );

    // A photo file and a log entry are put in place first, so that finding none after the erase
    // means they were removed.
    await keepPhotoFile(page, 'p1.dsp');
    await deliveryLogSize(page, true);
    await privacy.erase();
    await expect(privacy.dialog).toBeHidden();
    // Only the privacy screen closes: the settings it was opened from stay.
    const settings = new SettingsPages(page);
    await expect(settings.titles()).toHaveText([privacy.words.settings]);
    await settings.back(privacy.words.back);
    await expect(new Shell(page).tabBar()).toBeVisible();
    expect(await photoFileNames(page)).toEqual([]);
    expect(await armedNotifications(page)).toEqual([]);
    expect(await deliveryLogSize(page)).toBe(0);
    await privacy.open();
    const erased = withoutExportTime((await privacy.exportBackup()).text);
    // Erasing empties the lists and the goal but keeps the profile: the name is still the restored
    // 'Bia A', not the seeded 'Ana'.
    expect(erased).toMatchObject({
      profile: { userName: 'Bia A' },
      medications: [],
      records: [],
      weights: [],
      measurements: [],
      checkIns: [],
      goalWeight: null,
      customLocations: [],
    });
    // Erasing leaves no restore to undo behind.
    await expect(privacy.row(words.undo)).toHaveCount(0);

    // Feeds the app its own export. The comparison comes after a reload, so it covers what was
    // stored and not just what was on screen.
    await privacy.restore(backupFile(exported.text));
    await expect(privacy.toast()).toContainText(words.restored);
    await page.reload();
    await new Shell(page).waitForShell();
    await privacy.open();
    expect(withoutExportTime((await privacy.exportBackup()).text)).toEqual(
      withoutExportTime(exported.text),
    );
  });

  test('a file that is not a backup shows the one failure message and changes nothing', async ({
    page,
  }) => {
    const words = privacyWords.pt;
    const privacy = await openPrivacy(page);
    const before = withoutExportTime((await privacy.exportBackup()).text);
    // One file isn't JSON; the other is a complete backup whose only difference is schema version
    // 2. Both must end in the same message, offer no undo and leave the data as it was.
    for (const file of [
      backupFile('Isto não é JSON', 'notas.json'),
      backupFile({ ...fullBackup('A'), schemaVersion: 2 }),
    ]) {
      await privacy.restore(file);
      await expect(privacy.toast()).toContainText(words.restoreFailed);
      await expect(privacy.row(words.undo)).toHaveCount(0);
      expect(withoutExportTime((await privacy.exportBackup()).text)).toEqual(before);
    }
  });

  test('a closed file chooser shows nothing', async ({ page }) => {
    const words = privacyWords.pt;
    const privacy = await openPrivacy(page);
    // Null closes the chooser without a file, so the question that normally follows must not
    // appear.
    await privacy.restore(null);
    await expect(privacy.question(words.restoreQuestion)).toBeHidden();
    await expect(privacy.toast()).toHaveCount(0);
    await expect(privacy.dialog).toBeVisible();
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    // Nothing is left waiting: the next restore goes through.
    await privacy.restore(backupFile(fullBackup('A')));
    await expect(privacy.toast()).toContainText(words.restored);
  });

  test('a restore can be undone, and the data from before it comes back', async ({ page }) => {
    const words = privacyWords.pt;
    const privacy = await openPrivacy(page);
    await privacy.restore(backupFile(fullBackup('A')));
    await expect(privacy.toast()).toContainText(words.restored);
    // Taken after the first restore, so the undo has to bring back 'Bia A' and not the data the
    // app was seeded with.
    const before = withoutExportTime((await privacy.exportBackup()).text);

    await privacy.restore(backupFile(fullBackup('B')));
    await expect(privacy.toast()).toContainText(words.restored);
    await expect(privacy.row(words.undo)).toBeVisible();
    expect(withoutExportTime((await privacy.exportBackup()).text)).toMatchObject({
      profile: { userName: 'Bia B' },
    });

    // The copy outlives a reload, and a failed restore leaves it in place.
    await page.reload();
    await new Shell(page).waitForShell();
    await privacy.open();
    // Valid JSON with the right version, but records is an object where a list belongs, so the
    // restore fails on the structure.
    await privacy.restore(backupFile('{"schemaVersion": 1, "records": {}}'));
    await expect(privacy.toast()).toContainText(words.restoreFailed);
    await privacy.undoRestore();
    await expect(privacy.toast()).toContainText(words.undone);
    // Getting 'Bia A' back shows that the failed restore did not replace the kept copy with the
    // 'Bia B' data current at that time.
    expect(withoutExportTime((await privacy.exportBackup()).text)).toEqual(before);
    // An undo uses up the copy, so it can't be run a second time.
    await expect(privacy.row(words.undo)).toHaveCount(0);
  });

  test('restoring an English profile switches the app to English', async ({ page }) => {
    const privacy = await openPrivacy(page);
    await privacy.restore(backupFile(fullBackup('A', 'englishUnitedStates')));
    // The dialog is the same, but its texts change with the restored language, so it needs a page
    // object with the English words.
    const english = new PrivacyScreen(page, privacyWords.en);
    await expect(english.dialog).toBeVisible();
    await expect(english.toast()).toContainText(privacyWords.en.restored);
    // After the reload the English words must still match, which shows that the language was
    // stored.
    await page.reload();
    await new Shell(page).waitForShell();
    await english.open();
    await expect(english.row(privacyWords.en.undo)).toBeVisible();
  });

  // The first value picks the word table and the second is the language name the app stores; the
  // const assertion keeps the first usable as a key.
  for (const [lang, language] of [
    ['pt', 'portugueseBrazil'],
    ['en', 'englishUnitedStates'],
  ] as const) {
    test(`${lang}: the screen and its questions have no serious accessibility violations`, async ({
      page,
    }) => {
      const words = privacyWords[lang];
      const privacy = await openPrivacy(page, words, language);
      // The undo row appears only after a restore, and both loops below need it.
      await privacy.restore(backupFile(fullBackup('A', language)));
      await expect(privacy.row(words.undo)).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);
      for (const row of [words.export, words.restore, words.undo, words.erase]) {
        // Each row must be at least 44 CSS pixels high to be easy to tap. A hidden row has no box,
        // which fails the test too.
        const box = await privacy.row(row).boundingBox();
        expect(box!.height).toBeGreaterThanOrEqual(44);
      }
      for (const [row, question] of [
        [words.restore, words.restoreQuestion],
        [words.undo, words.undoQuestion],
        [words.erase, words.eraseQuestion],
      ] as const) {
        await privacy.row(row).click();
        const dialog = privacy.question(question);
        await expect(dialog).toBeVisible();
        // Polled, because focus may enter the dialog a moment after it becomes visible.
        await expect
          .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
          .toBe(true);
        expect(await seriousAxeViolations(page)).toEqual([]);
        // Cancelling leaves the data alone, so the undo row is still there for the next round and
        // the erase question can be opened without erasing.
        await dialog.getByRole('button', { name: words.cancel, exact: true }).click();
        await expect(dialog).toBeHidden();
        // Focus has to return to the row that opened the question, or keyboard users would lose
        // their place.
        await expect(privacy.row(row)).toBeFocused();
      }
    });
  }
});
