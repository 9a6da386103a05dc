import { platformSlot } from './platformSlot';

/**
 * Answers to reminder notifications (an action tapped) that arrived while no running app could
 * take them: the app was locked, so its data could not be opened. They wait, sealed, until the
 * app is unlocked, and are applied there once each.
 *
 * Web: the service worker keeps them in IndexedDB ("dosario_held_answers_v1"), each sealed with
 * AES-GCM under a non-extractable key the worker made and stored beside them, and tells an open
 * window that it kept one. Native shells would hand the answer to the app's own process instead.
 */
export interface HeldAnswers {
  /** Every answer kept, oldest first; an entry that can no longer be opened is left out. */
  all(): Promise<HeldAnswer[]>;
  /** Removes an answer once applied; an absent one is not an error. */
  remove(id: string): Promise<void>;
  /** Calls `listener` each time another answer is kept while the app runs. */
  onKept(listener: () => void): void;
}

export interface HeldAnswer {
  /**
   * The answer's own identifier, the decimal microseconds of the tap (stepped to stay unique):
   * the dose record it makes takes it as its id, so that applying it again finds it applied.
   */
  readonly id: string;
  readonly actionId: string;
  readonly payload: string;
  /** When the action was tapped, in epoch milliseconds. */
  readonly answeredAt: number;
}

/** Reads a kept answer's stored text; null for anything else. */
export function parseHeldAnswer(text: string): HeldAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, actionId, payload, answeredAt } = value as Record<string, unknown>;
  if (
    typeof id !== 'string' ||
    !/^[0-9]+$/.test(id) ||
    typeof actionId !== 'string' ||
    typeof payload !== 'string' ||
    typeof answeredAt !== 'number' ||
    !Number.isFinite(answeredAt)
  ) {
    return null;
  }
  return { id, actionId, payload, answeredAt };
}

const active = platformSlot<HeldAnswers>('held notification answers');

/** Chosen once by start-up for the platform the app runs on. */
export const setHeldAnswers = active.set;

export const heldAnswers = active.get;
