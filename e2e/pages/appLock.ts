import { expect, type Locator, type Page } from '@playwright/test';
import { PrivacyScreen, privacyWords } from './privacy';

/** The app lock's words in each language: the lock screen and its settings. */
export const appLockWords = {
  pt: {
    locked: 'O Dosario está bloqueado',
    unlock: 'Desbloquear',
    refused: 'Não foi possível confirmar sua identidade. Tente novamente.',
    waiting: 'Aguardando a verificação do aparelho…',
    cannotUnlock: 'Não consigo desbloquear',
    withoutCheck: 'Sem a verificação do aparelho',
    erase: 'Apagar os dados deste aparelho',
    cancel: 'Cancelar',
    section: 'Bloqueio do app',
    toggle: 'Bloquear o Dosario',
    question: 'Ativar o bloqueio do app?',
    turnOn: 'Ativar',
    times: ['Imediatamente', 'Após 1 minuto', 'Após 5 minutos', 'Após 15 minutos'],
    keyProtection: 'Dados criptografados pela verificação',
    screenProtection: 'Só a tela fica protegida',
  },
  en: {
    locked: 'Dosario is locked',
    unlock: 'Unlock',
    refused: 'Your identity could not be confirmed. Try again.',
    waiting: 'Waiting for the device check…',
    cannotUnlock: 'I cannot unlock',
    withoutCheck: 'Without the device check',
    erase: 'Erase the data on this device',
    cancel: 'Cancel',
    section: 'App lock',
    toggle: 'Lock Dosario',
    question: 'Turn on the app lock?',
    turnOn: 'Turn on',
    times: ['Immediately', 'After 1 minute', 'After 5 minutes', 'After 15 minutes'],
    keyProtection: 'Data encrypted by the check',
    screenProtection: 'Only the screen is guarded',
  },
} as const;

export type AppLockWords = (typeof appLockWords)[keyof typeof appLockWords];

/** The screen the page shows while the app is locked. */
export class LockScreen {
  constructor(
    readonly page: Page,
    readonly words: AppLockWords = appLockWords.pt,
  ) {}

  root(): Locator {
    return this.page.getByTestId('app-lock');
  }

  title(): Locator {
    return this.root().getByRole('heading', { name: this.words.locked, exact: true });
  }

  status(): Locator {
    return this.root().getByTestId('app-lock-status');
  }

  unlockButton(): Locator {
    return this.root().getByRole('button', { name: this.words.unlock, exact: true });
  }

  /** Waits for the lock screen, its own check answered with `status` (or "" when none shows yet). */
  async expectLocked(status?: string): Promise<void> {
    await expect(this.title()).toBeVisible({ timeout: 20_000 });
    if (status !== undefined) await expect(this.status()).toHaveText(status);
  }

  async unlock(): Promise<void> {
    await expect(this.unlockButton()).toBeEnabled();
    await this.unlockButton().click();
    await expect(this.root()).toHaveCount(0, { timeout: 20_000 });
  }
}

/** The body's whole text and markup, for checking what the page holds of the user's data. */
export async function pageMarkup(page: Page): Promise<string> {
  return page.evaluate(() => document.body.outerHTML);
}

/** The names of the key store's entries (the names are kept in the clear, the values sealed). */
export function keyStoreEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dosario_key_store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<string[]>((resolve, reject) => {
        const request = database.transaction('entries').objectStore('entries').getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    } finally {
      database.close();
    }
  });
}

/** The app lock on the privacy screen. */
export class AppLockSettings extends PrivacyScreen {
  constructor(
    page: Page,
    readonly lockWords: AppLockWords = appLockWords.pt,
  ) {
    super(page, lockWords === appLockWords.en ? privacyWords.en : privacyWords.pt);
  }

  toggle(): Locator {
    return this.content.getByRole('switch', { name: new RegExp(`^${this.lockWords.toggle}`) });
  }

  time(label: string): Locator {
    return this.content.getByRole('radio', { name: label, exact: true });
  }

  protection(): Locator {
    return this.content.getByTestId('app-lock-protection');
  }

  /** Turns the lock on through its question, and waits until it is on. */
  async turnOn(): Promise<void> {
    await this.toggle().click();
    const question = this.question(this.lockWords.question);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: this.lockWords.turnOn, exact: true }).click();
    await expect(question).toBeHidden();
    await expect(this.toggle()).toBeChecked();
    await expect(this.time(this.lockWords.times[0])).toBeVisible();
  }

  async chooseTime(label: string): Promise<void> {
    await this.time(label).click();
    await expect(this.time(label)).toBeChecked();
  }
}
