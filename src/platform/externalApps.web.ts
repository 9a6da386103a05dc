import type { ExternalApps } from './externalApps';

/** How long the page is watched after a mail link is opened. */
export const mailAppWaitMillis = 1_200;

/** What the page saw while and after it opened a mail link. */
export interface MailLinkObservation {
  /** Opening the link threw. */
  openFailed: boolean;
  /** The page lost the focus or was hidden at some moment during the wait. */
  leftPage: boolean;
  /** At the end of the wait. */
  visible: boolean;
  focused: boolean;
}

/**
 * Whether no mail app took the link: opening it failed, or the page stayed in front, visible and
 * focused, for the whole wait. A mail app coming up, or a web mail tab opening, takes the page
 * out of the front at least for a moment.
 */
export function mailAppMissing(seen: MailLinkObservation): boolean {
  if (seen.openFailed) return true;
  return !seen.leftPage && seen.visible && seen.focused;
}

function wait(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}

/** Follows a link as a tap on it would, without leaving the app's page for a web address. */
function followLink(href: string, target?: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  if (target !== undefined) {
    anchor.target = target;
    anchor.rel = 'noopener noreferrer';
  }
  anchor.click();
}

export class WebExternalApps implements ExternalApps {
  async openEmail(link: string): Promise<boolean> {
    let leftPage = false;
    const left = () => {
      leftPage = true;
    };
    const hidden = () => {
      if (document.visibilityState === 'hidden') leftPage = true;
    };
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
    let openFailed = false;
    try {
      followLink(link);
      await wait(mailAppWaitMillis);
    } catch {
      openFailed = true;
    } finally {
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
    }
    return !mailAppMissing({
      openFailed,
      leftPage,
      visible: document.visibilityState === 'visible',
      focused: document.hasFocus(),
    });
  }

  async openUrl(url: string): Promise<void> {
    followLink(url, '_blank');
  }

  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
