import { setPhotoFiles } from '../storage/photoFiles';
import { appLockState } from './appLockState';
import { ProgressPhotoService } from '../photos/progressPhotoService';
import { setAppVisibility } from '../platform/appVisibility';
import { WebAppVisibility } from '../platform/appVisibility.web';
import { setDeviceAuth } from '../platform/deviceAuth';
import { WebDeviceAuth } from '../platform/deviceAuth.web';
import { setExternalApps } from '../platform/externalApps';
import { WebExternalApps } from '../platform/externalApps.web';
import { setFilePicker } from '../platform/filePicker';
import { WebFilePicker } from '../platform/filePicker.web';
import { setFileSaver } from '../platform/fileSaver';
import { WebFileSaver } from '../platform/fileSaver.web';
import { setHeldAnswers } from '../platform/heldAnswers';
import { WebHeldAnswers } from '../platform/heldAnswers.web';
import { setImagePicker } from '../platform/imagePicker';
import { WebImagePicker } from '../platform/imagePicker.web';
import { keyStore, setKeyStore } from '../platform/keyStore';
import { setLocalNotifications } from '../platform/localNotifications';
import { WebLocalNotifications } from '../platform/localNotifications.web';
import { WebKeyStore } from '../platform/keyStore.web';
import { setShareSheet } from '../platform/shareSheet';
import { setStoragePersistence, storagePersistence } from '../platform/storagePersistence';
import { WebStoragePersistence } from '../platform/storagePersistence.web';
import { requestPersistenceWhenInstalled } from '../storage/storagePersistence';
import { WebShareSheet } from '../platform/shareSheet.web';

/**
 * Sets up the browser's implementations of the platform services that the data, the reminders
 * and the app use, before anything uses them. Those start-up needs earlier are set up by
 * `installStartupPlatform`.
 */
export function installWebPlatform(): void {
  setKeyStore(new WebKeyStore());
  setAppVisibility(new WebAppVisibility());
  setPhotoFiles(ProgressPhotoService.instance);
  setDeviceAuth(new WebDeviceAuth(keyStore));
  // What these open hides the page on a phone, in the middle of what the user is doing: the
  // app lock waits for them instead of locking the app under them.
  const imagePicker = new WebImagePicker();
  const filePicker = new WebFilePicker();
  const shareSheet = new WebShareSheet();
  const fileSaver = new WebFileSaver();
  setImagePicker({ pick: (source) => appLockState.holdOpenWhile(() => imagePicker.pick(source)) });
  setFilePicker({
    pick: (extensions) => appLockState.holdOpenWhile(() => filePicker.pick(extensions)),
  });
  setShareSheet({
    shareFile: (request) => appLockState.holdOpenWhile(() => shareSheet.shareFile(request)),
    canShareFiles: (mediaType) => shareSheet.canShareFiles(mediaType),
  });
  setFileSaver({ save: (file) => appLockState.holdOpenWhile(() => fileSaver.save(file)) });
  setLocalNotifications(new WebLocalNotifications());
  setHeldAnswers(new WebHeldAnswers());
  setExternalApps(new WebExternalApps());
  setStoragePersistence(new WebStoragePersistence());
  requestPersistenceWhenInstalled(storagePersistence());
}
