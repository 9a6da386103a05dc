import { DateTime } from './dateTime';
import { FormatError } from './formatError';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from './json';

// Readers for the fields of a record's JSON object. "Missing" means absent or null; a required
// field that is missing, or any field holding the wrong JSON type, throws FormatError, which
// fails the whole record.

/** The value as a JSON object, or FormatError naming what was expected. */
export function asJsonObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value === undefined || !isJsonObject(value)) {
    throw new FormatError(`${what} must be a JSON object`);
  }
  return value;
}

/** Records decoded from a JSON array of record objects; `what` names the list in failures. */
export function recordList<T>(
  value: JsonValue,
  what: string,
  fromJson: (value: JsonValue) => T,
): T[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} must be an array`);
  return value.map((element) => {
    if (!isJsonObject(element))
      throw new FormatError(`${what} holds an element that is not an object`);
    return fromJson(element);
  });
}

/** The value under `key`, or undefined when the key is absent or null. */
export function fieldValue(json: JsonObject, key: string): JsonValue | undefined {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function _typeError(key: string, expected: string): FormatError {
  return new FormatError(`"${key}" must be ${expected}`);
}

function _required(json: JsonObject, key: string): JsonValue {
  const value = fieldValue(json, key);
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}

/** The value under `key` as `read` reads it, or `fallback` when the field is missing. */
function _readOr<T, F>(
  json: JsonObject,
  key: string,
  read: (value: JsonValue, key: string) => T,
  fallback: F,
): T | F {
  const value = fieldValue(json, key);
  return value === undefined ? fallback : read(value, key);
}

/**
 * A whole number written without a decimal point or exponent (3, not 3.0 or 3e0), within the
 * range a double holds exactly.
 */
export function intValue(value: JsonValue, key: string): number {
  let result: number;
  if (isLosslessNumber(value)) {
    if (!/^-?\d+$/.test(value.value)) throw _typeError(key, 'an integer');
    result = Number(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    result = value;
  } else {
    throw _typeError(key, 'an integer');
  }
  if (!Number.isSafeInteger(result)) throw _typeError(key, 'an integer within range');
  return result + 0;
}

/** Any finite JSON number, whole or decimal. */
export function realValue(value: JsonValue, key: string): number {
  const result = isLosslessNumber(value)
    ? Number(value.value)
    : typeof value === 'number'
      ? value
      : Number.NaN;
  if (!Number.isFinite(result)) throw _typeError(key, 'a number');
  return result;
}

export function stringValue(value: JsonValue, key: string): string {
  if (typeof value !== 'string') throw _typeError(key, 'a string');
  return value;
}

export function boolValue(value: JsonValue, key: string): boolean {
  if (typeof value !== 'boolean') throw _typeError(key, 'a boolean');
  return value;
}

export function dateTimeValue(value: JsonValue, key: string): DateTime {
  const text = stringValue(value, key);
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError(`"${key}": ${error.message}`);
    throw error;
  }
}

/** A member name of the enumeration whose members are listed. */
export function enumValue<T extends string>(
  value: JsonValue,
  key: string,
  members: readonly T[],
): T {
  const name = stringValue(value, key);
  const member = members.find((candidate) => candidate === name);
  if (member === undefined) throw new FormatError(`"${key}": unknown value ${name}`);
  return member;
}

export function requireString(json: JsonObject, key: string): string {
  return stringValue(_required(json, key), key);
}

export function optionalString(json: JsonObject, key: string, fallback: string): string {
  return _readOr(json, key, stringValue, fallback);
}

export function nullableString(json: JsonObject, key: string): string | null {
  return _readOr(json, key, stringValue, null);
}

export function requireInt(json: JsonObject, key: string): number {
  return intValue(_required(json, key), key);
}

export function optionalInt(json: JsonObject, key: string, fallback: number): number {
  return _readOr(json, key, intValue, fallback);
}

export function requireReal(json: JsonObject, key: string): number {
  return realValue(_required(json, key), key);
}

export function nullableReal(json: JsonObject, key: string): number | null {
  return _readOr(json, key, realValue, null);
}

export function optionalBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return _readOr(json, key, boolValue, fallback);
}

export function requireDateTime(json: JsonObject, key: string): DateTime {
  return dateTimeValue(_required(json, key), key);
}

export function nullableDateTime(json: JsonObject, key: string): DateTime | null {
  return _readOr(json, key, dateTimeValue, null);
}

export function requireEnum<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
): T {
  return enumValue(_required(json, key), key, members);
}

export function optionalEnum<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
  fallback: T,
): T {
  return _readOr(json, key, (value, name) => enumValue(value, name, members), fallback);
}

/** A JSON array of member names; every element must be a member. */
export function optionalEnumList<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
  fallback: readonly T[],
): T[] {
  const value = fieldValue(json, key);
  if (value === undefined) return [...fallback];
  if (!Array.isArray(value)) throw _typeError(key, 'an array');
  return value.map((element) => enumValue(element, key, members));
}

/** Date-time as written in JSON, or null. */
export function dateTimeJson(value: DateTime | null): string | null {
  return value === null ? null : value.toIsoString();
}
