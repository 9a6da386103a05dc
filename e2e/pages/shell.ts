import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { waitForStillPage } from './overlayScreen';

/** The five destinations of the bar, in order, in each language. */
export const tabNames = {
  pt: ['Início', 'Agenda', 'Registrar', 'Histórico', 'Progresso'],
  en: ['Home', 'Schedule', 'Log', 'History', 'Progress'],
} as const;

/** The app's five-tab shell. */
export class Shell {
  constructor(readonly page: Page) {}

  tabBar(): Locator {
    return this.page.locator('#tab-bar');
  }

  tab(name: string): Locator {
    return this.tabBar().getByRole('tab', { name, exact: true });
  }

  /** The labels shown under the icons, left to right; a hidden one still names its tab. */
  shownLabels(): Promise<string[]> {
    return this.tabBar()
      .locator('ion-label')
      .evaluateAll((labels) =>
        labels
          .filter((label) => label.getBoundingClientRect().width > 1)
          .map((label) => label.textContent ?? ''),
      );
  }

  /** The destinations, left to right, by the names assistive technology reads. */
  async expectTabs(names: readonly string[]): Promise<void> {
    const tabs = this.tabBar().getByRole('tab');
    await expect(tabs).toHaveCount(names.length);
    for (const [index, name] of names.entries()) {
      await expect(tabs.nth(index)).toHaveAccessibleName(name);
    }
  }

  async waitForShell(): Promise<void> {
    await expect(this.tabBar()).toBeVisible({ timeout: 20_000 });
    await expect(this.page.locator('.splash')).toHaveCount(0);
  }

  /** The tab panel on display. */
  shownPanel(): Locator {
    return this.page.locator('ion-tab:not(.tab-hidden)');
  }

  async open(name: string): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(this.shownPanel()).toHaveCount(1);
    await expect(this.shownPanel()).toBeVisible();
    // The tap's ripple has faded, so that the bar shows its resting colours.
    await expect(this.tabBar().locator('.ripple-effect')).toHaveCount(0);
  }

  /** Opens the language screen from the home tab's header, through the settings. */
  async openLanguage(label: string): Promise<void> {
    await this.page.getByRole('button', { name: /^(Configurações|Settings)$/ }).click();
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }
}

/**
 * Landmark rules axe rates moderate that still fail a screen: a main inside a main, two mains, two
 * banners. Assistive technology lists landmarks to move through a screen, and these break that.
 */
const landmarkRules = new Set([
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
]);

/**
 * Critical and serious accessibility violations of what the page shows once at rest, and the
 * landmark faults above, by rule id. `exclude` leaves out a part of the page that has tests of
 * its own.
 */
export async function seriousAxeViolations(
  page: Page,
  { exclude }: { exclude?: string } = {},
): Promise<string[]> {
  await waitForStillPage(page);
  const builder = new AxeBuilder({ page });
  if (exclude !== undefined) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        landmarkRules.has(violation.id),
    )
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}
