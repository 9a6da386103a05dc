/*
 * Drives the history tab in a real browser, from seeded storage to the text on screen, in
 * Portuguese and English. The start function fixes the clock, seeds routines and records, opens
 * the app and lands on the tab; the tests then act through page objects and compare with the
 * wording in copy. The three sample records, their order and the copy lines belong together:
 * changing a time or status in one means changing the expected text in the other. Tests that write
 * finish with a reload, to show that the change reached storage. A second group uses 150 generated
 * records to check that long lists are built in parts.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BodyLocation } from '../src/models/bodyLocation';
import { InjectionRoute } from '../src/models/enums';
import {
  ApplicationHistoryPage,
  expectNoPortuguese,
  HistoryPage,
  RecordEditDialog,
} from './pages/history';
import { waitForRest } from './pages/overlayScreen';
import { frontSpot } from './pages/record';
import { overlay, pickerWords } from './pages/routines';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { at, seedLegacyData, testTimeZone } from './support';

/**
 * The expected text, keyed by language. The entries of lines follow the order of records, newest
 * first, and cards holds only the two injections. Names and doses such as "0,25 mg" are the user's
 * own data, so they read the same in both languages, while dates, labels and body sites change.
 * The list writes dates unpadded (5/3) and the cards padded (05/03).
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    count: '2 aplicações registradas',
    lines: [
      ['Ozempic · 0,25 mg', '5/3 às 08:07 · Pontual · Abdômen'],
      ['Losartana · 50 mg', '4/3 às 20:40 · Atrasada'],
      ['Medicamento', '20/2 às 09:00 · Não tomada'],
    ],
    allInjections: 'Histórico completo de aplicações',
    injectionHistory: 'Histórico de aplicações',
    cards: [
      [
        'Ozempic',
        '0,25 mg',
        'Registrada',
        'Data e horário: 05/03 às 08:07',
        'Local informado: Abdômen · Esquerdo · Frente',
        'Lote:  AB12 ',
        'Validade: 12/2027',
      ],
      [
        'Medicamento removido',
        'Dose não disponível',
        'Não tomada',
        'Data e horário: 20/02 às 09:00',
        'Local informado: Não informado',
      ],
    ],
    recentTitle: 'Últimas aplicações',
    correct: 'Corrigir',
    remove: 'Excluir',
    editTitle: 'Corrigir registro',
    dateLabel: 'Data e horário',
    missed: 'Não tomei',
    taken: 'Tomado',
    save: 'Salvar',
    cancel: 'Cancelar',
    site: ['Local aplicado', 'Abdômen'],
    late: '5/3 às 11:00 · Atrasada · Abdômen',
    lateMissed: '5/3 às 11:00 · Não tomada · Abdômen',
    lateMissedLateral: '5/3 às 11:00 · Não tomada · Lateral do abdômen',
    lateralSite: 'Lateral do abdômen',
    bodyMap: 'Mapa corporal',
    viewMap: 'Consultar mapa corporal',
    noSite: 'Não informado',
    removedWithSite: ['Medicamento', '20/2 às 09:00 · Não tomada · Lateral do abdômen'],
    deleteQuestion: 'Excluir registro?',
    deleteMessage: 'Esta ação removerá o registro do histórico.',
    wheels: ['11', '00'],
    empty: ['Nenhum registro ainda', 'Os medicamentos confirmados aparecerão aqui.'],
    noInjections: 'Nenhuma aplicação registrada',
  },
  en: {
    language: 'englishUnitedStates',
    count: '2 injections logged',
    lines: [
      ['Ozempic · 0,25 mg', '3/5 at 08:07 · On time · Abdomen'],
      ['Losartana · 50 mg', '3/4 at 20:40 · Late'],
      ['Medication', '2/20 at 09:00 · Not taken'],
    ],
    allInjections: 'Complete injection history',
    injectionHistory: 'Injection history',
    cards: [
      [
        'Ozempic',
        '0,25 mg',
        'Logged',
        'Date and time: 03/05 at 08:07',
        'Location provided: Abdomen · Left · Front',
        'Batch:  AB12 ',
        'Expiration date: 12/2027',
      ],
      [
        'Removed medication',
        'Dose unavailable',
        'Not taken',
        'Date and time: 02/20 at 09:00',
        'Location provided: Not provided',
      ],
    ],
    recentTitle: 'Latest injections',
    correct: 'Correct',
    remove: 'Delete',
    editTitle: 'Correct record',
    dateLabel: 'Date and time',
    missed: 'Not taken',
    taken: 'Taken',
    save: 'Save',
    cancel: 'Cancel',
    site: ['Injection site', 'Abdomen'],
    late: '3/5 at 11:00 · Late · Abdomen',
    lateMissed: '3/5 at 11:00 · Not taken · Abdomen',
    lateMissedLateral: '3/5 at 11:00 · Not taken · Side of abdomen',
    lateralSite: 'Side of abdomen',
    bodyMap: 'Body map',
    viewMap: 'View body map',
    noSite: 'Not provided',
    removedWithSite: ['Medication', '2/20 at 09:00 · Not taken · Side of abdomen'],
    deleteQuestion: 'Delete record?',
    deleteMessage: 'This action will remove the record from history.',
    wheels: ['11', '00', 'AM'],
    empty: ['No records yet', 'Confirmed medications will appear here.'],
    noInjections: 'No injections logged',
  },
} as const;

/**
 * Used to work out where to tap on the front of the body map. Its id, view and side have to match
 * a site the app draws, and its route matches that of Ozempic, so it remains on offer when the map
 * is filtered by the routine's route.
 */
const abdomenLateralLeft = new BodyLocation({
  id: 'abdomen_lateral_left',
  name: 'Lateral do abdômen',
  view: 'Frente',
  side: 'Esquerdo',
  routes: [InjectionRoute.subcutaneous],
});

/**
 * One weekly injection (10080 minutes is 7 × 24 × 60) and one daily pill (1440 minutes). The third
 * record points to the id "gone", which must stay absent here for it to be shown as a removed
 * medication.
 */
const routines = [
  {
    id: 'm1',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: 'injection',
    intervalMinutes: 10080,
    firstDose: '2026-03-05T08:07:00.000',
    injectionRoute: 'subcutaneous',
    active: true,
    endDate: null,
  },
  {
    id: 'm2',
    name: 'Losartana',
    dose: '50 mg',
    kind: 'pill',
    intervalMinutes: 1440,
    firstDose: '2026-03-04T20:40:00.000',
    injectionRoute: 'subcutaneous',
    active: true,
    endDate: null,
  },
];

/** An injection with a site and a lot kept with its blanks, a late pill, a removed routine's miss. */
const records = [
  {
    id: 'r1',
    medicationId: 'm1',
    takenAt: '2026-03-05T08:07:00.000',
    scheduledAt: '2026-03-05T08:00:00.000',
    kind: 'injection',
    locationId: 'abdomen_left',
    lot: ' AB12 ',
    expiry: '12/2027',
    note: '  ',
    status: 'taken',
  },
  {
    id: 'r2',
    medicationId: 'm2',
    takenAt: '2026-03-04T20:40:00.000',
    scheduledAt: '2026-03-04T20:00:00.000',
    kind: 'pill',
    status: 'taken',
  },
  {
    id: 'r3',
    medicationId: 'gone',
    takenAt: '2026-02-20T09:00:00.000',
    scheduledAt: null,
    kind: 'injection',
    locationId: null,
    status: 'missed',
  },
];

/**
 * Opens the app on the history tab with the given records and returns its page object. The
 * defaults are the dark theme and the three sample records; passing an empty array for seeded
 * gives an empty history, since a default applies only to undefined.
 */
async function start(
  page: Page,
  lang: 'pt' | 'en',
  { theme = 'dark', seeded = records }: { theme?: string; seeded?: unknown[] } = {},
): Promise<HistoryPage> {
  // The clock is installed before the page loads, so the app's first reading of the time is
  // already 6 March at 10:00. The yearless dates expected in the list and the days open in the
  // calendar depend on this moment.
  await page.clock.install({ time: at('2026-03-06T10:00:00') });
  // Seeding comes before the first visit, so that the app finds the data when it starts. The
  // values are strings throughout, with the lists as JSON text inside them and booleans written as
  // "true" or "false".
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language: copy[lang].language,
    notificationsEnabled: 'false',
    theme,
    medications: JSON.stringify(routines),
    records: JSON.stringify(seeded),
  });
  await page.goto('/');
  const shell = new Shell(page);
  await shell.waitForShell();
  // The tab is picked by position, the fourth in the language's list of names, so reordering the
  // tabs would send these tests to another screen.
  await shell.open(tabNames[lang][3]);
  return new HistoryPage(page, lang);
}

test.describe('history in São Paulo', () => {
  // The seeded times carry no offset, so the instant they stand for depends on the browser's zone.
  // Fixing it keeps the days and hours the same on whatever machine runs the tests.
  test.use({ timezoneId: testTimeZone });

  for (const lang of ['pt', 'en'] as const) {
    const words = copy[lang];

    test(`${lang}: lists every record with its punctuality and site, and the injections in detail`, async ({
      page,
    }) => {
      const history = await start(page, lang);
      // The count covers injections whatever their status: the Ozempic dose taken and the removed
      // medication's dose missed make 2. The pill is left out.
      await expect(history.injectionCount()).toHaveText(words.count);
      await expect(history.records()).toHaveCount(3);
      // recordLines is compared once, without retrying, so the count of 3 above has to be awaited
      // first. The labels come from the gap to the planned time: 08:07 for 08:00 is still on time,
      // 20:40 for 20:00 is late, and the missed record says so instead of being rated.
      expect(await history.recordLines()).toEqual(words.lines);
      await expect(history.recentCard().getByRole('heading')).toHaveText(words.recentTitle);
      await expect(history.recentCard().locator('.recent-applications__entry')).toHaveCount(2);
      if (lang === 'en') await expectNoPortuguese(history.root());
      expect(await seriousAxeViolations(page)).toEqual([]);

      await history.openInjectionHistory(words.allInjections);
      const injections = new ApplicationHistoryPage(page, words.injectionHistory);
      await expect(injections.dialog).toBeVisible();
      await expect(injections.cards()).toHaveCount(2);
      // The first card keeps the blanks of the stored lot, hence the two spaces after the label,
      // while its note of blanks adds no line. The second has no site and no routine, so it falls
      // back to the wording for a removed medication and an unavailable dose.
      expect([await injections.card(0), await injections.card(1)]).toEqual(words.cards);
      if (lang === 'en') await expectNoPortuguese(injections.content);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // The browser's back closes the overlay and leaves the tab open beneath it. Waiting until it
      // is hidden keeps the next click from landing while it is still closing.
      await page.goBack();
      await expect(injections.dialog).toBeHidden();

      await history.root().getByRole('button', { name: words.viewMap, exact: true }).click();
      const map = overlay(page, words.bodyMap);
      await expect(map.dialog).toBeVisible();
      await page.goBack();
      await expect(map.dialog).toBeHidden();
      // Nothing was changed in this test, so reload is called without a commit count, unlike in
      // the tests that save.
      await history.reload();
      expect(await history.recordLines()).toEqual(words.lines);
    });

    // Takes the first record through four corrections in a row: a new time, a status given up with
    // Cancel, the same status saved, and a new site. Each expected line builds on the one before,
    // so the steps cannot be reordered or dropped on their own.
    test(`${lang}: a corrected time and status change the label, and a reload keeps them`, async ({
      page,
    }) => {
      const history = await start(page, lang);
      await history.chooseFromMenu(0, words.correct);
      const dialog = new RecordEditDialog(page, words.editTitle, lang);
      await expect(dialog.dialog).toBeVisible();
      await expect(dialog.status(words.taken)).toHaveAttribute('aria-checked', 'true');
      await expect(dialog.siteRow(words.site[0])).toHaveAccessibleName(words.site.join(': '));
      if (lang === 'en') await expectNoPortuguese(dialog.dialog);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // The days offered end one day after now: tomorrow, the 7th, is open, the 8th is not.
      await dialog.dateRow(words.dateLabel).click();
      const calendar = await dialog.calendar();
      await expect(
        calendar.locator('button.calendar-day[data-month="3"][data-day="7"]'),
      ).toBeEnabled();
      await expect(
        calendar.locator('button.calendar-day[data-month="3"][data-day="8"]'),
      ).toBeDisabled();
      // Cancel is looked for inside the date picker's overlay, because the correction dialog
      // underneath has a button of the same name that would close the wrong one.
      await overlay(page, pickerWords[lang].date)
        .content.getByRole('button', { name: words.cancel, exact: true })
        .click();
      await expect(overlay(page, pickerWords[lang].date).dialog).toBeHidden();

      // The wheel values follow the language: Portuguese turns hour and minute, while English also
      // needs "AM" for its 12-hour clock.
      await dialog.pickDateTime(words.dateLabel, { month: 3, day: 5 }, words.wheels);
      await expect(dialog.dateRow(words.dateLabel)).toContainText(
        lang === 'pt' ? '05/03 às 11:00' : '03/05 at 11:00',
      );
      await dialog.button(words.save).click();
      await expect(dialog.dialog).toBeHidden();
      // The dose was planned for 08:00, so moving it to 11:00 makes it three hours late and the
      // label changes from on time to late. The planned time and the site are untouched by the
      // correction.
      expect((await history.recordLines())[0]).toEqual([words.lines[0][0], words.late]);

      await history.chooseFromMenu(0, words.correct);
      await dialog.status(words.missed).click();
      await dialog.button(words.cancel).click();
      await expect(dialog.dialog).toBeHidden();
      // The status picked before Cancel must leave no trace, so the line still reads late at
      // 11:00.
      expect((await history.recordLines())[0][1]).toBe(words.late);

      await history.chooseFromMenu(0, words.correct);
      await dialog.status(words.missed).click();
      await expect(dialog.status(words.missed)).toHaveAttribute('aria-checked', 'true');
      await dialog.button(words.save).click();
      await expect(dialog.dialog).toBeHidden();
      // A missed dose drops its punctuality label, but keeps the corrected time and the site.
      expect((await history.recordLines())[0][1]).toBe(words.lateMissed);

      // The site is picked on the body map, among the sites of the routine's route.
      await history.chooseFromMenu(0, words.correct);
      await dialog.siteRow(words.site[0]).click();
      const map = overlay(page, words.bodyMap);
      const area = map.content.getByTestId('body-map-area');
      await expect(area).toBeVisible();
      // The tap goes to fixed page coordinates, not to an element. The map has to stop moving
      // before the spot is measured, or the finger would land beside the site.
      await waitForRest(area);
      const spot = await frontSpot(area, abdomenLateralLeft);
      await page.touchscreen.tap(spot.pageX, spot.pageY);
      // Tapping a site is enough: the map closes by itself and hands the choice to the dialog,
      // where it shows at once but is not saved until the Save button is used.
      await expect(map.dialog).toBeHidden();
      await expect(dialog.siteRow(words.site[0])).toHaveAccessibleName(
        `${words.site[0]}: ${words.lateralSite}`,
      );
      // The count is read before Save is tapped and handed to reload further down. Read after the
      // tap, it might already include the very write that the reload has to come after.
      const commits = await history.storedCommits();
      await dialog.button(words.save).click();
      await expect(dialog.dialog).toBeHidden();
      expect((await history.recordLines())[0][1]).toBe(words.lateMissedLateral);

      await history.reload(commits);
      expect(await history.recordLines()).toEqual([
        [words.lines[0][0], words.lateMissedLateral],
        words.lines[1],
        words.lines[2],
      ]);
    });

    test(`${lang}: a pill's correction has no site, and an injection logged without one gets it`, async ({
      page,
    }) => {
      const history = await start(page, lang);
      const dialog = new RecordEditDialog(page, words.editTitle, lang);
      await history.chooseFromMenu(1, words.correct);
      // Waiting for the date row proves that the dialog has been drawn. The check for no site row
      // would otherwise pass at once on a dialog that is still empty.
      await expect(dialog.dateRow(words.dateLabel)).toBeVisible();
      await expect(dialog.siteRow(words.site[0])).toHaveCount(0);
      await dialog.button(words.cancel).click();
      await expect(dialog.dialog).toBeHidden();

      // The removed routine's injection has no route to filter by and no site yet.
      await history.chooseFromMenu(2, words.correct);
      await expect(dialog.siteRow(words.site[0])).toHaveAccessibleName(
        `${words.site[0]}: ${words.noSite}`,
      );
      await dialog.siteRow(words.site[0]).click();
      const area = overlay(page, words.bodyMap).content.getByTestId('body-map-area');
      await expect(area).toBeVisible();
      await waitForRest(area);
      const spot = await frontSpot(area, abdomenLateralLeft);
      await page.touchscreen.tap(spot.pageX, spot.pageY);
      await dialog.button(words.save).click();
      await expect(dialog.dialog).toBeHidden();
      // Giving the record a site leaves it a missed dose of a removed medication; only the site is
      // added at the end of the line.
      expect((await history.recordLines())[2]).toEqual(words.removedWithSite);
    });

    // Opens the same question twice, once to cancel and once to confirm. The locator is resolved
    // anew at each use, so one constant serves both openings.
    test(`${lang}: a record is deleted only after its confirmation`, async ({ page }) => {
      const history = await start(page, lang);
      await history.chooseFromMenu(1, words.remove);
      const question = page.getByRole('alertdialog', { name: words.deleteQuestion });
      await expect(question).toContainText(words.deleteMessage);
      await question.getByRole('button', { name: words.cancel, exact: true }).click();
      await expect(question).toBeHidden();
      await expect(history.records()).toHaveCount(3);

      await history.chooseFromMenu(1, words.remove);
      // Taken while the question is open and before the confirming tap, so that the deletion is
      // the write that follows this count.
      const commits = await history.storedCommits();
      await question.getByRole('button', { name: words.remove, exact: true }).click();
      await expect(question).toBeHidden();
      // The list follows once the deletion is stored.
      await expect(history.records()).toHaveCount(2);
      // The middle record, the pill, is the one gone. Comparing the two lines left, and not just
      // their number, shows that the right one was removed.
      expect(await history.recordLines()).toEqual([words.lines[0], words.lines[2]]);

      await history.reload(commits);
      expect(await history.recordLines()).toEqual([words.lines[0], words.lines[2]]);
    });

    // An empty history still shows the injection count, worded as none logged, and an empty state
    // in place of the list, while the card of latest injections is left out altogether.
    test(`${lang}: with no record the tab and the injection history say so`, async ({ page }) => {
      const history = await start(page, lang, { theme: 'light', seeded: [] });
      await expect(history.injectionCount()).toHaveText(words.noInjections);
      await expect(history.recentCard()).toHaveCount(0);
      await expect(history.root().locator('.empty-state')).toContainText(words.empty[0]);
      await expect(history.root().locator('.empty-state')).toContainText(words.empty[1]);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await history.openInjectionHistory(words.allInjections);
      const injections = new ApplicationHistoryPage(page, words.injectionHistory);
      await expect(
        injections.content.getByRole('heading', { name: words.noInjections }),
      ).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);
    });

    for (const theme of ['light', 'dark']) {
      test(`${lang}: the history screens in the ${theme} theme`, async ({ page }, testInfo) => {
        const history = await start(page, lang, { theme });
        // The list must be complete before the scan, the screenshot and the size check. The call
        // to all() further down does not wait for elements; it takes those present at that moment.
        await expect(history.records()).toHaveCount(3);
        expect(await seriousAxeViolations(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`history-${lang}-${theme}.png`) });
        const targets = history
          .root()
          .locator('.history-injections ion-button, ion-button.history-record__menu');
        for (const target of await targets.all()) {
          const box = (await target.boundingBox())!;
          // The shorter side decides, so a button 120 wide and 40 high fails although it is wide
          // enough. Both sides need at least 44 pixels.
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        }
        await history.openInjectionHistory(words.allInjections);
        const injections = new ApplicationHistoryPage(page, words.injectionHistory);
        await expect(injections.cards()).toHaveCount(2);
        expect(await seriousAxeViolations(page)).toEqual([]);
        await page.screenshot({
          path: testInfo.outputPath(`injection-history-${lang}-${theme}.png`),
        });
      });
    }
  }
});

/** Scrolls the scrolling page that holds `area` to its end. */
async function scrollToEnd(area: Locator): Promise<void> {
  // Runs in the page: it climbs from the element to the nearest ion-content and scrolls that one,
  // so the caller chooses between the tab and an open dialog by the element it passes. The element
  // must lie inside an ion-content. A duration of 0 jumps without animation.
  await area.evaluate(async (element) => {
    const content = element.closest('ion-content') as unknown as {
      scrollToBottom(duration: number): Promise<void>;
    };
    await content.scrollToBottom(0);
  });
}

test.describe('a long history', () => {
  test.use({ timezoneId: testTimeZone });

  /** A dose a day for 150 days up to 5 March, newest first: an injection every third day. */
  const longHistory = Array.from({ length: 150 }, (_, index) => {
    // Day numbers below 1 roll back into earlier months: index 5 gives 5 − 5 = 0, the last day of
    // February. Noon UTC keeps each step on a clean calendar day, away from midnight.
    const day = new Date(Date.UTC(2026, 2, 5 - index, 12));
    const date = day.toISOString().slice(0, 10);
    // Indexes 0, 3, 6 and so on up to 147 are injections, which makes 50 of the 150 records. The
    // later checks for 50 cards rest on this.
    const injection = index % 3 === 0;
    return {
      id: `long-${String(index).padStart(3, '0')}`,
      medicationId: injection ? 'm1' : 'm2',
      takenAt: `${date}T08:00:00.000`,
      scheduledAt: `${date}T08:00:00.000`,
      kind: injection ? 'injection' : 'pill',
      locationId: injection ? 'abdomen_left' : null,
      status: 'taken',
    };
  });

  test('builds its first cards at once and the rest as it is scrolled, down to the oldest', async ({
    page,
  }) => {
    const history = await start(page, 'pt', { seeded: longHistory });
    await expect(history.records().first()).toBeVisible();
    // Counted once, before any scrolling, to catch the first batch: there must be some cards, but
    // fewer than the 150 records.
    const first = await history.records().count();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(longHistory.length);
    await expect
      .poll(async () => {
        // The scroll is repeated on each attempt of the poll, because reaching the end adds more
        // cards and so moves the end further down. One scroll outside the poll could stop at the
        // second batch.
        await scrollToEnd(history.root().locator('.history-records'));
        return history.records().count();
      })
      .toBe(longHistory.length);
    // Index 149 is 149 days before 5 March 2026, which is 7 October 2025. 149 leaves 2 when
    // divided by 3, so it is a pill, and its equal planned and taken times make it on time.
    expect((await history.recordLines()).at(-1)).toEqual([
      'Losartana · 50 mg',
      '7/10 às 08:00 · Pontual',
    ]);

    await history.openInjectionHistory(copy.pt.allInjections);
    const injections = new ApplicationHistoryPage(page, copy.pt.injectionHistory);
    await expect(injections.cards().first()).toBeVisible();
    expect(await injections.cards().count()).toBeLessThan(50);
    await expect
      .poll(async () => {
        // The first card serves as the anchor, so the dialog's own content is scrolled and not the
        // tab behind it.
        await scrollToEnd(injections.cards().first());
        return injections.cards().count();
      })
      .toBe(50);
    // Card 49 is the last injection, index 49 × 3 = 147, two days after the oldest record and so 9
    // October. Position 3 in a card is its date line, after name, dose and status.
    expect((await injections.card(49))[3]).toBe('Data e horário: 09/10 às 08:00');
  });
});
