/*
 * Exercises the readers that turn parsed JSON fields into typed values. Numbers are mostly built
 * as `LosslessNumber`s, because the integer reader judges the written text while the real reader
 * judges the numeric value. The lookup cases then cover null, absent and inherited keys, and the
 * text of the errors.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './formatError';
import { LosslessNumber, parseJson, type JsonObject, type JsonValue } from './json';
import {
  asJsonObject,
  fieldValue,
  intValue,
  nullableDateTime,
  optionalEnumList,
  optionalInt,
  realValue,
  requireEnum,
} from './jsonFields';

const number = (text: string): LosslessNumber => new LosslessNumber(text);

describe('integer and real fields', () => {
  it.each([
    [number('3'), 3],
    [number('-12'), -12],
    [number('-0'), 0],
    [number('9007199254740991'), 9007199254740991],
    [3, 3],
  ])('reads %s as the integer %d', (value, result) => {
    // `Object.is` tells -0 from 0, so the "-0" row passes because `intValue` adds 0 to its result,
    // which turns -0 into 0.
    expect(Object.is(intValue(value, 'n'), result)).toBe(true);
  });

  // 9007199254740993 passes the digit pattern but rounds to 9007199254740992 as a double, so the
  // safe-integer check is what refuses it.
  it.each([
    number('3.0'),
    number('3e0'),
    number('3E2'),
    number('0.5'),
    number('9007199254740993'),
    3.5,
    '3',
    true,
    [],
  ])('refuses %j as an integer', (value) => {
    expect(() => intValue(value as JsonValue, 'n')).toThrow(FormatError);
  });

  it.each([
    [number('3'), 3],
    [number('3.0'), 3],
    [number('3e0'), 3],
    [number('-72.25'), -72.25],
    [number('1E-3'), 0.001],
    [2.5, 2.5],
  ])('reads %s as the real %d', (value, result) => {
    expect(realValue(value, 'n')).toBe(result);
  });

  // 1e400 is valid JSON text but converts to Infinity; values that are not numbers become NaN
  // inside `realValue`, and the same finite check refuses both.
  it.each([number('1e400'), '3', null, false])('refuses %j as a real', (value) => {
    expect(() => realValue(value as JsonValue, 'n')).toThrow(FormatError);
  });
});

describe('field lookup', () => {
  it('treats a null value like a missing key, and never reads inherited properties', () => {
    const json = parseJson('{"a":null,"b":0}') as JsonObject;
    expect([fieldValue(json, 'a'), fieldValue(json, 'toString'), fieldValue(json, 'c')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The fallback replaces a null but not a stored 0, which a plain truthiness test would lose.
    expect(optionalInt(json, 'a', 7)).toBe(7);
    expect(optionalInt(json, 'b', 7)).toBe(0);
    expect(nullableDateTime(json, 'a')).toBeNull();
  });

  it('names the key in its failures', () => {
    const json = parseJson('{"kind":"patch","routes":["subcutaneous","x"]}') as JsonObject;
    expect(() => requireEnum(json, 'kind', ['pill'])).toThrow(/"kind"/);
    expect(() => optionalEnumList(json, 'routes', ['subcutaneous'], [])).toThrow(/"routes"/);
    expect(() => requireEnum(json, 'missing', ['pill'])).toThrow(/"missing" is required/);
    expect(() => asJsonObject(parseJson('[1]'), 'Settings')).toThrow(/Settings/);
  });
});
