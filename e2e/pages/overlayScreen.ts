import { expect, type Locator, type Page } from '@playwright/test';
import { overlay } from './routines';

/** A pushed screen or dialog, by its title: the dialog and the modal its content is slotted in. */
export class OverlayScreen {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  button(name: string): Locator {
    return this.content.getByRole('button', { name, exact: true });
  }
}

/** The open choice sheet (`ChoiceSheet`): a bottom sheet of entries. */
export function choiceSheet(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('.dosario-choices') });
}

/** Picks `entry` on the open choice sheet and waits until the sheet has gone. */
export async function chooseOnSheet(page: Page, entry: string): Promise<void> {
  const sheet = choiceSheet(page);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Waits until `element` has come to rest: no animation runs on it or on anything it is shown in
 * (a screen sliding in), and its box stays the same from one frame to the next (content
 * scrolling), so that a point worked out from its box is still where it is when it is touched.
 */
export async function waitForRest(element: Locator): Promise<void> {
  await expect.poll(() => element.evaluate(isAtRest)).toBe(true);
}

// Runs in the page, so it holds everything it uses.
function isAtRest(element: Element): Promise<boolean> {
  const holders = new Set<Element>();
  for (let node: Node | null = element; node !== null;) {
    if (node instanceof Element) holders.add(node);
    node =
      node instanceof ShadowRoot
        ? node.host
        : ((node instanceof Element ? node.assignedSlot : null) ?? node.parentNode);
  }
  // A screen's entrance runs on its wrapper inside the overlay's shadow tree, which the
  // document's own list leaves out.
  const moving = [document, ...[...holders].map((holder) => holder.shadowRoot)]
    .flatMap((root) => root?.getAnimations() ?? [])
    .some(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect instanceof KeyframeEffect &&
        animation.effect.target !== null &&
        holders.has(animation.effect.target),
    );
  const place = () => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return `${x} ${y} ${width} ${height}`;
  };
  const before = place();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve(!moving && place() === before)),
    ),
  );
}

/**
 * The centre of `target` in the box of `container`, with the container's size, both read in the
 * same frame: read one after the other, a screen still moving puts them apart.
 */
export async function centreWithin(
  container: Locator,
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const item = await target.elementHandle();
  try {
    return await container.evaluate((box, element) => {
      const outer = box.getBoundingClientRect();
      const inner = element!.getBoundingClientRect();
      return {
        x: inner.x + inner.width / 2 - outer.x,
        y: inner.y + inner.height / 2 - outer.y,
        width: outer.width,
        height: outer.height,
      };
    }, item);
  } finally {
    await item?.dispose();
  }
}

/**
 * Waits until nothing on the page is animating (screens, sheets, toasts and alerts sliding or
 * fading, in the toolkit's shadow trees too) for two frames in a row; endless animations, such
 * as a spinner's, do not count. Colours read meanwhile would be those of a fade, not the screen's.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(isStill)).toBe(true);
}

// Runs in the page, so it holds everything it uses.
function isStill(): Promise<boolean> {
  const animating = () =>
    [document, ...[...document.querySelectorAll('*')].map((element) => element.shadowRoot)]
      .flatMap((root) => root?.getAnimations() ?? [])
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return frame().then(async () => {
    if (animating()) return false;
    await frame();
    return !animating();
  });
}
