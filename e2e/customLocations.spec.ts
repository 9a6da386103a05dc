/*
 * Drives the app in a browser to check body locations that a user defines: adding, editing, moving
 * and deleting them, and what the screens that show them make of each change. Each test seeds its
 * data through `start`, walks to a screen that carries the manager button, and goes on through the
 * manager and its location form with page objects. Going back from the manager must uncover the
 * screen below, whose locators are then used again. Places are compared as fractions of the body's
 * frame, which lets one stored position be checked on drawings of different sizes. Two flows run
 * in Portuguese and English, the rest in Portuguese.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bodyFrame } from '../src/body_map/bodyMapGeometry';
import { BodyViewAngle } from '../src/models/enums';
import { LocationForm, LocationsManager } from './pages/customLocations';
import { ApplicationHistoryPage, HistoryPage } from './pages/history';
import { abdomenLeft, ApplicationForm, RecordTab } from './pages/record';
import { centreWithin } from './pages/overlayScreen';
import { overlay, RoutineForm } from './pages/routines';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { startOn6March, testTimeZone, weeklyInjection } from './support';

/**
 * Both languages carry the same keys, so a test can take `copy[lang]` and run unchanged. The
 * strings are matched against visible text and accessible names, most of them exactly, so a
 * changed label in the app must be changed here too. The name in `newRow` is the same in both,
 * because the test types it and the app doesn't translate it.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    manager: 'Gerenciar locais do corpo',
    add: 'Adicionar local',
    newTitle: 'Novo local personalizado',
    editTitle: 'Editar local personalizado',
    name: 'Nome do local',
    route: 'Via da aplicação',
    subcutaneous: 'Subcutânea',
    view: 'Vista',
    side: 'Lado',
    front: 'Frente',
    sideView: 'Lateral',
    backView: 'Costas',
    central: 'Central',
    right: 'Direito',
    left: 'Esquerdo',
    placement: 'Vista: Frente · Lado: Central',
    save: 'Salvar local',
    saveChanges: 'Salvar alterações',
    standardRow: ['Abdômen', 'Frente · Esquerdo · Subcutânea'],
    hipRow: ['Lateral superior do quadril', 'Lateral · Direito · Outra'],
    newRow: ['Perto do umbigo', 'Frente · Central · Subcutânea'],
    empty: 'Você ainda não cadastrou nenhum local personalizado.',
    locked: 'Local padrão do Dosario',
    // Accessible name of one row's menu button. It contains the site's current name, so after a
    // rename the menu has to be looked up under the new one: "Opções: Escápula" becomes "Opções:
    // Escápula direita".
    options: (name: string) => `Opções: ${name}`,
    edit: 'Editar',
    remove: 'Excluir',
    cancel: 'Cancelar',
    deleteTitle: 'Excluir local personalizado?',
    // The name stands between typographic quotes, “ and ”. The dialog's text is compared with this
    // whole sentence, so straight quotes would not match.
    deleteMessage: (name: string) =>
      `O local “${name}” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.`,
    back: 'Voltar',
    right1: 'Mover marcador para a direita',
    up1: 'Mover marcador para cima',
    viewMap: 'Consultar mapa corporal',
    allInjections: 'Histórico completo de aplicações',
    injectionHistory: 'Histórico de aplicações',
    locationLabel: 'Local informado',
    notProvided: 'Não informado',
    injection: 'Aplicação',
    formTitle: 'Registrar aplicação',
    newRoutine: 'Novo medicamento',
    addMedication: 'Adicionar medicamento',
    alreadyTaken: 'Registrar uma dose que já tomei',
    noSite: 'Nenhum local selecionado',
  },
  en: {
    language: 'englishUnitedStates',
    manager: 'Manage body locations',
    add: 'Add location',
    newTitle: 'New custom location',
    editTitle: 'Edit custom location',
    name: 'Location name',
    route: 'Administration route',
    subcutaneous: 'Subcutaneous',
    view: 'View',
    side: 'Side',
    front: 'Front',
    sideView: 'Side',
    backView: 'Back',
    central: 'Central',
    right: 'Right',
    left: 'Left',
    placement: 'View: Front · Side: Central',
    save: 'Save location',
    saveChanges: 'Save changes',
    standardRow: ['Abdomen', 'Front · Left · Subcutaneous'],
    hipRow: ['Upper side of hip', 'Side · Right · Other'],
    newRow: ['Perto do umbigo', 'Front · Central · Subcutaneous'],
    empty: 'You have not added any custom locations yet.',
    locked: 'Standard Dosario location',
    options: (name: string) => `Options: ${name}`,
    edit: 'Edit',
    remove: 'Delete',
    cancel: 'Cancel',
    deleteTitle: 'Delete custom location?',
    deleteMessage: (name: string) =>
      `The “${name}” location will be removed. Previous records will remain in history but may appear without a location name.`,
    back: 'Back',
    right1: 'Move marker right',
    up1: 'Move marker up',
    viewMap: 'View body map',
    allInjections: 'Complete injection history',
    injectionHistory: 'Injection history',
    locationLabel: 'Location provided',
    notProvided: 'Not provided',
    injection: 'Injection',
    formTitle: 'Log injection',
    newRoutine: 'New medication',
    addMedication: 'Add medication',
    alreadyTaken: 'Log a dose I already took',
    noSite: 'No location selected',
  },
} as const;

/** A user-defined site on the right of the back, already used once. */
const shoulderBlade = {
  id: 'custom_1772000000000000',
  name: 'Escápula',
  view: 'Costas',
  side: 'Direito',
  routes: ['subcutaneous'],
  custom: true,
  positionX: 0.62,
  positionY: 0.3,
};

/**
 * The link to the site is its id, not its name. That is what lets the deletion test expect the
 * record to stay while its location reads as not provided.
 */
const atShoulderBlade = {
  id: 'r1',
  medicationId: 'm1',
  takenAt: '2026-02-27T10:00:00.000',
  scheduledAt: '2026-02-27T10:00:00.000',
  kind: 'injection',
  locationId: shoulderBlade.id,
  status: 'taken',
};

/**
 * Called with only a page and a language, it gives a dark theme, one weekly injection routine, no
 * custom sites and no records. Tests override just what they need, for example `{ sites:
 * [shoulderBlade] }`, and the routine is seeded in every case because the dose form is opened from
 * it.
 */
async function start(
  page: Page,
  lang: 'pt' | 'en',
  { theme = 'dark', sites = [] as unknown[], records = [] as unknown[] } = {},
): Promise<Shell> {
  return startOn6March(page, {
    language: copy[lang].language,
    theme,
    medications: [weeklyInjection],
    records,
    customLocations: sites,
  });
}

/** Opens the body map in history mode from the history tab. */
async function openBodyMap(page: Page, lang: 'pt' | 'en'): Promise<Locator> {
  // Tabs are chosen by position in `tabNames`: index 3 is the history tab and index 2, used below,
  // the log tab. Reordering that list would send these helpers to the wrong screen.
  await new Shell(page).open(tabNames[lang][3]);
  await new HistoryPage(page, lang)
    .root()
    .getByRole('button', { name: copy[lang].viewMap, exact: true })
    .click();
  const map = overlay(page, lang === 'pt' ? 'Mapa corporal' : 'Body map').content;
  // Callers measure spots inside this area, so the map is handed back only once the area is
  // visible.
  await expect(map.getByTestId('body-map-area')).toBeVisible();
  return map;
}

/**
 * Takes the screen, or a part of it, that holds the button rather than the whole page. Screens
 * open on top of each other here, and the same button exists on several of them, so a search
 * across the page could match more than one. The manager itself is then looked up on the page,
 * since it opens as a dialog of its own.
 */
async function openManagerFrom(screen: Locator, lang: 'pt' | 'en'): Promise<LocationsManager> {
  await screen.getByRole('button', { name: copy[lang].manager, exact: true }).click();
  const manager = new LocationsManager(screen.page(), copy[lang].manager);
  await expect(manager.dialog).toBeVisible();
  return manager;
}

/** Opens the injection form of the seeded routine from the log tab, its figure drawn. */
async function openDoseForm(page: Page, lang: 'pt' | 'en'): Promise<ApplicationForm> {
  await new Shell(page).open(tabNames[lang][2]);
  await new RecordTab(page).segment(copy[lang].injection);
  // The routine's label is one fixed string for both languages, decimal comma included, so it
  // isn't part of `copy`.
  await new RecordTab(page).routine('Ozempic · 0,25 mg').click();
  const record = new ApplicationForm(page, copy[lang].formTitle);
  await record.waitForFigure();
  return record;
}

/** The user-defined site moved to the front, centre, where the dose form's figure starts. */
const frontShoulderBlade = { ...shoulderBlade, view: 'Frente', side: 'Central' };

/** The injection form with the front user-defined site chosen on its figure. */
async function doseFormWithFrontSite(page: Page): Promise<ApplicationForm> {
  await start(page, 'pt', { sites: [frontShoulderBlade] });
  const record = await openDoseForm(page, 'pt');
  // `force` skips Playwright's actionability checks, among them whether another element would
  // receive the click. The expectation on `choice()` that follows is therefore what proves that
  // the site was really chosen.
  await record.content
    .getByRole('button', { name: 'Escápula · Central', exact: true })
    .click({ force: true });
  await expect(record.choice()).toContainText('Escápula');
  return record;
}

/** Deletes a user-defined site from the manager, answering its question with "Excluir". */
async function deleteSite(manager: LocationsManager, name: string): Promise<void> {
  const words = copy.pt;
  // The menu entry and the confirming button carry the same label, so the second click is searched
  // for inside the alert dialog. Nothing is awaited after it; callers check the number of tiles
  // before they go on.
  await manager.chooseFromMenu(words.options(name), words.remove);
  await manager.page
    .getByRole('alertdialog', { name: words.deleteTitle })
    .getByRole('button', { name: words.remove, exact: true })
    .click();
}

/** The centre of a site's spot on a body map's front view, and that view's figure frame, in the map area's coordinates. */
async function spotOnFront(map: Locator, name: string) {
  // The width and height that come with the centre are used as the size of the map area, from
  // which `bodyFrame` derives the frame. That function is the app's own geometry, so the expected
  // place follows the app if the drawing's proportions change.
  const { x, y, width, height } = await centreWithin(
    map.getByTestId('body-map-area'),
    map.getByRole('button', { name, exact: true }),
  );
  return { x, y, frame: bodyFrame({ width, height }, BodyViewAngle.front, false) };
}

test.describe('custom body locations in São Paulo', () => {
  // The seeded times have no UTC offset. Fixing the browser's zone keeps the dates on screen from
  // depending on the machine that runs the tests.
  test.use({ timezoneId: testTimeZone });

  for (const lang of ['pt', 'en'] as const) {
    const words = copy[lang];

    // One long walk, because each stage uses what the one before it made: the site is created in
    // the manager, found on the body map that was open underneath, and last chosen in the dose
    // form.
    test(`${lang}: a site made in the manager is placed on the figure and offered on the maps`, async ({
      page,
    }) => {
      await start(page, lang);
      const map = await openBodyMap(page, lang);
      const manager = await openManagerFrom(map, lang);
      const rows = await manager.rows();
      // Sixteen built-in rows come first, at indexes 0 to 15, and custom sites follow them. Later
      // checks rely on this when they read a custom site at `rows[16]`.
      expect(rows).toHaveLength(16);
      expect(rows[0]).toEqual(words.standardRow);
      expect(rows[15]).toEqual(words.hipRow);
      await expect(manager.content.getByText(words.empty, { exact: true })).toBeVisible();
      // Sixteen locks for sixteen rows: every built-in location is marked as not editable.
      await expect(manager.content.getByRole('img', { name: words.locked })).toHaveCount(16);
      expect(await seriousAxeViolations(page)).toEqual([]);

      for (const target of [
        manager.button(words.add),
        manager.content.getByRole('img', { name: words.locked }).first(),
      ]) {
        // `boundingBox` returns null for an element that isn't visible, and the `!` then makes the
        // test fail at the next line. The smaller side is what counts, so a target of 120 by 40
        // CSS pixels would fail even though it is wide enough.
        const size = (await target.boundingBox())!;
        expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
      }
      await manager.button(words.add).click();
      const form = new LocationForm(page, words.newTitle);
      await form.waitForFigure();
      await expect(form.field(words.name)).toBeVisible();
      await form.choose(words.route, words.subcutaneous);
      await form.choose(words.side, words.central);
      // With front and central chosen the marker starts at 0.5, 0.38 of the frame. Two digits in
      // `toBeCloseTo` allow a difference below 0.005, which absorbs the rounding of pixels.
      const centred = await form.markerFraction(BodyViewAngle.front);
      expect(centred.x).toBeCloseTo(0.5, 2);
      expect(centred.y).toBeCloseTo(0.38, 2);
      await expect(form.content.getByText(words.placement, { exact: true })).toBeVisible();
      expect(await seriousAxeViolations(page)).toEqual([]);

      // These arguments are fractions of the figure's frame, not pixels, so the marker can be read
      // back in the same unit. The same 0.55 and 0.42 return further down as the spot's place on
      // the body map.
      await form.tapFrame(BodyViewAngle.front, 0.55, 0.42);
      const placed = await form.markerFraction(BodyViewAngle.front);
      expect(placed.x).toBeCloseTo(0.55, 2);
      expect(placed.y).toBeCloseTo(0.42, 2);

      // A blank name saves nothing and leaves the form open.
      await form.field(words.name).fill('   ');
      await form.button(words.save).click();
      await expect(form.dialog).toBeVisible();

      // Typed with two spaces before the name and one after; the row expected next has the bare
      // name.
      await form.field(words.name).fill('  Perto do umbigo ');
      await form.button(words.save).click();
      await expect(form.dialog).toHaveCount(0);
      expect((await manager.rows())[16]).toEqual(words.newRow);
      await expect(manager.content.getByText(words.empty, { exact: true })).toHaveCount(0);
      await manager.back(words.back);

      // The body map shows the new site where its marker was placed.
      const centre = await spotOnFront(map, `Perto do umbigo · ${words.central}`);
      // Turns the stored fraction into pixels of the map area. With a frame that starts at x = 50
      // and is 200 wide, 0.55 gives 50 + 110 = 160. Zero digits in `toBeCloseTo` allow a
      // difference of less than half a pixel.
      expect(centre.x).toBeCloseTo(centre.frame.x + centre.frame.width * 0.55, 0);
      expect(centre.y).toBeCloseTo(centre.frame.y + centre.frame.height * 0.42, 0);
      // The map has to be closed before `openDoseForm` can use the tabs of the shell below it.
      await map.getByRole('banner').getByRole('button', { name: words.back, exact: true }).click();

      // The dose record form of a subcutaneous routine offers it, and it can be chosen there.
      const record = await openDoseForm(page, lang);
      const offered = record.content.getByRole('button', {
        name: `Perto do umbigo · ${words.central}`,
        exact: true,
      });
      // Exactly one spot, which also rules out that the site is drawn twice on the figure.
      await expect(offered).toHaveCount(1);
      await offered.click({ force: true });
      await expect(record.choice()).toContainText('Perto do umbigo');
    });

    test(`${lang}: editing keeps the site and deleting it leaves its records without a site`, async ({
      page,
    }) => {
      await start(page, lang, { sites: [shoulderBlade], records: [atShoulderBlade] });
      await new Shell(page).open(tabNames[lang][3]);
      await new HistoryPage(page, lang).openInjectionHistory(words.allInjections);
      const history = new ApplicationHistoryPage(page, words.injectionHistory);
      await expect(history.cards()).toHaveCount(1);
      // The card names the side before the view, while the manager's row, checked below, gives
      // view, side and route in that order.
      expect(await history.card(0)).toContain(
        `${words.locationLabel}: Escápula · ${words.right} · ${words.backView}`,
      );
      const manager = await openManagerFrom(history.content.getByRole('banner'), lang);
      expect((await manager.rows())[16]).toEqual([
        'Escápula',
        `${words.backView} · ${words.right} · ${words.subcutaneous}`,
      ]);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await manager.chooseFromMenu(words.options('Escápula'), words.edit);
      const form = new LocationForm(page, words.editTitle);
      await form.waitForFigure();
      await expect(form.field(words.name)).toHaveValue('Escápula');
      // The marker has to be read on the back view, where the seeded site lies; its 0.62 and 0.3
      // come straight from `positionX` and `positionY`.
      const kept = await form.markerFraction(BodyViewAngle.back);
      expect(kept.x).toBeCloseTo(0.62, 2);
      expect(kept.y).toBeCloseTo(0.3, 2);
      // Moving it without a pointer: one step right, one step up.
      await form.button(words.right1).click();
      await form.button(words.up1).click();
      const nudged = await form.markerFraction(BodyViewAngle.back);
      // One press moves the marker by 0.02 of the frame: 0.62 + 0.02 = 0.64 across and 0.3 - 0.02
      // = 0.28 down. The vertical fraction grows downwards, so moving up lowers it.
      expect(nudged.x).toBeCloseTo(0.64, 2);
      expect(nudged.y).toBeCloseTo(0.28, 2);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await form.field(words.name).fill('Escápula direita');
      await form.button(words.saveChanges).click();
      await expect(form.dialog).toHaveCount(0);
      const rows = await manager.rows();
      // Still 17 rows, 16 built in and one custom: saving an edit replaces the site instead of
      // adding a second one.
      expect(rows).toHaveLength(17);
      expect(rows[16][0]).toBe('Escápula direita');

      await manager.chooseFromMenu(words.options('Escápula direita'), words.remove);
      const question = page.getByRole('alertdialog', { name: words.deleteTitle });
      await expect(question).toContainText(words.deleteMessage('Escápula direita'));
      // The first round answers with cancel and must leave all 17 tiles. Only the second round
      // deletes.
      await question.getByRole('button', { name: words.cancel, exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(manager.tiles()).toHaveCount(17);

      await manager.chooseFromMenu(words.options('Escápula direita'), words.remove);
      // `question` is a locator, looked up anew at each use, so it finds the second dialog
      // although the first one has closed.
      await question.getByRole('button', { name: words.remove, exact: true }).click();
      await expect(manager.tiles()).toHaveCount(16);
      await expect(manager.content.getByText(words.empty, { exact: true })).toBeVisible();
      await manager.back(words.back);

      // The record outlives its site. The card is still there, but the name, side and view it
      // showed before are gone because they came from the deleted site.
      await expect(history.cards()).toHaveCount(1);
      expect(await history.card(0)).toContain(`${words.locationLabel}: ${words.notProvided}`);
    });
  }

  test('changing the view or side puts the marker back to its default', async ({ page }) => {
    const words = copy.pt;
    await start(page, 'pt', { theme: 'light' });
    const map = await openBodyMap(page, 'pt');
    const manager = await openManagerFrom(map, 'pt');
    await manager.button(words.add).click();
    const form = new LocationForm(page, words.newTitle);
    await form.waitForFigure();
    await form.choose(words.side, words.central);
    await form.choose(words.view, words.sideView);
    // The side was central before the view changed. The lateral view has no centre, so the form
    // falls back to left, and the list checked next offers left and right alone. `toHaveText` with
    // an array demands exactly these options in this order.
    await expect(form.content.getByText('Vista: Lateral · Lado: Esquerdo')).toBeVisible();
    await expect(
      form.content.getByRole('combobox', { name: words.side }).locator('option'),
    ).toHaveText([words.left, words.right]);
    // On the lateral view the chosen side decides which drawing is shown, so left has to be
    // measured against the left angle. Its default place is 0.42, 0.38.
    const onSide = await form.markerFraction(BodyViewAngle.left);
    expect(onSide.x).toBeCloseTo(0.42, 2);
    expect(onSide.y).toBeCloseTo(0.38, 2);

    await form.choose(words.view, words.backView);
    // `tapBox` takes pixels, unlike `tapFrame`. This tap is aimed at the edge, and the marker is
    // held at 0.96 and 0.04, which is 0.04 inside the frame in both directions.
    await form.tapBox(-30, 2);
    const clamped = await form.markerFraction(BodyViewAngle.back);
    expect(clamped.x).toBeCloseTo(0.96, 2);
    expect(clamped.y).toBeCloseTo(0.04, 2);
    // Changing only the side is enough to drop the tapped place: the marker leaves 0.96, 0.04 for
    // the default of the back's right side, 0.58, 0.46.
    await form.choose(words.side, words.right);
    const reset = await form.markerFraction(BodyViewAngle.back);
    expect(reset.x).toBeCloseTo(0.58, 2);
    expect(reset.y).toBeCloseTo(0.46, 2);

    for (const label of [
      'Mover marcador para a esquerda',
      'Mover marcador para cima',
      'Mover marcador para baixo',
      words.right1,
    ]) {
      const target = (await form.button(label).boundingBox())!;
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    }

    // Leaving without saving adds nothing.
    await form.content.getByRole('banner').getByRole('button', { name: words.back }).click();
    // The manager opened from the map is still underneath, so its tiles can be counted at once:
    // the 16 built-in ones and no more.
    await expect(form.dialog).toHaveCount(0);
    await expect(manager.tiles()).toHaveCount(16);
  });

  test('an abdominal site is placed on the close-up, shown on the figure and edited on it', async ({
    page,
  }) => {
    const words = copy.pt;
    await start(page, 'pt');
    const map = await openBodyMap(page, 'pt');
    await map.getByRole('button', { name: 'Superzoom do abdômen', exact: true }).click();
    const closeUp = overlay(page, 'Mapa detalhado do abdômen').content;
    await closeUp
      .getByRole('button', { name: 'Cadastrar local personalizado no abdômen', exact: true })
      .click();
    // The same page object serves both forms of the editor. Opened from the close-up it shows the
    // abdomen picture with the navel mark, and the full figure must be absent.
    const form = new LocationForm(page, words.newTitle);
    await expect(form.content.getByTestId('abdomen-picture')).toBeVisible();
    await expect(form.content.getByTestId('location-editor-figure')).toHaveCount(0);
    await expect(form.content.locator('.location-editor__navel')).toBeVisible();

    // The stored place is a body-frame position: the box corner is 0.3, 0.3088 of the frame.
    const box = await form.shownBox();
    // A tap in the middle lies well inside the limits, so the marker must land exactly where the
    // tap was. This gives the tap near the corner something to be compared with.
    await form.tapBox(box.width / 2, box.height / 2);
    let centre = await form.markerCentre();
    expect(centre.x).toBeCloseTo(box.width / 2, 0);
    expect(centre.y).toBeCloseTo(box.height / 2, 0);
    // Too near the corner to be kept. The marker stops at 10% of the width and 12% of the height,
    // so in a box of 300 by 250 pixels it stands at 30, 30 and not at 24, 24.
    await form.tapBox(24, 24);
    centre = await form.markerCentre();
    expect(centre.x).toBeCloseTo(box.width * 0.1, 0);
    expect(centre.y).toBeCloseTo(box.height * 0.12, 0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await form.field(words.name).fill('Acima do umbigo');
    await form.button(words.save).click();
    await expect(form.dialog).toHaveCount(0);
    // Saving returns to the close-up, which lies over the body map and has to be closed before the
    // spot can be measured there.
    await closeUp.getByRole('banner').getByRole('button', { name: words.back }).click();

    const spot = await spotOnFront(map, `Acima do umbigo · ${words.left}`);
    // The place was set as 0.1, 0.12 of the close-up box and is now expected as 0.3, 0.3088 of the
    // whole frame. This checks the conversion between the two scales.
    expect(spot.x).toBeCloseTo(spot.frame.x + spot.frame.width * 0.3, 0);
    expect(spot.y).toBeCloseTo(spot.frame.y + spot.frame.height * 0.3088, 0);

    // Editing it places the marker on the full figure, where the close-up put it.
    const manager = await openManagerFrom(map, 'pt');
    await manager.chooseFromMenu(words.options('Acima do umbigo'), words.edit);
    const edit = new LocationForm(page, words.editTitle);
    await edit.waitForFigure();
    await expect(edit.content.getByTestId('abdomen-picture')).toHaveCount(0);
    const kept = await edit.markerFraction(BodyViewAngle.front);
    expect(kept.x).toBeCloseTo(0.3, 2);
    expect(kept.y).toBeCloseTo(0.3088, 2);
  });

  // Each way in is followed by a way out, because the next screen can be reached only when the one
  // above it has closed. A back button that closed too much or too little would break the step
  // after it.
  test('the manager opens from the routine form, the dose record form, the injection history and the body map', async ({
    page,
  }) => {
    const words = copy.pt;
    await start(page, 'pt');

    const map = await openBodyMap(page, 'pt');
    await (await openManagerFrom(map, 'pt')).back(words.back);
    await map.getByRole('banner').getByRole('button', { name: words.back, exact: true }).click();

    await new HistoryPage(page, 'pt').openInjectionHistory(words.allInjections);
    const history = new ApplicationHistoryPage(page, words.injectionHistory);
    const header = history.content.getByRole('banner');
    expect(
      (await header.getByRole('button', { name: words.manager, exact: true }).boundingBox())!
        .height,
    ).toBeGreaterThanOrEqual(44);
    await (await openManagerFrom(header, 'pt')).back(words.back);
    await header.getByRole('button', { name: words.back, exact: true }).click();

    const record = await openDoseForm(page, 'pt');
    await (await openManagerFrom(record.content, 'pt')).back(words.back);
    // Visiting the manager must not choose a site by itself.
    await expect(record.choice()).toContainText(words.noSite);
    // Still usable after the manager: the figure (scrolled back into view) takes a tap.
    await record.area().scrollIntoViewIfNeeded();
    await record.tapSite(abdomenLeft);
    await expect(record.choice()).toContainText('Abdômen');

    await record.headerBack(words.back).click();
    await new RecordTab(page).root().getByRole('button', { name: words.addMedication }).click();
    const routine = new RoutineForm(page, words.newRoutine);
    await routine.waitFor();
    // The dose already taken is selected before the manager is opened. It brings up the question
    // about the injection site, and the manager button sits in that card, as the next test shows.
    await routine.choose(words.injection, words.alreadyTaken);
    await (await openManagerFrom(routine.content, 'pt')).back(words.back);
    await expect(routine.dialog).toBeVisible();
  });

  test('the routine form no longer names a chosen site once it is deleted in the manager', async ({
    page,
  }) => {
    const words = copy.pt;
    const shell = await start(page, 'pt', { sites: [frontShoulderBlade] });
    await shell.open(tabNames.pt[2]);
    await new RecordTab(page).root().getByRole('button', { name: words.addMedication }).click();
    const routine = new RoutineForm(page, words.newRoutine);
    await routine.waitFor();
    await routine.choose(words.injection, words.alreadyTaken);
    const siteCard = routine.content.locator('.site-card');
    // Matched by its beginning, so the button is found even when its name goes on after the
    // question.
    await siteCard.getByRole('button', { name: /^Onde a aplicação foi realizada\?/ }).click();
    const picker = overlay(page, 'Mapa corporal').content;
    await expect(picker.getByTestId('body-map-area')).toBeVisible();
    await picker
      .getByRole('button', { name: 'Escápula · Central', exact: true })
      .click({ force: true });
    await expect(siteCard).toContainText('Escápula');

    const manager = await openManagerFrom(siteCard, 'pt');
    await deleteSite(manager, 'Escápula');
    await expect(manager.tiles()).toHaveCount(16);
    await manager.back(words.back);
    // The form stayed open under the manager, so it has to notice the deletion by itself: the card
    // returns to its question, and the old name must not linger.
    await expect(siteCard).toContainText('Onde a aplicação foi realizada?');
    await expect(siteCard).not.toContainText('Escápula');
  });

  test('a site chosen in the dose record form shows its new name after an edit in the manager', async ({
    page,
  }) => {
    const words = copy.pt;
    const record = await doseFormWithFrontSite(page);
    const manager = await openManagerFrom(record.content, 'pt');
    await manager.chooseFromMenu(words.options('Escápula'), words.edit);
    // Only the name is edited, so there is no wait for the figure as in the tests that measure the
    // marker.
    const form = new LocationForm(page, words.editTitle);
    await form.field(words.name).fill('Ombro alto');
    await form.button(words.saveChanges).click();
    await expect(form.dialog).toHaveCount(0);
    await manager.back(words.back);
    await expect(record.choice()).toContainText('Ombro alto');
    // The choice has to survive the rename, not just its label: with a site still chosen, saving
    // stays possible.
    await expect(record.button('Salvar aplicação')).toBeEnabled();
  });

  test('a site chosen in the dose record form is cleared when it is deleted in the manager', async ({
    page,
  }) => {
    const words = copy.pt;
    const record = await doseFormWithFrontSite(page);
    const manager = await openManagerFrom(record.content, 'pt');
    await deleteSite(manager, 'Escápula');
    await expect(manager.tiles()).toHaveCount(16);
    await manager.back(words.back);
    await expect(record.choice()).toContainText(words.noSite);
    // The counterpart of the rename: once the chosen site is gone the form counts as having none,
    // and saving is blocked until another is chosen.
    await expect(record.button('Salvar aplicação')).toBeDisabled();
  });
});
