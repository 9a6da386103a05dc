import { expect, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { OverlayScreen } from './overlayScreen';
import { SettingsPages } from './settings';

/** The privacy screen's words in each language. */
export const privacyWords = {
  pt: {
    settings: 'Configurações',
    back: 'Voltar',
    title: 'Privacidade e dados',
    storage: 'Armazenamento local',
    export: 'Exportar meus dados',
    restore: 'Restaurar backup',
    undo: 'Desfazer restauração',
    erase: 'Apagar todos os dados',
    restoreQuestion: 'Restaurar backup?',
    undoQuestion: 'Desfazer restauração?',
    eraseQuestion: 'Apagar todos os dados?',
    continue: 'Continuar',
    confirmUndo: 'Desfazer',
    confirmErase: 'Apagar',
    cancel: 'Cancelar',
    restored: 'Backup restaurado com sucesso.',
    undone: 'Restauração desfeita.',
    restoreFailed:
      'Não foi possível restaurar o backup. Verifique o arquivo e o espaço disponível.',
    saveCopy: 'Salvar cópia',
    tryOpen: 'Tentar abrir',
    deleteCopy: 'Excluir',
    openQuestion: 'Abrir esta cópia?',
    open: 'Abrir',
    deleteQuestion: 'Excluir esta cópia?',
  },
  en: {
    settings: 'Settings',
    back: 'Back',
    title: 'Privacy and data',
    storage: 'Local storage',
    export: 'Export my data',
    restore: 'Restore backup',
    undo: 'Undo restore',
    erase: 'Delete all data',
    restoreQuestion: 'Restore backup?',
    undoQuestion: 'Undo restore?',
    eraseQuestion: 'Delete all data?',
    continue: 'Continue',
    confirmUndo: 'Undo',
    confirmErase: 'Delete',
    cancel: 'Cancel',
    restored: 'Backup restored successfully.',
    undone: 'Restore undone.',
    restoreFailed: 'Unable to restore the backup. Check the file and available storage.',
    saveCopy: 'Save copy',
    tryOpen: 'Try to open',
    deleteCopy: 'Delete',
    openQuestion: 'Open this copy?',
    open: 'Open',
    deleteQuestion: 'Delete this copy?',
  },
} as const;

export type PrivacyWords = (typeof privacyWords)[keyof typeof privacyWords];

/** One file as the file chooser hands it over. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A backup file to choose, holding `backup` as its JSON text (or `text` as it is). */
export function backupFile(backup: unknown, name = 'dosario_2026-05-01.json'): ChosenFile {
  const text = typeof backup === 'string' ? backup : JSON.stringify(backup, null, 2);
  return { name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') };
}

/** A backup file's data without its export time: what two exports of the same data share. */
export function withoutExportTime(text: string): Record<string, unknown> {
  const { exportedAt: _exportedAt, ...data } = JSON.parse(text) as Record<string, unknown>;
  return data;
}

/**
 * Hides the browser's save dialog, which never settles in a headless run, so that an export the
 * browser cannot share arrives as a download.
 */
export async function exportAsDownload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/** The privacy screen, reached from the home screen's avatar through the settings hub. */
export class PrivacyScreen extends OverlayScreen {
  constructor(
    page: Page,
    readonly words: PrivacyWords = privacyWords.pt,
  ) {
    super(page, words.title);
  }

  async open(): Promise<void> {
    const settings = new SettingsPages(this.page);
    await settings.openHub(this.words.settings);
    await settings.open(this.words.title, this.words.title);
    await expect(this.dialog).toBeVisible();
  }

  /** Goes back through the settings hub to the home screen. */
  async leave(): Promise<void> {
    const settings = new SettingsPages(this.page);
    await settings.back(this.words.back);
    await settings.back(this.words.back);
    await expect(settings.titles()).toHaveCount(0);
  }

  /** A row by its title; its accessible name also holds its subtitle. */
  row(title: string): Locator {
    return this.content.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  question(name: string): Locator {
    return this.page.getByRole('alertdialog', { name, exact: true });
  }

  /** Exports and answers the downloaded file's name and text. */
  async exportBackup(): Promise<{ name: string; text: string }> {
    const download = this.page.waitForEvent('download');
    await this.row(this.words.export).click();
    const file = await download;
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  }

  /** Answers the restore question with "Continuar" and chooses `file` (null: closes the chooser). */
  async restore(file: ChosenFile | null): Promise<void> {
    await this.messageGone();
    await this.row(this.words.restore).click();
    const question = this.question(this.words.restoreQuestion);
    await expect(question).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await question.getByRole('button', { name: this.words.continue, exact: true }).click();
    await (await chooser).setFiles(file === null ? [] : [file]);
  }

  async undoRestore(): Promise<void> {
    await this.messageGone();
    await this.row(this.words.undo).click();
    const question = this.question(this.words.undoQuestion);
    await question.getByRole('button', { name: this.words.confirmUndo, exact: true }).click();
    await expect(question).toBeHidden();
  }

  async erase(): Promise<void> {
    await this.row(this.words.erase).click();
    const question = this.question(this.words.eraseQuestion);
    await question.getByRole('button', { name: this.words.confirmErase, exact: true }).click();
    await expect(question).toBeHidden();
  }

  /** The copies kept before a recovery, one group each (named by when it was kept), newest first. */
  keptCopies(): Locator {
    return this.content.getByTestId('kept-copies').getByRole('group');
  }

  /** Saves a kept copy and answers the downloaded file's name and bytes. */
  async saveKeptCopy(copy: Locator): Promise<{ name: string; bytes: Buffer }> {
    const download = this.page.waitForEvent('download');
    await copy.getByRole('button', { name: this.words.saveCopy, exact: true }).click();
    const file = await download;
    return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
  }

  /** Opens a kept copy in place of the data, answering its question with `open`. */
  openKeptCopy(copy: Locator): Promise<void> {
    return this.confirmOnCopy(copy, this.words.tryOpen, this.words.openQuestion, this.words.open);
  }

  deleteKeptCopy(copy: Locator): Promise<void> {
    const { deleteCopy, deleteQuestion } = this.words;
    return this.confirmOnCopy(copy, deleteCopy, deleteQuestion, deleteCopy);
  }

  /** Taps `action` on a kept copy and answers its question with `confirm`. */
  private async confirmOnCopy(
    copy: Locator,
    action: string,
    question: string,
    confirm: string,
  ): Promise<void> {
    await this.messageGone();
    await copy.getByRole('button', { name: action, exact: true }).click();
    const asked = this.question(question);
    await asked.getByRole('button', { name: confirm, exact: true }).click();
    await expect(asked).toBeHidden();
  }

  /** The message shown at the bottom of the screen. */
  toast(): Locator {
    return this.page.locator('ion-toast');
  }

  /** Waits until no message shows, so that the next one seen is the next action's. */
  async messageGone(): Promise<void> {
    await expect(this.page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, {
      timeout: 10_000,
    });
  }
}

/** What the local storage summary of the privacy screen shows; a figure left out is not checked. */
export interface StoredData {
  medications?: number;
  records?: number;
  weights?: number;
  measurements?: number;
  checkins?: number;
  photos?: number;
  locations?: number;
  customLocations?: number;
  userName?: string;
  /** The saved routines' names, in their order. */
  routines?: readonly string[];
}

const storedTestIds: Record<Exclude<keyof StoredData, 'routines'>, string> = {
  medications: 'count-medications',
  records: 'count-records',
  weights: 'count-weights',
  measurements: 'count-measurements',
  checkins: 'count-checkins',
  photos: 'count-photos',
  locations: 'count-locations',
  customLocations: 'count-custom-locations',
  userName: 'user-name',
};

/**
 * Checks what the privacy screen says this device holds. From the home screen it opens the
 * privacy screen, in the language in effect, and goes back home afterwards; `timeout` bounds each
 * wait, the one for the home screen to show included.
 */
export async function expectStored(
  page: Page,
  expected: StoredData,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  const summary = page.getByTestId('data-summary');
  let opened: PrivacyScreen | null = null;
  if (!(await summary.isVisible())) {
    const avatar = page.getByRole('button', {
      name: new RegExp(`^(${privacyWords.pt.settings}|${privacyWords.en.settings})$`),
    });
    await expect(avatar).toBeVisible({ timeout });
    await expect(
      new SettingsPages(page).titles(),
      'the privacy screen is reached from home, with no screen on top',
    ).toHaveCount(0);
    const english = (await page.evaluate(() => document.documentElement.lang)).startsWith('en');
    opened = new PrivacyScreen(page, english ? privacyWords.en : privacyWords.pt);
    await opened.open();
  }
  for (const [key, testId] of Object.entries(storedTestIds)) {
    const value = expected[key as keyof typeof storedTestIds];
    if (value !== undefined) {
      await expect(summary.getByTestId(testId)).toHaveText(String(value), { timeout });
    }
  }
  if (expected.routines !== undefined) {
    await expect(summary.getByTestId('routine-name')).toHaveText([...expected.routines], {
      timeout,
    });
  }
  await opened?.leave();
}
