import { expect, type Locator, type Page } from '@playwright/test';

export interface PickerWords {
  date: string;
  time: string;
  confirm: string;
  cancel: string;
}

export const pickerWords: Record<'pt' | 'en', PickerWords> = {
  pt: {
    date: 'Selecionar data',
    time: 'Selecionar horário',
    confirm: 'Confirmar',
    cancel: 'Cancelar',
  },
  en: { date: 'Select date', time: 'Select time', confirm: 'Confirm', cancel: 'Cancel' },
};

/** A pushed screen, sheet or dialog by its accessible name, and the element holding its content. */
export function overlay(page: Page, name: string): { dialog: Locator; content: Locator } {
  const dialog = page.getByRole('dialog', { name, exact: true });
  return { dialog, content: page.locator('ion-modal').filter({ has: dialog }) };
}

/** The routine form, by its title. */
export class RoutineForm {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    title: string,
    readonly lang: 'pt' | 'en' = 'pt',
  ) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  async waitFor(): Promise<void> {
    await expect(this.dialog).toBeVisible();
  }

  field(label: string): Locator {
    return this.content.getByLabel(label, { exact: true });
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) await this.field(label).fill(value);
  }

  choice(name: string): Locator {
    return this.content.getByRole('radio', { name, exact: false });
  }

  async choose(...names: string[]): Promise<void> {
    for (const name of names) {
      await this.choice(name).click();
      await expect(this.choice(name)).toHaveAttribute('aria-checked', 'true');
    }
  }

  button(name: string): Locator {
    return this.content.getByRole('button', { name, exact: true });
  }

  /** The base-time row, whose name is its label followed by the time it holds. */
  baseTimeRow(label: string): Locator {
    return this.content.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  previewLines(): Promise<string[]> {
    return this.content.locator('.routine-preview__line').allTextContents();
  }

  endDateSwitch(name: string): Locator {
    return this.content.getByRole('switch', { name: new RegExp(`^${name}`) });
  }

  /**
   * Picks a day of the month shown and then a time on the wheels: hour and minute as the
   * language writes them, and AM or PM in English.
   */
  pickDateTime(day: { month: number; day: number }, wheels: readonly string[]): Promise<void> {
    return pickDateTime(this.page, this.lang, day, wheels);
  }

  /** Picks a day of the month the date picker shows. */
  pickDay(day: { month: number; day: number }): Promise<void> {
    return pickDay(this.page, this.lang, day);
  }
}

/**
 * Picks, in the date picker on display, a day of the month shown and then, in the time picker
 * that follows, a time on the wheels: hour and minute as the language writes them, and AM or PM
 * in English.
 */
export async function pickDateTime(
  page: Page,
  lang: 'pt' | 'en',
  day: { month: number; day: number },
  wheels: readonly string[],
): Promise<void> {
  const words = pickerWords[lang];
  await pickDay(page, lang, day);
  const time = overlay(page, words.time).content.locator('ion-datetime');
  await expect(time).toHaveClass(/datetime-ready/);
  for (const [column, text] of wheels.entries()) {
    const option = time
      .locator('ion-picker-column')
      .nth(column)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await overlay(page, words.time)
    .content.getByRole('button', { name: words.confirm, exact: true })
    .click();
  await expect(overlay(page, words.time).dialog).toBeHidden();
}

/** Picks a day of the month the date picker on display shows. */
export async function pickDay(
  page: Page,
  lang: 'pt' | 'en',
  { month, day }: { month: number; day: number },
): Promise<void> {
  const words = pickerWords[lang];
  const picker = overlay(page, words.date);
  const calendar = picker.content.locator('ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  const button = calendar.locator(`button.calendar-day[data-month="${month}"][data-day="${day}"]`);
  // The calendar may still be settling on its month, and a click can then land on the same
  // cell of the next month: a day already selected is left alone, and any other is clicked
  // until it is the one selected.
  if ((await button.getAttribute('aria-pressed')) !== 'true') {
    await expect(async () => {
      await button.click();
      await expect(button).toHaveAttribute('aria-pressed', 'true', { timeout: 500 });
    }).toPass();
  }
  await picker.content.getByRole('button', { name: words.confirm, exact: true }).click();
}

/** The routine list ("Meus medicamentos"). */
export class RoutineList {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  /** Each card as "title | subtitle". */
  lines(): Promise<string[]> {
    return this.content
      .locator('.routine-list__open')
      .evaluateAll((cards) =>
        cards.map((card) =>
          [...card.querySelectorAll(':scope > span')]
            .map((text) => text.textContent ?? '')
            .join(' | '),
        ),
      );
  }

  /** Opens a routine's menu (its button is named "{options}: {title}") and picks an entry. */
  async menu(options: string, title: string, entry: string): Promise<void> {
    await this.content.getByRole('button', { name: `${options}: ${title}`, exact: true }).click();
    const sheet = overlay(this.page, title);
    await expect(sheet.dialog).toBeVisible();
    await sheet.content.getByRole('button', { name: entry, exact: true }).click();
    await expect(sheet.dialog).toBeHidden();
  }
}
