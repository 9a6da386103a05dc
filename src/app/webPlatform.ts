import { setPhotoFiles } from '../photos/photoFiles';
import { OpfsPhotoFiles } from '../photos/photoFiles.web';
import { setKeyStore } from '../platform/keyStore';
import { setLocalNotifications } from '../platform/localNotifications';
import { WebLocalNotifications } from '../platform/localNotifications.web';
import { WebKeyStore } from '../platform/keyStore.web';
import { setPreferences } from '../platform/preferences';
import { setTemporaryDirectory } from '../platform/temporaryDirectory';
import { OpfsTemporaryDirectory } from '../platform/temporaryDirectory.web';
import { WebPreferences } from '../platform/preferences.web';

/** Sets up the browser's implementations of the platform services, before anything uses them. */
export function installWebPlatform(): void {
  setPreferences(new WebPreferences());
  setKeyStore(new WebKeyStore());
  setPhotoFiles(new OpfsPhotoFiles());
  setLocalNotifications(new WebLocalNotifications());
  setTemporaryDirectory(new OpfsTemporaryDirectory());
}
