import { platformSlot } from './platformSlot';

/**
 * Whether the app is in the foreground, so that screens do work driven by the clock only while
 * someone can see it.
 *
 * Web (`appVisibility.web.ts`): the page's visibility; a tab in the background, a minimised
 * window and a locked phone count as hidden. A native shell answers with the app's own
 * lifecycle (resumed counts as shown; inactive, paused and hidden do not).
 */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls `listener` with the new answer each time it changes; answers the unsubscribe. */
  onChange(listener: (visible: boolean) => void): () => void;
}

const active = platformSlot<AppVisibility>('app visibility');

/** Chosen once by start-up for the platform the app runs on. */
export const setAppVisibility = active.set;

export const appVisibility = active.get;
