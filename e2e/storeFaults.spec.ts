import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDatabaseImage } from '../src/storage/databaseImage.testing';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import {
  databaseBytes,
  databaseName,
  poolDirectory,
  poolFiles,
  slotDirectory,
} from './databasePool';
import { HomePage } from './pages/home';
import { Shell, tabNames } from './pages/shell';
import { startupLanguage } from './support';

/** An older version's data for Ana: two routines, a record per day and a custom site. */
function legacyData(note = ''): Record<string, string> {
  return {
    userName: 'Ana',
    onboardingComplete: 'true',
    medications: JSON.stringify([
      {
        id: '1714550400000000',
        name: 'Zelvatrina',
        dose: '1 comprimido',
        kind: 'pill',
        intervalMinutes: 720,
        firstDose: '2024-05-01T20:00:00.000',
      },
      {
        id: '1714550400000001',
        name: 'Quorbex',
        dose: '0,5 mg',
        kind: 'injection',
        intervalMinutes: 10080,
        firstDose: '2024-05-02T09:00:00.000',
      },
    ]),
    // Enough records for the store to seal them in its worker pool, the first carrying `note`.
    records: JSON.stringify(
      Array.from({ length: 120 }, (_, day) => ({
        id: String(1714600000000000 + day),
        medicationId: '1714550400000000',
        takenAt: `2024-06-${String((day % 28) + 1).padStart(2, '0')}T20:00:00.000`,
        kind: 'pill',
        note: day === 0 ? note : '',
      })),
    ),
    customLocations: JSON.stringify([
      { id: 'c1', name: 'Coxa alta', view: 'Frente', side: 'Esquerdo', custom: true },
    ]),
  };
}

const expectedRows = { settings: 1, medications: 2, records: 120, locations: 1 };

/**
 * A page of the origin on which the app does not run, for looking at and arranging its storage.
 * Only reachable while no service worker of the app controls the origin.
 */
async function openBlankPage(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${baseURL}/storage-fixture`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fixture</title>' }),
  );
  await page.goto(`${baseURL}/storage-fixture`);
  return page;
}

/**
 * Puts an older version's data in the preferences store from `page`, and waits until another
 * page of the origin sees all of it: one page's writes reach the others only a while later.
 */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  const other = await openBlankPage(page.context(), new URL(page.url()).origin);
  const lengths = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [key, value.length]),
  );
  await expect
    .poll(() =>
      other.evaluate(
        (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)?.length])),
        Object.keys(entries),
      ),
    )
    .toEqual(lengths);
  await other.close();
}

/** The number of rows in each table that the legacy data fills. */
function rowCounts(bytes: Buffer): Promise<Record<string, number>> {
  return withDatabaseImage(bytes, (db) =>
    Object.fromEntries(
      // Table names come from the fixed list above.
      Object.keys(expectedRows).map((table) => [
        table,
        Number(db.selectValue(`SELECT count(*) FROM ${table}`)),
      ]),
    ),
  );
}

/** The start finished with the app itself on screen, not a start-up problem. */
async function expectStarted(page: Page): Promise<void> {
  const problem = page.locator('[data-testid^="startup-"]');
  await expect(page.getByRole('tablist').or(problem)).toBeVisible({ timeout: 60_000 });
  await expect(problem).toHaveCount(0);
}

/** Closes the page and starts the app again in a new one, as a person reopening it would. */
async function startAgain(page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expectStarted(next);
  return next;
}

test.describe('a database pool left short of slots', () => {
  // The storage is arranged from a page of the origin that the app's service worker would
  // otherwise answer with the app itself.
  test.use({ serviceWorkers: 'block' });

  test('a pool left with one empty slot by an interrupted first start makes room and migrates', async ({
    context,
    baseURL,
  }) => {
    const fixture = await openBlankPage(context, baseURL!);
    await seed(fixture, legacyData());
    // What a first start cut off after the pool had made its first slot file leaves behind.
    await fixture.evaluate(
      async ({ poolDirectory, slotDirectory }) => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle(poolDirectory, { create: true });
        const slots = await pool.getDirectoryHandle(slotDirectory, { create: true });
        await slots.getFileHandle('slot-left-over', { create: true });
      },
      { poolDirectory, slotDirectory },
    );

    const page = await context.newPage();
    await page.goto('/');
    await expectStarted(page);
    const files = await poolFiles(fixture);
    expect(files.length).toBeGreaterThanOrEqual(2);
    expect(await rowCounts(databaseBytes(files))).toEqual(expectedRows);
  });

  test('a pool reduced to the database slot alone opens with its data and gets room again', async ({
    context,
    baseURL,
  }) => {
    const fixture = await openBlankPage(context, baseURL!);
    await seed(fixture, legacyData());
    const first = await context.newPage();
    await first.goto('/');
    await expectStarted(first);
    await first.close();

    // Every free slot goes; the database's own file stays as it is.
    const before = await poolFiles(fixture);
    const database = databaseBytes(before);
    await fixture.evaluate(
      async ({ poolDirectory, slotDirectory, free }) => {
        const root = await navigator.storage.getDirectory();
        const slots = await (
          await root.getDirectoryHandle(poolDirectory)
        ).getDirectoryHandle(slotDirectory);
        for (const slot of free) await slots.removeEntry(slot);
      },
      {
        poolDirectory,
        slotDirectory,
        free: before.filter((file) => file.name !== databaseName).map((file) => file.slot),
      },
    );
    expect((await poolFiles(fixture)).map((file) => file.name)).toEqual([databaseName]);

    const page = await context.newPage();
    await page.goto('/');
    await expectStarted(page);
    const after = await poolFiles(fixture);
    expect(after.filter((file) => file.name === '').length).toBeGreaterThanOrEqual(1);
    expect(databaseBytes(after).equals(database)).toBe(true);
    expect(await rowCounts(database)).toEqual(expectedRows);

    // A change needs a journal beside the database: it is saved and read back at the next start.
    await new Shell(page).openLanguage('Idioma');
    await page.getByRole('radio', { name: 'English (United States)' }).click();
    await expect.poll(() => startupLanguage(page)).toBe('englishUnitedStates');
    await new Shell(await startAgain(page)).expectTabs(tabNames.en);
  });
});

test('a 10 MB record saved by a first start reads back at the next start', async ({
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Three UTF-8 bytes per character: 10.5 MB of JSON text in 3.5 million characters.
  const fixture = await openBlankPage(context, baseURL!);
  await seed(fixture, legacyData('€'.repeat(3_500_000)));
  await fixture.close();
  const page = await context.newPage();
  await page.goto('/');
  await expectStarted(page);
  // The second start reads the encrypted store, no longer the older version's data.
  await page.evaluate(() => localStorage.clear());
  const next = await startAgain(page);
  const database = databaseBytes(await poolFiles(next));
  expect(await rowCounts(database)).toEqual(expectedRows);
  // 10.5 MB sealed and in base64.
  const longest = await withDatabaseImage(database, (db) =>
    Number(db.selectValue('SELECT max(length(payload)) FROM records')),
  );
  expect(longest).toBeGreaterThan(14_000_000);
});

/** The browser's own process of a profile, found by the profile folder it was given. */
function browserProcess(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      args.includes(`--user-data-dir=${profile}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    )
      return Number(entry);
  }
  throw new Error(`No browser runs on ${profile}`);
}

/** Resolves as soon as the pool has made its first slot file, watched from the app's own page. */
function firstSlotMade(page: Page): Promise<void> {
  return page.evaluate(
    async ({ poolDirectory, slotDirectory }) => {
      type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      for (;;) {
        try {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle(poolDirectory);
          const slots = await pool.getDirectoryHandle(slotDirectory);
          for await (const _slot of (slots as Listable).keys()) return;
        } catch {
          // not made yet
        }
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    },
    { poolDirectory, slotDirectory },
  );
}

/** A browser of its own on a profile folder that outlives it, so that it can be killed. */
function launchProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
  });
}

const afterWorkerStart = (delay: number) => async (worker: Promise<void>) => {
  await worker;
  await new Promise((resolve) => setTimeout(resolve, delay));
};

test('a first start killed at any of several moments starts normally afterwards with every record', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const launch = (profile: string) => launchProfile(profile, baseURL!);
  // From the pool's first file, through schema, key and migration, to the splash's last wait.
  const moments: Array<[string, (page: Page, worker: Promise<void>) => Promise<unknown>]> = [
    ['once the pool has its first file', (page) => firstSlotMade(page)],
    ...[0, 80, 200, 400, 800].map(
      (delay): [string, (page: Page, worker: Promise<void>) => Promise<unknown>] => [
        `${delay} ms after the database worker started`,
        (_page, worker) => afterWorkerStart(delay)(worker),
      ],
    ),
  ];
  for (const [moment, reached] of moments) {
    const profile = mkdtempSync(join(tmpdir(), 'dosario-kill-'));
    try {
      const seeding = await launch(profile);
      await seed(await openBlankPage(seeding, baseURL!), legacyData());
      await seeding.close();

      const doomed = await launch(profile);
      const page = await doomed.newPage();
      const closed = new Promise((resolve) => doomed.once('close', resolve));
      const worker = new Promise<void>((resolve) =>
        page.on('worker', (started) => {
          if (started.url().includes('sqliteWorker')) resolve();
        }),
      );
      await page.goto('/', { waitUntil: 'commit' });
      await reached(page, worker);
      process.kill(browserProcess(profile), 'SIGKILL');
      await closed;

      const restarted = await launch(profile);
      try {
        const again = await restarted.newPage();
        await again.goto('/');
        await expectStarted(again);
        const database = databaseBytes(await poolFiles(again));
        expect(await rowCounts(database), `killed ${moment}`).toEqual(expectedRows);
        await startAgain(again);
      } finally {
        await restarted.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
});

test('a browser killed during a run of dose logs keeps every logged dose, and every row reads', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  // Only the pill, long overdue: the first tap asks when it was taken, then each tap on the card
  // logs it in one go and saves a few rows.
  const words = {
    heading: 'Tudo certo!',
    close: 'Entendi',
    whenTaken: { title: 'Quando você tomou?', choice: 'Agora' },
  };
  const data = legacyData();
  const [pill] = JSON.parse(data.medications!) as unknown[];
  const pillOnly = { ...data, medications: JSON.stringify([pill]) };
  const logged = 3;
  // Killed as the next dose's save starts and a little into it.
  for (const delay of [0, 2, 5, 10, 25]) {
    const profile = mkdtempSync(join(tmpdir(), 'dosario-kill-'));
    try {
      const seeding = await launchProfile(profile, baseURL!);
      await seed(await openBlankPage(seeding, baseURL!), pillOnly);
      await seeding.close();

      const doomed = await launchProfile(profile, baseURL!);
      const closed = new Promise((resolve) => doomed.once('close', resolve));
      const page = await doomed.newPage();
      await page.goto('/');
      await expectStarted(page);
      const home = new HomePage(page);
      // The confirmation shows only once its save has committed.
      for (let i = 0; i < logged; i++) await home.logNextDose(words);
      await home.cardButton().click();
      await new Promise((resolve) => setTimeout(resolve, delay));
      process.kill(browserProcess(profile), 'SIGKILL');
      await closed;

      const restarted = await launchProfile(profile, baseURL!);
      try {
        const again = await restarted.newPage();
        await again.goto('/');
        // The start reads and opens every row of every table.
        await expectStarted(again);
        const { records, ...others } = await rowCounts(databaseBytes(await poolFiles(again)));
        const killed = `killed ${delay} ms after a tap`;
        expect(records, killed).toBeGreaterThanOrEqual(120 + logged);
        expect(records, killed).toBeLessThanOrEqual(120 + logged + 1);
        expect(others, killed).toEqual({ settings: 1, medications: 1, locations: 1 });
        // The first save after the restart rewrites everything; the next start reads it all.
        await new HomePage(again).logNextDose(words);
        const next = await startAgain(again);
        expect((await rowCounts(databaseBytes(await poolFiles(next)))).records, killed).toBe(
          records! + 1,
        );
      } finally {
        await restarted.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
});
