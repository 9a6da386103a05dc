import { expect, type Locator, type Page } from '@playwright/test';
import { chooseOnSheet } from './overlayScreen';
import { smallTargets } from './touchTargets';

/** The settings hub and the screens it opens, each pushed over the one before. */
export class SettingsPages {
  constructor(readonly page: Page) {}

  /** The pushed screen on top. */
  top(): Locator {
    return this.page.locator('ion-modal').last();
  }

  /** The titles of the pushed screens, bottom first. */
  titles(): Locator {
    return this.page.locator('ion-modal ion-title');
  }

  /** Opens the hub from the home tab's avatar, named after the hub in the language in effect. */
  async openHub(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.titles()).toHaveText([name]);
  }

  /** Taps the control named `name` on the screen on top. */
  async tap(name: string): Promise<void> {
    await this.top().getByRole('button', { name, exact: true }).click();
  }

  /** Opens the row `row` of the screen on top; `title` is the screen it opens. */
  async open(row: string, title: string): Promise<void> {
    const depth = await this.titles().count();
    await this.tap(row);
    await expect(this.titles()).toHaveCount(depth + 1);
    await expect(this.titles().last()).toHaveText(title);
  }

  /** Taps the row named `row` on the screen on top, then `entry` on the choice sheet it opens. */
  async choose(row: string, entry: string): Promise<void> {
    await this.tap(row);
    await chooseOnSheet(this.page, entry);
  }

  /** Leaves the screen on top with its back button. */
  async back(backName: string): Promise<void> {
    const depth = await this.titles().count();
    await this.tap(backName);
    await expect(this.titles()).toHaveCount(depth - 1);
  }

  /** The buttons of the screen on top, its back button left out. */
  rows(): Locator {
    return this.top().locator('ion-content').getByRole('button');
  }

  /** The controls of the screen on top smaller than a 44 px touch target. */
  smallTargets(): Promise<string[]> {
    return smallTargets(this.top().locator('ion-content'));
  }
}

/** The names on the way to the reminder settings, in each language. */
export const reminderSettingsWords = {
  pt: {
    settings: 'Configurações',
    row: 'Lembretes e notificações',
    title: 'Lembretes',
    back: 'Voltar',
  },
  en: {
    settings: 'Settings',
    row: 'Reminders and notifications',
    title: 'Reminders',
    back: 'Back',
  },
} as const;

/** Opens the reminder settings from home through the settings hub, by the names in `words`. */
export async function openReminderSettings(
  page: Page,
  words: { settings: string; row: string; title: string },
): Promise<SettingsPages> {
  const settings = new SettingsPages(page);
  await settings.openHub(words.settings);
  await settings.open(words.row, words.title);
  return settings;
}

/** The 7-day and 30-day figures of a row of the reminder health panel. */
export function healthFigures(page: Page, label: string): Locator {
  return page
    .locator('.reminder-health__figures tr')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .locator('td');
}
