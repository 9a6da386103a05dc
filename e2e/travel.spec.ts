import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { HomePage } from './pages/home';
import { Shell } from './pages/shell';
import { armedNotifications, seedLegacyData } from './support';

// April: São Paulo is UTC-3 and New York UTC-4 (daylight saving), an hour apart all month.
const firstDose = '2026-04-07T09:00:00.000';
const now = Date.parse('2026-04-08T11:30:00Z');

const daily = {
  id: '1',
  name: 'Losartana',
  dose: '50 mg',
  kind: 'pill',
  intervalMinutes: 1440,
  firstDose,
  injectionRoute: 'subcutaneous',
  active: true,
  endDate: null,
};
const takenFirst = {
  id: '9',
  medicationId: '1',
  takenAt: firstDose,
  scheduledAt: firstDose,
  kind: 'pill',
  status: 'taken',
};

/** The pre-alert and the on-time reminder of the next dose, as instants. */
async function firstTwoArmed(page: Page): Promise<number[]> {
  return (await armedNotifications(page)).slice(0, 2).map((entry) => entry.at);
}

test.describe('reminders follow the device to another time zone', () => {
  let profile: string;
  const open: BrowserContext[] = [];

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'dosario-travel-'));
  });

  test.afterEach(async () => {
    for (const context of open.splice(0)) await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  /**
   * Starts the browser on the test's profile in `zone`: by emulation, or, with `deviceZone`, as
   * the device's own zone, which leaves emulation free to move the page to another zone later.
   */
  async function launch(baseURL: string, zone: string, deviceZone = false) {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      ...(deviceZone ? { env: { ...process.env, TZ: zone } } : { timezoneId: zone }),
      permissions: ['notifications'],
    });
    open.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: now });
    return { context, page };
  }

  test('a restart in New York re-arms the doses armed in São Paulo at the New York time', async ({
    baseURL,
  }) => {
    const first = await launch(baseURL!, 'America/Sao_Paulo');
    await seedLegacyData(first.page, {
      onboardingComplete: 'true',
      userName: 'Ana',
      language: 'portugueseBrazil',
      notificationsEnabled: 'true',
      medications: JSON.stringify([daily]),
      records: JSON.stringify([takenFirst]),
    });
    await first.page.goto('/');
    await new Shell(first.page).waitForShell();
    await expect(new HomePage(first.page).nextReminderTime()).toHaveText('08/04 às 09:00');
    // 09:00 in São Paulo, and its pre-alert 20 minutes ahead.
    await expect
      .poll(() => firstTwoArmed(first.page))
      .toEqual([Date.parse('2026-04-08T11:40:00Z'), Date.parse('2026-04-08T12:00:00Z')]);
    await first.context.close();
    open.splice(0);

    const again = await launch(baseURL!, 'America/New_York');
    await again.page.goto('/');
    await new Shell(again.page).waitForShell();
    const home = new HomePage(again.page);
    // The card reads the stored wall-clock time where the phone is now: 09:00 in New York.
    await expect(home.nextReminderTime()).toHaveText('08/04 às 09:00');
    await expect(home.routineLines()).toContainText('Próxima 08/04 às 09:00');
    await expect
      .poll(() => firstTwoArmed(again.page))
      .toEqual([Date.parse('2026-04-08T12:40:00Z'), Date.parse('2026-04-08T13:00:00Z')]);
  });

  test('a zone change while the app is open keeps reminders and card together until the next start', async ({
    baseURL,
  }) => {
    const { context, page } = await launch(baseURL!, 'America/Sao_Paulo', true);
    await seedLegacyData(page, {
      onboardingComplete: 'true',
      userName: 'Ana',
      language: 'portugueseBrazil',
      notificationsEnabled: 'true',
      medications: JSON.stringify([daily]),
      records: JSON.stringify([takenFirst]),
    });
    await page.goto('/');
    await new Shell(page).waitForShell();
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/Sao_Paulo',
    );
    const saoPaulo = [Date.parse('2026-04-08T11:40:00Z'), Date.parse('2026-04-08T12:00:00Z')];
    await expect.poll(() => firstTwoArmed(page)).toEqual(saoPaulo);

    const devTools = await context.newCDPSession(page);
    await devTools.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/New_York',
    );
    // The page comes back to view, as after the phone was put away during the flight.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The routines in memory keep their instants, so the reminders stay where they were (08:00
    // in New York now); the next start reads the stored 09:00 in New York and re-arms.
    await expect.poll(() => firstTwoArmed(page)).toEqual(saoPaulo);
    await context.close();
    open.splice(0);

    const again = await launch(baseURL!, 'America/New_York');
    await again.page.goto('/');
    await new Shell(again.page).waitForShell();
    await expect(new HomePage(again.page).nextReminderTime()).toHaveText('08/04 às 09:00');
    await expect
      .poll(() => firstTwoArmed(again.page))
      .toEqual([Date.parse('2026-04-08T12:40:00Z'), Date.parse('2026-04-08T13:00:00Z')]);
  });
});
