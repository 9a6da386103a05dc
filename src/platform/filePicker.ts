import { platformSlot } from './platformSlot';

/**
 * Lets the user choose one file to open.
 *
 * Phones: the system's document chooser, filtered by the extensions given.
 * Web: a file input with `accept` set to the extensions; browsers treat the filter as a hint, so
 * callers still check what they read. A closed chooser answers null where the browser reports it
 * (the input's "cancel" event).
 */
export interface FilePicker {
  /** The chosen file, or null when the user chose nothing. `extensions` as ".json". */
  pick(extensions: readonly string[]): Promise<File | null>;
}

const active = platformSlot<FilePicker>('file picker');

/** Chosen once by start-up for the platform the app runs on. */
export const setFilePicker = active.set;

export const filePicker = active.get;
