/*
 * Exercises the reminder service against a platform double that records its calls and holds what
 * is pending, under a pinned clock. Tests of arming call the service directly; tests of answers
 * and start-up first build a real app state over an in-memory database and connect it to the
 * service. A tap then runs from the action handler into the stored records, the routine's first
 * dose and the armed schedule, and several tests load the app again to see what was stored. The
 * platform, the held answers and the service are new for each test, so a test has to install any
 * handler, setting or pending notification it relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clock,
  DateTime,
  DoseTiming,
  Medication,
  MedicationKind,
  MedicationRecord,
  type AppLanguage,
  type MedicationInit,
} from '../models';
import { serviceLanguageCode } from '../l10n/languageCode';
import { MissingPlatformFeature, type ScheduledNotification } from '../platform/localNotifications';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { FakeHeldAnswers } from '../platform/heldAnswers.testing';
import {
  _configureNotificationActions,
  actionSet,
  channelIdFor,
  NotificationService,
  snoozeIdFor,
  type ReminderState,
} from './notificationService';
import { prepareReminders, type ReminderStartupState } from './reminderStartup';
import { AppState } from '../app/appState';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';

const t = (text: string): DateTime => DateTime.parse(text);
/**
 * Cuts the ISO text to its first 16 characters, so 08:00:45 reads as 08:00. Comparisons made
 * through it say nothing about seconds.
 */
const minuteText = (millis: number): string =>
  DateTime.fromEpochMillis(millis).toIsoString().slice(0, 16);

/**
 * Unless overridden, doses fall every 8 hours from 08:00 on 1 May: 08:00, 16:00, 00:00 and so on.
 * There is no end date by default, and such a routine fills the limit of 100 armed doses, so tests
 * that list what is armed pass an `endDate` to keep the list short.
 */
function routine(init: Partial<MedicationInit> & { id: string }): Medication {
  return new Medication({
    name: 'Remédio',
    dose: '1 comprimido',
    kind: MedicationKind.pill,
    intervalMinutes: 480,
    firstDose: t('2026-05-01T08:00'),
    ...init,
  });
}

/** A started app on a clean device, holding these routines and records. */
async function started(medications: Medication[] = [], records: MedicationRecord[] = []) {
  // The database and the key store are created once, outside `load`, so a second load reads what
  // the first app stored. Preferences and photo files are new on each load, so what a restarted
  // app shows of routines and records comes from the store.
  const database = await openMemoryDatabase();
  const keyStore = new TestingKeyStore();
  const load = () =>
    AppState.load({
      preferences: new FakePreferences(),
      store: new LocalDataStore({ keyStore, openDatabase: async () => database }),
      photoFiles: new FakePhotoFiles(),
    });
  const state = await load();
  for (const medication of medications) await state.addMedication(medication);
  for (const record of records) await state.addRecord(record);
  return { state, restarted: load };
}

let platform: RecordingLocalNotifications;
let held: FakeHeldAnswers;
let service: NotificationService;

/**
 * A pending notification in which the identifier matters and the rest is filler. It goes straight
 * onto the platform, which lets a test set up a schedule armed by an earlier start without running
 * a refresh. The details come from the current test's service, so it can be called only inside a
 * test.
 */
function armedEntry(id: number): ScheduledNotification {
  return {
    id,
    title: '',
    body: '',
    payload: 'a',
    details: service._details(),
    at: 0,
    timeZone: 'UTC',
    mode: 'exactAllowWhileIdle',
  };
}

function armedTimes(): Array<[number, string]> {
  return platform.armed().map((armed) => [armed.id, minuteText(armed.at)]);
}

beforeEach(() => {
  platform = new RecordingLocalNotifications();
  held = new FakeHeldAnswers();
  // A new service per test keeps the time zone, the launch flag, the handlers and the queue of
  // schedule changes from leaking into the next one. The held answers come through a function, so
  // the service gets the instance created just above.
  service = new NotificationService(platform, undefined, () => held);
  // One hour before the default first dose, so both its pre-alert at 07:40 and its on-time
  // reminder at 08:00 are still ahead.
  clock.fix(t('2026-05-01T07:00'));
});

afterEach(() => {
  clock.reset();
});

describe('refreshMedicationSchedule arms the next doses', () => {
  // Identifiers follow the dose's place in the merged list: dose i gets 10000 + 2i for its
  // pre-alert and 10001 + 2i for its time. A pre-alert that is not strictly ahead is left out
  // without shifting the numbers: at 07:40 the 08:00 dose would be announced at 07:40, so 10001
  // stands alone. The horizon is 45 days, so from 1 May 07:00 it ends on 15 June 07:00, that
  // minute included. A step of 10 ** 12 minutes is 6·10^16 ms, beyond the 8.64·10^15 ms a
  // JavaScript Date can hold, so that routine ends after its first dose.
  it.each<{ name: string; now: string; routines: Medication[]; armed: Array<[number, string]> }>([
    {
      name: 'pre-alert and on-time reminder of each dose, until the end date',
      now: '2026-05-01T07:00',
      routines: [routine({ id: 'a', endDate: t('2026-05-01T23:59') })],
      armed: [
        [10000, '2026-05-01T07:40'],
        [10001, '2026-05-01T08:00'],
        [10002, '2026-05-01T15:40'],
        [10003, '2026-05-01T16:00'],
      ],
    },
    {
      name: 'a dose exactly 20 minutes ahead gets only the on-time reminder',
      now: '2026-05-01T07:40',
      routines: [routine({ id: 'a', endDate: t('2026-05-01T12:00') })],
      armed: [[10001, '2026-05-01T08:00']],
    },
    {
      name: 'a dose 19 minutes ahead gets only the on-time reminder',
      now: '2026-05-01T07:41',
      routines: [routine({ id: 'a', endDate: t('2026-05-01T12:00') })],
      armed: [[10001, '2026-05-01T08:00']],
    },
    {
      name: 'a dose 21 minutes ahead gets both',
      now: '2026-05-01T07:39',
      routines: [routine({ id: 'a', endDate: t('2026-05-01T12:00') })],
      armed: [
        [10000, '2026-05-01T07:40'],
        [10001, '2026-05-01T08:00'],
      ],
    },
    {
      name: 'a dose on the end date itself still counts',
      now: '2026-05-01T07:00',
      routines: [routine({ id: 'a', endDate: t('2026-05-01T16:00') })],
      armed: [
        [10000, '2026-05-01T07:40'],
        [10001, '2026-05-01T08:00'],
        [10002, '2026-05-01T15:40'],
        [10003, '2026-05-01T16:00'],
      ],
    },
    {
      name: 'routines merge by time, identifiers follow the merged order',
      now: '2026-05-01T07:00',
      routines: [
        routine({ id: 'a', intervalMinutes: 720, endDate: t('2026-05-01T21:00') }),
        routine({
          id: 'b',
          firstDose: t('2026-05-01T10:00'),
          intervalMinutes: 720,
          endDate: t('2026-05-01T12:00'),
        }),
      ],
      armed: [
        [10000, '2026-05-01T07:40'],
        [10001, '2026-05-01T08:00'],
        [10002, '2026-05-01T09:40'],
        [10003, '2026-05-01T10:00'],
        [10004, '2026-05-01T19:40'],
        [10005, '2026-05-01T20:00'],
      ],
    },
    {
      name: 'a dose exactly at the 45-day horizon is included',
      now: '2026-05-01T07:00',
      routines: [routine({ id: 'a', firstDose: t('2026-06-15T07:00'), intervalMinutes: 1440 })],
      armed: [
        [10000, '2026-06-15T06:40'],
        [10001, '2026-06-15T07:00'],
      ],
    },
    {
      name: 'a dose a minute past the horizon is not',
      now: '2026-05-01T07:00',
      routines: [routine({ id: 'a', firstDose: t('2026-06-15T07:01'), intervalMinutes: 1440 })],
      armed: [],
    },
    {
      name: 'paused, zero-interval, negative-interval and ended routines contribute nothing',
      now: '2026-05-01T07:00',
      routines: [
        routine({ id: 'paused', active: false }),
        routine({ id: 'zero', intervalMinutes: 0 }),
        routine({ id: 'negative', intervalMinutes: -60 }),
        routine({ id: 'ended', firstDose: t('2026-04-01T08:00'), endDate: t('2026-04-30T08:00') }),
      ],
      armed: [],
    },
    {
      name: 'a routine whose next step leaves the representable range stops at its last dose',
      now: '2026-05-01T07:00',
      routines: [
        routine({ id: 'past', intervalMinutes: 2 ** 53 - 1, firstDose: t('2026-04-01T08:00') }),
        routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
        routine({ id: 'ahead', intervalMinutes: 10 ** 12, firstDose: t('2026-05-01T10:00') }),
        routine({ id: 'last', intervalMinutes: 1, firstDose: t('+275760-09-13T00:00:00Z') }),
      ],
      armed: [
        [10000, '2026-05-01T07:40'],
        [10001, '2026-05-01T08:00'],
        [10002, '2026-05-01T09:40'],
        [10003, '2026-05-01T10:00'],
      ],
    },
  ])('$name', async ({ now, routines, armed }) => {
    // Replaces the time set in `beforeEach`. It has to come before the refresh, which measures the
    // horizon and drops past pre-alerts from the current time.
    clock.fix(t(now));
    await service.refreshMedicationSchedule(routines);
    // The whole list is compared, so a surplus reminder fails the row just as a missing one does.
    expect(armedTimes()).toEqual(armed);
  });

  // Each routine has 4 doses a day, far more than 100 within 45 days, so each is cut to 100
  // candidates and the merged 200 are cut to the earliest 100. With two notifications per dose
  // that fills the identifiers 10000 to 10199 exactly, the full range reserved for armed doses.
  it('gives two routines every 6 hours exactly the earliest 100 doses, ids 10000 to 10199', async () => {
    const routines = [
      routine({ id: 'a', intervalMinutes: 360, firstDose: t('2026-05-01T08:00') }),
      routine({ id: 'b', intervalMinutes: 360, firstDose: t('2026-05-01T09:00') }),
    ];
    await service.refreshMedicationSchedule(routines);
    const armed = platform.armed();
    expect(armed.map((n) => n.id).sort((x, y) => x - y)).toEqual(
      Array.from({ length: 200 }, (_, index) => 10000 + index),
    );
    // Eight doses a day from 08:00: the 100th is on day 13 (12 full days plus four doses).
    const onTime = armed.filter((n) => n.id % 2 === 1);
    expect(minuteText(onTime[0].at)).toBe('2026-05-01T08:00');
    expect(minuteText(onTime[99].at)).toBe('2026-05-13T15:00');
    // The two routines alternate, a at 08:00, b at 09:00, a at 14:00, so the 100 places split
    // evenly. The payload carries the routine's id, which is how a tap finds its routine again.
    expect(onTime.filter((n) => n.payload === 'a')).toHaveLength(50);
  });

  // The limit per routine equals the limit for the whole schedule, so one frequent routine can
  // fill it alone. The daily routine offers candidates too, but its first dose, on 2 May at 08:00,
  // comes after the last of the frequent ones and is cut off.
  it('lets a routine every 5 minutes take all 100 slots, 100 candidates of its own', async () => {
    const routines = [
      routine({ id: 'fast', intervalMinutes: 5, firstDose: t('2026-05-01T07:30') }),
      routine({ id: 'daily', intervalMinutes: 1440, firstDose: t('2026-05-02T08:00') }),
    ];
    await service.refreshMedicationSchedule(routines);
    const onTime = platform.armed().filter((n) => n.id % 2 === 1);
    expect(onTime).toHaveLength(100);
    expect(new Set(onTime.map((n) => n.payload))).toEqual(new Set(['fast']));
    // The 100th dose comes 99 steps after the first: 99 · 5 = 495 minutes, or 8 h 15 min after
    // 07:30.
    expect(minuteText(onTime[99].at)).toBe('2026-05-01T15:45');
  });

  it('arms the texts, payload and presentation of a dose', async () => {
    // The blanks around the name are deliberate: the greeting expected below is trimmed.
    service.greetingName = '  Ana ';
    await service.refreshMedicationSchedule([
      routine({ id: 'med-7', name: 'Ozempic', dose: '0,25 mg', endDate: t('2026-05-01T12:00') }),
    ]);
    const [preAlert, onTime] = platform.armed();
    expect(preAlert).toMatchObject({
      id: 10000,
      title: 'Olá, Ana! Está quase na hora 💚',
      body: 'Daqui a 20 minutos: Ozempic · 0,25 mg. O Tavelo te avisa de novo no horário.',
      payload: 'med-7',
      mode: 'exactAllowWhileIdle',
      timeZone: 'UTC',
    });
    expect(onTime).toMatchObject({
      id: 10001,
      title: 'Olá, Ana! Chegou a hora',
      body: 'Ozempic · 0,25 mg. Depois, toque em \u201cRegistrar como tomado\u201d.',
      payload: 'med-7',
    });
    // Both reminders of a dose use the same presentation, so one of them is enough to check here.
    // `toMatchObject` leaves any further field of the details unchecked.
    expect(onTime.details).toMatchObject({
      channelId: 'medication_reminders',
      channelName: 'Lembretes de medicamentos',
      channelDescription: 'Avisos antes e no horário dos medicamentos cadastrados.',
      soundUri: '',
      importance: 'max',
      audioUsage: 'alarm',
      autoCancel: true,
    });
    // Compared in full, since the order matters: a platform that shows fewer buttons gets the
    // first ones of this list.
    expect(onTime.details.actions).toEqual([
      { id: 'taken', title: 'Registrar como tomado', destructive: false },
      { id: 'snooze', title: 'Lembrar novamente', destructive: false },
      { id: 'missed', title: 'Não tomei', destructive: true },
    ]);
  });

  it('writes every text in English when the notification language is English', async () => {
    service.notificationLanguage = 'en';
    // A name made of blanks counts as no name, so the greeting becomes "Hello!" without a comma.
    service.greetingName = '   ';
    await service.refreshMedicationSchedule([
      routine({ id: 'm', name: 'Vitamin D', dose: '1 drop', endDate: t('2026-05-01T12:00') }),
    ]);
    const [preAlert, onTime] = platform.armed();
    expect([preAlert.title, preAlert.body, onTime.title, onTime.body]).toEqual([
      'Hello! Almost time 💚',
      'In 20 minutes: Vitamin D · 1 drop. Tavelo will remind you again on time.',
      'Hello! It is time',
      'Vitamin D · 1 drop. Then tap \u201cLog as taken\u201d.',
    ]);
    expect(onTime.details.channelName).toBe('Medication reminders');
    expect(onTime.details.channelDescription).toBe(
      'Alerts before and at the scheduled medication time.',
    );
    expect(onTime.details.actions.map((action) => action.title)).toEqual([
      'Log as taken',
      'Remind me again',
      'Not taken',
    ]);
  });

  // An answer of null means the platform makes no difference between exact and inexact alarms, and
  // it is treated like a yes; just a plain false lowers the mode. Each refresh cancels what the
  // one before armed, so the loop can go on with the same service.
  it('uses exact timing when the platform allows it, or when it has no such notion', async () => {
    for (const [answer, mode] of [
      [true, 'exactAllowWhileIdle'],
      [null, 'exactAllowWhileIdle'],
      [false, 'inexactAllowWhileIdle'],
    ] as const) {
      platform.exactAnswer = answer;
      await service.refreshMedicationSchedule([
        routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
      ]);
      // One dose falls before the end date, and its pre-alert and on-time reminder share the mode.
      expect(platform.armed().map((armed) => armed.mode)).toEqual([mode, mode]);
    }
  });

  it('drops a pending snooze and test notification, cancelling before arming', async () => {
    await service.scheduleSnooze('X · 1', 'a');
    await service.showTest();
    // Empties the record of calls in place, so that the list checked below starts with the refresh
    // and not with the snooze and the test notification.
    platform.calls.length = 0;
    await service.refreshMedicationSchedule([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    // The order is the point: `cancelAll` takes away whatever is pending, so run after the arming
    // it would remove the new reminders as well.
    expect(platform.calls).toEqual(['cancelAll', 'schedule 10000', 'schedule 10001']);
    // `sort()` without a comparer orders numbers as text, which agrees with their value here
    // because both have five digits.
    expect([...platform.pending.keys()].sort()).toEqual([10000, 10001]);
  });

  it('fails when the platform refuses a notification, after the cancel has run', async () => {
    const error = new Error('refused');
    // 10003 is the on-time reminder of the second dose, at 16:00, so the refusal comes for a
    // notification in the middle of the schedule and not for the first one.
    platform.scheduleFailure = { error, when: (id) => id === 10003 };
    await expect(
      service.refreshMedicationSchedule([routine({ id: 'a', endDate: t('2026-05-01T23:00') })]),
    ).rejects.toBe(error);
    // What stays armed after a refusal is left open; the test holds the service to passing on the
    // very same error and to having cancelled first.
    expect(platform.calls[0]).toBe('cancelAll');
  });
});

// Lets every queued step run, up to the first one that waits on the gate.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise together with the function that resolves it, so a test decides when a blocked
 * step goes on. The executor of a Promise runs at once, so the placeholder `open` has already been
 * replaced by the real resolver when the object is returned.
 */
function gate(): { open: () => void; promise: Promise<void> } {
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, promise };
}

describe('overlapping schedule changes', () => {
  // The first refresh is stopped while arming, and the other two are asked for meanwhile. The
  // waiting ones merge: the second never arms routine b, because the third takes its place before
  // its turn comes.
  it('run one after another, and the last one requested is what stays armed', async () => {
    // Inside this test `held` is a gate and hides the held answers of the same name that
    // `beforeEach` sets up.
    const held = gate();
    platform.scheduleGate = held.promise;
    const first = service.refreshMedicationSchedule([
      routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
    ]);
    // Lets the first refresh get as far as the gate. Without this pause the later requests could
    // be merged with one that has not begun, and the count of cancels below would no longer show
    // what happens during a running refresh.
    await settle();
    const second = service.refreshMedicationSchedule([
      routine({ id: 'b', endDate: t('2026-05-01T09:00') }),
    ]);
    const third = service.refreshMedicationSchedule([
      routine({ id: 'c', firstDose: t('2026-05-01T10:00'), endDate: t('2026-05-01T11:00') }),
    ]);
    platform.scheduleGate = null;
    held.open();
    await Promise.all([first, second, third]);
    // Three refreshes but two cancels: one for the refresh that was running and one for the two
    // that were merged.
    expect(platform.calls.filter((call) => call === 'cancelAll')).toHaveLength(2);
    expect(
      platform.armed().map((armed) => [armed.id, armed.payload, minuteText(armed.at)]),
    ).toEqual([
      [10000, 'c', '2026-05-01T09:40'],
      [10001, 'c', '2026-05-01T10:00'],
    ]);
  });

  // The cancel waits its turn behind the running refresh. If it ran at once, the reminders still
  // held at the gate would be armed after it and stay.
  it('a cancel asked for during a refresh leaves nothing armed', async () => {
    const held = gate();
    platform.scheduleGate = held.promise;
    const refresh = service.refreshMedicationSchedule([
      routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
    ]);
    await settle();
    const cancel = service.cancelMedicationSchedule();
    platform.scheduleGate = null;
    held.open();
    await Promise.all([refresh, cancel]);
    expect(platform.armed()).toEqual([]);
  });

  // The changes are functions because the table is built while the tests are being collected,
  // before `beforeEach` has created a service; each one reads the service when it is called.
  it.each<{ next: string; change: () => Promise<void>; armed: Array<[number, string]> }>([
    { next: 'a cancel', change: () => service.cancelMedicationSchedule(), armed: [] },
    {
      next: 'a refresh',
      change: () =>
        service.refreshMedicationSchedule([
          routine({ id: 'b', firstDose: t('2026-05-01T10:00'), endDate: t('2026-05-01T11:00') }),
        ]),
      armed: [
        [10000, 'b'],
        [10001, 'b'],
      ],
    },
  ])(
    'a refresh that fails waits for its other doses, so $next after it is what stays armed',
    async ({ change, armed }) => {
      const held = gate();
      const refused = new Error('refused');
      // Keeps the platform's own method, bound so that it still finds its state, because the
      // replacement below forwards to it.
      const arm = platform.schedule.bind(platform);
      platform.schedule = async (notification) => {
        // For routine a, the pre-alert of the 16:00 dose is refused at once while its other
        // notifications wait at the gate. That gives a refresh that has already failed but still
        // has arming under way. Notifications of routine b pass straight through.
        if (notification.payload === 'a' && notification.id === 10002) throw refused;
        if (notification.payload === 'a') await held.promise;
        await arm(notification);
      };
      // The expectation is attached before the failure can happen, so the rejection has a handler
      // from the start and is not reported as unhandled while the test waits.
      const failed = expect(
        service.refreshMedicationSchedule([routine({ id: 'a', endDate: t('2026-05-01T23:00') })]),
      ).rejects.toBe(refused);
      await settle();
      const next = change();
      // Gives the next change every chance to start early. Were the failed refresh to count as
      // finished at its first refusal, the cancel would run here, and the reminders of routine a
      // released by the gate would then be armed on top of the new schedule.
      await settle();
      held.open();
      await Promise.all([failed, next]);
      expect(
        platform.armed().map((notification) => [notification.id, notification.payload]),
      ).toEqual(armed);
    },
  );

  // The snooze is not awaited before the refresh is asked for, so the order comes from the
  // service's queue and not from the test.
  it('a refresh asked for after a snooze runs after it, and drops it', async () => {
    const snooze = service.scheduleSnooze('A · 1', 'a');
    const refresh = service.refreshMedicationSchedule([]);
    await Promise.all([snooze, refresh]);
    // Each call is cut to its first word because a schedule call carries the snooze's identifier.
    // `pendingIds` comes first since the snooze picks an identifier that is not pending; the
    // refresh of an empty list then adds nothing but its cancel.
    expect(platform.calls.map((call) => call.split(' ')[0])).toEqual([
      'pendingIds',
      'schedule',
      'cancelAll',
    ]);
    expect(platform.armed()).toEqual([]);
  });
});

describe('a snooze between schedule changes', () => {
  // Merging has a limit here: the last refresh was asked for after the snooze, so it may not be
  // folded into the queued one, which stands before the snooze. Folded in, its cancel would run
  // too early and the snooze would remain next to the reminders of routine c.
  it('is dropped by a refresh asked for after it, even while an earlier one waits its turn', async () => {
    const held = gate();
    platform.scheduleGate = held.promise;
    const running = service.refreshMedicationSchedule([
      routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
    ]);
    await settle();
    const queued = service.refreshMedicationSchedule([
      routine({ id: 'b', endDate: t('2026-05-01T09:00') }),
    ]);
    const snooze = service.scheduleSnooze('A · 1', 'a');
    const after = service.refreshMedicationSchedule([
      routine({ id: 'c', firstDose: t('2026-05-01T10:00'), endDate: t('2026-05-01T11:00') }),
    ]);
    platform.scheduleGate = null;
    held.open();
    await Promise.all([running, queued, snooze, after]);
    expect(platform.armed().map((armed) => [armed.id, armed.payload])).toEqual([
      [10000, 'c'],
      [10001, 'c'],
    ]);
  });
});

describe('the notification channel', () => {
  // The channel hash as written out: h = (h * 31 + code unit) mod 2^31, in exact arithmetic.
  function reference(text: string): string {
    let hash = 0n;
    for (let index = 0; index < text.length; index += 1) {
      // For "abc" the steps are 97, then 97 · 31 + 98 = 3105, then 3105 · 31 + 99 = 96354, the
      // value listed in the table below. BigInt avoids the 32-bit wrap of bitwise operators, so
      // this stays an independent check.
      hash = (hash * 31n + BigInt(text.charCodeAt(index))) % 2n ** 31n;
    }
    return `medication_reminders_${hash}`;
  }

  it.each([
    ['', 'medication_reminders'],
    ['abc', 'medication_reminders_96354'],
    // Its 32-bit hash has the sign bit set, which the 31-bit formula drops.
    ['content://media/internal/audio/media/7', 'medication_reminders_1320341325'],
  ])('sound %j gives channel %s', (uri, channel) => {
    expect(channelIdFor(uri)).toBe(channel);
  });

  // The samples cover escaped characters, letters beyond ASCII and a long text of emoji. The hash
  // walks UTF-16 code units, so each emoji counts twice and the last sample takes 80 steps.
  it.each([
    'content://media/internal/audio/media/42?title=Alarme%20suave',
    'file:///system/media/audio/notifications/Ding-Dong_Ção.ogg',
    '😊'.repeat(40),
  ])('hashes %s as the exact formula does, the same every time', (uri) => {
    expect(channelIdFor(uri)).toBe(reference(uri));
    expect(channelIdFor(uri)).toBe(channelIdFor(String(uri)));
  });

  it('follows the sound set on the service', async () => {
    // Set after the service was built: the channel is worked out when a notification is made, so a
    // newly chosen sound takes effect with the next one.
    service.soundUri = 'abc';
    await service.showTest();
    expect(platform.shown[0].details).toMatchObject({
      channelId: 'medication_reminders_96354',
      soundUri: 'abc',
    });
  });
});

describe('greeting', () => {
  // Spaces, tabs and line breaks around the name are dropped while the space inside "Ana Maria"
  // stays. The comma appears together with a name.
  it.each([
    ['', 'pt', 'Olá!'],
    ['   ', 'pt', 'Olá!'],
    [' Ana Maria ', 'pt', 'Olá, Ana Maria!'],
    ['\tJo\n', 'en', 'Hello, Jo!'],
    ['', 'en', 'Hello!'],
  ] as const)('name %j in %s greets %j', (name, language, greeting) => {
    service.greetingName = name;
    service.notificationLanguage = language;
    expect(service._greeting()).toBe(greeting);
  });
});

describe('the test notification', () => {
  it.each([
    [
      'pt',
      'Lembrete do Tavelo',
      'Olá, Bia! Sou o Tavelo. Seus lembretes estão funcionando direitinho.',
    ],
    ['en', 'Tavelo reminder', "Hello, Bia! I'm Tavelo. Your reminders are working perfectly."],
  ] as const)('is posted at once in %s', async (language, title, body) => {
    service.notificationLanguage = language;
    service.greetingName = 'Bia';
    await service.showTest();
    // It lands in `shown` and not among the armed notifications, because it is posted directly.
    // The payload "test" names no routine, and the action handler has to leave it alone.
    expect(platform.shown).toMatchObject([{ id: 991, title, body, payload: 'test' }]);
  });
});

describe('scheduleSnooze', () => {
  it('arms one reminder 10 minutes from now with the snooze texts', async () => {
    // The last five digits of this time, 12345, become the identifier, being free and outside the
    // reserved ranges. The due time is 600 000 ms, ten minutes, later.
    clock.fix(DateTime.fromEpochMillis(1_777_000_012_345));
    service.greetingName = 'Ana';
    await service.scheduleSnooze('Ozempic · 0,25 mg', 'med-7');
    expect(platform.armed()).toMatchObject([
      {
        id: 12_345,
        at: 1_777_000_012_345 + 600_000,
        title: 'Olá, Ana! Passando para lembrar 😊',
        body: 'Ozempic · 0,25 mg. Quando puder, confirme para o Tavelo.',
        payload: 'med-7',
      },
    ]);
  });

  // The identifier starts as the time modulo 100 000 and moves up past taken numbers. A remainder
  // of 10 150 falls among the dose identifiers and jumps to 10 200; with that one pending it
  // becomes 10 201. 991 belongs to the test notification, so 992 follows. Past 99 999 the search
  // wraps to 0, which keeps snoozes out of the repeats' range.
  it.each([
    { now: 1_777_000_045_678, pending: [], id: 45_678 },
    { now: 1_777_000_099_999, pending: [], id: 99_999 },
    { now: 1_777_000_010_000, pending: [], id: 10_200 },
    { now: 1_777_000_010_199, pending: [], id: 10_200 },
    { now: 1_777_000_010_150, pending: [10_200], id: 10_201 },
    { now: 1_777_000_000_991, pending: [], id: 992 },
    { now: 1_777_000_045_678, pending: [45_678, 45_679], id: 45_680 },
    { now: 1_777_000_099_999, pending: [99_999], id: 0 },
  ])('at $now ms with $pending pending gets id $id', ({ now, pending, id }) => {
    expect(snoozeIdFor(now, new Set(pending))).toBe(id);
  });
});

describe('platform questions', () => {
  // Null stands for a platform that has no such question. It reads as yes when asking whether
  // reminders may be shown or may be exact, but as no when asking whether an exact alarm
  // permission was obtained.
  it.each([
    { platformAnswer: null, permission: true, exact: true, exactRequest: false },
    { platformAnswer: true, permission: true, exact: true, exactRequest: true },
    { platformAnswer: false, permission: false, exact: false, exactRequest: false },
  ])(
    'a platform answer of $platformAnswer reads as $permission / $exact / $exactRequest',
    async ({ platformAnswer, permission, exact, exactRequest }) => {
      platform.permissionAnswer = platformAnswer;
      platform.exactAnswer = platformAnswer;
      platform.exactRequestAnswer = platformAnswer;
      expect(await service.requestPermission()).toBe(permission);
      expect(await service.canScheduleExactly()).toBe(exact);
      expect(await service.requestExactAlarmPermission()).toBe(exactRequest);
    },
  );

  // An identifier of 10 000 or more counts as a schedule, so a snooze such as 45 678 does too. The
  // test notification and snoozes with lower numbers do not count, and start-up would arm again
  // with just those pending.
  it.each([
    { pending: [], armed: false },
    { pending: [991], armed: false },
    { pending: [9_999, 45], armed: false },
    { pending: [10_000], armed: true },
    { pending: [991, 45_678], armed: true },
  ])('pending $pending counts as an armed schedule: $armed', async ({ pending, armed }) => {
    for (const id of pending) await platform.schedule(armedEntry(id));
    expect(await service.hasMedicationSchedule()).toBe(armed);
  });
});

describe('pickSystemSound', () => {
  // An answer is accepted when both the address and the name are there as text. Anything else, a
  // bare string or a numeric name included, reads as no choice made, so a half-formed answer
  // cannot become the reminder sound.
  it.each([
    {
      answer: { uri: 'content://sound/3', name: 'Sino' },
      result: { uri: 'content://sound/3', name: 'Sino' },
    },
    { answer: { uri: 'content://sound/3' }, result: null },
    { answer: { uri: 'content://sound/3', name: 7 }, result: null },
    { answer: null, result: null },
    { answer: 'content://sound/3', result: null },
  ])('answers $result for the chooser answer $answer', async ({ answer, result }) => {
    service.soundUri = 'content://sound/1';
    platform.soundAnswer = answer;
    expect(await service.pickSystemSound()).toEqual(result);
    // The sound in use is passed to the chooser. The service itself does not adopt the chosen one
    // here; it just returns it.
    expect(platform.calls).toEqual(['pickSound content://sound/1']);
  });

  // A platform without a chooser is an expected situation and gives null. Any other failure
  // reaches the caller as the same error object, so a crash is not mistaken for a user who chose
  // nothing.
  it('answers none where the platform has no chooser, and passes other failures on', async () => {
    platform.soundFailure = new MissingPlatformFeature('notification sound chooser');
    expect(await service.pickSystemSound()).toBeNull();
    const error = new Error('chooser crashed');
    platform.soundFailure = error;
    await expect(service.pickSystemSound()).rejects.toBe(error);
  });
});

describe('initialize', () => {
  // A name that is no known time zone falls back to UTC, the same as no name at all, so there is a
  // usable zone to arm with.
  it.each([
    { zone: 'America/Sao_Paulo', expected: 'America/Sao_Paulo' },
    { zone: 'Mars/Olympus_Mons', expected: 'UTC' },
    { zone: null, expected: 'UTC' },
  ])('takes the zone $zone as $expected', async ({ zone, expected }) => {
    platform.zoneName = zone;
    await service.initialize();
    expect(service.timeZone).toBe(expected);
  });

  it('keeps the zone of the first start when a language change initialises it again', async () => {
    await service.initialize();
    // The device zone changes between the two calls, and the second must not take it up: the zone
    // is read at the first initialisation and kept for the life of the service.
    platform.zoneName = 'America/New_York';
    await service.initialize();
    expect(service.timeZone).toBe('America/Sao_Paulo');
  });

  it('dispatches the launch response once, after the handler is installed', async () => {
    const handled: Array<[string, string | null]> = [];
    // Installed before `initialize`, because the launch response is dispatched during that call
    // and would otherwise find no handler.
    service.actionHandler = async (actionId, payload) => {
      handled.push([actionId, payload]);
    };
    platform.launch = { actionId: null, payload: 'med-1' };
    await service.initialize();
    await service.initialize();
    // A null action, which is a tap on the notification itself, reaches the handler as an empty
    // string.
    expect(handled).toEqual([['', 'med-1']]);
    expect(service.launchHandled).toBe(true);
    expect(platform.calls.filter((call) => call === 'launchResponse')).toHaveLength(1);
  });

  // The launch counts as handled even though reading it failed. The second start would now find a
  // "taken" answer, and acting on it could log a dose long after the tap.
  it('never answers the launch later when looking at it failed the first time', async () => {
    const handled: string[] = [];
    service.actionHandler = async (actionId) => {
      handled.push(actionId);
    };
    const error = new Error('launch details unavailable');
    platform.launchResponse = async () => {
      platform.calls.push('launchResponse');
      throw error;
    };
    await expect(service.initialize()).rejects.toBe(error);
    platform.launchResponse = async () => ({ actionId: 'taken', payload: 'med-1' });
    await service.initialize();
    expect(handled).toEqual([]);
    expect(service.launchHandled).toBe(true);
  });

  it('contains a tap handler that fails, and hands it the next tap too', async () => {
    const handled: string[] = [];
    await service.initialize();
    service.actionHandler = async (actionId) => {
      handled.push(actionId);
      // The platform does not wait for the handler, so this rejection has nobody to catch it but
      // the service.
      throw new Error('screen closed');
    };
    platform.respond({ actionId: 'taken', payload: 'med-1' });
    platform.respond({ actionId: 'snooze', payload: 'med-1' });
    // Leaves a turn of the event loop, so that a rejection escaping from the service would surface
    // while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).toEqual(['taken', 'snooze']);
  });

  it('hands taps while the app runs to the handler installed at that moment', async () => {
    const handled: string[] = [];
    await service.initialize();
    // No handler is installed yet, so this tap is dropped and not saved up: the list below holds
    // the two later taps alone.
    platform.respond({ actionId: 'taken', payload: 'ignored' });
    service.actionHandler = async (actionId, payload) => {
      handled.push(`${actionId}:${payload}`);
    };
    platform.respond({ actionId: 'snooze', payload: 'med-1' });
    platform.respond({ actionId: null, payload: null });
    expect(handled).toEqual(['snooze:med-1', ':null']);
  });
});

describe('_configureNotificationActions', () => {
  // A language chosen in the app wins over the device. With "system", a device locale that starts
  // with "en" in either case gives English, and the others here, Spanish included, give
  // Portuguese. Both the underscore and the hyphen form of a locale occur.
  it.each<[AppLanguage, string, 'pt' | 'en']>([
    ['englishUnitedStates', 'pt_BR', 'en'],
    ['portugueseBrazil', 'en_US', 'pt'],
    ['system', 'EN_gb', 'en'],
    ['system', 'es_ES', 'pt'],
    ['system', 'pt-BR', 'pt'],
  ])('language %s on a %s device gives %s', async (language, localeName, code) => {
    const { state } = await started();
    await state.setLanguage(language);
    await state.updateProfile('Ana');
    _configureNotificationActions(state, service, localeName);
    expect(service.notificationLanguage).toBe(code);
    // An imported binding is live in ES modules, so it shows the value that the configuration has
    // just set and not the one from when this module was loaded.
    expect(serviceLanguageCode).toBe(code);
    expect(service.greetingName).toBe('Ana');
    expect(service.actionHandler).not.toBeNull();
  });
});

describe('the notification actions', () => {
  async function configured(medications: Medication[], records: MedicationRecord[] = []) {
    const app = await started(medications, records);
    // The store as the actions see it; a compile error here means the two drifted apart.
    const state: ReminderState = app.state;
    _configureNotificationActions(state, service, 'pt-BR');
    // Forgets what setting up may have called, so the calls a test checks come from its own tap.
    platform.calls.length = 0;
    return app;
  }

  // Calls the installed handler directly and waits for it, so records are stored and reminders
  // armed when it returns. A tap sent through the platform would give nothing to wait for.
  async function tap(actionId: string, payload: string | null): Promise<void> {
    await service.actionHandler!(actionId, payload);
  }

  // Each row lacks either an action the service knows or a routine to apply it to. Records, the
  // routine in memory, the platform and the stored copy are all looked at, since a partial effect
  // in any one of them would be wrong.
  it.each<[string, string, string | null]>([
    ['a tap on the body', '', 'a'],
    ['an unknown action', 'later', 'a'],
    ['the test notification', 'taken', 'test'],
    ['a notification without payload', 'taken', null],
    ['a deleted routine', 'taken', 'gone'],
    ['a snooze of a deleted routine', 'snooze', 'gone'],
  ])('%s changes nothing', async (_case, actionId, payload) => {
    const { state, restarted } = await configured([routine({ id: 'a' })]);
    await tap(actionId, payload);
    expect(state.records).toEqual([]);
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
    expect(platform.calls).toEqual([]);
    expect((await restarted()).medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
  });

  // The two times part ways: the record keeps the seconds of the tap, 08:00:45, while the routine
  // restarts at the full minute, 08:00. The next dose is then 16:00 with its pre-alert at 15:40.
  // The move stored with the record has equal ends because the dose was taken in its own minute.
  it('"taken" within the minute of the dose logs it now, rebases the routine to the minute and re-arms from there', async () => {
    const { state, restarted } = await configured([
      routine({ id: 'a', endDate: t('2026-05-02T23:00') }),
    ]);
    clock.fix(t('2026-05-01T08:00:45'));
    await tap('taken', 'a');
    const expected = {
      id: String(t('2026-05-01T08:00:45').epochMicros),
      medicationId: 'a',
      takenAt: '2026-05-01T08:00:45.000',
      scheduledAt: '2026-05-01T08:00:00.000',
      kind: 'pill',
      locationId: null,
      note: '',
      lot: '',
      expiry: '',
      status: 'taken',
      scheduleMove: { from: '2026-05-01T08:00:00.000', to: '2026-05-01T08:00:00.000' },
    };
    expect(state.records.map((record) => record.toJson())).toEqual([expected]);
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
    // The end date leaves more doses after this one, so just the first pair is compared.
    expect(armedTimes().slice(0, 2)).toEqual([
      [10000, '2026-05-01T15:40'],
      [10001, '2026-05-01T16:00'],
    ]);
    const reloaded = await restarted();
    expect(reloaded.records.map((record) => record.toJson())).toEqual([expected]);
    expect(reloaded.medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
  });

  // The tap comes 45 minutes after the 07:00 dose, more than the half hour within which a tap is
  // taken as the moment of the dose. With no answerer installed nobody can be asked, so 07:00 is
  // logged, the next dose stays at 15:00, and the record is listed as unconfirmed for a screen to
  // settle later.
  it('"taken" tapped long after the dose while no screen can ask logs it at its time and keeps it to be confirmed', async () => {
    const { state } = await configured([
      routine({ id: 'a', firstDose: t('2026-05-01T07:00'), endDate: t('2026-05-02T23:00') }),
    ]);
    clock.fix(t('2026-05-01T07:45:45'));
    await tap('taken', 'a');
    expect(state.records[0]!.toJson()).toMatchObject({
      takenAt: '2026-05-01T07:00:00.000',
      scheduledAt: '2026-05-01T07:00:00.000',
      status: 'taken',
    });
    expect(state.records[0]!.timing).toBe(DoseTiming.onTime);
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T07:00'));
    expect(armedTimes().slice(0, 2)).toEqual([
      [10000, '2026-05-01T14:40'],
      [10001, '2026-05-01T15:00'],
    ]);
    expect(service.unconfirmedAnswers.map(({ record, rearmed }) => [record.id, rearmed])).toEqual([
      [state.records[0]!.id, true],
    ]);
  });

  // Ten minutes late is within the half hour, so the tap itself counts: the record says 08:10:10
  // and the routine restarts from 08:10, which moves the following doses ten minutes later.
  it('"taken" within half an hour of the dose while no screen can ask logs it now', async () => {
    const { state } = await configured([routine({ id: 'a', endDate: t('2026-05-02T23:00') })]);
    clock.fix(t('2026-05-01T08:10:10'));
    await tap('taken', 'a');
    expect(state.records[0]!.takenAt).toEqual(t('2026-05-01T08:10:10'));
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T08:10'));
  });

  it.each(['taken', 'missed'] as const)(
    '"%s" goes to the screens\' answerer while they show, and changes nothing by itself',
    async (actionId) => {
      const { state } = await configured([routine({ id: 'a' })]);
      const answered: Array<[string, string]> = [];
      // An installed answerer means that screens are showing and can ask for details. The service
      // then hands over the answer and the routine, and writing the record is left to the
      // answerer; doing both would log the dose twice.
      service.doseAnswerer = async (answer, medication) => {
        answered.push([answer, medication.id]);
      };
      await tap(actionId, 'a');
      expect(answered).toEqual([[actionId, 'a']]);
      expect([state.records, platform.calls, service.unconfirmedAnswers]).toEqual([[], [], []]);
    },
  );

  // The pre-alert comes 20 minutes before the 08:00 dose, and answering it then still counts as on
  // time. A notification cannot ask for the injection site, so the record is stored without one.
  it('"taken" on the pre-alert of an injection logs it on time and without a site', async () => {
    const { state } = await configured([
      routine({ id: 'inj', kind: MedicationKind.injection, intervalMinutes: 10080 }),
    ]);
    clock.fix(t('2026-05-01T07:40'));
    await tap('taken', 'inj');
    expect(state.records[0]).toMatchObject({ kind: 'injection', locationId: null });
    expect(state.records[0].timing).toBe(DoseTiming.onTime);
  });

  it('"Não tomei" on the 08:00 dose stores it missed and moves the schedule to 16:00', async () => {
    // Answers the 00:00 dose, taken at 00:03, so that the dose expected at 08:12 is the one of
    // 08:00.
    const earlier = new MedicationRecord({
      id: '1',
      medicationId: 'a',
      takenAt: t('2026-05-01T00:03'),
      kind: MedicationKind.pill,
    });
    const { state, restarted } = await configured(
      [routine({ id: 'a', firstDose: t('2026-05-01T00:00'), endDate: t('2026-05-01T23:59') })],
      [earlier],
    );
    clock.fix(t('2026-05-01T08:12'));
    await tap('missed', 'a');
    expect(state.records.map((record) => record.id)).toEqual([
      String(t('2026-05-01T08:12').epochMicros),
      '1',
    ]);
    expect(state.records[0].toJson()).toMatchObject({
      takenAt: '2026-05-01T08:12:00.000',
      scheduledAt: '2026-05-01T08:00:00.000',
      status: 'missed',
    });
    // A missed dose restarts the routine from its planned time and not from the tap: 08:00, not
    // 08:12, so the next one stays at 16:00. A dose taken moves the routine to the moment it was
    // taken instead.
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
    expect(state.medications[0].currentScheduledDose(true)).toEqual(t('2026-05-01T16:00'));
    expect(armedTimes()).toEqual([
      [10000, '2026-05-01T15:40'],
      [10001, '2026-05-01T16:00'],
    ]);
    const reloaded = await restarted();
    expect(reloaded.medications[0].firstDose).toEqual(t('2026-05-01T08:00'));
    const stored = reloaded.records.find((record) => record.status === 'missed');
    expect(stored?.scheduledAt).toEqual(t('2026-05-01T08:00'));
    expect(reloaded.records).toHaveLength(2);
  });

  // With the routine paused there is no planned time to move to, so the record has none and the
  // minute of the tap, 09:30, is used. Nothing is armed, because a paused routine has no next
  // dose.
  it('"missed" with no expected dose (paused routine) rebases to the moment it was marked', async () => {
    const { state } = await configured([routine({ id: 'a', active: false })]);
    clock.fix(t('2026-05-01T09:30:50'));
    await tap('missed', 'a');
    expect(state.records[0].scheduledAt).toBeNull();
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T09:30'));
    expect(platform.armed()).toEqual([]);
  });

  // Adding this interval to any date here overflows, so there is no expected dose and
  // `scheduledAt` is null. The answer is still logged and the routine moves to 07:30, the minute
  // of the tap. Routine a keeps its two reminders, which shows that one routine without a next
  // dose does not stop the others from being armed.
  it.each(['taken', 'missed'])(
    '"%s" on a routine whose next interval leaves the representable range logs it, arming nothing for it',
    async (actionId) => {
      const earlier = new MedicationRecord({
        id: '1',
        medicationId: 'huge',
        takenAt: t('2026-04-01T08:00'),
        kind: MedicationKind.pill,
      });
      const { state, restarted } = await configured(
        [
          routine({ id: 'huge', intervalMinutes: 2 ** 53 - 1 }),
          routine({ id: 'a', endDate: t('2026-05-01T09:00') }),
        ],
        [earlier],
      );
      clock.fix(t('2026-05-01T07:30:20'));
      await tap(actionId, 'huge');
      expect(state.records[0].toJson()).toMatchObject({ scheduledAt: null, status: actionId });
      expect(state.medications[0].firstDose).toEqual(t('2026-05-01T07:30'));
      expect(platform.armed().map((armed) => armed.payload)).toEqual(['a', 'a']);
      expect((await restarted()).records).toHaveLength(2);
    },
  );

  // The earlier snooze, due at 07:10, is cleared by the refresh that runs first; the new one is
  // added after it, as the reverse order would lose it. At 07:55 the 07:40 pre-alert is past, so
  // the 08:00 reminder and the snooze at 08:05 remain.
  it('"snooze" re-arms the schedule and adds a reminder 10 minutes later', async () => {
    const { state } = await configured([
      routine({ id: 'a', name: 'Ozempic', dose: '0,25 mg', endDate: t('2026-05-01T12:00') }),
    ]);
    await service.scheduleSnooze('old', 'a');
    clock.fix(t('2026-05-01T07:55'));
    await tap('snooze', 'a');
    expect(state.records).toEqual([]);
    expect(platform.armed().map((armed) => [minuteText(armed.at), armed.body])).toEqual([
      [
        '2026-05-01T08:00',
        'Ozempic · 0,25 mg. Depois, toque em \u201cRegistrar como tomado\u201d.',
      ],
      ['2026-05-01T08:05', 'Ozempic · 0,25 mg. Quando puder, confirme para o Tavelo.'],
    ]);
  });

  // The clock moves on a minute between the two starts, so a second handling would show as another
  // record or as a first dose of 07:52 instead of 07:51.
  it('answers the launch response once, with the state bound at start-up', async () => {
    const { state } = await configured([routine({ id: 'a', endDate: t('2026-05-02T00:00') })]);
    platform.launch = { actionId: 'taken', payload: 'a' };
    clock.fix(t('2026-05-01T07:51'));
    await service.initialize();
    clock.fix(t('2026-05-01T07:52'));
    await service.initialize();
    expect(state.records.map((record) => record.status)).toEqual(['taken']);
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T07:51'));
  });
});

describe('repeats until a dose is answered', () => {
  const every10x3 = { everyMinutes: 10, times: 3 };
  let current: AppState | null = null;
  // Readable once `configured` has run in the same test. The tests pass the app's current routines
  // on each call, since an answer may replace them.
  const app = (): AppState => current!;

  /** A started app with repeats every 10 minutes up to 3 times, its actions installed. */
  async function configured(medications: Medication[]): Promise<void> {
    current = (await started(medications)).state;
    _configureNotificationActions(current, service, 'pt-BR');
    service.repeat = every10x3;
  }

  // Repeat identifiers are 100 000 + 1000 · series + minutes after the dose. The first armed dose
  // is series 0, so its repeats at 10, 20 and 30 minutes get 100010, 100020 and 100030. The body
  // names the time of the dose, 08:00, and not the time of the repeat.
  it('arms three repeats after each on-time reminder, with their own texts', async () => {
    await configured([
      routine({ id: 'a', name: 'Ozempic', dose: '0,25 mg', endDate: t('2026-05-01T12:00') }),
    ]);
    service.greetingName = 'Ana';
    await service.refreshMedicationSchedule(app().medications);
    expect(platform.armed().map((armed) => [armed.id, minuteText(armed.at), armed.title])).toEqual([
      [10000, '2026-05-01T07:40', 'Olá, Ana! Está quase na hora 💚'],
      [10001, '2026-05-01T08:00', 'Olá, Ana! Chegou a hora'],
      [100010, '2026-05-01T08:10', 'Ainda não registrado: Ozempic · 0,25 mg'],
      [100020, '2026-05-01T08:20', 'Ainda não registrado: Ozempic · 0,25 mg'],
      [100030, '2026-05-01T08:30', 'Ainda não registrado: Ozempic · 0,25 mg'],
    ]);
    const repeat = platform.pending.get(100010)!;
    expect(repeat).toMatchObject({
      body: 'Olá, Ana! A dose das 08:00 ainda espera sua resposta.',
      payload: 'a',
      timeZone: 'UTC',
    });
    // Repeats share the channel, sound and buttons of the other reminders, so a dose can be
    // answered from any of them.
    expect(repeat.details).toEqual(service._details());
  });

  it('writes the repeat in English when the notification language is English', async () => {
    await configured([
      routine({ id: 'a', name: 'Vitamin D', dose: '1 drop', endDate: t('2026-05-01T12:00') }),
    ]);
    service.notificationLanguage = 'en';
    await service.refreshMedicationSchedule(app().medications);
    expect(platform.pending.get(100010)).toMatchObject({
      title: 'Not logged yet: Vitamin D · 1 drop',
      body: 'Hello! The 08:00 dose is still waiting for your answer.',
    });
  });

  // The snooze tapped at 08:02 comes at 08:12, and one interval later is 08:22. The repeats
  // planned for 08:10 and 08:20 lie before that and are dropped; the one at 08:30 stays. Without
  // the hold, a repeat would arrive two minutes before the reminder the user asked for.
  it('a snooze holds the repeats back until one interval after it, then the rest come', async () => {
    await configured([routine({ id: 'a', endDate: t('2026-05-01T12:00') })]);
    clock.fix(t('2026-05-01T08:02'));
    await service.actionHandler!('snooze', 'a');
    expect(platform.armed().map((armed) => minuteText(armed.at))).toEqual([
      '2026-05-01T08:12',
      '2026-05-01T08:30',
    ]);
    expect(platform.armed().map((armed) => armed.title)).toEqual([
      'Olá! Passando para lembrar 😊',
      'Ainda não registrado: Remédio · 1 comprimido',
    ]);
  });

  // The snooze runs a refresh of its own, which waits here behind the one stopped at the gate. The
  // third request joins that waiting refresh without knowing of the snooze, and must not erase the
  // hold it carries, or the repeats at 08:10 and 08:20 would come back.
  it('a refresh merged into the one a snooze waits on still holds the repeats back', async () => {
    await configured([routine({ id: 'a', endDate: t('2026-05-01T12:00') })]);
    clock.fix(t('2026-05-01T08:02'));
    const held = gate();
    platform.scheduleGate = held.promise;
    const running = service.refreshMedicationSchedule(app().medications);
    await settle();
    const snooze = service.snooze(app().medications, app().medications[0]);
    const merged = service.refreshMedicationSchedule(app().medications);
    platform.scheduleGate = null;
    held.open();
    await Promise.all([running, snooze, merged]);
    expect(platform.armed().map((armed) => minuteText(armed.at))).toEqual([
      '2026-05-01T08:12',
      '2026-05-01T08:30',
    ]);
  });
});

describe('the action set', () => {
  // Buttons are dropped from the end, so with room for two it is "missed" that disappears. Once
  // any button is missing, a tap on the body has to open the full set of answers in the app, or
  // that answer could not be given.
  it.each([
    { maxActions: 3, buttons: ['taken', 'snooze', 'missed'], bodyOpensAnswers: false },
    { maxActions: 2, buttons: ['taken', 'snooze'], bodyOpensAnswers: true },
    { maxActions: 0, buttons: [], bodyOpensAnswers: true },
  ])(
    'a platform showing $maxActions buttons gets $buttons, and a body that opens the answers: $bodyOpensAnswers',
    async ({ maxActions, buttons, bodyOpensAnswers }) => {
      expect(actionSet(maxActions)).toEqual({ buttons, bodyOpensAnswers });
      // The features are read when the details are built, so changing them after the service was
      // created is enough. The spread keeps the platform's other features as they are.
      platform.featureAnswer = { ...platform.featureAnswer, maxActions };
      expect(service._details().actions.map((action) => action.id)).toEqual(buttons);
    },
  );

  // Three taps are sent, and just the one with an existing routine may ask the app to open its
  // answers. With all three buttons shown even that tap asks for nothing. No row logs a dose,
  // since a request is not an answer.
  it.each([
    { maxActions: 2, asked: ['a'] },
    { maxActions: 3, asked: [] },
  ])(
    'a tap on the body with $maxActions buttons asks the app for every answer: $asked',
    async ({ maxActions, asked }) => {
      const { state } = await started([routine({ id: 'a' })]);
      _configureNotificationActions(state, service, 'pt-BR');
      platform.featureAnswer = { ...platform.featureAnswer, maxActions };
      const requests: string[] = [];
      service.onAnswerRequest((id) => requests.push(id));
      await service.actionHandler!('', 'a');
      await service.actionHandler!('', 'gone');
      await service.actionHandler!('', 'test');
      expect(requests).toEqual(asked);
      expect(state.records).toEqual([]);
    },
  );

  // Initialisation dispatches the tap before anything listens, so the request is kept. The first
  // listener receives it while subscribing, which is why `stop()` right afterwards does not lose
  // it, and the second listener finds nothing left.
  it('a body tap that launched the app waits for the app to listen, and is handed over once', async () => {
    const { state } = await started([routine({ id: 'a' })]);
    _configureNotificationActions(state, service, 'pt-BR');
    platform.featureAnswer = { ...platform.featureAnswer, maxActions: 2 };
    platform.launch = { actionId: '', payload: 'a' };
    await service.initialize();
    const first: string[] = [];
    const stop = service.onAnswerRequest((id) => first.push(id));
    stop();
    const second: string[] = [];
    service.onAnswerRequest((id) => second.push(id));
    expect([first, second]).toEqual([['a'], []]);
  });
});

describe('discreet reminders', () => {
  it('arm every kind in plain words, and the app keeps its names', async () => {
    const { state } = await started([
      routine({ id: 'a', name: 'Losartana', dose: '50 mg', endDate: t('2026-05-01T12:00') }),
    ]);
    service.greetingName = 'Ana';
    service.discreetReminders = true;
    await service.refreshMedicationSchedule(state.medications);
    // The text passed in names the medicine, so this also shows that the discreet wording replaces
    // what a caller supplies. The expected list covers the pre-alert, the on-time reminder and the
    // snooze.
    await service.scheduleSnooze('Losartana · 50 mg', 'a');
    expect(platform.armed().map((armed) => [armed.title, armed.body])).toEqual([
      ['Hora do seu lembrete', 'Abra o app para ver os detalhes.'],
      ['Hora do seu lembrete', 'Abra o app para ver os detalhes.'],
      ['Hora do seu lembrete', 'Abra o app para ver os detalhes.'],
    ]);
    expect(state.medications[0].name).toBe('Losartana');
    // The actions still say what they do; they name no medicine.
    expect(platform.armed()[0].details.actions.map((action) => action.title)).toEqual([
      'Registrar como tomado',
      'Lembrar novamente',
      'Não tomei',
    ]);
  });

  it('speak English where the reminders do', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    service.notificationLanguage = 'en';
    service.discreetReminders = true;
    await service.refreshMedicationSchedule(state.medications);
    // The set folds equal texts together, so a single entry proves that both reminders of the dose
    // use the same wording.
    expect(new Set(platform.armed().map((armed) => `${armed.title} / ${armed.body}`))).toEqual(
      new Set(['Time for your reminder / Open the app to see the details.']),
    );
  });

  // Nothing is set on the service by the test: `prepareReminders` has to copy the setting before
  // it arms, or the first schedule after a start would still show the names.
  it('are taken over from the setting by start-up', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    await state.setDiscreetReminders(true);
    await prepareReminders(state, service);
    expect(service.discreetReminders).toBe(true);
    expect(new Set(platform.armed().map((armed) => armed.title))).toEqual(
      new Set(['Hora do seu lembrete']),
    );
  });
});

describe('answers kept while the app was locked', () => {
  // Builds an answer as it is held while the app is locked. Its id is the tap's time in
  // microseconds, the same form a record's id takes, and the record made from it keeps that id.
  const kept = (actionId: string, payload: string, tapped: string) => {
    const at = t(tapped);
    return { id: String(at.epochMicros), actionId, payload, answeredAt: at.epochMillis };
  };

  it('are applied oldest first, each as tapped at its own time, and removed', async () => {
    const { state, restarted } = await started([
      routine({ id: 'a', endDate: t('2026-05-02T00:00') }),
      routine({ id: 'b', firstDose: t('2026-05-01T09:00'), endDate: t('2026-05-02T00:00') }),
    ]);
    // Kept in the wrong order on purpose: the later answer comes first. Applying goes by the time
    // of the tap, and the record list below shows the newest first.
    held.keep(kept('missed', 'b', '2026-05-01T09:10'));
    held.keep(kept('taken', 'a', '2026-05-01T08:02'));
    clock.fix(t('2026-05-01T10:00'));
    await service.applyHeldAnswers(state);
    expect(
      state.records.map((record) => [
        record.medicationId,
        record.status,
        minuteText(record.takenAt.epochMillis),
      ]),
    ).toEqual([
      ['b', 'missed', '2026-05-01T09:10'],
      ['a', 'taken', '2026-05-01T08:02'],
    ]);
    // The clock stands at 10:00, yet the routine restarts from 08:02, as it would have if the
    // answer had been applied when it was tapped.
    expect(state.medications[0].firstDose).toEqual(t('2026-05-01T08:02'));
    expect(await held.all()).toEqual([]);
    expect((await restarted()).records).toHaveLength(2);
  });

  it('apply a dose answer once, even when it was not removed the first time', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-02T00:00') })]);
    const answer = kept('taken', 'a', '2026-05-01T08:02');
    held.keep(answer);
    await service.applyHeldAnswers(state);
    // Puts the same answer back, as if its removal had not gone through. A record with its id
    // exists by then, so the second pass adds nothing.
    held.keep(answer);
    await service.applyHeldAnswers(state);
    expect(state.records.map((record) => record.id)).toEqual([answer.id]);
  });

  it('run one at a time, however often they are asked for', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-02T00:00') })]);
    held.keep(kept('taken', 'a', '2026-05-01T08:02'));
    // Neither call waits for the other, so both could read the same held answer before it is
    // removed. The service has to queue them to end with one record.
    await Promise.all([service.applyHeldAnswers(state), service.applyHeldAnswers(state)]);
    expect(state.records).toHaveLength(1);
  });

  // Ten minutes count from the tap at 08:05 and not from the start of the app, giving 08:15. At
  // 08:06 that is still to come and is armed; at 08:20 it has gone by and the snooze is dropped.
  it.each([
    ['still ahead', '2026-05-01T08:06', ['2026-05-01T08:15']],
    ['already past', '2026-05-01T08:20', []],
  ])('arm a snooze from its tap when that is %s', async (_case, now, snoozes) => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    held.keep(kept('snooze', 'a', '2026-05-01T08:05'));
    clock.fix(t(now));
    await service.applyHeldAnswers(state);
    // The routine's own reminders may be armed too, so the snooze is picked out by a word of its
    // title.
    const snoozed = platform.armed().filter((entry) => entry.title.includes('Passando'));
    expect(snoozed.map((entry) => minuteText(entry.at))).toEqual(snoozes);
    expect(state.records).toEqual([]);
  });

  it('stay kept when applying one fails, for the next start to try again', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-02T00:00') })]);
    held.keep(kept('taken', 'a', '2026-05-01T08:02'));
    // The first attempt to store fails and later ones reach the real method. The answer must
    // therefore be removed after it is stored; removed before, it would be lost with the failure.
    vi.spyOn(state, 'addTakenRecord').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.applyHeldAnswers(state)).rejects.toThrow('disk full');
    expect(await held.all()).toHaveLength(1);
    await service.applyHeldAnswers(state);
    expect(state.records).toHaveLength(1);
  });

  it('are applied by start-up, and each one kept while the app runs', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-02T00:00') })]);
    held.keep(kept('taken', 'a', '2026-05-01T07:50'));
    await prepareReminders(state, service);
    expect(state.records).toHaveLength(1);
    held.keep(kept('taken', 'a', '2026-05-01T08:01'));
    // Start-up also subscribes to newly kept answers, so this one is applied without a call from
    // the test. There is no promise to wait on, hence the polling.
    await vi.waitFor(() => expect(state.records).toHaveLength(2));
  });
});

describe('prepareReminders', () => {
  // A start arms again when nothing is pending or when what is pending was armed in another zone,
  // because its times were worked out there. The same zone leaves the schedule untouched. With
  // reminders off even the question of what is pending is not asked, while the sound and the
  // handler are still set.
  it.each([
    { enabled: true, armedIn: null, refreshed: true },
    { enabled: true, armedIn: 'America/Sao_Paulo', refreshed: false },
    { enabled: true, armedIn: 'America/New_York', refreshed: true },
    { enabled: false, armedIn: null, refreshed: false },
    { enabled: false, armedIn: 'America/New_York', refreshed: false },
  ])(
    'reminders on: $enabled, armed in $armedIn, device in São Paulo → re-armed: $refreshed',
    async ({ enabled, armedIn, refreshed }) => {
      const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
      // The annotation makes the compiler check that the real app state still offers what start-up
      // needs.
      const startupState: ReminderStartupState = state;
      await state.setNotifications(enabled);
      await state.setNotificationSound('abc', 'Sino');
      if (armedIn) await platform.schedule({ ...armedEntry(10001), timeZone: armedIn });
      // Leaves out the planted notification and the setup, so the calls checked below come from
      // start-up.
      platform.calls.length = 0;
      await prepareReminders(startupState, service);
      expect(service.soundUri).toBe('abc');
      expect(platform.calls.includes('cancelAll')).toBe(refreshed);
      expect(platform.calls.includes('pendingIds')).toBe(enabled);
      expect(service.actionHandler).not.toBeNull();
      if (refreshed) {
        expect(platform.armed().map((armed) => [armed.id, armed.timeZone])).toEqual([
          [10000, 'America/Sao_Paulo'],
          [10001, 'America/Sao_Paulo'],
        ]);
      }
    },
  );

  describe('on return to the foreground', () => {
    // Runs a complete start with reminders on and then empties the call record, so what a test
    // sees afterwards was caused by the return to the foreground.
    async function armedAtStart() {
      const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
      await state.setNotifications(true);
      await prepareReminders(state, service);
      platform.calls.length = 0;
      return state;
    }

    it('re-arms what an earlier start armed in another zone, had start-up left first', async () => {
      const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
      await state.setNotifications(true);
      await platform.schedule({ ...armedEntry(10001), timeZone: 'America/New_York' });
      // The last argument tells whether start-up may go on. It turns false once the pending
      // notifications have been asked for, so start-up leaves before re-arming and the entry from
      // New York stays, to be dealt with on the return to the foreground.
      await prepareReminders(state, service, () => !platform.calls.includes('pendingIds'));
      expect(platform.calls).not.toContain('cancelAll');
      platform.comeToForeground();
      await vi.waitFor(() =>
        expect(platform.armed().map((armed) => [armed.id, armed.timeZone])).toEqual([
          [10000, 'America/Sao_Paulo'],
          [10001, 'America/Sao_Paulo'],
        ]),
      );
    });

    it('leaves the schedule as it is when the zone changes while the app runs', async () => {
      // The routines in memory keep their instants, which the screens and the schedule share;
      // the next start reads the stored times in the new zone and re-arms then.
      await armedAtStart();
      platform.zoneName = 'America/New_York';
      platform.comeToForeground();
      await vi.waitFor(() => expect(platform.calls).toContain('pendingTimeZones'));
      // One more turn after the zones were read: a refresh started because of them would have
      // recorded its cancel by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.calls).not.toContain('cancelAll');
      expect(platform.armed().map((armed) => armed.timeZone)).toEqual([
        'America/Sao_Paulo',
        'America/Sao_Paulo',
      ]);
    });

    it('does nothing once reminders were turned off', async () => {
      const state = await armedAtStart();
      await state.setNotifications(false);
      platform.zoneName = 'America/New_York';
      platform.comeToForeground();
      // Nothing is expected to happen, so there is no call to poll for; a single turn gives an
      // unwanted one the time to appear.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.calls).toEqual([]);
      expect(platform.armed().map((armed) => armed.timeZone)).toEqual([
        'America/Sao_Paulo',
        'America/Sao_Paulo',
      ]);
    });

    it('answers each return once, however often start-up ran', async () => {
      const state = await armedAtStart();
      // A second start-up must not add a second listener. The exact list below, with one question
      // about the zones, would otherwise hold two.
      await prepareReminders(state, service);
      platform.calls.length = 0;
      platform.comeToForeground();
      await vi.waitFor(() => expect(platform.calls).toContain('pendingTimeZones'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.calls).toEqual(['pendingTimeZones']);
    });
  });

  // The check given to start-up turns false as soon as the named call is recorded, and the
  // expected list shows where it stops. Leaving during `initialize` still lets `launchResponse`
  // run, as it belongs to the same initialisation; the next step, asking what is pending, is then
  // not taken.
  it.each([
    ['initialising', 'initialize', ['initialize', 'launchResponse']],
    ['asking what is armed', 'pendingIds', ['initialize', 'launchResponse', 'pendingIds']],
  ])('goes no further when start-up leaves the screen while %s', async (_name, during, calls) => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    platform.calls.length = 0;
    await prepareReminders(state, service, () => !platform.calls.includes(during));
    expect(platform.calls).toEqual(calls);
  });

  // Start-up is awaited directly, so an error passed on would fail the test. Arming does not
  // depend on a successful initialisation: both reminders of the 08:00 dose are pending
  // afterwards.
  it('still opens the app, and re-arms, when initialisation fails', async () => {
    const { state } = await started([routine({ id: 'a', endDate: t('2026-05-01T09:00') })]);
    platform.initialize = async () => {
      throw new Error('no notification service');
    };
    await prepareReminders(state, service);
    expect([...platform.pending.keys()]).toEqual([10000, 10001]);
  });
});
