/*
 * Checks how typed text becomes a number, which texts are refused, and how a stored number returns
 * to an edit field. The last cases tie both directions together, so that opening and saving a
 * field unchanged keeps its value.
 */
import { describe, expect, it } from 'vitest';
import { decimalFieldText, parseDecimal, parsePositiveDecimal } from './decimalInput';

describe('typed decimal numbers', () => {
  it.each([
    ['82,5', 82.5],
    ['82.5', 82.5],
    ['  72,5 ', 72.5],
    ['\t72.5\n', 72.5],
    ['65,0', 65],
    ['900', 900],
    ['0,05', 0.05],
    [',5', 0.5],
    ['5,', 5],
    ['+70', 70],
    ['1e3', 1000],
    ['1e308', 1e308],
    ['0', 0],
    ['-1', -1],
    ['-3,2', -3.2],
  ])('%j reads %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // "1.000,5" turns into "1.000.5", whose second point fails the pattern, so thousands separators
  // are refused. "1e309" passes the pattern but overflows to Infinity and is caught by the finite
  // check.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['82kg'],
    ['82,5,1'],
    ['1.000,5'],
    ['8 2'],
    ['.'],
    ['-'],
    ['Infinity'],
    ['NaN'],
    ['0x10'],
    ['1e309'],
    ['1e'],
  ])('%j is not a number', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  // "1e-400" is valid notation but underflows to 0, so it fails the above-zero test just as "0"
  // does.
  it.each([
    ['82,5', 82.5],
    ['0,1', 0.1],
    ['1e308', 1e308],
    ['0', null],
    ['-0', null],
    ['0,0', null],
    ['-1', null],
    ['1e-400', null],
    ['abc', null],
    ['', null],
  ])('as a weight, goal or measurement %j reads %j', (text, value) => {
    expect(parsePositiveDecimal(text)).toBe(value);
  });
});

describe('a stored number in an edit field', () => {
  it.each([
    [80, '80.0'],
    [72.35, '72.35'],
    [72.5, '72.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e308, '1e+308'],
    [1.5e-7, '1.5e-7'],
  ])('%d shows as %j', (value, text) => {
    expect(decimalFieldText(value)).toBe(text);
  });

  it.each([80, 72.35, 1e308, 0.1 + 0.2, 1.5e-7])('%d reads back as the same number', (value) => {
    expect(parseDecimal(decimalFieldText(value))).toBe(value);
  });
});
