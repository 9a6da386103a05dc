import { clock } from '../models/clock';
import { DatabaseInUseError } from '../storage/errors';
import { applyAppLanguage, currentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import type { AppState } from './appState';

/** The splash's progress value and its status message (Portuguese source text). */
export interface BootstrapProgress {
  value: number;
  message: string;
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
  /** Another tab owns the database; this one must not touch it. */
  | { kind: 'inUse'; languageCode: LanguageCode }
  | { kind: 'failed'; error: unknown; languageCode: LanguageCode }
  | { kind: 'ready'; state: AppState; languageCode: LanguageCode };

export interface StartupOptions {
  /** The platform's locale name, such as "pt-BR" or "en_US". */
  localeName: string;
  load: () => Promise<AppState>;
  /**
   * Readies the reminder service for the loaded state (sound, actions, initialisation, re-arming
   * when nothing is pending). Its own failures that must not stop the app are caught inside it;
   * anything it lets through ends the start-up like a failed load. It asks `stillShown` after
   * each of its own waits and stops when that answers false.
   */
  prepareReminders?: (state: AppState, stillShown: () => boolean) => Promise<void>;
  sleep?: (millis: number) => Promise<void>;
}

function sleepFor(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}

/**
 * The start-up sequence behind the splash, run once per process (again only when the user
 * retries after a failure). The view is observable so that React can render it.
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
    if (this._view.kind !== 'failed' && this._view.kind !== 'inUse') return this.start();
    this.shown = true;
    this.running = this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    const sleep = this.options.sleep ?? sleepFor;
    const stillShown = () => this.shown;
    const started = clock.now();
    try {
      this.show(bootstrapStages.loading);
      const state = await this.options.load();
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
      this.setView({ kind: 'ready', state, languageCode });
    } catch (error) {
      if (!stillShown()) return;
      const languageCode = currentLanguageCode;
      this.setView(
        error instanceof DatabaseInUseError
          ? { kind: 'inUse', languageCode }
          : { kind: 'failed', error, languageCode },
      );
    }
  }

  private show(progress: BootstrapProgress): void {
    this.setView({ kind: 'splash', progress, languageCode: currentLanguageCode });
  }

  private setView(view: StartupView): void {
    this._view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
