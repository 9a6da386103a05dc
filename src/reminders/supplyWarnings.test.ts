/*
 * Specifies when a routine's supply is warned about, for which supply cycle and under which id,
 * plus the room warnings take in a plan and the payload they carry. Cases vary a weekly routine
 * and its units on hand, with now an hour before the next dose. The cycle ties the groups
 * together: a count or a refill starts one, and a cycle already recorded as notified yields no
 * second warning.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MedicationKind, MedicationRecord, SupplyRefill } from '../models';
import { weeklyPen } from '../models/supplyFixtures.testing';
import { firstSupplyWarningId } from './notificationIds';
import { notificationCap, reminderPlan } from './reminderPlan';
import { defaultReminderRepeat } from './reminderRepeat';
import {
  readSupplyWarningPayload,
  supplyWarningPayload,
  supplyWarnings,
  type SupplyWarningInputs,
} from './supplyWarnings';

const t = (text: string): DateTime => DateTime.parse(text);
const iso = (value: DateTime | null) => value?.toIsoString() ?? null;
const now = t('2026-03-06T10:00');

/** Weekly from 11:00 today: the one pen left lasts until that dose. */
const weekly = weeklyPen;

/**
 * The default time is later than the count of 1 March, so the refill opens a cycle of its own.
 */
const refill = (id: string, units: number, addedAt = '2026-03-05T09:00') =>
  new SupplyRefill({ id, medicationId: 'm1', addedAt: t(addedAt), units });

/**
 * Each row is the id, the cycle, the time of the warning and the run-out.
 */
function warned(inputs: Partial<SupplyWarningInputs>) {
  return supplyWarnings({ medications: [weekly()], records: [], refills: [], now, ...inputs }).map(
    (warning) => [warning.id, warning.cycle, iso(warning.at), iso(warning.runOut)],
  );
}

describe('the run-out warnings to arm', () => {
  // Each dose uses one unit and the run-out is the last dose covered. Five pens cover 6, 13, 20
  // and 27 March and 3 April; the warning falls seven days before that, on 27 March. With one pen
  // that moment has already passed, so the warning takes now. Two pens outlast a treatment ending
  // on 8 March, which has a single dose left.
  it.each<[string, Partial<SupplyWarningInputs>, unknown[]]>([
    [
      'one at once when the run-out is already within the threshold',
      {},
      [[400_000, 'count:2026-03-01T09:00:00.000', iso(now), '2026-03-06T11:00:00.000']],
    ],
    [
      'one at the threshold before the run-out, when that is ahead',
      { medications: [weekly({}, { onHand: 5 })] },
      [
        [
          400_000,
          'count:2026-03-01T09:00:00.000',
          '2026-03-27T11:00:00.000',
          '2026-04-03T11:00:00.000',
        ],
      ],
    ],
    [
      'one at once, naming no day, when nothing is left',
      { medications: [weekly({}, { onHand: 0 })] },
      [[400_000, 'count:2026-03-01T09:00:00.000', iso(now), null]],
    ],
    ['none past the schedule horizon', { medications: [weekly({}, { onHand: 12 })] }, []],
    ['none for a paused routine', { medications: [weekly({ active: false }, { onHand: 0 })] }, []],
    [
      'none when the treatment ends first',
      { medications: [weekly({ endDate: t('2026-03-08T00:00') }, { onHand: 2 })] },
      [],
    ],
    ['none for a routine that keeps no supply', { medications: [weekly({ supply: null })] }, []],
    [
      'the identifier of the routine by its place in the list',
      { medications: [weekly({ id: 'm0', supply: null }), weekly()] },
      [[400_001, 'count:2026-03-01T09:00:00.000', iso(now), '2026-03-06T11:00:00.000']],
    ],
  ])('%s', (_label, inputs, expected) => {
    expect(warned(inputs)).toEqual(expected);
  });
});

describe('one warning per refill cycle', () => {
  const cycle = 'count:2026-03-01T09:00:00.000';

  it('is not armed again once its cycle was warned', () => {
    expect(warned({ medications: [weekly({}, { notifiedCycle: cycle })] })).toEqual([]);
  });

  it('is not armed again when a dose missed or logged late moves the run-out on', () => {
    const missed = new MedicationRecord({
      id: 'r1',
      medicationId: 'm1',
      takenAt: t('2026-03-06T11:30'),
      kind: MedicationKind.injection,
      status: 'missed',
    });
    // Answered, the dose of 11:00 moves the last covered one, and the warning's time, a week on.
    const moved = weekly({}, { notifiedCycle: cycle });
    // This run without a notified cycle is the control: a warning would still be due, so the empty
    // result below comes from the cycle and not from the moved dates.
    expect(warned({ medications: [weekly()], records: [missed] })).toEqual([
      [400_000, cycle, '2026-03-06T11:00:00.000', '2026-03-13T11:00:00.000'],
    ]);
    expect(warned({ medications: [moved], records: [missed] })).toEqual([]);
  });

  it('comes again in the cycle a new refill starts, once the run-out nears again', () => {
    const warnedBefore = weekly({}, { notifiedCycle: cycle });
    // One pen on hand plus one refilled covers 6 and 13 March, so the warning is due a week before
    // the 13th.
    expect(warned({ medications: [warnedBefore], refills: [refill('1001', 1)] })).toEqual([
      [400_000, 'refill:1001', '2026-03-06T11:00:00.000', '2026-03-13T11:00:00.000'],
    ]);
  });

  it('comes again after a new count of the units on hand', () => {
    const recounted = weekly({}, { notifiedCycle: cycle, countedAt: t('2026-03-06T09:30') });
    expect(warned({ medications: [recounted] }).map(([, next]) => next)).toEqual([
      'count:2026-03-06T09:30:00.000',
    ]);
  });
});

describe('the warnings in the schedule', () => {
  it('take their room before the doses, keeping the whole within the cap', () => {
    // A dose every five minutes gives more doses than the cap can hold.
    const every5 = Array.from({ length: 3 }, (_, index) =>
      weekly({ id: `m${index}`, intervalMinutes: 5 }, { onHand: 0 }),
    );
    const plan = reminderPlan({
      medications: every5,
      records: [],
      refills: [],
      now,
      repeat: defaultReminderRepeat,
    });
    expect(plan.supplyWarnings.map((warning) => warning.id)).toEqual([
      firstSupplyWarningId,
      firstSupplyWarningId + 1,
      firstSupplyWarningId + 2,
    ]);
    expect(2 * plan.doses.length + plan.supplyWarnings.length).toBeLessThanOrEqual(notificationCap);
    // Three warnings leave 197 of the 200, room for 98 doses at two each; a 99th would bring the
    // total to 201.
    expect(plan.doses).toHaveLength(98);
  });
});

describe('the payload of a warning', () => {
  // Ids that look like JSON or hold a separator must come back unchanged.
  it.each(['m1', '{"odd":"id"}', 'a|b'])('names its routine %s and its cycle', (medicationId) => {
    expect(readSupplyWarningPayload(supplyWarningPayload(medicationId, 'refill:7'))).toEqual({
      medicationId,
      cycle: 'refill:7',
    });
  });

  // Plain ids, broken JSON, another JSON shape and a field of the wrong type must all give null
  // rather than throw.
  it.each(['m1', 'test', '{', '{"supplyWarning":1,"cycle":"x"}', '[]', '{"cycle":"x"}'])(
    'is told apart from a dose reminder’s: %s',
    (payload) => {
      expect(readSupplyWarningPayload(payload)).toBeNull();
    },
  );
});
