/*
 * Takes medication routines through their whole life in the app: creating, pausing, resuming,
 * editing, deleting and surviving a reload. Most scenarios seed storage, fix the clock at a São
 * Paulo time and then work through page objects for home, the list and the form. The outcome is
 * read where the user would see it and, for stored records, on the privacy screen. The core flows
 * run in both languages from one table of texts, while the special cases use Portuguese. Dates and
 * times are exact, so each expected value follows from the clock given to `start`.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, agendaLines, routine } from './pages/home';
import { OnboardingPages } from './pages/onboarding';
import { expectStored } from './pages/privacy';
import { frontSpot, thighLeft } from './pages/record';
import { overlay, pickerWords, RoutineForm, RoutineList } from './pages/routines';
import { seriousAxeViolations, Shell } from './pages/shell';
import { armedNotifications, at, seedLegacyData, testTimeZone } from './support';

test.use({ timezoneId: testTimeZone });

/**
 * Both languages carry the same keys, so a test can look up its texts by language alone. `remove`
 * names the menu entry as well as the button that confirms the deletion, so those buttons have to
 * be searched for inside their own dialog.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    add: 'Cadastrar medicamento',
    empty: 'Cadastre seu primeiro medicamento',
    newTitle: 'Novo medicamento',
    editTitle: 'Editar medicamento',
    name: 'Nome',
    dose: 'Dose',
    create: 'Criar rotina',
    saveChanges: 'Salvar alterações',
    next: 'Próximo lembrete',
    agenda: 'Agenda',
    home: 'Início',
    list: 'Meus medicamentos',
    options: 'Opções',
    pause: 'Pausar',
    resume: 'Retomar',
    active: 'Ativo',
    paused: 'Pausado',
    edit: 'Editar',
    remove: 'Excluir',
    cancel: 'Cancelar',
    alreadyTaken: 'Registrar uma dose que já tomei',
    whenTaken: 'Quando você tomou',
    future: 'A dose já tomada não pode estar no futuro.',
    deleteQuestion: 'Tem certeza que deseja excluir sua rotina/medicamento?',
    agendaEmpty: 'Sua agenda está vazia',
    // The tests pass the day as day/month, which Portuguese prints unchanged: `05/03` and `11:00`
    // give `05/03 às 11:00`.
    at: (day: string, time: string) => `${day} às ${time}`,
    every8: 'A cada 8 horas',
    every12: 'A cada 12 horas',
    twelve: '12 horas',
    logged: 'Dose registrada: ',
  },
  en: {
    language: 'englishUnitedStates',
    add: 'Add medication',
    empty: 'Add your first medication',
    newTitle: 'New medication',
    editTitle: 'Edit medication',
    name: 'Name',
    dose: 'Dose',
    create: 'Create routine',
    saveChanges: 'Save changes',
    next: 'Next reminder',
    agenda: 'Schedule',
    home: 'Home',
    list: 'My medications',
    options: 'Options',
    pause: 'Pause',
    resume: 'Resume',
    active: 'Active',
    paused: 'Paused',
    edit: 'Edit',
    remove: 'Delete',
    cancel: 'Cancel',
    alreadyTaken: 'Log a dose I already took',
    whenTaken: 'When you took it',
    future: 'A dose already taken cannot be in the future.',
    deleteQuestion: 'Are you sure you want to delete this routine/medication?',
    agendaEmpty: 'Your schedule is empty',
    // English puts the month first, so the two parts are swapped: `05/03` becomes `03/05 at
    // 11:00`. Callers therefore pass the same day/month text for both languages.
    at: (day: string, time: string) => `${day.split('/').reverse().join('/')} at ${time}`,
    every8: 'Every 8 hours',
    every12: 'Every 12 hours',
    twelve: '12 hours',
    logged: 'Dose logged: ',
  },
} as const;

type Lang = keyof typeof copy;

/** Starts Ana's app with onboarding done and no routine, the clock at a São Paulo time. */
async function start(page: Page, lang: Lang, time: string, extra: Record<string, string> = {}) {
  // The clock and the storage must be set before the page loads. `extra` is spread last and so
  // wins over the defaults, which is how the end-date test turns notifications on. Its values are
  // strings, so lists of routines and records come in as JSON text.
  await page.clock.install({ time: at(time) });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language: copy[lang].language,
    notificationsEnabled: 'false',
    ...extra,
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
}

async function createRoutine(page: Page, lang: Lang, name: string, dose: string) {
  const words = copy[lang];
  const form = new RoutineForm(page, words.newTitle, lang);
  // The form must already have been opened by the caller; this only waits for it to be ready.
  await form.waitFor();
  await form.fill({ [words.name]: name, [words.dose]: dose });
  await form.button(words.create).click();
  // A closed form is the sign that the routine was accepted, since a refused one leaves the form
  // open.
  await expect(form.dialog).toBeHidden();
}

/** A routine as the app stores it, for seeding. */
// Portuguese words once left on English screens, read from the text and the icons' names.
const portugueseWords = ['Próxima', 'Ativo', 'Pausado', 'Pausar', 'Retomar', 'Comprimido', 'Gotas'];

async function portugueseShown(locator: Locator): Promise<string[]> {
  // Icons have no text, so the `aria-label` values inside each element are added to its visible
  // text. An element's own label is not read, only those of its descendants.
  const shown = await locator.evaluateAll((elements) =>
    elements
      .map((element) =>
        [
          element.textContent ?? '',
          ...[...element.querySelectorAll('[aria-label]')].map(
            (named) => named.getAttribute('aria-label') ?? '',
          ),
        ].join(' '),
      )
      .join(' '),
  );
  // The match is case-sensitive and finds parts of words: `Gotas` is not found in a dose of `1
  // gota`, so a dose typed in Portuguese raises no false alarm.
  return portugueseWords.filter((word) => shown.includes(word));
}

function storedRoutine(id: string, name: string, dose: string, firstDose: string, extra = {}) {
  // `extra` comes last, so it can replace the id, name or dose as well as add fields such as the
  // interval.
  return routine(firstDose, { id, name, dose, ...extra });
}

function takenRecord(id: string, medicationId: string, takenAt: string) {
  // The planned time equals the time taken, so the record stands for a dose taken on time.
  // `medicationId` ties it to its routine, and deleting that routine is expected to remove it.
  return {
    id,
    medicationId,
    takenAt,
    scheduledAt: takenAt,
    kind: 'pill',
    locationId: null,
    note: '',
    lot: '',
    expiry: '',
    status: 'taken',
  };
}

for (const lang of ['pt', 'en'] as const) {
  const words = copy[lang];

  test.describe(`routines in ${lang}`, () => {
    test('a pill routine with the defaults shows on home and on the agenda', async ({ page }) => {
      await start(page, lang, '2026-03-05T10:00:30');
      const home = new HomePage(page);
      await expect(home.card()).toContainText(words.empty);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await home.cardButton().click();
      const form = new RoutineForm(page, words.newTitle, lang);
      await form.waitFor();
      // At 10:00:30 the form proposes 11:00. The first alert comes 20 minutes earlier, at 10:40,
      // and the dose after it eight hours later, at 19:00.
      expect(await form.previewLines()).toEqual(
        lang === 'pt'
          ? [
              'Primeiro aviso: 05/03 às 10:40',
              'Dose programada: 05/03 às 11:00',
              'Dose seguinte: 05/03 às 19:00',
            ]
          : [
              'First alert: 03/05 at 10:40',
              'Dose scheduled: 03/05 at 11:00',
              'Following dose: 03/05 at 19:00',
            ],
      );
      expect(await seriousAxeViolations(page)).toEqual([]);
      await createRoutine(page, lang, 'Losartana', '50 mg');

      await expect(home.reminderHeading()).toHaveText(words.next);
      await expect(home.nextReminderTitle()).toHaveText('Losartana · 50 mg');
      await expect(home.nextReminderTime()).toHaveText(words.at('05/03', '11:00'));
      await expect(home.routineLines()).toHaveCount(1);
      await new Shell(page).open(words.agenda);
      expect(await agendaLines(page)).toEqual([
        `Losartana · 50 mg | ${words.every8} · ${words.at('05/03', '11:00')}`,
      ]);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });

    test('a dose already taken may lie up to a minute ahead, not two', async ({ page }) => {
      await start(page, lang, '2026-03-05T10:00:30');
      const home = new HomePage(page);
      await home.cardButton().click();
      const form = new RoutineForm(page, words.newTitle, lang);
      await form.waitFor();
      await form.fill({ [words.name]: 'Losartana', [words.dose]: '50 mg' });
      await form.choose(words.alreadyTaken);
      // The English picker works with twelve hours and has an extra column for AM and PM, so it
      // needs a third value.
      const hour = lang === 'pt' ? ['10', '02'] : ['10', '02', 'AM'];
      await form.baseTimeRow(words.whenTaken).click();
      await form.pickDateTime({ month: 3, day: 5 }, hour);
      await expect(form.baseTimeRow(words.whenTaken)).toContainText(
        lang === 'pt' ? '5 mar 2026 às 10:02' : 'Mar 5, 2026 at 10:02',
      );
      // A dose already taken is shown as logged, and the next one is counted from it: 10:02 plus
      // eight hours is 18:02.
      expect(await form.previewLines()).toEqual(
        lang === 'pt'
          ? ['Dose registrada: 05/03 às 10:02', 'Próxima dose: 05/03 às 18:02']
          : ['Dose logged: 03/05 at 10:02', 'Next dose: 03/05 at 18:02'],
      );
      // The clock runs on while the form is filled in, which would bring 10:02 closer. Setting it
      // back to 10:00:00 just before saving leaves the dose almost two minutes ahead, beyond the
      // one minute allowed.
      await page.clock.setSystemTime(at('2026-03-05T10:00:00'));
      await form.button(words.create).click();
      await expect(page.getByText(words.future, { exact: true })).toBeVisible();
      await expect(form.dialog).toBeVisible();

      await form.baseTimeRow(words.whenTaken).click();
      await form.pickDateTime(
        { month: 3, day: 5 },
        lang === 'pt' ? ['10', '01'] : ['10', '01', 'AM'],
      );
      // At 10:00:30 a dose at 10:01 lies at most 30 seconds ahead. Without this reset the clock
      // might already have passed 10:01, and the test would no longer cover a time in the future.
      await page.clock.setSystemTime(at('2026-03-05T10:00:30'));
      await form.button(words.create).click();
      await expect(form.dialog).toBeHidden();
      // The next dose follows from the accepted time: 10:01 plus eight hours.
      await expect(home.nextReminderTime()).toHaveText(words.at('05/03', '18:01'));
      await expectStored(page, { records: 1 });
    });

    test('the list pauses, resumes, edits and deletes, and a reload keeps it', async ({ page }) => {
      // Each routine gets one record, so deleting the first must leave exactly one behind. 1440
      // minutes make the second a daily routine, which the list shows as every 1 day.
      await start(page, lang, '2026-03-05T10:00:30', {
        medications: JSON.stringify([
          storedRoutine('1', 'Losartana', '50 mg', '2026-03-05T08:00:00.000'),
          storedRoutine('2', 'Vitamina D', '1 gota', '2026-03-05T09:00:00.000', {
            kind: 'drops',
            intervalMinutes: 1440,
          }),
        ]),
        records: JSON.stringify([
          takenRecord('10', '1', '2026-03-05T08:00:00.000'),
          takenRecord('11', '2', '2026-03-05T09:00:00.000'),
        ]),
      });
      const home = new HomePage(page);
      await expect(home.routineLines()).toHaveCount(2);
      // In Portuguese these words belong on the screen, so the search makes sense only for
      // English.
      if (lang === 'en') expect(await portugueseShown(home.routineLines())).toEqual([]);
      await home.openMedications(words.list);
      const list = new RoutineList(page, words.list);
      await expect(list.dialog).toBeVisible();
      const every1Day = lang === 'pt' ? 'A cada 1 dia' : 'Every 1 day';
      await expect
        .poll(() => list.lines())
        .toEqual([
          `Losartana · 50 mg | ${words.active} · ${words.every8}`,
          `Vitamina D · 1 gota | ${words.active} · ${every1Day}`,
        ]);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await list.menu(words.options, 'Losartana · 50 mg', words.pause);
      await expect
        .poll(() => list.lines())
        .toEqual([
          `Losartana · 50 mg | ${words.paused} · ${words.every8}`,
          `Vitamina D · 1 gota | ${words.active} · ${every1Day}`,
        ]);
      if (lang === 'en') expect(await portugueseShown(list.dialog)).toEqual([]);
      // A paused routine stays in the list, marked as paused, but disappears from home until it is
      // resumed.
      await expect(home.routineLines()).toHaveCount(1);
      await list.menu(words.options, 'Losartana · 50 mg', words.resume);
      await expect(home.routineLines()).toHaveCount(2);

      // The pattern is tied to the start of the name because the options button of the same row
      // also contains the routine's name, after its own label.
      await list.content.getByRole('button', { name: /^Vitamina D · 1 gota/ }).click();
      const form = new RoutineForm(page, words.editTitle, lang);
      await form.waitFor();
      await expect(form.field(words.name)).toHaveValue('Vitamina D');
      // The choice of a dose already taken belongs to creating a routine, so it must be absent
      // when editing.
      await expect(form.content.getByRole('radio', { name: words.alreadyTaken })).toHaveCount(0);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await form.fill({ [words.name]: 'Vitamina D3' });
      // Changing the name and the interval in one save shows that both reach the list: the daily
      // routine becomes one of every 12 hours.
      await form.choose(words.twelve);
      await form.button(words.saveChanges).click();
      await expect(form.dialog).toBeHidden();
      await expect
        .poll(() => list.lines())
        .toEqual([
          `Losartana · 50 mg | ${words.active} · ${words.every8}`,
          `Vitamina D3 · 1 gota | ${words.active} · ${words.every12}`,
        ]);

      await list.menu(words.options, 'Losartana · 50 mg', words.remove);
      const question = page.getByRole('alertdialog', { name: words.deleteQuestion });
      await expect(question).toContainText(
        lang === 'pt'
          ? 'Losartana e seus registros serão removidos.'
          : 'Losartana and its records will be removed.',
      );
      // Cancelling comes first, to show that the question alone deletes nothing: both routines are
      // still listed before the second attempt.
      await question.getByRole('button', { name: words.cancel }).click();
      await expect(question).toBeHidden();
      expect(await list.lines()).toHaveLength(2);
      await list.menu(words.options, 'Losartana · 50 mg', words.remove);
      // The locator from the first round is used again; it is resolved afresh on each use and so
      // finds the newly opened question. Searching inside it keeps this button apart from the menu
      // entry with the same text.
      await question.getByRole('button', { name: words.remove }).click();
      await expect
        .poll(() => list.lines())
        .toEqual([`Vitamina D3 · 1 gota | ${words.active} · ${words.every12}`]);
      // What the device holds is read on the privacy screen, reached from home.
      await page.goBack();
      await expect(list.dialog).toBeHidden();
      // Two records were seeded; the one belonging to the deleted routine has gone with it.
      await expectStored(page, { records: 1 });

      // The reload discards what the page held in memory, so the checks below can pass only on
      // what was really stored.
      await page.reload();
      await new Shell(page).waitForShell();
      await expect(home.routineLines()).toHaveCount(1);
      await expect(home.routineLines()).toContainText('Vitamina D3 · 1 gota');
      await expectStored(page, { medications: 1, records: 1 });
    });
  });
}

test('the first routine finishes onboarding and leaves no way back to the form', async ({
  page,
}) => {
  await page.clock.install({ time: at('2026-03-05T10:00:30') });
  // Nothing is seeded here, so the app opens on onboarding instead of the home screen.
  await page.goto('/');
  const onboarding = new OnboardingPages(page);
  await onboarding.waitFor();
  const prompt = await (await onboarding.startNameSetup()).enter('Ana');
  const form = await prompt.answer('decline');
  expect(await seriousAxeViolations(page)).toEqual([]);
  // Pressing the button with both fields empty must bring up the message and keep the form, which
  // is then filled in and sent again.
  await form.button('Criar rotina').click();
  await expect(
    page.getByText('Informe o nome e a dose do medicamento.', { exact: true }),
  ).toBeVisible();
  await form.fill({ Nome: 'Losartana', Dose: '50 mg' });
  await form.button('Criar rotina').click();
  const shell = new Shell(page);
  await shell.waitForShell();
  await expect(form.dialog).toHaveCount(0);
  await expect(new HomePage(page).nextReminderTitle()).toHaveText('Losartana · 50 mg');
  // The form's history entry is gone: back leaves the app, and coming forward again shows the shell.
  expect(await page.evaluate(() => (history.state as { __ovl?: number } | null)?.__ovl ?? 0)).toBe(
    0,
  );
  // Reaching `about:blank` with a single step back shows that the app holds one history entry,
  // with none left over from onboarding or the form.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await shell.waitForShell();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(new HomePage(page).nextReminderTitle()).toHaveText('Losartana · 50 mg');
});

test('an injection already taken is saved only with its site, picked on the body map, and from home it opens the injection form', async ({
  page,
}) => {
  // The first dose was due at 08:00 and the clock says 10:00:30, so home offers to log it.
  await start(page, 'pt', '2026-03-05T10:00:30', {
    medications: JSON.stringify([
      storedRoutine('1', 'Ozempic', '0,25 mg', '2026-03-05T08:00:00.000', { kind: 'injection' }),
    ]),
  });
  const home = new HomePage(page);
  await expect(home.cardButton()).toHaveText('Registrar dose');
  await home.cardButton().click();
  // From home an injection goes to its form; leaving it without a site saves nothing.
  const injectionForm = page.getByRole('dialog', { name: 'Registrar aplicação', exact: true });
  await expect(injectionForm).toBeVisible();
  // Going back does not close the form at once: with no site chosen, the app first asks whether to
  // leave without one.
  await page.goBack();
  await page
    .getByRole('alertdialog', { name: 'Sair sem informar o local?' })
    .getByRole('button', { name: 'Sair sem informar', exact: true })
    .click();
  await expect(injectionForm).toBeHidden();
  await expectStored(page, { records: 0 });

  await home.openMedications('Meus medicamentos');
  const list = new RoutineList(page, 'Meus medicamentos');
  await list.content.getByRole('button', { name: 'Adicionar medicamento' }).click();
  const form = new RoutineForm(page, 'Novo medicamento');
  await form.waitFor();
  // The site is asked for only when an injection is combined with a dose already taken, so both
  // choices have to be made before its button can be found.
  await form.choose('Aplicação', 'Intramuscular', 'Registrar uma dose que já tomei');
  await form.fill({ Nome: 'Ozempic', Dose: '0,5 mg' });
  const site = form.content.getByRole('button', { name: /^Onde a aplicação foi realizada\?/ });
  await expect(site).toBeEnabled();
  expect(await seriousAxeViolations(page)).toEqual([]);
  // Saving without a site must be refused with a message, and the form has to stay open.
  await form.button('Criar rotina').click();
  await expect(
    page.getByText('Selecione onde a aplicação foi realizada.', { exact: true }),
  ).toBeVisible();
  await expect(form.dialog).toBeVisible();
  // Switching to a planned dose removes the site field, since there is no injection to locate yet;
  // switching back has to bring it up again.
  await form.choose('Programar a próxima dose');
  await expect(site).toHaveCount(0);
  await form.choose('Registrar uma dose que já tomei');

  await site.click();
  const map = overlay(page, 'Mapa corporal');
  const area = map.content.getByTestId('body-map-area');
  await expect(area).toBeVisible();
  // The spot is worked out from the area's place on the page, so the map must be visible before
  // this is called.
  const spot = await frontSpot(area, thighLeft);
  await page.touchscreen.tap(spot.pageX, spot.pageY);
  // One tap both picks the site and closes the map; there is no separate button to confirm.
  await expect(map.dialog).toBeHidden();
  // The button now carries the chosen site as its name, so the earlier `site` locator no longer
  // matches and a new one is needed.
  await expect(form.content.getByRole('button', { name: /^Vasto lateral da coxa/ })).toContainText(
    'Frente · Esquerdo',
  );
  await form.button('Criar rotina').click();
  await expect(form.dialog).toBeHidden();
  // The new routine has the same name as the seeded one but a different dose, and both must be
  // kept.
  await expect.poll(() => list.lines()).toHaveLength(2);
  await page.goBack();
  await expect(list.dialog).toBeHidden();
  // The single record is the dose saved together with the new routine; the visit from home had
  // stored none.
  await expectStored(page, { records: 1 });
});

test('editing an imported routine of 90 minutes keeps its interval unless it is changed', async ({
  page,
}) => {
  await start(page, 'pt', '2026-03-05T10:00:30', {
    medications: JSON.stringify([
      storedRoutine('1', 'Colírio', '1 gota', '2026-03-05T08:00:00.000', { intervalMinutes: 90 }),
    ]),
  });
  await new HomePage(page).openMedications('Meus medicamentos');
  const list = new RoutineList(page, 'Meus medicamentos');
  await expect.poll(() => list.lines()).toEqual(['Colírio · 1 gota | Ativo · A cada 90 minutos']);
  await list.content.getByRole('button', { name: /^Colírio/ }).click();
  const form = new RoutineForm(page, 'Editar medicamento');
  await form.waitFor();
  // Ninety minutes matches none of the ready-made choices, so the form falls back to the custom
  // one.
  await expect(form.choice('Personalizado')).toHaveAttribute('aria-checked', 'true');
  // The field holds whole hours, so 90 minutes appears as 1. Saving that figure would shorten the
  // interval to 60 minutes, which is why the stored value has to be kept until the user changes
  // it.
  await expect(form.field('Intervalo')).toHaveValue('1');
  await expect(form.content).toContainText(
    'O intervalo salvo é mantido enquanto você não alterá-lo: A cada 90 minutos',
  );
  // Only the dose is edited here, so the save must leave the 90 minutes alone.
  await form.fill({ Dose: '2 gotas' });
  await form.button('Salvar alterações').click();
  await expect(form.dialog).toBeHidden();
  await expect.poll(() => list.lines()).toEqual(['Colírio · 2 gotas | Ativo · A cada 90 minutos']);

  await list.content.getByRole('button', { name: /^Colírio/ }).click();
  await form.waitFor();
  // Once the field is touched its value counts: 2 means two hours, and the note about keeping the
  // stored interval has to go.
  await form.fill({ Intervalo: '2' });
  await expect(form.content).not.toContainText('O intervalo salvo é mantido');
  await form.button('Salvar alterações').click();
  await expect(form.dialog).toBeHidden();
  await expect.poll(() => list.lines()).toEqual(['Colírio · 2 gotas | Ativo · A cada 2 horas']);
});

test('the routine menu and the delete question are clean for axe', async ({ page }) => {
  await start(page, 'pt', '2026-03-05T10:00:30', {
    medications: JSON.stringify([
      storedRoutine('1', 'Losartana', '50 mg', '2026-03-05T08:00:00.000'),
    ]),
  });
  await new HomePage(page).openMedications('Meus medicamentos');
  const list = new RoutineList(page, 'Meus medicamentos');
  await list.content.getByRole('button', { name: 'Opções: Losartana · 50 mg' }).click();
  const sheet = page.getByRole('dialog', { name: 'Losartana · 50 mg' });
  await expect(sheet).toBeVisible();
  expect(await seriousAxeViolations(page)).toEqual([]);
  // The search starts from the modal that contains the sheet, which keeps it away from buttons
  // elsewhere on the page.
  await page
    .locator('ion-modal')
    .filter({ has: sheet })
    .getByRole('button', { name: 'Excluir' })
    .click();
  const question = page.getByRole('alertdialog', { name: copy.pt.deleteQuestion });
  await expect(question).toBeVisible();
  expect(await seriousAxeViolations(page)).toEqual([]);
  // Going back closes the question in the same way as cancelling, so the routine must still be
  // there.
  await page.goBack();
  await expect(question).toBeHidden();
  await expect.poll(() => list.lines()).toHaveLength(1);
});

test('a treatment end date runs to the last minute of the day picked; cancelling leaves none', async ({
  page,
  context,
}) => {
  // Permission has to be granted before the app loads, and notifications are switched on in the
  // seed, because the result is read from the armed notifications.
  await context.grantPermissions(['notifications']);
  await start(page, 'pt', '2026-03-05T10:00:00', { notificationsEnabled: 'true' });
  await new HomePage(page).cardButton().click();
  const form = new RoutineForm(page, 'Novo medicamento');
  await form.waitFor();
  await form.fill({ Nome: 'Losartana', Dose: '50 mg' });
  await form.baseTimeRow('Horário da próxima dose').click();
  // The first dose is set explicitly to 11:00, so the expected alerts do not depend on what the
  // form proposes.
  await form.pickDateTime({ month: 3, day: 5 }, ['11', '00']);
  const endDate = form.endDateSwitch('Definir término do tratamento');
  await expect(endDate).toHaveAttribute('aria-checked', 'false');

  await endDate.click();
  const picker = overlay(page, pickerWords.pt.date);
  const calendar = picker.content.locator('ion-datetime');
  // Ionic adds this class once the calendar is ready; its days should not be checked or clicked
  // before that.
  await expect(calendar).toHaveClass(/datetime-ready/);
  // Month and day are both needed, because a day number alone can match a button of another month.
  const day = (month: number, date: number) =>
    calendar.locator(`button.calendar-day[data-month="${month}"][data-day="${date}"]`);
  // The picker suggests 12 March, a week after the current day, and blocks 4 March, which is
  // already past.
  await expect(day(3, 12)).toHaveAttribute('aria-pressed', 'true');
  await expect(day(3, 4)).toBeDisabled();
  // The switch must follow the stored choice and not the tap: after cancelling, it is still off
  // although it was pressed.
  await picker.content.getByRole('button', { name: pickerWords.pt.cancel, exact: true }).click();
  await expect(picker.dialog).toBeHidden();
  await expect(endDate).toHaveAttribute('aria-checked', 'false');
  await expect(endDate).toContainText('Sem data de término');

  await endDate.click();
  // The end is the very day of the first dose, the tightest case, in which the hour of the cut-off
  // decides which doses remain.
  await form.pickDay({ month: 3, day: 5 });
  await expect(endDate).toHaveAttribute('aria-checked', 'true');
  await expect(endDate).toContainText('Até 5 mar 2026');
  // Each dose brings two notifications, one of them 20 minutes early, so two doses make four. A
  // cut-off at the start of the day would leave none, and one at 11:00 would lose the 19:00 dose.
  await form.button('Criar rotina').click();
  await expect(form.dialog).toBeHidden();
  // 11:00 and 19:00 fall on the last day; 03:00 the next morning does not.
  await expect
    .poll(async () => (await armedNotifications(page)).map((entry) => entry.at))
    .toEqual(['10:40', '11:00', '18:40', '19:00'].map((time) => at(`2026-03-05T${time}`)));
});

test('a routine the store refuses keeps the form open with its input and says so', async ({
  page,
}) => {
  await start(page, 'pt', '2026-03-05T10:00:30');
  await new HomePage(page).cardButton().click();
  const form = new RoutineForm(page, 'Novo medicamento');
  await form.waitFor();
  // The dose is entered in the normal way so that the end of the test can check that it was kept.
  await form.fill({ Dose: '50 mg' });
  // A name longer than one stored entry may hold: the save fails after memory took the change.
  await form.field('Nome').evaluate((input: HTMLInputElement) => {
    // This makes 16,777,217 characters, one more than 16 × 1024 × 1024. The value is set directly
    // because entering so much text key by key would take far too long.
    input.value = 'x'.repeat(16 * 1024 * 1024 + 1);
    // Setting `value` from a script raises no event, so the form would not notice the name without
    // this one. It bubbles so that listeners on enclosing elements receive it too.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await form.button('Criar rotina').click();
  // The longer timeout leaves room for handling a text of this size before the failure is
  // reported.
  await expect(
    page.getByText('Não foi possível criar a rotina. Tente novamente.', { exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(form.dialog).toBeVisible();
  await expect(form.field('Dose')).toHaveValue('50 mg');
  // The button has to work again after the failure, so that the user can retry without opening the
  // form anew.
  await expect(form.button('Criar rotina')).toBeEnabled();
});
