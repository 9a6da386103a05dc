import { serviceLanguageCode, type LanguageCode } from '../l10n/languageCode';
import { clock } from '../models/clock';
import { newRecordId } from '../models/ids';
import { ProgressPhoto } from '../models/progressPhoto';
import { deviceAuth, type DeviceAuth } from '../platform/deviceAuth';
import { writeFile, type DirectoryHandle } from '../platform/fileSystemHandles';
import { imagePicker, type ImagePicker, type ImageSource } from '../platform/imagePicker';
import { keyStore, type KeyStore } from '../platform/keyStore';
import { TEMPORARY_DIRECTORY, temporaryDirectory } from '../platform/temporaryDirectory';
import { decodeBase64, encodeBase64 } from '../models/base64';
import { openBytes, PayloadCipher, PayloadError, sealBytes } from '../storage/payloadCipher';
import { DeviceKeys, keptKeyEntries, type WrappingKey } from '../storage/deviceKeys';
import { clearLegacyPreviews, photoExportDirectoryPrefix } from './legacyPreviews';
import { PHOTO_DIRECTORY, type PhotoFiles } from '../storage/photoFiles';
import { reducePhoto } from './reducePhoto';

export const PHOTO_KEY_ENTRY = keptKeyEntries.photos.plain;
export const PHOTO_LOCK_ENTRY = 'dosario_progress_photos_lock_v1';

const exportFileName = 'photo.jpg';
const photoFileName = /^[\w-]+\.dsp$/;

/** A photo file that cannot be opened: cut short, altered, or sealed under another key. */
export class PhotoFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PhotoFileError';
  }
}

/**
 * The photo key is kept wrapped under the device check and no check has opened it in this
 * process, or a change of the lock could not be confirmed by one.
 */
export class PhotoKeyLockedError extends Error {
  constructor(message = 'The photo key opens only after the device check') {
    super(message);
    this.name = 'PhotoKeyLockedError';
  }
}

/** The plain copy an export hands to the share sheet or the gallery while it runs. */
export interface ExportFile {
  /** Its path in the origin private file system. */
  readonly path: string;
  readonly file: File;
}

export interface ProgressPhotoServiceDependencies {
  /** The web's application-support directory: the root of the origin private file system. */
  root: () => Promise<DirectoryHandle>;
  keyStore: () => KeyStore;
  deviceAuth: () => DeviceAuth;
  imagePicker: () => ImagePicker;
  /** Turns a picked picture into the encoded image that is stored. */
  reduceImage: (image: Blob) => Promise<Uint8Array<ArrayBuffer>>;
}

function browserDependencies(): ProgressPhotoServiceDependencies {
  return {
    root: () => navigator.storage.getDirectory(),
    keyStore,
    deviceAuth,
    imagePicker,
    reduceImage: reducePhoto,
  };
}

const authenticationReasons: Record<LanguageCode, string> = {
  en: 'Confirm your identity to access your private photos.',
  pt: 'Confirme sua identidade para acessar suas fotos privadas.',
};

/** Whether an error says the entry was not there. */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * The encrypted progress photos and the album lock. The only code that touches the photo files:
 * one file per photo in "progress_photos", each the nonce, the AES-256-GCM ciphertext and the tag
 * under a photo key of its own in the key store, which is read again for every file.
 */
export class ProgressPhotoService implements PhotoFiles {
  private static _instance: ProgressPhotoService | undefined;

  static get instance(): ProgressPhotoService {
    ProgressPhotoService._instance ??= new ProgressPhotoService(browserDependencies());
    return ProgressPhotoService._instance;
  }

  /** The language of the authentication prompt and of the photo guard: that of the reminders. */
  get languageCode(): LanguageCode {
    return serviceLanguageCode;
  }
  /** True while an authentication prompt is open. */
  authenticating = false;

  private keyCreation: Promise<string> | undefined;
  /** The photo key as a device check opened it from its wrapped form. */
  private openedKey: CryptoKey | undefined;
  private readonly keys: DeviceKeys;

  constructor(private readonly dependencies: ProgressPhotoServiceDependencies) {
    this.keys = new DeviceKeys(dependencies);
  }

  async isLockEnabled(): Promise<boolean> {
    return (await this.dependencies.keyStore().read(PHOTO_LOCK_ENTRY)) !== 'false';
  }

  /**
   * Turning the lock off with the photo key wrapped asks the device check once more, to keep the
   * key plain again (the album then opens without a check); a check that does not confirm it
   * fails with `PhotoKeyLockedError` and leaves the lock on.
   */
  async setLockEnabled(enabled: boolean): Promise<void> {
    if (!enabled && (await this.keys.form('photos')) === 'wrapped') {
      const check = await this.keys.check(this.authenticationReason);
      if (!check.verified || check.wrapping === null) {
        throw new PhotoKeyLockedError('The device check did not confirm turning the lock off');
      }
      await this.keys.unwrap('photos', check.wrapping);
    }
    await this.dependencies.keyStore().write(PHOTO_LOCK_ENTRY, String(enabled));
  }

  /** The words the prompt gives as its reason, in the language in effect. */
  get authenticationReason(): string {
    return authenticationReasons[this.languageCode];
  }

  /**
   * Whether the album may be shown: at once with the lock off, else after one device check. Where
   * the check gives a secret, the photo key is kept wrapped under it from then on (a plain key is
   * wrapped at this check, a missing one made wrapped) and opened for this process; a wrapped
   * key that this check cannot open keeps the album shut.
   */
  async authenticate(): Promise<boolean> {
    if (!(await this.isLockEnabled())) return true;
    if (this.authenticating) return false;
    this.authenticating = true;
    try {
      const auth = this.dependencies.deviceAuth();
      if (!(await auth.isSupported())) return false;
      const check = await this.keys.check(this.authenticationReason);
      if (!check.verified) return false;
      if (check.wrapping !== null) {
        this.openedKey = await this.openWrapped(check.wrapping);
        return true;
      }
      return (await this.keys.form('photos')) !== 'wrapped';
    } catch {
      return false;
    } finally {
      this.authenticating = false;
    }
  }

  /** The photo key kept wrapped under `wrapping`, whatever form it had. */
  private async openWrapped(wrapping: WrappingKey): Promise<CryptoKey> {
    switch (await this.keys.form('photos')) {
      case 'wrapped':
        return this.keys.open('photos', wrapping);
      case 'plain':
        return this.keys.wrap('photos', wrapping);
      case 'none':
        return this.keys.wrap('photos', wrapping, PayloadCipher.randomKeyBytes());
    }
  }

  /**
   * Whether the device can check its owner at all; false also when it cannot tell. The album uses
   * it to tell a user why the lock does not open and how to get back in.
   */
  async isAuthenticationSupported(): Promise<boolean> {
    try {
      return await this.dependencies.deviceAuth().isSupported();
    } catch {
      return false;
    }
  }

  /** Takes or chooses one picture and stores it encrypted; null when the user cancelled. */
  async pickAndEncrypt(source: ImageSource, view: string): Promise<ProgressPhoto | null> {
    const picked = await this.dependencies.imagePicker().pick(source);
    if (picked === null) return null;
    const id = newRecordId();
    const directory = await this._photoDirectory();
    const name = `${id}.dsp`;
    const plain = await this.dependencies.reduceImage(picked);
    const content = await this._encrypt(plain);
    await writeFile(await directory.getFileHandle(name, { create: true }), content);
    return new ProgressPhoto({
      id,
      encryptedPath: `/${PHOTO_DIRECTORY}/${name}`,
      view,
      date: clock.now(),
    });
  }

  async decrypt(photo: ProgressPhoto): Promise<Uint8Array<ArrayBuffer>> {
    const directory = await this._photoDirectory();
    const file = await directory.getFileHandle(this._fileNameOf(photo), { create: false });
    return this._decrypt(new Uint8Array(await (await file.getFile()).arrayBuffer()));
  }

  /** Removes the photo's file; a file already gone is not an error. */
  async delete(photo: ProgressPhoto): Promise<void> {
    const directory = await this._photoDirectory();
    try {
      await directory.removeEntry(this._fileNameOf(photo));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  /** Removes every file in the photo directory; subdirectories are left alone. */
  async deleteAll(): Promise<void> {
    const directory = await this._photoDirectory();
    // Names are gathered first: removing entries while iterating a directory may skip some.
    const names: string[] = [];
    for await (const entry of directory.values()) {
      if (entry.kind === 'file') names.push(entry.name);
    }
    for (const name of names) await directory.removeEntry(name);
  }

  /**
   * Runs `action` with a plain JPEG copy of `bytes` in a directory of its own under the temporary
   * directory, and removes that directory however the action ends. Start-up sweeps away a copy
   * that a closed tab left behind, or that could not be removed.
   */
  async withExportFile<T>(
    bytes: Uint8Array<ArrayBuffer>,
    action: (file: ExportFile) => Promise<T>,
  ): Promise<T> {
    const temporary = await (
      await this.dependencies.root()
    ).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
    const name = photoExportDirectoryPrefix + encodeHex(crypto.getRandomValues(new Uint8Array(8)));
    const directory = await temporary.getDirectoryHandle(name, { create: true });
    let result: T;
    try {
      const handle = await directory.getFileHandle(exportFileName, { create: true });
      await writeFile(handle, bytes);
      const stored = await handle.getFile();
      result = await action({
        path: `/${TEMPORARY_DIRECTORY}/${name}/${exportFileName}`,
        file: new File([stored], exportFileName, { type: 'image/jpeg' }),
      });
    } catch (error) {
      await temporary.removeEntry(name, { recursive: true }).catch(() => undefined);
      throw error;
    }
    // The action succeeded: a copy that cannot be removed now goes at the next start's sweep,
    // and is no failure of the share or save.
    await temporary.removeEntry(name, { recursive: true }).catch(() => undefined);
    return result;
  }

  /** The start-up sweep of leftovers in the temporary directory, export copies among them. */
  clearLegacyPreviews(): Promise<void> {
    return clearLegacyPreviews(temporaryDirectory());
  }

  async _photoDirectory(): Promise<DirectoryHandle> {
    return (await this.dependencies.root()).getDirectoryHandle(PHOTO_DIRECTORY, { create: true });
  }

  /**
   * The photo key: opened by the album's check when kept wrapped, else read plain (and made on
   * first need). A wrapped key that no check opened yet is not there to use.
   */
  async _key(): Promise<CryptoKey> {
    if (this.openedKey) return this.openedKey;
    const store = this.dependencies.keyStore();
    const plain = await store.read(PHOTO_KEY_ENTRY);
    if (plain === null && (await store.read(keptKeyEntries.photos.wrapped)) !== null) {
      throw new PhotoKeyLockedError();
    }
    const text = plain ?? (await this.createdKey(store));
    return PayloadCipher.importKey(decodeBase64(text));
  }

  /**
   * Only one key is ever made in this process: two first uses at once would otherwise each
   * store one, and photos sealed under the first would be lost to the second.
   */
  private createdKey(store: KeyStore): Promise<string> {
    this.keyCreation ??= (async () => {
      const existing = await store.read(PHOTO_KEY_ENTRY);
      if (existing !== null) return existing;
      const text = encodeBase64(PayloadCipher.randomKeyBytes());
      await store.write(PHOTO_KEY_ENTRY, text);
      return text;
    })().finally(() => {
      this.keyCreation = undefined;
    });
    return this.keyCreation;
  }

  async _encrypt(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    return sealBytes(await this._key(), bytes);
  }

  async _decrypt(content: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const key = await this._key();
    try {
      return await openBytes(key, content);
    } catch (error) {
      if (!(error instanceof PayloadError)) throw error;
      throw new PhotoFileError(`The photo file cannot be opened: ${error.message}`, {
        cause: error,
      });
    }
  }

  /**
   * The file a record names, always looked up in the photo directory: a path from a restored
   * backup or another device may differ before it, and must never reach any other file.
   */
  _fileNameOf(photo: ProgressPhoto): string {
    const parts = photo.encryptedPath.split(/[/\\]/);
    const name = parts.at(-1) ?? '';
    if (parts.at(-2) !== PHOTO_DIRECTORY || !photoFileName.test(name)) {
      throw new PhotoFileError(`"${photo.encryptedPath}" is not a photo file`);
    }
    return name;
  }
}

function encodeHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
