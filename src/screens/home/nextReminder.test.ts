/*
 * Pins down what the home card says at given moments: which dose it picks, how urgent that dose
 * is, and the heading, button, tagline and greeting that follow. Most cases share a fixed clock of
 * 10:00 on 5 March 2026 and small builders for routines and records, so each table row states only
 * what differs. Texts are compared in Portuguese as written in the source and, where translation
 * matters, in English through AppCopy. The language code is shared module state, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { currentLanguageCode, setCurrentLanguageCode } from '../../l10n/languageCode';
import { DateTime, MedicationKind, ReminderVisualState } from '../../models';
import { Medication, type MedicationInit } from '../../models/medication';
import { MedicationRecord, RecordStatus } from '../../models/medicationRecord';
import {
  expectedDoseFor,
  homeGreeting,
  homeTagline,
  nextReminder,
  reminderCardFrame,
  reminderPresentation,
  reminderUrgency,
} from './nextReminder';

/**
 * Copied into a constant because an imported binding follows later changes made by
 * setCurrentLanguageCode.
 */
const before = currentLanguageCode;
afterEach(() => setCurrentLanguageCode(before));

/**
 * The expected times below are relative to this moment: a dose at 09:30 is late, one at 10:00 is
 * soon, and one at 11:00 is next.
 */
const now = DateTime.local(2026, 3, 5, 10, 0);
/**
 * The overrides are spread last, so they win over the defaults. Unless changed, the routine has id
 * 'a', repeats every 480 minutes (8 hours) and starts two hours after `now`.
 */
const routine = (init: Partial<MedicationInit> = {}) =>
  new Medication({
    id: 'a',
    name: 'Losartana',
    dose: '50 mg',
    kind: MedicationKind.pill,
    intervalMinutes: 480,
    firstDose: DateTime.local(2026, 3, 5, 12, 0),
    ...init,
  });
/**
 * Taken at 04:00, which matches no scheduled time in these tests. A routine based on 02:00 is
 * still expected at 10:00, not 12:00, so the cases also show that the interval runs from the base
 * and not from the time of the record.
 */
const record = (medicationId: string, status: string) =>
  new MedicationRecord({
    id: `${medicationId}-${status}`,
    medicationId,
    takenAt: DateTime.local(2026, 3, 5, 4, 0),
    kind: MedicationKind.pill,
    status,
  });
/**
 * DateTime.add counts in microseconds, hence the factor of one million; negative values give times
 * before `now`.
 */
const seconds = (value: number) => now.add(value * 1_000_000);

describe('reminderUrgency', () => {
  // Both edges belong to 'soon'. At 0 seconds the dose is not yet before `now`, and 1,200 seconds
  // equals the 20 minute window exactly; one second outside either edge changes the answer.
  it.each([
    [-1, ReminderVisualState.late],
    [-86_400, ReminderVisualState.late],
    [0, ReminderVisualState.soon],
    [1, ReminderVisualState.soon],
    [1_200, ReminderVisualState.soon],
    [1_201, ReminderVisualState.next],
    [86_400, ReminderVisualState.next],
  ])('a dose %i s from now is %s', (offset, urgency) => {
    expect(reminderUrgency(seconds(offset), now)).toBe(urgency);
  });

  it('counts the microseconds past the 1,200 s boundary', () => {
    // One microsecond more than soonWindowMicros, so a comparison rounded to whole seconds would
    // wrongly answer 'soon'.
    expect(reminderUrgency(now.add(1_200_000_001), now)).toBe(ReminderVisualState.next);
  });
});

describe('nextReminder', () => {
  const at = (hour: number, minute = 0) => DateTime.local(2026, 3, 5, hour, minute);

  // Columns are the case, the routines, the records and the expected id, time and urgency, or null
  // for no reminder. On a tie the first routine stays, since a later one replaces it only when
  // strictly earlier. In the end date row the dose after 02:00 would be 10:00, past the end at
  // 06:00, so the routine drops out and 'b' is chosen.
  it.each([
    ['no routine', [], [], null],
    ['a paused routine', [routine({ active: false })], [], null],
    ['one ahead', [routine()], [], ['a', at(12), ReminderVisualState.next]],
    [
      'a never confirmed one whose first dose passed',
      [routine({ firstDose: at(7) })],
      [],
      ['a', at(7), ReminderVisualState.late],
    ],
    [
      'a confirmed one, one interval after its base',
      [routine({ firstDose: at(2) })],
      [record('a', RecordStatus.taken)],
      ['a', at(10), ReminderVisualState.soon],
    ],
    [
      'one whose dose was marked missed, moved on to the dose after it',
      [routine({ firstDose: at(2) })],
      [record('a', RecordStatus.missed)],
      ['a', at(10), ReminderVisualState.soon],
    ],
    [
      'two routines: the earlier one even when overdue',
      [routine({ firstDose: at(11) }), routine({ id: 'b', firstDose: at(9, 30) })],
      [],
      ['b', at(9, 30), ReminderVisualState.late],
    ],
    [
      'two routines at the same time: the first in the list',
      [routine({ firstDose: at(11) }), routine({ id: 'b', firstDose: at(11) })],
      [],
      ['a', at(11), ReminderVisualState.next],
    ],
    [
      'a routine whose expected dose lies past its end date is skipped',
      [routine({ firstDose: at(2), endDate: at(6) }), routine({ id: 'b', firstDose: at(13) })],
      [record('a', RecordStatus.taken)],
      ['b', at(13), ReminderVisualState.next],
    ],
    [
      'a record of another routine moves nothing',
      [routine({ firstDose: at(9) })],
      [record('b', RecordStatus.taken)],
      ['a', at(9), ReminderVisualState.late],
    ],
  ] as const)('%s', (_case, medications, records, expected) => {
    const reminder = nextReminder(medications, records, now);
    // The medication is reduced to its id so a failing row prints something short; null is kept as
    // it is, for the rows that expect no reminder.
    expect(
      reminder === null ? null : [reminder.medication.id, reminder.at, reminder.urgency],
    ).toEqual(expected);
  });
});

describe('the card at a row of clock times around a dose', () => {
  // Confirmed at 08:00 of a routine every 8 hours: the dose due is 16:00, its pre-alert 15:40.
  // Marked missed at 16:30, the routine moves on from 16:00, so the dose due is 00:00.
  const taken = new MedicationRecord({
    id: 't',
    medicationId: 'a',
    takenAt: DateTime.local(2026, 3, 5, 8),
    kind: MedicationKind.pill,
  });
  // The answer came at 16:30 for the dose of 16:00. The two times differ on purpose: the next dose
  // is 00:00, not 00:30.
  const missed = new MedicationRecord({
    id: 'm',
    medicationId: 'a',
    takenAt: DateTime.local(2026, 3, 5, 16, 30),
    scheduledAt: DateTime.local(2026, 3, 5, 16),
    kind: MedicationKind.pill,
    status: RecordStatus.missed,
  });
  // `base` is the hour given to the routine as its first dose. nextReminder reads from the records
  // only which routines have an answer, so the due time comes from the base plus one interval: 8 +
  // 8 = 16:00.
  const confirmed = { base: 8, records: [taken] };
  // Moving the base to 16 stands for the routine having moved on: 16 + 8 hours is 00:00 of the
  // next day.
  const afterMissed = { base: 16, records: [missed, taken] };
  // The clock times sit one second apart around each edge. 15:39:59 is 1,201 seconds ahead and
  // still 'next', 15:40:00 is 1,200 and 'soon', 16:00:00 is 0 and 'soon', and 16:00:01 is 'late'.
  // The last four columns are the dose time, urgency, heading and button label.
  it.each<[string, [number, number, number], typeof confirmed, string, string, string, string]>([
    [
      'before the pre-alert',
      [15, 39, 59],
      confirmed,
      '16:00',
      'next',
      'Próximo lembrete',
      'Registrar agora',
    ],
    [
      'at the pre-alert',
      [15, 40, 0],
      confirmed,
      '16:00',
      'soon',
      'Horário chegando',
      'Registrar agora',
    ],
    [
      'inside the pre-alert',
      [15, 59, 59],
      confirmed,
      '16:00',
      'soon',
      'Horário chegando',
      'Registrar agora',
    ],
    [
      'at the dose time',
      [16, 0, 0],
      confirmed,
      '16:00',
      'soon',
      'Horário chegando',
      'Registrar agora',
    ],
    ['just past it', [16, 0, 1], confirmed, '16:00', 'late', 'Dose atrasada', 'Registrar dose'],
    ['an hour late', [17, 0, 0], confirmed, '16:00', 'late', 'Dose atrasada', 'Registrar dose'],
    [
      'after a missed answer',
      [16, 30, 0],
      afterMissed,
      '00:00',
      'next',
      'Próximo lembrete',
      'Registrar agora',
    ],
  ])(
    '%s (%j): the dose at %s',
    (_name, [hour, minute, second], { base, records }, time, urgency, title, button) => {
      const medication = routine({ firstDose: DateTime.local(2026, 3, 5, base) });
      const reminder = nextReminder(
        [medication],
        records,
        DateTime.local(2026, 3, 5, hour, minute, second),
      );
      // Characters 11 to 15 of the ISO text are the hours and minutes. The date is cut off, so
      // 00:00 here does not tell which day it falls on.
      expect(reminder?.at.toIsoString().slice(11, 16)).toBe(time);
      expect(reminder?.urgency).toBe(urgency);
      // The frame is built from the reminder just found, so the row checks the whole way from
      // clock time to the words on the card.
      const frame = reminderCardFrame(reminder, 1);
      expect([frame.heading, frame.button.label]).toEqual([title, button]);
    },
  );
});

describe('a dose shown in the catch-up card', () => {
  const at = (hour: number, minute = 0) => DateTime.local(2026, 3, 5, hour, minute);
  // Has no record, so its expected dose is the first one, 07:00, three hours overdue at `now`.
  const late = routine({ firstDose: at(7) });

  it("is not asked about again: the card moves on to that routine's next dose", () => {
    // The overdue 07:00 is taken by the other card, so nextDose looks for the first dose still to
    // come: 07:00 + 8 hours = 15:00, five hours ahead and therefore 'next'.
    const reminder = nextReminder([late], [], now, [{ medication: late, doseAt: at(7) }]);
    expect([reminder?.at, reminder?.urgency]).toEqual([at(15), ReminderVisualState.next]);
  });

  it('leaves another dose of the routine on the card', () => {
    // The match needs the same routine and the same moment. 15:00 is not the expected 07:00, so
    // the late dose stays.
    const reminder = nextReminder([late], [], now, [{ medication: late, doseAt: at(15) }]);
    expect([reminder?.at, reminder?.urgency]).toEqual([at(7), ReminderVisualState.late]);
  });

  it('leaves other routines on the card', () => {
    const other = routine({ id: 'b', firstDose: at(9) });
    // Routine 'a' moves on to 15:00 but stays in the running; 'b' wins because 09:00 is earlier.
    const reminder = nextReminder([late, other], [], now, [{ medication: late, doseAt: at(7) }]);
    expect([reminder?.medication.id, reminder?.at]).toEqual(['b', at(9)]);
  });
});

describe('homeTagline', () => {
  const at = (hour: number) => DateTime.local(2026, 3, 5, hour);
  // homeTagline looks at the urgency alone, so the same routine and time serve for every case.
  const reminder = (urgency: ReminderVisualState) => ({
    medication: routine(),
    at: at(12),
    urgency,
  });
  // The numbers are the doses waiting in the catch-up card and the count of routines. A late
  // reminder adds one to the waiting doses: 0 + 1 and 1 + 0 both give the singular line, 1 + 1 the
  // plural. Two paused routines still count as routines, so they do not get the line meant for an
  // empty home.
  it.each<[string, ReturnType<typeof reminder> | null, number, number, string]>([
    ['all in order', reminder(ReminderVisualState.next), 0, 1, 'Tudo organizado para hoje.'],
    ['a dose soon', reminder(ReminderVisualState.soon), 0, 1, 'Sua próxima dose está chegando.'],
    [
      'a late dose',
      reminder(ReminderVisualState.late),
      0,
      1,
      'Uma dose está esperando sua resposta.',
    ],
    [
      'one caught up',
      reminder(ReminderVisualState.next),
      1,
      2,
      'Uma dose está esperando sua resposta.',
    ],
    [
      'late and caught up',
      reminder(ReminderVisualState.late),
      1,
      2,
      'Algumas doses estão esperando sua resposta.',
    ],
    ['no routine', null, 0, 0, 'Vamos organizar sua rotina.'],
    ['only paused routines', null, 0, 2, 'Tudo organizado para hoje.'],
  ])('%s', (_name, card, waiting, routines, line) => {
    expect(homeTagline(card, waiting, routines)).toBe(line);
  });

  // With reminders off or unable to show, "all organized" would not be true; a dose waiting or
  // coming is still said first, since the card below shows it.
  it.each([
    [ReminderVisualState.next, 'Seus lembretes precisam de atenção.'],
    [ReminderVisualState.soon, 'Sua próxima dose está chegando.'],
    [ReminderVisualState.late, 'Uma dose está esperando sua resposta.'],
  ])('with reminders held back and a %s dose: "%s"', (urgency, line) => {
    // The final `true` says reminders are held back. It is looked at after late and soon doses, so
    // only the 'next' row changes its line.
    expect(homeTagline(reminder(urgency), 0, 1, true)).toBe(line);
  });
});

describe('expectedDoseFor', () => {
  // From a first dose at 02:00, any answer of this routine, taken or missed, moves the expected
  // dose one interval on to 10:00. A record of routine 'b' leaves it at 02:00.
  it.each([
    ['no record', [], DateTime.local(2026, 3, 5, 2)],
    ['a taken record', [record('a', RecordStatus.taken)], DateTime.local(2026, 3, 5, 10)],
    ['a missed record', [record('a', RecordStatus.missed)], DateTime.local(2026, 3, 5, 10)],
    ["another routine's record", [record('b', RecordStatus.taken)], DateTime.local(2026, 3, 5, 2)],
  ])('with %s', (_case, records, expected) => {
    const medication = routine({ firstDose: DateTime.local(2026, 3, 5, 2) });
    expect(expectedDoseFor({ records }, medication)).toEqual(expected);
  });

  it('is none for a paused routine', () => {
    expect(expectedDoseFor({ records: [] }, routine({ active: false }))).toBeNull();
  });
});

describe('reminderPresentation', () => {
  it.each([
    [ReminderVisualState.next, 'Next reminder', 'Your next scheduled time is ready.', 'proximo'],
    [ReminderVisualState.soon, 'Time approaching', 'It is almost time for your dose.', 'chegando'],
    [
      ReminderVisualState.late,
      'Late dose',
      'Scheduled for 03/05 at 08:07. Log it when taken to recalculate upcoming times.',
      'atrasada',
    ],
  ])('%s reads "%s" in English with its own mascot', (urgency, title, message, mascot) => {
    // Must come before reminderPresentation, which writes the date into the message while building
    // it: English puts the month first (03/05), Portuguese the day (05/03).
    setCurrentLanguageCode('en');
    const shown = reminderPresentation(urgency, DateTime.local(2026, 3, 5, 8, 7));
    expect(AppCopy.forLanguage(shown.title, true)).toBe(title);
    // The late message already contains the date when it is translated, so this also covers
    // finding the translation of a sentence with a value inside it.
    expect(AppCopy.forLanguage(shown.message, true)).toBe(message);
    // Only a part of the file name is compared, because the rest of an imported picture's address
    // depends on how the assets are bundled.
    expect(shown.mascot).toContain(mascot);
  });

  it('puts the short date-time of the dose into the late message in Portuguese', () => {
    setCurrentLanguageCode('pt');
    // objectContaining limits the check to the message; title and mascot do not depend on the
    // language setting.
    expect(
      reminderPresentation(ReminderVisualState.late, DateTime.local(2026, 3, 5, 8, 7)),
    ).toEqual(
      expect.objectContaining({
        message:
          'Prevista para 05/03 às 08:07. Registre quando tomar para recalcular os próximos horários.',
      }),
    );
  });
});

describe('reminderCardFrame', () => {
  // The time plays no part in what is compared here: the heading, label and action follow from the
  // urgency.
  const reminder = (urgency: ReminderVisualState) => ({ medication: routine(), at: now, urgency });
  // Expected values are the heading, the text without a dose, the button label and its action.
  // Without a reminder the routine count decides: 0 offers to create a medication, 1 leaves a
  // button with nothing to do.
  it.each([
    [
      'late',
      reminder(ReminderVisualState.late),
      1,
      ['Dose atrasada', null, 'Registrar dose', 'record'],
    ],
    [
      'soon',
      reminder(ReminderVisualState.soon),
      1,
      ['Horário chegando', null, 'Registrar agora', 'record'],
    ],
    [
      'next',
      reminder(ReminderVisualState.next),
      2,
      ['Próximo lembrete', null, 'Registrar agora', 'record'],
    ],
    [
      'no routine',
      null,
      0,
      ['Próximo lembrete', 'Cadastre seu primeiro medicamento', 'Cadastrar medicamento', 'create'],
    ],
    [
      'routines but no dose',
      null,
      1,
      ['Próximo lembrete', 'Nenhum lembrete futuro programado', 'Sem próxima dose', 'none'],
    ],
  ] as const)('%s', (_case, shown, routineCount, expected) => {
    const frame = reminderCardFrame(shown, routineCount);
    expect([frame.heading, frame.emptyText, frame.button.label, frame.button.action]).toEqual(
      expected,
    );
  });
});

describe('homeGreeting', () => {
  // Trimming only decides whether there is a name; ' Ana ' keeps its spaces, which is why two
  // stand after the comma. The name '$1 (x)' would come out altered if the translation inserted it
  // as a replacement pattern, where $1 means a captured group.
  it.each([
    ['', 'Olá! 👋', 'Hello! 👋'],
    ['   ', 'Olá! 👋', 'Hello! 👋'],
    ['Ana', 'Olá, Ana 👋', 'Hello, Ana 👋'],
    [' Ana ', 'Olá,  Ana  👋', 'Hello,  Ana  👋'],
    ['$1 (x)', 'Olá, $1 (x) 👋', 'Hello, $1 (x) 👋'],
  ])('for the name "%s"', (name, portuguese, english) => {
    expect(homeGreeting(name)).toBe(portuguese);
    // Translates the finished greeting, so the name has to pass through the English copy
    // unchanged.
    expect(AppCopy.forLanguage(homeGreeting(name), true)).toBe(english);
  });
});
