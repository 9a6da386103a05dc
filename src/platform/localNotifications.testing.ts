import type {
  Delivery,
  LocalNotifications,
  NotificationContent,
  NotificationFeatures,
  NotificationPermissionState,
  NotificationResponse,
  ScheduledNotification,
} from './localNotifications';

/**
 * A recording stand-in for the device's notification service: it keeps the armed schedule and
 * what was shown, logs every call in order, and lets a test answer the platform's questions,
 * launch the app from a response or tap a notification while the app runs.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  /** Armed and not yet shown, by identifier. */
  readonly pending = new Map<number, ScheduledNotification>();
  readonly shown: NotificationContent[] = [];
  /** Every call, in order: "initialize", "schedule 10001", "cancelAll", "show 991", … */
  readonly calls: string[] = [];

  /** A device that shows every action, times notifications itself and has a sound chooser. */
  featureAnswer: NotificationFeatures = { maxActions: 3, timedBy: 'device', soundChooser: true };
  launch: NotificationResponse | null = null;
  permissionAnswer: boolean | null = true;
  permission: NotificationPermissionState | null = 'granted';
  exactAnswer: boolean | null = null;
  exactRequestAnswer: boolean | null = null;
  zoneName: string | null = 'America/Sao_Paulo';
  /** The chooser's raw answer, or an error to fail with. */
  soundAnswer: unknown = null;
  soundFailure: Error | null = null;
  /** When set, `schedule` fails with it for the identifiers it accepts. */
  scheduleFailure: { error: Error; when: (id: number) => boolean } | null = null;
  /** When set, `schedule` waits for it before arming, so a test can interleave calls. */
  scheduleGate: Promise<void> | null = null;

  private onResponse: ((response: NotificationResponse) => void) | null = null;
  private readonly foregroundListeners: (() => void)[] = [];
  private readonly deliveryListeners: ((delivery: Delivery) => void)[] = [];

  features(): NotificationFeatures {
    return { ...this.featureAnswer };
  }

  async initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    this.calls.push('initialize');
    this.onResponse = onResponse;
  }

  async launchResponse(): Promise<NotificationResponse | null> {
    this.calls.push('launchResponse');
    return this.launch;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    if (this.scheduleGate) await this.scheduleGate;
    if (this.scheduleFailure?.when(notification.id)) throw this.scheduleFailure.error;
    this.pending.set(notification.id, structuredClone(notification));
  }

  async show(notification: NotificationContent): Promise<void> {
    this.calls.push(`show ${notification.id}`);
    this.shown.push(structuredClone(notification));
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending.clear();
  }

  async pendingIds(): Promise<number[]> {
    this.calls.push('pendingIds');
    return [...this.pending.keys()];
  }

  async pendingTimeZones(): Promise<string[]> {
    this.calls.push('pendingTimeZones');
    return [...new Set([...this.pending.values()].map((armed) => armed.timeZone))];
  }

  onForeground(listener: () => void): void {
    this.foregroundListeners.push(listener);
  }

  /** The app coming back to the foreground. */
  comeToForeground(): void {
    for (const listener of this.foregroundListeners) listener();
  }

  onDelivery(listener: (delivery: Delivery) => void): void {
    this.deliveryListeners.push(listener);
  }

  /** An armed notification coming due, as the platform would report what became of it. */
  deliver(delivery: Delivery): void {
    for (const listener of this.deliveryListeners) listener(delivery);
  }

  async requestPermission(): Promise<boolean | null> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }

  async permissionState(): Promise<NotificationPermissionState | null> {
    return this.permission;
  }

  async canScheduleExactly(): Promise<boolean | null> {
    return this.exactAnswer;
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    this.calls.push('requestExactAlarmPermission');
    return this.exactRequestAnswer;
  }

  async timeZoneName(): Promise<string | null> {
    return this.zoneName;
  }

  async pickSound(currentUri: string): Promise<unknown> {
    this.calls.push(`pickSound ${currentUri}`);
    if (this.soundFailure) throw this.soundFailure;
    return this.soundAnswer;
  }

  /** A tap while the app runs, as the platform would report it. */
  respond(response: NotificationResponse): void {
    if (!this.onResponse) throw new Error('No response callback installed');
    this.onResponse(response);
  }

  /** The armed notifications, earliest first. */
  armed(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at - b.at || a.id - b.id);
  }
}
