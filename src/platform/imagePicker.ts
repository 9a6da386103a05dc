import { platformSlot } from './platformSlot';

/** Where a new picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * Takes a picture with the camera (the rear one where there is a choice) or chooses one from
 * the gallery.
 *
 * Web: a file input for images; with `capture="environment"` phones open the rear camera, without
 * it they offer the gallery and the files. Desktop browsers offer files either way.
 */
export interface ImagePicker {
  /** The picked image, or null when the user cancelled. */
  pick(source: ImageSource): Promise<Blob | null>;
}

const active = platformSlot<ImagePicker>('image picker');

/** Chosen once by start-up for the platform the app runs on. */
export const setImagePicker = active.set;

export const imagePicker = active.get;
