/*
 * Finds the supply parts of the app by the words a user sees, in either language. A word set goes
 * into the refill dialog object, which looks its dialog up by title and keeps its field and save
 * button lookups inside it. Filling in waits for the dialog to show, and saving counts as done
 * once it has hidden. The functions at the end read supply cards and lines outside the dialog.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { overlay } from './routines';

/** The words of the supply journeys, in each language. */
export const supplyWords = {
  pt: {
    track: 'Controlar estoque',
    unit: 'Unidade (comprimidos, canetas, mL…)',
    onHand: 'Quantidade em estoque',
    perDose: 'Quantidade usada por dose',
    warnDays: 'Avisar quantos dias antes de acabar',
    refill: 'Reabastecer',
    correct: 'Corrigir reabastecimento',
    added: 'Quantidade adicionada',
    fullPack: (pack: string) => `Pacote completo: ${pack}`,
    save: 'Salvar',
    supply: 'Estoque',
    warning: 'Seu estoque está acabando',
    notNow: 'Agora não',
  },
  en: {
    track: 'Track supply',
    unit: 'Unit (tablets, pens, mL…)',
    onHand: 'Amount on hand',
    perDose: 'Amount used per dose',
    warnDays: 'Warn how many days before it runs out',
    refill: 'Refill',
    correct: 'Correct refill',
    added: 'Amount added',
    fullPack: (pack: string) => `Full pack: ${pack}`,
    save: 'Save',
    supply: 'Supply',
    warning: 'Your supply is running low',
    notNow: 'Not now',
  },
} as const;

export type SupplyWords = (typeof supplyWords)['pt' | 'en'];

/** The refill dialog, by its title: the amount typed or a full pack, then saved. */
export class RefillDialog {
  readonly dialog: Locator;
  readonly content: Locator;

  constructor(
    readonly page: Page,
    readonly words: SupplyWords,
    title: string = words.refill,
  ) {
    // The parentheses are needed: a statement that starts with a brace is read as a block, not as
    // a destructuring assignment.
    ({ dialog: this.dialog, content: this.content } = overlay(page, title));
  }

  field(): Locator {
    return this.content.getByLabel(this.words.added, { exact: true });
  }

  async save(): Promise<void> {
    await this.content.getByRole('button', { name: this.words.save, exact: true }).click();
    await expect(this.dialog).toBeHidden();
  }

  async add(units: string): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await this.field().fill(units);
    await this.save();
  }
}

/** The home tab's run-out warning cards. */
export function supplyWarningCards(page: Page): Locator {
  return page.locator('ion-tab section.supply-warning');
}

/** The routine list's supply line of each routine, as shown. */
export function routineSupplyLines(list: Locator): Promise<string[]> {
  // Reads the lines at once, without waiting, so a list still loading gives an empty or short
  // array.
  return list.locator('.routine-list__supply-open').allTextContents();
}
