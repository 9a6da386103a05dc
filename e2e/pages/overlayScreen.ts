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

/**
 * Waits until `element` has stopped moving (a screen slides in and content scrolls), so that a
 * point worked out from its box is still where the element is when it is touched.
 */
export async function waitForRest(element: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await element.boundingBox();
      await element.page().waitForTimeout(100);
      const after = await element.boundingBox();
      return before?.x === after?.x && before?.y === after?.y;
    })
    .toBe(true);
}
