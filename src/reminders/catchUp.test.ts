import { afterEach, describe, expect, it } from 'vitest';
import { freshAppState } from '../app/appState.testing';
import {
  clock,
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  type MedicationInit,
} from '../models';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { answerCatchUpDose, catchUpDoses } from './catchUp';
import { deliveryEntry, type DeliveryEntry } from './deliveryLog';
import { _configureNotificationActions, NotificationService } from './notificationService';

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
  const at = preAlert ? doseAt - 20 * 60_000 : doseAt;
  return deliveryEntry({
    id: preAlert ? 10000 : 10001,
    payload: medicationId,
    at,
    shownAt: shown ? at : null,
    notShown: shown ? null : 'hidden',
  });
}

function record(medicationId: string, takenAt: string): MedicationRecord {
  return new MedicationRecord({
    id: `r-${takenAt}`,
    medicationId,
    takenAt: t(takenAt),
    kind: MedicationKind.pill,
  });
}

const pill = routine({ id: 'pill' });
const drops = routine({ id: 'drops', firstDose: t('2026-05-01T09:00') });
const paused = routine({ id: 'paused', active: false });

afterEach(() => clock.reset());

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
    const doses = catchUpDoses(log, [pill, drops, paused], records, now);
    expect(
      doses.map((dose) => [dose.medication.id, dose.doseAt.toIsoString().slice(0, 16)]),
    ).toEqual(offered);
  });

  it('leaves out a snooze, which announces no particular dose', () => {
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

describe('answering a caught-up dose', () => {
  /** A started app with the pill routine and its reminder actions installed. */
  async function app() {
    const state = await freshAppState();
    await state.addMedication(routine({ id: 'pill' }));
    const platform = new RecordingLocalNotifications();
    const service = new NotificationService(platform);
    _configureNotificationActions(state, service);
    await service.initialize();
    return { state, platform, service };
  }

  const shape = (records: readonly MedicationRecord[]) =>
    records.map((entry) => ({ ...entry.toJson(), id: '' }));

  it.each(['taken', 'missed'] as const)(
    '"%s" logs what the same action on the notification logs, and re-arms',
    async (answer) => {
      clock.fix(now);
      const tapped = await app();
      tapped.platform.respond({ actionId: answer, payload: 'pill' });
      await expect.poll(() => tapped.state.records.length).toBe(1);
      await expect.poll(() => tapped.platform.pending.size).toBeGreaterThan(0);

      const caughtUp = await app();
      const [dose] = catchUpDoses(
        [reminder('pill', '2026-05-01T08:00')],
        caughtUp.state.medications,
        caughtUp.state.records,
        now,
      );
      await answerCatchUpDose(caughtUp.service, answer, dose);

      expect(shape(caughtUp.state.records)).toEqual(shape(tapped.state.records));
      expect(caughtUp.state.medications[0].firstDose).toEqual(
        tapped.state.medications[0].firstDose,
      );
      expect(caughtUp.platform.armed().map((armed) => armed.at)).toEqual(
        tapped.platform.armed().map((armed) => armed.at),
      );
      expect(
        catchUpDoses(
          [reminder('pill', '2026-05-01T08:00')],
          caughtUp.state.medications,
          caughtUp.state.records,
          now,
        ),
      ).toEqual([]);
    },
  );
});
