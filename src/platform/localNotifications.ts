import { platformSlot } from './platformSlot';

/**
 * The device's local notification service: one-shot notifications at an absolute instant, shown
 * with action buttons, and the user's answers to them.
 *
 * Web (`localNotifications.web.ts`): the schedule is kept in IndexedDB and timed by the open page;
 * the service worker shows each notification and turns a tap into a response. Nothing can be
 * shown while the app is closed, there are no channels (sound and presentation settings are
 * the browser's), `Notification.maxActions` caps the action buttons (2 in Chromium), exact alarms
 * are not a notion (their query and request answer `null`) and there is no sound chooser: its
 * `features` say so.
 * A native implementation maps channels, the schedule mode and the sound chooser onto the
 * device's own notification service and slots in beside the web one.
 */
export interface LocalNotifications {
  /** What this platform's notifications can do; the same for the life of the app. */
  features(): NotificationFeatures;
  /**
   * Prepares the service and installs the callback for responses that arrive while the app
   * runs. Calling it again replaces the callback.
   */
  initialize(onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** The response that launched the app, if it was launched by a tap on a notification. */
  launchResponse(): Promise<NotificationResponse | null>;
  /** Arms one notification at `at`; arming an identifier again replaces the earlier one. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Shows a notification at once; fails when the platform refuses (no permission). */
  show(notification: NotificationContent): Promise<void>;
  /** Cancels every armed notification and removes the ones on display. */
  cancelAll(): Promise<void>;
  /** Identifiers of the notifications armed and not yet shown. */
  pendingIds(): Promise<number[]>;
  /** The zones the notifications armed and not yet shown were set in, each named once. */
  pendingTimeZones(): Promise<string[]>;
  /**
   * Calls `listener` each time the app comes back to the foreground, once the platform has
   * looked at its armed schedule again.
   */
  onForeground(listener: () => void): void;
  /**
   * Calls `listener` for every armed notification that came due: shown, or dropped and why.
   * Deliveries from before the first call are kept for it.
   */
  onDelivery(listener: (delivery: Delivery) => void): void;
  /** Asks for the permission to post notifications; `null` when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /**
   * Whether the app may post notifications: "prompt" until the user has been asked; `null` where
   * the platform cannot tell.
   */
  permissionState(): Promise<NotificationPermissionState | null>;
  /** Whether exact alarms are allowed; `null` where the platform has no such notion. */
  canScheduleExactly(): Promise<boolean | null>;
  /** Opens the exact-alarm permission request; `null` where the platform has none. */
  requestExactAlarmPermission(): Promise<boolean | null>;
  /** The device's IANA time-zone name, or `null` when it cannot tell. */
  timeZoneName(): Promise<string | null>;
  /**
   * Opens the device's notification sound chooser with `currentUri` preselected. Answers the
   * chooser's raw result: `null` when the user cancels, otherwise a map expected to hold the
   * texts "uri" and "name". Fails with `MissingPlatformFeature` where there is no chooser.
   */
  pickSound(currentUri: string): Promise<unknown>;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationFeatures {
  /** How many of a notification's actions show as buttons: the first ones of its list. */
  maxActions: number;
  /**
   * Who keeps the armed notifications' time: the device's own service, which shows them with the
   * app closed, or the app itself, which shows them only while it runs.
   */
  timedBy: 'device' | 'openApp';
  /** Whether the device offers a chooser for the reminder sound (`pickSound`). */
  soundChooser: boolean;
}

/** A tap on a notification: `actionId` is null (or "") for the body, `payload` as armed. */
export interface NotificationResponse {
  actionId: string | null;
  payload: string | null;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Marks an action that discards something, for platforms that style such actions. */
  destructive: boolean;
}

/**
 * Presentation shared by every notification of the app. Where the platform has channels, the
 * channel is created from these details when it does not exist yet and never updated (a channel
 * keeps the sound it was created with, so a new sound comes with a new channel id).
 */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The sound to play; "" for the device's default notification sound. */
  soundUri: string;
  importance: 'max';
  priority: 'high';
  audioUsage: 'alarm';
  vibrate: boolean;
  lights: boolean;
  channelBadge: boolean;
  showTimestamp: boolean;
  autoCancel: boolean;
  /** The buttons, in the order they should appear; a platform may show only the first few. */
  actions: NotificationAction[];
}

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload: string;
  details: NotificationDetails;
}

/** Exact timing that may fire while the device idles, or the inexact form of it. */
export type ScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

export interface ScheduledNotification extends NotificationContent {
  /** The instant to show it, in milliseconds since the epoch. */
  at: number;
  /** The IANA zone the time was set in, for platforms that keep wall-clock schedules. */
  timeZone: string;
  mode: ScheduleMode;
}

/**
 * Why a notification that came due was not shown: the app was closed or in the background past
 * the moment it could still be shown, the permission was missing, or the platform refused it.
 */
export type NotShownReason = 'hidden' | 'permission' | 'refused';

/** What became of one armed notification at its time; instants in epoch milliseconds. */
export interface Delivery {
  id: number;
  payload: string;
  at: number;
  /** When it was shown; null when it was not. */
  shownAt: number | null;
  notShown: NotShownReason | null;
}

/** The platform has no implementation of the feature asked for. */
export class MissingPlatformFeature extends Error {
  constructor(feature: string) {
    super(`This platform has no ${feature}`);
    this.name = 'MissingPlatformFeature';
  }
}

const active = platformSlot<LocalNotifications>('local notification service');

/** Chosen once by start-up for the platform the app runs on. */
export const setLocalNotifications = active.set;

export const localNotifications = active.get;
