import type { DateTime } from './dateTime';

/**
 * Key store entry of the app lock: whether the app opens behind the device check, and after how
 * long in the background it locks again. Kept outside the encrypted store, which cannot be read
 * before the lock has opened, and never in a backup: the check belongs to this device.
 */
export const APP_LOCK_ENTRY = 'dosario_app_lock_v1';

/** The background times the user can choose, in minutes; 0 locks as soon as the app is hidden. */
export const relockChoices = [0, 1, 5, 15] as const;
export type RelockMinutes = (typeof relockChoices)[number];

export interface AppLockSetting {
  readonly enabled: boolean;
  readonly relockAfterMinutes: RelockMinutes;
}

export const appLockOff: AppLockSetting = { enabled: false, relockAfterMinutes: 0 };

function isRelockMinutes(value: unknown): value is RelockMinutes {
  return relockChoices.includes(value as RelockMinutes);
}

/**
 * The setting as stored; an entry that is absent or cannot be read as one is off. A stored time
 * that is not one of the choices locks at once, the strictest of them.
 */
export function parseAppLockSetting(text: string | null): AppLockSetting {
  if (text === null) return appLockOff;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return appLockOff;
  }
  if (typeof value !== 'object' || value === null) return appLockOff;
  const { enabled, relockAfterMinutes } = value as Record<string, unknown>;
  return {
    enabled: enabled === true,
    relockAfterMinutes: isRelockMinutes(relockAfterMinutes) ? relockAfterMinutes : 0,
  };
}

export function formatAppLockSetting(setting: AppLockSetting): string {
  return JSON.stringify({
    enabled: setting.enabled,
    relockAfterMinutes: setting.relockAfterMinutes,
  });
}

/**
 * What the app lock lets the page show: everything (`open`), nothing visible while the page is
 * hidden (`covered`: still there, under an opaque layer), or nothing at all (`locked`: the user's
 * data is gone from the page until the device check opens it again).
 */
export type LockPhase = 'open' | 'covered' | 'locked';

export interface LockState {
  readonly phase: LockPhase;
  /** When the page was last hidden while open; null while it is shown. */
  readonly hiddenAt: DateTime | null;
  /** Time away that never locks, whatever time was chosen (see `pickerGraceMillis`). */
  readonly graceMillis?: number;
}

/**
 * A device picker the app opened (camera, files, share sheet) may give its answer a moment
 * before the page is shown again. Coming back within this time after such an answer is still
 * coming back from the picker, not from a time away.
 */
export const pickerGraceMillis = 5_000;

export const openLock: LockState = { phase: 'open', hiddenAt: null };
export const closedLock: LockState = { phase: 'locked', hiddenAt: null };

/**
 * Whether a page hidden at `hiddenAt` has been away long enough at `now` to lock again. A clock
 * that went back meanwhile cannot tell how long that was, so it locks.
 */
export function relockDue(
  hiddenAt: DateTime,
  now: DateTime,
  minutes: RelockMinutes,
  graceMillis = 0,
): boolean {
  const away = now.epochMillis - hiddenAt.epochMillis;
  return away < 0 || away >= awayLimitMillis(minutes, graceMillis);
}

function awayLimitMillis(minutes: RelockMinutes, graceMillis = 0): number {
  return Math.max(minutes * 60_000, graceMillis);
}

/** When a covered page locks if it stays away, in epoch milliseconds; null if it is not covered. */
export function relockDeadline(state: LockState, minutes: RelockMinutes): number | null {
  if (state.phase !== 'covered' || state.hiddenAt === null) return null;
  return state.hiddenAt.epochMillis + awayLimitMillis(minutes, state.graceMillis);
}

/** The page went to the background: covered at once, locked at once with a time of 0. */
export function lockAfterHidden(
  state: LockState,
  now: DateTime,
  minutes: RelockMinutes,
): LockState {
  if (state.phase === 'locked') return state;
  if (state.phase === 'covered' && state.hiddenAt !== null) {
    return relockDue(state.hiddenAt, now, minutes, state.graceMillis) ? closedLock : state;
  }
  return relockDue(now, now, minutes) ? closedLock : { phase: 'covered', hiddenAt: now };
}

/**
 * A moment while hidden or on coming back (a timer, the page shown again): locked once the
 * chosen time has passed since it was hidden, else as it was; shown again, a page that did not
 * lock opens.
 */
export function lockAfterTime(
  state: LockState,
  now: DateTime,
  minutes: RelockMinutes,
  { shown }: { shown: boolean },
): LockState {
  if (state.phase !== 'covered' || state.hiddenAt === null) return state;
  if (relockDue(state.hiddenAt, now, minutes, state.graceMillis)) return closedLock;
  return shown ? openLock : state;
}
