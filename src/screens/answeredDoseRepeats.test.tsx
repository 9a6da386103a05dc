/*
 * Checks that once a dose is answered, by whichever route, no repeat or snooze for it stays armed,
 * while later doses keep theirs. A simulated device holds one database and one notification
 * platform, and each call of its `start` loads a new app over them, which is how a restart is
 * played. Every case arms the routine at 07:00, moves the fixed clock past the 08:00 dose, answers
 * it, and compares what the platform still has armed. The clock is shared by all devices in a
 * test, so the order in which it is set matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/appState';
import type { Navigation } from '../app/navigation/navigationApi';
import { clock, DateTime, Medication, MedicationKind, standardBodyLocations } from '../models';
import { FakeHeldAnswers } from '../platform/heldAnswers.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { reminderKind, repeatMinutesAfterDose } from '../reminders/notificationIds';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders } from '../reminders/reminderStartup';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { RecordStatus } from '../models/medicationRecord';
import { answerDose, quickRecord, rearmReminders, type DoseContext } from './doseLogging';
import { restoreBackup, type PrivacyContext } from './privacy/privacyActions';
import { logInjection } from './record/applicationLogging';
import { chooseReminderRepeat } from './settings/reminderSettings';

const t = (text: string): DateTime => DateTime.parse(text);
/**
 * Cuts the hour and minute out of the ISO text: 2026-05-01T08:10 gives 08:10.
 */
const minuteText = (millis: number): string =>
  DateTime.fromEpochMillis(millis).toIsoString().slice(11, 16);

/** An injection every 8 hours from 08:00, the dose the tests leave unanswered past its time. */
const injection = () =>
  new Medication({
    id: 'a',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 480,
    firstDose: t('2026-05-01T08:00'),
    endDate: t('2026-05-03T00:00'),
  });

/** One device: its store, the armed schedule, and a start of the app over them. */
async function device() {
  // Created once per device, outside `start`, so that records, settings and armed notifications
  // outlive a restart.
  const database = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  const preferences = new FakePreferences();
  const platform = new RecordingLocalNotifications();
  const start = async () => {
    const state = await AppState.load({
      preferences,
      store: new LocalDataStore({ keyStore, openDatabase: async () => database }),
      photoFiles: new FakePhotoFiles(),
    });
    const held = new FakeHeldAnswers();
    const service = new NotificationService(platform, undefined, () => held);
    await prepareReminders(state, service);
    // The dialog settles with undefined, so nobody picks a time or an undo. A one-tap log at 08:12
    // still goes through because within half an hour of the dose it asks no time.
    const navigation = {
      dialog: async () => undefined,
      push: async () => undefined,
      toast: () => undefined,
    } as unknown as Navigation;
    const context: DoseContext = { state, navigation, isShown: () => true, reminders: service };
    return { state, service, context };
  };
  return { platform, start };
}

/**
 * What one start of the app gives, derived from `device` so that the two cannot drift apart.
 */
type Started = Awaited<ReturnType<Awaited<ReturnType<typeof device>>['start']>>;

/** A backup of the same routine whose 08:00 dose was taken at 08:05 on another device. */
async function answeredElsewhere(): Promise<AppState> {
  // A second device has its own database and platform, so its record reaches the tested app only
  // through the backup.
  const other = await (await device()).start();
  const medication = injection();
  await other.state.addMedication(medication);
  clock.fix(t('2026-05-01T08:05'));
  await quickRecord(other.context, medication);
  return other.state;
}

/** Each way a dose is answered, with the records it leaves. */
const answers: Array<[string, (app: Started) => Promise<unknown>, number]> = [
  [
    '"Registrar como tomado" on the notification',
    (app) => app.service.actionHandler!('taken', 'a'),
    1,
  ],
  ['"Não tomei" on the notification', (app) => app.service.actionHandler!('missed', 'a'), 1],
  ['one tap on home', (app) => quickRecord(app.context, app.state.medications[0]!), 1],
  [
    'the injection form of the log tab',
    (app) =>
      logInjection(app.context, app.state.medications[0]!, standardBodyLocations()[0]!, {
        lot: '',
        expiry: '',
        note: '',
      }),
    1,
  ],
  [
    '"Não tomei" in the app',
    (app) => answerDose(app.context, app.state.medications[0]!, RecordStatus.missed),
    1,
  ],
  [
    'the catch-up card',
    (app) =>
      // The card answers through the same shared answer as every other place.
      answerDose(app.context, app.state.medications[0]!, RecordStatus.taken),
    1,
  ],
  [
    'a restore of a backup in which it was answered',
    async (app) => {
      const backup = (await answeredElsewhere()).exportData();
      // Building the backup set the shared clock to 08:05. It must return to 08:12 before the
      // restore, or the restore would run at the wrong time.
      clock.fix(t('2026-05-01T08:12'));
      const context: PrivacyContext = {
        state: app.state,
        navigation: {
          // Answers yes to whatever the restore asks.
          alert: async <T,>() => true as T,
          toast: () => undefined,
        },
        isShown: () => true,
        close: () => undefined,
        exports: {
          shareBackup: async () => 'shared' as const,
          // Stands in for choosing a file: the backup goes straight into the app's state.
          importBackup: async (state) => {
            await state.importData(backup);
            return true;
          },
          shareDatabaseFile: vi.fn(),
        },
        undo: { restore: vi.fn(), undo: vi.fn(), discard: vi.fn() },
        copies: {
          keepCopy: vi.fn(),
          readKeptCopy: vi.fn(),
          keptCopyBytes: vi.fn(),
          removeKeptCopy: vi.fn(),
          removeKeptCopies: vi.fn(),
        },
        reminders: app.service,
      };
      return restoreBackup(context);
    },
    1,
  ],
  [
    'an edit of the routine that moves its times',
    async (app) => {
      // With the first dose at 09:00 and a step of 8 hours, 08:00 is no longer a time of the
      // routine. Nothing is logged, hence 0 records, yet its repeats must go too.
      await app.state.updateMedication(
        app.state.medications[0]!.copyWith({ firstDose: t('2026-05-01T09:00') }),
      );
      await rearmReminders(app.context);
    },
    0,
  ],
];

/** Every notification still to come that reminds of the 08:00 dose after its time. */
function remindersOfDueDoses(platform: RecordingLocalNotifications): string[] {
  // The fake platform can still list notifications whose time has passed, so only those after the
  // current clock count.
  return platform
    .armed()
    .filter((armed) => armed.at > clock.now().epochMillis)
    .filter((armed) => {
      // A snooze counts whatever its time, since its only source in these tests is the 08:00 dose.
      if (reminderKind(armed.id) === 'snooze') return true;
      if (reminderKind(armed.id) !== 'repeat') return false;
      // Taking a repeat's own delay off its time gives the dose it belongs to: 08:20 less 20
      // minutes is 08:00. A repeat at 16:10 leads back to 16:00 and is left out.
      return (
        armed.at - repeatMinutesAfterDose(armed.id) * 60_000 === t('2026-05-01T08:00').epochMillis
      );
    })
    .map((armed) => `${reminderKind(armed.id)} ${minuteText(armed.at)}`);
}

beforeEach(() => clock.fix(t('2026-05-01T07:00')));
afterEach(() => clock.reset());

/**
 * Crosses each way of answering with snoozed or not and restarted or not, four cases per way.
 */
const ways = answers.flatMap(([answer, act, records]) =>
  [false, true].flatMap((snoozed) =>
    [false, true].map((restarted) => ({ answer, act, records, snoozed, restarted })),
  ),
);

/** A started app with repeats every 10 minutes up to 3 times and the routine armed at 07:00. */
async function armedAt0700() {
  const { platform, start } = await device();
  const app = await start();
  // Chosen before the routine is armed, so that arming already includes the repeats: 10, 20 and 30
  // minutes after each dose.
  await chooseReminderRepeat(app.state, app.service, { everyMinutes: 10, times: 3 });
  await app.state.addMedication(injection());
  await rearmReminders(app.context);
  return { platform, start, app };
}

describe('a dose answered anywhere has no repeats left', () => {
  it.each(ways)(
    '$answer (snoozed first: $snoozed, after a restart: $restarted)',
    async ({ act, records, snoozed, restarted }) => {
      const armed = await armedAt0700();
      const { platform, start } = armed;
      // Reassigned by a restart, so that the answer goes through the app started last.
      let { app } = armed;
      expect(remindersOfDueDoses(platform)).toEqual([
        'repeat 08:10',
        'repeat 08:20',
        'repeat 08:30',
      ]);

      clock.fix(t('2026-05-01T08:05'));
      // Snoozing at 08:05 sets a reminder for 08:15 and drops the repeats at 08:10 and 08:20,
      // leaving 08:30. Without it, only 08:10 has passed by 08:12, and 08:20 and 08:30 remain.
      if (snoozed) await app.service.actionHandler!('snooze', 'a');
      if (restarted) app = await start();
      clock.fix(t('2026-05-01T08:12'));
      // Still unanswered, the dose keeps the reminders it had left, over a restart too.
      expect(remindersOfDueDoses(platform)).toEqual(
        snoozed ? ['snooze 08:15', 'repeat 08:30'] : ['repeat 08:20', 'repeat 08:30'],
      );

      await act(app);
      expect(app.state.records).toHaveLength(records);
      expect(remindersOfDueDoses(platform)).toEqual([]);
      // The doses still to come keep theirs.
      expect(platform.armed().some((armed) => reminderKind(armed.id) === 'repeat')).toBe(true);
      // Another start reads the records back from the database, which proves the answer was
      // stored, and it must not arm the answered dose again.
      expect((await start()).state.records).toHaveLength(records);
      expect(remindersOfDueDoses(platform)).toEqual([]);
    },
  );

  it('the repeats of a dose waiting at a start that found nothing armed are armed again', async () => {
    const { platform, start, app } = await armedAt0700();
    // Clears the armed schedule, so whatever is found after the next start was armed by that
    // start.
    await app.service.cancelMedicationSchedule();
    clock.fix(t('2026-05-01T08:12'));
    await start();
    // The repeat at 08:10 is already past at 08:12, so two of the three come back.
    expect(remindersOfDueDoses(platform)).toEqual(['repeat 08:20', 'repeat 08:30']);
  });

  it('a restart leaves the repeats as they were armed, the snooze among them', async () => {
    const { platform, start, app } = await armedAt0700();
    clock.fix(t('2026-05-01T08:05'));
    await app.service.actionHandler!('snooze', 'a');
    // Taken before the restart, to compare the whole list afterwards and not just the reminders of
    // the 08:00 dose.
    const armed = platform.armed();
    await start();
    expect(platform.armed()).toEqual(armed);
  });
});
