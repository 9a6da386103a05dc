/*
 * Drives AppState through real LocalDataStore instances over one in-memory database, with fake
 * preferences, photo files and notifications standing in for the platform. The fixtures build on
 * each other: device() makes the persistent parts, started() loads a state and attaches a listener
 * and a save spy, and startedWithData() fills it. Most tests then run an operation and compare
 * three views: contents() for memory, stored() of a fresh start() for what was persisted, and the
 * notified list for the listeners. Failures are injected by queuing a one-time implementation on
 * the save spy, so it has to be queued directly before the operation meant to use it up. The clock
 * is global, so tests that fix it must reset it even when they fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLanguage,
  BodyLocation,
  BodyMeasurementRecord,
  BodyModelPreference,
  clock,
  DateTime,
  FormatError,
  LosslessNumber,
  Medication,
  parseJson,
  MedicationKind,
  MedicationRecord,
  newRecordId,
  ProgressPhoto,
  stringifyJson,
  ThemeModeSetting,
  WeightRecord,
  WellnessCheckIn,
  type JsonObject,
  type JsonValue,
} from '../models';
import { FakePhotoFiles } from '../storage/photoFiles.testing';
import { PreferenceTypeError } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import type { TableRows } from '../storage/tableRows';
import { NotificationService } from '../reminders/notificationService';
import { prepareReminders } from '../reminders/reminderStartup';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { FakeHeldAnswers } from '../platform/heldAnswers.testing';
import { parseBackupText } from '../storage/backupForm';
import { AppState, RecordNotFoundError, startupLanguageKey } from './appState';
import { Startup } from './startup';

/**
 * Keeps test times on one fixed day, so expected ISO texts can be written out literally. For
 * example at(9, 17, 45) is 09:17:45, and the schedule base it leads to is expected as
 * '2025-03-07T09:17:00.000'.
 */
const at = (hour: number, minute = 0, second = 0) =>
  DateTime.local(2025, 3, 7, hour, minute, second);

/**
 * Defaults to a dose every 480 minutes, which is 8 hours, counted from 08:00. `init` is spread
 * last, so a given field replaces its default. Each call builds a new object, which is how tests
 * address a held routine by id without having the same instance.
 */
const medication = (id: string, init: Partial<ConstructorParameters<typeof Medication>[0]> = {}) =>
  new Medication({
    id,
    name: `Remédio ${id}`,
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 480,
    firstDose: at(8),
    ...init,
  });
/**
 * The medicationId need not belong to a held routine; some tests log against ids such as 'x' that
 * no routine has. Two records from the defaults share the time 09:00.
 */
const record = (id: string, medicationId: string, status = 'taken', takenAt = at(9)) =>
  new MedicationRecord({ id, medicationId, takenAt, kind: MedicationKind.injection, status });
/**
 * A weight is built without an id, so two calls with the same arguments give objects that are
 * equal in value but different in identity. The update and delete tests for weights depend on that
 * difference.
 */
const weight = (value: number, day = 1) =>
  new WeightRecord({ value, date: DateTime.local(2025, 3, day, 8) });
/**
 * Check-ins share one date, as do the measurements and photos built below, so an expected order in
 * the tests using these helpers cannot come from the dates.
 */
const checkIn = (id: string, appetite = 3) => new WellnessCheckIn({ id, date: at(10), appetite });
const measurement = (id: string) =>
  new BodyMeasurementRecord({ id, type: 'Cintura', valueCm: 80.5, date: at(10) });
/**
 * Only an entry with a path. The fake photo store in device() is built separately with its own two
 * names, so adding or deleting an entry from here says nothing about those files.
 */
const photo = (id: string) =>
  new ProgressPhoto({
    id,
    encryptedPath: `progress_photos/${id}.dsp`,
    view: 'Frente',
    date: at(11),
  });
/**
 * Custom by default and with a position, whereas the standard sites have null positions. Passing
 * an id from standardIds deliberately builds a site that collides with a standard one.
 */
const site = (id: string, custom = true, name = 'Coxa alta') =>
  new BodyLocation({
    id,
    name,
    view: 'Frente',
    side: 'Esquerdo',
    custom,
    positionX: 0.4,
    positionY: 0.6,
  });

/**
 * The order counts, because tests compare whole id lists with it. With 16 entries here, custom
 * sites begin at index 16, and several tests read `locations[16]` or `slice(16)`; adding a
 * standard site means changing those indexes too.
 */
const standardIds = [
  'abdomen_left',
  'abdomen_right',
  'abdomen_lateral_left',
  'abdomen_lateral_right',
  'deltoid_left',
  'deltoid_right',
  'arm_left',
  'arm_right',
  'thigh_left',
  'thigh_right',
  'glute_left',
  'glute_right',
  'dorsogluteal_left',
  'dorsogluteal_right',
  'upper_hip_left',
  'upper_hip_right',
];

/** A device: one in-memory database and key store that survive "restarts" of the store. */
async function device(preferenceEntries: Record<string, string | boolean> = {}) {
  // Opened once and captured by newStore, so each store built for this device works on the same
  // tables. Opening it inside newStore instead would make every restart begin empty.
  const db = await openMemoryDatabase();
  // Shared for the same reason as the database: a restarted store needs the key its predecessor
  // used, or the payloads already written could not be decrypted.
  const keyStore = new TestingKeyStore();
  const preferences = new FakePreferences(preferenceEntries);
  const photoFiles = new FakePhotoFiles(['1.dsp', '2.dsp']);
  const newStore = () => new LocalDataStore({ keyStore, openDatabase: async () => db });
  // This instance is the one the spies are attached to. Restarts go through newStore() instead, so
  // a failure queued on the spy cannot hit a restart, and the save of a restart is not counted by
  // the spy.
  const store = newStore();
  // The restart reuses the preferences as well, so the mirrored start-up language and any legacy
  // entries are still there.
  const start = () => AppState.load({ preferences, store: newStore(), photoFiles });
  return { db, preferences, photoFiles, store, start, deps: { preferences, store, photoFiles } };
}

/** A started app on a clean device, with a listener and a save counter attached. */
async function started() {
  // Loading on a clean device already saves the settings row. It happens before the listener and
  // the spy exist, so neither the notified list nor the call count includes it.
  const env = await device();
  const state = await AppState.load(env.deps);
  const notified: number[] = [];
  // Records the version at each notification rather than a bare count; most tests use only the
  // length of the list.
  state.subscribe(() => notified.push(state.getVersion()));
  // Taken and bound before spyOn replaces the method. Afterwards `env.store.save` is the spy, and
  // calling it from inside a mock implementation would go back into the spy rather than to the
  // store.
  const realSave = env.store.save.bind(env.store);
  // Without an implementation of its own the spy passes calls through, so saves really reach the
  // database unless a test queues something else.
  const save = vi.spyOn(env.store, 'save');
  return { ...env, state, notified, save, realSave };
}

/** Runs `act` and checks that it left the state as it was, notified no one and saved nothing. */
async function expectUntouched(
  { state, notified, save }: Awaited<ReturnType<typeof started>>,
  act: () => Promise<unknown>,
) {
  // contents() returns texts, not live objects, so this snapshot stays as it was even if the
  // action changes a held routine in place.
  const before = contents(state);
  // Emptied through its length because the listener pushes into this very array; assigning a new
  // array would leave the listener writing to the old one.
  notified.length = 0;
  // Drops the calls recorded while the test arranged its data, but keeps the spy passing calls
  // through.
  save.mockClear();
  await act();
  expect(contents(state)).toEqual(before);
  // Checking both lists in one comparison makes a failure show the versions notified and the
  // arguments saved side by side.
  expect([notified, save.mock.calls]).toEqual([[], []]);
}

/**
 * A started app holding one of every record, a custom site, a goal weight and a user name, then
 * `settings` applied; the listener has seen none of it.
 */
async function startedWithData(settings: (state: AppState) => Promise<void>) {
  // Built through the public operations, so each step here has also been saved and the database
  // agrees with memory when the test proper begins.
  const env = await started();
  const { state } = env;
  await state.addMedication(medication('1'));
  await state.addRecord(record('a', '1'));
  await state.addWeight(weight(80));
  await state.addMeasurement(measurement('m'));
  await state.addCheckIn(checkIn('c'));
  await state.addProgressPhoto(photo('p'));
  await state.addLocation(site('custom'));
  await state.setGoalWeight(70);
  await state.updateProfile('Ana');
  // Runs after the shared data is in place, so a caller can override what was just set, the goal
  // and the name included.
  await settings(state);
  // Only the listener's list is emptied. The spy still holds the calls made here, so a test that
  // counts saves has to clear it first, as expectUntouched does.
  env.notified.length = 0;
  return env;
}

/** Everything the state holds, as comparable texts. */
function contents(state: AppState) {
  // Text makes key order and number form part of the comparison and cuts the link to the live
  // objects. That link matters: pausing or rebasing changes a routine in place, so a list of
  // references taken before an operation would show its changes as well.
  const texts = (list: readonly { toJson(): JsonObject }[]) =>
    list.map((item) => stringifyJson(item.toJson()));
  // The lists keep their order here, so comparing two results also proves that a rollback put each
  // item back where it was. A new setting or list has to be added to this object before the
  // rollback, untouched and restart checks notice it.
  return {
    settings: {
      onboardingComplete: state.onboardingComplete,
      userName: state.userName,
      bodyModel: state.bodyModel,
      language: state.language,
      theme: state.theme,
      notificationsEnabled: state.notificationsEnabled,
      notificationSoundUri: state.notificationSoundUri,
      notificationSoundName: state.notificationSoundName,
      goalWeight: state.goalWeight,
    },
    medications: texts(state.medications),
    records: texts(state.records),
    weights: texts(state.weights),
    measurements: texts(state.measurements),
    checkIns: texts(state.checkIns),
    photos: texts(state.photos),
    locations: texts(state.locations),
  };
}

/**
 * What a restart reads back. The store returns rows ordered by id, not in list order, so the
 * lists are compared as sorted texts.
 */
function stored(state: AppState) {
  // Settings stay an object and only the lists are sorted. Spreading into a new array before
  // sorting leaves the array from contents() alone. Order after a restart is therefore not proven
  // through this helper; the tests that care compare ids directly.
  const { settings, ...lists } = contents(state);
  return {
    settings,
    ...Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, [...list].sort()])),
  };
}

/**
 * A function, so each use gets a new Error with its own stack. Tests recognise it by the text
 * 'disk full'.
 */
const failure = () => new Error('disk full');

/** For each notification from now on, whether the next save had completed by then. */
function whetherSavedWhenNotified({ state, save, realSave }: Awaited<ReturnType<typeof started>>) {
  // The flag becomes true only once the real save has resolved. A state that notified too early
  // would give [false], and one that notified twice would give two entries, so expecting [true]
  // checks the order and the count together.
  let saved = false;
  // Replaces just the next save, so call this helper after arranging the data; an arranging
  // operation would otherwise use it up and set the flag before the operation under test.
  save.mockImplementationOnce(async (...args) => {
    await realSave(...args);
    saved = true;
  });
  const seen: boolean[] = [];
  // A second listener beside the one from started(), so `notified` goes on counting independently.
  state.subscribe(() => seen.push(saved));
  return seen;
}

// Globals outlive a test, unlike the fixtures. One listener test replaces queueMicrotask with a
// version that runs tasks on the spot, and without this cleanup later tests would run with it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a fresh state', () => {
  it('has the documented defaults', async () => {
    const { state } = await started();
    // toMatchObject ignores members that are not listed, here the locations, which the next test
    // checks by itself.
    expect(contents(state)).toMatchObject({
      settings: {
        onboardingComplete: false,
        userName: '',
        bodyModel: 'feminine',
        language: 'system',
        theme: 'dark',
        notificationsEnabled: true,
        notificationSoundUri: '',
        notificationSoundName: 'Som padrão do aparelho',
        goalWeight: null,
      },
      medications: [],
      records: [],
      weights: [],
      measurements: [],
      checkIns: [],
      photos: [],
    });
  });

  it('holds exactly the 16 standard sites, in order, none custom and none placed', async () => {
    const { state } = await started();
    // The expected list is compared whole, so an extra site, a missing one or a swapped pair fails
    // here before any index-based test gives a confusing result.
    expect(state.locations.map((item) => item.id)).toEqual(standardIds);
    for (const item of state.locations) {
      expect([item.custom, item.positionX, item.positionY, item.routes.length]).toEqual([
        false,
        null,
        null,
        1,
      ]);
    }
  });

  // One site from each of the eight left/right pairs, with the sides alternating from row to row.
  // Together the rows cover the three views and the three routes used by the standard sites.
  it.each([
    ['abdomen_left', 'Abdômen', 'Frente', 'Esquerdo', 'subcutaneous'],
    ['abdomen_lateral_right', 'Lateral do abdômen', 'Frente', 'Direito', 'subcutaneous'],
    ['deltoid_left', 'Deltoide/Ombro', 'Frente', 'Esquerdo', 'intramuscular'],
    ['arm_right', 'Posterior do braço', 'Costas', 'Direito', 'subcutaneous'],
    ['thigh_left', 'Vasto lateral da coxa', 'Frente', 'Esquerdo', 'intramuscular'],
    ['glute_right', 'Região ventroglútea', 'Lateral', 'Direito', 'intramuscular'],
    ['dorsogluteal_left', 'Região dorsoglútea', 'Costas', 'Esquerdo', 'intramuscular'],
    ['upper_hip_right', 'Lateral superior do quadril', 'Lateral', 'Direito', 'other'],
  ])('has the standard site %s', async (id, name, view, side, route) => {
    const { state } = await started();
    expect(state.locations.find((item) => item.id === id)).toMatchObject({
      name,
      view,
      side,
      routes: [route],
    });
  });
});

/**
 * The result is ignored, so any operation fits. A step may also chain several operations, or do
 * nothing when a test needs no preparation.
 */
type Step = (state: AppState) => Promise<unknown>;

describe('operations that change data', () => {
  // Two equal weights tell only by identity which one an operation took.
  let keptWeight: WeightRecord | undefined;
  // Each row is a name, a step that arranges, the operation under test and a check. Two tables
  // below run the same rows, one with a working save and one where the first attempt fails and is
  // repeated. An operation must therefore be able to run twice, and it reads items such as
  // `s.medications[0]!` at the time it runs, not when the table is built.
  const cases: Array<[string, Step, Step, (state: AppState) => void]> = [
    [
      'addMedication appends',
      (s) => s.addMedication(medication('1')),
      (s) => s.addMedication(medication('2')),
      (s) => expect(s.medications.map((item) => item.id)).toEqual(['1', '2']),
    ],
    [
      'addMedicationWithInitialRecord rebases, appends the routine and puts the record first',
      (s) => s.addRecord(record('r0', 'x')),
      (s) =>
        s.addMedicationWithInitialRecord(
          medication('1'),
          record('r1', '1', 'taken', at(9, 17, 45)),
        ),
      (s) => {
        // The routine was built with a base of 08:00. The dose was taken at 09:17:45, so the base
        // becomes 09:17:00, with the seconds dropped.
        expect(s.medications[0]!.firstDose.toIsoString()).toBe('2025-03-07T09:17:00.000');
        // r1 was taken at 09:17:45 and r0 at 09:00, so r1 also comes first by time.
        expect(s.records.map((item) => item.id)).toEqual(['r1', 'r0']);
      },
    ],
    [
      'updateMedication replaces the routine with the same id',
      (s) => s.addMedication(medication('1')),
      (s) => s.updateMedication(medication('1', { name: 'Novo' })),
      (s) => expect(s.medications.map((item) => item.name)).toEqual(['Novo']),
    ],
    [
      'setMedicationActive pauses the given routine in place',
      (s) => s.addMedication(medication('1')),
      (s) => s.setMedicationActive(s.medications[0]!, false),
      (s) => expect(s.medications[0]!.active).toBe(false),
    ],
    [
      'deleteMedication removes the routine and its records of every status',
      async (s) => {
        // Two routines and four records: a, b and c belong to routine 1 with three different
        // statuses, and d belongs to routine 2. Only d may survive, which shows that the status is
        // not considered and that the other routine keeps its log.
        await s.addMedication(medication('1'));
        await s.addMedication(medication('2'));
        for (const [id, med, status] of [
          ['a', '1', 'taken'],
          ['b', '1', 'missed'],
          ['c', '1', 'skipped'],
          ['d', '2', 'taken'],
        ]) {
          await s.addRecord(record(id!, med!, status));
        }
      },
      (s) => s.deleteMedication(medication('1')),
      (s) => {
        expect(s.medications.map((item) => item.id)).toEqual(['2']);
        expect(s.records.map((item) => item.id)).toEqual(['d']);
      },
    ],
    [
      'addRecord puts the record first',
      (s) => s.addRecord(record('a', '1')),
      (s) => s.addRecord(record('b', '1')),
      (s) => expect(s.records.map((item) => item.id)).toEqual(['b', 'a']),
    ],
    [
      'addTakenRecord rebases the routine to the minute taken and puts the record first',
      (s) => s.addMedication(medication('1')),
      (s) => s.addTakenRecord(s.medications[0]!, record('r', '1', 'taken', at(9, 17, 45))),
      (s) => {
        // The routine passed in was the held object itself. Its base goes from 08:00 to 09:17, the
        // minute of the dose logged at 09:17:45.
        expect(s.medications[0]!.firstDose.toIsoString()).toBe('2025-03-07T09:17:00.000');
        expect(s.records.map((item) => item.id)).toEqual(['r']);
      },
    ],
    [
      'updateRecord replaces the record with the same id',
      (s) => s.addRecord(record('a', '1')),
      (s) => s.updateRecord(record('a', '1', 'missed')),
      (s) => expect(s.records.map((item) => item.status)).toEqual(['missed']),
    ],
    [
      'deleteRecord removes every record with the id',
      async (s) => {
        await s.addRecord(record('a', '1'));
        await s.addRecord(record('b', '1'));
      },
      (s) => s.deleteRecord(record('a', '1')),
      (s) => expect(s.records.map((item) => item.id)).toEqual(['b']),
    ],
    [
      'addWeight puts the weight first',
      (s) => s.addWeight(weight(80)),
      (s) => s.addWeight(weight(79.5, 2)),
      (s) => expect(s.weights.map((item) => item.value)).toEqual([79.5, 80]),
    ],
    [
      'addWeight keeps two weights of the same date and value',
      (s) => s.addWeight(weight(80)),
      (s) => s.addWeight(weight(80)),
      (s) => expect(s.weights).toHaveLength(2),
    ],
    [
      'updateWeight replaces the very object',
      (s) => s.addWeight(weight(80)),
      (s) => s.updateWeight(s.weights[0]!, weight(81)),
      (s) => expect(s.weights.map((item) => item.value)).toEqual([81]),
    ],
    [
      'deleteWeight removes the very object',
      async (s) => {
        // Both weights have the same date and value. New weights go to the front, so index 0 is
        // the second one added and index 1 the first.
        await s.addWeight(weight(80));
        await s.addWeight(weight(80));
        // Remembered while arranging, so the check can tell which twin is left. In the failure
        // table the same reference must still hold after a rollback and a retry, so the rollback
        // has to bring back the original objects and not copies.
        keptWeight = s.weights[0];
      },
      (s) => s.deleteWeight(s.weights[1]!),
      (s) => {
        expect(s.weights).toHaveLength(1);
        // toBe compares identity. toEqual would pass whichever of the two equal weights had been
        // removed.
        expect(s.weights[0]).toBe(keptWeight);
      },
    ],
    [
      'addMeasurement puts the measurement first',
      (s) => s.addMeasurement(measurement('a')),
      (s) => s.addMeasurement(measurement('b')),
      (s) => expect(s.measurements.map((item) => item.id)).toEqual(['b', 'a']),
    ],
    [
      'addMeasurement under an id already held replaces that measurement in place',
      async (s) => {
        // The list is [b, a] after this. The replacement for a is dated 11:00, later than b at
        // 10:00, yet a is expected to stay second: replacing neither moves the item to the front
        // nor sorts by date.
        await s.addMeasurement(measurement('a'));
        await s.addMeasurement(measurement('b'));
      },
      (s) =>
        s.addMeasurement(
          new BodyMeasurementRecord({ id: 'a', type: 'Quadril', valueCm: 101, date: at(11) }),
        ),
      (s) =>
        expect(s.measurements.map(({ id, type }) => [id, type])).toEqual([
          ['b', 'Cintura'],
          ['a', 'Quadril'],
        ]),
    ],
    [
      'addCheckIn puts the check-in first',
      (s) => s.addCheckIn(checkIn('a')),
      (s) => s.addCheckIn(checkIn('b')),
      (s) => expect(s.checkIns.map((item) => item.id)).toEqual(['b', 'a']),
    ],
    [
      'updateCheckIn replaces the check-in with the same id',
      (s) => s.addCheckIn(checkIn('a', 1)),
      (s) => s.updateCheckIn(checkIn('a', 5)),
      (s) => expect(s.checkIns.map((item) => item.appetite)).toEqual([5]),
    ],
    [
      'deleteCheckIn removes the check-in with the id',
      async (s) => {
        await s.addCheckIn(checkIn('a'));
        await s.addCheckIn(checkIn('b'));
      },
      (s) => s.deleteCheckIn(checkIn('a')),
      (s) => expect(s.checkIns.map((item) => item.id)).toEqual(['b']),
    ],
    [
      'addProgressPhoto puts the photo first',
      (s) => s.addProgressPhoto(photo('a')),
      (s) => s.addProgressPhoto(photo('b')),
      (s) => expect(s.photos.map((item) => item.id)).toEqual(['b', 'a']),
    ],
    [
      'deleteProgressPhoto removes the entry with the id',
      async (s) => {
        await s.addProgressPhoto(photo('a'));
        await s.addProgressPhoto(photo('b'));
      },
      (s) => s.deleteProgressPhoto(photo('b')),
      (s) => expect(s.photos.map((item) => item.id)).toEqual(['a']),
    ],
    [
      'addLocation appends after the standard sites',
      (s) => s.addLocation(site('c1')),
      (s) => s.addLocation(site('c2')),
      (s) => expect(s.locations.slice(16).map((item) => item.id)).toEqual(['c1', 'c2']),
    ],
    [
      'updateLocation replaces a custom site',
      (s) => s.addLocation(site('c1')),
      (s) => s.updateLocation(site('c1', true, 'Coxa baixa')),
      (s) => expect(s.locations[16]!.name).toBe('Coxa baixa'),
    ],
    [
      'deleteLocation removes a custom site',
      (s) => s.addLocation(site('c1')),
      (s) => s.deleteLocation(site('c1')),
      (s) => expect(s.locations.map((item) => item.id)).toEqual(standardIds),
    ],
    [
      'deleteLocation of a custom site that reuses a standard id keeps the standard site',
      (s) => s.addLocation(site('thigh_left')),
      (s) => s.deleteLocation(site('thigh_left')),
      (s) => expect(s.locations.map((item) => item.id)).toEqual(standardIds),
    ],
    [
      'setGoalWeight sets the goal',
      async () => undefined,
      (s) => s.setGoalWeight(72),
      (s) => expect(s.goalWeight).toBe(72),
    ],
    [
      'updateProfile sets the name as given',
      async () => undefined,
      (s) => s.updateProfile(' Ana '),
      (s) => expect(s.userName).toBe(' Ana '),
    ],
    [
      'setBodyModel',
      async () => undefined,
      (s) => s.setBodyModel(BodyModelPreference.masculine),
      (s) => expect(s.bodyModel).toBe('masculine'),
    ],
    [
      'setLanguage',
      async () => undefined,
      (s) => s.setLanguage(AppLanguage.englishUnitedStates),
      (s) => expect(s.language).toBe('englishUnitedStates'),
    ],
    [
      'setTheme',
      async () => undefined,
      (s) => s.setTheme(ThemeModeSetting.light),
      (s) => expect(s.theme).toBe('light'),
    ],
    [
      'setNotifications',
      async () => undefined,
      (s) => s.setNotifications(false),
      (s) => expect(s.notificationsEnabled).toBe(false),
    ],
    [
      'setNotificationSound sets the URI and the name',
      async () => undefined,
      (s) => s.setNotificationSound('content://sounds/7', 'Sino'),
      (s) =>
        expect([s.notificationSoundUri, s.notificationSoundName]).toEqual([
          'content://sounds/7',
          'Sino',
        ]),
    ],
    [
      'completeOnboarding',
      async () => undefined,
      (s) => s.completeOnboarding(),
      (s) => expect(s.onboardingComplete).toBe(true),
    ],
  ];

  it.each(cases)('%s, saves everything, then notifies once', async (_name, arrange, act, check) => {
    const env = await started();
    const { state, notified, save, start } = env;
    // Arranging may notify and save several times, which is why both counters are cleared after it
    // and not before.
    await arrange(state);
    notified.length = 0;
    save.mockClear();
    // Has to stand between arranging and acting, since it takes over exactly the next save.
    const savedWhenNotified = whetherSavedWhenNotified(env);
    await act(state);
    check(state);
    expect(notified).toHaveLength(1);
    expect(savedWhenNotified).toEqual([true]);
    // One save per operation, also for those that change two things, such as a routine and its
    // record. Two saves could leave the database with half of the operation if the second one
    // failed.
    expect(save).toHaveBeenCalledTimes(1);
    // Loads a second state from the same database, so the check reads what was really written
    // instead of trusting the arguments of the spy.
    expect(stored(await start())).toEqual(stored(state));
  });

  it.each(cases)(
    '%s: a failed save leaves memory and the store as they were and notifies no one; a retry stores it once',
    async (_name, arrange, act, check) => {
      // The same rows as above, but with the first save refused.
      const { state, notified, save, start } = await started();
      await arrange(state);
      const before = contents(state);
      // Read through a separate store, so this restart neither uses up the failure queued below
      // nor shows up in the spy.
      const storedBefore = stored(await start());
      notified.length = 0;
      // Applies to one call only, so the retry further down reaches the real store.
      save.mockImplementationOnce(() => Promise.reject(failure()));
      await expect(act(state)).rejects.toThrow('disk full');
      // Compares the lists in their order, so an item put back at the wrong place fails here
      // although stored() would accept it.
      expect(contents(state)).toEqual(before);
      expect(notified).toEqual([]);
      expect(stored(await start())).toEqual(storedBefore);

      // Repeating the operation proves that the rollback was complete: a leftover routine or
      // record from the first attempt would now collide on its id or appear twice.
      await act(state);
      check(state);
      // The list was not emptied after the failure, so a length of one covers both attempts.
      expect(notified).toHaveLength(1);
      expect(stored(await start())).toEqual(stored(state));
    },
  );
});

describe('operations that leave everything as it is', () => {
  // These operations resolve quietly. Each row names a target that is not there or may not be
  // changed, and the arranging step often holds a similar item, so an operation that matched too
  // loosely would be caught changing it.
  const cases: Array<[string, Step, Step]> = [
    [
      'updateMedication of an unknown id',
      (s) => s.addMedication(medication('1')),
      (s) => s.updateMedication(medication('9')),
    ],
    [
      'updateRecord of an unknown id',
      (s) => s.addRecord(record('a', '1')),
      (s) => s.updateRecord(record('z', '1')),
    ],
    [
      'updateLocation of a standard site',
      async () => undefined,
      (s) => s.updateLocation(site('thigh_left', false, 'Outro')),
    ],
    [
      'updateLocation of an unknown custom site',
      (s) => s.addLocation(site('c1')),
      (s) => s.updateLocation(site('c9')),
    ],
    [
      'updateLocation of a custom site that reuses a standard id',
      async () => undefined,
      (s) => s.updateLocation(site('thigh_left', true, 'Outro')),
    ],
    [
      'deleteLocation of a standard site',
      async () => undefined,
      (s) => s.deleteLocation(site('arm_left', false)),
    ],
    [
      'deleteWeight of an object not in the list',
      (s) => s.addWeight(weight(80)),
      (s) => s.deleteWeight(weight(80)),
    ],
    [
      'deleteCheckIn of an unknown id',
      (s) => s.addCheckIn(checkIn('a')),
      (s) => s.deleteCheckIn(checkIn('z')),
    ],
    [
      'deleteRecord of an unknown id',
      (s) => s.addRecord(record('a', '1')),
      (s) => s.deleteRecord(record('z', '1')),
    ],
  ];

  it.each(cases)('%s: no change, no notification, no save', async (_name, arrange, act) => {
    const env = await started();
    await arrange(env.state);
    // Checked by comparing before and after rather than row by row, so a change to something
    // unrelated to the operation is noticed too.
    await expectUntouched(env, () => act(env.state));
  });

  // Updating a weight or a check-in that is not held rejects, unlike updating an unknown routine
  // or record, which resolves without doing anything. A caller of these two has to be ready for
  // the error.
  it.each<[string, Step, Step]>([
    [
      'updateWeight of an object not in the list',
      (s) => s.addWeight(weight(80)),
      (s) => s.updateWeight(weight(80), weight(81)),
    ],
    [
      'updateCheckIn of an unknown id',
      (s) => s.addCheckIn(checkIn('a')),
      (s) => s.updateCheckIn(checkIn('z')),
    ],
  ])('%s fails with "Registro não encontrado" and changes nothing', async (_name, arrange, act) => {
    const env = await started();
    await arrange(env.state);
    await expectUntouched(env, async () => {
      // The promise is kept in a variable and awaited twice. Calling act() once per expectation
      // would run the operation twice.
      const result = act(env.state);
      await expect(result).rejects.toBeInstanceOf(RecordNotFoundError);
      await expect(result).rejects.toThrow('Registro não encontrado');
    });
  });

  it('refuses a goal weight that cannot be stored', async () => {
    const { state, notified } = await started();
    // NaN has no JSON form, so it could not be written with the settings.
    await expect(state.setGoalWeight(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    // The goal is back at null and nobody was notified, so the refusal leaves no trace in memory.
    expect([state.goalWeight, notified]).toEqual([null, []]);
  });
});

describe('a failed save', () => {
  it('takes an ordinary operation back and passes the error on; the next save writes only what memory holds', async () => {
    const { state, notified, save, start } = await started();
    // The failure is queued for the first operation; the theme change below then saves normally.
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(state.addMedication(medication('1'))).rejects.toThrow('disk full');
    expect(state.medications).toEqual([]);
    expect(notified).toEqual([]);
    // A save writes the whole snapshot, not just the change. If the refused routine were still in
    // memory, this unrelated change would store it, which the restart below would reveal.
    await state.setTheme(ThemeModeSetting.light);
    expect(stored(await start())).toEqual(stored(state));
    expect((await start()).medications).toEqual([]);
  });

  it('takes the operation back when the store itself refuses the snapshot', async () => {
    const { state } = await started();
    await state.addMedication(medication('1'));
    // No mock is involved: the second routine with id 1 reaches the database, which enforces
    // unique ids. This shows that rollback also works for an error raised while the rows are being
    // written.
    await expect(state.addMedication(medication('1'))).rejects.toThrow(
      'UNIQUE constraint failed: medications.id',
    );
    // Back to one routine, so the later duplicate was taken out and the first one kept.
    expect(state.medications).toHaveLength(1);
  });

  it('puts a routine moved in place back to its time and its pause', async () => {
    const { state, save, start } = await started();
    // The same object is passed to the operations and held by the state, so looking at `routine`
    // afterwards shows whether the in-place changes were undone.
    const routine = medication('1');
    await state.addMedication(routine);
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(
      state.addTakenRecord(routine, record('r', '1', 'taken', at(9, 17, 45))),
    ).rejects.toThrow('disk full');
    // The first failure was used up by addTakenRecord, so the pause needs one of its own.
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(state.setMedicationActive(routine, false)).rejects.toThrow('disk full');
    // The base is 08:00 again, not 09:17, the routine is active, and the record that came with the
    // move is gone as well.
    expect([routine.firstDose, routine.active, state.records]).toEqual([at(8), true, []]);
    expect(stored(await start())).toEqual(stored(state));
  });

  // The lists hold three items and the operation hits the middle one. Putting it back at either
  // end would give a different order, so only a rollback that remembers the index passes.
  const rollbacks: Array<[string, Step, Step]> = [
    [
      'updateWeight puts the old weight back',
      async (s) => {
        // New weights go to the front, so the list reads 90, 80, 70 and index 1 is the weight of
        // 80.
        await s.addWeight(weight(70));
        await s.addWeight(weight(80, 2));
        await s.addWeight(weight(90, 3));
      },
      (s) => s.updateWeight(s.weights[1]!, weight(85)),
    ],
    [
      'deleteWeight re-inserts the weight at its old index',
      async (s) => {
        await s.addWeight(weight(70));
        await s.addWeight(weight(80, 2));
        await s.addWeight(weight(90, 3));
      },
      (s) => s.deleteWeight(s.weights[1]!),
    ],
    [
      'updateCheckIn puts the old check-in back',
      async (s) => {
        // The list becomes c, b, a, which puts b in the middle.
        for (const id of ['a', 'b', 'c']) await s.addCheckIn(checkIn(id, 1));
      },
      (s) => s.updateCheckIn(checkIn('b', 5)),
    ],
    [
      'deleteCheckIn re-inserts the check-in at its old index',
      async (s) => {
        for (const id of ['a', 'b', 'c']) await s.addCheckIn(checkIn(id, 1));
      },
      (s) => s.deleteCheckIn(checkIn('b')),
    ],
  ];

  it.each(rollbacks)(
    '%s, sends no notification and passes the error on',
    async (_name, arrange, act) => {
      const { state, notified, save, start } = await started();
      await arrange(state);
      // Copies of the arrays holding the same objects. The comparison needs its own array in case
      // the state changes its list in place, and the original objects for the identity checks.
      const weightsBefore = [...state.weights];
      const checkInsBefore = [...state.checkIns];
      notified.length = 0;
      save.mockImplementationOnce(() => Promise.reject(failure()));
      await expect(act(state)).rejects.toThrow('disk full');
      expect(state.weights).toEqual(weightsBefore);
      // Equal values are not enough: a weight is found by identity, so a screen still holding the
      // old object could not edit or delete it if the rollback had put in a copy.
      state.weights.forEach((item, index) => expect(item).toBe(weightsBefore[index]));
      state.checkIns.forEach((item, index) => expect(item).toBe(checkInsBefore[index]));
      expect(notified).toEqual([]);
      // The refused save must not have written part of the snapshot either.
      expect(stored(await start())).toEqual(stored(state));
    },
  );

  it.each(rollbacks)(
    '%s only on failure: after a successful save it notifies',
    async (_name, arrange, act) => {
      const env = await started();
      const { state, notified } = env;
      await arrange(state);
      notified.length = 0;
      // Queued after arranging, so it watches the save of the operation itself.
      const savedWhenNotified = whetherSavedWhenNotified(env);
      await act(state);
      expect(savedWhenNotified).toEqual([true]);
      expect(notified).toHaveLength(1);
    },
  );

  it('runs an operation asked for during a failing save after it, so each keeps only its own change', async () => {
    const { state, notified, save, start } = await started();
    await state.addWeight(weight(70));
    const kept = state.weights[0]!;
    notified.length = 0;
    save.mockClear();
    save.mockImplementationOnce(() => Promise.reject(failure()));
    // Deliberately not awaited, so the delete is still waiting for its save when the next
    // operation is requested.
    const deleting = state.deleteWeight(kept);
    // Must wait for the delete to finish, rollback included. If it changed the list in between,
    // restoring the deleted weight could lose the new one or put the old one in the wrong place.
    const adding = state.addWeight(weight(90, 3));
    await expect(deleting).rejects.toThrow('disk full');
    await adding;
    // The deleted weight of 70 is back and the new 90 stands before it, so neither operation
    // disturbed the other.
    expect(state.weights.map((item) => item.value)).toEqual([90, 70]);
    // One refused save and one successful one; the refused save is not repeated.
    expect(save).toHaveBeenCalledTimes(2);
    expect(stored(await start())).toEqual(stored(state));
    expect(notified).toHaveLength(1);
  });

  it('changes memory at once when no other operation is running', async () => {
    const { state } = await started();
    // Not awaited before the check, so this proves that the change is made within the call itself.
    // A screen can then read the new list straight away while the save is still running.
    const adding = state.addMedication(medication('1'));
    expect(state.medications.map((item) => item.id)).toEqual(['1']);
    await adding;
  });
});

describe('saving', () => {
  it('writes the settings row with its keys in order', async () => {
    const { state, store } = await started();
    await state.updateProfile('Ana');
    await state.setGoalWeight(72);
    const settings = await store.readSettings();
    // Comparing the text fixes the order of the keys and the number form: the goal of 72 is
    // written as 72.0. The keys of the reminder repeat setting do not appear, as nothing changed
    // it here.
    expect(stringifyJson(settings)).toBe(
      '{"onboardingComplete":false,"userName":"Ana","bodyModel":"feminine","language":"system",' +
        '"notificationsEnabled":true,"notificationSoundUri":"","notificationSoundName":"Som padrão do aparelho",' +
        '"goalWeight":72.0,"theme":"dark"}',
    );
  });

  it('stores only the custom sites', async () => {
    const { state, store } = await started();
    await state.addLocation(site('c1'));
    // Sixteen standard sites are held in memory as well, but they are supplied again on each load,
    // so storing them would only create duplicates to drop.
    expect((await store._read('locations')).map((item) => item.id)).toEqual(['c1']);
  });

  it('captures each snapshot when it is requested, so the last request wins', async () => {
    const { state, save, start } = await started();
    const m = medication('1');
    // The three operations are requested in one go without waiting. The second changes the same
    // object the first one adds, which is what makes the moment of capture visible.
    const first = state.addMedication(m);
    const second = state.setMedicationActive(m, false);
    const third = state.setTheme(ThemeModeSetting.light);
    await Promise.all([first, second, third]);
    // The second argument of save is the medications table, whose rows carry JSON text.
    const firstMedications = save.mock.calls[0]![1] as TableRows;
    // Still active in the first snapshot although the routine is paused in the end. A snapshot
    // holding the live object, or one built only when its turn came, could show the pause too
    // early.
    expect(JSON.parse(firstMedications.rows[0]!.json)).toMatchObject({ active: true });
    const restarted = await start();
    // The restart sees the outcome of the last snapshot: paused, and with the light theme.
    expect([restarted.medications[0]!.active, restarted.theme]).toEqual([false, 'light']);
  });

  it('mirrors the language after every save', async () => {
    const { state, preferences } = await started();
    await state.setLanguage(AppLanguage.englishUnitedStates);
    expect(await preferences.getString(startupLanguageKey)).toBe('englishUnitedStates');
    await state.addWeight(weight(80));
    // Adding a weight does not touch the language, yet the last write to the preferences is the
    // language again. The mirror is thus refreshed even if an earlier write to it failed.
    expect(preferences.writes.at(-1)).toEqual({
      key: startupLanguageKey,
      value: 'englishUnitedStates',
    });
  });

  it('ignores a failed language mirror', async () => {
    const { state, preferences, start } = await started();
    // From here on writes to the preferences fail, including the one made by the restart below.
    preferences.writeFailure = new Error('quota');
    await state.setLanguage(AppLanguage.portugueseBrazil);
    // The encrypted store is what counts; the preferences only hold a copy for choosing the
    // language before the store is open.
    expect((await start()).language).toBe('portugueseBrazil');
  });

  it('mirrors the language of the snapshot just stored, not one changed while it was written', async () => {
    const { state, preferences, save, realSave, start } = await started();
    // Queued in call order: the first save runs for real and the second is refused. The real save
    // has to be queued explicitly, because a lone queued failure would hit the first call.
    save.mockImplementationOnce(realSave).mockImplementationOnce(() => Promise.reject(failure()));
    // Within this test the name hides the stored() helper; here it is the promise of the first
    // change.
    const stored = state.setLanguage(AppLanguage.englishUnitedStates);
    // Watch the refused save before awaiting the first, so its rejection is never unhandled.
    const refused = expect(state.setLanguage(AppLanguage.portugueseBrazil)).rejects.toThrow(
      'disk full',
    );
    await stored;
    await refused;
    // The preferences and the store both hold English. If the mirror read the live state instead
    // of the stored snapshot, it could pick up the Portuguese choice that is about to be rolled
    // back.
    const mirrored = await preferences.getString(startupLanguageKey);
    expect([mirrored, (await start()).language]).toEqual([
      'englishUnitedStates',
      'englishUnitedStates',
    ]);
  });

  it('does not mirror the language of a snapshot the store refused', async () => {
    const { state, preferences, save } = await started();
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(state.setLanguage(AppLanguage.englishUnitedStates)).rejects.toThrow('disk full');
    // The value 'system' was mirrored when the state was loaded, and the refused change has not
    // replaced it.
    expect(await preferences.getString(startupLanguageKey)).toBe('system');
  });
});

describe('the reminder repeat setting', () => {
  it('is off by default, and a change notifies once, saves after the other keys and reads back', async () => {
    const { state, store, notified, save, start } = await started();
    // An interval of 0 means that repeating is off; the count of 3 is still held, ready for when
    // an interval is chosen.
    expect(state.reminderRepeat).toEqual({ everyMinutes: 0, times: 3 });
    notified.length = 0;
    save.mockClear();
    await state.setReminderRepeat({ everyMinutes: 10, times: 6 });
    expect([notified.length, save.mock.calls.length]).toEqual([1, 1]);
    // The pattern ends with the closing brace and `$`, so it also proves that nothing follows
    // these two keys.
    expect(stringifyJson(await store.readSettings())).toMatch(
      /"theme":"dark","reminderRepeatMinutes":10,"reminderRepeatTimes":6}$/,
    );
    expect((await start()).reminderRepeat).toEqual({ everyMinutes: 10, times: 6 });
  });

  it('turned off again keeps the count chosen for the next time', async () => {
    const { state, start } = await started();
    await state.setReminderRepeat({ everyMinutes: 15, times: 6 });
    // Only the interval goes to 0. The count of 6 must survive the restart and not fall back to 3.
    await state.setReminderRepeat({ everyMinutes: 0, times: 6 });
    expect((await start()).reminderRepeat).toEqual({ everyMinutes: 0, times: 6 });
  });

  // The interval and the count are checked separately, and a value that is not offered falls back
  // alone. With 20 minutes and 2 times the interval becomes 0 while the 2 stays; with 5 minutes
  // and 40 times the 5 stays while the count becomes 3.
  it.each([
    ['none stored', '{}', { everyMinutes: 0, times: 3 }],
    [
      'an offered choice',
      '{"reminderRepeatMinutes":30,"reminderRepeatTimes":1}',
      { everyMinutes: 30, times: 1 },
    ],
    [
      'an interval no choice offers',
      '{"reminderRepeatMinutes":20,"reminderRepeatTimes":2}',
      { everyMinutes: 0, times: 2 },
    ],
    [
      'a count no choice offers',
      '{"reminderRepeatMinutes":5,"reminderRepeatTimes":40}',
      { everyMinutes: 5, times: 3 },
    ],
  ])('reads %s', async (_case, settings, repeat) => {
    const env = await device();
    // Written past AppState, since its own operations are not the way such unoffered values would
    // arrive; the load is what has to cope with them.
    await storeSnapshot(env.store, settings);
    expect((await env.start()).reminderRepeat).toEqual(repeat);
  });
});

describe('listeners', () => {
  it('are called in registration order and can be removed', async () => {
    const { state } = await started();
    const calls: string[] = [];
    state.subscribe(() => calls.push('a'));
    // subscribe returns the function that removes this listener; the other two stay registered in
    // their order.
    const removeB = state.subscribe(() => calls.push('b'));
    state.subscribe(() => calls.push('c'));
    await state.setTheme(ThemeModeSetting.light);
    removeB();
    await state.setTheme(ThemeModeSetting.dark);
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('see a new version at each notification', async () => {
    const { state } = await started();
    const before = state.getVersion();
    await state.setTheme(ThemeModeSetting.light);
    // No routine has this id, so nothing changes. Two operations therefore raise the version by
    // one, which keeps a screen that compares versions from redrawing for nothing.
    await state.updateMedication(medication('none'));
    expect(state.getVersion()).toBe(before + 1);
  });

  it('that throw neither stop the others nor the save', async () => {
    const reported: unknown[] = [];
    // An error thrown by a listener comes out through queueMicrotask, apart from the operation.
    // The stub runs the task at once and collects the error; left to the real function it would
    // surface as an uncaught exception and fail the test run.
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const { state, start } = await started();
    const calls: string[] = [];
    state.subscribe(() => {
      throw new Error('screen broke');
    });
    state.subscribe(() => calls.push('second'));
    await state.updateProfile('Ana');
    // The broken listener was registered first, so reaching the second one shows that the loop
    // goes on after an error.
    expect(calls).toEqual(['second']);
    expect(reported).toEqual([new Error('screen broke')]);
    expect((await start()).userName).toBe('Ana');
  });
});

describe('taking a record back', () => {
  /** A routine every 8 hours based at 08:00, logged at each time given, by the operation named. */
  async function logged(times: Array<[hour: number, minute: number, how?: 'taken' | 'missed']>) {
    const env = await started();
    const routine = medication('1');
    await env.state.addMedication(routine);
    for (const [index, [hour, minute, how = 'taken']] of times.entries()) {
      // The due time is read from the routine before the dose is logged, because logging moves the
      // base. The 30 seconds added to each time make the dropping of seconds visible: a dose at
      // 07:05:30 moves the base to 07:05:00.
      const entry = new MedicationRecord({
        id: `r${index + 1}`,
        medicationId: '1',
        takenAt: at(hour, minute, 30),
        scheduledAt: routine.currentScheduledDose(env.state.records.length > 0),
        kind: MedicationKind.injection,
        status: how,
      });
      // The two operations move the base differently: a taken dose moves it to the minute taken, a
      // missed one to the time it was due. Both change `routine` in place, so the next turn of the
      // loop reads its due time from the new base.
      if (how === 'taken') await env.state.addTakenRecord(routine, entry);
      else await env.state.addMissedRecord(routine, entry);
    }
    return { ...env, routine };
  }
  // Looks the record up in the given state, as a record read back after a restart is a different
  // object from the one logged.
  const byId = (state: AppState, id: string) => state.records.find((item) => item.id === id)!;
  const firstDoseOf = (state: AppState) => state.medications[0]!.firstDose.toIsoString();

  // Each row gives the logs, the ids deleted in order and the base expected at the end. With logs
  // at 07:05 and 15:40 the base goes 08:00, 07:05, 15:40. Deleting r1 first leaves it at 15:40,
  // and deleting r2 then gives 08:00, not 07:05. The move of a deleted record is thus passed on to
  // the one after it, so a later deletion never returns to the time of a dose that is gone.
  it.each<[string, Array<[number, number, ('taken' | 'missed')?]>, string[], string]>([
    ['the only log', [[7, 5]], ['r1'], '2025-03-07T08:00:00.000'],
    [
      'the last of two logs',
      [
        [7, 5],
        [15, 40],
      ],
      ['r2'],
      '2025-03-07T07:05:00.000',
    ],
    [
      'the last, then the first',
      [
        [7, 5],
        [15, 40],
      ],
      ['r2', 'r1'],
      '2025-03-07T08:00:00.000',
    ],
    [
      'the first, then the last',
      [
        [7, 5],
        [15, 40],
      ],
      ['r1', 'r2'],
      '2025-03-07T08:00:00.000',
    ],
    [
      'the middle of three',
      [
        [7, 5],
        [15, 40],
        [23, 10],
      ],
      ['r2'],
      '2025-03-07T23:10:00.000',
    ],
    [
      'the middle of three, then the last',
      [
        [7, 5],
        [15, 40],
        [23, 10],
      ],
      ['r2', 'r3'],
      '2025-03-07T07:05:00.000',
    ],
    [
      'a missed dose',
      [
        [7, 5],
        [17, 0, 'missed'],
      ],
      ['r2'],
      '2025-03-07T07:05:00.000',
    ],
  ])(
    'deleting %s puts the schedule back where it was, also after a restart',
    async (_name, times, deleted, firstDose) => {
      const { state, start } = await logged(times);
      // One after the other and looked up anew each time, because deleting one record can change
      // the move kept by another.
      for (const id of deleted) await state.deleteRecord(byId(state, id));
      expect(firstDoseOf(state)).toBe(firstDose);
      const restarted = await start();
      expect(firstDoseOf(restarted)).toBe(firstDose);
      // The repaired moves are part of the stored records, so this comparison covers them along
      // with the base.
      expect(stored(restarted)).toEqual(stored(state));
    },
  );

  it('keeps each move with its record: from the time before to the minute taken', async () => {
    const { state } = await logged([
      [7, 5],
      [17, 0, 'missed'],
    ]);
    // Reads the move kept on the record, not the routine, so it shows what a later deletion will
    // work from.
    const move = (id: string) => {
      const { from, to } = byId(state, id).scheduleMove!;
      return [from.toIsoString(), to.toIsoString()];
    };
    // The base was 08:00 and the dose was logged at 07:05:30, so the move ends at 07:05:00. The
    // next move begins exactly where this one ends, which is what links the records into a chain.
    expect(move('r1')).toEqual(['2025-03-07T08:00:00.000', '2025-03-07T07:05:00.000']);
    // A missed dose moves the schedule to the dose it answers, 07:05 + 8 hours.
    expect(move('r2')).toEqual(['2025-03-07T07:05:00.000', '2025-03-07T15:05:00.000']);
  });

  it('deletes a record read back after a restart and still puts the schedule back', async () => {
    const { start } = await logged([
      [7, 5],
      [15, 40],
    ]);
    const restarted = await start();
    // The move must have been written with the record, as this state never saw the logging itself.
    await restarted.deleteRecord(byId(restarted, 'r2'));
    expect(firstDoseOf(restarted)).toBe('2025-03-07T07:05:00.000');
    expect(firstDoseOf(await start())).toBe('2025-03-07T07:05:00.000');
  });

  it('leaves a routine whose time was edited since the log at its edited time', async () => {
    const { state, routine } = await logged([[7, 5]]);
    // After the log the base was 07:05. Editing it to 21:00 breaks the link with the move of r1,
    // so taking r1 back may no longer overrule the time the user chose.
    await state.updateMedication(routine.copyWith({ firstDose: at(21) }));
    await state.deleteRecord(byId(state, 'r1'));
    expect(firstDoseOf(state)).toBe('2025-03-07T21:00:00.000');
  });

  it('leaves the routine as it is for a record kept without its move (older data)', async () => {
    const { state } = await logged([[7, 5]]);
    // addRecord only logs; it leaves the schedule alone and attaches no move. The base stays at
    // 07:05 from r1, and deleting this record has nothing to undo.
    await state.addRecord(record('old', '1', 'taken', at(6)));
    await state.deleteRecord(record('old', '1'));
    expect(firstDoseOf(state)).toBe('2025-03-07T07:05:00.000');
  });

  it('puts the base of a routine created with a dose already taken back to that dose', async () => {
    const { state } = await started();
    // The base is rebased from 06:30:20 to 06:30:00 when the routine is created. The seconds in
    // the expected value below show that the exact earlier time was kept, not just the rounded
    // one.
    await state.addMedicationWithInitialRecord(
      medication('1', { firstDose: at(6, 30, 20) }),
      record('first', '1', 'taken', at(6, 30, 20)),
    );
    await state.deleteRecord(record('first', '1'));
    expect(state.medications[0]!.firstDose).toEqual(at(6, 30, 20));
  });

  it('takes nothing back when the save fails', async () => {
    const { state, save, start } = await logged([[7, 5]]);
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(state.deleteRecord(byId(state, 'r1'))).rejects.toThrow('disk full');
    // The record and the base are undone together: a base back at 08:00 with r1 still listed would
    // no longer match its move.
    expect([firstDoseOf(state), state.records.length]).toEqual(['2025-03-07T07:05:00.000', 1]);
    expect(stored(await start())).toEqual(stored(state));
  });
});

describe('the order of the records', () => {
  const ids = (s: AppState) => s.records.map((item) => item.id);

  it('is newest first, the same before and after a restart and after a restore', async () => {
    const { state, start } = await started();
    // The clock is shared by all tests in the file, so it is reset in a finally block in case an
    // expectation throws.
    try {
      for (const minute of [0, 5, 10]) {
        // Ids from newRecordId() come from the clock, as the expected ids below show, so each
        // record needs its own minute to get an id of its own.
        clock.fix(at(9, minute));
        await state.addRecord(record(newRecordId(), '1', 'taken', clock.now()));
      }
      // Logged last, but answering a dose taken earlier: it goes where its time puts it.
      clock.fix(at(9, 20));
      await state.addRecord(record('earlier', '1', 'taken', at(8, 30)));
      const shown = ids(state);
      // The ids are the microseconds of 09:10, 09:05 and 09:00, newest first, and then the dose of
      // 08:30, although it was logged last.
      expect(shown).toEqual([
        ...[at(9, 10), at(9, 5), at(9)].map((time) => String(time.epochMicros)),
        'earlier',
      ]);
      const restarted = await start();
      expect(ids(restarted)).toEqual(shown);
      // Restores the state from its own export, so the order has to come from the data again and
      // not from the list that was already there.
      await restarted.importData(state.exportData());
      expect(ids(restarted)).toEqual(shown);
      expect(ids(await start())).toEqual(shown);
    } finally {
      clock.reset();
    }
  });

  it('moves a record whose time was corrected to its place, before and after a restart', async () => {
    const { state, start } = await started();
    // Added oldest first, so the list reads c, b, a before the correction.
    for (const [id, hour] of [
      ['a', 7],
      ['b', 8],
      ['c', 9],
    ] as const) {
      await state.addRecord(record(id, '1', 'taken', at(hour)));
    }
    // Record a moves from 07:00 to 10:00, which makes it the newest. Left at its old place, it
    // would jump to the top only after a restart.
    await state.updateRecord(record('a', '1', 'taken', at(10)));
    expect(ids(state)).toEqual(['a', 'c', 'b']);
    expect(ids(await start())).toEqual(['a', 'c', 'b']);
  });
});

describe('dose counts', () => {
  it.each([
    ['two taken, one missed and one of another status', ['taken', 'missed', 'taken', 'skipped'], 2],
    ['none', [], 0],
    ['only missed', ['missed'], 0],
  ])('with %s', async (_name, statuses, taken) => {
    const { state } = await started();
    for (const [index, status] of statuses.entries())
      await state.addRecord(record(`r${index}`, 'med', status));
    // A taken dose of another routine, which must not be counted for 'med'.
    await state.addRecord(record('other', 'other-med'));
    expect(state.takenDoseCount('med')).toBe(taken);
    // The number of the next dose counts from 1 and follows the taken doses only. Two taken, one
    // missed and one skipped make it 3, and an empty log makes it 1.
    expect(state.nextDoseNumber('med')).toBe(taken + 1);
  });
});

describe('clearData', () => {
  // These settings all differ from the defaults, so a setting that was wrongly reset would show.
  const filled = () =>
    startedWithData(async (state) => {
      await state.setLanguage(AppLanguage.englishUnitedStates);
      await state.setTheme(ThemeModeSetting.light);
      await state.setNotifications(false);
      await state.setNotificationSound('content://7', 'Sino');
      await state.completeOnboarding();
    });

  it('deletes the photo files, then every record, the goal and the custom sites, and keeps the settings', async () => {
    const { state, photoFiles, notified, start } = await filled();
    await state.clearData();
    // The set starts with two names and has to be empty, whichever photo entries the state held.
    expect(photoFiles.files.size).toBe(0);
    // The goal goes with the records while the profile and notification settings stay. The
    // locations are not part of this comparison and are checked below.
    expect(contents(state)).toMatchObject({
      settings: {
        onboardingComplete: true,
        userName: 'Ana',
        language: 'englishUnitedStates',
        theme: 'light',
        notificationsEnabled: false,
        notificationSoundUri: 'content://7',
        notificationSoundName: 'Sino',
        goalWeight: null,
      },
      medications: [],
      records: [],
      weights: [],
      measurements: [],
      checkIns: [],
      photos: [],
    });
    expect(state.locations.map((item) => item.id)).toEqual(standardIds);
    expect(notified).toHaveLength(1);
    expect(stored(await start())).toEqual(stored(state));
  });

  it('waits for the photo files before touching the records', async () => {
    const { state, photoFiles, notified } = await filled();
    let open!: () => void;
    // The fake waits for this promise before it deletes, which holds clearData() at its first
    // step. `open` is set at once, as a promise runs its executor immediately; the `!` in its
    // declaration tells the compiler so.
    photoFiles.gate = new Promise((resolve) => (open = resolve));
    const clearing = state.clearData();
    // Gives clearData() a turn to go on, so that an implementation that did not wait would have
    // changed the records by the next check.
    await Promise.resolve();
    expect([state.medications.length, notified.length]).toEqual([1, 0]);
    open();
    await clearing;
    expect(state.medications).toEqual([]);
  });

  it('changes nothing when the photo files cannot be deleted', async () => {
    const env = await filled();
    // The files go first for this reason: were the records cleared before the deletion failed, the
    // entries pointing to the remaining files would be lost.
    env.photoFiles.failure = new Error('locked');
    await expectUntouched(env, () => expect(env.state.clearData()).rejects.toThrow('locked'));
  });
});

/** Stores a raw snapshot, as an earlier run of the app (or another version of it) would have. */
async function storeSnapshot(
  store: LocalDataStore,
  settings: string,
  tables: Partial<Record<string, string[]>> = {},
) {
  const parse = (text: string) => JSON.parse(text) as JsonObject;
  // A table that is not given becomes an empty list. The names are plain keys, so a misspelt one
  // would pass unnoticed and store nothing; note 'checkins' in lower case.
  const list = (name: string) => (tables[name] ?? []).map(parse);
  // The arguments are positional and must follow the order of the parameters of save. Writing
  // through the store encrypts the rows as usual, but skips the checks AppState makes.
  await store.save(
    parse(settings),
    list('medications'),
    list('records'),
    list('weights'),
    list('measurements'),
    list('checkins'),
    list('photos'),
    list('locations'),
  );
}

/**
 * Text rather than an object, so it can be pasted into a JSON array for a preference entry, a
 * stored row or a backup. `custom` is written without quotes and stays a boolean.
 */
const customSite = (id: string, custom = true) =>
  `{"id":"${id}","name":"Coxa alta","view":"Frente","side":"Esquerdo","routes":["subcutaneous"],"custom":${custom},"positionX":0.5,"positionY":0.5}`;

describe('load from the encrypted store', () => {
  it('reads the settings and every table in row order', async () => {
    const env = await device();
    // Routine 1 uses the older form, a number for the kind and hours for the interval, next to
    // routine 2 in the newer one, so both have to be read from the same table.
    await storeSnapshot(
      env.store,
      '{"onboardingComplete":true,"userName":"Ana","bodyModel":"masculine","language":"englishUnitedStates",' +
        '"notificationsEnabled":false,"notificationSoundUri":"u","notificationSoundName":"Sino","goalWeight":72.5,"theme":"light"}',
      {
        medications: [
          '{"id":"2","name":"B","dose":"1","kind":"pill","intervalMinutes":60,"firstDose":"2025-01-01T08:00:00.000"}',
          '{"id":"1","name":"A","dose":"1","kind":1,"intervalHours":8,"firstDose":"2025-01-01T08:00:00.000"}',
        ],
        records: [
          '{"id":"r","medicationId":"1","takenAt":"2025-01-01T08:05:00.000","kind":"injection"}',
        ],
        weights: ['{"value":80,"date":"2025-01-01T08:00:00.000"}'],
        measurements: ['{"id":"m","type":"Cintura","valueCm":90,"date":"2025-01-01T08:00:00.000"}'],
        checkins: ['{"id":"c","date":"2025-01-01T08:00:00.000"}'],
        photos: [
          '{"id":"p","encryptedPath":"progress_photos/p.dsp","view":"Frente","date":"2025-01-01T08:00:00.000"}',
        ],
      },
    );
    const state = await env.start();
    expect(contents(state).settings).toEqual({
      onboardingComplete: true,
      userName: 'Ana',
      bodyModel: 'masculine',
      language: 'englishUnitedStates',
      theme: 'light',
      notificationsEnabled: false,
      notificationSoundUri: 'u',
      notificationSoundName: 'Sino',
      goalWeight: 72.5,
    });
    // Written as 2, 1 but read back as 1, 2, since rows come in id order. Kind 1 becomes
    // injection, and 8 hours become 480 minutes.
    expect(state.medications.map((item) => [item.id, item.kind, item.intervalMinutes])).toEqual([
      ['1', 'injection', 480],
      ['2', 'pill', 60],
    ]);
    expect(
      [state.records, state.weights, state.measurements, state.checkIns, state.photos].map(
        (list) => list.length,
      ),
    ).toEqual([1, 1, 1, 1, 1]);
    // Loading writes the mirror too, so it is right for the next start even if no setting is
    // changed in this run.
    expect(await env.preferences.getString(startupLanguageKey)).toBe('englishUnitedStates');
  });

  it.each([
    [
      'an empty settings object',
      '{}',
      { onboardingComplete: false, userName: '', goalWeight: null, theme: 'dark' },
    ],
    ['a whole goal weight', '{"goalWeight":80}', { goalWeight: 80 }],
    ['a null goal weight', '{"goalWeight":null}', { goalWeight: null }],
    ['a null name', '{"userName":null}', { userName: '' }],
  ])('fills defaults for %s', async (_name, settings, expected) => {
    const env = await device();
    await storeSnapshot(env.store, settings);
    // `expected` is spread last, so a row only names what it wants to see and still has the other
    // defaults checked.
    expect(contents(await env.start()).settings).toMatchObject({
      bodyModel: 'feminine',
      language: 'system',
      notificationsEnabled: true,
      notificationSoundUri: '',
      notificationSoundName: 'Som padrão do aparelho',
      ...expected,
    });
  });

  it('keeps new custom sites after the standard ones and drops stored standard sites and reused ids', async () => {
    const env = await device();
    await storeSnapshot(env.store, '{}', {
      locations: [
        customSite('thigh_left'),
        customSite('abdomen_left', false),
        // A standard site this version no longer has: dropped for not being custom.
        customSite('retired_standard', false),
        customSite('c2'),
        customSite('c1'),
      ],
    });
    const state = await env.start();
    // The custom thigh_left is dropped for its standard id, and c2 and c1 come back in id order
    // after the 16 standard sites.
    expect(state.locations.map((item) => item.id)).toEqual([...standardIds, 'c1', 'c2']);
    // The entry left under this id is the standard site, not the stored one that tried to reuse
    // it.
    expect(state.locations.find((item) => item.id === 'thigh_left')!.custom).toBe(false);
  });

  it.each([
    ['an unknown member name in the settings', '{"theme":"sepia"}', {}],
    ['a setting of the wrong type', '{"onboardingComplete":"yes"}', {}],
    [
      'a record that does not decode',
      '{}',
      { records: ['{"id":"r","medicationId":"1","kind":"patch","takenAt":"2025-01-01"}'] },
    ],
  ])('fails on %s', async (_name, settings, tables) => {
    const env = await device();
    await storeSnapshot(env.store, settings, tables);
    // The load rejects instead of falling back to defaults: a state started empty would overwrite
    // the stored data at its next save.
    await expect(env.start()).rejects.toBeInstanceOf(FormatError);
  });

  it('fails when a payload no longer decrypts', async () => {
    const env = await device();
    await storeSnapshot(env.store, '{}', {
      checkins: ['{"id":"c","date":"2025-01-01T08:00:00.000"}'],
    });
    const [row] = await env.db.select('SELECT payload FROM checkins');
    const payload = String(row!.payload);
    // Picks a character that surely differs from the present one, so the payload really changes
    // while its length stays the same.
    const altered = (payload[20] === 'A' ? 'B' : 'A') as string;
    // No WHERE clause is needed, as the table holds a single row.
    await env.db.exec('UPDATE checkins SET payload = ?', [
      payload.slice(0, 20) + altered + payload.slice(21),
    ]);
    // The error names the table, so a failing load can be traced to the data concerned.
    await expect(env.start()).rejects.toThrow(/checkins/);
  });

  it('starts even when the language cannot be mirrored', async () => {
    const env = await device();
    await storeSnapshot(env.store, '{"language":"englishUnitedStates"}');
    env.preferences.writeFailure = new Error('quota');
    expect((await env.start()).language).toBe('englishUnitedStates');
  });

  it('prefers the encrypted store over legacy preferences', async () => {
    // Both sources hold data here. The legacy entries stay after a migration, so every later start
    // meets this situation and must not read the old values again.
    const env = await device({ userName: 'Velho', medications: '[]' });
    await storeSnapshot(env.store, '{"userName":"Novo"}');
    expect((await env.start()).userName).toBe('Novo');
  });
});

/**
 * The older form of a routine: kind 0 is read as pill, and 12 hours as 720 minutes. Import tests
 * build invalid variants by replacing the exact texts `"id":"1"` and `"intervalHours":12`; if
 * these change here, the replacements find nothing and those tests receive a valid routine.
 */
const legacyMedication =
  '{"id":"1","name":"A","dose":"1","kind":0,"intervalHours":12,"firstDose":"2024-05-01T08:00:00.000"}';

describe('migration from the preferences store', () => {
  it('takes the legacy settings and lists and saves them at once', async () => {
    // The legacy layout keeps booleans as native entries and each list as one JSON text. The
    // custom sites are stored under customLocations.
    const env = await device({
      onboardingComplete: true,
      notificationsEnabled: false,
      userName: 'Ana',
      bodyModel: 'masculine',
      language: 'englishUnitedStates',
      notificationSoundUri: 'u',
      notificationSoundName: 'Sino',
      theme: 'system',
      medications: `[${legacyMedication}]`,
      records: '[{"id":"r","medicationId":"1","takenAt":"2024-05-01T08:00:00.000","kind":"pill"}]',
      weights: '[{"value":80.5,"date":"2024-05-01T08:00:00.000"},{"value":80,"date":"2024-05-02"}]',
      customLocations: `[${customSite('c1')},${customSite('thigh_left')}]`,
    });
    const state = await env.start();
    expect(contents(state).settings).toEqual({
      onboardingComplete: true,
      userName: 'Ana',
      bodyModel: 'masculine',
      language: 'englishUnitedStates',
      theme: 'system',
      notificationsEnabled: false,
      notificationSoundUri: 'u',
      notificationSoundName: 'Sino',
      goalWeight: null,
    });
    expect(state.medications.map((item) => [item.kind, item.intervalMinutes])).toEqual([
      ['pill', 720],
    ]);
    expect(state.records).toHaveLength(1);
    // The order of the legacy list is kept, the newer weight last, as weights are taken over as
    // they stand.
    expect(state.weights.map((item) => item.value)).toEqual([80.5, 80]);
    expect(state.locations.slice(16).map((item) => item.id)).toEqual(['c1', 'thigh_left']);
    // Migration saves before the load resolves, so data is not left waiting for the first change
    // by the user.
    expect(await env.store.hasData()).toBe(true);
    expect(await env.preferences.getString(startupLanguageKey)).toBe('englishUnitedStates');
    // The old entries are read but not removed, so the legacy text is still complete after the
    // migration.
    expect(await env.preferences.getString('medications')).toBe(`[${legacyMedication}]`);
  });

  it('starts from the defaults on a clean device and creates the settings row', async () => {
    const env = await device();
    const first = await env.start();
    expect(await env.store.hasData()).toBe(true);
    // Written after the first start has created the settings row. A second start that looked at
    // the preferences again would pick up this name.
    await env.preferences.setString('userName', 'Escrito depois');
    const second = await env.start();
    expect(contents(second)).toEqual(contents(first));
  });

  it.each([
    ['a list that is not JSON', { medications: '[{' }, SyntaxError],
    ['a list that is not an array', { records: '{"id":"r"}' }, FormatError],
    ['an element that is not an object', { weights: '[80]' }, FormatError],
    ['an element that does not decode', { medications: '[{"id":"1"}]' }, FormatError],
    [
      'a site with an unknown route',
      { customLocations: '[{"id":"c","name":"n","view":"v","side":"s","routes":["oral"]}]' },
      FormatError,
    ],
    ['an unknown member name', { bodyModel: 'neutral' }, FormatError],
    ['a boolean entry that is not a boolean', { onboardingComplete: 'sim' }, PreferenceTypeError],
  ])('fails on %s and writes nothing', async (_name, entries, kind) => {
    const env = await device(entries);
    // Malformed JSON surfaces as the parser's own SyntaxError, a wrong shape as FormatError, and
    // an entry of the wrong native type as PreferenceTypeError.
    await expect(env.start()).rejects.toBeInstanceOf(kind);
    // Writing nothing matters here: once the store has data, the legacy entries are no longer
    // consulted, so a half-finished migration would lose the rest for good.
    expect(await env.store.hasData()).toBe(false);
  });

  it('fails when the first save fails, so the next start migrates again', async () => {
    // The same routine twice decodes without trouble and fails only in the database, on the
    // repeated id. That tests the save and not the parsing.
    const env = await device({ medications: `[${legacyMedication},${legacyMedication}]` });
    await expect(env.start()).rejects.toThrow('UNIQUE constraint failed: medications.id');
    // No settings row is left behind, so the rows of a save are stored together or not at all.
    expect(await env.store.hasData()).toBe(false);
  });
});

describe('start-up language', () => {
  // The mirrored key wins over the legacy `language` entry, which is used only when the first is
  // absent. A value of system hands the choice to the locale, and so, in effect, does the unknown
  // name in the last row. A locale gives English when its language part is en, in either case and
  // with either separator; the other locales shown give Portuguese.
  it.each([
    [{ startup_language_v1: 'englishUnitedStates' }, 'pt_BR', 'en'],
    [{ startup_language_v1: 'portugueseBrazil' }, 'en_US', 'pt'],
    [{ language: 'englishUnitedStates' }, 'pt_BR', 'en'],
    [{ startup_language_v1: 'portugueseBrazil', language: 'englishUnitedStates' }, 'en_US', 'pt'],
    [{ startup_language_v1: 'system' }, 'EN_gb', 'en'],
    [{ startup_language_v1: 'system', language: 'englishUnitedStates' }, 'es_ES', 'pt'],
    [{}, 'en-US', 'en'],
    [{}, 'es_ES', 'pt'],
    [{ startup_language_v1: 'English' }, 'fr_FR', 'pt'],
  ])('with %j and the locale %s is %s', async (entries, locale, code) => {
    expect(await AppState.startupLanguageCode(locale, new FakePreferences(entries))).toBe(code);
  });
});

/** A backup file's object from text; members given override the valid minimal ones. */
function backup(members: Record<string, string> = {}): JsonObject {
  // Values are JSON source text, not values: '1' becomes a number and '"1"' a text. The given
  // members come last, so a row can replace the schema version too.
  const all: Record<string, string> = { schemaVersion: '1', ...members };
  const text = `{${Object.entries(all)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
  return parseJson(text) as JsonObject;
}

/** A medications member holding one routine with this interval and first dose. */
const scheduleOnly = (interval: string, firstDose: string) =>
  `[{"id":"1","name":"A","dose":"1","kind":"pill","intervalMinutes":${interval},"firstDose":"${firstDose}"}]`;

describe('exportData and importData', () => {
  // The profile and notification values differ from the defaults, so a test can tell whether a
  // value came from the backup or was already on the device.
  const withData = () =>
    startedWithData(async (state) => {
      await state.setBodyModel(BodyModelPreference.masculine);
      await state.completeOnboarding();
      await state.setNotifications(false);
    });

  it('writes the backup members in order, without photos or notification settings', async () => {
    const { state } = await withData();
    // exportedAt is taken from the clock, so it has to be fixed for the exact text below.
    clock.fix(DateTime.local(2025, 3, 7, 14, 30));
    try {
      const exported = state.exportData();
      expect(Object.keys(exported)).toEqual([
        'schemaVersion',
        'exportedAt',
        'profile',
        'medications',
        'records',
        'weights',
        'measurements',
        'checkIns',
        'excludedFromBackup',
        'goalWeight',
        'customLocations',
      ]);
      expect(stringifyJson(exported)).toContain(
        '"schemaVersion":1,"exportedAt":"2025-03-07T14:30:00.000","profile":{"userName":"Ana","theme":"dark","bodyModel":"masculine","language":"system"}',
      );
      expect(stringifyJson(exported)).toContain(
        '"excludedFromBackup":["privatePhotos"],"goalWeight":70.0,"customLocations":[{"id":"custom"',
      );
      // `photos/` would come from the path of a photo entry. The marker privatePhotos does not
      // match it, as it has a capital letter and no slash.
      expect(stringifyJson(exported)).not.toMatch(/photos\/|notifications|onboarding/);
    } finally {
      clock.reset();
    }
  });

  it('restores an export on an empty device, keeping its photos and settings', async () => {
    const source = await withData();
    // Goes through text and back as a real file would, so number forms and key handling are part
    // of the test.
    const exported = parseJson(stringifyJson(source.state.exportData())) as JsonObject;
    const target = await started();
    // The target gets a photo and a sound of its own, both outside the backup, to show that a
    // restore does not wipe them.
    await target.state.addProgressPhoto(photo('here'));
    await target.state.setNotificationSound('u', 'Sino');
    target.notified.length = 0;
    await target.state.importData(exported);
    const restored = contents(target.state);
    const original = contents(source.state);
    expect(restored).toMatchObject({
      medications: original.medications,
      records: original.records,
      weights: original.weights,
      measurements: original.measurements,
      checkIns: original.checkIns,
      locations: original.locations,
    });
    // Onboarding and notifications keep the values of the target, false and true, although the
    // source had them the other way round. The name, theme, body model, language and goal come
    // from the source.
    expect(restored.settings).toEqual({
      ...original.settings,
      onboardingComplete: false,
      notificationsEnabled: true,
      notificationSoundUri: 'u',
      notificationSoundName: 'Sino',
    });
    expect(target.state.photos.map((item) => item.id)).toEqual(['here']);
    expect(target.notified).toHaveLength(1);
    expect(stored(await target.start())).toEqual(stored(target.state));
  });

  // The date rows probe both ends of what a JavaScript date can hold, 8.64 × 10^15 ms either side
  // of 1970. An interval of 10^12 minutes is 6 × 10^16 ms and exceeds that by itself. A date
  // within a day of either end is refused as well, which leaves room for calculations that add or
  // subtract around it; the table of accepted backups holds the matching values just inside.
  it.each([
    ['a schema version of 2', { schemaVersion: '2' }, 'Versão de backup incompatível'],
    ['no schema version', { schemaVersion: 'null' }, 'Versão de backup incompatível'],
    ['a schema version as text', { schemaVersion: '"1"' }, 'Versão de backup incompatível'],
    [
      'two check-ins with the id 17',
      { checkIns: '[{"id":"17","date":"2025-01-01"},{"id":"17","date":"2025-01-02"}]' },
      'Identificadores inválidos no backup',
    ],
    [
      'two records with the same id',
      {
        records:
          '[{"id":"r","medicationId":"1","takenAt":"2025-01-01","kind":"pill"},' +
          '{"id":"r","medicationId":"1","takenAt":"2025-01-02","kind":"pill"}]',
      },
      'Identificadores inválidos no backup',
    ],
    [
      'two measurements with the same id',
      {
        measurements:
          '[{"id":"m","type":"Cintura","valueCm":80,"date":"2025-01-01"},' +
          '{"id":"m","type":"Quadril","valueCm":90,"date":"2025-01-01"}]',
      },
      'Identificadores inválidos no backup',
    ],
    [
      'an empty medication id',
      { medications: `[${legacyMedication.replace('"id":"1"', '"id":""')}]` },
      'Identificadores inválidos no backup',
    ],
    [
      'a custom site with a standard id',
      { customLocations: `[${customSite('arm_left')}]` },
      'Identificadores inválidos no backup',
    ],
    [
      'a standard site among the imported ones',
      { customLocations: `[${customSite('new', false)}]` },
      'Valores inválidos no backup',
    ],
    [
      'an interval below one minute',
      { medications: `[${legacyMedication.replace('"intervalHours":12', '"intervalMinutes":0')}]` },
      'Valores inválidos no backup',
    ],
    [
      'an interval of 2^53 - 1 minutes',
      { medications: scheduleOnly('9007199254740991', '2024-05-01T08:00') },
      'Valores inválidos no backup',
    ],
    [
      'an interval of 10^12 minutes',
      { medications: scheduleOnly('1000000000000', '2024-05-01T08:00') },
      'Valores inválidos no backup',
    ],
    [
      'a first dose whose next interval would be past the last date',
      { medications: scheduleOnly('1', '+275760-09-13T00:00Z') },
      'Valores inválidos no backup',
    ],
    [
      'a first dose a day before the last date',
      { medications: scheduleOnly('1', '+275760-09-12T00:00Z') },
      'Valores inválidos no backup',
    ],
    [
      'a record taken a day after the first date',
      { records: '[{"id":"r","medicationId":"1","takenAt":"-271821-04-21T00:00Z","kind":"pill"}]' },
      'Valores inválidos no backup',
    ],
    [
      'a check-in a day before the last date',
      { checkIns: '[{"id":"c","date":"+275760-09-12T00:00Z"}]' },
      'Valores inválidos no backup',
    ],
    [
      'a weight of zero',
      { weights: '[{"value":0,"date":"2025-01-01"}]' },
      'Valores inválidos no backup',
    ],
    [
      'a negative weight',
      { weights: '[{"value":-80,"date":"2025-01-01"}]' },
      'Valores inválidos no backup',
    ],
    ['a goal weight of zero', { goalWeight: '0' }, 'Valores inválidos no backup'],
    ['a negative goal weight', { goalWeight: '-70.5' }, 'Valores inválidos no backup'],
    [
      'a schedule move a day after the first date',
      {
        records:
          '[{"id":"r","medicationId":"1","takenAt":"2025-01-01","kind":"pill",' +
          '"scheduleMove":{"from":"-271821-04-21T00:00Z","to":"2025-01-01T00:00"}}]',
      },
      'Valores inválidos no backup',
    ],
    [
      'a schedule move that is not an object',
      {
        records:
          '[{"id":"r","medicationId":"1","takenAt":"2025-01-01","kind":"pill","scheduleMove":"x"}]',
      },
      '"scheduleMove" must be a JSON object',
    ],
    ['a member that is not an array', { records: '{}' }, '"records" must be an array'],
    [
      'an element that is not an object',
      { records: '[1]' },
      '"records" holds an element that is not an object',
    ],
  ])('refuses %s and changes nothing', async (_name, members, message) => {
    const env = await withData();
    // Passing an error object compares the whole message, where a plain string would accept any
    // message containing it. Since the state starts with data, a restore that replaced some lists
    // before finding the invalid one would be noticed.
    await expectUntouched(env, () =>
      expect(env.state.importData(backup(members))).rejects.toThrow(new FormatError(message)),
    );
  });

  // The top-level value is checked before its members are read. Null and arrays are listed because
  // typeof calls both of them objects.
  it.each<[string, JsonValue]>([
    ['null', null],
    ['an array', []],
    ['an array holding a backup', [backup()]],
    ['a number', new LosslessNumber('1')],
    ['a text', '{"schemaVersion":1}'],
    ['a boolean', true],
  ])('refuses %s as the backup itself and changes nothing', async (_name, value) => {
    const env = await withData();
    await expectUntouched(env, () =>
      expect(env.state.importData(value)).rejects.toThrow(new FormatError('Backup inválido')),
    );
  });

  // nested(3) gives `[[[]]]`. The depth of 100,000 used below is meant to exhaust the call stack
  // of a parser that recurses without a limit, which would end in a RangeError instead of a clear
  // message.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The last row is not even complete JSON, yet it is reported as an invalid backup and not as a
  // SyntaxError, so the depth is refused before the missing ends are reached.
  it.each([
    ['null', 'null'],
    ['an array', '[{"schemaVersion":1}]'],
    ['a number', '1'],
    ['a text', '"backup"'],
    ['100,000 levels of arrays', nested(100_000)],
    ['a backup holding 100,000 levels', `{"schemaVersion":1,"medications":${nested(100_000)}}`],
    ['100,000 unclosed levels', '{"a":'.repeat(100_000)],
  ])('refuses a file of %s as an invalid backup and changes nothing', async (_name, text) => {
    const env = await withData();
    await expectUntouched(env, async () => {
      // parseBackupText throws directly instead of returning a promise. The async function turns
      // that into a rejection, so `rejects` covers an error from parsing and one from the import
      // alike.
      await expect(async () => env.state.importData(parseBackupText(text))).rejects.toThrow(
        new FormatError('Backup inválido'),
      );
    });
  });

  it('restores the schedule moves of its records, so a restored log can still be taken back', async () => {
    const source = await started();
    const routine = medication('1');
    await source.state.addMedication(routine);
    await source.state.addTakenRecord(routine, record('r', '1', 'taken', at(9, 17, 45)));
    const target = await started();
    await target.state.importData(parseBackupText(stringifyJson(source.state.exportData())));
    // The move ends at 09:17 for the dose of 09:17:45, the same value the source recorded.
    expect(target.state.records[0]!.scheduleMove?.to).toEqual(at(9, 17));
    // The record passed here has no move; the one held under the same id does. The base returns to
    // 08:00, so the move is taken from the held record.
    await target.state.deleteRecord(record('r', '1'));
    expect(target.state.medications[0]!.firstDose).toEqual(at(8));
  });

  it('restores a backup of records without schedule moves, its routines keeping their times', async () => {
    const target = await started();
    await target.state.importData(
      backup({
        medications: `[${legacyMedication}]`,
        records: '[{"id":"r","medicationId":"1","takenAt":"2025-01-01T09:00","kind":"pill"}]',
      }),
    );
    // Without a move there is nothing to undo, so the base stays at the time from the backup
    // although the only record is gone.
    await target.state.deleteRecord(record('r', '1'));
    expect(target.state.medications[0]!.firstDose.toIsoString()).toBe('2024-05-01T08:00:00.000');
  });

  it('reads an exported file back, and leaves malformed text to the parser', async () => {
    const source = await withData();
    const text = stringifyJson(source.state.exportData());
    const target = await started();
    await target.state.importData(parseBackupText(text));
    expect(contents(target.state).medications).toEqual(contents(source.state).medications);
    // Text that breaks off is a syntax error, not a wrong backup, and passes through unchanged so
    // that a caller can tell the two apart.
    expect(() => parseBackupText('{"schemaVersion":')).toThrow(SyntaxError);
  });

  // An empty backup is valid. Missing lists empty the lists held and a missing goal clears it,
  // while a missing profile, or a null member inside it, keeps the current value. The date row
  // shows the accepted side of the limit: 480 minutes after 23:59 on 10 September is 07:59 on the
  // 11th, still more than a day before the last date.
  it.each([
    [
      'a schema version written 1.0',
      { schemaVersion: '1.0' },
      (s: AppState) => expect(s.medications).toEqual([]),
    ],
    [
      'two weights of the same date and value',
      { weights: '[{"value":80,"date":"2025-01-01"},{"value":80,"date":"2025-01-01"}]' },
      (s: AppState) => expect(s.weights).toHaveLength(2),
    ],
    [
      'routines and records far off, yet two days inside the representable range',
      {
        medications: scheduleOnly('480', '+275760-09-10T23:59Z'),
        records: '[{"id":"r","medicationId":"1","takenAt":"-271821-04-22T00:00Z","kind":"pill"}]',
      },
      (s: AppState) => expect([s.medications.length, s.records.length]).toEqual([1, 1]),
    ],
    ['no goal weight, which clears the goal', {}, (s: AppState) => expect(s.goalWeight).toBeNull()],
    [
      'no profile, which keeps the current one',
      {},
      (s: AppState) => expect([s.userName, s.bodyModel]).toEqual(['Ana', 'masculine']),
    ],
    [
      'a profile with some members',
      { profile: '{"userName":"Bia","theme":null}' },
      (s: AppState) => expect([s.userName, s.theme]).toEqual(['Bia', 'dark']),
    ],
  ])('accepts %s', async (_name, members, check) => {
    const { state, start } = await withData();
    await state.importData(backup(members));
    check(state);
    expect(stored(await start())).toEqual(stored(state));
  });

  it('switches the language and makes the next start begin in it', async () => {
    const { state, preferences } = await withData();
    await state.importData(backup({ profile: '{"language":"englishUnitedStates"}' }));
    expect(state.language).toBe('englishUnitedStates');
    // The locale is Portuguese, so the answer 'en' can only come from the mirror written by the
    // import.
    expect(await AppState.startupLanguageCode('pt_BR', preferences)).toBe('en');
  });

  it('leaves the running state untouched when the snapshot cannot be saved', async () => {
    const { state, notified, save, start } = await withData();
    const before = contents(state);
    // An import replaces nearly everything at once, so a refused save must bring back all of it,
    // not just one item.
    save.mockImplementationOnce(() => Promise.reject(failure()));
    await expect(
      state.importData(backup({ medications: `[${legacyMedication}]` })),
    ).rejects.toThrow('disk full');
    expect(contents(state)).toEqual(before);
    expect(notified).toEqual([]);
    expect(stored(await start())).toEqual(stored(state));
  });
});

describe('start-up with a routine whose next interval leaves the representable range', () => {
  // Resets the clock even if the test leaves early or an expectation fails.
  afterEach(() => clock.reset());

  it('reaches the app, arms the other routines and keeps that one editable', async () => {
    const env = await device();
    // Local to this test and unrelated to the stored() helper; it builds the JSON text of a
    // routine.
    const stored = (id: string, interval: number, firstDose: string) =>
      `{"id":"${id}","name":"${id}","dose":"1","kind":"pill","intervalMinutes":${interval},"firstDose":"${firstDose}"}`;
    // Written directly into the store, because an import would refuse such intervals. Data that is
    // already stored has to load all the same, or the user could never reach the routine to
    // correct it.
    await storeSnapshot(env.store, '{"onboardingComplete":true}', {
      medications: [
        stored('huge', 2 ** 53 - 1, '2025-03-01T08:00:00.000'),
        stored('daily', 1440, '2025-03-01T08:00:00.000'),
        stored('trillion', 10 ** 12, '2025-03-07T10:00:00.000'),
      ],
    });
    // At 07:00 the daily routine is due next at 08:00, and the first dose of 'trillion' at 10:00
    // still lies ahead.
    clock.fix(at(7));
    const platform = new RecordingLocalNotifications();
    const held = new FakeHeldAnswers();
    const service = new NotificationService(platform, undefined, () => held);
    const startup = new Startup({
      localeName: 'pt_BR',
      load: () => AppState.load(env.deps),
      prepareReminders: (state, stillShown) => prepareReminders(state, service, stillShown),
      // Resolves at once, so any waiting during start-up takes no real time.
      sleep: async () => undefined,
    });
    await startup.start();
    const view = startup.view;
    expect(view.kind).toBe('ready');
    // Never taken after the expectation above; it narrows the type so that `view.state` can be
    // used below.
    if (view.kind !== 'ready') return;
    // Rows come back in id order.
    expect(view.state.medications.map((item) => item.id)).toEqual(['daily', 'huge', 'trillion']);
    const armed = platform.armed().map((item) => [item.payload, item.at]);
    // Each dose has a reminder 20 minutes before and one at the time itself: 07:40 and 08:00, then
    // 09:40 and 10:00. The first dose of 'trillion' is representable and gets its reminders; only
    // the dose after it is out of range.
    expect(armed.slice(0, 4)).toEqual([
      ['daily', at(7, 40).epochMillis],
      ['daily', at(8).epochMillis],
      ['trillion', at(9, 40).epochMillis],
      ['trillion', at(10).epochMillis],
    ]);
    // 'huge' has its only representable dose on 1 March, already past, so it arms nothing. It must
    // not stop the other two from being armed either.
    expect(new Set(armed.map(([payload]) => payload))).toEqual(new Set(['daily', 'trillion']));

    const huge = view.state.medications[1];
    // With 720 minutes the next dose can be calculated again, so the refresh below has something
    // to arm for this routine.
    await view.state.updateMedication(huge.copyWith({ intervalMinutes: 720 }));
    await service.refreshMedicationSchedule(view.state.medications);
    expect(platform.armed().some((item) => item.payload === 'huge')).toBe(true);
    // Index 1 is 'huge' again, as the restart reads the rows in id order, so the corrected
    // interval was saved.
    expect((await env.start()).medications[1].intervalMinutes).toBe(720);
  });
});
