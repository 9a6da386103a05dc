import { expect, type Locator, type Page } from '@playwright/test';
import { databaseCommits } from '../databasePool';
import { chooseOnSheet } from './overlayScreen';
import { overlay, pickDateTime, pickerWords } from './routines';
import { Shell, tabNames } from './shell';

/** The history tab: the injections card, the recent injections and every record's card. */
export class HistoryPage {
  constructor(
    readonly page: Page,
    readonly lang: 'pt' | 'en' = 'pt',
  ) {}

  root(): Locator {
    return this.page.locator('ion-tab').filter({ has: this.page.locator('.history-injections') });
  }

  injectionCount(): Locator {
    return this.root().locator('.history-injections__count');
  }

  recentCard(): Locator {
    return this.root().locator('.recent-applications');
  }

  records(): Locator {
    return this.root().locator('.history-record');
  }

  /** Each record's title and subtitle, in the order shown. */
  async recordLines(): Promise<string[][]> {
    const cards = await this.records().all();
    return Promise.all(
      cards.map(async (item) => [
        (await item.locator('.history-record__title').textContent()) ?? '',
        (await item.locator('.history-record__subtitle').textContent()) ?? '',
      ]),
    );
  }

  /** Opens the menu of the record at `index` and picks an entry by its label. */
  async chooseFromMenu(index: number, entry: string): Promise<void> {
    await this.records().nth(index).locator('ion-button.history-record__menu').click();
    await chooseOnSheet(this.page, entry);
  }

  /** How many writes the database file has committed so far. */
  storedCommits(): Promise<number> {
    return databaseCommits(this.page);
  }

  /**
   * Starts the app again on this tab. The store writes its snapshot just after the screen
   * changed: given the commits noted before the change, the reload waits until it is on disk.
   */
  async reload(commitsBefore?: number): Promise<void> {
    if (commitsBefore !== undefined) {
      await expect.poll(() => this.storedCommits()).toBeGreaterThan(commitsBefore);
    }
    await this.page.reload();
    const shell = new Shell(this.page);
    await shell.waitForShell();
    await shell.open(tabNames[this.lang][3]);
  }

  async openInjectionHistory(label: string): Promise<void> {
    await this.root().getByRole('button', { name: label, exact: true }).click();
  }
}

/** The injection history screen: one detailed card per injection. */
export class ApplicationHistoryPage {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(page: Page, title: string) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  cards(): Locator {
    return this.content.locator('.application-card');
  }

  /** A card's name, dose and chip, then each detail as "label: value". */
  async card(index: number): Promise<string[]> {
    const item = this.cards().nth(index);
    const head = [
      (await item.locator('.application-card__name').textContent()) ?? '',
      (await item.locator('.application-card__dose').textContent()) ?? '',
      (await item.locator('.application-card__chip').textContent()) ?? '',
    ];
    const details = await item.locator('.history-detail').all();
    const lines = await Promise.all(
      details.map(
        async (detail) =>
          `${await detail.locator('.history-detail__label').textContent()}: ${await detail
            .locator('.history-detail__value')
            .textContent()}`,
      ),
    );
    return [...head, ...lines];
  }
}

/** The record correction dialog. */
export class RecordEditDialog {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    title: string,
    readonly lang: 'pt' | 'en',
  ) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  dateRow(label: string): Locator {
    return this.content.getByRole('button', { name: new RegExp(`^${label}: `) });
  }

  /** The injection's site row, named by its label and the site's name. */
  siteRow(label: string): Locator {
    return this.content.getByRole('button', { name: new RegExp(`^${label}: `) });
  }

  status(name: string): Locator {
    return this.content.getByRole('radio', { name, exact: true });
  }

  button(name: string): Locator {
    return this.content.getByRole('button', { name, exact: true });
  }

  /** Picks a day and a time on the date and time pickers the row opens. */
  async pickDateTime(
    label: string,
    day: { month: number; day: number },
    wheels: readonly string[],
  ): Promise<void> {
    await this.dateRow(label).click();
    await pickDateTime(this.page, this.lang, day, wheels);
  }

  /** The date picker's calendar, once it is ready. */
  async calendar(): Promise<Locator> {
    const calendar = overlay(this.page, pickerWords[this.lang].date).content.locator(
      'ion-datetime',
    );
    await expect(calendar).toHaveClass(/datetime-ready/);
    return calendar;
  }
}

/** Portuguese words that English history, log and body map screens once kept. */
const portugueseWords = [
  'registrada',
  'pontual',
  'atrasada',
  'não tomada',
  'abdômen',
  'lote',
  'validade',
  'escolher local',
  'toque no ponto',
  'aplicação',
  'manequim',
];

/** Fails with the words found when `area` shows any of the Portuguese words above. */
export async function expectNoPortuguese(area: Locator): Promise<void> {
  const shown = (await area.innerText()).toLowerCase();
  expect(portugueseWords.filter((word) => shown.includes(word))).toEqual([]);
}
