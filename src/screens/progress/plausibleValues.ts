import type { AlertOptions } from '../../app/navigation/navigationApi';
import { spelledOutDecimal } from '../../l10n/numberForms';

/** The values a body weight or a body measurement usually lies within, inclusive. */
export interface PlausibleRange {
  readonly lowest: number;
  readonly highest: number;
  readonly unit: 'kg' | 'cm';
}

/** Any weight above zero is kept; one outside this range is asked about first. */
export const plausibleWeight: PlausibleRange = { lowest: 20, highest: 400, unit: 'kg' };

/** Circumferences from a finger's to a large waist's. */
export const plausibleMeasurement: PlausibleRange = { lowest: 5, highest: 300, unit: 'cm' };

export function isPlausible(value: number, range: PlausibleRange): boolean {
  return value >= range.lowest && value <= range.highest;
}

/**
 * The question before a value outside its range is saved. It writes the value out in full, so
 * that a slip such as "1e3" or "0,0001" shows for what it is; the answer is true only for "save
 * anyway".
 */
export function unusualValueQuestion(value: number, range: PlausibleRange): AlertOptions<boolean> {
  const what = range.unit === 'kg' ? 'Pesos' : 'Medidas';
  return {
    header: range.unit === 'kg' ? 'Peso fora do comum' : 'Medida fora do comum',
    message:
      `Você digitou ${spelledOutDecimal(value)} ${range.unit}. ${what} fora da faixa de ` +
      `${range.lowest} a ${range.highest} ${range.unit} costumam ser erros de digitação. ` +
      'Salvar mesmo assim?',
    buttons: [
      { text: 'Corrigir o valor', cancel: true },
      { text: 'Salvar mesmo assim', value: true },
    ],
  };
}

/**
 * True when `value` may be saved: it lies in its range, or the user answered that it is meant.
 * `ask` shows a question and answers the chosen button's value.
 */
export async function confirmPlausible(
  value: number,
  range: PlausibleRange,
  ask: (question: AlertOptions<boolean>) => Promise<boolean | undefined>,
): Promise<boolean> {
  if (isPlausible(value, range)) return true;
  return (await ask(unusualValueQuestion(value, range))) === true;
}
