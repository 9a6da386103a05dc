/*
 * Checks the usual-range test and the question put before an unusual value is saved. Table rows
 * feed each range constant with numbers at, inside and beyond its limits. The question is built in
 * Portuguese, then looked up in English, so a wording changed on one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import {
  isPlausible,
  plausibleMeasurement,
  plausibleWeight,
  unusualValueQuestion,
} from './plausibleValues';

describe('the usual range of a value', () => {
  // Both limits belong to the range: 20 and 400 pass, while 19.99 and 400.01 do not. Positive
  // values too small or too large to be a weight are merely unusual here.
  it.each([
    [plausibleWeight, 20, true],
    [plausibleWeight, 400, true],
    [plausibleWeight, 72.55, true],
    [plausibleWeight, 19.99, false],
    [plausibleWeight, 400.01, false],
    [plausibleWeight, 0.0001, false],
    [plausibleWeight, 99999999999, false],
    [plausibleWeight, 5e-324, false],
    [plausibleMeasurement, 5, true],
    [plausibleMeasurement, 300, true],
    [plausibleMeasurement, 4.9, false],
    [plausibleMeasurement, 301, false],
  ])('%j holds %d: %s', (range, value, plausible) => {
    expect(isPlausible(value, range)).toBe(plausible);
  });
});

describe('the question about an unusual value', () => {
  it.each([
    [
      1000,
      plausibleWeight,
      'Peso fora do comum',
      'Unusual weight',
      'Você digitou 1000 kg. Pesos fora da faixa de 20 a 400 kg costumam ser erros de digitação. Salvar mesmo assim?',
      'You entered 1000 kg. Weights outside 20 to 400 kg are usually typing mistakes. Save anyway?',
    ],
    [
      99999999999,
      plausibleWeight,
      'Peso fora do comum',
      'Unusual weight',
      'Você digitou 99\u202f999\u202f999\u202f999 kg. Pesos fora da faixa de 20 a 400 kg costumam ser erros de digitação. Salvar mesmo assim?',
      'You entered 99\u202f999\u202f999\u202f999 kg. Weights outside 20 to 400 kg are usually typing mistakes. Save anyway?',
    ],
    [
      0.5,
      plausibleMeasurement,
      'Medida fora do comum',
      'Unusual measurement',
      'Você digitou 0.5 cm. Medidas fora da faixa de 5 a 300 cm costumam ser erros de digitação. Salvar mesmo assim?',
      'You entered 0.5 cm. Measurements outside 5 to 300 cm are usually typing mistakes. Save anyway?',
    ],
  ])('for %d reads in both languages', (value, range, header, englishHeader, message, english) => {
    const question = unusualValueQuestion(value, range);
    // The question itself carries Portuguese source text; the English below comes from looking up
    // these same strings.
    expect([question.header, question.message]).toEqual([header, message]);
    expect(AppCopy.forLanguage(question.header, true)).toBe(englishHeader);
    expect(AppCopy.forLanguage(question.message!, true)).toBe(english);
    // The correcting button has no value, so choosing it cannot equal the `true` that
    // `confirmPlausible` requires.
    expect(
      question.buttons.map((button) => [AppCopy.forLanguage(button.text, true), button.value]),
    ).toEqual([
      ['Fix the value', undefined],
      ['Save anyway', true],
    ]);
    expect(question.buttons[0].cancel).toBe(true);
  });
});
