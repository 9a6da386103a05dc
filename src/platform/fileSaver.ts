import { platformSlot } from './platformSlot';

/** One document to save, with the name the user is offered. */
export interface FileToSave {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly suggestedName: string;
  readonly mediaType: string;
}

/** Where the file went, as far as the platform tells; or the user's cancel. */
export type SaveOutcome = { readonly location: string } | 'cancelled';

/**
 * Lets the user save a document where they choose.
 *
 * Phones: the system's "save to" chooser; its location is a path or a content address.
 * Web: the browser's save dialog (`showSaveFilePicker`) where it exists; its cancel answers
 * "cancelled" and the location is the chosen file's name. Where it does not exist, or refuses to
 * open because the tap that started the report is too long ago, the file is handed to the
 * browser as a download: the browser decides where it goes, a cancel there cannot be seen, and
 * the location is the suggested name.
 */
export interface FileSaver {
  save(file: FileToSave): Promise<SaveOutcome>;
}

const active = platformSlot<FileSaver>('file saver');

/** Chosen once by start-up for the platform the app runs on. */
export const setFileSaver = active.set;

export const fileSaver = active.get;
