import { expect, type Locator, type Page } from '@playwright/test';
import { seriousAxeViolations } from './shell';
import { openHarnessPage } from './harnessPage';

/** The navigation harness page (e2e/harness), built by `npm run test:e2e`. */
export class NavigationHarness {
  constructor(readonly page: Page) {}

  /** Opens the harness: `lang` chooses the language in effect, `tabBar` whether a tab bar shows. */
  async open({ lang = 'pt', tabBar = true }: { lang?: 'pt' | 'en'; tabBar?: boolean } = {}) {
    const search = new URLSearchParams({ lang, tabs: tabBar ? '1' : '0' });
    await openHarnessPage(this.page, 'navigation', String(search));
    await expect(this.button('Abrir tela')).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A screen, sheet or dialog of the stack, by its accessible name. */
  overlay(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  /**
   * The element holding an overlay's content. The dialog role sits inside the toolkit's shadow
   * root, where the content is slotted in, not nested: controls are found from the host.
   */
  content(name: string): Locator {
    return this.page.locator('ion-modal').filter({ has: this.overlay(name) });
  }

  /** A button of one overlay, when the same text also shows beneath it. */
  buttonIn(overlay: string, name: string): Locator {
    return this.content(overlay).getByRole('button', { name, exact: true });
  }

  /** A question (alert), by its header. */
  question(name: string): Locator {
    return this.page.getByRole('alertdialog', { name, exact: true });
  }

  /** The lines the harness reports, oldest first. */
  log(): Locator {
    return this.page.getByRole('list', { name: 'Registro' }).getByRole('listitem');
  }

  async expectLogged(...lines: string[]): Promise<void> {
    await expect(this.log()).toHaveText(lines);
  }

  /** The overlay depth the current history entry stands for. */
  depth(): Promise<number> {
    return this.page.evaluate(() => (history.state?.__ovl as number | undefined) ?? 0);
  }

  historyLength(): Promise<number> {
    return this.page.evaluate(() => history.length);
  }

  async expectDepth(depth: number): Promise<void> {
    await expect.poll(() => this.depth()).toBe(depth);
  }

  /** Fails on serious, critical or landmark accessibility violations of what is shown. */
  async expectAccessible(): Promise<void> {
    expect(await seriousAxeViolations(this.page)).toEqual([]);
  }

  /** The text of the button that holds the keyboard focus, if any. */
  focusedButton(): Promise<string | null> {
    return this.page.evaluate(() => {
      let node: Element | null = document.activeElement;
      while (node?.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
      while (node !== null && node.tagName !== 'ION-BUTTON') {
        const root = node.getRootNode();
        node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return node?.textContent?.trim() ?? null;
    });
  }

  /** Whether the keyboard focus lies inside the overlay named `name`. */
  focusIsInside(name: string): Promise<boolean> {
    return this.content(name).evaluate((modal) => {
      let node: Element | null = document.activeElement;
      while (node?.shadowRoot?.activeElement && node !== modal)
        node = node.shadowRoot.activeElement;
      return node === modal || (node !== null && modal.contains(node));
    });
  }
}
