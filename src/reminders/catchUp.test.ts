/*
 * Checks which doses catchUpDoses offers for a given delivery log, set of routines and list of
 * records, against a fixed noon passed in as an argument. Small builders turn local date-time
 * texts into routines, log entries and records, so a case reads as a timeline of one day. Log
 * entries go through the real deliveryEntry, which works out the dose from the reminder's
 * identifier and due time; the grouping of reminders by dose is therefore tested along with the
 * selection. Results are reduced to pairs of routine id and minute, and their order is part of the
 * expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clock,
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  type MedicationInit,
} from '../models';
import { catchUpDoses } from './catchUp';
import { deliveryEntry, type DeliveryEntry } from './deliveryLog';

const t = (text: string): DateTime => DateTime.parse(text);
const now = t('2026-05-01T12:00');

/** A pill every 8 hours from 08:00, or as changed. */
const routine = (change: Partial<MedicationInit> & { id: string }): Medication =>
  new Medication({
    ...{ name: 'Remédio', dose: '1 comprimido', kind: MedicationKind.pill },
    intervalMinutes: 480,
    firstDose: t('2026-05-01T08:00'),
    ...change,
  });

/** The log entry of a reminder of `medicationId` for the dose at `dose`. */
function reminder(
  medicationId: string,
  dose: string,
  { preAlert = false, shown = false } = {},
): DeliveryEntry {
  const doseAt = t(dose).epochMillis;
  // A pre-alert is due 20 minutes before its dose, so one for 08:00 carries 07:40. deliveryEntry
  // adds the 20 minutes back for the even identifier 10000, which gives both reminders of a dose
  // the same dose time and lets one that was shown silence the other.
  const at = preAlert ? doseAt - 20 * 60_000 : doseAt;
  return deliveryEntry({
    id: preAlert ? 10000 : 10001,
    payload: medicationId,
    at,
    shownAt: shown ? at : null,
    notShown: shown ? null : 'hidden',
  });
}

/**
 * Without `scheduledAt` a record can answer a dose only through the time it was taken; with it, a
 * dose up to that scheduled time is answered even when `takenAt` is too early.
 */
function record(medicationId: string, takenAt: string, scheduledAt?: string): MedicationRecord {
  return new MedicationRecord({
    id: `r-${takenAt}`,
    medicationId,
    takenAt: t(takenAt),
    scheduledAt: scheduledAt === undefined ? null : t(scheduledAt),
    kind: MedicationKind.pill,
  });
}

/**
 * Of a routine, catchUpDoses reads just the id and whether it is active. The logged doses may
 * therefore lie off the eight-hour grid, as 11:00 and 12:10 do.
 */
const pill = routine({ id: 'pill' });
const drops = routine({ id: 'drops', firstDose: t('2026-05-01T09:00') });
const paused = routine({ id: 'paused', active: false });

afterEach(() => clock.reset());

// The cases sit on the edges of the rules. For a dose at 08:00 the early limit is 07:40: a record
// taken then answers it, one taken at 07:39 does not. A dose due exactly at noon is offered, while
// one at 12:10 is not, although its pre-alert was already due at 11:50.
describe('the doses offered on opening', () => {
  it.each([
    {
      case: 'both reminders of a dose unshown',
      log: [
        reminder('pill', '2026-05-01T08:00', { preAlert: true }),
        reminder('pill', '2026-05-01T08:00'),
      ],
      records: [],
      offered: [['pill', '2026-05-01T08:00']],
    },
    {
      case: 'one shown of its two',
      log: [
        reminder('pill', '2026-05-01T08:00', { preAlert: true, shown: true }),
        reminder('pill', '2026-05-01T08:00'),
      ],
      records: [],
      offered: [],
    },
    {
      case: 'a pre-alert unshown before a dose not yet due',
      log: [reminder('pill', '2026-05-01T12:10', { preAlert: true })],
      records: [],
      offered: [],
    },
    {
      case: 'a dose due exactly now',
      log: [reminder('pill', '2026-05-01T12:00')],
      records: [],
      offered: [['pill', '2026-05-01T12:00']],
    },
    {
      case: 'answered since, up to 20 minutes early',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [record('pill', '2026-05-01T07:40')],
      offered: [],
    },
    {
      case: 'answered late as taken at a time chosen before it',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [record('pill', '2026-05-01T07:10', '2026-05-01T08:00')],
      offered: [],
    },
    {
      case: 'a record older than the dose, answering the one before',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [record('pill', '2026-05-01T00:10', '2026-05-01T00:00')],
      offered: [['pill', '2026-05-01T08:00']],
    },
    {
      case: 'a record older than the dose',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [record('pill', '2026-05-01T07:39'), record('drops', '2026-05-01T10:00')],
      offered: [['pill', '2026-05-01T08:00']],
    },
    {
      case: 'answered by one of many records, whatever their order',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [
        record('pill', '2026-05-01T06:00'),
        record('pill', '2026-05-01T09:00'),
        record('pill', '2026-04-30T08:00'),
      ],
      offered: [],
    },
    {
      case: 'answered late among records taken after it that answer no dose',
      log: [reminder('pill', '2026-05-01T08:00')],
      records: [
        record('pill', '2026-05-01T07:30'),
        record('pill', '2026-05-01T07:10', '2026-05-01T08:00'),
        record('pill', '2026-05-01T07:20', '2026-05-01T04:00'),
      ],
      offered: [],
    },
    {
      case: 'two routines, earliest first, one line per routine',
      log: [
        reminder('drops', '2026-05-01T09:00'),
        reminder('pill', '2026-05-01T11:00'),
        reminder('pill', '2026-05-01T08:00'),
      ],
      records: [],
      offered: [
        ['pill', '2026-05-01T08:00'],
        ['drops', '2026-05-01T09:00'],
      ],
    },
    {
      case: 'a paused or deleted routine',
      log: [reminder('paused', '2026-05-01T08:00'), reminder('gone', '2026-05-01T08:00')],
      records: [],
      offered: [],
    },
  ])('$case', ({ log, records, offered }) => {
    // The three routines are passed in every case, so an entry for `gone` finds no routine and one
    // for `paused` finds an inactive one; both are dropped.
    const doses = catchUpDoses(log, [pill, drops, paused], records, now);
    expect(
      doses.map((dose) => [dose.medication.id, dose.doseAt.toIsoString().slice(0, 16)]),
    ).toEqual(offered);
  });

  it.each([
    { case: 'shown', shown: true, offered: [] },
    { case: 'not shown either', shown: false, offered: [['pill', '2026-05-01T08:00']] },
  ])(
    'counts a repeat as a reminder of its dose: one $case after an unshown on-time reminder',
    ({ shown, offered }) => {
      // The repeat identifier 100_020 stands 20 minutes after its dose, so 08:20 leads back to
      // 08:00. Both entries then share one key: a shown repeat withdraws the dose, and an unshown
      // one still yields a single line.
      const repeat = deliveryEntry({
        id: 100_020,
        payload: 'pill',
        at: t('2026-05-01T08:20').epochMillis,
        shownAt: shown ? t('2026-05-01T08:20').epochMillis : null,
        notShown: shown ? null : 'hidden',
      });
      const doses = catchUpDoses([reminder('pill', '2026-05-01T08:00'), repeat], [pill], [], now);
      expect(
        doses.map((dose) => [dose.medication.id, dose.doseAt.toIsoString().slice(0, 16)]),
      ).toEqual(offered);
    },
  );

  it('leaves out a snooze, which announces no particular dose', () => {
    // An identifier outside the reminder ranges gives an entry whose `doseAt` is null, which
    // catchUpDoses skips before grouping, even though the reminder was due and hidden.
    const snooze = deliveryEntry({
      id: 4242,
      payload: 'pill',
      at: t('2026-05-01T08:10').epochMillis,
      shownAt: null,
      notShown: 'hidden',
    });
    expect(catchUpDoses([snooze], [pill], [], now)).toEqual([]);
  });
});
