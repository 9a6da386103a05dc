import { currentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import { mirroredLanguage } from '../l10n/startupLanguage';
import {
  APP_LOCK_ENTRY,
  formatAppLockSetting,
  parseAppLockSetting,
  type AppLockSetting,
  type RelockMinutes,
} from '../models/appLock';
import { deviceAuth as activeDeviceAuth, type DeviceAuth } from '../platform/deviceAuth';
import { keyStore as activeKeyStore, type KeyStore } from '../platform/keyStore';
import { preferences as activePreferences, type Preferences } from '../platform/preferences';
import { DeviceKeys } from '../storage/deviceKeys';
import { WrongSecretError } from '../storage/keyWrapping';
import { LocalDataStore } from '../storage/localDataStore';
import { photoFiles as activePhotoFiles, type PhotoFiles } from '../storage/photoFiles';
import { appLockState, type AppLockState, type UnlockOutcome } from './appLockState';

const unlockReasons: Record<LanguageCode, string> = {
  pt: 'Confirme sua identidade para abrir o Dosario.',
  en: 'Confirm your identity to open Dosario.',
};

/** How far the lock protects the data on this device. */
export type LockProtection =
  /** The data key is kept wrapped under the device check's secret: nothing opens without it. */
  | 'key'
  /** The lock is on, but the device gave no secret: it guards the screen, not the stored data. */
  | 'screen'
  | 'off';

/** How turning the lock on or off went. */
export type LockChange = 'done' | 'refused' | 'unsupported';

export interface AppLockDependencies {
  keyStore: () => KeyStore;
  deviceAuth: () => DeviceAuth;
  keys: DeviceKeys;
  store: Pick<LocalDataStore, 'useDataKey' | 'startOver' | 'removeKeptCopies'>;
  photoFiles: () => PhotoFiles;
  /** Where the language is mirrored, so that erasing keeps it. */
  preferences: () => Preferences;
  state: AppLockState;
}

/**
 * The app lock: the app opens behind the device check, and where the check gives a secret, the
 * data key is kept wrapped under it, so that the stored data opens only through the check.
 * Turning the lock on wraps the key; turning it off keeps it plain again. Both ask the check.
 */
export class AppLock {
  private static shared: AppLock | undefined;

  static get instance(): AppLock {
    AppLock.shared ??= new AppLock({
      keyStore: activeKeyStore,
      deviceAuth: activeDeviceAuth,
      keys: DeviceKeys.instance,
      store: LocalDataStore.instance,
      photoFiles: activePhotoFiles,
      preferences: activePreferences,
      state: appLockState,
    });
    return AppLock.shared;
  }

  constructor(private readonly dependencies: AppLockDependencies) {}

  async setting(): Promise<AppLockSetting> {
    return parseAppLockSetting(await this.dependencies.keyStore().read(APP_LOCK_ENTRY));
  }

  /**
   * The setting, and whether the app must open behind the check: a wrapped data key needs it
   * whatever the setting says, so that removing the setting's entry opens nothing.
   */
  async startState(): Promise<{ setting: AppLockSetting; locked: boolean }> {
    const setting = await this.setting();
    const locked = setting.enabled || (await this.dependencies.keys.isWrapped('data'));
    return { setting, locked };
  }

  async protection(): Promise<LockProtection> {
    if (await this.dependencies.keys.isWrapped('data')) return 'key';
    return (await this.setting()).enabled ? 'screen' : 'off';
  }

  /** Whether the device can check its owner at all; false also when it cannot tell. */
  async isSupported(): Promise<boolean> {
    try {
      return await this.dependencies.deviceAuth().isSupported();
    } catch {
      return false;
    }
  }

  /**
   * One device check. A wrapped data key is opened with its secret and handed to the store; a
   * key that is still plain while the lock is on is wrapped now, when the check gives a secret.
   */
  async unlock(): Promise<UnlockOutcome> {
    const { keys, store } = this.dependencies;
    try {
      if (!(await this.isSupported())) return 'unsupported';
      const check = await keys.check(unlockReasons[currentLanguageCode]);
      if (!check.verified) return 'refused';
      const form = await keys.form('data');
      if (form === 'wrapped') {
        if (check.wrapping === null) return 'refused';
        store.useDataKey(await keys.open('data', check.wrapping));
      } else if (form === 'plain' && check.wrapping !== null && (await this.setting()).enabled) {
        await keys.wrap('data', check.wrapping);
      }
      return 'opened';
    } catch (error) {
      return error instanceof WrongSecretError ? 'refused' : 'failed';
    }
  }

  /**
   * Turns the lock on after one check. The setting is stored first, so that a wrapped key never
   * stands without the lock that opens it; should the wrapping fail, the lock goes off again.
   */
  async turnOn(relockAfterMinutes: RelockMinutes): Promise<LockChange> {
    const { keys } = this.dependencies;
    if (!(await this.isSupported())) return 'unsupported';
    const check = await keys.check(unlockReasons[currentLanguageCode]);
    if (!check.verified) return 'refused';
    const setting: AppLockSetting = { enabled: true, relockAfterMinutes };
    await this.store(setting);
    if (check.wrapping !== null && (await keys.form('data')) === 'plain') {
      try {
        await keys.wrap('data', check.wrapping);
      } catch (error) {
        await this.store({ ...setting, enabled: false }).catch(() => undefined);
        throw error;
      }
    }
    this.dependencies.state.configure(setting);
    return 'done';
  }

  /**
   * Turns the lock off after one check, keeping a wrapped data key plain again first. On a
   * device that can no longer check its owner, a lock that guards only the screen goes off
   * without one: the user is inside already, and nothing stored depends on the check.
   */
  async turnOff(): Promise<LockChange> {
    const { keys } = this.dependencies;
    const wrapped = (await keys.form('data')) === 'wrapped';
    const supported = await this.isSupported();
    if (!supported && wrapped) return 'unsupported';
    if (supported) {
      const check = await keys.check(unlockReasons[currentLanguageCode]);
      if (!check.verified) return 'refused';
      if (wrapped) {
        if (check.wrapping === null) return 'refused';
        try {
          await keys.unwrap('data', check.wrapping);
        } catch (error) {
          if (error instanceof WrongSecretError) return 'refused';
          throw error;
        }
      }
    }
    const setting: AppLockSetting = { ...(await this.setting()), enabled: false };
    await this.store(setting);
    this.dependencies.state.configure(setting);
    return 'done';
  }

  async setRelockAfter(relockAfterMinutes: RelockMinutes): Promise<void> {
    const setting: AppLockSetting = { ...(await this.setting()), relockAfterMinutes };
    await this.store(setting);
    this.dependencies.state.configure(setting);
  }

  /**
   * The way in when the device check no longer opens the lock: everything the lock protects is
   * erased (the data, its kept copies, the photos and both keys) and the lock goes off, so that
   * the next start is a first run, where a backup can be restored. The language stays.
   */
  async erase(): Promise<void> {
    const { keys, store } = this.dependencies;
    const language = await mirroredLanguage(this.dependencies.preferences()).catch(() => null);
    await this.dependencies.photoFiles().deleteAll();
    // The wrapped key goes first: a start over with it still there would refuse to make a new one.
    await keys.forget('data');
    await store.startOver(language === null ? {} : { language });
    await store.removeKeptCopies();
    await keys.forget('photos');
    await this.store({ ...(await this.setting()), enabled: false });
  }

  private store(setting: AppLockSetting): Promise<void> {
    return this.dependencies.keyStore().write(APP_LOCK_ENTRY, formatAppLockSetting(setting));
  }
}
