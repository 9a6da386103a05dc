/*
 * Plays a day of reminders against a faked browser clock and checks what the app does about doses
 * whose notifications could not be shown. The page is opened at 08:00 with two routines seeded,
 * and the clock is then moved to just after 09:00, either with the app closed or with its page
 * hidden. From there the tests follow the missed doses through the card on home, the health
 * figures in settings, the stored records, the armed notifications and an exported calendar file.
 * Permissions, clock and seed have to be in place before the first navigation, because the app
 * starts from them.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import ICAL from 'ical.js';
import { HomePage } from './pages/home';
import { setPageState } from './pages/photoAlbum';
import { exportAsDownload, expectStored } from './pages/privacy';
import { healthFigures, openReminderSettings } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import { armedNotifications, at, seedLegacyData, testTimeZone } from './support';

// The seeded first doses carry no offset, so the zone is pinned to keep 08:10 the same moment on
// whatever machine runs this.
test.use({ timezoneId: testTimeZone });

/** A pill every day from 08:10 and drops every 12 hours from 08:15, both first due soon. */
const pill = {
  id: '1777000000000001',
  name: 'Metformina',
  dose: '500 mg',
  kind: 'pill',
  intervalMinutes: 24 * 60,
  firstDose: '2026-05-01T08:10:00.000',
  injectionRoute: 'subcutaneous',
  active: true,
  endDate: null,
};
/**
 * The spread keeps the pill's remaining fields, so a change to those reaches both routines. With
 * 720 minutes between doses, 08:15 is followed by 20:15 on the same day.
 */
const drops = {
  ...pill,
  id: '1777000000000002',
  name: 'Colírio',
  dose: '1 gota',
  kind: 'drops',
  intervalMinutes: 12 * 60,
  firstDose: '2026-05-01T08:15:00.000',
};

/**
 * `as const` keeps each `language` a literal type, which lets the helpers accept just the two
 * seeded values. Each entry's `language` is seeded into the app and its labels are then used to
 * find things on screen, so the two must agree.
 */
const words = {
  pt: {
    language: 'portugueseBrazil',
    settings: 'Configurações',
    row: 'Lembretes e notificações',
    title: 'Lembretes',
    back: 'Voltar',
    catchUp: 'Lembretes que não apareceram',
    taken: 'Registrar como tomado',
    missed: 'Não tomei',
    health: 'Saúde dos lembretes',
    due: 'Previstos',
    onTime: 'No horário',
    notShown: 'Não exibidos',
    calendar: 'Adicionar ao calendário',
    current: 'A cópia no calendário está em dia.',
    outOfDate: 'A cópia no calendário está desatualizada. Adicione-a de novo.',
    advice: 'Adicione a cópia no calendário: ela avisa mesmo com o Dosario fechado.',
  },
  en: {
    language: 'englishUnitedStates',
    settings: 'Settings',
    row: 'Reminders and notifications',
    title: 'Reminders',
    back: 'Back',
    catchUp: 'Reminders that did not show',
    taken: 'Log as taken',
    missed: 'Not taken',
    health: 'Reminder health',
    due: 'Due',
    onTime: 'On time',
    notShown: 'Not shown',
    calendar: 'Add to calendar',
    current: 'The calendar copy is up to date.',
    outOfDate: 'The calendar copy is out of date. Add it again.',
    advice: 'Add the calendar copy: it alerts you even when Dosario is closed.',
  },
} as const;

type Words = (typeof words)[keyof typeof words];

/** Ana's app opened at 08:00 with reminders on and allowed, the first dose of each routine armed. */
async function openedBeforeBothDueTimes(
  page: Page,
  language: Words['language'],
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.clock.install({ time: at('2026-05-01T08:00:00') });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    notificationsEnabled: 'true',
    userName: 'Ana',
    language,
    theme,
    medications: JSON.stringify([pill, drops]),
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
  // Polled because arming may finish after the shell appears. The slice compares the two earliest
  // entries in order and ignores later doses that may be armed too.
  await expect
    .poll(async () => (await armedNotifications(page)).map((armed) => armed.at).slice(0, 2))
    .toEqual([at('2026-05-01T08:10:00'), at('2026-05-01T08:15:00')]);
}

/**
 * The app closed before either dose is due and opened again at 09:00, after both came due and
 * passed the moment they could still be shown.
 */
async function openedAfterBothDueTimes(
  page: Page,
  language: Words['language'],
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  await openedBeforeBothDueTimes(page, language, theme);
  // Leaving the app's page first means none of its code is running when the clock jumps, so
  // neither reminder can be shown at its time.
  await page.goto('about:blank');
  await page.clock.setSystemTime(at('2026-05-01T09:00:05'));
  await page.goto('/');
  await new Shell(page).waitForShell();
}

/**
 * A locator is looked up afresh at each use, so the same helper serves to find the card and to
 * assert that it has gone.
 */
function catchUpCard(page: Page, w: Words): Locator {
  return page.getByRole('region', { name: w.catchUp });
}

function catchUpRow(page: Page, w: Words, name: string): Locator {
  return catchUpCard(page, w).getByRole('listitem').filter({ hasText: name });
}

/** Answers the question of when a late dose was taken. */
async function answerQuestion(page: Page, title: string, choice: string): Promise<void> {
  const home = new HomePage(page);
  await expect(home.whenTaken(title)).toBeVisible();
  await home.answerWhenTaken(title, choice);
}

/** Closes the confirmation of an answer. */
async function closeConfirmation(page: Page, heading: string, close: string): Promise<void> {
  const home = new HomePage(page);
  await home.confirmationContent(heading).getByRole('button', { name: close }).click();
  // Waiting for it to close keeps the next step from acting on home while the confirmation is
  // still open.
  await expect(home.confirmation(heading)).toBeHidden();
}

test.describe('reminders that could not be shown while the app was closed', () => {
  test('are counted on the health panel and offered on home, one answered like its notification', async ({
    page,
  }) => {
    const w = words.pt;
    await openedAfterBothDueTimes(page, w.language);

    await expect(catchUpRow(page, w, 'Metformina · 500 mg')).toContainText('01/05');
    // An array makes this check count and order as well as text: exactly two items, the 08:10 pill
    // before the 08:15 drops.
    await expect(catchUpCard(page, w).getByRole('listitem')).toHaveText([
      /Metformina · 500 mg.*08:10/,
      /Colírio · 1 gota.*08:15/,
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);

    const settings = await openReminderSettings(page, w);
    await expect(page.getByRole('region', { name: w.health })).toBeVisible();
    // Each figure appears in two places, and both must agree: one pill and one drops dose due,
    // none on time, two not shown.
    await expect(healthFigures(page, w.due)).toHaveText(['2', '2']);
    await expect(healthFigures(page, w.onTime)).toHaveText(['0', '0']);
    await expect(healthFigures(page, w.notShown)).toHaveText(['2', '2']);
    await expect(page.getByText(w.advice, { exact: true })).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await settings.smallTargets()).toEqual([]);
    // Two steps back lead from the reminder settings to home, where the card is used next.
    await settings.back(w.back);
    await settings.back(w.back);

    // "Taken" at 09:00 asks when; taken at its time, the daily pill stays on 08:10.
    await catchUpRow(page, w, 'Metformina').getByRole('button', { name: w.taken }).click();
    await answerQuestion(page, 'Quando você tomou?', 'No horário (08:10)');
    await closeConfirmation(page, 'Tudo certo!', 'Entendi');
    await expect(catchUpRow(page, w, 'Metformina')).toHaveCount(0);
    await expectStored(page, { records: 1 });
    await expect
      .poll(async () => (await armedNotifications(page)).map((armed) => armed.at))
      .toContain(at('2026-05-02T08:10:00'));
    // This would also pass on an empty list, so it follows the poll that has found the 08:10 dose.
    // A routine counted from the 09:00 answer would be armed for 09:00 the next day.
    expect((await armedNotifications(page)).map((armed) => armed.at)).not.toContain(
      at('2026-05-02T09:00:00'),
    );

    // "Not taken" keeps the drops on their times: the next ones stay at 20:15.
    await catchUpRow(page, w, 'Colírio').getByRole('button', { name: w.missed }).click();
    // Unlike "taken", this answer leads straight to the confirmation, with no question about the
    // time. It is stored as well, which brings the records to 2, and with nothing left to answer
    // the whole card goes.
    await closeConfirmation(page, 'Resposta registrada', 'Entendi');
    await expect(catchUpCard(page, w)).toHaveCount(0);
    await expectStored(page, { records: 2 });
    await expect
      .poll(async () => (await armedNotifications(page)).map((armed) => armed.at))
      .toContain(at('2026-05-01T20:15:00'));

    // Answered doses are not offered again at the next start.
    await page.reload();
    await new Shell(page).waitForShell();
    await expectStored(page, { records: 2 });
    await expect(catchUpCard(page, w)).toHaveCount(0);
  });

  test('on return to the foreground after both due times, home offers both doses at once', async ({
    page,
  }) => {
    const w = words.pt;
    await openedBeforeBothDueTimes(page, w.language);
    await setPageState(page, 'hidden');
    // The page's timers are held back, as in a hidden tab, while the clock runs past both.
    await page.clock.setSystemTime(at('2026-05-01T09:00:05'));
    // Shows that the clock change alone has brought up no card, so the two items that follow come
    // from the return to the foreground.
    await expect(catchUpCard(page, w)).toHaveCount(0);
    await setPageState(page, 'visible');
    await expect(catchUpCard(page, w).getByRole('listitem')).toHaveCount(2);
  });

  test('in English and the dark theme, the calendar copy downloads, parses, and is out of date once a dose moves the routine', async ({
    page,
  }) => {
    const w = words.en;
    await exportAsDownload(page);
    await openedAfterBothDueTimes(page, w.language, 'dark');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const settings = await openReminderSettings(page, w);
    await expect(healthFigures(page, w.notShown)).toHaveText(['2', '2']);
    // The wait starts before the click, since a download that began earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: w.calendar }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('dosario_lembretes_2026-05-01.ics');
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const text = await readFile((await download.path()) ?? '', 'utf8');

    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    // 45 daily pills and 90 drops in 45 days, of which the earliest 100.
    expect(events).toHaveLength(100);
    // At 09:00 both morning doses have passed, so the earliest event is the evening drops: 08:15
    // plus 12 hours. With three doses on each later day, the 100 events run to 20:15 on 3 June.
    const first = events[0];
    expect(first.getFirstPropertyValue('summary')).toBe('Colírio · 1 gota');
    expect(String(first.getFirstPropertyValue('dtstart'))).toBe('2026-05-01T20:15:00');
    // Two alarms per dose, here at 19:55 and 20:15. `String` is needed because ical.js returns the
    // trigger as a duration object.
    expect(
      first
        .getAllSubcomponents('valarm')
        .map((alarm) => [
          alarm.getFirstPropertyValue('action'),
          String(alarm.getFirstPropertyValue('trigger')),
        ]),
    ).toEqual([
      ['DISPLAY', '-PT20M'],
      ['DISPLAY', 'PT0S'],
    ]);
    // Calendars tell events apart by `uid`, so a repeated one could make a dose replace another on
    // import.
    expect(new Set(events.map((event) => event.getFirstPropertyValue('uid'))).size).toBe(100);

    await expect(page.getByText(w.current, { exact: true })).toBeVisible();
    await expect(page.getByText(w.advice, { exact: true })).toHaveCount(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await settings.back(w.back);
    await settings.back(w.back);

    // Answering "Now" moves the daily pill from 08:10 to about 09:00, while the downloaded file
    // still has it at 08:10. That difference is what turns the copy out of date.
    await catchUpRow(page, w, 'Metformina').getByRole('button', { name: w.taken }).click();
    await answerQuestion(page, 'When did you take it?', 'Now');
    await closeConfirmation(page, 'All set!', 'Got it');
    await expectStored(page, { records: 1 });
    await openReminderSettings(page, w);
    await expect(page.getByText(w.outOfDate, { exact: true })).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
