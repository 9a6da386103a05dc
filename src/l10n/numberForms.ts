import type { DateTime } from '../models/dateTime';
import { dayMonth } from './dateTexts';

/**
 * Number forms shared by the progress page and the report: fixed-point renderings of the exact
 * binary value, halves away from zero (what `toFixed` does: it rounds the magnitude and keeps the
 * sign apart). A value that is not a finite number, which only a damaged restore can bring, reads
 * "—" like a missing figure; magnitudes of 1e21 and more keep `toFixed`'s exponent form, so that
 * a huge imported value stays one short word instead of hundreds of digits.
 */
export const missingFigure = '—';

export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return missingFigure;
  return value.toFixed(decimals);
}

/** One decimal, for weights, changes, measurements and averages. */
export function oneDecimal(value: number): string {
  return fixed(value, 1);
}

/** No decimals, for rates. */
export function noDecimals(value: number): string {
  return fixed(value, 0);
}

/**
 * An amount of units (what a supply holds, what a dose uses, a refill): whole amounts without
 * decimals, others with up to two, trailing zeros dropped (30, 2.5, 0.25).
 */
export function amount(value: number): string {
  const text = fixed(value, 2);
  if (text.includes('e')) return text;
  const trimmed = text.replace(/([.,]\d*?)0+$/, '$1').replace(/[.,]$/, '');
  // A sum a hair below zero is zero, not "-0".
  return trimmed === '-0' ? '0' : trimmed;
}

/** A leading "+" for a value above zero; a negative value keeps its own minus sign. */
export function signed(value: number, text: string): string {
  return Number.isFinite(value) && value > 0 ? `+${text}` : text;
}

/** One decimal with a leading "+" above zero, for changes. */
export function signedOneDecimal(value: number): string {
  return signed(value, oneDecimal(value));
}

/** `form` of the value followed by `suffix`, or "—" when there is no value or it is not finite. */
export function figureOrDash(
  value: number | null | undefined,
  form: (value: number) => string,
  suffix: string,
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return missingFigure;
  return `${form(value)}${suffix}`;
}

/** Day/month/year with a two-digit day and month and the plain year, in both languages. */
export function _weightDate(date: DateTime): string {
  return `${dayMonth(date)}/${date.year}`;
}
