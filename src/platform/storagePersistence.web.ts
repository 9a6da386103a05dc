/*
 * Answers whether the browser keeps the app's storage and whether the app runs installed, by
 * asking the window given to the constructor. The engine is worked out once from the user agent,
 * while support, persistence and install state are looked up anew on each call.
 */
import type { BrowserEngine, StoragePersistence } from './storagePersistence';

/** The engine behind a user agent. Every browser on iOS and iPadOS is WebKit, whatever its name. */
export function browserEngine(userAgent: string, maxTouchPoints = 0): BrowserEngine {
  // An iPad asking for desktop sites calls itself Macintosh, so more than one touch point tells it
  // from a Mac. This test comes first because other browsers on these devices carry their own
  // names.
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  if (apple) return 'webkit';
  if (/Firefox\//.test(userAgent)) return 'gecko';
  // Chromium browsers also write Safari/ in their user agent, so that token counts only when none
  // of theirs is present. An unrecognised agent falls through to chromium.
  if (/Safari\//.test(userAgent) && !/Chrome\/|Chromium\/|Edg\//.test(userAgent)) return 'webkit';
  return 'chromium';
}

const _standalone = '(display-mode: standalone)';

/** The Storage API, the display mode and the `appinstalled` event. */
export class WebStoragePersistence implements StoragePersistence {
  readonly engine: BrowserEngine;

  /**
   * The default needs `globalThis.`: a bare `window` there would mean the parameter itself, which
   * has no value yet.
   */
  constructor(private readonly window: Window = globalThis.window) {
    this.engine = browserEngine(window.navigator.userAgent, window.navigator.maxTouchPoints);
  }

  get supported(): boolean {
    const storage = this.window.navigator.storage as Partial<StorageManager> | undefined;
    return typeof storage?.persist === 'function' && typeof storage.persisted === 'function';
  }

  async persisted(): Promise<boolean> {
    // `supported` is tested first, so a browser without the Storage API answers false instead of
    // throwing.
    return this.supported && (await this.window.navigator.storage.persisted());
  }

  async persist(): Promise<boolean> {
    return this.supported && (await this.window.navigator.storage.persist());
  }

  installed(): boolean {
    // Safari's own `navigator.standalone`, undefined in other browsers, hence the strict
    // comparison with true.
    const safariHomeScreen = (this.window.navigator as { standalone?: boolean }).standalone;
    return safariHomeScreen === true || this.window.matchMedia(_standalone).matches;
  }

  onInstalled(listener: () => void): () => void {
    const query = this.window.matchMedia(_standalone);
    // Leaving standalone mode also fires a change, which is ignored.
    const changed = (event: MediaQueryListEvent) => {
      if (event.matches) listener();
    };
    this.window.addEventListener('appinstalled', listener);
    query.addEventListener('change', changed);
    // Removal needs the same `query` object and the same function references that were registered.
    return () => {
      this.window.removeEventListener('appinstalled', listener);
      query.removeEventListener('change', changed);
    };
  }
}
