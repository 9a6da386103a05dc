import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import { MedicationKind } from '../models/enums';
import { MedicationRecord, RecordStatus } from '../models/medicationRecord';
import { quickRecord } from './doseLogging';
import { contextWith, doseTestNow as now } from './doseLogging.testing';

beforeEach(() => clock.fix(now));
afterEach(() => clock.reset());

const dialogMessage = (content: ReactNode): unknown =>
  isValidElement<{ message: string }>(content) ? content.props.message : content;

describe('quickRecord', () => {
  it('logs a taken dose now against the expected one, rebases, re-arms and confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(MedicationKind.pill);
    await state.addRecord(
      new MedicationRecord({
        id: 'old',
        medicationId: 'm1',
        takenAt: DateTime.local(2026, 3, 5, 0, 10),
        kind: MedicationKind.pill,
        status: RecordStatus.missed,
      }),
    );
    await quickRecord(context, medication);
    const [record] = state.records;
    expect(record?.toJson()).toEqual({
      id: String(now.epochMicros),
      medicationId: 'm1',
      takenAt: '2026-03-05T09:41:30.000',
      scheduledAt: '2026-03-05T16:00:00.000',
      kind: MedicationKind.pill,
      locationId: null,
      note: '',
      lot: '',
      expiry: '',
      status: RecordStatus.taken,
    });
    expect(state.medications[0]?.firstDose).toEqual(DateTime.local(2026, 3, 5, 9, 41));
    expect(refresh).toHaveBeenCalledExactlyOnceWith(state.medications);
    expect(dialogs.map(dialogMessage)).toEqual([
      'Medicação Losartana registrada. Sua próxima dose é às 17:41 de 5 mar 2026.',
    ]);
  });

  it('leaves the reminders alone while they are off, and still confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(
      MedicationKind.drops,
    );
    await state.setNotifications(false);
    await quickRecord(context, medication);
    expect([state.records.length, refresh.mock.calls.length, dialogs.length]).toEqual([1, 0, 1]);
  });

  it('skips the confirmation when the screen that asked is gone', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      shown: false,
    });
    await quickRecord(context, medication);
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });

  it('passes a failed re-arm on to the caller without confirming', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      failingRefresh: true,
    });
    await expect(quickRecord(context, medication)).rejects.toThrow('no schedule');
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });
});
