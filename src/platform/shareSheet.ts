import { platformSlot } from './platformSlot';

/** A rectangle in screen coordinates that a share pop-over points from. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One file of the temporary directory to offer, with the texts the sheet shows. */
export interface ShareRequest {
  /** The file's name in the temporary directory. */
  readonly fileName: string;
  readonly mediaType: string;
  readonly title: string;
  readonly text: string;
  readonly anchor: ShareAnchor | null;
  /**
   * The file's bytes when the caller holds them already (a copy in a folder of its own inside the
   * temporary directory); otherwise they are read from the temporary directory by `fileName`.
   */
  readonly contents?: Blob;
  /** Called when the platform tells that the file was sent, rather than the sheet closed. */
  readonly onSent?: () => void;
}

/**
 * The system's share sheet for one file; completes when the sheet has closed, whether or not the
 * user sent the file, answering whether a sheet was shown.
 *
 * Phones: the share sheet, its pop-over placed at the anchor on tablets.
 * Web: the Web Share API with the file where `navigator.canShare({ files })` says yes; the anchor
 * is not used. Where the browser cannot share files, or refuses because the tap that started the
 * work is too long ago, there is no share step and the call completes at once: the file has
 * already been saved by then, so nothing is lost.
 */
export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<boolean>;
  /** Whether `shareFile` opens a sheet for a file of this media type, rather than doing nothing. */
  canShareFiles(mediaType: string): boolean;
}

const active = platformSlot<ShareSheet>('share sheet');

/** Chosen once by start-up for the platform the app runs on. */
export const setShareSheet = active.set;

export const shareSheet = active.get;
