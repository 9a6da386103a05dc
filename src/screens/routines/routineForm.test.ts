/*
 * Pins the rules of the routine form's functions: how a form opens, how changes to it affect other
 * fields, what blocks a save, and what is saved, offered in the pickers and previewed. The
 * functions take the current moment as an argument, so the tests pass one fixed now and each
 * expected time can be worked out by hand. Most cases start from a form built by
 * initialRoutineForm and change just the fields they are about. Messages are spelled out in full,
 * so rewording one in routineForm.ts fails here. The current language is the one piece of shared
 * state, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { currentLanguageCode, setCurrentLanguageCode } from '../../l10n/languageCode';
import { DateTime } from '../../models/dateTime';
import { InjectionRoute, MedicationKind, RoutineStartMode } from '../../models/enums';
import { Medication, type MedicationInit } from '../../models/medication';
import {
  baseTimePickerStart,
  baseTimeRange,
  customInterval,
  customIntervalProblem,
  endDateRange,
  endOfPickedDay,
  initialRoutineForm,
  routineFormChanged,
  routineFromForm,
  routinePreviewLines,
  routineSaveProblem,
  selectedIntervalMinutes,
  showsSiteCard,
  withInterval,
  withKind,
  withStartMode,
  type RoutineFormValues,
} from './routineForm';

/**
 * Copied at load because an imported binding is live: read inside the hook, it could be the very
 * code a test has just set.
 */
const before = currentLanguageCode;
// The preview tests leave the language at 'en'; without this, the next test would start in it.
afterEach(() => setCurrentLanguageCode(before));

/**
 * The odd 30 seconds show whether seconds survive: an hour later must be 11:00:30, not 11:00.
 */
const now = DateTime.local(2026, 3, 5, 10, 0, 30);
/**
 * A paused weekly intramuscular injection with an end date. These values differ from a new form's
 * defaults, so an edit that fell back on the defaults would be noticed.
 */
const routine = (init: Partial<MedicationInit> = {}) =>
  new Medication({
    id: 'r1',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 10080,
    firstDose: DateTime.local(2026, 3, 1, 9, 0),
    injectionRoute: InjectionRoute.intramuscular,
    active: false,
    endDate: DateTime.local(2026, 6, 1, 23, 59),
    ...init,
  });
/**
 * A new form opens with an empty name and dose, which blocks saving. Filling both gives a form
 * that passes, so a case can break one rule at a time; changes are spread last and win.
 */
const filled = (changes: Partial<RoutineFormValues> = {}): RoutineFormValues => ({
  ...initialRoutineForm(null, now),
  name: 'Losartana',
  dose: '50 mg',
  ...changes,
});

describe('initialRoutineForm', () => {
  // The custom fields already hold 24 hours behind the 8-hour preset, so switching to the custom
  // choice starts at 1440 minutes.
  it('opens a new routine as a pill every 8 hours, one hour from now, to schedule', () => {
    expect(initialRoutineForm(null, now)).toEqual({
      name: '',
      dose: '',
      kind: MedicationKind.pill,
      route: InjectionRoute.subcutaneous,
      interval: 480,
      customNumber: '24',
      customUnit: 'horas',
      keptMinutes: null,
      baseTime: DateTime.local(2026, 3, 5, 11, 0, 30),
      endDate: null,
      startMode: RoutineStartMode.scheduleNext,
      siteId: null,
    });
  });

  // A medication is given no start mode by this fixture; an edit opens as scheduleNext regardless,
  // and with that the site question stays away.
  it('opens an edit with the routine’s own values', () => {
    const values = initialRoutineForm(routine(), now);
    expect(values).toEqual(
      expect.objectContaining({
        name: 'Ozempic',
        dose: '0,25 mg',
        kind: MedicationKind.injection,
        route: InjectionRoute.intramuscular,
        interval: 10080,
        baseTime: DateTime.local(2026, 3, 1, 9, 0),
        endDate: DateTime.local(2026, 6, 1, 23, 59),
        startMode: RoutineStartMode.scheduleNext,
      }),
    );
  });

  // Presets leave the custom fields at 24 hours. Other values turn into days when they divide by
  // 1440, else into hours: 1440 is 1 day, but 1500 is 25 hours. Minutes that are not whole hours
  // are shown cut down and kept beside it: 90 shows 1 hour and keeps 90, 1441 shows 24 hours and
  // keeps 1441.
  it.each([
    [360, 360, '24', 'horas', null],
    [720, 720, '24', 'horas', null],
    [60, customInterval, '1', 'horas', null],
    [1440, customInterval, '1', 'dias', null],
    [2880, customInterval, '2', 'dias', null],
    [1500, customInterval, '25', 'horas', null],
    [90, customInterval, '1', 'horas', 90],
    [1441, customInterval, '24', 'horas', 1441],
  ])(
    'shows a stored %i minutes as choice %i, "%s" %s, kept %s',
    (minutes, interval, number, unit, kept) => {
      const values = initialRoutineForm(routine({ intervalMinutes: minutes }), now);
      expect([values.interval, values.customNumber, values.customUnit, values.keptMinutes]).toEqual(
        [interval, number, unit, kept],
      );
      // The round trip matters most for the kept rows: the 1 hour shown for 90 minutes would give
      // 60, so opening and saving an edit would change the schedule without keptMinutes.
      expect(selectedIntervalMinutes(values)).toBe(minutes);
    },
  );

  it('saves a kept odd interval until the interval is touched, then what is shown', () => {
    const values = initialRoutineForm(routine({ intervalMinutes: 90 }), now);
    expect(routineFromForm(values, routine(), () => 'x').intervalMinutes).toBe(90);
    // Any call to withInterval drops the kept minutes, so the shown fields count from then on: 2
    // hours give 120. Even an empty change does this, and the 1 hour on show gives 60.
    const touched = withInterval(values, { customNumber: '2' });
    expect(selectedIntervalMinutes(touched)).toBe(120);
    expect(selectedIntervalMinutes(withInterval(values, {}))).toBe(60);
  });
});

describe('selectedIntervalMinutes', () => {
  // With the custom choice and nothing kept, the result rests on the text and the unit alone.
  const custom = (customNumber: string, customUnit: 'horas' | 'dias') =>
    selectedIntervalMinutes({
      interval: customInterval,
      customNumber,
      customUnit,
      keptMinutes: null,
    });

  // Number() by itself would read '1.5', '1e3' and '0x10' as numbers; the whole-number pattern
  // turns them into 0 first. A negative number passes through, since refusing it is left to
  // routineSaveProblem. The long row of nines is too large to be held exactly and so also counts
  // as 0.
  it.each([
    ['0', 'horas', 0],
    ['abc', 'horas', 0],
    ['', 'dias', 0],
    [' 2 ', 'dias', 2880],
    ['2', 'dias', 2880],
    ['36', 'horas', 2160],
    ['+3', 'horas', 180],
    ['-2', 'horas', -120],
    ['-0', 'dias', 0],
    ['1.5', 'horas', 0],
    ['1e3', 'horas', 0],
    ['0x10', 'horas', 0],
    ['99999999999999999999', 'dias', 0],
  ] as const)('custom "%s" %s is %i minutes', (text, unit, minutes) => {
    // toBe tells -0 from 0, so the '-0' row fails if the sign of zero is not removed.
    expect(custom(text, unit)).toBe(minutes);
  });

  it('answers the preset when one is chosen, whatever the custom fields hold', () => {
    expect(
      selectedIntervalMinutes({
        interval: 720,
        customNumber: 'abc',
        customUnit: 'dias',
        keptMinutes: null,
      }),
    ).toBe(720);
  });
});

describe('routineSaveProblem', () => {
  // These helpers are spread into the rows below. The third column there is whether a routine is
  // being created, and add and subtract count microseconds, so 60_000_000 is one minute.
  const injection = { kind: MedicationKind.injection };
  const taken = (baseTime: DateTime) => ({ startMode: RoutineStartMode.alreadyTaken, baseTime });
  const custom = (customNumber: string) => ({ interval: customInterval, customNumber });

  // Rows with two faults fix the order of the checks: name and dose, then interval, then time,
  // then site. Edits stop after the interval, so a past base time or a missing site does not block
  // them. A next dose must lie strictly after now, one microsecond being enough, while a dose
  // already taken may lie up to and including 60 seconds ahead: 60 passes, 61 does not.
  it.each([
    ['the defaults with a name and dose', {}, true, null],
    ['an empty name', { name: '  ' }, true, 'Informe o nome e a dose do medicamento.'],
    ['an empty dose', { dose: '' }, true, 'Informe o nome e a dose do medicamento.'],
    [
      'name first, before a bad interval',
      { name: '', ...custom('0') },
      true,
      'Informe o nome e a dose do medicamento.',
    ],
    ['a custom 0', custom('0'), true, 'Informe um intervalo válido.'],
    ['a custom "abc"', custom('abc'), true, 'Informe um intervalo válido.'],
    ['a negative custom', custom('-4'), false, 'Informe um intervalo válido.'],
    [
      'an interval whose second dose lies past the last date',
      { ...custom('9000000000000'), customUnit: 'dias' as const },
      true,
      'Informe um intervalo válido.',
    ],
    [
      'an unreadable interval before a past base time',
      { ...custom('x'), baseTime: now.subtract(60_000_000) },
      true,
      'Informe um intervalo válido.',
    ],
    ['a next dose now', { baseTime: now }, true, 'Escolha um horário futuro para a próxima dose.'],
    [
      'a next dose a minute ago',
      { baseTime: DateTime.local(2026, 3, 5, 9, 59) },
      true,
      'Escolha um horário futuro para a próxima dose.',
    ],
    ['a next dose a microsecond ahead', { baseTime: now.add(1) }, true, null],
    ['an edit with a past base time', { baseTime: DateTime.local(2025, 1, 1, 8) }, false, null],
    [
      'an edit never checks the site',
      { ...injection, ...taken(now.add(600_000_000)) },
      false,
      null,
    ],
    ['already taken now', taken(now), true, null],
    ['already taken 30 s ahead', taken(now.add(30_000_000)), true, null],
    ['already taken 60 s ahead', taken(now.add(60_000_000)), true, null],
    [
      'already taken 61 s ahead',
      taken(now.add(61_000_000)),
      true,
      'A dose já tomada não pode estar no futuro.',
    ],
    [
      'already taken 2 minutes ahead',
      taken(DateTime.local(2026, 3, 5, 10, 2, 30)),
      true,
      'A dose já tomada não pode estar no futuro.',
    ],
    ['already taken last year', taken(DateTime.local(2025, 3, 5, 10)), true, null],
    [
      'an injection already taken without a site',
      { ...injection, ...taken(now) },
      true,
      'Selecione onde a aplicação foi realizada.',
    ],
    [
      'the future check before the site check',
      { ...injection, ...taken(now.add(120_000_000)) },
      true,
      'A dose já tomada não pode estar no futuro.',
    ],
    [
      'an injection already taken on a site',
      { ...injection, ...taken(now), siteId: 'thigh_left' },
      true,
      null,
    ],
    ['an injection to schedule needs no site', injection, true, null],
  ])('%s', (_case, changes, creating, message) => {
    expect(routineSaveProblem(filled(changes), creating, now)).toBe(message);
  });

  // The Portuguese sentence is itself what forLanguage looks up, so a reworded message needs its
  // English entry to follow.
  it.each([
    ['Informe o nome e a dose do medicamento.', 'Enter the medication name and dose.'],
    ['Informe um intervalo válido.', 'Enter a valid interval.'],
    ['Escolha um horário futuro para a próxima dose.', 'Choose a future time for the next dose.'],
    ['A dose já tomada não pode estar no futuro.', 'A dose already taken cannot be in the future.'],
    ['Selecione onde a aplicação foi realizada.', 'Select where the injection was given.'],
  ])('"%s" reads "%s" in English', (portuguese, english) => {
    expect(AppCopy.forLanguage(portuguese, true)).toBe(english);
  });
});

describe('routineFromForm', () => {
  it('builds a new active routine with trimmed texts and the route kept for every kind', () => {
    // The route is set on a pill on purpose: it is saved for other kinds too, not just for
    // injections.
    const values = filled({ name: ' Losartana ', dose: ' 50 mg ', route: InjectionRoute.other });
    expect(routineFromForm(values, null, () => '17').toJson()).toEqual({
      id: '17',
      name: 'Losartana',
      dose: '50 mg',
      kind: MedicationKind.pill,
      intervalMinutes: 480,
      firstDose: '2026-03-05T11:00:30.000',
      injectionRoute: InjectionRoute.other,
      active: true,
      endDate: null,
    });
  });

  it('keeps the edited routine’s id and paused state', () => {
    const edited = routine();
    const saved = routineFromForm(
      { ...initialRoutineForm(edited, now), name: 'Mounjaro' },
      edited,
      () => {
        // The id maker throws to prove that it is not even called when the edited routine supplies
        // an id.
        throw new Error('an edit makes no id');
      },
    );
    // The paused state survives because the fallback to true applies to a missing routine and not
    // to a stored false.
    expect([saved.id, saved.active, saved.name, saved.intervalMinutes]).toEqual([
      'r1',
      false,
      'Mounjaro',
      10080,
    ]);
  });
});

describe('showsSiteCard', () => {
  // The first row meets all three conditions; each other row breaks exactly one of them.
  it.each([
    [true, RoutineStartMode.alreadyTaken, MedicationKind.injection, true],
    [true, RoutineStartMode.scheduleNext, MedicationKind.injection, false],
    [true, RoutineStartMode.alreadyTaken, MedicationKind.pill, false],
    [false, RoutineStartMode.alreadyTaken, MedicationKind.injection, false],
  ])('creating %s, %s, %s: %s', (creating, startMode, kind, shown) => {
    expect(showsSiteCard(creating, { startMode, kind })).toBe(shown);
  });
});

describe('form changes', () => {
  // The site is dropped at once, so going to pill and back to injection asks for it again.
  it('clears the site when the kind leaves injection and keeps it otherwise', () => {
    const onSite = filled({ kind: MedicationKind.injection, siteId: 'arm_left' });
    expect(withKind(onSite, MedicationKind.pill).siteId).toBeNull();
    expect(withKind(onSite, MedicationKind.injection).siteId).toBe('arm_left');
  });

  // The starting base time is months away from now, so the result must be set from now and not
  // shifted from the old value: now itself for a dose taken, an hour later for one to schedule.
  // The site goes in both directions.
  it.each([
    [RoutineStartMode.alreadyTaken, now],
    [RoutineStartMode.scheduleNext, DateTime.local(2026, 3, 5, 11, 0, 30)],
  ])('switching to %s moves the base time to %s and clears the site', (mode, base) => {
    const changed = withStartMode(
      filled({ siteId: 'arm_left', baseTime: DateTime.local(2026, 1, 1) }),
      mode,
      now,
    );
    expect([changed.startMode, changed.baseTime, changed.siteId]).toEqual([mode, base, null]);
  });
});

describe('customIntervalProblem', () => {
  // Stricter than selectedIntervalMinutes, which reads '-2' as a number: here a digit above zero
  // is required. Leading zeros and outer spaces are still accepted, so '007' and ' 3 ' pass.
  it.each([
    ['24', null],
    [' 3 ', null],
    ['007', null],
    ['abc', 'Informe um número inteiro maior que zero.'],
    ['12h', 'Informe um número inteiro maior que zero.'],
    ['1,5', 'Informe um número inteiro maior que zero.'],
    ['0', 'Informe um número inteiro maior que zero.'],
    ['-2', 'Informe um número inteiro maior que zero.'],
    ['', 'Informe um número inteiro maior que zero.'],
  ])('says at once what is wrong with %j', (typed, problem) => {
    expect(customIntervalProblem(filled({ interval: customInterval, customNumber: typed }))).toBe(
      problem,
    );
  });

  // In both cases the typed text is not what would be saved, so complaining about it would
  // mislead: the preset gives 480 and the kept interval 90.
  it('says nothing while a preset or a kept interval is chosen', () => {
    expect(customIntervalProblem(filled({ interval: 480, customNumber: 'abc' }))).toBeNull();
    expect(
      customIntervalProblem(
        filled({ interval: customInterval, customNumber: 'x', keptMinutes: 90 }),
      ),
    ).toBeNull();
  });
});

describe('routineFormChanged', () => {
  // Each field counts, even one not in use: a new custom number is a change although the 8-hour
  // preset is still chosen. Date-times are compared by value, so an equal one in another object is
  // no change.
  it.each<[string, Partial<RoutineFormValues>, boolean]>([
    ['nothing typed', {}, false],
    ['a name', { name: 'L' }, true],
    ['a dose', { dose: '1' }, true],
    ['another kind', { kind: MedicationKind.drops }, true],
    ['another interval', { interval: 720 }, true],
    ['a custom number', { customNumber: '12' }, true],
    ['another base time', { baseTime: DateTime.local(2026, 3, 5, 12) }, true],
    ['the same base time, another object', { baseTime: now.add(3_600_000_000) }, false],
    ['an end date', { endDate: DateTime.local(2026, 4, 1, 23, 59) }, true],
    ['another start mode', { startMode: RoutineStartMode.alreadyTaken }, true],
  ])('%s: %s', (_name, change, changed) => {
    const opened = initialRoutineForm(null, now);
    expect(routineFormChanged(opened, { ...opened, ...change })).toBe(changed);
  });

  it('sees an edited routine as unchanged until a value differs from the routine', () => {
    const opened = initialRoutineForm(routine(), now);
    // Both forms come from separately built routines, so their base and end dates are equal but
    // not the same objects.
    expect(routineFormChanged(opened, initialRoutineForm(routine(), now))).toBe(false);
    expect(routineFormChanged(opened, { ...opened, name: 'Outro' })).toBe(true);
  });
});

describe('picker ranges', () => {
  // The 3650 days end on 2 March and not 5 March 2036, because the ten years contain three leap
  // days. The last row shows that an edit ignores the start mode and gets the scheduling range.
  it.each([
    [true, RoutineStartMode.alreadyTaken, DateTime.local(2020, 1, 1), now],
    [
      true,
      RoutineStartMode.scheduleNext,
      DateTime.local(2026, 3, 4, 10, 0, 30),
      DateTime.local(2036, 3, 2, 10, 0, 30),
    ],
    [
      false,
      RoutineStartMode.alreadyTaken,
      DateTime.local(2026, 3, 4, 10, 0, 30),
      DateTime.local(2036, 3, 2, 10, 0, 30),
    ],
  ])('creating %s with %s offers %s to %s', (creating, mode, min, max) => {
    expect(baseTimeRange(creating, mode, now)).toEqual({ min, max });
  });

  // An old base moves forward by whole intervals, rounded up. From 22 February 09:00 to 4 March
  // 00:00 is 9.625 days, or 1.375 weeks, so two weeks are added, giving 8 March 09:00. For the
  // 90-minute row, one hour is missing, so one interval is added: 23:00 becomes 00:30. An interval
  // of 0 has no rhythm to follow and would divide by zero, so the base is left alone.
  it.each([
    ['a base in range stays', DateTime.local(2026, 3, 5, 9), 480, DateTime.local(2026, 3, 5, 9)],
    [
      'a base on the first day stays',
      DateTime.local(2026, 3, 4, 0, 5),
      480,
      DateTime.local(2026, 3, 4, 0, 5),
    ],
    [
      'a weekly base keeps its weekday',
      DateTime.local(2026, 2, 22, 9),
      10080,
      DateTime.local(2026, 3, 8, 9),
    ],
    [
      'an 8-hour base keeps its hours',
      DateTime.local(2025, 12, 31, 7, 30),
      480,
      DateTime.local(2026, 3, 4, 7, 30),
    ],
    [
      'a 90-minute base keeps its rhythm',
      DateTime.local(2026, 3, 3, 23, 0),
      90,
      DateTime.local(2026, 3, 4, 0, 30),
    ],
    [
      'no interval leaves the base',
      DateTime.local(2025, 1, 1, 8),
      0,
      DateTime.local(2025, 1, 1, 8),
    ],
  ])('the base-time picker: %s', (_case, base, interval, start) => {
    // The minimum is 4 March 10:00:30, but the picker start is measured from that day's midnight,
    // which is why a base at 00:05 stays.
    const { min } = baseTimeRange(false, RoutineStartMode.scheduleNext, now);
    expect(baseTimePickerStart(base, interval, min)).toEqual(start);
  });

  // The range hangs on the base time and not on now, so an end date cannot be offered before the
  // first dose.
  it('offers end dates from the base time for 3650 days, starting a week later', () => {
    expect(endDateRange(DateTime.local(2026, 3, 5, 8, 0))).toEqual({
      initial: DateTime.local(2026, 3, 12, 8, 0),
      min: DateTime.local(2026, 3, 5, 8, 0),
      max: DateTime.local(2036, 3, 2, 8, 0),
    });
  });

  // Just the date of the picked value is used; its time of day is replaced.
  it('ends a treatment at 23:59 of the picked day', () => {
    expect(endOfPickedDay(DateTime.local(2026, 4, 9))).toEqual(DateTime.local(2026, 4, 9, 23, 59));
  });
});

describe('routinePreviewLines', () => {
  // The first alert comes 20 minutes before the dose, here 10:40. In the second case it would fall
  // at 10:00:30, exactly now, and since it must lie after now the line names the dose time
  // instead. A dose already taken has no alert line.
  const base = DateTime.local(2026, 3, 5, 11, 0);
  it.each([
    [
      'a next dose an hour away',
      RoutineStartMode.scheduleNext,
      base,
      480,
      [
        'Primeiro aviso: 05/03 às 10:40',
        'Dose programada: 05/03 às 11:00',
        'Dose seguinte: 05/03 às 19:00',
      ],
      [
        'First alert: 03/05 at 10:40',
        'Dose scheduled: 03/05 at 11:00',
        'Following dose: 03/05 at 19:00',
      ],
    ],
    [
      'a next dose 20 minutes away alerts at the dose time',
      RoutineStartMode.scheduleNext,
      DateTime.local(2026, 3, 5, 10, 20, 30),
      360,
      [
        'Primeiro aviso: no horário da dose',
        'Dose programada: 05/03 às 10:20',
        'Dose seguinte: 05/03 às 16:20',
      ],
      [
        'First alert: at the dose time',
        'Dose scheduled: 03/05 at 10:20',
        'Following dose: 03/05 at 16:20',
      ],
    ],
    [
      'a dose already taken',
      RoutineStartMode.alreadyTaken,
      DateTime.local(2026, 3, 5, 9, 15),
      10080,
      ['Dose registrada: 05/03 às 09:15', 'Próxima dose: 12/03 às 09:15'],
      ['Dose logged: 03/05 at 09:15', 'Next dose: 03/12 at 09:15'],
    ],
    [
      'no interval',
      RoutineStartMode.scheduleNext,
      base,
      0,
      ['Informe um intervalo válido para ver a prévia.'],
      ['Enter a valid interval to see the preview.'],
    ],
  ])('%s', (_case, mode, baseTime, interval, portuguese, english) => {
    // The language is set before each call because the date texts are made during it. The function
    // answers Portuguese source lines in either language, so the English pass also sends each one
    // through AppCopy.
    setCurrentLanguageCode('pt');
    expect(routinePreviewLines(mode, baseTime, interval, now)).toEqual(portuguese);
    setCurrentLanguageCode('en');
    expect(
      routinePreviewLines(mode, baseTime, interval, now).map((line) =>
        AppCopy.forLanguage(line, true),
      ),
    ).toEqual(english);
  });
});
