/*
 * Checks that the reminders screen, the stored choice, the browser's permission and the armed
 * notifications agree with each other. The first two tests run once per language and use the real
 * permission. The last two replace parts of the browser's `Notification` before the app loads, to
 * act out a blocked and an unasked browser. `start` opens the app at a fixed time with reminders
 * stored as on or off, so permissions, stubs and recording have to be set up before it is called.
 * What is armed is then read back from the page and compared with exact counts and times.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openReminderSettings } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import {
  armedNotifications,
  at,
  reminderSeed,
  seedLegacyData,
  recordShown,
  serviceWorkerReady,
  shownSoFar,
  testTimeZone,
} from './support';

// Pins the browser's zone, so that clock times such as 07:40 do not shift with the machine that
// runs the tests.
test.use({ timezoneId: testTimeZone });

/**
 * The texts as the page shows them, under the same keys in both languages so that one test body
 * serves both. `toggle` is the switch's whole accessible name, its label and description run
 * together. `android`, `sound` and `blocked` are listed to prove that they do not appear.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    settings: 'Configurações',
    row: 'Lembretes e notificações',
    title: 'Lembretes',
    toggle: 'Notificações ativas Avisar 20 minutos antes e no horário',
    exact:
      'No navegador, quem marca a hora é o próprio Dosario: os lembretes chegam no horário enquanto o app está aberto, mesmo em segundo plano.',
    android: 'O Android está autorizado a avisar no horário programado.',
    sound: 'Som dos lembretes',
    actions: [
      'Registrar como tomado',
      'Diretamente na notificação',
      'Lembrar novamente',
      'Envia um novo aviso após 10 minutos',
      'Não tomei',
      'Toque no aviso para ver as três respostas no app',
    ],
    test: 'Enviar notificação de teste',
    note: 'Os lembretes só chegam com o app aberto: deixe-o aberto ou instalado na tela inicial.',
    browserAdvice: /navegador/,
    blocked: 'Notificações bloqueadas',
    testTitle: 'Lembrete do Tavelo',
    testBody: 'Olá, Ana! Sou o Tavelo. Seus lembretes estão funcionando direitinho.',
  },
  en: {
    language: 'englishUnitedStates',
    settings: 'Settings',
    row: 'Reminders and notifications',
    title: 'Reminders',
    toggle: 'Notifications enabled Notify 20 minutes before and at the scheduled time',
    exact:
      'In the browser, Dosario itself keeps the time: reminders arrive on time while the app is open, even in the background.',
    android: 'Android is authorized to notify you at the scheduled time.',
    sound: 'Reminder sound',
    actions: [
      'Log as taken',
      'Directly from the notification',
      'Remind me again',
      'Sends another alert after 10 minutes',
      'Not taken',
      'Tap the alert to see all three answers in the app',
    ],
    test: 'Send test notification',
    note: 'Reminders only arrive while the app is open: keep it open or installed on your home screen.',
    browserAdvice: /browser/,
    blocked: 'Notifications blocked',
    testTitle: 'Tavelo reminder',
    testBody: "Hello, Ana! I'm Tavelo. Your reminders are working perfectly.",
  },
} as const;

/**
 * Either language's texts. A key present in only one of them is a type error wherever it is read
 * through this type.
 */
type Words = (typeof copy)[keyof typeof copy];

/** Ana's app with the injection every 8 hours and reminders on or off, from 07:30. */
async function start(page: Page, words: Words, notifications: boolean): Promise<void> {
  // The clock and the seed must come before `goto`, because the app reads both while it starts.
  // From 07:30 the first notification, due at 07:40, is still ten minutes ahead.
  await page.clock.install({ time: at('2026-05-01T07:30:00') });
  // Seeded values are strings, hence `String(...)`. The key stands after the spread so that it
  // wins over any value the seed itself brings.
  await seedLegacyData(page, {
    ...reminderSeed(words.language),
    notificationsEnabled: String(notifications),
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
}

/**
 * Reads the list afresh on each call, which is what lets `expect.poll` wait for arming or
 * cancelling to finish.
 */
const armedCount = async (page: Page) => (await armedNotifications(page)).length;

// The tests are registered while the file loads. The language prefix keeps their titles distinct,
// as Playwright refuses two equal titles in one file.
for (const lang of ['pt', 'en'] as const) {
  const words = copy[lang];

  test(`${lang}: switching reminders off cancels every pending one, on arms them again`, async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so that it finds the permission already there at its start.
    await context.grantPermissions(['notifications']);
    await start(page, words, true);
    // Waits for the full set before the switch is touched. Otherwise the 0 expected later could be
    // met by arming that had not yet happened.
    await expect.poll(() => armedCount(page), { timeout: 20_000 }).toBe(200);

    const settings = await openReminderSettings(page, words);
    const toggle = settings.top().getByRole('switch', { name: words.toggle });
    await expect(toggle).toBeChecked();
    // The browser has neither exact alarms to allow nor a sound to choose: the screen says how
    // it times reminders, and offers no sound row that could do nothing.
    await expect(settings.top().getByText(words.exact)).toBeVisible();
    await expect(settings.top().getByText(words.android)).toHaveCount(0);
    await expect(settings.top().getByText(words.sound)).toHaveCount(0);
    for (const text of words.actions) {
      // Exact, because a plain text match also accepts longer texts that contain the words, and
      // two matches would fail the visibility check.
      await expect(settings.top().getByText(text, { exact: true })).toBeVisible();
    }
    await expect(settings.top().getByText(words.note)).toBeVisible();
    // The browser's settings are named only when they block the reminders.
    await expect(settings.top().locator('.settings-note')).not.toHaveText(words.browserAdvice);
    await expect(settings.top().getByText(words.blocked)).toHaveCount(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await settings.smallTargets()).toEqual([]);

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Cancelling goes on after the click has returned, so the count is polled and not read once.
    await expect.poll(() => armedCount(page)).toBe(0);

    await toggle.click();
    await expect(toggle).toBeChecked();
    // The whole set returns, not just the part that falls due next.
    await expect.poll(() => armedCount(page)).toBe(200);
    // The first dose is at 08:00 and its early notice 20 minutes before, at 07:40. The id is 10000
    // again, so arming a second time restarts the numbering and does not carry on after the
    // cancelled ids.
    expect((await armedNotifications(page))[0]).toEqual({
      id: 10000,
      at: at('2026-05-01T07:40:00'),
      title: lang === 'pt' ? 'Olá, Ana! Está quase na hora 💚' : 'Hello, Ana! Almost time 💚',
    });

    // The choice is kept for the next start.
    await page.reload();
    await new Shell(page).waitForShell();
    // The reload closes the settings screens, so they are opened anew and the old page object is
    // not used again.
    const again = await openReminderSettings(page, words);
    await expect(again.top().getByRole('switch', { name: words.toggle })).toBeChecked();
  });

  test(`${lang}: the test notification arrives with the app's reminders switched off`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // Recording is set up ahead of the app's start, and `shownSoFar` below reads what it gathered.
    await recordShown(page);
    await start(page, words, false);
    const settings = await openReminderSettings(page, words);
    await expect(settings.top().getByRole('switch', { name: words.toggle })).not.toBeChecked();

    // On a first visit the worker that shows it is still installing the offline copy.
    await serviceWorkerReady(page);
    await settings.tap(words.test);
    // Compares the whole list, so a second notification would fail too. The tag 991 lies apart
    // from the reminders' ids, which start at 10000.
    await expect
      .poll(() => shownSoFar(page))
      .toEqual([{ tag: '991', title: words.testTitle, body: words.testBody }]);
    // Sending the test must not switch the reminders on by the back door: nothing may be armed
    // afterwards.
    expect(await armedCount(page)).toBe(0);
  });
}

test.describe('the browser permission', () => {
  test('once blocked, the screen says so and how to allow them again, in both languages', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every load, so the app never sees the
    // real value.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    // Reminders are stored as on, so the notice comes from the browser's refusal and not from the
    // user's choice.
    await start(page, copy.pt, true);
    const settings = await openReminderSettings(page, copy.pt);
    const notice = settings.top().getByRole('status');
    await expect(notice).toContainText(copy.pt.blocked);
    await expect(notice).toContainText('entre em Permissões e ative Notificações');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The language changes inside the running app. The way back is therefore called "Voltar"
    // before the choice and "Back" after it, and the notice has to be found again under its
    // English screen.
    await settings.back('Voltar');
    await settings.open('Idioma', 'Idioma');
    await settings.top().getByRole('radio', { name: 'English (United States)' }).click();
    await settings.back('Back');
    await settings.open(copy.en.row, copy.en.title);
    await expect(settings.top().getByRole('status')).toContainText(
      'go to Permissions and turn on Notifications',
    );
  });

  test('a user never asked is asked when switching reminders on', async ({ page }) => {
    // The counter hangs on `window` because the test can reach the page's state only through
    // `evaluate`, not through the script's own variables. The stub answers "denied" while the
    // getter goes on saying "default".
    await page.addInitScript(() => {
      const asked = { count: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = async () => {
        asked.count += 1;
        return 'denied';
      };
    });
    await start(page, copy.pt, false);
    const settings = await openReminderSettings(page, copy.pt);
    await settings.top().getByRole('switch', { name: copy.pt.toggle }).click();
    // The request follows the click with some delay, so the count is polled until it reaches 1.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { asked: { count: number } }).asked.count),
      )
      .toBe(1);
    // The switch shows what the user chose, not what the browser answered: it stays on although
    // the request came back as "denied".
    await expect(settings.top().getByRole('switch', { name: copy.pt.toggle })).toBeChecked();
  });
});
