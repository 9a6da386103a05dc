import { expect, test, type Page } from '@playwright/test';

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

/** What each language puts in front of a person named Ana. */
const copy = {
  pt: {
    documentLang: 'pt-BR',
    screenTitle: 'Idioma',
    back: 'Voltar',
    automatic: 'Automático (idioma do aparelho)',
    note: 'O idioma escolhido também será usado nos próximos lembretes e relatórios.',
    heading: 'Meus medicamentos',
    tagline: 'Seu cuidado, no tempo certo.',
    reminderTitles: ['Olá, Ana! Está quase na hora 💚', 'Olá, Ana! Chegou a hora'],
  },
  en: {
    documentLang: 'en-US',
    screenTitle: 'Language',
    back: 'Back',
    automatic: 'Automatic (device language)',
    note: 'The selected language will also be used for upcoming reminders and reports.',
    heading: 'My medications',
    tagline: 'Your care, right on time.',
    reminderTitles: ['Hello, Ana! Almost time 💚', 'Hello, Ana! It is time'],
  },
} as const;

type Copy = (typeof copy)[keyof typeof copy];

/** Data of an older version in the preferences store, put there before the first start only. */
async function seedLegacyData(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ({ medications, language }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('onboardingComplete', 'true');
      localStorage.setItem('notificationsEnabled', 'true');
      localStorage.setItem('userName', 'Ana');
      localStorage.setItem('language', language);
      localStorage.setItem('medications', medications);
    },
    { medications: JSON.stringify([routine]), language },
  );
}

/** The titles of the armed schedule as the app keeps it, earliest first. */
function armedTitles(page: Page): Promise<string[]> {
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
      return entries.sort((a, b) => a.at - b.at || a.id - b.id).map(({ title }) => title);
    } finally {
      database.close();
    }
  });
}

/** The notifications on display, as the service worker's registration reports them. */
function shown(
  page: Page,
): Promise<Array<{ tag: string; title: string; body: string; actions: string[] }>> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((notification) => ({
      tag: notification.tag,
      title: notification.title,
      body: notification.body,
      // Not in the DOM typings, though Chromium has it.
      actions: (
        (notification as unknown as { actions?: Array<{ title: string }> }).actions ?? []
      ).map((action) => action.title),
    }));
  });
}

/**
 * Every 8 hours for 45 days: the earliest 100 doses armed, pre-alert and on-time alternating,
 * less the first pre-alert once its time has passed.
 */
async function expectRemindersIn(
  page: Page,
  language: Copy,
  { firstPreAlertPassed = false } = {},
): Promise<void> {
  const skipped = firstPreAlertPassed ? 1 : 0;
  const expected = Array.from(
    { length: 200 - skipped },
    (_, index) => language.reminderTitles[(index + skipped) % 2],
  );
  await expect.poll(() => armedTitles(page), { timeout: 20_000 }).toEqual(expected);
}

async function openLanguageScreen(page: Page, from: Copy): Promise<void> {
  await page.getByRole('button', { name: from.screenTitle }).click();
  await expect(page.locator('ion-title')).toHaveText(from.screenTitle);
}

async function expectLanguageScreenIn(page: Page, language: Copy, chosen: string): Promise<void> {
  await expect(page.locator('ion-title')).toHaveText(language.screenTitle);
  await expect(page.getByText(language.note)).toBeVisible();
  await expect(page.getByRole('radio')).toHaveText([
    language.automatic,
    'Português (Brasil)',
    'English (United States)',
  ]);
  await expect(page.getByRole('radio', { name: chosen })).toBeChecked();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', language.documentLang);
}

async function backToSummary(page: Page, language: Copy): Promise<void> {
  await page.getByRole('button', { name: language.back }).click();
  await expect(page.getByTestId('data-summary')).toBeVisible();
  await expect(page.getByRole('heading', { name: language.heading })).toBeVisible();
  await expect(page.getByRole('button', { name: language.screenTitle })).toBeVisible();
}

/** A reload is a new start: the splash reads the mirrored choice before the data is loaded. */
async function reloadAndExpect(page: Page, language: Copy, stored: string): Promise<void> {
  await page.reload();
  await expect(page.getByText(language.tagline)).toBeVisible();
  await expect(page.getByTestId('data-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: language.heading })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('startup_language_v1'))).toBe(stored);
}

test.describe('choosing a language', () => {
  test('English and back to Portuguese: screens, armed reminders and a shown one follow, a reload keeps it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: at('2026-05-01T07:30:00') });
    await seedLegacyData(page, 'portugueseBrazil');
    await page.goto('/');

    await expect(page.getByTestId('data-summary')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('routine-name')).toHaveText(['Ozempic']);
    await expectRemindersIn(page, copy.pt);
    await openLanguageScreen(page, copy.pt);
    await expectLanguageScreenIn(page, copy.pt, 'Português (Brasil)');

    await page.getByRole('radio', { name: 'English (United States)' }).click();
    await expectLanguageScreenIn(page, copy.en, 'English (United States)');
    await expectRemindersIn(page, copy.en);
    await backToSummary(page, copy.en);

    await page.clock.runFor('10:00');
    await expect
      .poll(() => shown(page))
      .toEqual([
        {
          tag: '10000',
          title: 'Hello, Ana! Almost time 💚',
          body: 'In 20 minutes: Ozempic · 0,25 mg. Tavelo will remind you again on time.',
          actions: ['Log as taken', 'Remind me again'],
        },
      ]);

    await reloadAndExpect(page, copy.en, 'englishUnitedStates');
    await openLanguageScreen(page, copy.en);
    await expectLanguageScreenIn(page, copy.en, 'English (United States)');

    await page.getByRole('radio', { name: 'Português (Brasil)' }).click();
    await expectLanguageScreenIn(page, copy.pt, 'Português (Brasil)');
    await expectRemindersIn(page, copy.pt, { firstPreAlertPassed: true });
    await backToSummary(page, copy.pt);
    await reloadAndExpect(page, copy.pt, 'portugueseBrazil');
  });
});

// The automatic choice follows the browser's language, whichever fixed language was set before.
const automaticCases = [
  { locale: 'en-US', before: 'portugueseBrazil', from: copy.pt, to: copy.en },
  { locale: 'pt-BR', before: 'englishUnitedStates', from: copy.en, to: copy.pt },
] as const;

for (const { locale, before, from, to } of automaticCases) {
  test.describe(`the automatic choice in a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`switches from ${before} to the browser's language, and a reload keeps it`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['notifications']);
      await page.clock.install({ time: at('2026-05-01T07:30:00') });
      await seedLegacyData(page, before);
      await page.goto('/');

      await expect(page.getByText(from.tagline)).toBeVisible();
      await expect(page.getByTestId('data-summary')).toBeVisible({ timeout: 20_000 });
      await expectRemindersIn(page, from);
      await openLanguageScreen(page, from);

      await page.getByRole('radio', { name: from.automatic }).click();
      await expectLanguageScreenIn(page, to, to.automatic);
      await expectRemindersIn(page, to);
      await backToSummary(page, to);
      await reloadAndExpect(page, to, 'system');
      await openLanguageScreen(page, to);
      await expectLanguageScreenIn(page, to, to.automatic);
    });
  });
}
