import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  isLosslessNumber,
  jsonReal,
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
