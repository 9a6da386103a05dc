/*
 * Checks which way `openMedicationRecord` takes for each kind of routine: an injection opens its
 * form, the other kinds are logged at once. The test context collects dialogs and pushed screens,
 * so both routes are told apart by what they leave there.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import { MedicationKind } from '../models/enums';
import type { Medication } from '../models/medication';
import { contextWith, doseTestNow } from './doseLogging.testing';
import { openMedicationRecord } from './doseForms';
import { ApplicationFormScreen } from './record/ApplicationFormScreen';

beforeEach(() => clock.fix(doseTestNow));
afterEach(() => clock.reset());

describe('openMedicationRecord', () => {
  it.each([MedicationKind.pill, MedicationKind.drops, MedicationKind.other])(
    'logs a %s routine in one tap',
    async (kind) => {
      // The dose is due at 10:00, shortly after the fixed time, so no question about when it was
      // taken comes up.
      const { context, state, medication, dialogs } = await contextWith(kind, {
        firstDose: DateTime.local(2026, 3, 5, 10),
      });
      expect(await openMedicationRecord(context, medication)).toBe('logged');
      // One record, and one dialog, which is the confirmation.
      expect([state.records.length, dialogs.length]).toEqual([1, 1]);
    },
  );

  it('opens the injection form for an injection and logs nothing by itself', async () => {
    const { context, state, medication, refresh, dialogs, pushed } = await contextWith(
      MedicationKind.injection,
    );
    // Null means that no one-tap log took place; the form keeps its own outcome.
    expect(await openMedicationRecord(context, medication)).toBeNull();
    expect([state.records.length, refresh.mock.calls.length, dialogs.length]).toEqual([0, 0, 0]);
    expect(pushed).toHaveLength(1);
    const form = pushed[0];
    // If what was pushed is not an element, the expression is false and the comparison fails.
    expect(isValidElement<{ medication: Medication }>(form) && form.type).toBe(
      ApplicationFormScreen,
    );
    expect(isValidElement<{ medication: Medication }>(form) && form.props.medication).toBe(
      medication,
    );
  });
});
