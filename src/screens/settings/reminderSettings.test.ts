/*
 * Exercises the reminder settings functions against a real state store and a real
 * `NotificationService`, with a recording platform underneath that keeps what would be armed,
 * shown or asked. Each test changes a setting and then looks at both ends: the choice kept in the
 * store and the notifications left on the platform. The setup before each test gives one daily
 * pill an hour before its first dose, so the expected ids, counts and dates all follow from that
 * single routine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import type { AppState } from '../../app/appState';
import { clock, DateTime, Medication, MedicationKind } from '../../models';
import {
  MissingPlatformFeature,
  type NotificationPermissionState,
} from '../../platform/localNotifications';
import { RecordingLocalNotifications } from '../../platform/localNotifications.testing';
import { channelIdFor, NotificationService } from '../../reminders/notificationService';
import {
  chooseReminderRepeat,
  chooseReminderSound,
  repeatReach,
  sendTestNotification,
  switchDiscreetReminders,
  switchReminders,
} from './reminderSettings';

const t = (text: string): DateTime => DateTime.parse(text);

let platform: RecordingLocalNotifications;
let reminders: NotificationService;
let state: AppState;

beforeEach(async () => {
  // The time is fixed before the store and the service exist, so the whole setup sees 07:00 and
  // the 08:00 dose is still ahead.
  clock.fix(t('2026-05-01T07:00'));
  platform = new RecordingLocalNotifications();
  reminders = new NotificationService(platform);
  state = await freshAppState();
  await state.addMedication(
    new Medication({
      id: '1',
      name: 'Losartana',
      dose: '50 mg',
      kind: MedicationKind.pill,
      intervalMinutes: 1440,
      firstDose: t('2026-05-01T08:00'),
    }),
  );
});

// The clock is shared by the tests, so a time left fixed would carry over into whatever runs next.
afterEach(() => clock.reset());

describe('the discreet reminders switch', () => {
  it('re-arms every waiting reminder in plain words, and back', async () => {
    await state.setNotifications(true);
    // Arms the reminders in their ordinary words first, so that the switch has waiting ones to
    // replace.
    await reminders.refreshMedicationSchedule(state.medications);
    await switchDiscreetReminders(state, reminders, true);
    expect(state.discreetReminders).toBe(true);
    // A function, because the armed list must be read again after each switch; the set folds the
    // bodies of many reminders into one when they all say the same.
    const bodies = () => new Set(platform.armed().map((armed) => armed.body));
    expect(bodies()).toEqual(new Set(['Abra o app para ver os detalhes.']));
    await switchDiscreetReminders(state, reminders, false);
    expect([...bodies()].every((body) => body.includes('Losartana · 50 mg'))).toBe(true);
  });

  it('with reminders off stores the choice and arms nothing', async () => {
    await state.setNotifications(false);
    await switchDiscreetReminders(state, reminders, true);
    expect(state.discreetReminders).toBe(true);
    // The service holds its own flag beside the stored one. It must change even when nothing is
    // re-armed, or the next schedule would still use the old words.
    expect(reminders.discreetReminders).toBe(true);
    expect(platform.pending.size).toBe(0);
  });
});

describe('the reminders switch', () => {
  it('off cancels every pending notification, a snooze too, and stores the choice', async () => {
    await state.setNotifications(true);
    await reminders.refreshMedicationSchedule(state.medications);
    await reminders.scheduleSnooze('Losartana · 50 mg', '1');
    // Makes the zero below mean something: there must be pending notifications for the switch to
    // cancel.
    expect(platform.pending.size).toBeGreaterThan(2);

    await switchReminders(state, reminders, false);
    expect(state.notificationsEnabled).toBe(false);
    expect(platform.pending.size).toBe(0);
  });

  it('on arms the schedule again at once', async () => {
    await state.setNotifications(false);
    await switchReminders(state, reminders, true);
    expect(state.notificationsEnabled).toBe(true);
    // Each dose has a pair, one notice ahead of time and one at the hour, here 10000 and 10001.
    // Only the first pair is compared, as the daily routine arms many more, and the titles greet
    // without a name because none was set on this service.
    expect(
      platform
        .armed()
        .slice(0, 2)
        .map(({ id, title }) => ({ id, title })),
    ).toEqual([
      { id: 10000, title: 'Olá! Está quase na hora 💚' },
      { id: 10001, title: 'Olá! Chegou a hora' },
    ]);
  });

  // Only 'prompt' leads to a question, since the user has already answered in the other cases or
  // the platform cannot tell (null). The schedule is armed whatever the permission, so even
  // 'denied' leaves notifications pending.
  it.each<[NotificationPermissionState | null, boolean]>([
    ['prompt', true],
    ['granted', false],
    ['denied', false],
    [null, false],
  ])('on, with the permission %s, asks for it: %s', async (permission, asks) => {
    platform.permission = permission;
    await switchReminders(state, reminders, true);
    expect(platform.calls.includes('requestPermission')).toBe(asks);
    expect(platform.pending.size).toBeGreaterThan(0);
  });
});

describe('the test notification', () => {
  it('is shown with the app reminders switched off', async () => {
    await state.setNotifications(false);
    // The greeting comes from the service and not from the store, so setting it here is enough for
    // the body to name Ana.
    reminders.greetingName = 'Ana';
    await sendTestNotification(reminders);
    expect(platform.shown.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      {
        id: 991,
        title: 'Lembrete do Tavelo',
        body: 'Olá, Ana! Sou o Tavelo. Seus lembretes estão funcionando direitinho.',
      },
    ]);
  });

  it('asks for the permission first when the user was never asked', async () => {
    platform.permission = 'prompt';
    await sendTestNotification(reminders);
    // Keeping just the request and show calls, in the order they were made, proves that the
    // question comes before the notification is posted.
    expect(platform.calls.filter((call) => /request|show/.test(call))).toEqual([
      'requestPermission',
      'show 991',
    ]);
  });
});

describe('choosing the reminder sound', () => {
  const chosen = { uri: 'content://sounds/7', name: 'Sino' };

  it('with reminders on stores it and moves the armed reminders to its channel', async () => {
    await state.setNotifications(true);
    platform.soundAnswer = chosen;
    expect(await chooseReminderSound(state, reminders, () => true)).toBe('Som selecionado: Sino');
    expect([state.notificationSoundUri, state.notificationSoundName]).toEqual([chosen.uri, 'Sino']);
    expect(reminders.soundUri).toBe(chosen.uri);
    // On Android the sound of an existing channel cannot be changed by the app, so a new sound
    // needs its own channel, with an id derived from the sound's uri. A reminder left behind on
    // the former channel would appear here as a second id.
    const channels = new Set(platform.armed().map((armed) => armed.details.channelId));
    expect([...channels]).toEqual([channelIdFor(chosen.uri)]);
  });

  it('with reminders off only changes the setting', async () => {
    await state.setNotifications(false);
    platform.soundAnswer = chosen;
    await chooseReminderSound(state, reminders, () => true);
    expect(state.notificationSoundName).toBe('Sino');
    expect(platform.pending.size).toBe(0);
  });

  // The columns are the chooser's answer, its failure and whether the screen is still shown. In
  // the last case a sound was picked, but the screen is checked before anything is stored, so the
  // choice is dropped.
  it.each([
    ['no chooser', null, new MissingPlatformFeature('notification sound chooser'), true],
    ['a cancel', null, null, true],
    ['a screen closed meanwhile', chosen, null, false],
  ])('%s changes nothing and shows nothing', async (_case, answer, failure, shown) => {
    platform.soundAnswer = answer;
    platform.soundFailure = failure;
    const isShown = () => shown;
    expect(await chooseReminderSound(state, reminders, isShown)).toBeNull();
    expect(state.notificationSoundName).toBe('Som padrão do aparelho');
    expect(reminders.soundUri).toBe('');
  });
});

describe('choosing the repeats', () => {
  const every10x3 = { everyMinutes: 10, times: 3 };

  it('with reminders on stores them and re-arms the schedule with them at once', async () => {
    await state.setNotifications(true);
    await chooseReminderRepeat(state, reminders, every10x3);
    expect(state.reminderRepeat).toEqual(every10x3);
    expect(reminders.repeat).toEqual(every10x3);
    // The first dose's pair is followed by its three repeats, whose ids start above 100000; the
    // check below tells repeats from pairs by that bound.
    expect(
      platform
        .armed()
        .map((armed) => armed.id)
        .slice(0, 5),
    ).toEqual([10000, 10001, 100010, 100020, 100030]);

    // An interval of 0 turns the repeats off even though `times` is still 3, and re-arming must
    // also remove the repeats armed before.
    await chooseReminderRepeat(state, reminders, { ...every10x3, everyMinutes: 0 });
    expect(platform.armed().some((armed) => armed.id >= 100000)).toBe(false);
  });

  it('with reminders off only changes the setting', async () => {
    await state.setNotifications(false);
    await chooseReminderRepeat(state, reminders, every10x3);
    expect(state.reminderRepeat).toEqual(every10x3);
    expect(platform.pending.size).toBe(0);
  });

  // The first dose is on 1 May, so 45 daily doses end 44 days later, on 14 June. Repeats shorten
  // the reach: a pair and 3 repeats make 5 notifications a dose, 200 for 40 doses, and a pair and
  // 6 repeats make 8, again 200 for 25 doses.
  it.each([
    { repeat: { everyMinutes: 0, times: 3 }, doses: 45, until: '2026-06-14T08:00' },
    { repeat: { everyMinutes: 10, times: 3 }, doses: 40, until: '2026-06-09T08:00' },
    { repeat: { everyMinutes: 30, times: 6 }, doses: 25, until: '2026-05-25T08:00' },
  ])(
    'says how far a daily routine is armed with $repeat: $doses doses, until $until',
    async ({ repeat, doses, until }) => {
      await state.setReminderRepeat(repeat);
      const reach = repeatReach(state, t('2026-05-01T07:00'));
      expect(
        reach && { doses: reach.doses, until: reach.until.toIsoString().slice(0, 16) },
      ).toEqual({
        doses,
        until,
      });
    },
  );

  it('says nothing of a reach when no dose is coming', async () => {
    // Pausing the only routine leaves the plan without doses, so there is no last dose to take a
    // date from.
    await state.setMedicationActive(state.medications[0]!, false);
    expect(repeatReach(state, t('2026-05-01T07:00'))).toBeNull();
  });
});
