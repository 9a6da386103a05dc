import { backupMessages, parseBackupText } from './backupForm';
import { languageCodeFor, platformLocaleName } from '../l10n/languageCode';
import {
  clock,
  FormatError,
  stringifyJson,
  type AppLanguage,
  type DateTime,
  type JsonObject,
} from '../models';
import { fileSaver as activeFileSaver, type FileSaver } from '../platform/fileSaver';
import { filePicker as activeFilePicker, type FilePicker } from '../platform/filePicker';
import {
  shareSheet as activeShareSheet,
  type ShareAnchor,
  type ShareSheet,
} from '../platform/shareSheet';
import {
  temporaryDirectory as activeTemporaryDirectory,
  type TemporaryDirectory,
} from '../platform/temporaryDirectory';
import { maxSnapshotJsonBytes } from './localDataStore';
import { RestoreUndo, type RestorableState } from './restoreUndo';

export const backupMediaType = 'application/json';

const _shareTitle = { pt: 'Backup do Dosario', en: 'Dosario backup' } as const;
const _shareText = {
  pt: 'Arquivo de backup dos seus dados do Dosario.',
  en: 'Backup file containing your Dosario data.',
} as const;

const _two = (value: number) => String(value).padStart(2, '0');

/** The backup's file name for an export at `now` (local date), such as dosario_2025-03-07.json. */
export function backupFileName(now: DateTime): string {
  return `dosario_${String(now.year).padStart(4, '0')}-${_two(now.month)}-${_two(now.day)}.json`;
}

/** The backup file's text: the backup object with two-space indentation, one member per line. */
export function backupText(backup: JsonObject): string {
  return stringifyJson(backup, 2);
}

/** What a backup is exported from: the state store's backup form and language. */
export interface BackupSource {
  readonly language: AppLanguage;
  exportData(): JsonObject;
  /** Remembers a finished export, for the reminder to back up. */
  noteBackupExported(at: DateTime): Promise<void>;
}

/**
 * How an export ended: sent through the share sheet, saved as a file, the sheet closed without
 * sending, or the save cancelled. Only the first two are a backup.
 */
export type BackupExport = 'shared' | 'saved' | 'closed' | 'cancelled';

/** The services a backup passes through, looked up at each export or restore. */
export interface ExportServices {
  shareSheet(): ShareSheet;
  fileSaver(): FileSaver;
  temporaryDirectory(): TemporaryDirectory;
  filePicker(): FilePicker;
  restoreUndo(): RestoreUndo;
  localeName(): string;
}

const _activeServices: ExportServices = {
  shareSheet: activeShareSheet,
  fileSaver: activeFileSaver,
  temporaryDirectory: activeTemporaryDirectory,
  filePicker: activeFilePicker,
  restoreUndo: () => RestoreUndo.instance,
  localeName: platformLocaleName,
};

/** Moves the backup file out through the share sheet or a save, and back in from a chosen file. */
export class ExportService {
  static readonly instance = new ExportService();

  constructor(private readonly services: ExportServices = _activeServices) {}

  /**
   * Writes the backup to the temporary directory and offers it through the share sheet; where
   * the platform has no sheet for a file, it is saved where the user chooses (or downloaded)
   * instead. The temporary copy is removed however this ends; a failure reaches the caller.
   * A finished export is noted in `state`.
   */
  async shareBackup(state: BackupSource, anchor: ShareAnchor | null = null): Promise<BackupExport> {
    const language = languageCodeFor(state.language, this.services.localeName());
    const fileName = backupFileName(clock.now());
    const bytes = new TextEncoder().encode(backupText(state.exportData()));
    const directory = this.services.temporaryDirectory();
    let outcome: BackupExport;
    try {
      await directory.write(fileName, bytes);
      let sent = false;
      const shown = await this.services.shareSheet().shareFile({
        fileName,
        mediaType: backupMediaType,
        title: _shareTitle[language],
        text: _shareText[language],
        anchor,
        onSent: () => {
          sent = true;
        },
      });
      if (shown) {
        outcome = sent ? 'shared' : 'closed';
      } else {
        const saved = await this.services
          .fileSaver()
          .save({ bytes, suggestedName: fileName, mediaType: backupMediaType });
        outcome = saved === 'cancelled' ? 'cancelled' : 'saved';
      }
    } finally {
      // A failed write may have left no file; a copy that cannot be removed now goes at the next
      // start's sweep, and the export still counts.
      await directory.remove(fileName).catch(() => undefined);
    }
    if (outcome === 'shared' || outcome === 'saved') {
      // The file is out either way; a note that cannot be saved only brings the reminder back.
      await state.noteBackupExported(clock.now()).catch(() => undefined);
    }
    return outcome;
  }

  /**
   * Lets the user choose a backup file and restores it, keeping the data it replaces so that the
   * restore can be undone. Answers false when nothing was chosen. A file that is not a JSON
   * object, or too large to be a backup, fails with "Backup inválido"; text that is not UTF-8 or
   * not JSON fails with the decoder's or parser's own error; the restore's checks fail with
   * theirs. Nothing changes on any failure.
   */
  async importBackup(state: RestorableState): Promise<boolean> {
    const file = await this.services.filePicker().pick(['.json']);
    if (file === null) return false;
    if (file.size > maxSnapshotJsonBytes) throw new FormatError(backupMessages.invalidBackup);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
    await this.services.restoreUndo().restore(state, parseBackupText(text));
    return true;
  }
}
