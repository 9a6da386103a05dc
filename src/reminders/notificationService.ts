import { clockTime } from '../l10n/dateTexts';
import { languageCodeFor, setServiceLanguageCode, type LanguageCode } from '../l10n/languageCode';
import {
  answeredLate,
  answerRecord,
  clock,
  expectedDose,
  microsPerMinute,
  type AppLanguage,
  DateTime,
  type DoseAnswer,
  type Medication,
  type MedicationRecord,
} from '../models';
import {
  localNotifications,
  MissingPlatformFeature,
  type LocalNotifications,
  type NotificationAction,
  type NotificationDetails,
  type NotificationFeatures,
  type NotificationPermissionState,
  type ScheduleMode,
} from '../platform/localNotifications';
import { heldAnswers as activeHeldAnswers, type HeldAnswers } from '../platform/heldAnswers';
import { DeliveryLog } from './deliveryLogStore';
import { doseText, preAlertMinutes } from './doseSchedule';
import {
  doseNotificationIdEnd,
  firstDoseNotificationId,
  snoozeIdLimit,
  testNotificationId,
} from './notificationIds';
import { notificationTextsFor, type NotificationTexts } from './notificationTexts';
import { reminderPlan, snoozeMinutes, type RepeatReminder } from './reminderPlan';
import { defaultReminderRepeat, type ReminderRepeat } from './reminderRepeat';

export const testPayload = 'test';

export const NotificationActionId = {
  taken: 'taken',
  snooze: 'snooze',
  missed: 'missed',
} as const;

export type NotificationActionIdValue =
  (typeof NotificationActionId)[keyof typeof NotificationActionId];

/** The answers a notification offers, in the order they are shown. */
const _answers: readonly NotificationActionIdValue[] = [
  NotificationActionId.taken,
  NotificationActionId.snooze,
  NotificationActionId.missed,
];

/**
 * The buttons a notification carries on a platform that shows `maxActions` of them, and whether a
 * tap on its body opens every answer in the app: where "Não tomei" (the last) cannot show, the
 * body is the way to it. The buttons kept are the first ones, the answers given most.
 */
export function actionSet(maxActions: number): {
  buttons: NotificationActionIdValue[];
  bodyOpensAnswers: boolean;
} {
  return {
    buttons: _answers.slice(0, Math.max(0, maxActions)),
    bodyOpensAnswers: maxActions < _answers.length,
  };
}

/** Receives taps on notifications: the action id ("" for the body) and the payload. */
export type NotificationActionHandler = (actionId: string, payload: string | null) => Promise<void>;

/** The parts of the state store that the notification actions read and change. */
export interface ReminderState {
  readonly userName: string;
  readonly language: AppLanguage;
  readonly medications: readonly Medication[];
  readonly records: readonly MedicationRecord[];
  addTakenRecord(medication: Medication, record: MedicationRecord): Promise<void>;
  addMissedRecord(medication: Medication, record: MedicationRecord): Promise<void>;
}

/**
 * Answers a dose from a notification action the way the app's screens answer one: asking when
 * a late dose was taken, confirming, offering to undo.
 */
export type DoseAnswerer = (answer: DoseAnswer, medication: Medication) => Promise<void>;

/** A dose answered from a notification that no screen has confirmed yet. */
export interface UnconfirmedAnswer {
  readonly record: MedicationRecord;
  readonly rearmed: boolean;
}

/** The channel for a reminder sound: a chosen sound gets its own channel, named by its hash. */
export function channelIdFor(soundUri: string): string {
  if (soundUri === '') return 'medication_reminders';
  let hash = 0;
  for (let index = 0; index < soundUri.length; index += 1) {
    // Math.imul keeps the product exact where a plain multiplication would lose low bits.
    hash = (Math.imul(hash, 31) + soundUri.charCodeAt(index)) & 0x7fffffff;
  }
  return `medication_reminders_${hash}`;
}

function _isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

interface _Replacement {
  medications: readonly Medication[] | null;
  /** The routines whose snooze is armed right after this schedule. */
  snoozed: Set<string>;
  result: Promise<void>;
}

/**
 * Turns the routines into reminder notifications and the user's answers to them back into dose
 * records. The device's notification service holds the armed schedule; this object only holds
 * copies of the name, language and sound, and the action handler.
 */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  /** The one service of the process, bound to the notification service start-up chose. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService(localNotifications());
    return NotificationService._instance;
  }

  greetingName = '';
  /** "" stands for the device's default notification sound. */
  soundUri = '';
  /** A copy of the setting: reminders that name no medicine or dose. */
  discreetReminders = false;
  notificationLanguage: LanguageCode = 'pt';
  actionHandler: NotificationActionHandler | null = null;
  launchHandled = false;
  /** Set while the app shows its screens: the "taken" and "missed" actions answer through it. */
  doseAnswerer: DoseAnswerer | null = null;
  /**
   * Doses answered from a notification while no screen could confirm them (the app was still
   * starting), oldest first, each with whether the reminders were re-armed after it, for the
   * screens to confirm once they show.
   */
  readonly unconfirmedAnswers: UnconfirmedAnswer[] = [];
  /**
   * The device's zone when the process started, which is the zone the app's stored wall-clock
   * times were read in: UTC until the first `initialize` finds it. Each armed notification is
   * marked with it, so that a start in another zone knows the schedule needs re-timing.
   */
  timeZone = 'UTC';
  /** A copy of the user's repeat setting; off until start-up hands it over. */
  repeat: ReminderRepeat = defaultReminderRepeat;
  /**
   * The dose records, read at each refresh to tell which due doses still wait for an answer and
   * so keep their repeats; bound to the store with the action handler.
   */
  recordsSource: () => readonly MedicationRecord[] = () => [];

  // Schedule changes run one after another. A refresh or cancel asked for while another waits
  // to start replaces it, so overlapping requests never leave a mix of two schedules and the
  // last one requested is the one that stays armed.
  private _tail: Promise<void> = Promise.resolve();
  private _waiting: _Replacement | null = null;
  private _foregroundListener: (() => void) | null = null;
  private _heldListener: (() => void) | null = null;
  private _applyingHeld: Promise<void> = Promise.resolve();
  private _zoneRead = false;
  private _answerListener: ((medicationId: string) => void) | null = null;
  private _answerWaiting: string | null = null;

  constructor(
    private readonly platform: LocalNotifications,
    private readonly deliveryLog: () => DeliveryLog = () => DeliveryLog.instance,
    private readonly heldAnswers: () => HeldAnswers = activeHeldAnswers,
  ) {}

  async initialize(): Promise<void> {
    // Read once: a zone change while the app runs leaves the times in memory where they were
    // (instants), so later re-arms of this process must still be marked with the first zone.
    if (!this._zoneRead) {
      this._zoneRead = true;
      try {
        const name = await this.platform.timeZoneName();
        if (name !== null && _isKnownZone(name)) this.timeZone = name;
      } catch {
        // An unknown zone leaves UTC; schedules are absolute instants either way.
      }
    }
    this.platform.onDelivery((delivery) => {
      // The log only informs; a reminder must never fail because its entry could not be kept.
      this.deliveryLog()
        .record(delivery)
        .catch(() => undefined);
    });
    await this.platform.initialize((response) => {
      const handler = this.actionHandler;
      // The tap came from outside any screen: a failure has nobody to be shown to.
      if (handler) handler(response.actionId ?? '', response.payload).catch(() => undefined);
    });
    if (!this.launchHandled) {
      // Marked before asking: should the question fail, a later initialize (after a language
      // change) must not answer the launch then, with that later moment as the time taken.
      this.launchHandled = true;
      const launch = await this.platform.launchResponse();
      if (launch && this.actionHandler) {
        await this.actionHandler(launch.actionId ?? '', launch.payload);
      }
    }
  }

  /**
   * Cancels everything, then arms the pre-alert and on-time reminder of the upcoming doses, and
   * with repeats on, the repeats of those and of the due doses still waiting for an answer.
   */
  refreshMedicationSchedule(medications: readonly Medication[]): Promise<void> {
    return this._replaceSchedule(medications);
  }

  /**
   * "Lembrar novamente": re-arms the schedule with the routine's repeats held back until one
   * repeat interval after the snooze, then arms the snooze 10 minutes after `from` (now, unless
   * the tap was kept while the app was locked).
   */
  async snooze(
    medications: readonly Medication[],
    medication: Medication,
    from: DateTime = clock.now(),
  ): Promise<void> {
    await this._replaceSchedule(medications, medication.id);
    await this.scheduleSnooze(doseText(medication), medication.id, from);
  }

  /**
   * Re-arms the schedule when what is armed was set in another zone than the one the app's times
   * were read in (the user travelled between two starts): dose times are wall-clock times, so
   * their instants move with the zone. Answers whether it re-armed.
   */
  async retimeAfterZoneChange(medications: readonly Medication[]): Promise<boolean> {
    const zones = await this.platform.pendingTimeZones();
    if (zones.every((zone) => zone === this.timeZone)) return false;
    await this.refreshMedicationSchedule(medications);
    return true;
  }

  /** Calls `listener` each time the app comes back to the foreground; a later call replaces it. */
  onForeground(listener: () => void): void {
    if (!this._foregroundListener) this.platform.onForeground(() => this._foregroundListener?.());
    this._foregroundListener = listener;
  }

  /**
   * Applies the answers kept while the app was locked, oldest first, each as if tapped at its
   * own time, and removes each once applied. A dose answer already applied (its record is there:
   * the removal did not happen) is not applied again. One run at a time; a failure leaves the
   * rest kept for the next run.
   */
  applyHeldAnswers(state: ReminderState): Promise<void> {
    const run = this._applyingHeld.then(async () => {
      const held = this.heldAnswers();
      for (const answer of await held.all()) {
        await _handleNotificationAction(this, state, answer.actionId, answer.payload, {
          at: DateTime.fromEpochMillis(answer.answeredAt),
          recordId: answer.id,
        });
        await held.remove(answer.id);
      }
    });
    this._applyingHeld = run.catch(() => undefined);
    return run;
  }

  /** Calls `listener` each time an answer is kept while the app runs; a later call replaces it. */
  onAnswersHeld(listener: () => void): void {
    if (!this._heldListener) this.heldAnswers().onKept(() => this._heldListener?.());
    this._heldListener = listener;
  }

  /** Cancels every pending notification: dose, snooze and test alike. */
  cancelMedicationSchedule(): Promise<void> {
    return this._replaceSchedule(null);
  }

  /** What the device's notifications can do. */
  features(): NotificationFeatures {
    return this.platform.features();
  }

  /**
   * Calls `listener` with each routine whose answers a tap on a notification's body asks the app
   * to show; one asked before any listener was there (a tap that launched the app) is handed to
   * the first. Answers the way to stop listening.
   */
  onAnswerRequest(listener: (medicationId: string) => void): () => void {
    this._answerListener = listener;
    const waiting = this._answerWaiting;
    this._answerWaiting = null;
    if (waiting !== null) listener(waiting);
    return () => {
      if (this._answerListener === listener) this._answerListener = null;
    };
  }

  /** Asks the app to show every answer to `medicationId`'s dose. */
  requestAnswer(medicationId: string): void {
    if (this._answerListener) this._answerListener(medicationId);
    else this._answerWaiting = medicationId;
  }

  async scheduleDose(
    mode: ScheduleMode,
    id: number,
    medicationId: string,
    text: string,
    at: DateTime,
  ): Promise<void> {
    const now = clock.now();
    if (at.isBefore(now)) return;
    const texts = this._texts();
    const greeting = this._greeting();
    const details = this._details();
    const preAlertAt = at.subtract(preAlertMinutes * microsPerMinute);
    if (preAlertAt.isAfter(now)) {
      await this.platform.schedule({
        id,
        title: texts.preAlertTitle(greeting),
        body: texts.preAlertBody(text),
        payload: medicationId,
        details,
        at: preAlertAt.epochMillis,
        timeZone: this.timeZone,
        mode,
      });
    }
    await this.platform.schedule({
      id: id + 1,
      title: texts.onTimeTitle(greeting),
      body: texts.onTimeBody(text),
      payload: medicationId,
      details,
      at: at.epochMillis,
      timeZone: this.timeZone,
      mode,
    });
  }

  /** Arms one repeat of a dose whose time has come, with its own texts. */
  async scheduleRepeat(mode: ScheduleMode, repeat: RepeatReminder): Promise<void> {
    const texts = this._texts();
    await this.platform.schedule({
      id: repeat.id,
      title: texts.repeatTitle(doseText(repeat.medication)),
      body: texts.repeatBody(this._greeting(), clockTime(repeat.doseAt)),
      payload: repeat.medication.id,
      details: this._details(),
      at: repeat.at.epochMillis,
      timeZone: this.timeZone,
      mode,
    });
  }

  /**
   * Arms one reminder 10 minutes after `from` (now, unless the snooze was tapped earlier and
   * kept), after any schedule change already asked for; none once that time has passed.
   */
  scheduleSnooze(text: string, medicationId: string, from: DateTime = clock.now()): Promise<void> {
    // Later refreshes must run after the snooze, not be merged into one queued before it.
    this._waiting = null;
    return this._serially(async () => {
      const at = from.add(snoozeMinutes * microsPerMinute);
      const now = clock.now();
      if (!at.isAfter(now)) return;
      const mode = await this._bestAndroidScheduleMode();
      const id = snoozeIdFor(now.epochMillis, new Set(await this.platform.pendingIds()));
      const texts = this._texts();
      const greeting = this._greeting();
      await this.platform.schedule({
        id,
        title: texts.snoozeTitle(greeting),
        body: texts.snoozeBody(text),
        payload: medicationId,
        details: this._details(),
        at: at.epochMillis,
        timeZone: this.timeZone,
        mode,
      });
    });
  }

  /** True when any pending notification has an identifier of 10000 or more. */
  async hasMedicationSchedule(): Promise<boolean> {
    return (await this.platform.pendingIds()).some((id) => id >= firstDoseNotificationId);
  }

  async canScheduleExactly(): Promise<boolean> {
    return (await this.platform.canScheduleExactly()) ?? true;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.platform.requestPermission()) ?? true;
  }

  /** Whether the device lets the app notify; `null` where it cannot tell. */
  permissionState(): Promise<NotificationPermissionState | null> {
    return this.platform.permissionState();
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    return (await this.platform.requestExactAlarmPermission()) ?? false;
  }

  async showTest(): Promise<void> {
    await this.platform.show({
      id: testNotificationId,
      title: this._texts().testTitle,
      body: this._texts().testBody(this._greeting()),
      payload: testPayload,
      details: this._details(),
    });
  }

  /** The device's sound chooser; none when the user cancels or the platform has no chooser. */
  async pickSystemSound(): Promise<{ uri: string; name: string } | null> {
    let answer: unknown;
    try {
      answer = await this.platform.pickSound(this.soundUri);
    } catch (error) {
      if (error instanceof MissingPlatformFeature) return null;
      throw error;
    }
    if (typeof answer !== 'object' || answer === null) return null;
    const { uri, name } = answer as Record<string, unknown>;
    return typeof uri === 'string' && typeof name === 'string' ? { uri, name } : null;
  }

  _details(): NotificationDetails {
    const texts = this._texts();
    return {
      channelId: channelIdFor(this.soundUri),
      channelName: texts.channelName,
      channelDescription: texts.channelDescription,
      soundUri: this.soundUri,
      importance: 'max',
      priority: 'high',
      audioUsage: 'alarm',
      vibrate: true,
      lights: false,
      channelBadge: true,
      showTimestamp: true,
      autoCancel: true,
      actions: actionSet(this.platform.features().maxActions).buttons.map(
        (id): NotificationAction => ({
          id,
          title: {
            taken: texts.takenAction,
            snooze: texts.snoozeAction,
            missed: texts.missedAction,
          }[id],
          destructive: id === NotificationActionId.missed,
        }),
      ),
    };
  }

  _greeting(): string {
    const name = this.greetingName.trim();
    const texts = this._texts();
    return name === '' ? texts.greetingAlone : texts.greetingWithName(name);
  }

  async _bestAndroidScheduleMode(): Promise<ScheduleMode> {
    return (await this.canScheduleExactly()) ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle';
  }

  private _texts(): NotificationTexts {
    return notificationTextsFor(this.notificationLanguage, this.discreetReminders);
  }

  private _replaceSchedule(
    medications: readonly Medication[] | null,
    snoozed: string | null = null,
  ): Promise<void> {
    const waiting = this._waiting;
    if (waiting) {
      waiting.medications = medications;
      // A snooze asked for with the waiting schedule is still armed right after it.
      if (snoozed !== null) waiting.snoozed.add(snoozed);
      return waiting.result;
    }
    const replacement: _Replacement = {
      medications,
      snoozed: new Set(snoozed === null ? [] : [snoozed]),
      result: Promise.resolve(),
    };
    replacement.result = this._serially(() => {
      if (this._waiting === replacement) this._waiting = null;
      return replacement.medications === null
        ? this.platform.cancelAll()
        : this._arm(replacement.medications, replacement.snoozed);
    });
    this._waiting = replacement;
    return replacement.result;
  }

  private async _arm(
    medications: readonly Medication[],
    snoozed: ReadonlySet<string>,
  ): Promise<void> {
    await this.platform.cancelAll();
    const plan = reminderPlan({
      medications,
      records: this.recordsSource(),
      now: clock.now(),
      repeat: this.repeat,
      snoozed,
    });
    const mode = await this._bestAndroidScheduleMode();
    // Every notification is waited for even after one failed, so that nothing of this refresh
    // can be armed after the next schedule change has cancelled it.
    const outcomes = await Promise.allSettled([
      ...plan.doses.map((dose, index) =>
        this.scheduleDose(
          mode,
          firstDoseNotificationId + 2 * index,
          dose.medication.id,
          doseText(dose.medication),
          dose.at,
        ),
      ),
      ...plan.repeats.map((repeat) => this.scheduleRepeat(mode, repeat)),
    ]);
    const failure = outcomes.find(
      (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
    );
    if (failure) throw failure.reason;
  }

  private _serially(job: () => Promise<void>): Promise<void> {
    const result = this._tail.then(job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * The identifier of a snooze at `nowMillis`: the time's remainder by 100000, moved past the
 * identifiers dose reminders use and any still pending, so that a snooze never replaces another
 * notification.
 */
export function snoozeIdFor(nowMillis: number, pending: ReadonlySet<number>): number {
  let id = nowMillis % snoozeIdLimit;
  for (let tries = 0; tries < snoozeIdLimit; tries += 1) {
    const reserved =
      (id >= firstDoseNotificationId && id < doseNotificationIdEnd) || id === testNotificationId;
    if (!reserved && !pending.has(id)) return id;
    id =
      reserved && id >= firstDoseNotificationId ? doseNotificationIdEnd : (id + 1) % snoozeIdLimit;
  }
  return nowMillis % snoozeIdLimit;
}

/**
 * Hands the user's name and language to the service, makes that language the one of every
 * service's texts (`serviceLanguageCode`), and installs the action handler bound to `state`.
 * Called by start-up before `initialize`, and again after a language change.
 */
export function _configureNotificationActions(
  state: ReminderState,
  service: NotificationService = NotificationService.instance,
  localeName?: string,
): void {
  service.greetingName = state.userName;
  service.notificationLanguage = languageCodeFor(state.language, localeName);
  setServiceLanguageCode(service.notificationLanguage);
  service.recordsSource = () => state.records;
  service.actionHandler = (actionId, payload) =>
    _handleNotificationAction(service, state, actionId, payload);
}

/** An answer kept while the app was locked: when it was tapped, and the id its record takes. */
interface _HeldAnswer {
  at: DateTime;
  recordId: string;
}

async function _handleNotificationAction(
  service: NotificationService,
  state: ReminderState,
  actionId: string,
  payload: string | null,
  held?: _HeldAnswer,
): Promise<void> {
  if (payload === null || payload === testPayload) return;
  const medication = state.medications.find((candidate) => candidate.id === payload);
  if (!medication) return;
  if (actionId === '') {
    if (!held && actionSet(service.features().maxActions).bodyOpensAnswers) {
      service.requestAnswer(payload);
    }
    return;
  }
  if (actionId === NotificationActionId.snooze) {
    await service.snooze(state.medications, medication, held?.at);
    return;
  }
  if (actionId !== NotificationActionId.taken && actionId !== NotificationActionId.missed) return;
  // A kept answer is applied once: its record takes the id it was given when it was kept.
  if (held && state.records.some((record) => record.id === held.recordId)) return;
  if (!held && service.doseAnswerer) {
    await service.doseAnswerer(actionId, medication);
    return;
  }
  // No screen can ask when a late dose was taken (the app is still starting, or the answer was
  // kept while it was locked): it is logged at its time, the answer the question starts at, and
  // confirmed with the offer to undo once the screens show.
  const now = held?.at ?? clock.now();
  const due = expectedDose(medication, state.records);
  const taken = actionId === NotificationActionId.taken;
  const at = taken && answeredLate(due, now) ? due! : now;
  const record = answerRecord(medication, state.records, actionId, at, undefined, held?.recordId);
  if (taken) await state.addTakenRecord(medication, record);
  else await state.addMissedRecord(medication, record);
  let rearmed = false;
  try {
    await service.refreshMedicationSchedule(state.medications);
    rearmed = true;
  } finally {
    service.unconfirmedAnswers.push({ record, rearmed });
  }
}
