import { expect, type Locator } from '@playwright/test';
import { pointFor, type AbdomenAngle } from '../../src/body_map/abdomenDetailModel';
import type { BodyLocation } from '../../src/models/bodyLocation';
import { pixelAt } from './canvasPixel';
import { OverlayScreen, waitForRest } from './overlayScreen';

/** The abdomen close-up, by its title. */
export class AbdomenDetail extends OverlayScreen {
  box(): Locator {
    return this.content.getByTestId('abdomen-box');
  }

  /**
   * Waits until the picture is drawn (the middle of the box is opaque) and the screen has come
   * to rest, so that a point worked out from the box is still where the box is.
   */
  async waitForPicture(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await this.box().boundingBox())!;
        return (await this.pixel(box.width / 2, box.height / 2, 'picture'))[3];
      })
      .toBe(255);
    await waitForRest(this.box());
  }

  /** A layer's pixel under a point of the box, in CSS pixels, as RGBA. */
  pixel(x: number, y: number, layer: 'picture' | 'overlay'): Promise<number[]> {
    return pixelAt(this.content.getByTestId(`abdomen-${layer}`), x, y);
  }

  /** The first and last device-pixel columns of the picture's middle row that are opaque. */
  pictureSpan(): Promise<{ first: number; last: number; width: number }> {
    return this.content.getByTestId('abdomen-picture').evaluate((canvas: HTMLCanvasElement) => {
      const row = canvas
        .getContext('2d')!
        .getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
      const opaque = (x: number) => row[x * 4 + 3] > 128;
      let first = 0;
      while (first < canvas.width && !opaque(first)) first++;
      let last = canvas.width - 1;
      while (last >= 0 && !opaque(last)) last--;
      return { first, last, width: canvas.width };
    });
  }

  /** Where `site` is drawn in the view `angle`, in the page's coordinates. */
  async sitePoint(site: BodyLocation, angle: AbdomenAngle) {
    const box = (await this.box().boundingBox())!;
    const point = pointFor(site, angle, box);
    return { x: box.x + point.x, y: box.y + point.y };
  }

  async tapSite(site: BodyLocation, angle: AbdomenAngle): Promise<void> {
    const point = await this.sitePoint(site, angle);
    await this.page.touchscreen.tap(point.x, point.y);
  }

  /** A horizontal mouse drag of `dx` pixels across the middle of the box. */
  async drag(dx: number): Promise<void> {
    const box = (await this.box().boundingBox())!;
    const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.8)];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + 2, { steps: 6 });
    await this.page.mouse.up();
  }

  async showView(label: string): Promise<void> {
    const segment = this.content.locator('ion-segment-button').filter({ hasText: label });
    await segment.click();
    await expect(segment).toHaveClass(/segment-button-checked/);
  }

  caption(): Locator {
    return this.content.locator('.body-map__caption');
  }

  /** The named button of each dot, in drawing order. */
  dots(groupName: string): Locator {
    return this.content.getByRole('group', { name: groupName, exact: true }).getByRole('button');
  }
}
