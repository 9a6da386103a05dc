/*
 * Pins how figures read at rounding edges, at a million, around zero and when they are not finite.
 * For the rounded forms a number becomes its shortest decimal digits, those are rounded half away
 * from zero, and then the plain or power-of-ten form is chosen. Texts are compared exactly, so a
 * changed digit, sign or separator fails.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalDifference,
  figureOrDash,
  fixed,
  noDecimals,
  oneDecimal,
  signed,
  signedOneDecimal,
  spelledOutDecimal,
} from './numberForms';

// A carry can add a digit: 99.95 has digits 9995, and rounding to three turns 999 into 1000, hence
// 100.0.
describe('figures round the decimal as typed, not its binary approximation', () => {
  it.each([
    // Each of these is stored just below its half, where toFixed rounds down.
    [72.55, '72.6'],
    [87.45, '87.5'],
    [0.05, '0.1'],
    [0.35, '0.4'],
    [1.005, '1.0'],
    [99.95, '100.0'],
    [2.45, '2.5'],
    [-0.25, '-0.3'],
    [-87.45, '-87.5'],
    [80, '80.0'],
    [-2.1, '-2.1'],
    [0, '0.0'],
    [72.54, '72.5'],
    [0.0001, '0.0'],
    [5e-324, '0.0'],
    [999999.94, '999999.9'],
  ])('one decimal of %s is %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  // With 0 decimals, 0.5 keeps no digit, but the dropped 5 carries up to 1; for 0.05 the cut falls
  // before its first significant digit, so it gives 0.
  it.each([
    [1.005, 2, '1.01'],
    [72.555, 2, '72.56'],
    [0.05, 0, '0'],
    [0.5, 0, '1'],
    [66.5, 0, '67'],
    [-66.5, 0, '-67'],
    [99.4999, 0, '99'],
    [99.5, 0, '100'],
    [100, 0, '100'],
  ])('%s to %s decimals is %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });

  it.each([
    [66.5, '67'],
    [100, '100'],
  ])('no decimals of %s is %s', (value, text) => {
    expect(noDecimals(value)).toBe(text);
  });

  it.each([
    [-0.04, '0.0'],
    [-0, '0.0'],
  ])('%s rounds to zero without a sign', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

// The form is chosen on the rounded value: 999999.96 becomes 1000000.0, seven whole digits, and
// takes the power form, while 999999.94 stays plain.
describe('figures of a million and more', () => {
  it.each([
    [999999.96, '1.0e+6'],
    [1e6, '1.0e+6'],
    [99999999999, '1.0e+11'],
    [12345678, '1.2e+7'],
    [-14999999999.8, '-1.5e+10'],
    [1e308, '1.0e+308'],
    [Number.MAX_VALUE, '1.8e+308'],
    [Number('99999999999999999999'), '1.0e+20'],
  ])('%s reads %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  it('keep the same short form with no decimals', () => {
    expect(noDecimals(1.25e11)).toBe('1.3e+11');
  });
});

// The plus depends on the written text too: 0.04 is above zero but reads 0.0, so it gets none.
describe('signs and missing figures', () => {
  it.each([
    [1.5, '+1.5'],
    [0, '0.0'],
    [-1.5, '-1.5'],
    [0.04, '0.0'],
    [0.05, '+0.1'],
  ])('signed %s reads %s', (value, text) => {
    expect(signedOneDecimal(value)).toBe(text);
    expect(signed(value, oneDecimal(value))).toBe(text);
  });

  it.each([
    [null, '—'],
    [undefined, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
    [Number.NaN, '—'],
    [82.54, '82.5 kg'],
    [82.55, '82.6 kg'],
  ])('a figure of %s reads %s', (value, text) => {
    expect(figureOrDash(value, oneDecimal, ' kg')).toBe(text);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN])('%s has no digits', (value) => {
    expect(oneDecimal(value)).toBe('—');
  });
});

// The length limit is checked before grouping: 1e20 has 21 plain digits, within the 24 allowed,
// though separators bring it to 27 characters.
describe('values spelled out in full', () => {
  it.each([
    [99999999999, '99\u202f999\u202f999\u202f999'],
    [1e3, '1000'],
    [12345.5, '12\u202f345.5'],
    [0.0001, '0.0001'],
    [1e-9, '0.000000001'],
    [72.55, '72.55'],
    [Number('99999999999999999999'), '100\u202f000\u202f000\u202f000\u202f000\u202f000\u202f000'],
    [5e-324, '5 × 10⁻³²⁴'],
    [1e308, '1 × 10³⁰⁸'],
    [1.5e-30, '1.5 × 10⁻³⁰'],
    [0, '0'],
  ])('%s is written %s', (value, text) => {
    expect(spelledOutDecimal(value)).toBe(text);
  });
});

describe('differences of typed values', () => {
  it.each([
    [80.05, 80, 0.05, '0.1'],
    [72.55, 87.45, -14.9, '-14.9'],
    [85.55, 90, -4.45, '-4.5'],
    [0.3, 0.1, 0.2, '0.2'],
    [80, 80, 0, '0.0'],
    [1e308, 0, 1e308, '1.0e+308'],
    [5e-324, 0, 5e-324, '0.0'],
  ])('%s − %s is %s, shown %s', (a, b, difference, text) => {
    // No tolerance is allowed here: 80.05 − 80 is worked out as 8005 − 8000 hundredths and must
    // read back as exactly 0.05.
    expect(decimalDifference(a, b)).toBe(difference);
    expect(oneDecimal(decimalDifference(a, b))).toBe(text);
  });

  it('overflows to infinity past the largest number, as plain arithmetic does', () => {
    expect(decimalDifference(1e308, -1e308)).toBe(Number.POSITIVE_INFINITY);
  });
});
