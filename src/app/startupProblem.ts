import type { LanguageCode } from '../l10n/languageCode';

/** Why start-up could not open the data, as far as it changes what the user can do about it. */
export type StartupProblem =
  /** Another tab owns the database. */
  | 'inUse'
  /** The data key is gone, damaged or locked for good: the stored rows can never open again. */
  | 'keyLost'
  /** Some rows do not open or hold no valid record; the others may. */
  | 'damagedRows'
  /** SQLite cannot read the database file itself. */
  | 'unreadableFile'
  /** The database was written by a newer version of the app. */
  | 'newerSchema'
  /** A recovery the user chose could not be finished. */
  | 'recoveryFailed'
  /** Anything else, which may pass: storage busy or full, a worker that stopped. */
  | 'failed';

/** The one way forward each problem offers. */
export type StartupAction = 'retry' | 'openWithoutDamaged' | 'startOver' | 'reload';

export const startupActions: Record<StartupProblem, StartupAction> = {
  inUse: 'retry',
  keyLost: 'startOver',
  damagedRows: 'openWithoutDamaged',
  unreadableFile: 'startOver',
  newerSchema: 'reload',
  recoveryFailed: 'retry',
  failed: 'retry',
};

/** The note shown once a damaged store was opened without `count` (at least 1) entries. */
export function leftOutNote(count: number, language: LanguageCode): string {
  if (language === 'en') {
    return count === 1
      ? '1 entry could not be read and was left out.'
      : `${count} entries could not be read and were left out.`;
  }
  return count === 1
    ? '1 registro não pôde ser lido e ficou de fora.'
    : `${count} registros não puderam ser lidos e ficaram de fora.`;
}
