import { describe, expect, it } from 'vitest';
import { DateTime } from '../models';
import { _weightDate, amount, figureOrDash, noDecimals, oneDecimal, signed } from './numberForms';

describe('number forms', () => {
  it.each([
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [0.35, '0.3'], // 0.35 is stored just below a half
    [2.45, '2.5'],
    [80, '80.0'],
    [-2.1, '-2.1'],
    [0, '0.0'],
    [1e308, '1e+308'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
  ])('one decimal of %s is %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  it.each([
    [66.5, '67'],
    [-66.5, '-67'],
    [99.4999, '99'],
    [100, '100'],
  ])('no decimals of %s is %s', (value, text) => {
    expect(noDecimals(value)).toBe(text);
  });

  it.each([
    [1.5, '+1.5'],
    [0, '0.0'],
    [-1.5, '-1.5'],
  ])('signed %s reads %s', (value, text) => {
    expect(signed(value, oneDecimal(value))).toBe(text);
  });

  it.each([
    [null, '—'],
    [undefined, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
    [82.54, '82.5 kg'],
  ])('a figure of %s reads %s', (value, text) => {
    expect(figureOrDash(value, oneDecimal, ' kg')).toBe(text);
  });
});

describe('amounts of units', () => {
  it.each([
    [30, '30'],
    [0, '0'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [1 / 3, '0.33'],
    [-2, '-2'],
    [-0.001, '0'],
    [0.1 + 0.2, '0.3'],
    [100.005, '100'], // 100.005 is stored just below a half
    [1e300, '1e+300'],
    [Number.NaN, '—'],
  ])('%s reads %s', (value, text) => {
    expect(amount(value)).toBe(text);
  });
});

describe('weight dates', () => {
  it.each([
    [DateTime.local(2025, 3, 5, 23, 59), '05/03/2025'],
    [DateTime.local(2025, 12, 31), '31/12/2025'],
    [DateTime.local(987, 1, 9), '09/01/987'],
  ])('%s reads %s', (date, text) => {
    expect(_weightDate(date)).toBe(text);
  });
});
