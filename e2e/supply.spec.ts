/*
 * Follows the supply of one weekly pen through the app in Portuguese and English: tracked in the
 * routine form, used by doses, warned of, refilled, corrected and kept across a reload. The
 * helpers build on each other: `start` fixes the clock just after a dose falls due, `keepTwoPens`
 * sets the stock, and `logPen` spends it. The expected dates all come from counting weekly doses
 * from 5 March 2026, so a change to the start time or the pen shifts them. A second group walks
 * the same screens in both themes, checking accessibility and saving pictures.
 */
import { type Page } from '@playwright/test';
import { copyFile, mkdir } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { agendaLines, HomePage, startHome } from './pages/home';
import { chooseOnSheet, waitForRest } from './pages/overlayScreen';
import { abdomenLeft, ApplicationForm } from './pages/record';
import { overlay, RoutineForm, RoutineList } from './pages/routines';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { RefillDialog, routineSupplyLines, supplyWarningCards, supplyWords } from './pages/supply';
import { armedNotifications, at, testTimeZone } from './support';

// The pen's first dose carries no offset, while `at` fixes UTC-3. The browser's zone has to agree
// with both for the pen to be due at 08:00.
test.use({ timezoneId: testTimeZone });

/**
 * Both languages need the same keys, since the tests read them through `copy[lang]`. The warning
 * titles are anchored only at their end, so text may come before them.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    myMedications: 'Meus medicamentos',
    editTitle: 'Editar medicamento',
    saveRoutine: 'Salvar alterações',
    back: 'Voltar',
    logTitle: 'Registrar aplicação',
    saveLog: 'Salvar aplicação',
    allSet: 'Tudo certo!',
    undo: 'Desfazer',
    gotIt: 'Entendi',
    options: 'Opções',
    correct: 'Corrigir',
    interval: 'A cada 1 semana',
    runsOut: (day: string) => `Acaba por volta de ${day}`,
    // Arguments are day then month in both languages and only the output order differs: `day(12,
    // 3)` gives 12/03 here and 03/12 in English.
    day: (day: number, month: number) =>
      `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}`,
    warningTitle: /Seu estoque está acabando$/,
  },
  en: {
    language: 'englishUnitedStates',
    myMedications: 'My medications',
    editTitle: 'Edit medication',
    saveRoutine: 'Save changes',
    back: 'Back',
    logTitle: 'Log injection',
    saveLog: 'Save injection',
    allSet: 'All set!',
    undo: 'Undo',
    gotIt: 'Got it',
    options: 'Options',
    correct: 'Correct',
    interval: 'Every 1 week',
    runsOut: (day: string) => `Runs out around ${day}`,
    day: (day: number, month: number) =>
      `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`,
    warningTitle: /Your supply is running low$/,
  },
} as const;

/** A weekly pen due at 08:00 on 5 March 2026, with no supply kept yet. */
const weeklyPen = {
  id: 'm1',
  name: 'Ozempic',
  dose: '0,25 mg',
  kind: 'injection',
  intervalMinutes: 10080,
  firstDose: '2026-03-05T08:00:00.000',
  injectionRoute: 'subcutaneous',
  active: true,
  endDate: null,
};

/**
 * The clock starts 30 seconds after the pen's first dose, so that dose is already due and can be
 * logged from the home card.
 */
async function start(page: Page, lang: 'pt' | 'en', theme = 'dark'): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await startHome(page, {
    time: at('2026-03-05T08:00:30'),
    language: copy[lang].language,
    theme,
    notifications: true,
    medications: [weeklyPen],
  });
}

/** The agenda's supply text of the only routine (its third line). */
async function agendaSupply(page: Page): Promise<string | undefined> {
  // With no agenda line yet this gives undefined instead of throwing, so a poll around it simply
  // tries again.
  const [line] = await agendaLines(page);
  return line?.split(' | ')[2];
}

/** Opens the routine list from home and the routine's form, and keeps two pens, warned 3 days ahead. */
async function keepTwoPens(page: Page, lang: 'pt' | 'en'): Promise<RoutineList> {
  const w = copy[lang];
  const s = supplyWords[lang];
  await new HomePage(page).openMedications(w.myMedications);
  const list = new RoutineList(page, w.myMedications);
  await expect(list.dialog).toBeVisible();
  await list.content.locator('.routine-list__open').click();
  const form = new RoutineForm(page, w.editTitle, lang);
  await form.waitFor();
  await form.content.getByRole('switch', { name: new RegExp(`^${s.track}`) }).click();
  await form.fill({ [s.unit]: 'canetas', [s.onHand]: '2', [s.warnDays]: '3' });
  // The amount per dose is not filled in above, so this checks the form's own default. The later
  // sums rely on one pen per dose.
  await expect(form.field(s.perDose)).toHaveValue('1');
  await form.button(w.saveRoutine).click();
  await expect(form.dialog).toBeHidden();
  // The list is still open at this point; the caller leaves it with Back before going on to the
  // tabs.
  return list;
}

/** Logs the due pen on the abdomen's left from the home card; answers the confirmation with `answer`. */
async function logPen(page: Page, lang: 'pt' | 'en', answer: 'undo' | 'gotIt'): Promise<void> {
  const w = copy[lang];
  const form = new ApplicationForm(page, w.logTitle);
  // If an undo has left the form open, opening it and choosing the site are skipped and the
  // earlier choice stands. `isVisible` answers at once without waiting, so the form's state has to
  // be settled before this is called.
  if (!(await form.dialog.isVisible())) {
    await new HomePage(page).cardButton().click();
    await form.waitForFigure();
    await form.tapSite(abdomenLeft);
  }
  await form.button(w.saveLog).click();
  const confirmation = overlay(page, w.allSet);
  await expect(confirmation.dialog).toBeVisible();
  // `answer` doubles as the key of the button's label in `copy`, so its two values must stay keys
  // there.
  await confirmation.content.getByRole('button', { name: w[answer], exact: true }).click();
  await expect(confirmation.dialog).toBeHidden();
}

for (const lang of ['pt', 'en'] as const) {
  const w = copy[lang];
  const s = supplyWords[lang];
  // The unit is the word typed into the form, so it stays Portuguese in both languages. One pen
  // reads "1 caneta", two read "2 canetas".
  const pens = (count: number, day: number, month: number) =>
    `${count} ${count === 1 ? 'caneta' : 'canetas'} · ${w.runsOut(w.day(day, month))}`;

  test(`${lang}: a weekly pen's supply is counted from the doses, warned of, refilled and corrected`, async ({
    page,
  }) => {
    await start(page, lang);
    const list = await keepTwoPens(page, lang);
    // Two pens from the dose due now: the second goes on 12 March.
    expect(await routineSupplyLines(list.content)).toEqual([pens(2, 12, 3)]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // One warning, three days before the run-out (the due dose is taken now), armed with the
    // schedule: the minute after it is counted from.
    await expect
      .poll(async () =>
        (await armedNotifications(page))
          .filter((item) => w.warningTitle.test(item.title))
          .map((item) => Math.floor((item.at - at('2026-03-09T08:00')) / 60_000)),
      )
      .toEqual([0]);
    await list.content.getByRole('button', { name: w.back, exact: true }).click();
    await expect(list.dialog).toBeHidden();

    const shell = new Shell(page);
    await shell.open(tabNames[lang][1]);
    await expect.poll(() => agendaSupply(page)).toBe(pens(2, 12, 3));
    await shell.open(tabNames[lang][0]);

    // A dose taken uses a pen; undone, it gives it back; logged again, it uses it.
    await logPen(page, lang, 'undo');
    await expect.poll(() => agendaSupply(page)).toBe(pens(2, 12, 3));
    await logPen(page, lang, 'gotIt');
    await expect(new ApplicationForm(page, w.logTitle).dialog).toBeHidden();
    // The count drops but the date stays: the pen just used covered 5 March, and the one left
    // covers 12 March.
    await expect.poll(() => agendaSupply(page)).toBe(pens(1, 12, 3));
    await expect(supplyWarningCards(page)).toHaveCount(0);

    // Three days before the run-out, the home card warns.
    await page.clock.fastForward((96 * 60 + 1) * 60_000);
    // The jump is 96 hours and one minute, from about 08:00:30 on 5 March to 08:01:30 on 9 March,
    // just past the point three days before the run-out.
    const card = supplyWarningCards(page);
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('heading')).toHaveText(s.warning);
    await expect(card.locator('.home-notice__text')).toHaveText(
      `Ozempic · 0,25 mg: ${w.runsOut(w.day(12, 3))}`,
    );
    await waitForRest(card);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Refilled from the card: three more pens, lasting three weeks more.
    await card.getByRole('button', { name: s.refill, exact: true }).click();
    await new RefillDialog(page, s).add('3');
    await expect(card).toHaveCount(0);
    // One pen left plus three makes four, for 12, 19 and 26 March and 2 April. That is more than
    // three days off, so the card has gone.
    await expect.poll(() => agendaSupply(page)).toBe(pens(4, 2, 4));

    // The refill is listed with the routine and corrected there.
    await new HomePage(page).openMedications(w.myMedications);
    await expect(list.dialog).toBeVisible();
    // `list` can be used again after closing because its locators look the elements up afresh each
    // time.
    expect(await routineSupplyLines(list.content)).toEqual([pens(4, 2, 4)]);
    await list.content.locator('.routine-list__supply-open').click();
    const supply = overlay(page, s.supply);
    await expect(supply.dialog).toBeVisible();
    await expect(supply.content.locator('.supply-screen__refill-title')).toHaveText(['+3 canetas']);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await supply.content.getByRole('button', { name: new RegExp(`^${w.options}: `) }).click();
    await chooseOnSheet(page, w.correct);
    const correction = new RefillDialog(page, s, s.correct);
    await expect(correction.field()).toHaveValue('3');
    await correction.add('1');
    // The correction replaces the refill's amount and does not add to it: one pen left plus one
    // gives two, for 12 and 19 March.
    await expect(supply.content.locator('.supply-screen__figure')).toHaveText(pens(2, 19, 3));

    // A second refill offers a full pack of the size last added.
    await supply.content.getByRole('button', { name: s.refill, exact: true }).click();
    const refill = new RefillDialog(page, s);
    await refill.content.getByRole('button', { name: s.fullPack('1 caneta'), exact: true }).click();
    // The pack offered is the corrected size, 1, not the 3 first entered. The button only fills
    // the field; the save below adds the pen.
    await expect(refill.field()).toHaveValue('1');
    await refill.save();
    await expect(supply.content.locator('.supply-screen__refill-title')).toHaveText([
      '+1 caneta',
      '+1 caneta',
    ]);
    await expect(supply.content.locator('.supply-screen__figure')).toHaveText(pens(3, 26, 3));

    // Kept across a restart.
    await page.reload();
    await shell.waitForShell();
    await shell.open(tabNames[lang][1]);
    // Two pens at first, plus two refills of one, less one dose taken: three, for 12, 19 and 26
    // March. Losing the dose, the correction or the second refill would change the count.
    await expect.poll(() => agendaSupply(page)).toBe(pens(3, 26, 3));
  });
}

test.describe('the supply screens, looked at', () => {
  for (const lang of ['pt', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${lang}, ${theme}: the supply fields, the list, the refill dialog and the warning card`, async ({
        page,
      }, testInfo) => {
        const w = copy[lang];
        const s = supplyWords[lang];
        // Pictures are also copied to one folder shared by the four tests, so the names carry
        // language and theme to keep them from overwriting each other.
        const shots = '/tmp/i29shots';
        await mkdir(shots, { recursive: true });
        const shot = async (name: string) => {
          // The accessibility check comes first, so a screen that fails it stops the test under
          // its own name before its picture is taken.
          expect(await seriousAxeViolations(page), name).toEqual([]);
          const path = testInfo.outputPath(`${name}-${lang}-${theme}.png`);
          await page.screenshot({ path });
          await copyFile(path, `${shots}/${name}-${lang}-${theme}.png`);
        };
        await start(page, lang, theme);
        await new HomePage(page).openMedications(w.myMedications);
        const list = new RoutineList(page, w.myMedications);
        await list.content.locator('.routine-list__open').click();
        const form = new RoutineForm(page, w.editTitle, lang);
        await form.waitFor();
        await form.content.getByRole('switch', { name: new RegExp(`^${s.track}`) }).click();
        // One pen now and one added below make two, the last for 12 March. Seven days before that
        // is 08:00 on 5 March, already past, so the warning card shows without moving the clock.
        await form.fill({ [s.unit]: 'canetas', [s.onHand]: '1', [s.warnDays]: '7' });
        // A page screenshot covers only the viewport, so the field has to be scrolled into it.
        await form.field(s.warnDays).scrollIntoViewIfNeeded();
        await waitForRest(form.field(s.warnDays));
        await shot('supply-fields');
        await form.button(w.saveRoutine).click();
        await expect(form.dialog).toBeHidden();
        await waitForRest(list.content.locator('.routine-list__supply'));
        await shot('supply-list');
        await list.content.getByRole('button', { name: s.refill, exact: true }).click();
        const refill = new RefillDialog(page, s);
        await expect(refill.dialog).toBeVisible();
        await waitForRest(refill.field());
        await shot('refill-dialog');
        await refill.add('1');
        await list.content.locator('.routine-list__supply-open').click();
        const supply = overlay(page, s.supply);
        await waitForRest(supply.content.locator('.supply-screen__refill'));
        await shot('supply-screen');
        // The supply screen was opened from the list, so the two are closed in reverse order to
        // get back to the home card.
        await supply.content.getByRole('button', { name: w.back, exact: true }).click();
        await expect(supply.dialog).toBeHidden();
        await list.content.getByRole('button', { name: w.back, exact: true }).click();
        await expect(list.dialog).toBeHidden();
        const card = supplyWarningCards(page);
        await expect(card).toHaveCount(1);
        await waitForRest(card);
        await shot('warning-card');
      });
    }
  }
});
