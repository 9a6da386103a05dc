/*
 * Reports the app as shown while the page's visibility state is "visible", and passes each change
 * on to its listeners.
 */
import type { AppVisibility } from './appVisibility';

/** The page's visibility, as the browser reports it. */
export class WebAppVisibility implements AppVisibility {
  constructor(private readonly page: Document = document) {}

  isVisible(): boolean {
    return this.page.visibilityState === 'visible';
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const changed = () => listener(this.isVisible());
    this.page.addEventListener('visibilitychange', changed);
    // Removal needs the very function that was added, hence the shared `changed`.
    return () => this.page.removeEventListener('visibilitychange', changed);
  }
}
