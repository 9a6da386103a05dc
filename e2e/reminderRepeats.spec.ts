/*
 * Drives the app in a browser under a simulated clock to check what follows an unanswered dose:
 * reminders repeat, and an answer ends them. Storage is seeded before the page loads, the schedule
 * is awaited, and the clock then moves from one alert time to the next. Two views of the
 * notifications are compared: a log of what was shown, which keeps its entries, and what is on
 * display, which an answer clears. The main scenarios run once per language; a last one, in
 * Portuguese, starts the app from a notification tap.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home';
import { expectStored } from './pages/privacy';
import { overlay } from './pages/routines';
import { healthFigures, openReminderSettings, reminderSettingsWords } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import {
  armedNotifications,
  at,
  clickShown,
  dueRoutine,
  recordShown,
  reminderSeed,
  seedLegacyData,
  serviceWorkerReady,
  shownNotifications,
  shownSoFar,
  tapAction,
  testTimeZone,
} from './support';

// The page has to run in the zone that `at` uses, because the expected texts contain local times
// such as 08:00.
test.use({ timezoneId: testTimeZone });

/**
 * Button labels join a setting's name and its current value, so `repeatOff` and `repeatOn` find
 * the same row before and after the change. The dose reads 0,25 mg in both languages, while dates
 * switch from 14/05 to 05/14.
 */
const words = {
  pt: {
    ...reminderSettingsWords.pt,
    language: 'portugueseBrazil',
    repeatOff: 'Repetir até registrar Desligado',
    repeatOn: 'Repetir até registrar A cada 10 minutos',
    every10: 'A cada 10 minutos',
    count: 'Até quantas vezes 3 vezes',
    reach:
      'Com as repetições, os lembretes programados cobrem as próximas 40 doses, até 14/05 às 08:00. As seguintes são programadas a cada dose registrada.',
    repeatTitle: 'Ainda não registrado: Ozempic · 0,25 mg',
    repeatBody: 'Olá, Ana! A dose das 08:00 ainda espera sua resposta.',
    due: 'Previstos',
    onTime: 'No horário',
    repeats: 'Repetições',
    sheet: 'Como foi esta dose?',
    answers: ['Registrar como tomado', 'Lembrar novamente', 'Não tomei'],
    missedDone: 'Resposta registrada',
    gotIt: 'Entendi',
  },
  en: {
    ...reminderSettingsWords.en,
    language: 'englishUnitedStates',
    repeatOff: 'Repeat until logged Off',
    repeatOn: 'Repeat until logged Every 10 minutes',
    every10: 'Every 10 minutes',
    count: 'Up to how many times 3 times',
    reach:
      'With repeats, the scheduled reminders cover the next 40 doses, through 05/14 at 08:00. Later ones are scheduled each time a dose is logged.',
    repeatTitle: 'Not logged yet: Ozempic · 0,25 mg',
    repeatBody: 'Hello, Ana! The 08:00 dose is still waiting for your answer.',
    due: 'Due',
    onTime: 'On time',
    repeats: 'Repeats',
    sheet: 'How did this dose go?',
    answers: ['Log as taken', 'Remind me again', 'Not taken'],
    missedDone: 'Answer logged',
    gotIt: 'Got it',
  },
} as const;

type Words = (typeof words)[keyof typeof words];

/**
 * Ana's app at 07:30 with the injection every 8 hours from 08:00 and reminders on and allowed,
 * in `theme`, opened at `path`.
 */
async function start(page: Page, w: Words, { theme = 'dark', path = '/' } = {}): Promise<void> {
  // Permission, notification log, clock and seeded storage must all be in place before `goto`,
  // since the app meets them as it loads.
  await page.context().grantPermissions(['notifications']);
  await recordShown(page);
  await page.clock.install({ time: at('2026-05-01T07:30:00') });
  await seedLegacyData(page, { ...reminderSeed(w.language), theme });
  await page.goto(path);
  await new Shell(page).waitForShell();
  // Reaching 200 armed notifications marks the end of scheduling; changing a setting or moving the
  // clock earlier would race with it. The timeout counts real time, not the page's clock.
  await expect
    .poll(async () => (await armedNotifications(page)).length, { timeout: 20_000 })
    .toBe(200);
}

/** Turns repeats on, every 10 minutes up to 3 times (the count offered first), and goes home. */
async function repeatEvery10Minutes(page: Page, w: Words): Promise<void> {
  const settings = await openReminderSettings(page, w);
  // The row is found by its label with the value Off, so this helper works only while repeats are
  // still off.
  await settings.choose(w.repeatOff, w.every10);
  await expect(settings.top().getByRole('button', { name: w.count, exact: true })).toBeVisible();
  // 100030 is the third repeat of the first dose, at 08:30. Once it is armed, the new setting has
  // reached the schedule and the tests can move the clock.
  await expect
    .poll(async () => (await armedNotifications(page)).map((armed) => armed.id))
    .toContain(100030);
  await settings.back(w.back);
  await settings.back(w.back);
}

/** The tags of the notifications shown so far, in order. */
async function shownTagsSoFar(page: Page): Promise<string[]> {
  return (await shownSoFar(page)).map((shown) => shown.tag);
}

/** The tags of the notifications on display. */
async function displayedTags(page: Page): Promise<string[]> {
  // A notification that was taken down drops out of this list but stays in `shownTagsSoFar`, so
  // the tests need both: this one to see an answer clear the display, the other to see that
  // nothing new appeared.
  return (await shownNotifications(page)).map((notification) => notification.tag);
}

/** The answers on the answer sheet. */
function answerButtons(sheet: Locator): Locator {
  return sheet.locator('.dose-answer__actions ion-button');
}

/**
 * Moves the page's clock on to `time` (São Paulo), firing its timers on the way, and waits until
 * the notification tagged `tag` is on display.
 */
async function showsAt(page: Page, time: string, tag: string): Promise<void> {
  // The page's clock also runs by itself between calls, so the distance is measured from its
  // present time. From 08:00:02 to 08:10:00, for example, it runs 598 seconds. Successive calls
  // must name later times, or the difference turns negative.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(at(time) - now);
  await expect.poll(() => shownTagsSoFar(page), { timeout: 20_000 }).toContain(tag);
}

for (const lang of ['pt', 'en'] as const) {
  const w = words[lang];

  test(`${lang}: repeats every 10 minutes up to 3 times follow an unanswered dose, and the health panel counts them`, async ({
    page,
  }) => {
    // The themes are split between the languages, so the accessibility checks below see both light
    // and dark.
    await start(page, w, { theme: lang === 'pt' ? 'light' : 'dark' });
    const settings = await openReminderSettings(page, w);
    await settings.choose(w.repeatOff, w.every10);
    await expect(
      settings.top().getByRole('button', { name: w.repeatOn, exact: true }),
    ).toBeVisible();
    await expect(settings.top().getByRole('button', { name: w.count, exact: true })).toBeVisible();
    // With five notifications a dose, 200 cover 40 doses. The 40th comes 39 × 8 = 312 hours, or 13
    // days, after 01/05 at 08:00, which gives the 14/05 at 08:00 in this note.
    await expect(settings.top().locator('.reminder-repeat__note').last()).toHaveText(w.reach);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await settings.smallTargets()).toEqual([]);

    // Each dose now takes five of the 200: 40 doses, each followed by three repeats.
    await expect
      .poll(async () => (await armedNotifications(page)).slice(0, 5))
      .toEqual([
        { id: 10000, at: at('2026-05-01T07:40:00'), title: expect.any(String) },
        { id: 10001, at: at('2026-05-01T08:00:00'), title: expect.any(String) },
        { id: 100010, at: at('2026-05-01T08:10:00'), title: w.repeatTitle },
        { id: 100020, at: at('2026-05-01T08:20:00'), title: w.repeatTitle },
        { id: 100030, at: at('2026-05-01T08:30:00'), title: w.repeatTitle },
      ]);
    // The total equals the one `start` waited for: repeats take places from later doses instead of
    // lengthening the schedule.
    expect(await armedNotifications(page)).toHaveLength(200);
    await settings.back(w.back);
    await settings.back(w.back);

    // This wait comes before the first jump, because `showsAt` fires the due timers at once,
    // whether or not the service worker is up.
    await serviceWorkerReady(page);
    await showsAt(page, '2026-05-01T07:40:00', '10000');
    await showsAt(page, '2026-05-01T08:00:00', '10001');
    await showsAt(page, '2026-05-01T08:10:00', '100010');
    await showsAt(page, '2026-05-01T08:20:00', '100020');
    await showsAt(page, '2026-05-01T08:30:00', '100030');
    // An exact list also rules out duplicates and a wrong order, which the separate waits above
    // would let through.
    expect(await shownTagsSoFar(page)).toEqual(['10000', '10001', '100010', '100020', '100030']);
    expect((await shownSoFar(page)).at(-1)).toEqual({
      tag: '100030',
      title: w.repeatTitle,
      body: w.repeatBody,
    });

    // The string means ten minutes, which takes the clock to about 08:40, where a fourth repeat
    // would fall if the limit of three were ignored.
    await page.clock.runFor('10:00');
    expect(await shownTagsSoFar(page)).toHaveLength(5);
    await openReminderSettings(page, w);
    // Five were due: the early alert at 07:40, the dose at 08:00 and its three repeats, which are
    // also counted by themselves below.
    await expect(healthFigures(page, w.due)).toHaveText(['5', '5']);
    await expect(healthFigures(page, w.onTime)).toHaveText(['5', '5']);
    await expect(healthFigures(page, w.repeats)).toHaveText(['3', '3']);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  test(`${lang}: answering after the first repeat shows no more of them`, async ({
    page,
    context,
  }) => {
    await start(page, w);
    await repeatEvery10Minutes(page, w);
    await serviceWorkerReady(page);
    await showsAt(page, '2026-05-01T07:40:00', '10000');
    await showsAt(page, '2026-05-01T08:00:00', '10001');
    await showsAt(page, '2026-05-01T08:10:00', '100010');
    expect(await shownTagsSoFar(page)).toEqual(['10000', '10001', '100010']);

    // Pausing fixes the answer at exactly 08:11, so the new times can be compared to the second:
    // 16:11 is eight hours later, its early alert comes 20 minutes before at 15:51, and its first
    // repeat ten minutes after at 16:21.
    await page.clock.pauseAt(at('2026-05-01T08:11:00'));
    await tapAction(context, 'taken', dueRoutine.id);
    // Taken at 08:11: the next dose is 16:11, with its own repeats.
    await expect
      .poll(async () => (await armedNotifications(page)).slice(0, 3).map((armed) => armed.at))
      .toEqual([at('2026-05-01T15:51:00'), at('2026-05-01T16:11:00'), at('2026-05-01T16:21:00')]);
    // Page timers stand still while the clock is paused, so it has to run again before the screens
    // are used.
    await page.clock.resume();
    await expectStored(page, { records: 1 });
    // The answer took down what was on display, and nothing more is shown.
    await expect.poll(() => displayedTags(page)).toEqual([]);
    // Half an hour passes 08:20 and 08:30, when the two remaining repeats would have appeared.
    await page.clock.runFor('30:00');
    expect(await shownTagsSoFar(page)).toEqual(['10000', '10001', '100010']);
    const armedTimes = (await armedNotifications(page)).map((armed) => armed.at);
    // Leftovers of the old schedule would show up here: the repeats at 08:20 and 08:30, or the
    // 15:40 alert for the former 16:00 dose.
    expect(armedTimes.filter((time) => time < at('2026-05-01T15:51:00'))).toEqual([]);
  });

  test(`${lang}: a tap on the body of a reminder opens its three answers, and one ends the repeats`, async ({
    page,
    context,
  }) => {
    await start(page, w, { theme: lang === 'pt' ? 'dark' : 'light' });
    await repeatEvery10Minutes(page, w);
    await serviceWorkerReady(page);
    // This jump passes 07:40 and fires that alert on the way, which is why 10000 still heads the
    // log at the end.
    await showsAt(page, '2026-05-01T08:00:00', '10001');
    await showsAt(page, '2026-05-01T08:10:00', '100010');

    await clickShown(context, '100010', '');
    const { dialog, content: sheet } = overlay(page, w.sheet);
    await expect(dialog).toBeVisible();
    await expect(sheet.getByText('Ozempic · 0,25 mg', { exact: true })).toBeVisible();
    await expect(answerButtons(sheet)).toHaveText([...w.answers]);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Answered as every dose is: confirmed, with the offer to undo.
    await sheet.getByRole('button', { name: w.answers[2], exact: true }).click();
    const home = new HomePage(page);
    await home.confirmationContent(w.missedDone).getByRole('button', { name: w.gotIt }).click();
    await expect(home.confirmation(w.missedDone)).toBeHidden();
    await expectStored(page, { records: 1 });
    await expect.poll(() => displayedTags(page)).toEqual([]);
    await page.clock.runFor('30:00');
    expect(await shownTagsSoFar(page)).toEqual(['10000', '10001', '100010']);
  });
}

test('a tap on the body with the app closed opens it on the three answers', async ({ page }) => {
  // The tap arrives in the address, as it does when no open page can receive it; the payload is
  // the routine's id.
  await start(page, words.pt, {
    path: `/?notification_action=&notification_payload=${dueRoutine.id}`,
  });
  const sheet = overlay(page, words.pt.sheet).content;
  await expect(answerButtons(sheet)).toHaveText([...words.pt.answers]);
  // The query is removed once it has been used, so the address no longer carries the tap.
  await expect(page).toHaveURL((url) => url.search === '');
  await sheet.getByRole('button', { name: 'Lembrar novamente', exact: true }).click();
  await expect(
    page.getByText('Vamos lembrar de novo em 10 minutos.', { exact: true }),
  ).toBeVisible();
  await expect
    .poll(async () => (await armedNotifications(page)).map((armed) => armed.title))
    .toContain('Olá, Ana! Passando para lembrar 😊');
  // Asking to be reminded again arms another notification but answers nothing, so no record may
  // exist.
  await expectStored(page, { records: 0 });
});
