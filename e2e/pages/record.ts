import { expect, type Locator, type Page } from '@playwright/test';
import { _spotsForAngle } from '../../src/body_map/bodyMapGeometry';
import { BodyLocation } from '../../src/models/bodyLocation';
import { BodyModelPreference, BodyViewAngle, InjectionRoute } from '../../src/models/enums';
import { canvasPixel } from './canvasPixel';
import { OverlayScreen, waitForRest } from './overlayScreen';

/** The log tab: its two segments, the add button and one card per routine. */
export class RecordTab {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('ion-tab').filter({ has: this.page.locator('.record-page') });
  }

  async segment(name: string): Promise<void> {
    const button = this.root().locator('ion-segment-button').filter({ hasText: name });
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
  }

  routines(): Locator {
    return this.root().locator('.record-routine');
  }

  routine(title: string): Locator {
    return this.routines().filter({ hasText: title });
  }

  emptyState(): Locator {
    return this.root().locator('.empty-state');
  }
}

/** The standard abdomen site on the left, as the store holds it. */
export const abdomenLeft = new BodyLocation({
  id: 'abdomen_left',
  name: 'Abdômen',
  view: 'Frente',
  side: 'Esquerdo',
  routes: [InjectionRoute.subcutaneous],
});

/** The standard site on the left thigh, offered for intramuscular routines. */
export const thighLeft = new BodyLocation({
  id: 'thigh_left',
  name: 'Vasto lateral da coxa',
  view: 'Frente',
  side: 'Esquerdo',
  routes: [InjectionRoute.intramuscular],
});

/**
 * Where a standard site is drawn on the front view of the figure in `area` (the default, feminine
 * model), in the area's and the page's coordinates.
 */
export async function frontSpot(area: Locator, location: BodyLocation) {
  const box = (await area.boundingBox())!;
  const [spot] = _spotsForAngle(
    { width: box.width, height: box.height },
    [location],
    BodyViewAngle.front,
    BodyModelPreference.feminine,
    false,
  );
  return { x: spot.x, y: spot.y, pageX: box.x + spot.x, pageY: box.y + spot.y };
}

/** The injection form, by its title. */
export class ApplicationForm extends OverlayScreen {
  area(): Locator {
    return this.content.getByTestId('body-map-area');
  }

  /** Waits until the figure is drawn (a pixel of its chest is opaque) and the form is at rest. */
  async waitForFigure(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.area()).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await this.area().boundingBox())!;
        return (await this.pixel(box.width / 2, box.height * 0.3, 'figure'))[3];
      })
      .toBe(255);
    await waitForRest(this.area());
  }

  spot(location: BodyLocation) {
    return frontSpot(this.area(), location);
  }

  /** Taps a site on the figure where it is drawn. */
  async tapSite(location: BodyLocation): Promise<void> {
    const spot = await this.spot(location);
    await this.page.touchscreen.tap(spot.pageX, spot.pageY);
  }

  /** A layer's pixel under a point of the area, in CSS pixels, as RGBA. */
  pixel(x: number, y: number, layer: 'figure' | 'spots' = 'spots'): Promise<number[]> {
    return canvasPixel(this.content, x, y, layer);
  }

  choice(): Locator {
    return this.content.locator('.application-form__choice');
  }

  recentEntries(): Locator {
    return this.content.locator('.recent-applications__entry');
  }

  field(label: string): Locator {
    return this.content.getByLabel(label, { exact: true });
  }

  /** The title bar's back button, not the figure's "back" view. */
  headerBack(name: string): Locator {
    return this.content.getByRole('banner').getByRole('button', { name, exact: true });
  }
}
