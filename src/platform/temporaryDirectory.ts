import { platformSlot } from './platformSlot';

/** One entry directly inside the temporary directory. */
export interface TemporaryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/**
 * The platform's temporary directory: where exports and backups write their plain files while a
 * share or save runs, and what start-up sweeps of leftovers.
 *
 * Web: the directory "tmp" at the root of the origin private file system. Only the app empties it;
 * the browser removes it only with the rest of the site's data.
 */
export interface TemporaryDirectory {
  /** The entries directly inside the directory, not recursing. */
  entries(): Promise<TemporaryEntry[]>;
  /** Removes one entry; a directory goes with everything in it. */
  remove(name: string): Promise<void>;
  /** Writes a file directly inside the directory, replacing one of that name; done when stored. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The contents of a file directly inside the directory. */
  read(name: string): Promise<Blob>;
}

export const TEMPORARY_DIRECTORY = 'tmp';

const active = platformSlot<TemporaryDirectory>('temporary directory');

/** Chosen once by start-up for the platform the app runs on. */
export const setTemporaryDirectory = active.set;

export const temporaryDirectory = active.get;
