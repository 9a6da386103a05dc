import type { LanguageCode } from '../l10n/languageCode';
import { listedIn, recoveryText, type RecoveryText } from '../l10n/recoveryCopy';
import type { LostSetting } from './appState';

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

/** What the user can do about a problem. */
export type StartupAction =
  'retry' | 'openWithoutDamaged' | 'startOver' | 'checkForUpdate' | 'saveCopy';

/** The ways forward each problem offers, the first one the main one. */
export const startupActions: Record<StartupProblem, readonly StartupAction[]> = {
  inUse: ['retry'],
  keyLost: ['startOver'],
  damagedRows: ['openWithoutDamaged'],
  unreadableFile: ['startOver'],
  // Trying again only shows the same screen: only a newer app reads the data.
  newerSchema: ['checkForUpdate', 'saveCopy'],
  recoveryFailed: ['retry'],
  failed: ['retry'],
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

const _lostSettingNames: Record<LostSetting, RecoveryText> = {
  userName: 'nome',
  language: 'idioma',
  theme: 'tema',
  reminders: 'lembretes',
  bodyModel: 'modelo corporal',
  goalWeight: 'meta de peso',
};

/** The note shown once the settings were found lost and set back to their defaults. */
export function lostSettingsNote(lost: readonly LostSetting[], language: LanguageCode): string {
  const names = lost.map((setting) => recoveryText(language, _lostSettingNames[setting]));
  return (
    recoveryText(language, 'Algumas configurações não puderam ser lidas e voltaram ao padrão: ') +
    `${listedIn(language, names)}. ` +
    recoveryText(
      language,
      'Seus registros foram mantidos. Você pode ajustar as configurações em Configurações.',
    )
  );
}
