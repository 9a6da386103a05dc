import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

/**
 * Why an overlay is asked to leave: `back` is the browser's or the phone's back button,
 * `backdrop` a tap beside a sheet or dialog, a swipe down or Escape, `button` the screen's own
 * close or cancel control (`Screen.back`).
 */
export type LeaveReason = 'back' | 'backdrop' | 'button';

/**
 * Asked before an overlay leaves for any reason but its own `close`; answers whether it may go.
 * It can ask its own question first (`navigation.alert`): the question stacks above the overlay.
 */
export type LeaveGuard = (reason: LeaveReason) => boolean | Promise<boolean>;

/** What a screen, sheet or dialog knows about its own place on the navigation stack. */
export interface Screen<T = unknown> {
  /** Leaves with `result` for the one that opened it; the guard is not asked. */
  close(result?: T): void;
  /** Leaves without a result as the back button does: the guard is asked first. */
  back(): void;
  /**
   * False from the moment the overlay starts to leave (or, for a screen that is not an overlay,
   * once it unmounts). Every step after a wait checks it and stops quietly when it is false.
   */
  isShown(): boolean;
  /** Sets or clears the guard that may hold the overlay when it is asked to leave. */
  setGuard(guard: LeaveGuard | null): void;
  /** The id the overlay's visible title carries, which names its dialog for assistive technology. */
  readonly titleId: string | undefined;
}

/** Provided by the navigation layer around the content of each overlay it opens. */
export const ScreenContext = createContext<Screen | null>(null);

function notAnOverlay(what: string): never {
  throw new Error(`${what} is only available inside a pushed screen, sheet or dialog`);
}

/**
 * The nearest overlay's handle, or, for a screen that is not on the navigation stack (a tab of the
 * shell), a handle that is shown while it is mounted and cannot be closed.
 */
export function useScreen<T = unknown>(): Screen<T> {
  const overlay = useContext(ScreenContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const standalone = useMemo<Screen<T>>(
    () => ({
      close: () => notAnOverlay('close()'),
      back: () => notAnOverlay('back()'),
      isShown: () => mounted.current,
      setGuard: () => notAnOverlay('setGuard()'),
      titleId: undefined,
    }),
    [],
  );
  return (overlay as Screen<T> | null) ?? standalone;
}
