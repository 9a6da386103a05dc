import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { canvasPixel } from './pages/canvasPixel';
import { seriousAxeViolations } from './pages/shell';
import { openHarnessPage } from './pages/harnessPage';
import {
  _spotsForAngle,
  visibleLocations,
  type Size,
  type Spot,
} from '../src/body_map/bodyMapGeometry';
import { BodyLocation } from '../src/models/bodyLocation';
import type { BodyModelPreference, BodyViewAngle } from '../src/models/enums';
import { parseJson, type JsonValue } from '../src/models/json';

/** The body map harness page (e2e/harness/bodyMap.html), built by `npm run test:e2e`. */
class BodyMapHarness {
  constructor(readonly page: Page) {}

  async open(query: Record<string, string> = {}) {
    await openHarnessPage(this.page, 'bodyMap', String(new URLSearchParams(query)));
    await expect(this.area).toBeVisible();
    // The figure is drawn once its sheet is keyed; a torso pixel tells.
    await expect.poll(() => this.figureAlpha()).toBe(255);
  }

  get area(): Locator {
    return this.page.getByTestId('body-map-area');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async sites(): Promise<BodyLocation[]> {
    const text = await this.page.evaluate(
      () => (window as unknown as { bodyMapSites: string }).bodyMapSites,
    );
    return (parseJson(text) as JsonValue[]).map((value) => BodyLocation.fromJson(value));
  }

  async size(): Promise<Size> {
    const box = (await this.area.boundingBox())!;
    return { width: box.width, height: box.height };
  }

  /** Where each site of the view is drawn, in page coordinates. */
  async spots(angle: BodyViewAngle, model: BodyModelPreference, enlarged = false) {
    const box = (await this.area.boundingBox())!;
    const sites = visibleLocations(await this.sites(), angle);
    return _spotsForAngle(await this.size(), sites, angle, model, enlarged).map((spot) => ({
      ...spot,
      pageX: box.x + spot.x,
      pageY: box.y + spot.y,
    }));
  }

  /** A layer's pixel under a point of the area, in canvas units, as RGBA. */
  pixel(x: number, y: number, layer: 'figure' | 'spots' = 'spots'): Promise<number[]> {
    return canvasPixel(this.page.locator(':root'), x, y, layer);
  }

  /** Alpha of the figure in the middle of its chest. */
  async figureAlpha(): Promise<number> {
    const { width, height } = await this.size();
    return (await this.pixel(width / 2, height * 0.3, 'figure'))[3];
  }

  async expectLogged(...lines: string[]) {
    await expect(
      this.page.getByRole('list', { name: 'Registro' }).getByRole('listitem'),
    ).toHaveText(lines);
  }

  async caption(): Promise<string> {
    return (await this.page.locator('.body-map__caption').innerText()).trim();
  }

  /** A mouse drag across the figure's middle, `dx` pixels sideways. */
  async drag(dx: number) {
    const box = (await this.area.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.8];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + 2, { steps: 6 });
    await this.page.mouse.up();
  }

  async turnTo(angle: BodyViewAngle) {
    if (angle === 'front') await this.button('Vista de frente').click();
    if (angle === 'right') await this.button('Vista lateral').click();
    if (angle === 'back') await this.button('Vista de costas').click();
    if (angle === 'left') {
      await this.button('Vista de costas').click();
      await this.drag(-60);
    }
    await expect(this.page.locator('.body-map__caption')).toContainText(captions[angle]);
  }

  async expectAccessible() {
    expect(await seriousAxeViolations(this.page)).toEqual([]);
  }
}

const captions: Record<BodyViewAngle, string> = {
  front: 'Arraste para girar · Frente',
  right: 'Arraste para girar · Lateral direita',
  back: 'Arraste para girar · Costas',
  left: 'Arraste para girar · Lateral esquerda',
};
const angles: BodyViewAngle[] = ['front', 'right', 'back', 'left'];
const models: BodyModelPreference[] = ['feminine', 'masculine'];
/** The never-used colour of selection mode, 0xFF12C5A5. */
const unusedTeal = [0x12, 0xc5, 0xa5, 255];

function expectColour(actual: number[], expected: number[]) {
  actual.forEach((channel, index) => expect(Math.abs(channel - expected[index])).toBeLessThan(4));
}

test.describe('the figure on the canvas', () => {
  for (const model of models) {
    test(`${model}: corners are transparent and the figure is opaque in every view`, async ({
      page,
    }) => {
      const harness = new BodyMapHarness(page);
      await harness.open({ model });
      for (const angle of angles) {
        await harness.turnTo(angle);
        const { width, height } = await harness.size();
        for (const layer of ['figure', 'spots'] as const) {
          for (const [x, y] of [
            [1, 1],
            [width - 1, 1],
            [1, height - 1],
            [width - 1, height - 1],
          ]) {
            expect((await harness.pixel(x, y, layer))[3]).toBe(0);
          }
        }
        // Beside the head, inside the figure's window, the sheet's light background is keyed out.
        expect((await harness.pixel(width / 2 - height * 0.12, height * 0.04, 'figure'))[3]).toBe(
          0,
        );
        expect(await harness.figureAlpha()).toBe(255);
      }
    });
  }

  test('the canvas is drawn at the device pixel ratio', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open();
    const { width, height } = await harness.size();
    for (const canvas of await page.locator('canvas.body-map__canvas').all()) {
      expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
        Math.round(width * 2),
        Math.round(height * 2),
      ]);
    }
  });
});

test.describe('tapping a site', () => {
  for (const model of models) {
    test(`${model}: a tap on each standard site in each view returns that site`, async ({
      page,
    }) => {
      const harness = new BodyMapHarness(page);
      await harness.open({ model });
      const expected: string[] = [];
      for (const angle of angles) {
        await harness.turnTo(angle);
        if (angle !== 'front') expected.push(`Vista: ${angle}`);
        for (const spot of await harness.spots(angle, model)) {
          await page.touchscreen.tap(spot.pageX, spot.pageY);
          expected.push(`Local: ${spot.location.id}`);
          // Each spot is drawn where it is tapped: the marker's own colour at its centre.
          expectColour(await harness.pixel(spot.x, spot.y), unusedTeal);
        }
        await harness.expectLogged(...expected);
      }
    });
  }

  test('custom sites are drawn and tapped at their own place or side by side when unplaced', async ({
    page,
  }) => {
    const harness = new BodyMapHarness(page);
    await harness.open({ custom: '8' });
    const sites = await harness.sites();
    const expected: string[] = [];
    for (const angle of angles) {
      await harness.turnTo(angle);
      if (angle !== 'front') expected.push(`Vista: ${angle}`);
      const spots = await harness.spots(angle, 'feminine');
      const custom = spots.filter((spot) => spot.location.custom);
      expect(custom.length).toBe(2);
      for (const spot of custom) {
        await page.touchscreen.tap(spot.pageX, spot.pageY);
        expected.push(`Local: ${spot.location.id}`);
        expectColour(await harness.pixel(spot.x, spot.y), unusedTeal);
      }
    }
    await harness.expectLogged(...expected);
    expect(sites.filter((site) => site.custom)).toHaveLength(8);
  });

  test('a tap away from every spot returns nothing', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open();
    const { width, height } = await harness.size();
    const box = (await harness.area.boundingBox())!;
    await page.touchscreen.tap(box.x + 20, box.y + height - 20);
    await page.touchscreen.tap(box.x + width / 2, box.y + height * 0.05);
    await harness.expectLogged();
  });

  for (const model of models) {
    test(`${model}: enlarged, taps still land on the drawn spots`, async ({ page }) => {
      const harness = new BodyMapHarness(page);
      await harness.open({ model });
      await harness.button('Ampliar mapa').click();
      await expect(harness.button('Reduzir mapa')).toBeVisible();
      const { width, height } = await harness.size();
      const expected: string[] = [];
      for (const angle of ['front', 'back'] as const) {
        await harness.turnTo(angle);
        if (angle === 'back') expected.push('Vista: back');
        const spots = await harness.spots(angle, model, true);
        // The enlarged figure is clipped by the canvas; the tool buttons sit at the top right.
        const reachable = spots.filter(
          (spot: Spot) => spot.x > 10 && spot.y > 10 && spot.y < height - 10 && spot.x < width - 60,
        );
        expect(reachable.length).toBe(spots.length);
        for (const spot of reachable) {
          expectColour(await harness.pixel(spot.x, spot.y), unusedTeal);
          await page.touchscreen.tap(spot.pageX, spot.pageY);
          expected.push(`Local: ${spot.location.id}`);
        }
      }
      await harness.expectLogged(...expected);
      await harness.button('Reduzir mapa').click();
      const [first] = await harness.spots('back', model);
      expectColour(await harness.pixel(first.x, first.y), unusedTeal);
    });
  }

  test('every site of the view is a named button for keyboard and screen reader', async ({
    page,
  }) => {
    const harness = new BodyMapHarness(page);
    await harness.open();
    const group = page.getByRole('group', { name: 'Locais' });
    await expect(group.getByRole('button')).toHaveText([
      'Abdômen · Esquerdo',
      'Abdômen · Direito',
      'Lateral do abdômen · Esquerdo',
      'Lateral do abdômen · Direito',
      'Deltoide/Ombro · Esquerdo',
      'Deltoide/Ombro · Direito',
      'Vasto lateral da coxa · Esquerdo',
      'Vasto lateral da coxa · Direito',
    ]);
    await group.getByRole('button', { name: 'Deltoide/Ombro · Direito' }).focus();
    await page.keyboard.press('Enter');
    await group.getByRole('button', { name: 'Vasto lateral da coxa · Esquerdo' }).focus();
    await page.keyboard.press('Space');
    await harness.expectLogged('Local: deltoid_right', 'Local: thigh_left');
    await expect(
      group.getByRole('button', { name: 'Vasto lateral da coxa · Esquerdo' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await harness.turnTo('back');
    await expect(group.getByRole('button')).toHaveText([
      'Posterior do braço · Esquerdo',
      'Posterior do braço · Direito',
      'Região dorsoglútea · Esquerdo',
      'Região dorsoglútea · Direito',
    ]);
  });
});

test.describe('turning the figure', () => {
  test('a drag beyond 28 pixels turns it, a shorter one does not', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open();
    await harness.drag(-20);
    expect(await harness.caption()).toBe(captions.front);
    await harness.drag(-40);
    await expect(page.locator('.body-map__caption')).toHaveText(captions.right);
    await harness.drag(-40);
    await expect(page.locator('.body-map__caption')).toHaveText(captions.back);
    await harness.drag(40);
    await harness.drag(40);
    await harness.drag(40);
    await expect(page.locator('.body-map__caption')).toHaveText(captions.left);
    await harness.drag(-40);
    await expect(page.locator('.body-map__caption')).toHaveText(captions.front);
    await harness.expectLogged(
      'Vista: right',
      'Vista: back',
      'Vista: right',
      'Vista: front',
      'Vista: left',
      'Vista: front',
    );
    // A drag never counts as a tap, even when it ends on a spot.
    const [spot] = await harness.spots('front', 'feminine');
    await page.mouse.move(spot.pageX - 20, spot.pageY);
    await page.mouse.down();
    await page.mouse.move(spot.pageX, spot.pageY, { steps: 4 });
    await page.mouse.up();
    await harness.expectLogged(
      'Vista: right',
      'Vista: back',
      'Vista: right',
      'Vista: front',
      'Vista: left',
      'Vista: front',
    );
  });

  test('the view buttons mark the view shown, "Lateral" for both sides', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open();
    const pressed = page.locator('.body-map__views').getByRole('button', { pressed: true });
    await expect(pressed).toHaveText('Frente');
    await harness.turnTo('left');
    await expect(pressed).toHaveText('Lateral');
    await harness.turnTo('back');
    await expect(pressed).toHaveText('Costas');
    const views = page.locator('.body-map__views').getByRole('button');
    for (const [index, name] of ['Vista de frente', 'Vista lateral', 'Vista de costas'].entries()) {
      await expect(views.nth(index)).toHaveAccessibleName(name);
    }
    for (const name of [
      'Vista de frente',
      'Vista lateral',
      'Vista de costas',
      'Ampliar mapa',
      'Superzoom do abdômen',
    ]) {
      const box = (await harness.button(name).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
    await harness.button('Superzoom do abdômen').click();
    await harness.expectLogged('Vista: back', 'Vista: left', 'Vista: back', 'Superzoom');
  });
});

test.describe('history drawing and the recent injections', () => {
  test('a recent card entry locates its site on the figure', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open({ mode: 'history', months: '4' });
    const card = page.locator('.recent-applications');
    await expect(card.getByRole('heading')).toHaveText('Últimas aplicações');
    const entries = card.locator('ion-item');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toContainText('Semaglutida · 0,5 mg');
    await expect(entries.nth(0)).toContainText('Dose nº 40 · 20/05 às 07:30');
    await expect(entries.nth(2)).toContainText('Região ventroglútea');
    await expect(entries.nth(2)).toContainText('Dose nº 38 · 14/05 às 07:30');
    await entries.nth(2).click();
    await expect(page.locator('.body-map__caption')).toHaveText(captions.left);
    await harness.button('Ver histórico completo').click();
    await harness.expectLogged('Registro: rec-2 em glute_left', 'Vista: left', 'Histórico');
  });

  test('history spots are small glowing cores in the history colours', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open({ mode: 'history', months: '4' });
    // deltoid_right was used 3 days ago: recent red at its core's rim.
    const spot = (await harness.spots('front', 'feminine')).find(
      (item) => item.location.id === 'deltoid_right',
    )!;
    const rim = await harness.pixel(spot.x + 5, spot.y);
    expect(rim[0]).toBeGreaterThan(200);
    expect(rim[1]).toBeLessThan(160);
    // Just past the selection marker's radius the history glow is far fainter than a marker.
    const centre = await harness.pixel(spot.x, spot.y);
    expect(centre[3]).toBe(255);
  });
});

test.describe('accessibility', () => {
  for (const query of <Record<string, string>[]>[
    { mode: 'selection', months: '4' },
    { mode: 'history', months: '4', model: 'masculine' },
    { mode: 'history', months: '4', lang: 'en' },
    { mode: 'selection', months: '4', light: '1' },
  ]) {
    test(`axe finds nothing serious: ${new URLSearchParams(query)}`, async ({ page }) => {
      const harness = new BodyMapHarness(page);
      await harness.open(query);
      await harness.expectAccessible();
      await harness.button(query.lang === 'en' ? 'Enlarge map' : 'Ampliar mapa').click();
      await harness.expectAccessible();
    });
  }

  test('English shows the translated controls and legend', async ({ page }) => {
    const harness = new BodyMapHarness(page);
    await harness.open({ lang: 'en', months: '4', mode: 'history' });
    for (const name of [
      'Front view',
      'Side view',
      'Back view',
      'Enlarge map',
      'Abdomen close-up',
      'View full history',
    ]) {
      await expect(harness.button(name)).toBeVisible();
    }
    await expect(page.locator('.body-legend')).toHaveText(
      /Most recent.*Intermediate.*Oldest.*No record/,
    );
    await expect(page.locator('.recent-applications')).toContainText('Dose # 40 · 05/20 at 07:30');
    await expect(page.locator('.recent-applications')).toContainText('Latest injections');
  });
});

/** The body map screen harness page (e2e/harness/bodyMapScreen.html) over an in-memory store. */
class BodyMapScreenHarness {
  constructor(readonly page: Page) {}

  async open(query: Record<string, string> = {}) {
    await openHarnessPage(this.page, 'bodyMapScreen', String(new URLSearchParams(query)));
    await expect(this.button('Ver histórico')).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get screen(): Locator {
    return this.modal('Mapa corporal');
  }

  /** A screen or sheet by its accessible name; its content is slotted into the named dialog. */
  modal(name: string): Locator {
    return this.page
      .locator('ion-modal')
      .filter({ has: this.page.getByRole('dialog', { name, exact: true }) });
  }

  async openScreen(button: string) {
    await this.button(button).click();
    await expect(this.screen).toBeVisible();
    await expect(this.screen.getByTestId('body-map-area')).toBeVisible();
  }

  /** Taps where `site` is drawn in the view `angle` of the feminine figure. */
  async tapSite(site: BodyLocation, angle: BodyViewAngle) {
    const area = this.screen.getByTestId('body-map-area');
    const box = (await area.boundingBox())!;
    const [spot] = _spotsForAngle(box, [site], angle, 'feminine', false);
    await this.page.touchscreen.tap(box.x + spot.x, box.y + spot.y);
  }

  async expectLogged(...lines: string[]) {
    await expect(
      this.page.getByRole('list', { name: 'Registro' }).getByRole('listitem'),
    ).toHaveText(lines);
  }

  async expectAccessible() {
    expect(await seriousAxeViolations(this.page)).toEqual([]);
  }
}

const standardSite = (id: string, name: string, view: string, side: string) =>
  new BodyLocation({ id, name, view, side });
const deltoidLeft = standardSite('deltoid_left', 'Deltoide/Ombro', 'Frente', 'Esquerdo');
const abdomenLeft = standardSite('abdomen_left', 'Abdômen', 'Frente', 'Esquerdo');
const armLeft = standardSite('arm_left', 'Posterior do braço', 'Costas', 'Esquerdo');

test.describe('the body map screen', () => {
  test('in selection mode a tapped site is returned, and leaving returns nothing', async ({
    page,
  }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open();
    await harness.openScreen('Escolher local');
    await expect(harness.screen.locator('.recent-applications')).toHaveCount(0);
    await harness.expectAccessible();
    await harness.tapSite(abdomenLeft, 'front');
    await expect(harness.screen).toBeHidden();
    await harness.openScreen('Escolher local');
    await page.goBack();
    await expect(harness.screen).toBeHidden();
    await harness.expectLogged(
      'Escolher: abdomen_left · 5 registros · salvos ',
      'Escolher: nenhum · 5 registros · salvos ',
    );
  });

  test('the figure leaves out the system bars, measured again when the screen turns', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const insets = document.createElement('style');
        insets.textContent = ':root { --ion-safe-area-top: 47px; --ion-safe-area-bottom: 34px; }';
        document.head.append(insets);
      });
    });
    const harness = new BodyMapScreenHarness(page);
    await harness.open();
    await harness.openScreen('Escolher local');
    const figure = harness.screen.locator('.body-map');
    const height = async () => (await figure.boundingBox())!.height;
    expect(await height()).toBeCloseTo((844 - 47 - 34) * 0.62, 0);
    await page.setViewportSize({ width: 390, height: 760 });
    await expect.poll(height).toBeCloseTo((760 - 47 - 34) * 0.62, 0);
  });

  test('a route filter offers only the sites of that route', async ({ page }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open();
    await harness.openScreen('Escolher intramuscular');
    await expect(
      harness.screen.getByRole('group', { name: 'Locais' }).getByRole('button'),
    ).toHaveText([
      'Deltoide/Ombro · Esquerdo',
      'Deltoide/Ombro · Direito',
      'Vasto lateral da coxa · Esquerdo',
      'Vasto lateral da coxa · Direito',
    ]);
    await harness.tapSite(abdomenLeft, 'front');
    await expect(harness.screen).toBeVisible();
    await harness.tapSite(deltoidLeft, 'front');
    await expect(harness.screen).toBeHidden();
    await harness.expectLogged('Intramuscular: deltoid_left · 5 registros · salvos ');
  });

  test('in history mode a site opens its detail sheet; the counters and the card show the records', async ({
    page,
  }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open();
    await harness.openScreen('Ver histórico');
    const screen = harness.screen;
    await expect(screen.locator('.body-map-screen__counters')).toHaveText(
      /5\s*Aplicações\s*4\s*Locais usados\s*1\s*Últimos 7 dias/,
    );
    await expect(screen.locator('.recent-applications ion-item')).toHaveCount(3);
    await harness.expectAccessible();
    await screen.getByRole('button', { name: 'Vista de costas', exact: true }).click();
    await harness.tapSite(armLeft, 'back');
    const sheet = harness.modal('Posterior do braço');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Costas · Esquerdo');
    await expect(sheet).toContainText('2 aplicações · Última em 19/05 às 09:30');
    await harness.expectAccessible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await screen.getByRole('button', { name: 'Vista de frente', exact: true }).click();
    await harness.tapSite(deltoidLeft, 'front');
    const unused = harness.modal('Deltoide/Ombro');
    await expect(unused).toContainText('Nenhuma aplicação registrada neste local.');
    await page.keyboard.press('Escape');
    // A card entry turns the figure to its site.
    await screen.locator('.recent-applications ion-item').nth(1).click();
    await expect(screen.locator('.body-map__caption')).toHaveText(
      'Arraste para girar · Lateral esquerda',
    );
    // Both the card's footer and the button below open the injection history.
    for (const name of ['Ver histórico completo', 'Histórico de aplicações']) {
      await screen.getByRole('button', { name, exact: true }).click();
      await expect(harness.modal('Histórico de aplicações')).toBeVisible();
      await page.goBack();
      await expect(harness.modal('Histórico de aplicações')).toBeHidden();
    }
    await expect(harness.screen).toBeVisible();
  });

  test('the body-model sheet swaps the figure and keeps the records', async ({ page }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open();
    await harness.openScreen('Ver histórico');
    const figure = () =>
      harness.screen
        .locator('canvas.body-map__canvas--figure')
        .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    await expect.poll(async () => (await figure()).length).toBeGreaterThan(10_000);
    const feminine = await figure();
    await harness.screen.getByRole('button', { name: 'Feminino' }).click();
    const sheet = harness.modal('Modelo corporal do mapa');
    await expect(sheet).toContainText(
      'A troca é apenas visual e não altera seu histórico de aplicações.',
    );
    await harness.expectAccessible();
    await sheet.getByRole('button', { name: 'Modelo masculino' }).click();
    await expect(sheet).toBeHidden();
    await expect(harness.screen.getByRole('button', { name: 'Masculino' })).toBeVisible();
    await expect.poll(figure).not.toBe(feminine);
    // Choosing the model in use still writes it.
    await harness.screen.getByRole('button', { name: 'Masculino' }).click();
    await harness
      .modal('Modelo corporal do mapa')
      .getByRole('button', { name: 'Modelo masculino' })
      .click();
    await expect(harness.modal('Modelo corporal do mapa')).toBeHidden();
    await harness.screen.getByRole('button', { name: 'Masculino' }).click();
    await expect(harness.modal('Modelo corporal do mapa')).toBeVisible();
    // Dismissing the sheet changes nothing.
    await page.keyboard.press('Escape');
    await expect(harness.modal('Modelo corporal do mapa')).toBeHidden();
    await page.goBack();
    await harness.expectLogged('Histórico: nenhum · 5 registros · salvos masculine masculine');
  });

  test('an initial site turns the figure to it after the first frame', async ({ page }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open({ initial: 'arm_left' });
    await harness.openScreen('Escolher local');
    await expect(harness.screen.locator('.body-map__caption')).toHaveText(
      'Arraste para girar · Costas',
    );
    await expect(
      harness.screen.getByRole('button', { name: 'Posterior do braço · Esquerdo' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('reads in English', async ({ page }) => {
    const harness = new BodyMapScreenHarness(page);
    await harness.open({ lang: 'en' });
    await harness.button('Ver histórico').click();
    const screen = harness.modal('Body map');
    await expect(screen).toBeVisible();
    for (const text of [
      'Front and back',
      'The colors show your logged history; they are not injection recommendations.',
      'Injections',
      'Locations used',
      'Latest 7 days',
      'Latest injections',
    ]) {
      await expect(screen).toContainText(text);
    }
    await expect(screen.getByRole('button', { name: 'Female' })).toBeVisible();
    await harness.expectAccessible();
  });
});
