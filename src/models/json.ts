import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON values as the records read and write them. Parsed numbers stay `LosslessNumber`s so
 * that an integer field can refuse "3.0" while a real field accepts "3"; `JSON.parse` cannot
 * tell the two apart.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { isLosslessNumber, LosslessNumber };

/** Parses JSON text, keeping every number's text. Throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Compact JSON text (no spaces), keys in object order. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * Shortest round-trip text of a real, always showing a decimal point or an exponent
 * (80 gives "80.0", 72.5 gives "72.5", 1e21 gives "1e+21").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite real: ${value}`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A real written with its decimal point, so that the JSON text keeps it a real. */
export function jsonReal(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/** `jsonReal` of an optional real; null stays null. */
export function nullableJsonReal(value: number | null): LosslessNumber | null {
  return value === null ? null : jsonReal(value);
}
