import {
  isLosslessNumber,
  LosslessNumber,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';

/**
 * Payload JSON with the same text and the same values as `stringifyJson`/`parseJson`, through
 * the engine's own JSON wherever number texts survive it (`JSON.rawJSON`, the reviver's source
 * text, or a payload without numbers): every save and load handles thousands of rows, and the
 * library is several times slower. Engines without those features use the library.
 */
interface JsonWithRaw {
  rawJSON?: (text: string) => unknown;
}
type SourceReviver = (
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: string },
) => unknown;

const rawJson = (JSON as JsonWithRaw).rawJSON;

const keepNumberText = (_key: string, value: unknown): unknown =>
  isLosslessNumber(value) ? rawJson!(value.value) : value;

export function writePayloadJson(value: JsonObject): string {
  return rawJson ? JSON.stringify(value, keepNumberText) : stringifyJson(value);
}

const parsesWithSource: boolean = (() => {
  let seen: string | undefined;
  const probe: SourceReviver = (_key, value, context) => {
    if (typeof value === 'number') seen = context?.source;
    return value;
  };
  JSON.parse('[1.0]', probe as Parameters<typeof JSON.parse>[1]);
  return seen === '1.0';
})();

const numberFromSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new LosslessNumber(context!.source!) : value;

function holdsNumber(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (typeof value !== 'object' || value === null) return false;
  for (const item of Array.isArray(value) ? value : Object.values(value))
    if (holdsNumber(item)) return true;
  return false;
}

export function readPayloadJson(text: string): JsonValue {
  // Without numbers there is no number text to keep, and the plain parse gives the same values.
  const plain: unknown = JSON.parse(text);
  if (!holdsNumber(plain)) return plain as JsonValue;
  return parsesWithSource
    ? (JSON.parse(text, numberFromSource as Parameters<typeof JSON.parse>[1]) as JsonValue)
    : parseJson(text);
}
