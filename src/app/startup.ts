import { clock } from '../models/clock';
import { applyAppLanguage, currentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import type { StartUpStageText } from '../l10n/splashCopy';
import type { AppState, AppStateLoadOptions, LostSetting } from './appState';
import { startupActions, type StartupAction, type StartupProblem } from './startupProblem';

/** The splash's progress value and its status message (Portuguese source text). */
export interface BootstrapProgress {
  value: number;
  message: StartUpStageText;
}

export const bootstrapStages = {
  created: { value: 0.08, message: 'Preparando seu cuidado' },
  loading: { value: 0.18, message: 'Carregando suas informações' },
  reminders: { value: 0.58, message: 'Preparando seus lembretes' },
  organizing: { value: 0.88, message: 'Organizando sua rotina' },
  ready: { value: 1, message: 'Tudo pronto' },
} as const satisfies Record<string, BootstrapProgress>;

/** The splash stays at least this long, so that a fast start does not flash it. */
export const minimumSplashMillis = 1_100;
/** How long "Tudo pronto" shows before the app appears. */
export const readyPauseMillis = 220;

/**
 * What start-up shows. Until the hand-over, `languageCode` is the process-wide code at the time:
 * the stored choice at first, the loaded setting once the data is read.
 */
export type StartupView =
  | { kind: 'splash'; progress: BootstrapProgress; languageCode: LanguageCode }
  /** The data could not be opened; `problem` says what the user can do about it. */
  | { kind: 'failed'; problem: StartupProblem; error: unknown; languageCode: LanguageCode }
  /**
   * The data opened, but without `leftOut` entries that could not be read, or with `lostSettings`
   * set back to their defaults; the user reads that once before going on. In the language of
   * the problem screen that led here, if any.
   */
  | {
      kind: 'notice';
      state: AppState;
      leftOut: number;
      lostSettings: readonly LostSetting[];
      languageCode: LanguageCode;
    }
  | { kind: 'ready'; state: AppState; languageCode: LanguageCode };

/** How a look for a newer version of the app ended. */
export type UpdateCheck = 'updating' | 'none' | 'failed';

/** How saving a copy of the data's file ended. */
export type CopySave = 'saved' | 'cancelled' | 'failed';

/** The ways out of a store that cannot be opened, each only ever at the user's choice. */
export interface StartupRecovery {
  /** Keeps a copy of the store's file as it is now. */
  keepCopy(): Promise<unknown>;
  /** Keeps a copy of the store's file, then replaces the store with an empty one. */
  startOver(): Promise<unknown>;
  /**
   * Looks for a newer version of the app; when there is one, it takes over and the page reloads
   * into it (true). False when this is the newest there is.
   */
  updateApp(): Promise<boolean>;
  /**
   * Saves or shares the data's file as it is, its texts in `language`; false when the user let
   * it go without sending or saving.
   */
  saveDataFile(language: LanguageCode): Promise<boolean>;
}

export interface StartupOptions {
  /** The platform's locale name, such as "pt-BR" or "en_US". */
  localeName: string;
  load: (options: AppStateLoadOptions) => Promise<AppState>;
  /** Without it, a chosen way out ends as a failed recovery. */
  recovery?: StartupRecovery;
  /**
   * Readies the reminder service for the loaded state (sound, actions, initialisation, re-arming
   * when nothing is pending). Its own failures that must not stop the app are caught inside it;
   * anything it lets through ends the start-up like a failed load. It asks `stillShown` after
   * each of its own waits and stops when that answers false.
   */
  prepareReminders?: (state: AppState, stillShown: () => boolean) => Promise<void>;
  /**
   * What a failed load or preparation means for the user (`classifyStartupFailure`). It comes with
   * the data's code; without it every failure is one that may pass.
   */
  classifyFailure?: (error: unknown) => StartupProblem;
  /**
   * The app lock: start-up goes on only once it is open (at once while the lock is off), so that
   * nothing of the data is read before the device check.
   */
  lock?: { whenOpen(): Promise<void> };
  sleep?: (millis: number) => Promise<void>;
}

/** A way out the user chose: what to do before loading, and how to load then. */
interface Recovery {
  before: (recovery: StartupRecovery) => Promise<unknown>;
  load: AppStateLoadOptions;
}

function sleepFor(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}

/**
 * The start-up sequence behind the splash, run once per process (again only when the user
 * retries or takes a way out after a failure). The view is observable so that React can render
 * it.
 */
export class Startup {
  private _view: StartupView = {
    kind: 'splash',
    progress: bootstrapStages.created,
    languageCode: currentLanguageCode,
  };
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private shown = true;

  constructor(private readonly options: StartupOptions) {}

  get view(): StartupView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): StartupView => this._view;

  /** Starts the sequence, or says its view is back; later calls share the first run. */
  start(): Promise<void> {
    this.shown = true;
    this.running ??= this.run();
    return this.running;
  }

  /**
   * The view showing start-up is gone: the sequence ends silently at its next step. A view that
   * comes back before then (a remount) lets it carry on.
   */
  stop(): void {
    this.shown = false;
  }

  /** Runs the sequence again after it failed (another tab closed, storage freed). */
  retry(): Promise<void> {
    if (this._view.kind !== 'failed') return this.start();
    return this.rerun();
  }

  /**
   * Keeps a copy of the damaged store, then opens it without the entries that cannot be read.
   * Like the other ways out, it does nothing unless the problem on screen offers it.
   */
  openWithoutDamaged(): Promise<void> {
    if (!this.offers('openWithoutDamaged')) return Promise.resolve();
    return this.rerun({
      before: (recovery) => recovery.keepCopy(),
      load: { skipUnreadable: true },
    });
  }

  /** Keeps a copy of the unreadable store, then starts with an empty one. */
  startOver(): Promise<void> {
    if (!this.offers('startOver')) return Promise.resolve();
    return this.rerun({ before: (recovery) => recovery.startOver(), load: {} });
  }

  /**
   * For data a newer version wrote: looks for that version of the app, which takes over when it
   * is there. Null when the problem on screen does not offer it.
   */
  async checkForUpdate(): Promise<UpdateCheck | null> {
    if (!this.offers('checkForUpdate')) return null;
    try {
      return (await this.recovery().updateApp()) ? 'updating' : 'none';
    } catch {
      return 'failed';
    }
  }

  /**
   * For data a newer version wrote: saves a copy of the file as it is, so that it can be kept
   * elsewhere; nothing changes on the device. Null when the problem on screen does not offer it.
   */
  async saveCopy(): Promise<CopySave | null> {
    const view = this._view;
    if (view.kind !== 'failed' || !this.offers('saveCopy')) return null;
    try {
      return (await this.recovery().saveDataFile(view.languageCode)) ? 'saved' : 'cancelled';
    } catch {
      return 'failed';
    }
  }

  /** After the notice: on to the app, in its own language. */
  continueToApp(): void {
    const view = this._view;
    if (view.kind !== 'notice') return;
    this.setView({ kind: 'ready', state: view.state, languageCode: currentLanguageCode });
  }

  private offers(action: StartupAction): boolean {
    return this._view.kind === 'failed' && startupActions[this._view.problem].includes(action);
  }

  private recovery(): StartupRecovery {
    if (!this.options.recovery) throw new Error('No way to recover the store is set up');
    return this.options.recovery;
  }

  private rerun(recover?: Recovery): Promise<void> {
    this.shown = true;
    // What follows a problem screen speaks its language, whatever the data then says.
    const problemLanguage = this._view.kind === 'failed' ? this._view.languageCode : undefined;
    this.running = this.run(recover, problemLanguage);
    return this.running;
  }

  private async run(recover?: Recovery, problemLanguage?: LanguageCode): Promise<void> {
    const sleep = this.options.sleep ?? sleepFor;
    const stillShown = () => this.shown;
    const started = clock.now();
    try {
      this.show(bootstrapStages.loading);
      if (this.options.lock) {
        await this.options.lock.whenOpen();
        if (!stillShown()) return;
      }
      if (recover) {
        try {
          await recover.before(this.recovery());
        } catch (error) {
          if (stillShown()) this.fail('recoveryFailed', error);
          return;
        }
        if (!stillShown()) return;
      }
      const state = await this.options.load(recover?.load ?? {});
      if (!stillShown()) return;
      const languageCode = applyAppLanguage(state.language, this.options.localeName);
      this.show(bootstrapStages.reminders);
      if (this.options.prepareReminders) {
        await this.options.prepareReminders(state, stillShown);
        if (!stillShown()) return;
      }
      this.show(bootstrapStages.organizing);
      const elapsedMillis = clock.now().differenceInMicros(started) / 1_000;
      if (elapsedMillis < minimumSplashMillis) {
        await sleep(minimumSplashMillis - elapsedMillis);
        if (!stillShown()) return;
      }
      this.show(bootstrapStages.ready);
      await sleep(readyPauseMillis);
      if (!stillShown()) return;
      const leftOut = state.unreadableEntries;
      const lostSettings = state.lostSettings;
      this.setView(
        leftOut > 0 || lostSettings.length > 0
          ? {
              kind: 'notice',
              state,
              leftOut,
              lostSettings,
              languageCode: problemLanguage ?? languageCode,
            }
          : { kind: 'ready', state, languageCode },
      );
    } catch (error) {
      if (stillShown()) this.fail(this.options.classifyFailure?.(error) ?? 'failed', error);
    }
  }

  private fail(problem: StartupProblem, error: unknown): void {
    this.setView({ kind: 'failed', problem, error, languageCode: currentLanguageCode });
  }

  private show(progress: BootstrapProgress): void {
    this.setView({ kind: 'splash', progress, languageCode: currentLanguageCode });
  }

  private setView(view: StartupView): void {
    this._view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
