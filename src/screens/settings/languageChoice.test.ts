/*
 * Checks that choosing a language stores it before any reminder is touched, and what follows with
 * notifications on, off, or when storing fails. The state double and the recording platform write
 * to one shared call list, so the order between storing and rescheduling can be read from it. Each
 * test gets a new platform and service and a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clock,
  DateTime,
  Medication,
  MedicationKind,
  type AppLanguage,
  type MedicationRecord,
} from '../../models';
import { RecordingLocalNotifications } from '../../platform/localNotifications.testing';
import { NotificationService } from '../../reminders/notificationService';
import { chooseLanguage, type LanguageChoiceState } from './languageChoice';

class TestState implements LanguageChoiceState {
  userName = 'Ana';
  language: AppLanguage = 'portugueseBrazil';
  records: MedicationRecord[] = [];
  readonly medications = [
    new Medication({
      id: 'a',
      name: 'Vitamina D',
      dose: '1 cápsula',
      kind: MedicationKind.pill,
      intervalMinutes: 1440,
      firstDose: DateTime.parse('2026-05-01T08:00'),
    }),
  ];
  /**
   * When set, storing the language rejects with this error.
   */
  saveFailure: Error | null = null;

  constructor(
    readonly notificationsEnabled: boolean,
    private readonly platform: RecordingLocalNotifications,
  ) {}

  async setLanguage(language: AppLanguage): Promise<void> {
    // Recorded before the possible failure, so a rejected attempt still appears in the call list,
    // and the language field keeps its old value.
    this.platform.calls.push(`setLanguage ${language}`);
    if (this.saveFailure) throw this.saveFailure;
    this.language = language;
  }

  addTakenRecord = async () => undefined;
  addMissedRecord = async () => undefined;
}

let platform: RecordingLocalNotifications;
let service: NotificationService;

beforeEach(() => {
  platform = new RecordingLocalNotifications();
  service = new NotificationService(platform);
  // One hour before the medication's first dose at 08:00, so that dose still lies ahead when
  // reminders are armed.
  clock.fix(DateTime.parse('2026-05-01T07:00'));
});

// The fixed time is shared through the clock module and would otherwise carry over into later
// tests.
afterEach(() => clock.reset());

/**
 * A function, so each call reads the reminders armed at that moment.
 */
const titles = () => platform.armed().map((armed) => armed.title);

describe('choosing a language', () => {
  it('stores it first, then re-arms the pending reminders in that language', async () => {
    const state = new TestState(true, platform);
    await chooseLanguage(state, 'portugueseBrazil', service);
    expect(titles()[0]).toMatch(/^Olá, Ana!/);
    // Empties the list in place, dropping the calls of the first choice, so index 0 below belongs
    // to the second.
    platform.calls.length = 0;

    await chooseLanguage(state, 'englishUnitedStates', service);

    expect(platform.calls[0]).toBe('setLanguage englishUnitedStates');
    expect(platform.calls.filter((call) => call === 'initialize' || call === 'cancelAll')).toEqual([
      'initialize',
      'cancelAll',
    ]);
    expect(service.notificationLanguage).toBe('en');
    // Without this check the loop below would pass on an empty schedule.
    expect(titles().length).toBeGreaterThan(0);
    for (const title of titles()) expect(title).toMatch(/^Hello, Ana!/);
  });

  it('leaves the schedule alone while notifications are off, but still passes the language on', async () => {
    const state = new TestState(false, platform);
    await chooseLanguage(state, 'englishUnitedStates', service);
    expect(service.notificationLanguage).toBe('en');
    expect(platform.calls).toContain('initialize');
    expect(platform.calls).not.toContain('cancelAll');
    expect(platform.armed()).toEqual([]);
  });

  it('touches no reminder when the language cannot be stored', async () => {
    const state = new TestState(true, platform);
    state.saveFailure = new Error('disk full');
    await expect(chooseLanguage(state, 'englishUnitedStates', service)).rejects.toThrow(
      'disk full',
    );
    // Comparing the whole list proves that neither initialize nor cancelAll followed the failed
    // store.
    expect(platform.calls).toEqual(['setLanguage englishUnitedStates']);
    // The service is new in this test, so 'pt' is its starting language, left unchanged.
    expect(service.notificationLanguage).toBe('pt');
  });
});
