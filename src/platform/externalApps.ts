import { platformSlot } from './platformSlot';

/**
 * The device's other apps as the app reaches them: the e-mail app, the browser and the clipboard.
 *
 * Phones: the system's URL opener, which tells whether any app handles a "mailto:" link.
 * Web: a page cannot ask whether a mail app exists. The link is opened and the page watched for
 * a moment: a mail app (or a web mail tab) takes the focus or hides the page, and when neither
 * happens the link is taken to have gone nowhere.
 */
export interface ExternalApps {
  /** Opens a "mailto:" link; answers false when no app took it. */
  openEmail(link: string): Promise<boolean>;
  /** Opens a web address in the device's browser, outside the app. */
  openUrl(url: string): Promise<void>;
  /** Puts `text` on the clipboard; fails when the device refuses. */
  copyText(text: string): Promise<void>;
}

const active = platformSlot<ExternalApps>('external apps');

/** Chosen once by start-up for the platform the app runs on. */
export const setExternalApps = active.set;

export const externalApps = active.get;
