import type { ReactNode } from 'react';
import type { AlertOptions } from './navigationApi';
import { depthOf, stateWithDepth, syncAction } from './overlayHistory';
import type { LeaveGuard, LeaveReason, Screen } from './useScreen';

/** What to open: a modal around some content, or a question. */
export type OverlayRequest =
  | { kind: 'screen' | 'sheet' | 'dialog'; content: ReactNode }
  | { kind: 'alert'; alert: AlertOptions<unknown> };

/** The part of an Ionic overlay element the stack drives. */
export interface OverlayElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What the stack needs of the browser's history (`window.history`). */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** What the stack needs of the window: history moves, a timer, and a way to surface errors. */
export interface BrowserWindow {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(handler: () => void, millis: number): number;
  clearTimeout(id: number): void;
  reportError(error: unknown): void;
}

/** One open overlay, as React renders it. */
export type OverlayEntry = OverlayRequest & {
  readonly id: number;
  readonly screen: Screen;
};

/** The stack's own state of an entry, which changes in place. */
type EntryState = OverlayEntry & {
  element: OverlayElement | null;
  /** What the overlay answers when it has left. */
  result: unknown;
  /** A question's button was chosen. */
  chosen: boolean;
  shown: boolean;
  /** The overlay has come in: its entrance is over. */
  isPresented: boolean;
  /** A dismissal is under way (its guard may still keep it). */
  closing: boolean;
  /** The next dismissal skips the guard: the overlay closes itself, or everything closes. */
  bypass: boolean;
  guard: LeaveGuard | null;
  presented: Promise<void>;
  markPresented: () => void;
  removed: Promise<void>;
  settle: () => void;
};

// The role the stack passes to an element's `dismiss` when an overlay closes itself.
const ownCloseRole = 'close';
// A step back past the start of history (an entry that claims overlays no earlier entry holds) does
// nothing and fires no event: stop waiting for it then.
const lostStepMillis = 1_000;

/**
 * The stack of open overlays and its mirror in the browser's history (see `overlayHistory`). The
 * provider renders the entries it is handed through `onChange` and reports each element's events
 * back here.
 */
export class OverlayStack {
  private readonly open: EntryState[] = [];
  private nextId = 1;
  /** The depth of the history entry the stack believes the browser stands on. */
  private position = 0;
  private going: { arrived: Promise<void>; done: () => void; timer: number } | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly window: BrowserWindow,
    private readonly onChange: (entries: readonly OverlayEntry[]) => void,
  ) {}

  /** Follows the history's moves; a reload with overlays open steps back to the bare app. */
  start(): () => void {
    const onPopState = (): void => this.arrived();
    this.window.addEventListener('popstate', onPopState);
    if (this.going === null) {
      this.position = depthOf(this.history.state);
      this.sync();
    }
    return () => this.window.removeEventListener('popstate', onPopState);
  }

  /**
   * Opens an overlay on top; answers its result once it has left. `opener` is the overlay whose
   * content asks (null: the app beneath every overlay). A request from beneath an overlay that is
   * still coming in is a second tap on what opened it, and opens nothing.
   */
  async openOverlay(request: OverlayRequest, opener: Screen | null = null): Promise<unknown> {
    const top = this.open.at(-1);
    if (top !== undefined && !top.isPresented && top.screen !== opener) return undefined;
    await this.historySettled();
    let settle!: () => void;
    const answer = new Promise<unknown>((resolve) => {
      settle = () => resolve(entry.result);
    });
    const entry = this.createEntry(request, settle);
    this.open.push(entry);
    this.pushEntry(this.open.length);
    this.changed();
    return answer;
  }

  /** Closes every overlay without asking guards and waits until history stands at the bare app. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open].map((entry) => this.closeOwn(entry, undefined)));
    await this.historySettled();
  }

  /** Whether a pushed screen covers the app (and with it the shell's tab bar). */
  get screenOpen(): boolean {
    return this.open.some((entry) => entry.kind === 'screen');
  }

  /** Ionic asks this before any dismissal of a modal (`canDismiss`). */
  async mayLeave(entry: OverlayEntry, role: string | undefined): Promise<boolean> {
    const state = this.stateOf(entry);
    if (state === undefined || state.bypass || state.guard === null) return true;
    const reason: LeaveReason = role === 'back' || role === 'button' ? role : 'backdrop';
    state.closing = true;
    let mayGo = false;
    try {
      mayGo = await state.guard(reason);
    } catch (error) {
      // A failing guard keeps the overlay, so that nothing it holds is lost; the error still surfaces.
      this.window.reportError(error);
    }
    if (!mayGo) {
      state.closing = false;
      this.sync();
    }
    return mayGo;
  }

  /** The overlay's element, once it is in the document. */
  attach(entry: OverlayEntry, element: OverlayElement | null): void {
    const state = this.stateOf(entry);
    if (state !== undefined && element !== null) state.element = element;
  }

  /** A question's button was chosen: the question answers its value. */
  choose(entry: OverlayEntry, value: unknown): void {
    const state = this.stateOf(entry);
    if (state === undefined) return;
    state.result = value;
    state.chosen = true;
  }

  didPresent(entry: OverlayEntry): void {
    const state = this.stateOf(entry);
    if (state === undefined) return;
    state.isPresented = true;
    state.markPresented();
  }

  willLeave(entry: OverlayEntry): void {
    const state = this.stateOf(entry);
    if (state === undefined) return;
    state.shown = false;
    state.closing = true;
  }

  didLeave(entry: OverlayEntry): void {
    const index = this.open.findIndex((open) => open.id === entry.id);
    if (index < 0) return;
    const [state] = this.open.splice(index, 1);
    if (state.kind === 'alert' && !state.chosen) {
      state.result = state.alert.buttons.find((button) => button.cancel)?.value;
    }
    this.changed();
    this.sync();
    state.settle();
  }

  private createEntry(request: OverlayRequest, settle: () => void): EntryState {
    const id = this.nextId++;
    let markPresented!: () => void;
    const presented = new Promise<void>((resolve) => {
      markPresented = resolve;
    });
    let markRemoved!: () => void;
    const removed = new Promise<void>((resolve) => {
      markRemoved = resolve;
    });
    const entry: EntryState = {
      ...request,
      id,
      element: null,
      result: undefined,
      chosen: false,
      shown: true,
      isPresented: false,
      closing: false,
      bypass: false,
      guard: null,
      presented,
      markPresented,
      removed,
      settle: () => {
        markRemoved();
        settle();
      },
      screen: {
        close: (result) => void this.closeOwn(entry, result),
        back: () => void this.requestLeave(entry, 'button'),
        isShown: () => entry.shown,
        setGuard: (guard) => {
          entry.guard = guard;
        },
        titleId: `overlay-title-${id}`,
      },
    };
    return entry;
  }

  private stateOf(entry: OverlayEntry): EntryState | undefined {
    return this.open.find((open) => open.id === entry.id);
  }

  private async closeOwn(entry: EntryState, result: unknown): Promise<void> {
    if (!this.open.includes(entry)) return;
    entry.bypass = true;
    entry.result = result;
    entry.shown = false;
    await entry.presented;
    await entry.element?.dismiss(result, ownCloseRole);
    await entry.removed;
  }

  private async requestLeave(entry: EntryState, reason: LeaveReason): Promise<void> {
    if (entry.closing || !entry.shown) return;
    entry.closing = true;
    await entry.presented;
    const left = (await entry.element?.dismiss(undefined, reason)) ?? false;
    if (!left && this.open.includes(entry)) {
      entry.closing = false;
      this.sync();
    }
  }

  /** Brings history and the open overlays in line, one step at a time. */
  private sync(): void {
    if (this.going !== null) return;
    const top = this.open.at(-1);
    const action = syncAction(
      this.position,
      this.open.length,
      top && { guarded: top.guard !== null, closing: top.closing },
    );
    if (action.kind === 'go') {
      this.goBy(action.steps);
    } else if (action.kind === 'closeTop' && top !== undefined) {
      if (action.keepEntry) this.pushEntry(this.open.length);
      void this.requestLeave(top, 'back');
    }
  }

  private pushEntry(depth: number): void {
    this.history.pushState(stateWithDepth(this.history.state, depth), '');
    this.position = depth;
  }

  private goBy(steps: number): void {
    let done!: () => void;
    const arrived = new Promise<void>((resolve) => {
      done = resolve;
    });
    const timer = this.window.setTimeout(() => this.lostStep(), lostStepMillis);
    this.going = { arrived, done, timer };
    this.history.go(steps);
  }

  /** The browser stands on a new entry: ours after `goBy`, or the user's back or forward. */
  private arrived(): void {
    const going = this.going;
    this.going = null;
    if (going !== null) {
      this.window.clearTimeout(going.timer);
      going.done();
    }
    this.position = depthOf(this.history.state);
    this.sync();
  }

  /** The step went nowhere: the entry the browser stands on now stands for the overlays open. */
  private lostStep(): void {
    this.going?.done();
    this.going = null;
    this.history.replaceState(stateWithDepth(this.history.state, this.open.length), '');
    this.position = this.open.length;
    this.sync();
  }

  private async historySettled(): Promise<void> {
    while (this.going !== null) await this.going.arrived;
  }

  private changed(): void {
    this.onChange([...this.open]);
  }
}
