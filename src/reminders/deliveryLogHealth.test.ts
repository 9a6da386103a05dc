/*
 * Checks which advice the reminder health panel gives, by changing one or two inputs of a baseline
 * that earns the all-good answer and comparing texts through the advice key.
 */
import { describe, expect, it } from 'vitest';
import type { HealthFigures } from './deliveryLog';
import { adviceFor, reminderAdvice, type HealthInputs } from './deliveryLogHealth';

const figures = (change: Partial<HealthFigures> = {}): HealthFigures => ({
  due: 10,
  onTime: 10,
  late: 0,
  notShown: 0,
  notShownHidden: 0,
  notShownPermission: 0,
  ...change,
});

/**
 * Passes every check of `adviceFor`, so the advice a row gets comes from the inputs that row
 * changes.
 */
const fine: HealthInputs = {
  permission: 'granted',
  installed: true,
  figures: figures(),
  calendar: 'none',
};

describe('what the reminder health panel advises', () => {
  it.each([
    { case: 'blocked notifications', inputs: { permission: 'denied' }, advice: 'allow' },
    { case: 'never asked', inputs: { permission: 'prompt' }, advice: 'ask' },
    {
      case: 'missed while closed, no calendar copy',
      inputs: { figures: figures({ onTime: 8, notShown: 2, notShownHidden: 2 }) },
      advice: 'calendar',
    },
    {
      case: 'missed while closed, calendar copy out of date',
      inputs: { figures: figures({ notShown: 1, notShownHidden: 1 }), calendar: 'outOfDate' },
      advice: 'calendar',
    },
    {
      case: 'missed while closed, calendar copy current',
      inputs: { figures: figures({ notShown: 1, notShownHidden: 1 }), calendar: 'current' },
      advice: 'keepOpen',
    },
    { case: 'not installed', inputs: { installed: false }, advice: 'keepOpen' },
    { case: 'some late', inputs: { figures: figures({ onTime: 9, late: 1 }) }, advice: 'keepOpen' },
    {
      case: 'nothing due yet',
      inputs: { figures: figures({ due: 0, onTime: 0 }) },
      advice: 'keepOpen',
    },
    { case: 'every reminder on time, installed', inputs: {}, advice: 'allGood' },
  ] as const)('$case: $advice', ({ inputs, advice }) => {
    // The spread is shallow: a row that sets `figures` replaces the whole object, which is why it
    // builds one with the helper. With one hidden miss and a current calendar copy, the calendar
    // step is passed over and `notShown` of 1 leads to keepOpen.
    expect(adviceFor({ ...fine, ...inputs })).toBe(reminderAdvice[advice]);
  });
});
