/**
 * Decimal numbers as people type them on a phone: "82,5" and "82.5" read the same in either
 * language, surrounding white space is ignored. Only plain decimal notation (with an optional
 * sign and exponent) is a number here, so that words such as "Infinity" or a hex form typed by
 * chance are refused rather than read.
 */
const decimalNotation = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed number, or null when the text is not a decimal number or not finite. */
export function parseDecimal(text: string): number | null {
  const normalized = text.trim().replaceAll(',', '.');
  if (!decimalNotation.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** The typed number when it is a finite number above zero, else null; there is no upper limit. */
export function parsePositiveDecimal(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && value > 0 ? value : null;
}

/**
 * A stored number as an editable text: its shortest round-trip form with at least one decimal
 * digit (80 shows as 80.0, 72.35 as 72.35).
 */
export function decimalFieldText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
