import { expect, type Locator, type Page } from '@playwright/test';
import { Shell, tabNames } from './shell';

/** The progress tab: its metric tiles, the chart, the weekly comparison and the timeline. */
export class ProgressPage {
  constructor(
    readonly page: Page,
    readonly lang: 'pt' | 'en' = 'pt',
  ) {}

  root(): Locator {
    return this.page.locator('ion-tab').filter({ has: this.page.locator('.progress-page') });
  }

  async open(): Promise<void> {
    const shell = new Shell(this.page);
    await shell.waitForShell();
    await shell.open(tabNames[this.lang][4]);
    await expect(this.root().locator('.progress-page')).toBeVisible();
  }

  /** Label and value of every metric tile of an area, in the order shown. */
  metrics(area: Locator): Promise<string[][]> {
    return paragraphTexts(area.locator('.progress-metric'));
  }

  weightCard(): Locator {
    return this.root().getByTestId('progress-weight');
  }

  trendLine(): Locator {
    return this.root().locator('.progress-trend');
  }

  chartCard(): Locator {
    return this.root().getByTestId('progress-chart');
  }

  chart(): Locator {
    return this.root().locator('svg.weight-chart__svg');
  }

  doses(): Locator {
    return this.root().getByTestId('progress-doses');
  }

  checkIns(): Locator {
    return this.root().getByTestId('progress-check-ins');
  }

  timeline(): Locator {
    return this.root().getByTestId('progress-timeline');
  }

  /** Label and value of each weekly comparison row, in the order shown. */
  comparisonRows(): Promise<string[][]> {
    return this.root()
      .locator('.comparison-row')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('span')].map((part) => part.textContent ?? '')),
      );
  }

  comparisonPeriods(): Promise<string[]> {
    return this.root()
      .locator('.comparison-card__period')
      .evaluateAll((periods) => periods.map((period) => (period as HTMLElement).innerText));
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  async makeReport(name: string): Promise<void> {
    const button = this.button(name);
    await button.scrollIntoViewIfNeeded();
    await button.click();
  }
}

/** The trimmed text of each paragraph of each of `items`, item by item. */
function paragraphTexts(items: Locator): Promise<string[][]> {
  return items.evaluateAll((elements) =>
    elements.map((element) =>
      [...element.querySelectorAll('p')].map((line) => (line.textContent ?? '').trim()),
    ),
  );
}

/** Title and subtitle of each timeline row inside `area`, in the order shown. */
export function timelineLines(area: Locator): Promise<string[][]> {
  return paragraphTexts(area.locator('.timeline-row'));
}

/** The transient message at the bottom of the screen. */
export function toastMessage(page: Page): Locator {
  return page.locator('ion-toast').locator('.toast-message');
}
