import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/appState';
import { freshAppState } from '../../app/appState.testing';
import { FakePhotoFiles } from '../../storage/photoFiles.testing';
import { FakePreferences } from '../../platform/preferences.testing';
import { clock } from '../../models/clock';
import { DateTime } from '../../models/dateTime';
import { AppLanguage } from '../../models/enums';
import { WeightRecord } from '../../models/weightRecord';
import { WellnessCheckIn } from '../../models/wellnessCheckIn';
import type { AlertOptions } from '../../app/navigation/navigationApi';
import { customMeasurementMarker, initialCheckInValues } from './progressDialogs';
import {
  deleteProgressRecord,
  saveCheckIn,
  saveGoalWeight,
  saveMeasurement,
  saveWeight,
} from './progressDialogsSaving';

const now = DateTime.local(2026, 4, 10, 8, 15, 20);
/**
 * Differs from `now`, so a record saved under the chosen date cannot be mistaken for one dated by
 * the clock.
 */
const picked = DateTime.local(2026, 4, 9, 21, 30);
beforeEach(() => clock.fix(now));
// Undoes the fixed time, so it does not outlast the test that needed it.
afterEach(() => clock.reset());

/**
 * A dialog that writes down what a save did to it; `shown` turns false to mimic a dismissal, and
 * `answer` is what a question over it answers (undefined: it was dismissed).
 */
function dialogView(shown = true, answer?: boolean) {
  // Steps and questions share this one log, which makes their relative order testable.
  const events: string[] = [];
  const questions: AlertOptions<boolean>[] = [];
  const view = {
    shown,
    answer,
    questions,
    // Reads the property at each call, so a test can dismiss the dialog by setting `view.shown`
    // while a save is still under way.
    isShown: () => view.shown,
    ask: async (question: AlertOptions<boolean>) => {
      questions.push(question);
      events.push(`ask: ${question.header}`);
      return view.answer;
    },
    close: () => void events.push('close'),
    setSaving: (saving: boolean) => void events.push(saving ? 'saving' : 'editing'),
    setError: (error: string | null) => void events.push(`error: ${error}`),
    toast: (message: string) => void events.push(`toast: ${message}`),
  };
  return { view, events, questions };
}

/**
 * The rejected promise is made on each call, not up front, so none exists before a caller is there
 * to handle it.
 */
const storeFailure = () => Promise.reject(new Error('disk full'));

/** A store call that waits until the test lets it finish. */
function heldCall() {
  // The empty function is only a placeholder. A promise runs its executor at once, so `release` is
  // already the resolver by the time it is returned.
  let release = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  return { call: () => done, release };
}

/** A store whose writes fail while `failing` is set; memory behaves as the real store's. */
async function stateWithFailingWrites() {
  // An object rather than a plain boolean: the store's `save` and the test share it, so a change
  // made by the test takes effect at the next write.
  const disk = { failing: false };
  const state = await AppState.load({
    preferences: new FakePreferences(),
    store: {
      // The reads report an empty store, so the records a test finds afterwards come from its own
      // saves.
      initialize: async () => undefined,
      hasData: async () => false,
      readSettings: async () => ({}),
      // Throws inside the async function, so the caller sees a rejected promise, as from a real
      // failed write.
      save: async () => {
        if (disk.failing) throw new Error('disk full');
      },
      _read: async () => [],
      _readReadable: async () => ({ objects: [], unreadable: 0 }),
    },
    photoFiles: new FakePhotoFiles(),
  });
  return { state, disk };
}

/**
 * Reduces records to plain values with the date as ISO text, so a mismatch reads clearly and does
 * not depend on how `DateTime` holds its time.
 */
const stored = (weights: readonly WeightRecord[]) =>
  weights.map(({ value, date, note }) => ({ value, date: date.toIsoString(), note }));

/** Made from the fixed clock: later ids of the same tick step on by a microsecond. */
const timeBasedId = expect.stringMatching(
  new RegExp(`^${String(now.epochMicros).slice(0, -3)}\\d{3}$`),
);

describe('saving a weight', () => {
  // Comma, point and surrounding spaces lead to the same number. The limits 20 and 400 are
  // inclusive, so they must save without a question; `dialogView()` would leave one unanswered,
  // and nothing would be stored.
  it.each([
    ['72,5', 72.5],
    ['  72.5  ', 72.5],
    ['82,5', 82.5],
    ['20', 20],
    ['400', 400],
  ])('%j saves %d kg at the chosen date and closes', async (text, value) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView();
    await saveWeight(state, view, { text, date: picked });
    expect(stored(state.weights)).toEqual([{ value, date: picked.toIsoString(), note: '' }]);
    // The old error is cleared as the save begins, so a message from an earlier attempt does not
    // stay under the field meanwhile.
    expect(events).toEqual(['saving', 'error: null', 'close']);
  });

  // `parsePositiveDecimal` gives null for each of these. "1e309" is valid notation but overflows
  // to infinity, and "0" and "-3" are numbers that fail the test for being above zero.
  it.each([['0'], ['-3'], ['abc'], [''], ['   '], ['1e309']])(
    '%j shows the refusal and saves nothing',
    async (text) => {
      const state = await freshAppState(AppLanguage.portugueseBrazil);
      const { view, events } = dialogView();
      await saveWeight(state, view, { text, date: picked });
      expect(state.weights).toEqual([]);
      // The refusal comes before "saving", so the dialog never leaves its editing state.
      expect(events).toEqual(['error: Informe um peso válido.']);
    },
  );

  it('replaces the edited record in place and keeps its note', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const older = new WeightRecord({ value: 80, date: DateTime.local(2026, 3, 1, 7) });
    const edited = new WeightRecord({ value: 72.5, date: picked, note: 'em jejum' });
    await state.addWeight(older);
    await state.addWeight(edited);
    const { view, events } = dialogView();
    // The call passes no note, so "em jejum" in the result can only have been carried over from
    // `edited`.
    await saveWeight(state, view, { edited, text: '71,9', date: now });
    // Two records remain, not three: the correction takes the place of the old entry, and the
    // March record is untouched.
    expect(stored(state.weights)).toEqual([
      { value: 71.9, date: now.toIsoString(), note: 'em jejum' },
      { value: 80, date: '2026-03-01T07:00:00.000', note: '' },
    ]);
    expect(events.at(-1)).toBe('close');
  });

  it('returns to editing with the failure under the field when the store fails', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    vi.spyOn(state, 'addWeight').mockImplementation(storeFailure);
    const { view, events } = dialogView();
    await saveWeight(state, view, { text: '70', date: picked });
    // The dialog is released from "saving" before the message appears. Without "editing" the user
    // would see the failure but could not try again.
    expect(events).toEqual([
      'saving',
      'error: null',
      'editing',
      'error: Não foi possível salvar o registro.',
    ]);
  });

  // Success and failure must look the same to a dialog that is gone: after the dismissal neither
  // "close" nor "editing" nor a message may reach it.
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('leaves a dismissed dialog alone when the store call %s', async (_, fails) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const held = heldCall();
    vi.spyOn(state, 'addWeight').mockImplementation(async () => {
      await held.call();
      if (fails) throw new Error('disk full');
    });
    const { view, events } = dialogView();
    // Started without `await`, since the store call cannot finish until it is released. The
    // dismissal therefore falls while the save is unfinished, and the save is awaited only after
    // the release.
    const saving = saveWeight(state, view, { text: '70', date: picked });
    view.shown = false;
    held.release();
    await saving;
    expect(events).toEqual(['saving', 'error: null']);
  });
});

describe('a weight outside the usual range', () => {
  // The question shows the number that was read, not the text typed: "1e3" appears as 1000 and
  // "1e-9" as 0.000000001. Long whole numbers are grouped with narrow no-break spaces, and 5e-324,
  // the smallest positive double, is written as a power of ten. The last two rows lie just outside
  // each limit.
  it.each([
    ['900', 900, '900'],
    ['99999999999', 99999999999, '99\u202f999\u202f999\u202f999'],
    ['1e3', 1000, '1000'],
    ['0,0001', 0.0001, '0.0001'],
    ['1e-9', 1e-9, '0.000000001'],
    ['5e-324', 5e-324, '5 × 10⁻³²⁴'],
    ['19,9', 19.9, '19.9'],
    ['400,1', 400.1, '400.1'],
  ])('%j is asked about with the value written out, then saved', async (text, value, written) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events, questions } = dialogView(true, true);
    await saveWeight(state, view, { text, date: picked });
    // Comparing the whole list also proves that the user is asked exactly once.
    expect(questions.map((question) => question.message)).toEqual([
      `Você digitou ${written} kg. Pesos fora da faixa de 20 a 400 kg costumam ser erros de ` +
        'digitação. Salvar mesmo assim?',
    ]);
    // The full value is stored after a yes; it is not pulled back to the nearest limit.
    expect(stored(state.weights)).toEqual([{ value, date: picked.toIsoString(), note: '' }]);
    expect(events).toEqual(['ask: Peso fora do comum', 'saving', 'error: null', 'close']);
  });

  // `confirmPlausible` accepts nothing but `true`, so a false answer and a missing one both stop
  // the save.
  it.each([
    ['"Corrigir o valor"', false],
    ['a dismissed question', undefined],
  ])('after %s saves nothing and leaves the dialog as it was', async (_, answer) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView(true, answer);
    await saveWeight(state, view, { text: '99999999999', date: picked });
    expect(state.weights).toEqual([]);
    // The question is the only step: no "saving", no error and no "close", so the typed text stays
    // available for correction.
    expect(events).toEqual(['ask: Peso fora do comum']);
  });

  it('saves nothing when the dialog is gone by the time the answer comes', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView(true, true);
    // Dismisses the dialog while the question is open and then answers yes. That answer alone must
    // not save; the dialog has to be still shown once it arrives. The replacement logs the
    // question itself because it bypasses the helper's own `ask`.
    view.ask = async (question) => {
      events.push(`ask: ${question.header}`);
      view.shown = false;
      return true;
    };
    await saveWeight(state, view, { text: '1e3', date: picked });
    expect(state.weights).toEqual([]);
    expect(events).toEqual(['ask: Peso fora do comum']);
  });

  it('asks about a goal too, and keeps the one meant', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    // Each attempt gets its own view, so the log checked at the end holds only the steps of the
    // accepted one.
    const refused = dialogView(true, false);
    await saveGoalWeight(state, refused.view, '1e3');
    // No goal was set before, so null shows that the refused value was not kept.
    expect(state.goalWeight).toBeNull();
    const meant = dialogView(true, true);
    await saveGoalWeight(state, meant.view, '1e3');
    expect(state.goalWeight).toBe(1000);
    expect(meant.events).toEqual(['ask: Peso fora do comum', 'close']);
  });

  // One value lies below the 5 cm limit and one above the 300 cm limit.
  it.each([
    ['0,5', 0.5, '0.5'],
    ['3000', 3000, '3000'],
  ])('asks about a measurement of %j cm', async (valueText, valueCm, written) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const refused = dialogView(true, false);
    // The same fields go through twice, so only the answer can account for the different outcomes.
    const fields = { selected: 'Cintura', newName: '', valueText };
    await saveMeasurement(state, refused.view, fields);
    expect(state.measurements).toEqual([]);
    expect(refused.questions.map((question) => [question.header, question.message])).toEqual([
      [
        'Medida fora do comum',
        `Você digitou ${written} cm. Medidas fora da faixa de 5 a 300 cm costumam ser erros de ` +
          'digitação. Salvar mesmo assim?',
      ],
    ]);
    await saveMeasurement(state, dialogView(true, true).view, fields);
    expect(state.measurements.map((item) => item.valueCm)).toEqual([valueCm]);
  });
});

// These tests run the state's own methods over a store that fails. Replacing `addWeight` and the
// like would skip the step under test: memory must not keep a record that the store refused, or a
// retry would leave two.
describe('trying again after a failed save', () => {
  it('finds no weight left by the failed attempt, and the retry stores one', async () => {
    const { state, disk } = await stateWithFailingWrites();
    const { view, events } = dialogView();
    disk.failing = true;
    await saveWeight(state, view, { text: '70', date: picked });
    // A second failure with another value shows that refused records do not pile up either.
    await saveWeight(state, view, { text: '70,5', date: picked });
    expect(state.weights).toEqual([]);
    disk.failing = false;
    // The same view is used again, as when the user stays in the dialog and presses save once
    // more.
    await saveWeight(state, view, { text: '71', date: picked });
    expect(stored(state.weights)).toEqual([{ value: 71, date: picked.toIsoString(), note: '' }]);
    expect(events.at(-1)).toBe('close');
  });

  it('finds no check-in left by the failed attempt, and the retry stores one', async () => {
    const { state, disk } = await stateWithFailingWrites();
    const { view, events } = dialogView();
    const values = initialCheckInValues(undefined, now);
    disk.failing = true;
    await saveCheckIn(state, view, undefined, values);
    expect(state.checkIns).toEqual([]);
    disk.failing = false;
    // Energy 5 marks the retry; the failed attempt carried the initial 3, so a leftover would show
    // in the list.
    await saveCheckIn(state, view, undefined, { ...values, energy: 5 });
    expect(state.checkIns.map(({ energy }) => energy)).toEqual([5]);
    expect(events.at(-1)).toBe('close');
  });

  it('finds no measurement left by the failed attempt, and the retry stores one', async () => {
    const { state, disk } = await stateWithFailingWrites();
    const { view, events } = dialogView();
    disk.failing = true;
    await saveMeasurement(state, view, { selected: 'Cintura', newName: '', valueText: '92' });
    expect(state.measurements).toEqual([]);
    disk.failing = false;
    // Name and value both differ from the first attempt, which makes clear which of the two was
    // stored.
    await saveMeasurement(state, view, { selected: 'Quadril', newName: '', valueText: '101,5' });
    expect(state.measurements.map(({ type, valueCm }) => [type, valueCm])).toEqual([
      ['Quadril', 101.5],
    ]);
    // The failed attempt adds nothing to the log, so the single "close" belongs to the retry.
    expect(events).toEqual(['close']);
  });

  it('keeps the weight as it was after a failed correction', async () => {
    const { state, disk } = await stateWithFailingWrites();
    const edited = new WeightRecord({ value: 80, date: picked });
    // Stored while writes still work, so there is an earlier state to fall back to.
    await state.addWeight(edited);
    disk.failing = true;
    const { view } = dialogView();
    await saveWeight(state, view, { edited, text: '79', date: picked });
    // The value must be 80 again, not the 79 that could not be written.
    expect(state.weights).toEqual([edited]);
  });
});

describe('saving a goal', () => {
  it.each([
    ['65,0', 65],
    [' 70.5 ', 70.5],
  ])('%j sets the goal to %d and closes', async (text, goal) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView();
    await saveGoalWeight(state, view, text);
    expect(state.goalWeight).toBe(goal);
    // A goal save logs no "saving" step, unlike a weight save; with a usual value, closing is its
    // only effect on the dialog.
    expect(events).toEqual(['close']);
  });

  it.each([['0'], [''], ['-2'], ['meta']])(
    '%j leaves the goal and the dialog as they were',
    async (text) => {
      const state = await freshAppState(AppLanguage.portugueseBrazil);
      // A goal set beforehand tells "left alone" apart from "cleared", which an unset goal could
      // not do.
      await state.setGoalWeight(68);
      const { view, events } = dialogView();
      await saveGoalWeight(state, view, text);
      expect(state.goalWeight).toBe(68);
      // A refused goal shows no error text, whereas a refused weight does.
      expect(events).toEqual([]);
    },
  );

  it('stays open, with nothing shown, when the store fails', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    vi.spyOn(state, 'setGoalWeight').mockImplementation(storeFailure);
    const { view, events } = dialogView();
    // The awaited call has to resolve as well: a store failure that escaped it would fail the test
    // here.
    await saveGoalWeight(state, view, '65');
    expect(events).toEqual([]);
  });

  it('does not close a dialog dismissed while the goal was saved', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    // Hidden from the start. The value is still stored, since 65 needs no answer from the user;
    // only the closing depends on the dialog being shown.
    const { view, events } = dialogView(false);
    await saveGoalWeight(state, view, '65');
    expect(state.goalWeight).toBe(65);
    expect(events).toEqual([]);
  });
});

describe('saving a measurement', () => {
  // The second row takes its name from the text field and stores it trimmed, because the marker
  // itself must not end up as a type.
  it.each([
    ['Cintura', '', '92,5', 'Cintura', 92.5],
    [customMeasurementMarker, '  Pescoço ', '38', 'Pescoço', 38],
  ])(
    '%j with name %j and %j saves %j of %d cm, dated now',
    async (selected, newName, valueText, type, valueCm) => {
      const state = await freshAppState(AppLanguage.portugueseBrazil);
      const { view, events } = dialogView();
      await saveMeasurement(state, view, { selected, newName, valueText });
      // The fields hold no date, so the record takes the clock's. The id is matched by pattern
      // because its last three digits may have stepped on within the same tick.
      expect(
        state.measurements.map((item) => ({ ...item, date: item.date.toIsoString() })),
      ).toEqual([{ id: timeBasedId, type, valueCm, date: now.toIsoString() }]);
      expect(events).toEqual(['close']);
    },
  );

  // The first three rows pair a good name with a bad value, the last two a good value with a bad
  // name. Either fault makes `measurementEntry` return null.
  it.each([
    ['Cintura', '', '0'],
    ['Cintura', '', 'abc'],
    ['Cintura', '', ''],
    [customMeasurementMarker, '', '38'],
    [customMeasurementMarker, '   ', '38'],
  ])('%j with name %j and %j saves nothing', async (selected, newName, valueText) => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView();
    await saveMeasurement(state, view, { selected, newName, valueText });
    expect(state.measurements).toEqual([]);
    expect(events).toEqual([]);
  });

  it('stays open when the store fails', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    vi.spyOn(state, 'addMeasurement').mockImplementation(storeFailure);
    const { view, events } = dialogView();
    await saveMeasurement(state, view, { selected: 'Quadril', newName: '', valueText: '101' });
    // The log stays empty, without even a message; what shows the failure is that "close" is
    // missing.
    expect(events).toEqual([]);
  });
});

describe('saving a check-in', () => {
  // Carries a symptom with intensity 2, so a test that clears the symptom can see the intensity
  // change as well.
  const existing = new WellnessCheckIn({
    id: '1744000000000000',
    date: DateTime.local(2026, 4, 1, 9),
    appetite: 2,
    satiety: 4,
    foodNoise: 1,
    energy: 5,
    symptom: 'Náusea',
    symptomIntensity: 2,
    note: 'manhã',
  });

  it('adds a new check-in under a time-based id and closes', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const { view, events } = dialogView();
    // The initial intensity is 0 and is not touched here, yet the stored one is 1: a chosen
    // symptom counts as at least mild.
    const values = {
      ...initialCheckInValues(undefined, now),
      symptom: 'Fadiga',
      note: ' cansada ',
    };
    await saveCheckIn(state, view, undefined, values);
    expect(state.checkIns.map((item) => item.toJson())).toEqual([
      {
        id: timeBasedId,
        date: now.toIsoString(),
        appetite: 3,
        satiety: 3,
        foodNoise: 3,
        energy: 3,
        symptom: 'Fadiga',
        symptomIntensity: 1,
        note: 'cansada',
      },
    ]);
    // A check-in has no field to show an error under, so there is no "error: null" step as with a
    // weight.
    expect(events).toEqual(['saving', 'close']);
  });

  it('replaces the edited check-in under its own id', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    await state.addCheckIn(existing);
    const { view } = dialogView();
    // These values contain no id. The one in the result has to come from the `existing` record
    // passed beside them.
    const values = { ...initialCheckInValues(existing, now), energy: 1, symptom: '' };
    await saveCheckIn(state, view, existing, values);
    // Built from the old record's JSON, so whatever is not overridden, the date and note among
    // them, must be unchanged.
    expect(state.checkIns.map((item) => item.toJson())).toEqual([
      { ...existing.toJson(), energy: 1, symptom: '', symptomIntensity: 0 },
    ]);
  });

  it('returns to editing with a message when the store fails', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    // Passing an edited check-in leads to `updateCheckIn`, while a new one goes through
    // `addCheckIn`; the method replaced has to match.
    vi.spyOn(state, 'updateCheckIn').mockImplementation(storeFailure);
    const { view, events } = dialogView();
    await saveCheckIn(state, view, existing, initialCheckInValues(existing, now));
    // The failure is told in a toast, after the dialog has returned to editing.
    expect(events).toEqual(['saving', 'editing', 'toast: Não foi possível salvar o registro.']);
  });

  it('leaves a dismissed dialog alone when the store fails', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    vi.spyOn(state, 'addCheckIn').mockImplementation(storeFailure);
    const { view, events } = dialogView(false);
    await saveCheckIn(state, view, undefined, initialCheckInValues(undefined, now));
    // "saving" is set without asking whether the dialog is shown; what follows the failure,
    // "editing" and the toast, is held back.
    expect(events).toEqual(['saving']);
  });
});

describe('deleting from the records screen', () => {
  const weight = new WeightRecord({ value: 80, date: picked });
  const checkIn = new WellnessCheckIn({ id: '7', date: picked });

  // Begins with one weight and one check-in, so a deletion can be seen to remove one record and
  // leave the other.
  async function screenWith({ answer = true, shown = true } = {}) {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    await state.addWeight(weight);
    await state.addCheckIn(checkIn);
    const toasts: string[] = [];
    const view = {
      isShown: () => shown,
      confirmDelete: vi.fn(async () => answer),
      toast: (message: string) => void toasts.push(message),
    };
    return { state, view, toasts };
  }

  it.each([
    ['a weight', { weight }],
    ['a check-in', { checkIn }],
  ])('removes %s after a yes', async (_, target) => {
    const { state, view, toasts } = await screenWith();
    await deleteProgressRecord(state, view, target);
    expect(view.confirmDelete).toHaveBeenCalledOnce();
    // Two records less the deleted one.
    expect(state.weights.length + state.checkIns.length).toBe(1);
    expect(toasts).toEqual([]);
  });

  // In the second row the answer is still yes, by default. The record stays because the screen is
  // gone, so agreement alone does not delete.
  it.each([
    ['a no', { answer: false }],
    ['a screen no longer shown', { shown: false }],
  ])('keeps the record after %s', async (_, options) => {
    const { state, view } = await screenWith(options);
    await deleteProgressRecord(state, view, { weight });
    expect(state.weights).toEqual([weight]);
  });

  it('tells of a failed deletion', async () => {
    const { state, view, toasts } = await screenWith();
    // The target is a check-in, so this is the state method that has to fail.
    vi.spyOn(state, 'deleteCheckIn').mockImplementation(storeFailure);
    await deleteProgressRecord(state, view, { checkIn });
    // Exactly one message, and the awaited deletion resolves instead of passing the store's error
    // on.
    expect(toasts).toEqual(['Não foi possível excluir o registro.']);
  });
});
