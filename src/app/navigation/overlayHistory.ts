/**
 * How the stack of open screens, sheets and dialogs is mirrored in the browser's history: every
 * open overlay owns one history entry whose state records the depth it stands for, so that the
 * browser's (and the phone's) back button pops exactly the top overlay.
 */

/** The key of `history.state` that holds the overlay depth an entry stands for. */
export const depthKey = '__ovl';

/** The depth a history state stands for; anything unreadable (another app's state, a tampered value) is the bare app. */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The state of a new entry for `depth`, keeping whatever else (a router's keys) the current one holds. */
export function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  const base =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth };
}

/** What the stack must do to bring history and the open overlays back in line. */
export type SyncAction =
  /** History and stack agree. */
  | { kind: 'none' }
  /**
   * History stands above the stack: overlays closed by their own button (or all at once) left their
   * entries, or the user went forward into closed ones. Step back by `steps` (negative).
   */
  | { kind: 'go'; steps: number }
  /**
   * History stands below the stack: the user went back. Close the top overlay as the back button
   * does; `keepEntry` pushes its entry again first, because a guarded overlay may yet stay.
   */
  | { kind: 'closeTop'; keepEntry: boolean };

/**
 * The step that brings `open` overlays in line with a history standing at depth `position`. While
 * the top overlay is already leaving, nothing is done: its removal calls this again, so that a
 * quick second back closes the next one.
 */
export function syncAction(
  position: number,
  open: number,
  top: { guarded: boolean; closing: boolean } | undefined,
): SyncAction {
  if (position > open) return { kind: 'go', steps: open - position };
  if (position === open || top === undefined || top.closing) return { kind: 'none' };
  return { kind: 'closeTop', keepEntry: top.guarded };
}
