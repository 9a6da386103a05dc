/*
 * Drives the app in a browser through logging doses, in Portuguese and in English, on a clock that
 * starts at 10:00 on 6 March 2026. The start helper seeds an older version's stored data and opens
 * the log tab; openForm continues from there to the injection form, so it must run second. The
 * tests then tap the figure, save or leave, and read the outcome in the history or in the armed
 * reminders. Expected texts come from one table indexed by language, and the dates in them depend
 * on that clock.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ApplicationHistoryPage, expectNoPortuguese, HistoryPage } from './pages/history';
import { abdomenLeft, ApplicationForm, RecordTab } from './pages/record';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { armedNotifications, at, seedLegacyData, testTimeZone, weeklyInjection } from './support';

/**
 * Both languages need the same keys, because the tests read them through copy[lang]. The lot line
 * keeps the spaces of the typed '  L-77 ': one space after the colon plus the two typed ones make
 * three, and the trailing one stays.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    medication: 'Medicamento',
    injection: 'Aplicação',
    add: 'Adicionar medicamento',
    formTitle: 'Registrar aplicação',
    instruction: 'Toque no ponto correspondente ao local desta aplicação subcutânea.',
    noSite: ['Nenhum local selecionado', 'Escolha um ponto no mapa para continuar'],
    chosen: ['Abdômen', 'Frente · Esquerdo'],
    lot: 'Lote (opcional)',
    save: 'Salvar aplicação',
    allSet: 'Tudo certo!',
    gotIt: 'Entendi',
    leaveQuestion: 'Sair sem informar o local?',
    stay: 'Continuar registrando',
    leave: 'Sair sem informar',
    back: 'Voltar',
    logged: '6/3 às 10:00 · Pontual · Abdômen',
    allInjections: 'Histórico completo de aplicações',
    injectionHistory: 'Histórico de aplicações',
    empty: 'Nenhum item disponível',
    pillSubtitle: 'Registrar horário real',
    injectionSubtitle: 'Escolher local no mapa',
    lotLine: 'Lote:   L-77 ',
  },
  en: {
    language: 'englishUnitedStates',
    medication: 'Medication',
    injection: 'Injection',
    add: 'Add medication',
    formTitle: 'Log injection',
    instruction: 'Tap the point matching the site of this subcutaneous injection.',
    noSite: ['No location selected', 'Choose a point on the map to continue'],
    chosen: ['Abdomen', 'Front · Left'],
    lot: 'Batch (optional)',
    save: 'Save injection',
    allSet: 'All set!',
    gotIt: 'Got it',
    leaveQuestion: 'Leave without providing the site?',
    stay: 'Continue logging',
    leave: 'Leave without providing it',
    back: 'Back',
    logged: '3/6 at 10:00 · On time · Abdomen',
    allInjections: 'Complete injection history',
    injectionHistory: 'Injection history',
    empty: 'No items available',
    pillSubtitle: 'Log actual time',
    injectionSubtitle: 'Choose site on the map',
    lotLine: 'Batch:   L-77 ',
  },
} as const;

const ozempic = weeklyInjection;

/**
 * Fields not overridden here, such as the first dose, carry over from the weekly injection. The
 * interval of 1440 minutes makes it a daily pill.
 */
const losartana = {
  ...ozempic,
  id: 'm2',
  name: 'Losartana',
  dose: '50 mg',
  kind: 'pill',
  intervalMinutes: 1440,
};

/** Last week's injection on the right of the abdomen. */
const lastWeek = {
  id: 'r1',
  medicationId: 'm1',
  takenAt: '2026-02-27T10:00:00.000',
  scheduledAt: '2026-02-27T10:00:00.000',
  kind: 'injection',
  locationId: 'abdomen_right',
  status: 'taken',
};

/** The selection palette's "most recent" red and its "never used" teal. */
const recentRed = [0xff, 0x52, 0x52, 255];
/**
 * Red, green, blue and alpha, in the order in which the form's pixel reading is compared. The
 * match is exact, so a change of shade in the palette has to be repeated here.
 */
const unusedTeal = [0x12, 0xc5, 0xa5, 255];

/**
 * Seeds the storage, loads the app and returns the log tab already open. Medications are typed as
 * unknown so that a test can pass variants with extra fields, such as a paused routine.
 */
async function start(
  page: Page,
  lang: 'pt' | 'en',
  { theme = 'dark', medications = [ozempic, losartana] as unknown[], notifications = false } = {},
): Promise<RecordTab> {
  // The clock has to be in place before the page loads, so that the app's first reading of the
  // time is already 10:00. The seeded injection of 27 February at 10:00 is then exactly seven days
  // old, which is why a new one counts as on time.
  await page.clock.install({ time: at('2026-03-06T10:00:00') });
  // Values are stored as text: flags become 'true' or 'false' and lists become JSON. This too must
  // come before the first load, which is when the app finds the older data.
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language: copy[lang].language,
    notificationsEnabled: String(notifications),
    theme,
    medications: JSON.stringify(medications),
    records: JSON.stringify([lastWeek]),
  });
  await page.goto('/');
  const shell = new Shell(page);
  await shell.waitForShell();
  await shell.open(tabNames[lang][2]);
  return new RecordTab(page);
}

/**
 * Switches to the injection segment first, because the tab opens on the pills. Waiting for the
 * figure matters to callers, which go on to tap it or read its pixels.
 */
async function openForm(page: Page, lang: 'pt' | 'en'): Promise<ApplicationForm> {
  const tab = new RecordTab(page);
  await tab.segment(copy[lang].injection);
  await tab.routine('Ozempic · 0,25 mg').click();
  const form = new ApplicationForm(page, copy[lang].formTitle);
  await form.waitForFigure();
  return form;
}

test.describe('logging an injection in São Paulo', () => {
  test.use({ timezoneId: testTimeZone });

  for (const lang of ['pt', 'en'] as const) {
    const words = copy[lang];

    test(`${lang}: the log tab lists routines by segment, paused ones too`, async ({ page }) => {
      const tab = await start(page, lang, {
        medications: [ozempic, { ...losartana, active: false }],
      });
      // The routine's title and subtitle sit next to each other without a separator, so the
      // expected text joins them directly. The paused pill is listed like an active one.
      await expect(tab.routines()).toHaveText([`Losartana · 50 mg${words.pillSubtitle}`]);
      await expect(tab.root().getByRole('button', { name: words.add, exact: true })).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await tab.segment(words.injection);
      await expect(tab.routines()).toHaveText([`Ozempic · 0,25 mg${words.injectionSubtitle}`]);
      if (lang === 'en') await expectNoPortuguese(tab.root());

      // The second half starts from a fresh load. Tapping a pill leads straight to the
      // confirmation, with no form in between, unlike an injection.
      await page.reload();
      const shell = new Shell(page);
      await shell.waitForShell();
      await shell.open(tabNames[lang][2]);
      await tab.segment(words.medication);
      await tab.routine('Losartana · 50 mg').click();
      await expect(page.getByRole('dialog', { name: words.allSet })).toBeVisible();
    });

    test(`${lang}: a segment with no routine says so`, async ({ page }) => {
      // The tab opens on the pill segment, so seeding just an injection leaves that segment empty.
      const tab = await start(page, lang, { medications: [ozempic] });
      await expect(tab.routines()).toHaveCount(0);
      await expect(tab.emptyState()).toContainText(words.empty);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });

    test(`${lang}: an injection is logged with the site tapped on the figure and its lot as typed`, async ({
      page,
    }) => {
      await start(page, lang);
      const form = await openForm(page, lang);
      await expect(form.content).toContainText(words.instruction);
      await expect(form.choice()).toHaveText(words.noSite.join(''));
      await expect(form.button(words.save)).toBeDisabled();
      if (lang === 'en') await expectNoPortuguese(form.content);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // A site ringed from the recent card is not a choice.
      await form.recentEntries().first().click();
      await expect(form.choice()).toHaveText(words.noSite.join(''));
      await expect(form.button(words.save)).toBeDisabled();

      // The coordinates are kept for later: after saving, the same spot is read again on a
      // reopened form, which works as long as the figure is laid out the same way.
      const spot = await form.spot(abdomenLeft);
      expect(await form.pixel(spot.x, spot.y)).toEqual(unusedTeal);
      await form.tapSite(abdomenLeft);
      await expect(form.choice()).toHaveText(words.chosen.join(''));
      await expect(form.button(words.save)).toBeEnabled();
      // The spaces around the lot are deliberate input. The history check at the end expects them
      // back untrimmed.
      await form.field(words.lot).fill('  L-77 ');
      await form.button(words.save).click();

      const confirmation = page.getByRole('dialog', { name: words.allSet });
      await expect(confirmation).toBeVisible();
      // The button is looked for in the ion-modal that contains this confirmation, so a button in
      // another modal cannot match.
      await page
        .locator('ion-modal')
        .filter({ has: confirmation })
        .getByRole('button', { name: words.gotIt, exact: true })
        .click();
      await expect(form.dialog).toBeHidden();

      // The site now carries the most recent colour.
      const again = await openForm(page, lang);
      // Polled, since the figure may still be painting when the form opens. The colour is read
      // before the tap below, which could change how the spot looks.
      await expect.poll(async () => again.pixel(spot.x, spot.y)).toEqual(recentRed);
      // Choosing a site first lets the header's back close the form at once; without one, the
      // question about leaving would appear and the form would stay.
      await again.tapSite(abdomenLeft);
      await again.headerBack(words.back).click();
      await expect(again.dialog).toBeHidden();

      await new Shell(page).open(tabNames[lang][3]);
      const history = new HistoryPage(page, lang);
      // The newest record comes first, ahead of the seeded one from last week. The page clock
      // gives its 10:00.
      expect((await history.recordLines())[0]).toEqual(['Ozempic · 0,25 mg', words.logged]);
      await history.openInjectionHistory(words.allInjections);
      const injections = new ApplicationHistoryPage(page, words.injectionHistory);
      expect(await injections.card(0)).toContain(words.lotLine);
    });

    test(`${lang}: leaving before a site asks first, by the phone's back and the header's`, async ({
      page,
    }) => {
      await start(page, lang);
      const form = await openForm(page, lang);
      const question = page.getByRole('alertdialog', { name: words.leaveQuestion });

      // Back with no site chosen must open the question and keep the form. Staying returns to the
      // same form, so the header's back can then be tried on it without reopening.
      await page.goBack();
      await expect(question).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await question.getByRole('button', { name: words.stay, exact: true }).click();
      await expect(question).toBeHidden();
      await expect(form.dialog).toBeVisible();

      await form.headerBack(words.back).click();
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: words.leave, exact: true }).click();
      await expect(form.dialog).toBeHidden();

      // With a site chosen, back leaves at once; nothing is saved either way.
      const withSite = await openForm(page, lang);
      await withSite.tapSite(abdomenLeft);
      await expect(withSite.button(words.save)).toBeEnabled();
      await page.goBack();
      await expect(withSite.dialog).toBeHidden();
      await expect(question).toHaveCount(0);
      await new Shell(page).open(tabNames[lang][3]);
      // The one record is last week's seeded injection, so neither way of leaving stored anything.
      await expect(new HistoryPage(page, lang).records()).toHaveCount(1);
    });

    test(`${lang}: with reminders on, a logged injection re-arms them from the minute it was given`, async ({
      page,
      context,
    }) => {
      // Granted before the app loads, so that reminders are already permitted when it starts with
      // them switched on.
      await context.grantPermissions(['notifications']);
      await start(page, lang, {
        medications: [{ ...ozempic, firstDose: '2026-02-27T14:00:00.000' }],
        notifications: true,
      });
      const firstTwo = async () =>
        (await armedNotifications(page)).slice(0, 2).map((entry) => entry.at);
      // The first dose at 14:00 on 27 February puts the next one at 14:00 on 6 March. Two
      // notifications come first in the list: one 20 minutes ahead, at 13:40, and one at the time
      // itself.
      await expect.poll(firstTwo).toEqual([at('2026-03-06T13:40'), at('2026-03-06T14:00')]);

      const form = await openForm(page, lang);
      await form.tapSite(abdomenLeft);
      await form.button(words.save).click();
      await expect(page.getByRole('dialog', { name: words.allSet })).toBeVisible();
      // Logging at 10:00 moves the next dose to 10:00 on 13 March, a week after the actual
      // injection and not after the planned 14:00. The early reminder moves along to 09:40.
      await expect.poll(firstTwo).toEqual([at('2026-03-13T09:40'), at('2026-03-13T10:00')]);
    });

    for (const theme of ['light', 'dark']) {
      test(`${lang}: the injection form in the ${theme} theme`, async ({ page }, testInfo) => {
        await start(page, lang, { theme });
        await page.screenshot({ path: testInfo.outputPath(`record-${lang}-${theme}.png`) });
        const tab = new RecordTab(page);
        const targets = tab.root().locator('ion-segment-button, ion-button, .record-routine');
        for (const target of await targets.all()) {
          // The box is null for an element that is not rendered, and the test would then stop with
          // an error here. The smaller side is what counts: a button of 200 by 40 pixels fails.
          const box = (await target.boundingBox())!;
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        }
        const form = await openForm(page, lang);
        await form.tapSite(abdomenLeft);
        await expect(form.button(words.save)).toBeEnabled();
        expect(await seriousAxeViolations(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`form-${lang}-${theme}.png`) });
        // The cast adds Ionic's own method, which HTMLElement does not declare. A duration of 0
        // jumps without animation, and evaluate waits for the returned promise, so the next
        // screenshot shows the end of the form.
        await form.content
          .locator('ion-content')
          .evaluate((content) =>
            (
              content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }
            ).scrollToBottom(0),
          );
        await page.screenshot({ path: testInfo.outputPath(`form-end-${lang}-${theme}.png`) });
      });
    }
  }
});
