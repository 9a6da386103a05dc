import type { ImportOptions } from './backupForm';
import {
  clock,
  DateTime,
  FormatError,
  isJsonObject,
  microsPerDay,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../models';
import { writeFile, type DirectoryHandle } from '../platform/fileSystemHandles';
import { LocalDataStore } from './localDataStore';

/** The folder of the origin private file system that holds the copy kept before a restore. */
export const restoreUndoFolderName = 'restore_undo';

/** The copy of the data as it was before the last restore that went through. */
export const undoCopyName = 'before_restore.dsu';
/** The copy a restore under way keeps; it becomes the undo copy once that restore is saved. */
export const pendingCopyName = 'before_restore.pending.dsu';

/** How long a restore can be undone. */
export const undoWindowDays = 7;

/** Seals the copy under the data key, so that it is no more readable at rest than the store. */
export interface CopySealer {
  _encrypt(text: string): Promise<string>;
  _decrypt(payload: string): Promise<string>;
}

/** The parts of the state store a restore and its undo work on. */
export interface RestorableState {
  exportData(): JsonObject;
  importData(json: JsonValue, options?: ImportOptions): Promise<void>;
}

/** A restore that can still be undone, and when the data it replaced was kept. */
export interface UndoOffer {
  readonly keptAt: DateTime;
}

interface _Copy {
  readonly keptAt: DateTime;
  readonly backup: JsonObject;
}

export interface RestoreUndoDependencies {
  folder(): Promise<DirectoryHandle>;
  sealer(): CopySealer;
}

const _activeDependencies: RestoreUndoDependencies = {
  folder: async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(restoreUndoFolderName, {
      create: true,
    }),
  sealer: () => LocalDataStore.instance,
};

function _isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The backup form without its export time, for telling whether two exports hold the same data. */
function _sameData(a: JsonObject, b: JsonObject): boolean {
  const { exportedAt: _a, ...dataA } = a;
  const { exportedAt: _b, ...dataB } = b;
  return stringifyJson(dataA) === stringifyJson(dataB);
}

/**
 * Keeps the data one step back across a restore, so that a restore that turns out wrong can be
 * undone for `undoWindowDays` days or until the next restore. The copy is written whole before
 * the restore saves anything; the one it replaces stays until that restore has been saved, so a
 * refused or failed restore leaves both the data and the earlier copy as they were.
 */
export class RestoreUndo {
  static readonly instance = new RestoreUndo();

  constructor(private readonly dependencies: RestoreUndoDependencies = _activeDependencies) {}

  /**
   * Restores `backup` into `state`, having kept the data it replaces. `beforeRestore` runs once
   * the backup passed every check and before anything is kept or saved; its failure stops the
   * restore.
   */
  async restore(
    state: RestorableState,
    backup: JsonValue,
    beforeRestore?: () => Promise<unknown>,
  ): Promise<void> {
    let pending: string | undefined;
    try {
      await state.importData(backup, {
        beforeCommit: async () => {
          await beforeRestore?.();
          pending = await this._seal({ keptAt: clock.now(), backup: state.exportData() });
          await this._write(pendingCopyName, pending);
        },
      });
    } catch (error) {
      if (pending !== undefined) await this._remove(pendingCopyName).catch(() => undefined);
      throw error;
    }
    // The restore is in effect; a copy still pending here is settled by the next `offer`.
    await this._promote(pending!).catch(() => undefined);
  }

  /**
   * The restore that can be undone now, or null. A copy past its window, or one that no longer
   * opens (the data key was replaced), is removed. A copy left pending by an interrupted restore
   * is taken as the undo copy when the data no longer matches it, and dropped otherwise.
   */
  async offer(state: RestorableState): Promise<UndoOffer | null> {
    await this._settlePending(state);
    const copy = await this._readCopy(undoCopyName);
    if (copy === null) return null;
    if (clock.now().isAfter(copy.keptAt.add(undoWindowDays * microsPerDay))) {
      await this._remove(undoCopyName);
      return null;
    }
    return { keptAt: copy.keptAt };
  }

  /** Brings back the data kept before the last restore, through the same checks, then drops the copy. */
  async undo(state: RestorableState): Promise<void> {
    const copy = await this._readCopy(undoCopyName);
    if (copy === null) throw new Error('There is no restore to undo');
    await state.importData(copy.backup);
    await this._remove(undoCopyName).catch(() => undefined);
  }

  /** Removes every kept copy, as erasing all data must. */
  async discard(): Promise<void> {
    await this._remove(pendingCopyName);
    await this._remove(undoCopyName);
  }

  private async _settlePending(state: RestorableState): Promise<void> {
    const pending = await this._readText(pendingCopyName);
    if (pending === null) return;
    const copy = await this._open(pending);
    if (copy !== null && !_sameData(copy.backup, state.exportData())) {
      await this._promote(pending);
    } else {
      await this._remove(pendingCopyName);
    }
  }

  private async _promote(sealed: string): Promise<void> {
    await this._write(undoCopyName, sealed);
    await this._remove(pendingCopyName);
  }

  private async _seal(copy: _Copy): Promise<string> {
    const text = stringifyJson({ keptAt: copy.keptAt.epochMillis, backup: copy.backup });
    return this.dependencies.sealer()._encrypt(text);
  }

  /** The copy in `sealed`, or null when it does not open or is not a copy this app wrote. */
  private async _open(sealed: string): Promise<_Copy | null> {
    try {
      const json = parseJson(await this.dependencies.sealer()._decrypt(sealed));
      if (!isJsonObject(json)) throw new FormatError('not a kept copy');
      const { keptAt, backup } = json;
      const millis = Number(keptAt?.toString());
      if (!Number.isSafeInteger(millis) || !isJsonObject(backup)) {
        throw new FormatError('not a kept copy');
      }
      return { keptAt: DateTime.fromEpochMillis(millis), backup };
    } catch {
      return null;
    }
  }

  private async _readCopy(name: string): Promise<_Copy | null> {
    const sealed = await this._readText(name);
    if (sealed === null) return null;
    const copy = await this._open(sealed);
    if (copy === null) await this._remove(name);
    return copy;
  }

  private async _readText(name: string): Promise<string | null> {
    const folder = await this.dependencies.folder();
    try {
      return await (await (await folder.getFileHandle(name, { create: false })).getFile()).text();
    } catch (error) {
      if (_isNotFound(error)) return null;
      throw error;
    }
  }

  private async _write(name: string, sealed: string): Promise<void> {
    const folder = await this.dependencies.folder();
    await writeFile(
      await folder.getFileHandle(name, { create: true }),
      new TextEncoder().encode(sealed),
    );
  }

  private async _remove(name: string): Promise<void> {
    const folder = await this.dependencies.folder();
    try {
      await folder.removeEntry(name);
    } catch (error) {
      if (!_isNotFound(error)) throw error;
    }
  }
}
