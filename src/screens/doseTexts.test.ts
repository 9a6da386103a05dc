/*
 * Checks the interval label in two steps: the Portuguese text built from the minutes, then the
 * English that `AppCopy.forLanguage` gives for that same text.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../l10n/appCopy';
import { medicationIntervalLabel } from './doseTexts';

describe('medicationIntervalLabel', () => {
  // 10080 is also 7 whole days, so its row pins the weekly check coming before the days check.
  it.each([
    [10080, 'Semanal', 'Weekly'],
    [1440, 'A cada 1 dia', 'Every 1 day'],
    [2880, 'A cada 2 dias', 'Every 2 days'],
    [20160, 'A cada 14 dias', 'Every 14 days'],
    [480, 'A cada 8 horas', 'Every 8 hours'],
    [60, 'A cada 1 hora', 'Every hour'],
    [120, 'A cada 2 horas', 'Every 2 hours'],
    [90, 'A cada 90 minutos', 'Every 90 minutes'],
    [1, 'A cada 1 minuto', 'Every minute'],
    [0, 'A cada 0 dias', 'Every 0 days'],
  ])('%i minutes read "%s" and in English "%s"', (intervalMinutes, portuguese, english) => {
    const label = medicationIntervalLabel({ intervalMinutes });
    expect(label).toBe(portuguese);
    expect(AppCopy.forLanguage(label, true)).toBe(english);
  });
});
