/**
 * The encrypted photo files as the rest of the app needs them when every record is erased.
 * The photo vault service owns the files; this is the one thing the state store asks of it.
 *
 * Web: the directory "progress_photos" at the root of the origin private file system (the
 * web's application-support directory).
 */
export interface PhotoFiles {
  /** Removes every file in the photo directory; subdirectories are left alone. */
  deleteAll(): Promise<void>;
}

export const PHOTO_DIRECTORY = 'progress_photos';

let active: PhotoFiles | undefined;

/** Chosen once by start-up for the platform the app runs on. */
export function setPhotoFiles(photoFiles: PhotoFiles): void {
  active = photoFiles;
}

export function photoFiles(): PhotoFiles {
  if (!active) throw new Error('No photo file store has been set up');
  return active;
}
