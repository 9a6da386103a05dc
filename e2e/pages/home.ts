import { expect, type Locator, type Page } from '@playwright/test';

/** The home tab: greeting, reminder card, routine lines, and the logging confirmation. */
export class HomePage {
  constructor(readonly page: Page) {}

  /** The tab's own content, not the other tabs kept mounted beside it. */
  root(): Locator {
    return this.page.locator('ion-tab').filter({ has: this.page.locator('.reminder-card') });
  }

  card(): Locator {
    return this.root().locator('.reminder-card');
  }

  reminderHeading(): Locator {
    return this.card().getByRole('heading', { level: 2 });
  }

  nextReminderTitle(): Locator {
    return this.card().locator('.reminder-card__title');
  }

  nextReminderTime(): Locator {
    return this.card().locator('.reminder-card__time');
  }

  cardButton(): Locator {
    return this.card().locator('ion-button.reminder-card__action');
  }

  routineLines(): Locator {
    return this.root().locator('.routine-line');
  }

  /** The confirmation dialog after a dose was logged, by its heading. */
  confirmation(heading: string): Locator {
    return this.page.getByRole('dialog', { name: heading, exact: true });
  }

  confirmationContent(heading: string): Locator {
    return this.page.locator('ion-modal').filter({ has: this.confirmation(heading) });
  }

  /** Logs the due dose in one tap and answers the confirmation's message, then closes it. */
  async logNextDose(words: { heading: string; close: string }): Promise<string> {
    await this.cardButton().click();
    const content = this.confirmationContent(words.heading);
    await expect(content.locator('.recorded-dialog__message')).toBeVisible();
    const message = (await content.locator('.recorded-dialog__message').textContent()) ?? '';
    await content.getByRole('button', { name: words.close, exact: true }).click();
    await expect(this.confirmation(words.heading)).toBeHidden();
    return message;
  }

  async openMedications(name: string): Promise<void> {
    await this.root().getByRole('button', { name, exact: true }).click();
  }
}

/** The agenda tab's routine cards, as "title | subtitle" lines. */
export function agendaLines(page: Page): Promise<string[]> {
  return page
    .locator('.agenda-line')
    .evaluateAll((lines) =>
      lines.map((line) =>
        [...line.querySelectorAll('p')].map((text) => text.textContent ?? '').join(' | '),
      ),
    );
}
