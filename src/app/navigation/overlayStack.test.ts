/*
 * Runs the real overlay stack against a simulated session history and simulated overlay elements,
 * all on fake timers. An opened overlay pushes a history entry and gets an element; dismissing
 * that element asks the stack, waits out an animation and reports back, after which the stack
 * steps history back. Tests act as the user through `browser.go`, an element's `dismiss` or the
 * overlay's own `screen`, then let the timers run out before they look at the open overlays, the
 * history position and the promised answers. The timers must run between action and check, because
 * moves and dismissals finish later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from './navigationApi';
import { depthOf } from './overlayHistory';
import {
  OverlayStack,
  type BrowserHistory,
  type BrowserWindow,
  type OverlayEntry,
} from './overlayStack';
import type { LeaveGuard, LeaveReason } from './useScreen';

/**
 * Session history as a browser keeps it: pushing drops the forward entries, and a move lands one
 * task later with a popstate event. A move past either end does nothing and fires nothing.
 */
class FakeBrowser implements BrowserHistory, BrowserWindow {
  entries: unknown[];
  index: number;
  /**
   * What the stack passed to `reportError`, kept so that a test can check a failure surfaced.
   */
  readonly errors: unknown[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(entries: unknown[] = [null]) {
    this.entries = [...entries];
    // The browser starts on the last entry given, so a longer list plays a reload or earlier
    // pages.
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Entries without an overlay depth read as 0, so the bare app and a page before it look alike
   * here; tests that must tell them apart check `index`.
   */
  get depth(): number {
    return depthOf(this.state);
  }

  pushState(state: unknown): void {
    // Entries after the current one are cut off before the new one is added. The clone keeps later
    // changes to the caller's object out of the stored entry.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  go(delta: number): void {
    setTimeout(() => {
      // The target is worked out when the move lands, not when it is asked for, so a push made in
      // between shifts where it ends.
      const target = this.index + delta;
      // No listener is called here, which leaves the stack waiting until its own timer gives the
      // step up.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener();
    }, 0);
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  setTimeout(handler: () => void, millis: number): number {
    return setTimeout(handler, millis) as unknown as number;
  }

  clearTimeout(id: number): void {
    clearTimeout(id);
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Stands in for the toolkit: each rendered entry gets an element that presents at once and, when
 * dismissed, asks the stack as a modal's `canDismiss` does, then leaves after an animation.
 */
function mountStack(browser: FakeBrowser, { presentAtOnce = true } = {}) {
  // Kept by entry id, because every change hands over the whole list again and an overlay must
  // keep the element it already has.
  const elements = new Map<number, { dismiss(data?: unknown, role?: string): Promise<boolean> }>();
  let shown: readonly OverlayEntry[] = [];
  const stack: OverlayStack = new OverlayStack(browser, browser, (entries) => {
    shown = entries;
    for (const entry of entries) {
      if (elements.has(entry.id)) continue;
      let open = true;
      const element = {
        async dismiss(_data?: unknown, role?: string): Promise<boolean> {
          // A second dismissal after the first went through answers false, and so does one the
          // guard refuses; neither starts the animation.
          if (!open || !(await stack.mayLeave(entry, role))) return false;
          open = false;
          // The stack hears of the leave before the animation and of the removal after it, so for
          // 150 ms the entry is still open but marked as closing.
          stack.willLeave(entry);
          await new Promise((resolve) => setTimeout(resolve, 150));
          stack.didLeave(entry);
          return true;
        },
      };
      elements.set(entry.id, element);
      // The element must be attached before the entry is reported as presented: a waiting close
      // goes on at that report and dismisses whatever element is there.
      stack.attach(entry, element);
      if (presentAtOnce) stack.didPresent(entry);
    }
  });
  const stop = stack.start();
  // Holds only while something is open; with an empty stack this gives undefined despite its type.
  const top = (): OverlayEntry => shown.at(-1)!;
  return {
    stack,
    stop,
    top,
    open: () => shown,
    element: (entry: OverlayEntry) => elements.get(entry.id)!,
  };
}

/**
 * Runs timers until none are left, including those started on the way, so animations, history
 * moves and the steps that follow them are all over afterwards.
 */
const settle = () => vi.runAllTimersAsync();

/**
 * The staying button is also the cancel button, so dismissing the question answers false, just as
 * choosing to stay would.
 */
const leaveButtons = {
  stay: { text: 'Não', cancel: true, value: false },
  leave: { text: 'Sair', value: true },
} as const;

/** A guard that lets its screen go only when its own question, stacked above it, answers yes. */
const askBeforeLeaving =
  (stack: OverlayStack, buttons: AlertOptions<boolean>['buttons']): LeaveGuard =>
  async () =>
    (await stack.openOverlay({
      kind: 'alert',
      alert: { header: 'Sair sem salvar?', buttons },
    })) === true;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a second tap while an overlay comes in', () => {
  it.each<[string, 'app' | 'top', boolean, number]>([
    ['from beneath it, before it has come in, opens nothing', 'app', false, 1],
    ['from beneath it, once it has come in, opens', 'app', true, 2],
    ['from the overlay itself, while it comes in, opens', 'top', false, 2],
  ])('a request %s', async (_case, from, presented, opened) => {
    const { stack, top, open } = mountStack(new FakeBrowser(), { presentAtOnce: false });
    void stack.openOverlay({ kind: 'screen', content: null }, null);
    await settle();
    if (presented) stack.didPresent(top());
    // Kept as a promise rather than awaited at once: when the request is accepted, it answers only
    // after its overlay has left.
    const second = stack.openOverlay(
      { kind: 'dialog', content: null },
      from === 'app' ? null : top().screen,
    );
    await settle();
    expect(open()).toHaveLength(opened);
    if (opened === 1) await expect(second).resolves.toBeUndefined();
  });
});

describe('opening and closing', () => {
  it('an overlay answers what it closes with, and history returns to where it was', async () => {
    const browser = new FakeBrowser();
    const { stack, top } = mountStack(browser);
    const answer = stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    expect(browser.depth).toBe(1);
    top().screen.close('Abdômen');
    await settle();
    await expect(answer).resolves.toBe('Abdômen');
    expect(browser.depth).toBe(0);
    // Depth 0 alone would also fit a newly pushed entry without overlays; index 0 shows that
    // history really stepped back.
    expect(browser.index).toBe(0);
  });

  it('isShown turns false the moment the overlay is asked to close', async () => {
    const { stack, top } = mountStack(new FakeBrowser());
    void stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    const screen = top().screen;
    expect(screen.isShown()).toBe(true);
    screen.close(undefined);
    // Checked without running any timer: the flag must drop within the call to `close`, before the
    // dismissal begins.
    expect(screen.isShown()).toBe(false);
  });

  it('an overlay opened right after another closed stands one entry above the app', async () => {
    const browser = new FakeBrowser();
    const { stack, top } = mountStack(browser);
    void stack.openOverlay({ kind: 'dialog', content: null });
    await settle();
    top().screen.close(undefined);
    // The animation takes exactly these 150 ms, so the overlay is gone but its step back has not
    // landed yet. The next open has to wait for that step; pushing at once would put its entry at
    // index 2 instead of 1.
    await vi.advanceTimersByTimeAsync(150);
    const second = stack.openOverlay({ kind: 'dialog', content: null });
    await settle();
    expect(browser.depth).toBe(1);
    expect(browser.index).toBe(1);
    browser.go(-1);
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(browser.depth).toBe(0);
  });

  it.each<[string, AlertOptions<unknown>, unknown]>([
    [
      'its cancel button',
      { header: 'Excluir?', buttons: [{ text: 'Não', cancel: true, value: false }] },
      false,
    ],
    [
      'nothing without a cancel button',
      { header: 'Excluir?', buttons: [{ text: 'Sim', value: true }] },
      undefined,
    ],
  ])('a dismissed question answers %s', async (_case, options, answer) => {
    const { stack, top, element } = mountStack(new FakeBrowser());
    const asked = stack.openOverlay({ kind: 'alert', alert: options });
    await settle();
    // No button was chosen, so the stack looks up the cancel button's value when the question
    // leaves, and finds none in the second row.
    void element(top()).dismiss(undefined, 'backdrop');
    await settle();
    await expect(asked).resolves.toBe(answer);
  });

  it('a chosen button answers its value', async () => {
    const { stack, top, element } = mountStack(new FakeBrowser());
    const asked = stack.openOverlay({
      kind: 'alert',
      alert: {
        header: 'Excluir?',
        buttons: [
          { text: 'Não', cancel: true, value: false },
          { text: 'Excluir', value: true },
        ],
      },
    });
    await settle();
    // The choice is recorded before the dismissal, as the removal would otherwise fill in the
    // cancel button's false.
    stack.choose(top(), true);
    void element(top()).dismiss(undefined, 'destructive');
    await settle();
    await expect(asked).resolves.toBe(true);
  });
});

describe('the back button', () => {
  it('closes the top overlay only, one per step', async () => {
    const browser = new FakeBrowser();
    const { stack, open } = mountStack(browser);
    // The three requests are made in one go, before any overlay is on the stack, so none is turned
    // away as a second tap; they are then pushed in this order.
    const answers = [
      stack.openOverlay({ kind: 'screen', content: null }),
      stack.openOverlay({ kind: 'sheet', content: null }),
      stack.openOverlay({ kind: 'dialog', content: null }),
    ];
    await settle();
    expect(browser.depth).toBe(3);
    for (const left of [2, 1, 0]) {
      browser.go(-1);
      await settle();
      expect(open().map((entry) => entry.kind)).toEqual(
        ['screen', 'sheet', 'dialog'].slice(0, left),
      );
      expect(browser.depth).toBe(left);
    }
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('two quick steps back close two overlays', async () => {
    const browser = new FakeBrowser();
    const { stack, open } = mountStack(browser);
    void stack.openOverlay({ kind: 'screen', content: null });
    void stack.openOverlay({ kind: 'sheet', content: null });
    await settle();
    browser.go(-1);
    // One millisecond lands the first step but leaves the sheet in its animation. The second step
    // then finds the top already closing and does nothing; once the sheet is removed, depth 0
    // against one open screen closes the screen too.
    await vi.advanceTimersByTimeAsync(1);
    browser.go(-1);
    await settle();
    expect(open()).toEqual([]);
    expect(browser.depth).toBe(0);
    expect(browser.index).toBe(0);
  });

  it('forward into a closed overlay steps back and opens nothing', async () => {
    const browser = new FakeBrowser();
    const { stack, top, open } = mountStack(browser);
    void stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    top().screen.close(undefined);
    await settle();
    // The closed overlay's entry is still ahead in history, so this move lands on depth 1 with
    // nothing open and is answered by a step of -1.
    browser.go(1);
    await settle();
    expect(open()).toEqual([]);
    expect(browser.depth).toBe(0);
  });

  it('a reload with overlays open steps back to the bare app', async () => {
    const browser = new FakeBrowser([null, { __ovl: 1 }, { __ovl: 2 }]);
    mountStack(browser);
    await settle();
    expect(browser.index).toBe(0);
  });

  it('a step past the start of history does not keep new overlays from opening', async () => {
    // The only entry claims depth 3, so the stack asks for -3 on starting, which leads past the
    // start and never arrives.
    const browser = new FakeBrowser([{ __ovl: 3 }]);
    const { stack } = mountStack(browser);
    void stack.openOverlay({ kind: 'screen', content: null });
    // The new overlay waits for the lost step until the full 1000 ms are over. Then the entry is
    // rewritten to depth 0 and the overlay's own entry is pushed with depth 1.
    await vi.advanceTimersByTimeAsync(999);
    expect(browser.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.entries.map(depthOf)).toEqual([0, 1]);
  });
});

describe('a guarded overlay', () => {
  async function guarded(answers: boolean[]) {
    const browser = new FakeBrowser();
    const mounted = mountStack(browser);
    const reasons: LeaveReason[] = [];
    const guard: LeaveGuard = async (reason) => {
      reasons.push(reason);
      // Answers are used up in order, and a guard asked more often than planned refuses.
      return answers.shift() ?? false;
    };
    const answer = mounted.stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    mounted.top().screen.setGuard(guard);
    return { browser, ...mounted, reasons, answer };
  }

  it('stays on back while its guard says no, keeping its entry, and leaves on yes', async () => {
    const { browser, open, reasons, answer } = await guarded([false, true]);
    browser.go(-1);
    await settle();
    expect(open()).toHaveLength(1);
    // The step back reached depth 0, and the entry was pushed again before the guard was asked.
    // After a yes, that extra entry is taken back by a step of -1.
    expect(browser.depth).toBe(1);
    browser.go(-1);
    await settle();
    expect(open()).toHaveLength(0);
    expect(browser.depth).toBe(0);
    expect(reasons).toEqual(['back', 'back']);
    await expect(answer).resolves.toBeUndefined();
  });

  it('is asked for its own back control and a tap beside it, never for its own close', async () => {
    const { top, element, open, reasons, answer } = await guarded([false, false]);
    top().screen.back();
    await settle();
    void element(top()).dismiss(undefined, 'backdrop');
    await settle();
    expect(open()).toHaveLength(1);
    // An own close bypasses the guard. If it were asked here, the used-up answers would refuse and
    // a third reason would appear below.
    top().screen.close('salvo');
    await settle();
    expect(reasons).toEqual(['button', 'backdrop']);
    await expect(answer).resolves.toBe('salvo');
  });

  it('stays when its guard fails, and the failure is reported', async () => {
    const browser = new FakeBrowser();
    const { stack, top, open } = mountStack(browser);
    void stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    const failure = new Error('guard broke');
    // Throws instead of returning a rejected promise; the call itself sits inside the stack's
    // `try`, so both end as a refusal.
    top().screen.setGuard(() => {
      throw failure;
    });
    browser.go(-1);
    await settle();
    expect(open()).toHaveLength(1);
    expect(browser.depth).toBe(1);
    expect(browser.errors).toEqual([failure]);
  });

  it('its question stacks above it and back dismisses the question first', async () => {
    const browser = new FakeBrowser();
    const { stack, top, open } = mountStack(browser);
    void stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    top().screen.setGuard(askBeforeLeaving(stack, [leaveButtons.stay, leaveButtons.leave]));
    browser.go(-1);
    await settle();
    expect(open().map((entry) => entry.kind)).toEqual(['screen', 'alert']);
    // The screen's entry was restored first and the question added its own, hence 2. The next step
    // back meets the unguarded question, whose false answer keeps the screen.
    expect(browser.depth).toBe(2);
    browser.go(-1);
    await settle();
    expect(open().map((entry) => entry.kind)).toEqual(['screen']);
    expect(browser.depth).toBe(1);
  });
});

describe('closing everything', () => {
  it('closes every overlay without asking and stops exactly at the bare app', async () => {
    // The app starts at index 2 with pages behind it, so a step too many would land on an earlier
    // page that also reads as depth 0.
    const browser = new FakeBrowser([null, 'page before the app', null]);
    const { stack, open, top } = mountStack(browser);
    const answers = [
      stack.openOverlay({ kind: 'screen', content: null }),
      stack.openOverlay({ kind: 'sheet', content: null }),
    ];
    await settle();
    const guard = vi.fn(() => false);
    // The sheet gets the guard and a dialog is then stacked on it, so closing everything has to
    // pass a guarded overlay in the middle.
    top().screen.setGuard(guard);
    void stack.openOverlay({ kind: 'dialog', content: null });
    await settle();
    const done = stack.closeAll();
    await settle();
    await done;
    expect(open()).toEqual([]);
    expect(guard).not.toHaveBeenCalled();
    expect(browser.index).toBe(2);
    expect(browser.depth).toBe(0);
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
  });

  it('also closes a guarded screen while it asks its question', async () => {
    const browser = new FakeBrowser();
    const { stack, top, open } = mountStack(browser);
    const answer = stack.openOverlay({ kind: 'screen', content: null });
    await settle();
    top().screen.setGuard(askBeforeLeaving(stack, [leaveButtons.stay]));
    browser.go(-1);
    await settle();
    expect(open().map((entry) => entry.kind)).toEqual(['screen', 'alert']);
    // The first dismissal is still waiting for the question. Closing everything marks the screen
    // to skip its guard, so a second dismissal goes through, and the question's late false no
    // longer keeps the screen.
    const done = stack.closeAll();
    await settle();
    await done;
    expect(open()).toEqual([]);
    expect(browser.depth).toBe(0);
    expect(browser.index).toBe(0);
    await expect(answer).resolves.toBeUndefined();
  });
});
