/*
 * Follows a dose answer from the tap to its effects: the stored record, the moved schedule, the
 * re-armed reminders and the confirmation with its undo. Each test builds a context around one
 * routine with a dose every 8 hours and passes in the answers its dialogs will give, in order. The
 * clock is fixed before each test, so ids, times and the next dose can be compared exactly. Later
 * groups cover late doses, confirmation by message, undo, and saves or reminders that fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import { MedicationKind } from '../models/enums';
import { MedicationRecord, RecordStatus } from '../models/medicationRecord';
import { catchUpDoses } from '../reminders/catchUp';
import { deliveryEntry } from '../reminders/deliveryLog';
import { LocalDataStore } from '../storage/localDataStore';
import { answerDose, quickRecord } from './doseLogging';
import { contextWith, dialogProps, doseTestNow as now } from './doseLogging.testing';

beforeEach(() => clock.fix(now));
// Spies are restored as well, because one of them sits on the prototype of `LocalDataStore` and
// would reach into later tests.
afterEach(() => {
  clock.reset();
  vi.restoreAllMocks();
});

/**
 * A time in March 2026, the month of the fixed clock.
 */
const local = (day: number, hour: number, minute = 0) => DateTime.local(2026, 3, day, hour, minute);

describe('a dose answered on time', () => {
  it('logs it now against the expected one, moves the schedule to now, re-arms and confirms with undo', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(
      MedicationKind.pill,
      { firstDose: local(5, 10) },
    );
    expect(await quickRecord(context, medication)).toBe('logged');
    const [record] = state.records;
    // The record keeps the full time taken, 09:41:30, while the schedule moves to the whole
    // minute, 09:41. Eight hours on from there is the 17:41 in the confirmation. `scheduleMove`
    // keeps both ends of the move, 10:00 and 09:41.
    expect(record?.toJson()).toEqual({
      id: String(now.epochMicros),
      medicationId: 'm1',
      takenAt: '2026-03-05T09:41:30.000',
      scheduledAt: '2026-03-05T10:00:00.000',
      kind: MedicationKind.pill,
      locationId: null,
      note: '',
      lot: '',
      expiry: '',
      status: RecordStatus.taken,
      scheduleMove: { from: '2026-03-05T10:00:00.000', to: '2026-03-05T09:41:00.000' },
    });
    expect(state.medications[0]?.firstDose).toEqual(DateTime.local(2026, 3, 5, 9, 41));
    expect(refresh).toHaveBeenCalledExactlyOnceWith(state.medications);
    expect(dialogs.map(dialogProps)).toEqual([
      {
        title: 'Tudo certo!',
        message: 'Medicação Losartana registrada. Sua próxima dose é às 17:41 de 5 mar 2026.',
        rearmed: true,
      },
    ]);
  });

  it('leaves the reminders alone while they are off, and still confirms', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(
      MedicationKind.drops,
      { firstDose: local(5, 10) },
    );
    // With notifications off the dose is still logged and confirmed, but the refresh count stays
    // at 0.
    await state.setNotifications(false);
    await quickRecord(context, medication);
    expect([state.records.length, refresh.mock.calls.length, dialogs.length]).toEqual([1, 0, 1]);
  });

  // Due at 09:15 and answered at 09:41:30, the dose is 26.5 minutes late, inside the half hour.
  it('asks nothing within half an hour after the dose, and logs it now', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      firstDose: local(5, 9, 15),
    });
    expect(await quickRecord(context, medication)).toBe('logged');
    expect(state.records[0]?.takenAt).toEqual(now);
    // These keys belong to the confirmation. The question about the time taken would carry `due`
    // and `now` instead.
    expect(dialogs.map(dialogProps).map((props) => Object.keys(props))).toEqual([
      ['title', 'message', 'rearmed'],
    ]);
  });

  it('skips the confirmation when the screen that asked is gone', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      shown: false,
      firstDose: local(5, 10),
    });
    expect(await quickRecord(context, medication)).toBe('logged');
    // The record is saved all the same; only the dialog depends on the screen still being shown.
    expect([state.records.length, dialogs.length]).toEqual([1, 0]);
  });
});

describe('a dose answered after its time', () => {
  // Confirmed at 08:39, every 8 hours: the dose due is 16:39, answered at 17:50.
  async function lateAt1750(answer: unknown) {
    // Replaces the time set before each test, making the 16:39 dose 71 minutes late, beyond the
    // half hour in which nothing is asked.
    clock.fix(DateTime.local(2026, 3, 5, 17, 50, 20));
    const setup = await contextWith(MedicationKind.pill, {
      firstDose: local(5, 8, 39),
      answers: [answer],
    });
    // This record answers the 08:39 dose, so the one now due is 16:39.
    await setup.state.addRecord(
      new MedicationRecord({
        id: 'earlier',
        medicationId: 'm1',
        takenAt: local(5, 8, 39),
        kind: MedicationKind.pill,
      }),
    );
    // Forgets refreshes made during the setup, so that the counts below belong to the answer
    // alone.
    setup.refresh.mockClear();
    return setup;
  }

  // The next dose is 8 hours after the time chosen, not after the time planned: 17:50 gives 01:50
  // and 17:15 gives 01:15. Only a dose taken at 16:39 keeps 00:39.
  it.each<[string, DateTime | undefined, string | null, string | null, string]>([
    ['at its time', local(5, 16, 39), '2026-03-05T16:39:00.000', '2026-03-06T00:39', 'onTime'],
    [
      'now',
      DateTime.local(2026, 3, 5, 17, 50, 20),
      '2026-03-05T17:50:20.000',
      '2026-03-06T01:50',
      'late',
    ],
    ['at a time picked', local(5, 17, 15), '2026-03-05T17:15:00.000', '2026-03-06T01:15', 'late'],
    ['put aside', undefined, null, '2026-03-06T00:39', ''],
  ])('taken %s', async (_name, chosen, takenAt, nextDue, timing) => {
    const { context, state, medication, refresh, dialogs } = await lateAt1750(chosen);
    const outcome = await quickRecord(context, medication);
    expect(dialogProps(dialogs[0])).toEqual({
      due: local(5, 16, 39),
      now: DateTime.local(2026, 3, 5, 17, 50, 20),
    });
    // Closing the question without an answer changes nothing: the earlier record is still the only
    // one, the first dose stays at 08:39 and 16:39 is still due.
    if (takenAt === null) {
      expect([outcome, state.records.length, refresh.mock.calls.length]).toEqual([
        'cancelled',
        1,
        0,
      ]);
      expect(medication.firstDose).toEqual(local(5, 8, 39));
      expect(medication.currentScheduledDose(true)?.toIsoString().slice(0, 16)).toBe(
        '2026-03-05T16:39',
      );
      return;
    }
    const [record] = state.records;
    expect(record?.toJson()).toMatchObject({ takenAt, scheduledAt: '2026-03-05T16:39:00.000' });
    expect(record?.timing).toBe(timing);
    expect(medication.currentScheduledDose(true)?.toIsoString().slice(0, 16)).toBe(nextDue);
    expect(refresh).toHaveBeenCalledOnce();
    // The first dialog asks for the time, the second confirms.
    expect(dialogs).toHaveLength(2);
  });

  it('asks nothing when marked as not taken, and moves the schedule on from the dose it answers', async () => {
    const { context, state, medication, dialogs } = await lateAt1750(undefined);
    expect(await answerDose(context, medication, RecordStatus.missed)).toBe('logged');
    expect(state.records[0]?.toJson()).toMatchObject({
      takenAt: '2026-03-05T17:50:20.000',
      scheduledAt: '2026-03-05T16:39:00.000',
      status: 'missed',
    });
    // A missed dose moves the schedule to its planned 16:39 and not to the 17:50 of the answer, so
    // the next one is at 00:39.
    expect(medication.firstDose).toEqual(local(5, 16, 39));
    expect(dialogs.map(dialogProps)).toEqual([
      {
        title: 'Resposta registrada',
        message:
          'Dose de Losartana registrada como não tomada. Sua próxima dose é às 00:39 de 6 mar 2026.',
        rearmed: true,
      },
    ]);
  });

  it('answered from the catch-up card at its time answers the dose there', async () => {
    const { context, state, medication } = await lateAt1750(local(5, 16, 39));
    // A log entry for a reminder that was never shown, which is what makes the dose appear for
    // catching up.
    const unshown = deliveryEntry({
      id: 10001,
      payload: 'm1',
      at: local(5, 16, 39).epochMillis,
      shownAt: null,
      notShown: 'hidden',
    });
    const [dose] = catchUpDoses([unshown], state.medications, state.records, clock.now());
    expect(dose?.doseAt).toEqual(local(5, 16, 39));
    await answerDose(context, dose!.medication, RecordStatus.taken);
    expect(medication.currentScheduledDose(true)).toEqual(local(6, 0, 39));
    // The same entry no longer yields a dose, because a record now answers 16:39.
    expect(catchUpDoses([unshown], state.medications, state.records, clock.now())).toEqual([]);
  });
});

describe('an answer confirmed in a message, as a notification action is', () => {
  it('offers the undo there, and the undo puts the schedule back', async () => {
    const { context, state, medication, dialogs, toasts, toastActions } = await contextWith(
      MedicationKind.pill,
      { firstDose: local(5, 10) },
    );
    // With this option the confirmation and its undo go into a toast, so no dialog opens.
    expect(await answerDose(context, medication, 'taken', { confirmation: 'message' })).toBe(
      'logged',
    );
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([
      'Medicação Losartana registrada. Sua próxima dose é às 17:41 de 5 mar 2026.',
    ]);
    expect(toastActions.map((action) => action.text)).toEqual(['Desfazer']);
    toastActions[0]!.onTap();
    // Tapping the action returns before the undo has finished, so the test polls until the record
    // is gone.
    await vi.waitFor(() => expect(state.records).toEqual([]));
    expect(medication.firstDose).toEqual(local(5, 10));
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('Registro desfeito.'));
  });

  it('says instead that the reminders could not follow, still with the undo', async () => {
    // A failed refresh replaces the text about the next dose, but the record is saved and can
    // still be undone.
    const { context, toasts, toastActions, medication } = await contextWith(MedicationKind.pill, {
      firstDose: local(5, 10),
      failingRefresh: true,
    });
    await answerDose(context, medication, 'missed', { confirmation: 'message' });
    expect(toasts).toEqual(['Registro salvo, mas os lembretes não foram atualizados.']);
    expect(toastActions).toHaveLength(1);
  });
});

describe('undoing an answer', () => {
  // An early dose opens only the confirmation, so its one answer is the undo. A late one is first
  // asked for its time, so the undo comes second.
  it.each([
    ['one tap an hour early', local(5, 10, 41), ['undo']],
    ['a late dose logged at its time', local(5, 8), [local(5, 8), 'undo']],
  ])(
    'after %s removes the record and puts the schedule back exactly, re-arming',
    async (_name, firstDose, answers) => {
      const { context, state, medication, refresh, toasts } = await contextWith(
        MedicationKind.pill,
        { firstDose, answers },
      );
      expect(await quickRecord(context, medication)).toBe('undone');
      expect(state.records).toEqual([]);
      expect(medication.firstDose).toEqual(firstDose);
      // Once for the answer and once for the undo, which has to arm the old times again.
      expect(refresh).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual(['Registro desfeito.']);
    },
  );

  it('keeps the record and says so when it cannot be taken back', async () => {
    const { context, state, medication, toasts } = await contextWith(MedicationKind.pill, {
      firstDose: local(5, 10),
      answers: ['undo'],
    });
    // Only the first deletion fails. The outcome is then still `logged`, and the schedule stays at
    // 09:41 along with the record it belongs to.
    vi.spyOn(state, 'deleteRecord').mockRejectedValueOnce(new Error('disk full'));
    expect(await quickRecord(context, medication)).toBe('logged');
    expect(state.records).toHaveLength(1);
    expect(medication.firstDose).toEqual(DateTime.local(2026, 3, 5, 9, 41));
    expect(toasts).toEqual(['Não foi possível desfazer o registro.']);
  });
});

describe('failures', () => {
  it('a failed save reaches the caller with nothing in memory; trying again stores one record', async () => {
    const { context, state, medication, refresh, dialogs } = await contextWith(
      MedicationKind.pill,
      { firstDose: local(5, 10) },
    );
    // The spy is set on the prototype, so it also catches the store the context has already built.
    // It rejects once, which lets the second try succeed.
    vi.spyOn(LocalDataStore.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(quickRecord(context, medication)).rejects.toThrow('disk full');
    // A failed save must leave no trace: no record, the first dose still at 10:00, no refresh and
    // no dialog.
    expect([state.records, medication.firstDose, refresh.mock.calls, dialogs]).toEqual([
      [],
      local(5, 10),
      [],
      [],
    ]);
    await quickRecord(context, medication);
    expect(state.records).toHaveLength(1);
  });

  it('reminders that cannot be re-armed leave the record stored and are told in the confirmation', async () => {
    const { context, state, medication, dialogs } = await contextWith(MedicationKind.pill, {
      failingRefresh: true,
      firstDose: local(5, 10),
    });
    // Saving comes before arming, so a failed refresh does not turn the outcome into a failure;
    // `rearmed` being false is how the confirmation learns of it.
    expect(await quickRecord(context, medication)).toBe('logged');
    expect(state.records).toHaveLength(1);
    expect(dialogProps(dialogs[0])).toMatchObject({ rearmed: false });
  });
});
