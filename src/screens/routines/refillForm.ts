import type { DateTime } from '../../models/dateTime';
import type { MedicationSupply } from '../../models/medicationSupply';
import { SupplyRefill } from '../../models/supplyRefill';
import { parsePositiveDecimal } from '../progress/decimalInput';

export const refillMessages = {
  invalidUnits: 'Informe a quantidade adicionada.',
  beforeCount: 'Escolha um horário a partir da contagem do estoque.',
  saveFailed: 'Não foi possível salvar o reabastecimento.',
  deleteFailed: 'Não foi possível excluir o reabastecimento.',
} as const;

export interface RefillEntry {
  readonly text: string;
  readonly addedAt: DateTime;
}

/**
 * The refill the dialog saves, or the message of what stops it: the units are a number above
 * zero, and the day comes no earlier than the count they add to (the count already holds what
 * came in before it).
 */
export function refillFromEntry(
  entry: RefillEntry,
  supply: MedicationSupply,
  base: { id: string; medicationId: string },
): SupplyRefill | { problem: string } {
  const units = parsePositiveDecimal(entry.text);
  if (units === null) return { problem: refillMessages.invalidUnits };
  if (entry.addedAt.isBefore(supply.countedAt)) return { problem: refillMessages.beforeCount };
  return new SupplyRefill({ ...base, addedAt: entry.addedAt, units });
}
