import { expect, type Locator } from '@playwright/test';
import { bodyFrame } from '../../src/body_map/bodyMapGeometry';
import type { BodyViewAngle } from '../../src/models/enums';
import { pixelAt } from './canvasPixel';
import { centreWithin, OverlayScreen, waitForRest } from './overlayScreen';

/** The sites manager, by its title. */
export class LocationsManager extends OverlayScreen {
  tiles(): Locator {
    return this.content.getByTestId('location-tile');
  }

  /** Every row as its name and subtitle, in the order shown. */
  async rows(): Promise<string[][]> {
    const rows = await this.tiles().all();
    return Promise.all(
      rows.map(async (row) => [
        (await row.locator('.location-tile__name').textContent()) ?? '',
        (await row.locator('.location-tile__subtitle').textContent()) ?? '',
      ]),
    );
  }

  /** Opens the menu of a user-defined site by its options button and picks an entry. */
  async chooseFromMenu(optionsLabel: string, entry: string): Promise<void> {
    await this.button(optionsLabel).click();
    const sheet = this.page
      .locator('ion-modal')
      .filter({ has: this.page.locator('.dosario-choices') });
    await sheet.getByRole('button', { name: entry, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  /** The title bar's back button. */
  async back(name: string): Promise<void> {
    await this.content.getByRole('banner').getByRole('button', { name, exact: true }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

/** The site form, by its title. */
export class LocationForm extends OverlayScreen {
  field(label: string): Locator {
    return this.content.getByLabel(label, { exact: true });
  }

  /** A drop-down by its label; `option` is the shown text of the entry to choose. */
  async choose(label: string, option: string): Promise<void> {
    await this.content.getByRole('combobox', { name: label, exact: true }).selectOption({
      label: option,
    });
  }

  box(): Locator {
    return this.content.getByTestId('location-editor');
  }

  marker(): Locator {
    return this.content.getByTestId('location-marker');
  }

  /** Waits until the editor's figure is drawn (a pixel of its chest is opaque) and the form is at rest. */
  async waitForFigure(): Promise<void> {
    await expect(this.box()).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await this.box().boundingBox())!;
        return this.figureAlpha(box.width / 2, box.height * 0.3);
      })
      .toBe(255);
    await waitForRest(this.box());
  }

  /** The alpha of the editor figure's pixel under a point of the box, in CSS pixels. */
  async figureAlpha(x: number, y: number): Promise<number> {
    const [, , , alpha] = await pixelAt(this.content.getByTestId('location-editor-figure'), x, y);
    return alpha;
  }

  /** The marker's centre in the box, in CSS pixels. */
  async markerCentre(): Promise<{ x: number; y: number }> {
    const { x, y } = await centreWithin(this.box(), this.marker());
    return { x, y };
  }

  /** The marker's centre as fractions of the figure's frame in `angle`. */
  async markerFraction(angle: BodyViewAngle): Promise<{ x: number; y: number }> {
    const { x, y, width, height } = await centreWithin(this.box(), this.marker());
    const frame = bodyFrame({ width, height }, angle, false);
    return { x: (x - frame.x) / frame.width, y: (y - frame.y) / frame.height };
  }

  /** The whole box in view, so that a touch anywhere on it reaches it; its place on the page. */
  async shownBox() {
    await this.box().evaluate((box) => box.scrollIntoView({ block: 'center' }));
    await waitForRest(this.box());
    return (await this.box().boundingBox())!;
  }

  /** Taps the box `x` from its left edge (from its right edge when negative) and `y` down. */
  async tapBox(x: number, y: number): Promise<void> {
    const box = await this.shownBox();
    await this.page.touchscreen.tap(box.x + (x < 0 ? box.width + x : x), box.y + y);
  }

  /** Taps the box at a point given as fractions of the figure's frame in `angle`. */
  async tapFrame(angle: BodyViewAngle, fx: number, fy: number): Promise<void> {
    const box = await this.shownBox();
    const frame = bodyFrame({ width: box.width, height: box.height }, angle, false);
    await this.page.touchscreen.tap(
      box.x + frame.x + frame.width * fx,
      box.y + frame.y + frame.height * fy,
    );
  }
}
