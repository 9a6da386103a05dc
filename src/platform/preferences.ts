import { platformSlot } from './platformSlot';

/**
 * The preferences store: small text and boolean entries that survive restarts, readable before
 * the encrypted store is opened. Only the start-up language is written; older versions kept
 * their whole data set here, which the state store migrates once.
 *
 * Web: `localStorage` of the app's origin, keys unchanged. Texts are stored as they are and
 * booleans as the texts "true" and "false", so an entry written by hand in the browser's
 * storage panel (or by a test) reads back the same way.
 */
export interface Preferences {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  /** The boolean under `key`, or undefined when there is none; fails when the entry is not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An entry exists but holds a value of another type than the one asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(key: string, text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new PreferenceTypeError(key, 'boolean');
}

const active = platformSlot<Preferences>('preferences store');

/** Chosen once by start-up for the platform the app runs on. */
export const setPreferences = active.set;

export const preferences = active.get;
