import { backupMessages, parseBackupText } from './backupForm';
import { languageCodeFor, platformLocaleName, type LanguageCode } from '../l10n/languageCode';
import { recoveryText } from '../l10n/recoveryCopy';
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
/** A database file as it lies on the device: its rows stay sealed under the data key. */
export const databaseFileMediaType = 'application/vnd.sqlite3';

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

/** A database file to hand out: a kept copy, or the data's own file as it is. */
export interface DatabaseFile {
  /** The name it is offered under, such as dosario_secure_2026-05-01_08-30-00.db. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** One file on its way out, with the texts the share sheet shows. */
interface _OutgoingFile {
  fileName: string;
  bytes: Uint8Array<ArrayBuffer>;
  mediaType: string;
  title: string;
  text: string;
  anchor: ShareAnchor | null;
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
    const outcome = await this._sendFile({
      fileName: backupFileName(clock.now()),
      bytes: new TextEncoder().encode(backupText(state.exportData())),
      mediaType: backupMediaType,
      title: _shareTitle[language],
      text: _shareText[language],
      anchor,
    });
    if (outcome === 'shared' || outcome === 'saved') {
      // The file is out either way; a note that cannot be saved only brings the reminder back.
      await state.noteBackupExported(clock.now()).catch(() => undefined);
    }
    return outcome;
  }

  /**
   * Hands a database file out the way a backup goes: through the share sheet, else saved where
   * the user chooses (or downloaded), with the sheet's texts in `language`. It is no backup: its
   * rows open only with this device's data key, so no export is noted.
   */
  shareDatabaseFile(
    file: DatabaseFile,
    language: LanguageCode,
    anchor: ShareAnchor | null = null,
  ): Promise<BackupExport> {
    return this._sendFile({
      fileName: file.name,
      bytes: new Uint8Array(file.bytes),
      mediaType: databaseFileMediaType,
      title: recoveryText(language, 'Cópia dos dados do Dosario'),
      text: recoveryText(
        language,
        'Arquivo de dados do Dosario como estava guardado neste aparelho. Os registros continuam criptografados.',
      ),
      anchor,
    });
  }

  /**
   * Writes the file to the temporary directory and offers it through the share sheet; where the
   * platform has no sheet for it, it is saved instead. The temporary copy is removed however
   * this ends; a failure reaches the caller.
   */
  private async _sendFile(file: _OutgoingFile): Promise<BackupExport> {
    const { fileName, bytes, mediaType } = file;
    const directory = this.services.temporaryDirectory();
    try {
      await directory.write(fileName, bytes);
      let sent = false;
      const shown = await this.services.shareSheet().shareFile({
        fileName,
        mediaType,
        title: file.title,
        text: file.text,
        anchor: file.anchor,
        onSent: () => {
          sent = true;
        },
      });
      if (shown) return sent ? 'shared' : 'closed';
      const saved = await this.services
        .fileSaver()
        .save({ bytes, suggestedName: fileName, mediaType });
      return saved === 'cancelled' ? 'cancelled' : 'saved';
    } finally {
      // A failed write may have left no file; a copy that cannot be removed now goes at the next
      // start's sweep, and the export still counts.
      await directory.remove(fileName).catch(() => undefined);
    }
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
