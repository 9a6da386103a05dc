import {
  appLockOff,
  closedLock,
  lockAfterHidden,
  lockAfterTime,
  openLock,
  pickerGraceMillis,
  type AppLockSetting,
  type LockState,
} from '../models/appLock';
import { clock } from '../models/clock';

/** How one try to open the lock ended. */
export type UnlockOutcome = 'opened' | 'refused' | 'unsupported' | 'failed';

/** What the lock screen says: nothing yet, a check under way, or why the last one did not open. */
export type UnlockStatus = 'idle' | 'checking' | Exclude<UnlockOutcome, 'opened'> | 'eraseFailed';

export interface AppLockView {
  readonly setting: AppLockSetting;
  readonly lock: LockState;
  readonly status: UnlockStatus;
}

/** What the lock needs of the data side, which loads behind the splash. */
export interface AppLockOperations {
  /** The setting, and whether the app must open behind the check (the lock on, or a wrapped data key). */
  startState(): Promise<{ setting: AppLockSetting; locked: boolean }>;
  unlock(): Promise<UnlockOutcome>;
  /** Erases everything on this device that the lock protects; the page starts anew after it. */
  erase(): Promise<void>;
}

/**
 * Whether the app is open, covered or locked, for the whole process: the start-up gate and the
 * lock again after a time in the background. Everything but the device work it hands to the
 * data side is here, so the splash can show the lock without loading that side first.
 */
export class AppLockState {
  private view: AppLockView = { setting: appLockOff, lock: openLock, status: 'idle' };
  private readonly listeners = new Set<() => void>();
  private operations: (() => Promise<AppLockOperations>) | undefined;
  private started: Promise<void> | undefined;
  private opened: (() => void) | undefined;
  private unlocking = false;
  /** Device work under way that the app itself handed the page to (a picker, the share sheet). */
  private holds = 0;

  constructor(private readonly pageVisible: () => boolean = documentVisible) {}

  /** Start-up hands over how to reach the data side. */
  connect(operations: () => Promise<AppLockOperations>): void {
    this.operations = operations;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): AppLockView => this.view;

  /**
   * Start-up's gate: completes at once when the app opens without the check, else once the lock
   * has opened. A setting that cannot be read lets start-up go on: the data it then cannot open
   * says what is wrong, and a retry asks again.
   */
  whenOpen(): Promise<void> {
    this.started ??= this.readStart().catch(() => {
      this.started = undefined;
    });
    return this.started;
  }

  private async readStart(): Promise<void> {
    if (!this.operations) return;
    const { setting, locked } = await (await this.operations()).startState();
    this.set({ setting, lock: locked ? closedLock : openLock, status: 'idle' });
    if (!locked) return;
    await new Promise<void>((resolve) => {
      this.opened = resolve;
    });
  }

  /** The setting changed on the privacy screen; an open app stays open. */
  configure(setting: AppLockSetting): void {
    this.set({ ...this.view, setting });
  }

  /**
   * The page went to the background: covered at once, locked at once with a time of 0. While
   * the app itself has handed the page to the device, it is only covered, and the time away
   * counts from when that ends.
   */
  pageHidden(): void {
    if (!this.view.setting.enabled) return;
    if (this.holds > 0) {
      if (this.view.lock.phase === 'open') this.setLock(heldCover);
      return;
    }
    const minutes = this.view.setting.relockAfterMinutes;
    this.setLock(lockAfterHidden(this.view.lock, clock.now(), minutes));
  }

  /** A moment while hidden (`shown` false) or the page back in view. */
  pageTime({ shown }: { shown: boolean }): void {
    if (this.view.lock === heldCover) {
      if (shown) this.setLock(openLock);
      return;
    }
    const minutes = this.view.setting.relockAfterMinutes;
    this.setLock(lockAfterTime(this.view.lock, clock.now(), minutes, { shown }));
  }

  /**
   * Runs device work the app starts as part of what the user is doing (taking a photo, choosing
   * a file, the share sheet). These hide the page on a phone; leaving it for them is not leaving
   * the app, so the lock only covers it meanwhile instead of ending what is under way.
   */
  async holdOpenWhile<T>(work: () => Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      return await work();
    } finally {
      this.holds -= 1;
      if (this.holds === 0 && this.view.lock === heldCover) {
        if (this.pageVisible()) this.setLock(openLock);
        // Still hidden: the time away counts from now, a picker's grace allowed.
        else
          this.setLock({ phase: 'covered', hiddenAt: clock.now(), graceMillis: pickerGraceMillis });
      }
    }
  }

  /** One device check; the lock opens when it confirms the owner. One check at a time. */
  async unlock(): Promise<void> {
    if (this.unlocking || this.view.lock.phase !== 'locked' || !this.operations) return;
    this.unlocking = true;
    this.set({ ...this.view, status: 'checking' });
    let outcome: UnlockOutcome;
    try {
      outcome = await (await this.operations()).unlock();
    } catch {
      outcome = 'failed';
    } finally {
      this.unlocking = false;
    }
    if (outcome !== 'opened') {
      this.set({ ...this.view, status: outcome });
      return;
    }
    this.set({ ...this.view, lock: openLock, status: 'idle' });
    this.opened?.();
    this.opened = undefined;
  }

  /** Erases what the lock protects; false when that failed (the lock screen says so). */
  async erase(): Promise<boolean> {
    if (!this.operations) return false;
    try {
      await (await this.operations()).erase();
      return true;
    } catch {
      this.set({ ...this.view, status: 'eraseFailed' });
      return false;
    }
  }

  private setLock(lock: LockState): void {
    if (lock === this.view.lock) return;
    this.set({ ...this.view, lock, status: lock.phase === 'locked' ? 'idle' : this.view.status });
  }

  private set(view: AppLockView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Covered while the app has handed the page to the device: no time away is counted. */
const heldCover: LockState = { phase: 'covered', hiddenAt: null };

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** The one lock of the process. */
export const appLockState = new AppLockState();
