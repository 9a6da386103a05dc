/*
 * Checks the JSON layer in both directions: parsing must keep the source text of numbers, writing
 * must keep reals recognisable as reals, and the nesting limit must be enforced by a scan of the
 * text before the recursive parser runs. The depth tables are built from `maxJsonDepth`, so they
 * follow the limit if it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  isLosslessNumber,
  JsonDepthError,
  jsonReal,
  maxJsonDepth,
  parseJson,
  realText,
  stringifyJson,
} from './json';

describe('lossless JSON', () => {
  it('keeps the text of every number, so 3 and 3.0 stay distinguishable', () => {
    const value = parseJson('{"a":3,"b":3.0,"c":1e2}');
    expect(isJsonObject(value)).toBe(true);
    const obj = value as Record<string, unknown>;
    expect(['a', 'b', 'c'].map((k) => isLosslessNumber(obj[k]) && String(obj[k]))).toEqual([
      '3',
      '3.0',
      '1e2',
    ]);
  });

  it('writes compact text in key order, reals with their decimal point', () => {
    expect(stringifyJson({ z: 1, a: jsonReal(80), s: 'x y', n: null, l: [true] })).toBe(
      '{"z":1,"a":80.0,"s":"x y","n":null,"l":[true]}',
    );
  });

  // A decimal point is added just to plain digits: 80 prints as "80" and becomes "80.0", while
  // 1e21 already prints with an exponent and stays as it is.
  it.each([
    [80, '80.0'],
    [72.5, '72.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('realText(%s) is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('refuses malformed text and non-finite reals', () => {
    expect(() => parseJson('{"a":')).toThrow();
    expect(() => realText(Number.NaN)).toThrow(RangeError);
  });
});

describe('parseJson nesting limit', () => {
  const nested = (depth: number, open = '[', close = ']') =>
    open.repeat(depth) + close.repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth);

  // The last two rows pin the escape handling: an escaped quote must not end the string, but the
  // quote after an escaped backslash must, or the 500 brackets would count as nesting.
  it.each([
    ['arrays at the limit', nested(maxJsonDepth)],
    ['objects at the limit', objects(maxJsonDepth)],
    ['brackets inside a string', `{"a":"${'['.repeat(500)}"}`],
    ['brackets after an escaped quote in a string', `["\\"${'{'.repeat(500)}"]`],
    ['brackets in a string after one ending in a backslash', `["\\\\", "${'['.repeat(500)}"]`],
  ])('reads %s', (_name, text) => {
    expect(() => parseJson(text)).not.toThrow();
  });

  // The unclosed row is malformed as well, so getting JsonDepthError rather than SyntaxError shows
  // that the depth scan comes first.
  it.each([
    ['arrays one level past the limit', nested(maxJsonDepth + 1)],
    ['objects one level past the limit', objects(maxJsonDepth + 1)],
    ['100,000 levels of arrays', nested(100_000)],
    ['100,000 levels left unclosed', '['.repeat(100_000)],
    ['deep nesting after a string with a closing bracket', `["]",${nested(100_000)}]`],
  ])('refuses %s before parsing, without exhausting the stack', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonDepthError);
  });
});
