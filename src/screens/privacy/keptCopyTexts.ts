import type { KeptCopyCondition, KeptCopyReason } from '../../storage/keptCopies';
import { fixed } from '../../l10n/numberForms';

const _reasons: Record<KeptCopyReason, string> = {
  damagedRows: 'Antes de abrir sem os registros danificados',
  startOver: 'Antes de começar do zero',
  replacedByCopy: 'Os dados de antes de abrir outra cópia',
};

/** Why a copy was kept, as its row says it (Portuguese source text). */
export function keptCopyReasonText(reason: KeptCopyReason | null): string {
  return reason === null ? 'Guardada antes de uma recuperação' : _reasons[reason];
}

const kibibyte = 1024;
const mebibyte = 1024 * kibibyte;

/**
 * A copy's size in whole kilobytes, or megabytes with one decimal from 1 MB on; the figure and
 * its unit never part at a line break.
 */
export function keptCopySizeText(bytes: number): string {
  if (bytes >= mebibyte) return `${fixed(bytes / mebibyte, 1)}\u00a0MB`;
  // Any content at all shows as at least 1 KB, never as nothing.
  return `${bytes === 0 ? 0 : Math.max(1, Math.round(bytes / kibibyte))}\u00a0KB`;
}

const _conditions: Record<Exclude<KeptCopyCondition, 'opens'>, string> = {
  keyLost:
    'Esta cópia não pode mais ser aberta: a chave que protegia os dados se perdeu junto com ela.',
  unreadable: 'Esta cópia não pode ser aberta: o arquivo está danificado.',
  newer: 'Esta cópia é de uma versão mais nova do Dosario e não abre nesta versão.',
  empty: 'Esta cópia não guarda nenhum registro.',
};

/** Why a copy cannot be opened, or null for one that can (Portuguese source text). */
export function keptCopyConditionText(condition: KeptCopyCondition): string | null {
  return condition === 'opens' ? null : _conditions[condition];
}
