/*
 * Drives the abdomen close-up in a real page, from the two places that open it: the injection form
 * and the body map. Each test seeds the same records and user-defined sites through start, opens
 * the close-up and then works it by taps, drags, keys or view buttons. In selection mode a picked
 * site closes the close-up and lands in the form or record that asked for it; in history mode a
 * tap opens a detail sheet and the close-up stays. Some tests also read pixels of its picture and
 * overlay layers, since dots and mirroring can't be judged from the markup alone.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AbdomenDetail } from './pages/abdomenDetail';
import { LocationForm } from './pages/customLocations';
import { HistoryPage, RecordEditDialog } from './pages/history';
import { ApplicationForm, RecordTab } from './pages/record';
import { overlay } from './pages/routines';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { startOn6March, testTimeZone, weeklyInjection } from './support';
import { BodyLocation } from '../src/models/bodyLocation';
import { InjectionRoute } from '../src/models/enums';

/**
 * Expected wording per language. selectTitle is the close-up's title when a site is being chosen,
 * detailTitle when history is being looked at, so waiting for one of them also checks the mode.
 * The user-defined site keeps its stored name in English.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    injection: 'Aplicação',
    formTitle: 'Registrar aplicação',
    closeUp: 'Superzoom do abdômen',
    selectTitle: 'Selecionar local no abdômen',
    detailTitle: 'Mapa detalhado do abdômen',
    sites: 'Locais',
    frontDots: [
      'Abdômen, Esquerdo',
      'Abdômen, Direito',
      'Lateral do abdômen, Esquerdo',
      'Lateral do abdômen, Direito',
      'Acima do umbigo, Central',
    ],
    chosen: ['Lateral do abdômen', 'Frente · Direito'],
    save: 'Salvar aplicação',
    views: ['Frente', 'Dir.', 'Esq.'],
    caption: 'Arraste para os lados · toque para selecionar · Frente',
  },
  en: {
    language: 'englishUnitedStates',
    injection: 'Injection',
    formTitle: 'Log injection',
    closeUp: 'Abdomen close-up',
    selectTitle: 'Select abdomen location',
    detailTitle: 'Detailed abdomen map',
    sites: 'Body sites',
    frontDots: [
      'Abdomen, Left',
      'Abdomen, Right',
      'Side of abdomen, Left',
      'Side of abdomen, Right',
      'Acima do umbigo, Central',
    ],
    chosen: ['Side of abdomen', 'Front · Right'],
    save: 'Save injection',
    views: ['Front', 'Right', 'Left'],
    caption: 'Swipe sideways · tap to select · Front',
  },
} as const;

/**
 * Builds a site from the front view for the tests to aim at. The id, name and side have to match
 * the app's own site, because the place to tap is worked out from this object.
 */
const site = (id: string, name: string, side: string) =>
  new BodyLocation({ id, name, view: 'Frente', side, routes: [InjectionRoute.subcutaneous] });
const abdomenLeft = site('abdomen_left', 'Abdômen', 'Esquerdo');
const abdomenRight = site('abdomen_right', 'Abdômen', 'Direito');
const lateralRight = site('abdomen_lateral_right', 'Lateral do abdômen', 'Direito');

/** A user-defined abdominal site as stored: its place in body-figure fractions. */
const customSite = (
  id: string,
  name: string,
  view: string,
  side: string,
  route: InjectionRoute,
  [positionX, positionY]: [number, number],
) => ({ id, name, view, side, routes: [route], custom: true, positionX, positionY });

/**
 * Kept as plain fields because they are used twice: stored as seed data in start, and turned into
 * the BodyLocation that the tests tap. Sharing them keeps the tapped place and the stored place
 * the same.
 */
const aboveNavelFields = customSite(
  'custom_abdomen_1',
  'Acima do umbigo',
  'Frente',
  'Central',
  InjectionRoute.subcutaneous,
  [0.5, 0.34],
);
const aboveNavel = new BodyLocation(aboveNavelFields);

/** Offered only to intramuscular routines. */
const deepSideFields = customSite(
  'custom_abdomen_2',
  'Flanco profundo',
  'Lateral',
  'Esquerdo',
  InjectionRoute.intramuscular,
  [0.62, 0.44],
);
const deepSide = new BodyLocation(deepSideFields);

const injection = (id: string, takenAt: string, locationId: string) => ({
  id,
  medicationId: 'm1',
  takenAt,
  scheduledAt: takenAt,
  kind: 'injection',
  locationId,
  status: 'taken',
});

/**
 * Both injections are at the left abdominal site and the later one comes first. The history tests
 * rely on this: they expect two uses there with the latest on 27 February, none on the right, and
 * the left site in the first record.
 */
const records = [
  injection('r1', '2026-02-27T10:00:00.000', 'abdomen_left'),
  injection('r2', '2026-01-30T10:00:00.000', 'abdomen_left'),
];

/**
 * Both user-defined sites are seeded for every test, so a subcutaneous routine also proves that
 * the intramuscular one is left out. The medications are typed loosely so that a test can pass a
 * changed copy of the routine.
 */
async function start(
  page: Page,
  lang: 'pt' | 'en',
  { theme = 'dark', medications = [weeklyInjection] as unknown[] } = {},
): Promise<Shell> {
  return startOn6March(page, {
    language: copy[lang].language,
    theme,
    medications,
    records,
    customLocations: [aboveNavelFields, deepSideFields],
  });
}

/** Opens the injection form of the routine and its abdomen close-up. */
async function openFromForm(page: Page, lang: 'pt' | 'en', routine = 'Ozempic · 0,25 mg') {
  // The order matters: the routine has to be chosen before its form exists, and the close-up is
  // opened only after the form's figure is ready. Waiting for the picture at the end lets callers
  // tap or read pixels straight away.
  const words = copy[lang];
  await new Shell(page).open(tabNames[lang][2]);
  const tab = new RecordTab(page);
  await tab.segment(words.injection);
  await tab.routine(routine).click();
  const form = new ApplicationForm(page, words.formTitle);
  await form.waitForFigure();
  await form.button(words.closeUp).click();
  const closeUp = new AbdomenDetail(page, words.selectTitle);
  await closeUp.waitForPicture();
  return { form, closeUp };
}

test.describe('the abdomen close-up from the injection form', () => {
  test.use({ timezoneId: testTimeZone });

  for (const lang of ['pt', 'en'] as const) {
    const words = copy[lang];

    test(`${lang}: a tapped abdominal site becomes the form's site`, async ({ page }) => {
      await start(page, lang);
      const { form, closeUp } = await openFromForm(page, lang);
      // Nothing can be saved until a site is chosen; the last line of this test checks that the
      // same button is enabled after the tap.
      await expect(form.button(words.save)).toBeDisabled();
      // Given a list, toHaveText checks the number and the order of the dots as well as their
      // text, so the intramuscular site turning up here would fail it.
      await expect(closeUp.dots(words.sites)).toHaveText(words.frontDots);
      await expect(closeUp.dots(words.sites).first()).toHaveAccessibleName(words.frontDots[0]);
      await expect(closeUp.caption()).toHaveText(words.caption);
      await expect(closeUp.content.locator('ion-segment-button')).toHaveText(words.views);
      expect(await seriousAxeViolations(page)).toEqual([]);
      const targets = closeUp.content.locator('ion-segment-button, ion-button, .body-map__spot');
      // Three view buttons and five dots make 8, so more than 8 means that at least one other
      // button was matched too. Without this count, a selector that matched nothing would let the
      // size loop pass.
      expect(await targets.count()).toBeGreaterThan(8);
      for (const target of await targets.all()) {
        const box = (await target.boundingBox())!;
        // The smaller side counts: a target 60 wide and 40 high fails.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      await closeUp.tapSite(lateralRight, 'front');
      await expect(closeUp.dialog).toBeHidden();
      await expect(form.choice()).toContainText(words.chosen[0]);
      await expect(form.choice()).toContainText(words.chosen[1]);
      await expect(form.button(words.save)).toBeEnabled();
    });
  }

  test('a user-defined site is drawn at its stored place and picked there', async ({ page }) => {
    await start(page, 'pt');
    const { form, closeUp } = await openFromForm(page, 'pt');
    const box = (await closeUp.box().boundingBox())!;
    // Stored at the frame's centre line, a quarter of the box above its middle.
    const dot = await closeUp.pixel(box.width / 2, box.height * 0.25, 'overlay');
    // Compared exactly, so the point read must lie inside the dot's solid fill; a blended edge
    // pixel would give other values.
    expect(dot).toEqual([0x20, 0xc9, 0xa6, 255]);
    await closeUp.tapSite(aboveNavel, 'front');
    await expect(closeUp.dialog).toBeHidden();
    await expect(form.choice()).toContainText('Acima do umbigo');
    await expect(form.choice()).toContainText('Frente · Central');
  });

  test('a dot is also chosen from the keyboard by its name', async ({ page }) => {
    await start(page, 'pt');
    const { form, closeUp } = await openFromForm(page, 'pt');
    // Goes through the dot's named button and not through a point on the picture, so it covers the
    // way in for people who don't use a pointer.
    await closeUp.button('Abdômen, Direito').focus();
    await page.keyboard.press('Enter');
    await expect(closeUp.dialog).toBeHidden();
    await expect(form.choice()).toContainText('Frente · Direito');
  });

  test('an intramuscular routine is offered only the intramuscular abdominal site', async ({
    page,
  }) => {
    await start(page, 'pt', {
      medications: [{ ...weeklyInjection, name: 'Vitamina B12', injectionRoute: 'intramuscular' }],
    });
    const { form, closeUp } = await openFromForm(page, 'pt', 'Vitamina B12 · 0,25 mg');
    await expect(closeUp.dots('Locais')).toHaveCount(0);
    // Aims at the spot where a subcutaneous routine would have a dot. With no dot offered there,
    // the tap must not pick a site, and the close-up stays open.
    await closeUp.tapSite(abdomenLeft, 'front');
    await expect(closeUp.dialog).toBeVisible();
    await closeUp.showView('Esq.');
    await expect(closeUp.dots('Locais')).toHaveCount(1);
    await closeUp.tapSite(deepSide, 'left');
    await expect(closeUp.dialog).toBeHidden();
    await expect(form.choice()).toContainText('Flanco profundo');
  });

  test('leaving the close-up leaves the form without a site', async ({ page }) => {
    await start(page, 'pt');
    const { form, closeUp } = await openFromForm(page, 'pt');
    // Going back in the browser history closes only the close-up. The form beneath it stays open,
    // still without a site and so still not saveable.
    await page.goBack();
    await expect(closeUp.dialog).toBeHidden();
    await expect(form.choice()).toContainText('Nenhum local selecionado');
    await expect(form.button('Salvar aplicação')).toBeDisabled();
  });
});

test.describe('a new abdominal site started from the close-up', () => {
  test.use({ timezoneId: testTimeZone });

  test("from the right view in selection mode the new site becomes the form's site", async ({
    page,
  }) => {
    await start(page, 'pt');
    const { form, closeUp } = await openFromForm(page, 'pt');
    // The view shown when the new site is started decides what its form is filled with: the right
    // view gives Lateral and Direito here, while the front view in the next test gives Frente and
    // Esquerdo. The route matches the routine's.
    await closeUp.showView('Dir.');
    await closeUp.button('Cadastrar local personalizado no abdômen').click();
    const siteForm = new LocationForm(page, 'Novo local personalizado');
    await expect(siteForm.dialog).toBeVisible();
    await expect(siteForm.content.getByRole('combobox', { name: 'Vista' })).toHaveValue('Lateral');
    await expect(siteForm.content.getByRole('combobox', { name: 'Lado' })).toHaveValue('Direito');
    await expect(siteForm.content.getByRole('combobox', { name: 'Via da aplicação' })).toHaveValue(
      'subcutaneous',
    );
    await siteForm.field('Nome do local').fill('Flanco baixo');
    await siteForm.button('Salvar local').click();
    // Saving closes both layers, the site form and the close-up, and the new site is handed to the
    // injection form without a further tap.
    await expect(siteForm.dialog).toHaveCount(0);
    await expect(closeUp.dialog).toHaveCount(0);
    await expect(form.choice()).toContainText('Flanco baixo');
    await expect(form.choice()).toContainText('Lateral · Direito');
    await expect(form.button('Salvar aplicação')).toBeEnabled();
  });

  test('in history mode the close-up stays and shows the new dot', async ({ page }) => {
    const shell = await start(page, 'pt');
    // Reached from the history tab through the body map, so no form is waiting for a site. Saving
    // the new one therefore leaves the close-up open.
    await shell.open(tabNames.pt[3]);
    await page.getByRole('button', { name: 'Consultar mapa corporal', exact: true }).click();
    await overlay(page, 'Mapa corporal')
      .content.getByRole('button', { name: 'Superzoom do abdômen', exact: true })
      .click();
    const closeUp = new AbdomenDetail(page, 'Mapa detalhado do abdômen');
    await closeUp.waitForPicture();
    await closeUp.button('Cadastrar local personalizado no abdômen').click();
    const siteForm = new LocationForm(page, 'Novo local personalizado');
    await expect(siteForm.content.getByRole('combobox', { name: 'Vista' })).toHaveValue('Frente');
    await expect(siteForm.content.getByRole('combobox', { name: 'Lado' })).toHaveValue('Esquerdo');
    await siteForm.field('Nome do local').fill('Abaixo do umbigo');
    await siteForm.button('Salvar local').click();
    await expect(siteForm.dialog).toHaveCount(0);
    await expect(closeUp.dialog).toBeVisible();
    // Expected as the last dot, after the sites that were there before.
    await expect(closeUp.dots('Locais').last()).toHaveText('Abaixo do umbigo, Esquerdo');
  });
});

test.describe('turning the close-up', () => {
  test.use({ timezoneId: testTimeZone });

  test('a drag beyond 28 pixels turns it, a shorter one does not', async ({ page }) => {
    await start(page, 'pt');
    const { closeUp } = await openFromForm(page, 'pt');
    const caption = (view: string) => `Arraste para os lados · toque para selecionar · ${view}`;
    // Exactly 28 pixels must not turn the picture; 29 must. Both signs are tried, because each
    // direction has its own neighbour.
    await closeUp.drag(-28);
    await expect(closeUp.caption()).toHaveText(caption('Frente'));
    await closeUp.drag(29);
    await expect(closeUp.caption()).toHaveText(caption('Lateral esquerda'));
    await closeUp.drag(-29);
    await expect(closeUp.caption()).toHaveText(caption('Frente'));
    // Leftward drags go from front to right side to left side, so the views form a ring. The
    // rightward drag above went from the front straight to the left side.
    await closeUp.drag(-40);
    await expect(closeUp.caption()).toHaveText(caption('Lateral direita'));
    await closeUp.drag(-40);
    await expect(closeUp.caption()).toHaveText(caption('Lateral esquerda'));
    // A short drag that ends on a dot neither turns the close-up nor picks the dot.
    const point = await closeUp.sitePoint(abdomenLeft, 'left');
    // Starts 20 pixels beside the dot, below the turning distance, but the pointer has still
    // moved. Releasing on the dot must therefore count as a drag and not as a tap.
    await page.mouse.move(point.x - 20, point.y);
    await page.mouse.down();
    await page.mouse.move(point.x, point.y, { steps: 4 });
    await page.mouse.up();
    await expect(closeUp.dialog).toBeVisible();
    await expect(closeUp.caption()).toHaveText(caption('Lateral esquerda'));
  });

  test('each view shows its own sites; the left shows the side picture mirrored', async ({
    page,
  }) => {
    await start(page, 'pt');
    const { closeUp } = await openFromForm(page, 'pt');
    const box = (await closeUp.box().boundingBox())!;
    // A function, so that each poll reads the pixel afresh. This overlay point, 34 right of the
    // centre, is painted in the front view and must be fully transparent in the right one.
    const ring = () => closeUp.pixel(box.width / 2 + 34, box.height / 2, 'overlay');
    const corner = await closeUp.pixel(2, 2, 'picture');
    expect(corner[3]).toBe(0);
    // The picture (900 x 1000) is fitted whole 8 from the edges; its light background is keyed out.
    const scale = Math.min((box.width - 16) / 900, (box.height - 16) / 1000);
    const pictureLeft = (box.width - 900 * scale) / 2;
    const pictureTop = (box.height - 1000 * scale) / 2;
    // This point is 4 pixels inside the picture's own corner, unlike the earlier one in the
    // margin, so a zero alpha here shows that the background was removed.
    expect((await closeUp.pixel(pictureLeft + 4, pictureTop + 4, 'picture'))[3]).toBe(0);
    expect((await ring())[3]).toBeGreaterThan(100);
    // Each picture is read once it has replaced the one shown before it.
    await expect.poll(async () => (await closeUp.pictureSpan()).last).toBeGreaterThan(0);
    const front = await closeUp.pictureSpan();
    await closeUp.showView('Dir.');
    await expect(closeUp.dots('Locais')).toHaveText([
      'Abdômen, Direito',
      'Lateral do abdômen, Direito',
    ]);
    await expect.poll(async () => (await ring())[3]).toBe(0);
    await expect.poll(async () => (await closeUp.pictureSpan()).first).not.toBe(front.first);
    const right = await closeUp.pictureSpan();
    await closeUp.showView('Esq.');
    await expect(closeUp.dots('Locais')).toHaveText([
      'Abdômen, Esquerdo',
      'Lateral do abdômen, Esquerdo',
    ]);
    await expect.poll(async () => (await closeUp.pictureSpan()).first).not.toBe(right.first);
    const left = await closeUp.pictureSpan();
    // Mirroring moves column x to width - 1 - x, so the first painted column on the left comes
    // from the last one on the right. With a width of 360 and a right span of 100 to 300, the left
    // span is 59 to 259. Two pixels are allowed for rounding.
    expect(Math.abs(left.first - (right.width - 1 - right.last))).toBeLessThanOrEqual(2);
    expect(Math.abs(left.last - (right.width - 1 - right.first))).toBeLessThanOrEqual(2);
    // Both right-side sites share one point: the later one lies on top and takes the tap.
    await closeUp.showView('Dir.');
    await closeUp.tapSite(lateralRight, 'right');
    await expect(closeUp.dialog).toBeHidden();
    await expect(new ApplicationForm(page, 'Registrar aplicação').choice()).toContainText(
      'Lateral do abdômen',
    );
  });
});

test.describe('the abdomen close-up from the body map in history mode', () => {
  test.use({ timezoneId: testTimeZone });

  // Each row holds the language, the button that opens the map, the map's title and the expected
  // texts. The same stored date reads 27/02 in Portuguese and 02/27 in English.
  for (const [lang, history, mapButton, expected] of [
    [
      'pt',
      'Consultar mapa corporal',
      'Mapa corporal',
      {
        sheet: 'Abdômen',
        placement: 'Esquerdo · Frente',
        usage: '2 aplicações · Última em 27/02 às 10:00',
        unused: 'Nenhuma aplicação registrada neste local.',
        caption: 'Arraste para os lados · toque para ver detalhes · Frente',
      },
    ],
    [
      'en',
      'View body map',
      'Body map',
      {
        sheet: 'Abdomen',
        placement: 'Left · Front',
        usage: '2 injections · Latest on 02/27 at 10:00',
        unused: 'No injection logged at this location.',
        caption: 'Swipe sideways · tap to see details · Front',
      },
    ],
  ] as const) {
    test(`${lang}: a tapped dot opens its detail sheet and the close-up stays`, async ({
      page,
    }) => {
      const words = copy[lang];
      const shell = await start(page, lang);
      await shell.open(tabNames[lang][3]);
      await page.getByRole('button', { name: history, exact: true }).click();
      const map = overlay(page, mapButton).content;
      await map.getByRole('button', { name: words.closeUp, exact: true }).click();
      const closeUp = new AbdomenDetail(page, words.detailTitle);
      await closeUp.waitForPicture();
      await expect(closeUp.caption()).toHaveText(expected.caption);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await closeUp.tapSite(abdomenLeft, 'front');
      const sheet = overlay(page, expected.sheet).content;
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(expected.placement);
      await expect(sheet).toContainText(expected.usage);
      expect(await seriousAxeViolations(page)).toEqual([]);
      // Escape must close the sheet alone. It also has to be gone before the next tap, because the
      // left and right sites share a name and their sheets a title.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(closeUp.dialog).toBeVisible();
      await closeUp.tapSite(abdomenRight, 'front');
      await expect(overlay(page, expected.sheet).content).toContainText(expected.unused);
    });
  }
});

test.describe('the abdomen close-up from the body map in selection mode', () => {
  test.use({ timezoneId: testTimeZone });

  test("a site picked in the close-up closes the map too and becomes the record's site", async ({
    page,
  }) => {
    // Three layers are stacked here: the correction dialog, the body map and the close-up. One tap
    // on a dot has to close the upper two and leave the dialog with the new site.
    const shell = await start(page, 'pt');
    await shell.open(tabNames.pt[3]);
    const history = new HistoryPage(page);
    await history.chooseFromMenu(0, 'Corrigir');
    const dialog = new RecordEditDialog(page, 'Corrigir registro', 'pt');
    // A string is compared with the whole name, so this can't be met by the side-of-abdomen site
    // that replaces it later.
    await expect(dialog.siteRow('Local aplicado')).toHaveAccessibleName('Local aplicado: Abdômen');
    await dialog.siteRow('Local aplicado').click();
    const map = overlay(page, 'Mapa corporal');
    await map.content.getByRole('button', { name: 'Superzoom do abdômen', exact: true }).click();
    const closeUp = new AbdomenDetail(page, 'Selecionar local no abdômen');
    await closeUp.waitForPicture();
    await closeUp.tapSite(lateralRight, 'front');
    await expect(closeUp.dialog).toHaveCount(0);
    await expect(map.dialog).toHaveCount(0);
    await expect(dialog.siteRow('Local aplicado')).toHaveAccessibleName(
      'Local aplicado: Lateral do abdômen',
    );
    await dialog.button('Salvar').click();
    await expect(dialog.dialog).toBeHidden();
    // Read once, without retrying, so it has to come after the dialog has closed. It shows that
    // the correction reached the history list and not just the dialog's row.
    expect((await history.recordLines())[0][1]).toContain('Lateral do abdômen');
  });
});
