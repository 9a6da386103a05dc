/*
 * Checks the lines that the home list and the agenda build from routines, and the message given
 * after a dose is logged. A fixed clock and a routine factory feed the cases, so the expected
 * times follow from a first dose and an interval. The functions write Portuguese source text; the
 * English cases pass it through `AppCopy.forLanguage`, part by part for subtitles and whole for
 * the message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { currentLanguageCode, setCurrentLanguageCode } from '../../l10n/languageCode';
import { DateTime, MedicationKind } from '../../models';
import { Medication, type MedicationInit } from '../../models/medication';
import { agendaLines, homeRoutineLines, medicationRecordedMessage } from './routineLines';

/**
 * The imported language is a live binding shared by the module, so its value is copied before a
 * case changes it and put back after each one.
 */
const before = currentLanguageCode;
afterEach(() => setCurrentLanguageCode(before));

/**
 * Two hours after the factory's first dose at 08:00; with 480 minutes between doses, the next one
 * falls at 16:00 the same day.
 */
const now = DateTime.local(2026, 3, 5, 10, 0);
const routine = (init: Partial<MedicationInit> = {}) =>
  new Medication({
    id: 'a',
    name: 'Losartana',
    dose: '50 mg',
    kind: MedicationKind.pill,
    intervalMinutes: 480,
    firstDose: DateTime.local(2026, 3, 5, 8, 0),
    ...init,
  });

describe('home and agenda lines', () => {
  // One routine per outcome: `a` has a dose to come, `b` is paused, and `c` ends at `now`, before
  // its weekly dose (10080 minutes) would return on 12 March.
  const routines = [
    routine(),
    routine({ id: 'b', name: 'Ozempic', dose: '0,25 mg', active: false }),
    routine({ id: 'c', name: 'Colírio', dose: '1 gota', intervalMinutes: 10080, endDate: now }),
  ];

  it('list only active routines with a dose to come on home, numbered per routine', () => {
    setCurrentLanguageCode('pt');
    // The stub gives 3 to `a` alone, so a number looked up with another routine's id would show as
    // 1.
    const lines = homeRoutineLines(routines, (id) => (id === 'a' ? 3 : 1), now);
    expect(lines.map(({ title, subtitle }) => [title, subtitle.join('')])).toEqual([
      ['Losartana · 50 mg', 'A cada 8 horas · Dose nº 3 · Próxima 05/03 às 16:00'],
    ]);
  });

  it('read the home line wholly in English', () => {
    setCurrentLanguageCode('en');
    const [line] = homeRoutineLines(routines, () => 3, now);
    expect(line?.subtitle.map((part) => AppCopy.forLanguage(part, true)).join('')).toBe(
      'Every 8 hours · Dose # 3 · Next 03/05 at 16:00',
    );
  });

  it('list every routine on the agenda, with the next time only when there is one', () => {
    setCurrentLanguageCode('en');
    const lines = agendaLines(routines, now);
    expect(
      lines.map(({ title, subtitle }) => [
        title,
        subtitle.map((part) => AppCopy.forLanguage(part, true)).join(''),
      ]),
    ).toEqual([
      ['Losartana · 50 mg', 'Every 8 hours · 03/05 at 16:00'],
      ['Ozempic · 0,25 mg', 'Every 8 hours'],
      ['Colírio · 1 gota', 'Weekly'],
    ]);
  });
});

describe('medicationRecordedMessage', () => {
  it.each([
    [
      'the next dose one interval after the minute taken',
      routine({ firstDose: DateTime.local(2026, 3, 5, 9, 41) }),
      DateTime.local(2026, 3, 5, 9, 41, 30),
      'Medicação Losartana registrada. Sua próxima dose é às 17:41 de 5 mar 2026.',
      'Medication Losartana logged. Your next dose is at 17:41 on Mar 5, 2026.',
    ],
    [
      'a next dose in another month and year',
      routine({ firstDose: DateTime.local(2026, 12, 31, 20, 5), intervalMinutes: 1440 }),
      DateTime.local(2026, 12, 31, 20, 5),
      'Medicação Losartana registrada. Sua próxima dose é às 20:05 de 1 jan 2027.',
      'Medication Losartana logged. Your next dose is at 20:05 on Jan 1, 2027.',
    ],
    [
      'no next dose after the end date',
      routine({ endDate: DateTime.local(2026, 3, 5, 12, 0) }),
      DateTime.local(2026, 3, 5, 8, 0),
      'Medicação Losartana registrada. Esta rotina não possui outra dose programada.',
      'Medication Losartana logged. This routine has no other scheduled dose.',
    ],
  ])('with %s', (_case, medication, takenAt, portuguese, english) => {
    // Traced: 09:41 plus 480 minutes is 17:41, the 30 seconds left out; 20:05 on 31 December plus
    // 1440 minutes is 1 January 2027; 08:00 plus 480 minutes is 16:00, past the 12:00 end.
    expect(medicationRecordedMessage(medication, takenAt, 'pt')).toBe(portuguese);
    // The message is built with `en` first because translating the sentence leaves the date as
    // written.
    const shownInEnglish = medicationRecordedMessage(medication, takenAt, 'en');
    expect(AppCopy.forLanguage(shownInEnglish, true)).toBe(english);
  });
});
