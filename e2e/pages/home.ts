import { expect, type Locator, type Page } from '@playwright/test';
import { seedLegacyData } from '../support';
import { Shell } from './shell';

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

  /** The question of when a dose answered after its time was taken, by its title. */
  whenTaken(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** The modal the question's content is shown in, for its buttons. */
  whenTakenContent(title: string): Locator {
    return this.page.locator('ion-modal').filter({ has: this.whenTaken(title) });
  }

  /** Answers the question of when a late dose was taken with the button named `choice`. */
  async answerWhenTaken(title: string, choice: string): Promise<void> {
    const content = this.whenTakenContent(title);
    await content.getByRole('button', { name: choice, exact: true }).click();
    await expect(this.whenTaken(title)).toBeHidden();
  }

  /** The line under the greeting. */
  tagline(): Locator {
    return this.root().locator('.home-tagline');
  }

  /** What the reminder card says when reminders cannot reach the user. */
  remindersNotice(): Locator {
    return this.card().locator('.reminder-card__reminders');
  }

  /**
   * Logs the due dose in one tap and answers the confirmation's message, then closes it. A dose
   * long overdue first asks when it was taken: `whenTaken` names the question and the answer.
   */
  async logNextDose(words: {
    heading: string;
    close: string;
    whenTaken?: { title: string; choice: string };
  }): Promise<string> {
    await this.cardButton().click();
    const content = this.confirmationContent(words.heading);
    if (words.whenTaken !== undefined) {
      const question = this.whenTaken(words.whenTaken.title);
      await expect(question.or(this.confirmation(words.heading))).toBeVisible();
      if (await question.isVisible()) {
        await this.answerWhenTaken(words.whenTaken.title, words.whenTaken.choice);
      }
    }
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

/** A pill every 8 hours (or `intervalMinutes`) from `firstDose`, as the app stores it. */
export function routine(firstDose: string, extra: Record<string, unknown> = {}) {
  return {
    id: '1',
    name: 'Losartana',
    dose: '50 mg',
    kind: 'pill',
    intervalMinutes: 480,
    firstDose,
    injectionRoute: 'subcutaneous',
    active: true,
    endDate: null,
    ...extra,
  };
}

export function taken(takenAt: string) {
  return {
    id: '9',
    medicationId: '1',
    takenAt,
    scheduledAt: takenAt,
    kind: 'pill',
    status: 'taken',
  };
}

export interface Start {
  time: number;
  language?: string;
  theme?: string;
  medications?: unknown[];
  records?: unknown[];
  notifications?: boolean;
  /** Where the app is opened, such as the address a tapped notification opens it at. */
  path?: string;
}

/** Starts Ana's app with onboarding done, the clock running from `time`, and waits for the shell. */
export async function startHome(
  page: Page,
  {
    time,
    language = 'portugueseBrazil',
    medications,
    records,
    notifications = false,
    theme = 'dark',
    path = '/',
  }: Start,
) {
  await page.clock.install({ time });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language,
    notificationsEnabled: String(notifications),
    theme,
    ...(medications ? { medications: JSON.stringify(medications) } : {}),
    ...(records ? { records: JSON.stringify(records) } : {}),
  });
  await page.goto(path);
  await new Shell(page).waitForShell();
}
