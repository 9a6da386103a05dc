/*
 * Drives the app's language choice from end to end and checks that screens, tab labels, armed
 * reminders and the stored choice change together. The `copy` table holds the expected wording of
 * both languages, and the helpers take one of its entries, so the same steps run in either
 * direction. A test starts with a due routine, confirms the first language, picks another on the
 * language screen, walks back to the home tab and reloads. The order matters: controls are found
 * by their visible words, so each helper has to be given the language shown at that moment.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStored } from './pages/privacy';
import { Shell, tabNames } from './pages/shell';
import {
  armedNotifications,
  startWithDueRoutine,
  serviceWorkerReady,
  shownNotifications,
  startupLanguage,
  testTimeZone,
} from './support';

// The start times below carry no offset, so the page's zone is fixed here instead of being taken
// from the machine that runs the tests.
test.use({ timezoneId: testTimeZone });

/** What each language puts in front of a person named Ana. */
const copy = {
  pt: {
    documentLang: 'pt-BR',
    screenTitle: 'Idioma',
    settings: 'Configurações',
    back: 'Voltar',
    automatic: 'Automático (idioma do aparelho)',
    note: 'O idioma escolhido também será usado nos próximos lembretes e relatórios.',
    tabs: tabNames.pt,
    tagline: 'Seu cuidado, no tempo certo.',
    reminderTitles: ['Olá, Ana! Está quase na hora 💚', 'Olá, Ana! Chegou a hora'],
  },
  en: {
    documentLang: 'en-US',
    screenTitle: 'Language',
    settings: 'Settings',
    back: 'Back',
    automatic: 'Automatic (device language)',
    note: 'The selected language will also be used for upcoming reminders and reports.',
    tabs: tabNames.en,
    tagline: 'Your care, right on time.',
    reminderTitles: ['Hello, Ana! Almost time 💚', 'Hello, Ana! It is time'],
  },
} as const;

/**
 * Either entry of `copy`. Since the table is `as const`, its texts stay literal and its arrays
 * readonly.
 */
type Copy = (typeof copy)[keyof typeof copy];

/** The titles of the armed schedule, earliest first. */
async function armedTitles(page: Page): Promise<string[]> {
  // Nothing is sorted here: the earliest-first order has to come from `armedNotifications`, and
  // the alternation checked below depends on it.
  return (await armedNotifications(page)).map(({ title }) => title);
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
  // Dropping the first pre-alert shortens the list and also shifts its phase: with 1 skipped there
  // are 199 titles, and index 0 reads title (0 + 1) % 2 = 1, the on-time one.
  const skipped = firstPreAlertPassed ? 1 : 0;
  const expected = Array.from(
    { length: 200 - skipped },
    (_, index) => language.reminderTitles[(index + skipped) % 2],
  );
  // Changing the language re-arms the schedule in the background, so the list is polled. The whole
  // array is compared, so a single title left in the former language keeps it failing until the 20
  // seconds run out.
  await expect.poll(() => armedTitles(page), { timeout: 20_000 }).toEqual(expected);
}

/** Opens the language screen from the home tab's header, over the settings. */
async function openLanguageScreen(page: Page, from: Copy): Promise<void> {
  // `from` is the language still in effect, as the screen opens under its old title.
  await new Shell(page).openLanguage(from.screenTitle);
  // Given an array, `toHaveText` wants exactly these titles in this order: the settings screen
  // stays in the DOM beneath the language screen.
  await expect(page.locator('ion-title')).toHaveText([from.settings, from.screenTitle]);
}

/**
 * `chosen` is the label of the radio that must be checked, written in `language`; for the
 * automatic choice that label is itself translated.
 */
async function expectLanguageScreenIn(page: Page, language: Copy, chosen: string): Promise<void> {
  await expect(page.locator('ion-title')).toHaveText([language.settings, language.screenTitle]);
  await expect(page.getByText(language.note)).toBeVisible();
  // The two fixed languages are named in their own language whichever one is in effect, so only
  // the first label comes from `copy`.
  await expect(page.getByRole('radio')).toHaveText([
    language.automatic,
    'Português (Brasil)',
    'English (United States)',
  ]);
  await expect(page.getByRole('radio', { name: chosen })).toBeChecked();
  // The line above proves that the right radio is on; this one proves that the former choice went
  // off.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', language.documentLang);
}

/** Back on the home tab through the settings, whose tab labels and header action speak the language. */
async function backToHome(page: Page, language: Copy): Promise<void> {
  // Two screens are open, each with a back button of the same name. `last()` takes the one on top,
  // as a click on two matches would fail.
  await page.getByRole('button', { name: language.back }).last().click();
  // Waits until the language screen has left, so that the next click finds a single back button.
  await expect(page.locator('ion-title')).toHaveText([language.settings]);
  await page.getByRole('button', { name: language.back }).click();
  await expect(page.locator('ion-title')).toHaveCount(0);
  await expectHomeIn(page, language);
}

/**
 * The home tab is the first label in `tabs`, and it has to be the selected one as well as
 * translated.
 */
async function expectHomeIn(page: Page, language: Copy): Promise<void> {
  const shell = new Shell(page);
  await expect(shell.tab(language.tabs[0])).toHaveAttribute('aria-selected', 'true');
  await shell.expectTabs(language.tabs);
  // Names match by substring unless `exact` is set, so a longer label containing this word would
  // otherwise count too.
  await expect(page.getByRole('button', { name: language.settings, exact: true })).toBeVisible();
}

/** A reload is a new start: the splash reads the mirrored choice before the data is loaded. */
async function reloadAndExpect(page: Page, language: Copy, stored: string): Promise<void> {
  await page.reload();
  // Must come before `waitForShell`: the tagline belongs to the splash, which gives way to the
  // shell.
  await expect(page.getByText(language.tagline)).toBeVisible();
  await new Shell(page).waitForShell();
  await expectHomeIn(page, language);
  // `stored` is the choice and not the language it leads to: after the automatic choice it is
  // 'system', whatever the browser speaks.
  expect(await startupLanguage(page)).toBe(stored);
}

test.describe('choosing a language', () => {
  test('English and back to Portuguese: screens, armed reminders and a shown one follow, a reload keeps it', async ({
    page,
    context,
  }) => {
    // At 07:30 the first dose is half an hour away, at 08:00, which leaves room for its pre-alert
    // to be armed and later shown.
    await startWithDueRoutine(page, context, { time: '2026-05-01T07:30:00' });

    await new Shell(page).waitForShell();
    await expectStored(page, { routines: ['Ozempic'] });
    await expectRemindersIn(page, copy.pt);
    await openLanguageScreen(page, copy.pt);
    await expectLanguageScreenIn(page, copy.pt, 'Português (Brasil)');

    await page.getByRole('radio', { name: 'English (United States)' }).click();
    await expectLanguageScreenIn(page, copy.en, 'English (United States)');
    // Checked before leaving the screen: the reminders are already in English without a reload.
    await expectRemindersIn(page, copy.en);
    await backToHome(page, copy.en);

    // The worker has to be ready before the clock moves on and the pre-alert falls due.
    await serviceWorkerReady(page);
    // Ten minutes, in minutes and seconds: 07:30 becomes 07:40, 20 minutes before the 08:00 dose,
    // which is the figure in the notification's body.
    await page.clock.runFor('10:00');
    await expect
      .poll(() => shownNotifications(page))
      .toMatchObject([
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
    // The first pre-alert went out at 07:40, so 199 reminders remain and the list now opens with
    // an on-time title.
    await expectRemindersIn(page, copy.pt, { firstPreAlertPassed: true });
    await backToHome(page, copy.pt);
    await reloadAndExpect(page, copy.pt, 'portugueseBrazil');
  });
});

// The automatic choice follows the browser's language, whichever fixed language was set before.
const automaticCases = [
  { locale: 'en-US', before: 'portugueseBrazil', from: copy.pt, to: copy.en },
  { locale: 'pt-BR', before: 'englishUnitedStates', from: copy.en, to: copy.pt },
] as const;

// `test.use` applies to a whole group and cannot be called inside a test, so each locale gets a
// describe block of its own.
for (const { locale, before, from, to } of automaticCases) {
  test.describe(`the automatic choice in a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`switches from ${before} to the browser's language, and a reload keeps it`, async ({
      page,
      context,
    }) => {
      // Starts with a fixed language opposite to the browser's; otherwise the switch to automatic
      // would change nothing that can be seen.
      await startWithDueRoutine(page, context, { time: '2026-05-01T07:30:00', language: before });

      await expect(page.getByText(from.tagline)).toBeVisible();
      await new Shell(page).waitForShell();
      await expectRemindersIn(page, from);
      await openLanguageScreen(page, from);

      // The radio still bears its label in the old language when clicked; the check after it
      // expects the new one.
      await page.getByRole('radio', { name: from.automatic }).click();
      await expectLanguageScreenIn(page, to, to.automatic);
      await expectRemindersIn(page, to);
      await backToHome(page, to);
      await reloadAndExpect(page, to, 'system');
      await openLanguageScreen(page, to);
      await expectLanguageScreenIn(page, to, to.automatic);
    });
  });
}
