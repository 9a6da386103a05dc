import { platformSlot } from '../platform/platformSlot';

/**
 * The encrypted photo files as the rest of the app needs them when every record is erased.
 * The photo vault service (`ProgressPhotoService`) owns the files and serves this; it is the one
 * thing the state store asks of it.
 *
 * Web: the directory "progress_photos" at the root of the origin private file system (the
 * web's application-support directory).
 */
export interface PhotoFiles {
  /** Removes every file in the photo directory; subdirectories are left alone. */
  deleteAll(): Promise<void>;
}

export const PHOTO_DIRECTORY = 'progress_photos';

const active = platformSlot<PhotoFiles>('photo file store');

/** Chosen once by start-up for the platform the app runs on. */
export const setPhotoFiles = active.set;

export const photoFiles = active.get;
