import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { FormatError } from './formatError';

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

/**
 * Deepest nesting of arrays and objects that `parseJson` reads. A backup nests four levels (the
 * file, a list, a record, a list of routes); the parser recurses once per level, so far deeper
 * text would exhaust the stack.
 */
export const maxJsonDepth = 64;

/** JSON text nested deeper than `maxJsonDepth`. */
export class JsonDepthError extends FormatError {
  override readonly name: string = 'JsonDepthError';

  constructor() {
    super(`JSON nested deeper than ${maxJsonDepth} levels`);
  }
}

const _quote = 0x22;
const _backslash = 0x5c;
const _openBracket = 0x5b;
const _closeBracket = 0x5d;
const _openBrace = 0x7b;
const _closeBrace = 0x7d;

/** Whether the brackets outside strings nest deeper than `maxJsonDepth`; one pass, no recursion. */
function _nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === _backslash) index += 1;
      else if (code === _quote) inString = false;
    } else if (code === _quote) {
      inString = true;
    } else if (code === _openBracket || code === _openBrace) {
      depth += 1;
      if (depth > maxJsonDepth) return true;
    } else if (code === _closeBracket || code === _closeBrace) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Parses JSON text, keeping every number's text. Throws SyntaxError on malformed text and
 * JsonDepthError on text nested deeper than `maxJsonDepth`, before the parser starts.
 */
export function parseJson(text: string): JsonValue {
  if (_nestsTooDeep(text)) throw new JsonDepthError();
  return parse(text) as JsonValue;
}

/** JSON text, keys in object order: compact (no spaces), or indented by `indent` spaces. */
export function stringifyJson(value: JsonValue, indent?: number): string {
  const text = stringify(value, undefined, indent);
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
