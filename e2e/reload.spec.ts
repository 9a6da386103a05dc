import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStored } from './pages/privacy';
import { Shell } from './pages/shell';
import { seedLegacyData } from './support';

const seed = {
  onboardingComplete: 'true',
  userName: 'Ana',
  language: 'portugueseBrazil',
  notificationsEnabled: 'false',
  weights: JSON.stringify([{ value: 80, date: '2024-05-01T08:00:00.000' }]),
};

const failure = 'Não foi possível abrir seus dados';

/** Waits for this start to end in the app or in a problem screen: 'app', or the problem shown. */
async function startOutcome(page: Page): Promise<string> {
  const problem = page.getByRole('alert').filter({ hasText: failure });
  await expect(new Shell(page).tabBar().or(problem)).toBeVisible({ timeout: 20_000 });
  if (!(await problem.isVisible())) return 'app';
  await problem.getByText('Detalhes').click();
  return (await problem.innerText()).replace(/\s+/g, ' ');
}

// A reload hands the database from the old document's worker to the new one's; on a busy or
// slow device the old one may still be letting go of its files when the new one opens them.
for (const { name, throttle, reloads } of [
  { name: 'at full speed', throttle: 1, reloads: 20 },
  { name: 'on a slow phone', throttle: 6, reloads: 6 },
]) {
  test(`every reload reaches the app with its data ${name}`, async ({ page }) => {
    // Each start's check visits the privacy screen and comes back.
    test.setTimeout(120_000);
    await seedLegacyData(page, seed);
    await page.goto('/');
    expect(await startOutcome(page)).toBe('app');
    await expectStored(page, { weights: 1 });
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    for (let reload = 1; reload <= reloads; reload++) {
      await page.reload();
      expect(await startOutcome(page), `reload ${reload}`).toBe('app');
      await expectStored(page, { weights: 1 });
    }
  });
}

type Holder = typeof globalThis & { heldPoolFiles?: FileSystemWritableFileStream[] };

/**
 * Opens every file of the database pool for writing from `page`, which holds no database lock:
 * as a closing page's worker still does for a moment after its lock has gone, this keeps the
 * pool from taking its files until `releasePoolFiles`.
 */
async function holdPoolFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('.opfs-sahpool')
    ).getDirectoryHandle('.opaque');
    const writers: FileSystemWritableFileStream[] = [];
    for await (const handle of pool.values()) {
      if (handle.kind !== 'file') continue;
      // The closed page's worker may not have let go of them yet either.
      for (;;) {
        try {
          writers.push(
            await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true }),
          );
          break;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    }
    (globalThis as Holder).heldPoolFiles = writers;
  });
}

/** Abandons the writes `holdPoolFiles` opened, which leaves the files as they were. */
async function releasePoolFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(((globalThis as Holder).heldPoolFiles ?? []).map((writer) => writer.abort()));
  });
}

test.describe('a page that has gone away but still holds the database files', () => {
  /** The app open in a first page, then closed while a second page holds its files. */
  async function closedWhileHeld(context: BrowserContext): Promise<Page> {
    const first = await context.newPage();
    await seedLegacyData(first, seed);
    await first.goto('/');
    expect(await startOutcome(first)).toBe('app');
    await expectStored(first, { weights: 1 });
    const holder = await context.newPage();
    await holder.goto('/');
    await expect(holder.getByTestId('startup-in-use')).toBeVisible();
    await first.close();
    await holdPoolFiles(holder);
    return holder;
  }

  test('a start waits for it to let go', async ({ context }) => {
    const holder = await closedWhileHeld(context);
    const next = await context.newPage();
    // The pool says so on the console each time it finds its files held: a second refusal
    // means the start is waiting rather than failing.
    let refusals = 0;
    const waiting = next.waitForEvent('console', {
      predicate: (message) =>
        message.text().includes('NoModificationAllowedError') && ++refusals === 2,
    });
    await next.goto('/');
    await waiting;
    await releasePoolFiles(holder);
    expect(await startOutcome(next)).toBe('app');
    await expectStored(next, { weights: 1 });
  });

  test('a start gives up after a while, keeps the data and opens on retry', async ({ context }) => {
    const holder = await closedWhileHeld(context);
    const next = await context.newPage();
    await next.goto('/');
    const outcome = await startOutcome(next);
    expect(outcome).toContain('Nada foi apagado');
    expect(outcome).toContain('NoModificationAllowedError');
    await releasePoolFiles(holder);
    await next.getByRole('button', { name: 'Tentar novamente' }).click();
    expect(await startOutcome(next)).toBe('app');
    await expectStored(next, { weights: 1 });
  });
});
