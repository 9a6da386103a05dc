import { expect, type Locator, type Page } from '@playwright/test';
import { at, dueRoutine, seedLegacyData } from '../support';
import { openHarnessPage } from './harnessPage';
import { waitForRest } from './overlayScreen';
import { overlay } from './routines';
import { Shell, tabNames } from './shell';

/** The harness page that opens each progress dialog and the records screen over a memory store. */
export class ProgressDialogsHarness {
  constructor(readonly page: Page) {}

  /** `seed`: a few ordinary records, or, with "extreme", values only a restore can bring. */
  async open(
    options: { lang?: 'pt' | 'en'; seed?: boolean | 'extreme'; dark?: boolean } = {},
  ): Promise<void> {
    const search = new URLSearchParams();
    if (options.lang === 'en') search.set('lang', 'en');
    if (options.seed !== undefined && options.seed !== false)
      search.set('seed', options.seed === true ? '1' : options.seed);
    if (options.dark === true) search.set('dark', '1');
    await openHarnessPage(this.page, 'progressDialogs', search.toString());
    await expect(this.opener('Novo peso')).toBeVisible();
  }

  opener(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Opens a dialog or the records screen by its opener and waits for it, by its title. */
  async openDialog(opener: string, title: string): Promise<ProgressDialog> {
    await this.opener(opener).click();
    const dialog = new ProgressDialog(this.page, title);
    await expect(dialog.dialog).toBeVisible();
    return dialog;
  }

  /** Makes every later save fail, or succeed again; it works while a dialog covers the button. */
  async failSaves(failing = true): Promise<void> {
    const toggle = this.opener(failing ? 'Falhar ao salvar' : 'Voltar a salvar');
    await toggle.evaluate((button) => (button as HTMLElement).click());
  }

  /** How many saves the store has answered, failed ones included. */
  async answeredSaves(): Promise<number> {
    return Number((await this.page.locator('body').getAttribute('data-answered-saves')) ?? 0);
  }

  /** What the store holds now. */
  async store(): Promise<StoreView> {
    return JSON.parse(await this.page.getByTestId('store').innerText()) as StoreView;
  }
}

export interface StoreView {
  weights: { value: { value: string } | number; date: string; note: string }[];
  goalWeight: number | null;
  measurements: { type: string; valueCm: number }[];
  checkIns: Record<string, string | number>[];
}

/** The kilograms of each stored weight, in store order. */
export function weightValues(store: StoreView): number[] {
  return store.weights.map(({ value }) => Number(typeof value === 'number' ? value : value.value));
}

/** One progress dialog, or the records screen, by its title. */
export class ProgressDialog {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  field(label: string): Locator {
    return this.content.getByLabel(label, { exact: true });
  }

  dropDown(label: string): Locator {
    return this.content.getByRole('combobox', { name: label, exact: true });
  }

  button(name: string): Locator {
    return this.content.getByRole('button', { name, exact: true });
  }

  slider(name: string | RegExp): Locator {
    return this.content.getByRole('slider', { name });
  }

  segment(name: string): Locator {
    return this.content.locator('ion-segment-button').filter({ hasText: name });
  }

  async type(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }

  /** The dialog stays: it comes to rest open (one that had begun to close would be gone). */
  async expectStillOpen(): Promise<void> {
    await waitForRest(this.content);
    await expect(this.dialog).toBeVisible();
  }

  /** The options of a row on the records screen, by its title. */
  async rowOption(rowTitle: string, entry: string, optionsLabel: string): Promise<void> {
    await this.content.getByRole('button', { name: `${optionsLabel}: ${rowTitle}` }).click();
    const menu = overlay(this.page, rowTitle);
    await expect(menu.dialog).toBeVisible();
    await menu.content.getByRole('button', { name: entry, exact: true }).click();
  }

  /** The controls shown that are smaller than a 44 by 44 pixel touch target, by name. */
  async smallTargets(): Promise<string[]> {
    const controls = this.content.locator(
      'button, ion-button, ion-input, select, ion-segment-button, ion-range',
    );
    return controls.evaluateAll((elements) =>
      elements
        .map((element) => {
          const target =
            element.tagName === 'ION-RANGE'
              ? element.shadowRoot?.querySelector('[role=slider]')
              : element;
          const box = (target ?? element).getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          return { name, width: box.width, height: box.height };
        })
        .filter(({ width, height }) => width > 0 && Math.min(width, height) < 44)
        .map(({ name, width, height }) => `${name} ${Math.round(width)}x${Math.round(height)}`),
    );
  }

  rowTitles(): Locator {
    return this.content.locator('.progress-records__title');
  }
}

/** The delete question of the records screen. */
export function deleteQuestion(page: Page, header: string): Locator {
  return page.getByRole('alertdialog', { name: header });
}

/** The app started for Ana on the progress tab, with an older version's weights seeded. */
export async function openProgressTab(
  page: Page,
  lang: 'pt' | 'en',
  weights: readonly { value: number; date: string; note?: string }[] = [],
): Promise<void> {
  await page.clock.install({ time: at('2026-03-10T09:00:00') });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language: lang === 'en' ? 'englishUnitedStates' : 'portugueseBrazil',
    notificationsEnabled: 'false',
    medications: JSON.stringify([dueRoutine]),
    weights: JSON.stringify(weights),
  });
  await page.goto('/');
  const shell = new Shell(page);
  await shell.waitForShell();
  await shell.open(tabNames[lang][4]);
}

/** A button of the tab on display, by its visible text. */
export function tabButton(page: Page, name: string): Locator {
  return new Shell(page).shownPanel().getByRole('button', { name, exact: true });
}
