import { setPreferences } from '../platform/preferences';
import { WebPreferences } from '../platform/preferences.web';
import { setTemporaryDirectory } from '../platform/temporaryDirectory';
import { OpfsTemporaryDirectory } from '../platform/temporaryDirectory.web';

/**
 * Sets up the browser's services that start-up uses before the splash shows: the preferences
 * (the start-up language) and the temporary directory (the sweep of leftovers).
 */
export function installStartupPlatform(): void {
  setPreferences(new WebPreferences());
  setTemporaryDirectory(new OpfsTemporaryDirectory());
}
