/*
 * Drives the photo service against an in-memory directory tree, key store, device check and
 * picker, with real Web Crypto supplying the random test bytes. The tests start from `device()`,
 * which builds a service with its own stores, and then check both what the service answers and
 * what is left in the tree and key entries. They pin the file layout, the life of the photo key,
 * the lock and its prompt, the storing, deleting and exporting of pictures, and the wrapping of
 * the key under the device check. The language code and the clock are shared module state, so the
 * tests that change them put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServiceLanguageCode } from '../l10n/languageCode';
import { clock } from '../models/clock';
import { DateTime } from '../models/dateTime';
import { ProgressPhoto } from '../models/progressPhoto';
import { FakeDeviceAuth } from '../platform/deviceAuth.testing';
import { FakeImagePicker } from '../platform/imagePicker.testing';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import {
  _configureNotificationActions,
  NotificationService,
} from '../reminders/notificationService';
import type { AppLanguage } from '../models';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { decodeBase64 } from '../models/base64';
import type { DirectoryHandle } from '../platform/fileSystemHandles';
import { isLegacyLeftover } from './legacyPreviews';
import { directoryOver, type Tree } from '../platform/fileSystemHandles.testing';
import { keptKeyEntries } from '../storage/deviceKeys';
import {
  PHOTO_KEY_ENTRY,
  PHOTO_LOCK_ENTRY,
  PhotoFileError,
  PhotoKeyLockedError,
  ProgressPhotoService,
} from './progressPhotoService';

const bytes = (...values: number[]) => new Uint8Array(values);

// The language code outlives a single test, and both the prompt texts and the language table below
// change it. Without the reset, a later test would inherit the last language set.
afterEach(() => setServiceLanguageCode('pt'));

/**
 * Each call builds separate stores, so two devices in one test share neither files nor keys. The
 * tree is passed in by reference and handed back, which lets a test seed it beforehand and inspect
 * it after the service has written to it.
 */
function device(tree: Tree = {}) {
  const keys = new TestingKeyStore();
  const auth = new FakeDeviceAuth();
  const picker = new FakeImagePicker();
  const reduced: Blob[] = [];
  let root: () => Promise<DirectoryHandle> = async () => directoryOver(tree);
  let authTouched = false;
  const service = new ProgressPhotoService({
    // The extra arrow matters: it looks up `root` at each call, so `setRoot` also takes effect on
    // a service that already exists. Passing `root` itself would fix the first directory for good.
    root: () => root(),
    keyStore: () => keys,
    deviceAuth: () => {
      // Records that the service asked for the device check at all, which is a stronger test than
      // seeing that no prompt was opened.
      authTouched = true;
      return auth;
    },
    imagePicker: () => picker,
    // Adds one to every byte so that a test can tell the reduced picture from the picked one in
    // what was stored. Bytes wrap at 256, so 0xff becomes 0x00 and 0xd8 becomes 0xd9.
    reduceImage: async (image) => {
      reduced.push(image);
      return new Uint8Array(await image.arrayBuffer()).map((byte) => byte + 1);
    },
  });
  return {
    service,
    tree,
    keys,
    auth,
    picker,
    reduced,
    // A function rather than a value, because the flag changes after this object is built; a
    // copied boolean would stay false.
    authTouched: () => authTouched,
    setRoot(next: () => Promise<DirectoryHandle>) {
      root = next;
    },
  };
}

/**
 * A record for path tests, where only `encryptedPath` matters and no file is written for it.
 */
const photo = (encryptedPath: string) =>
  new ProgressPhoto({
    id: '1',
    encryptedPath,
    view: 'Frente',
    date: DateTime.fromEpochMillis(0),
  });

describe('the photo file layout', () => {
  // Size 0 covers a file with no ciphertext at all, and 1 and 4096 cover a tiny and a larger
  // picture. The format adds 28 bytes without padding, so one plain byte gives a file of 29.
  it.each([0, 1, 4096])(
    '%i plain bytes become nonce, ciphertext and tag, and back',
    async (size) => {
      const { service } = device();
      const plain = crypto.getRandomValues(new Uint8Array(size));
      const first = await service._encrypt(plain);
      const second = await service._encrypt(plain);
      expect(first.length).toBe(12 + size + 16);
      // A fresh nonce each time, so the same picture never gives the same file.
      expect(first.subarray(0, 12)).not.toEqual(second.subarray(0, 12));
      expect(await service._decrypt(first)).toEqual(plain);
    },
  );

  // 28 bytes is the shortest valid file: a 12-byte nonce and a 16-byte tag around nothing. The
  // length check must therefore refuse below 28, not at 28.
  it('opens a 28-byte file as an empty image', async () => {
    const { service } = device();
    const file = await service._encrypt(new Uint8Array());
    expect(file.length).toBe(28);
    expect(await service._decrypt(file)).toEqual(new Uint8Array());
  });

  // 27 is the edge case, one byte short of nonce plus tag. These files must fail with the
  // service's own error type.
  it.each([0, 1, 27])('refuses a file of %i bytes as shorter than nonce and tag', async (size) => {
    const { service } = device();
    await expect(service._decrypt(new Uint8Array(size))).rejects.toThrow(PhotoFileError);
  });

  // Four plain bytes give a 32-byte file: the nonce at 0 to 11, ciphertext at 12 to 15 and the tag
  // at 16 to 31. Index 0 hits the nonce, 12 the first ciphertext byte, and -1 counts from the end
  // to 31, the last tag byte.
  it.each([
    ['a nonce byte', 0],
    ['a ciphertext byte', 12],
    ['a tag byte', -1],
  ])('refuses a file with %s changed', async (_part, index) => {
    const { service } = device();
    const file = await service._encrypt(bytes(1, 2, 3, 4));
    const at = index < 0 ? file.length + index : index;
    // XOR with 1 flips the lowest bit, so the byte is sure to differ whatever random value it
    // held. Writing a fixed value could now and then match the old one and change nothing.
    file[at] = file[at]! ^ 0x01;
    await expect(service._decrypt(file)).rejects.toThrow('failed authentication');
  });

  it('refuses a file sealed under another photo key', async () => {
    const one = device();
    const other = device();
    const file = await one.service._encrypt(bytes(9, 9, 9));
    await expect(other.service._decrypt(file)).rejects.toThrow(PhotoFileError);
  });
});

describe('the photo key', () => {
  it('is made on first use as base64 of 32 bytes, and read again for every file', async () => {
    const { service, keys } = device();
    const file = await service._encrypt(bytes(5));
    const stored = keys.entries.get(PHOTO_KEY_ENTRY)!;
    expect(decodeBase64(stored)).toHaveLength(32);
    await service._decrypt(file);
    await service._decrypt(file);
    // The exact order is pinned. The first encryption reads twice and then writes, so the entry is
    // looked at again before a new key is stored; each of the two decryptions then adds a single
    // read, which shows that a plain key is not remembered between files.
    expect(keys.calls.filter((call) => call.name === PHOTO_KEY_ENTRY)).toEqual([
      { operation: 'read', name: PHOTO_KEY_ENTRY },
      { operation: 'read', name: PHOTO_KEY_ENTRY },
      { operation: 'write', name: PHOTO_KEY_ENTRY },
      { operation: 'read', name: PHOTO_KEY_ENTRY },
      { operation: 'read', name: PHOTO_KEY_ENTRY },
    ]);
    expect(keys.entries.get(PHOTO_KEY_ENTRY)).toBe(stored);
  });

  // Were each of the four calls to store a key of its own, the last write would win and the files
  // sealed under the others could not be opened again. One write and four readable files together
  // rule that out.
  it('is made only once when several first uses run at once', async () => {
    const { service, keys } = device();
    const files = await Promise.all([1, 2, 3, 4].map((value) => service._encrypt(bytes(value))));
    expect(keys.calls.filter((call) => call.operation === 'write')).toHaveLength(1);
    expect(await Promise.all(files.map((file) => service._decrypt(file)))).toEqual([
      bytes(1),
      bytes(2),
      bytes(3),
      bytes(4),
    ]);
  });

  it('passes on a key store that fails, and a stored key of the wrong length', async () => {
    const failing = device();
    failing.keys.failure = new Error('key store locked');
    await expect(failing.service._encrypt(bytes(1))).rejects.toThrow('key store locked');
    const short = device();
    // Four base64 characters decode to three bytes, so the entry is well-formed text but too short
    // for a key. It must be refused and not replaced, since a new key would shut out photos sealed
    // under the old one.
    short.keys.entries.set(PHOTO_KEY_ENTRY, 'AAAA');
    await expect(short.service._encrypt(bytes(1))).rejects.toThrow('must be 32 bytes');
  });
});

describe('the lock setting', () => {
  // Only the exact text 'false' turns the lock off. A missing entry, an empty text, other capitals
  // or a leading space all read as on, so a damaged setting errs towards asking for the owner.
  it.each<[string | null, boolean]>([
    [null, true],
    ['false', false],
    ['true', true],
    ['False', true],
    ['FALSE', true],
    ['', true],
    [' false', true],
    ['0', true],
  ])('stored %j reads as on: %s', async (stored, on) => {
    const { service, keys } = device();
    if (stored !== null) keys.entries.set(PHOTO_LOCK_ENTRY, stored);
    expect(await service.isLockEnabled()).toBe(on);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('switched to %s is stored as %j', async (on, text) => {
    const { service, keys } = device();
    await service.setLockEnabled(on);
    expect(keys.entries.get(PHOTO_LOCK_ENTRY)).toBe(text);
    expect(await service.isLockEnabled()).toBe(on);
  });
});

describe('authenticate', () => {
  it('opens at once with the lock off, without asking the device', async () => {
    const { service, keys, authTouched } = device();
    keys.entries.set(PHOTO_LOCK_ENTRY, 'false');
    expect(await service.authenticate()).toBe(true);
    expect(authTouched()).toBe(false);
  });

  it('answers false to a second call while the first prompt is open, and shows one prompt', async () => {
    const { service, auth } = device();
    const first = service.authenticate();
    // `authenticate` opens its prompt asynchronously, so the test has to wait for it; answering or
    // counting prompts straight after the call would be too early.
    await expect.poll(() => auth.open).toBe(1);
    expect(service.authenticating).toBe(true);
    // The second caller gets its false while the first prompt is still unanswered. It neither
    // waits for that prompt nor shares its result, and the first call can still end in true.
    expect(await service.authenticate()).toBe(false);
    expect(auth.open).toBe(1);
    auth.answer(true);
    expect(await first).toBe(true);
    expect(service.authenticating).toBe(false);
  });

  // The columns are whether the device supports a check, what the prompt answers, and the result.
  // In the last two rows no prompt opens, so their answer of true is never used and the result is
  // false: a device that can't check its owner keeps the album shut.
  it.each<[string, boolean | Error, boolean | Error, boolean]>([
    ['a verified owner', true, true, true],
    ['a prompt the owner cancelled', true, false, false],
    ['a prompt that fails', true, new Error('prompt broke'), false],
    ['a device without any check', false, true, false],
    ['a device that cannot say', new Error('no answer'), true, false],
  ])('with the lock on, %s answers %s', async (_case, supported, answer, expected) => {
    const { service, auth } = device();
    auth.supported = supported;
    const result = service.authenticate();
    // Only a supported check opens a prompt; waiting for one in the other rows would time out.
    if (supported === true) {
      await expect.poll(() => auth.open).toBe(1);
      auth.answer(answer);
    }
    expect(await result).toBe(expected);
    expect(auth.open).toBe(0);
    expect(service.authenticating).toBe(false);
    // The next call is free to prompt again.
    const again = service.authenticate();
    if (supported === true) {
      await expect.poll(() => auth.open).toBe(1);
      auth.answer(true);
    }
    // Shows that the failed or refused first call left nothing behind that blocks the next one: on
    // a supported device a second prompt opens and can succeed.
    expect(await again).toBe(supported === true);
  });

  it.each([
    ['pt', 'Confirme sua identidade para acessar suas fotos privadas.'],
    ['en', 'Confirm your identity to access your private photos.'],
  ] as const)('gives the reason in the language %s', async (language, reason) => {
    const { service, auth } = device();
    setServiceLanguageCode(language);
    const result = service.authenticate();
    await expect.poll(() => auth.open).toBe(1);
    auth.answer(true);
    await result;
    expect(auth.reasons).toEqual([reason]);
  });

  // Unlike a failing prompt or support query, which count as a plain false, an unreadable lock
  // setting rejects. The `authenticating` flag must still be false afterwards, or later calls
  // would be turned away as if a prompt were open.
  it('passes on a lock setting that cannot be read', async () => {
    const { service, keys } = device();
    keys.failure = new Error('key store locked');
    await expect(service.authenticate()).rejects.toThrow('key store locked');
    expect(service.authenticating).toBe(false);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['a device with a check', true, true],
    ['a device without any check', false, false],
    ['a device that cannot say', new Error('no answer'), false],
  ])('says whether the device can check its owner: %s', async (_, supported, said) => {
    const { service, auth } = device();
    auth.supported = supported;
    expect(await service.isAuthenticationSupported()).toBe(said);
    expect(auth.open).toBe(0);
  });
});

describe('the language of the prompt and the guard', () => {
  // An explicit app language wins over the device locale. With 'system' the locale decides,
  // without regard to capitals ('EN-gb' gives 'en'), and a language that is neither of the two,
  // such as 'fr-FR', falls back to 'pt'.
  it.each<[AppLanguage, string, 'pt' | 'en']>([
    ['englishUnitedStates', 'pt-BR', 'en'],
    ['portugueseBrazil', 'en-US', 'pt'],
    ['system', 'EN-gb', 'en'],
    ['system', 'fr-FR', 'pt'],
  ])('follows the app language %s on a %s device: %s', (language, localeName, code) => {
    const notifications = new NotificationService(new RecordingLocalNotifications());
    // Starts from the opposite language, so the test can't pass merely because the expected code
    // was already set.
    setServiceLanguageCode(code === 'en' ? 'pt' : 'en');
    _configureNotificationActions(
      { userName: 'Ana', language, medications: [], records: [] } as never,
      notifications,
      localeName,
    );
    expect(ProgressPhotoService.instance.languageCode).toBe(code);
    expect(notifications.notificationLanguage).toBe(code);
  });
});

describe('taking and choosing photos', () => {
  afterEach(() => clock.reset());

  it('stores the reduced picture encrypted under its id, and describes it', async () => {
    const { service, tree, picker, reduced } = device();
    const now = DateTime.fromEpochMillis(Date.UTC(2026, 4, 3, 12));
    // The photo's id and date both come from the clock, so it is fixed to make them predictable.
    // The `afterEach` above releases it again.
    clock.fix(now);
    const picked = new Blob([bytes(0xff, 0xd8, 0xff, 0xe0)]);
    picker.answers.push(picked);
    const result = (await service.pickAndEncrypt('camera', 'Perfil'))!;
    expect(picker.sources).toEqual(['camera']);
    expect(reduced).toEqual([picked]);
    expect(result.id).toBe(String(now.epochMicros));
    expect(result.encryptedPath).toBe(`/progress_photos/${result.id}.dsp`);
    expect(result.view).toBe('Perfil');
    expect(result.date).toBe(now);
    const file = (tree.progress_photos as Tree)[`${result.id}.dsp`] as Uint8Array<ArrayBuffer>;
    expect(file).toHaveLength(12 + 4 + 16);
    // Each picked byte comes back one higher, with 0xff wrapped to 0x00. That proves the reducer's
    // output was encrypted and not the picked original.
    expect(await service.decrypt(result)).toEqual(bytes(0x00, 0xd9, 0x00, 0xe1));
  });

  it('writes nothing when the picker is cancelled', async () => {
    const { service, tree, picker } = device();
    picker.answers.push(null);
    expect(await service.pickAndEncrypt('gallery', 'Frente')).toBeNull();
    // Not even the photo directory may appear, so the file system has to stay untouched until a
    // picture has been picked.
    expect(tree).toEqual({});
  });

  it.each([
    ['the picker', 'camera busy'],
    ['the key store', 'key store locked'],
  ])('passes on a failure of %s, and leaves no file', async (failing, message) => {
    const { service, tree, picker, keys } = device();
    if (failing === 'the picker') picker.answers.push(new Error(message));
    else {
      picker.answers.push(new Blob([bytes(1)]));
      keys.failure = new Error(message);
    }
    await expect(service.pickAndEncrypt('camera', 'Frente')).rejects.toThrow(message);
    // The failure may come before or after the directory is made, so a missing directory and an
    // empty one both count as no file.
    expect(Object.keys((tree.progress_photos as Tree | undefined) ?? {})).toEqual([]);
  });
});

describe('reading and deleting photo files', () => {
  // Leaves two photos beside an unrelated file at the root, so a test can see whether an operation
  // reaches too far. After the reducer, the first photo decrypts to 2, 3 and the second to 4.
  async function stored() {
    const setup = device({ 'dosario_secure.db': bytes(7) });
    setup.picker.answers.push(new Blob([bytes(1, 2)]), new Blob([bytes(3)]));
    const first = (await setup.service.pickAndEncrypt('gallery', 'Frente'))!;
    const second = (await setup.service.pickAndEncrypt('gallery', 'Costas'))!;
    return { ...setup, first, second };
  }

  const photoNames = (tree: Tree) => Object.keys(tree.progress_photos as Tree).sort();

  it('deletes one photo file and leaves the others', async () => {
    const { service, tree, first, second } = await stored();
    await service.delete(first);
    expect(photoNames(tree)).toEqual([`${second.id}.dsp`]);
    await expect(service.decrypt(first)).rejects.toThrow('no ');
    expect(await service.decrypt(second)).toEqual(bytes(4));
    // Deleting a photo whose file is already gone must succeed quietly, although decrypting it
    // fails.
    await service.delete(first);
  });

  // The leading directories differ, but the path still ends in the photo directory and a file
  // name. Those last parts are enough to find the file under this device's own root.
  it('finds a photo by its file name when a restored path names another device', async () => {
    const { service, first } = await stored();
    const moved = first.copyWith({
      encryptedPath: `/data/user/0/app/files/progress_photos/${first.id}.dsp`,
    });
    expect(await service.decrypt(moved)).toEqual(bytes(2, 3));
  });

  // The refused paths cover a file outside the photo directory, a climb out of it with '..', a
  // missing file name, a name that is only the extension, another parent directory and an empty
  // path. '/tmp/1.dsp' shows that a well-formed file name is not enough by itself.
  it.each([
    '/dosario_secure.db',
    'dosario_secure.db',
    '/progress_photos/../dosario_secure.db',
    '/progress_photos/..',
    '/progress_photos/',
    '/progress_photos/.dsp',
    '/tmp/1.dsp',
    '',
  ])('refuses the path %j and touches no file', async (path) => {
    const { service, tree } = await stored();
    // A deep copy is needed because the service changes `tree` in place; comparing against the
    // same object would always succeed.
    const before = structuredClone(tree);
    await expect(service.delete(photo(path))).rejects.toThrow(PhotoFileError);
    await expect(service.decrypt(photo(path))).rejects.toThrow(PhotoFileError);
    expect(tree).toEqual(before);
  });

  it('deleting all removes every photo file, leaves subdirectories and everything else', async () => {
    const { service, tree } = await stored();
    (tree.progress_photos as Tree).nested = { '9.dsp': bytes(1) };
    await service.deleteAll();
    expect(tree).toEqual({
      'dosario_secure.db': bytes(7),
      progress_photos: { nested: { '9.dsp': bytes(1) } },
    });
  });

  it('deleting all on a device that never stored a photo makes the empty photo directory', async () => {
    const { service, tree } = device({ other: bytes(1) });
    await service.deleteAll();
    expect(tree).toEqual({ other: bytes(1), progress_photos: {} });
  });

  it('passes on a file system failure while deleting all', async () => {
    const { service, tree, setRoot } = await stored();
    const root = directoryOver(tree);
    setRoot(async () => ({
      ...root,
      // Overrides only `removeEntry` and passes the rest through to the working directory, so the
      // failure comes from the removal itself and not from listing or opening.
      getDirectoryHandle: async (name, options) => ({
        ...(await root.getDirectoryHandle(name, options)),
        removeEntry: async () => {
          throw new DOMException('locked', 'NoModificationAllowedError');
        },
      }),
    }));
    await expect(service.deleteAll()).rejects.toThrow('locked');
    expect(photoNames(tree)).toHaveLength(2);
  });
});

describe('the export copy', () => {
  let setup: ReturnType<typeof device>;
  beforeEach(() => {
    // The 'keep' entry belongs to someone else; it must survive each export, so cleaning up may
    // not empty the whole temporary directory.
    setup = device({ tmp: { keep: bytes(1) } });
  });

  const temporaryNames = () => Object.keys(setup.tree.tmp as Tree);

  it('is a JPEG file in its own export directory only while the action runs', async () => {
    const seen = await setup.service.withExportFile(bytes(0xff, 0xd8), async ({ path, file }) => {
      // Accepts only a file exactly one directory below /tmp, and captures that directory's name
      // for the checks below.
      const [, directory, name] = /^\/tmp\/([^/]+)\/([^/]+)$/.exec(path)!;
      expect(name).toBe('photo.jpg');
      // Ties the export directory's naming to `isLegacyLeftover`: the two have to agree, so a
      // change to the name on one side needs the same change on the other.
      expect(isLegacyLeftover({ name: directory!, kind: 'directory' })).toBe(true);
      expect(temporaryNames()).toEqual(['keep', directory]);
      return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
    });
    expect(seen).toEqual({ name: 'photo.jpg', type: 'image/jpeg', bytes: bytes(0xff, 0xd8) });
    expect(temporaryNames()).toEqual(['keep']);
  });

  it('gives every export a directory of its own', async () => {
    // Both exports run at once. With a shared directory, the one that finished first could remove
    // the file the other was still using.
    const directories = await Promise.all(
      [1, 2].map(() => setup.service.withExportFile(bytes(1), async ({ path }) => path)),
    );
    expect(new Set(directories).size).toBe(2);
    expect(temporaryNames()).toEqual(['keep']);
  });

  it('is removed when the action fails, and the failure is passed on', async () => {
    await expect(
      setup.service.withExportFile(bytes(1), async () => {
        throw new Error('share cancelled by the system');
      }),
    ).rejects.toThrow('share cancelled by the system');
    expect(temporaryNames()).toEqual(['keep']);
  });

  // Here the action has already succeeded, so a failed removal is swallowed. Passing it on would
  // report a share as failed that really took place. `deleteAll` differs: there the removal is the
  // result, and its failure is passed on.
  it('answers a share that worked as done even when its copy cannot be removed', async () => {
    const root = directoryOver(setup.tree);
    setup.setRoot(async () => ({
      ...root,
      getDirectoryHandle: async (name, options) => ({
        ...(await root.getDirectoryHandle(name, options)),
        removeEntry: async () => {
          throw new DOMException('locked', 'NoModificationAllowedError');
        },
      }),
    }));
    expect(await setup.service.withExportFile(bytes(1), async () => 'shared')).toBe('shared');
  });

  it('makes the temporary directory when it is missing', async () => {
    const fresh = device();
    expect(await fresh.service.withExportFile(bytes(1), async () => 'shared')).toBe('shared');
    // Only the export's own directory is removed; the temporary directory made for it stays
    // behind, empty.
    expect(fresh.tree).toEqual({ tmp: {} });
  });
});

describe('the photo key under the device check', () => {
  // A 32-byte secret filled with one value, so different fills give secrets that are certain to
  // differ.
  const secret = (fill: number) => new Uint8Array(32).fill(fill);

  /** Runs `work`, answering the one prompt it opens with `answer`. */
  async function answered<T>(auth: FakeDeviceAuth, answer: boolean, work: Promise<T>) {
    // `work` is already running when it is passed in, so this only waits for its prompt. Awaiting
    // `work` first would hang, since it can't finish until the prompt is answered.
    await expect.poll(() => auth.open).toBe(1);
    auth.answer(answer);
    return work;
  }

  /** A device whose album holds one photo sealed while the key was plain. */
  async function withPhoto(prf: Uint8Array<ArrayBuffer> | null = secret(3)) {
    const d = device();
    d.auth.secret = prf;
    // Encrypting before any `authenticate` call makes the key in its plain entry, even though the
    // device could give a secret. With `prf` null the check can verify the owner but yields no
    // secret.
    const file = await d.service._encrypt(bytes(1, 2, 3));
    // A new process: the same key store and device, nothing opened yet.
    const restart = () => {
      // Only what the service held in memory is lost; the files, key entries and device check
      // carry over. A key opened by an earlier check must therefore be opened anew.
      const again = new ProgressPhotoService({
        root: async () => directoryOver(d.tree),
        keyStore: () => d.keys,
        deviceAuth: () => d.auth,
        imagePicker: () => d.picker,
        reduceImage: async (image) => new Uint8Array(await image.arrayBuffer()),
      });
      return again;
    };
    return { ...d, file, restart };
  }

  it('is wrapped at the album’s next check, and the photos still open', async () => {
    const { service, keys, auth, file, restart } = await withPhoto();
    expect(await answered(auth, true, service.authenticate())).toBe(true);
    // The plain entry has to go once the wrapped one exists, or the key could still be read
    // without a check. The key itself is unchanged, which is why the file sealed earlier still
    // opens.
    expect(keys.entries.has(PHOTO_KEY_ENTRY)).toBe(false);
    expect(keys.entries.has(keptKeyEntries.photos.wrapped)).toBe(true);
    expect(await service._decrypt(file)).toEqual(bytes(1, 2, 3));

    const later = restart();
    // With only a wrapped key stored, a new service must refuse both directions. Encrypting must
    // not make a fresh key instead, as that would split the album between two keys.
    await expect(later._decrypt(file)).rejects.toThrow(PhotoKeyLockedError);
    await expect(later._encrypt(bytes(4))).rejects.toThrow(PhotoKeyLockedError);
    expect(await answered(auth, true, later.authenticate())).toBe(true);
    expect(await later._decrypt(file)).toEqual(bytes(1, 2, 3));
    // The second check was bound to the credential the key is wrapped under.
    expect(auth.bounds).toEqual([undefined, 'credential-1']);
  });

  it('opens only with that secret: another keeps the album shut, and nothing decrypts', async () => {
    const { service, auth, file, restart } = await withPhoto();
    await answered(auth, true, service.authenticate());
    auth.secret = secret(4);
    const later = restart();
    // The owner was verified, yet the answer is false: a wrapped key that the secret doesn't open
    // counts as a failed unlock.
    expect(await answered(auth, true, later.authenticate())).toBe(false);
    await expect(later._decrypt(file)).rejects.toThrow(PhotoKeyLockedError);
  });

  it('is made wrapped, never plain, when the album has no key yet', async () => {
    const d = device();
    d.auth.secret = secret(5);
    expect(await answered(d.auth, true, d.service.authenticate())).toBe(true);
    const file = await d.service._encrypt(bytes(9));
    // Looking at the final entries would miss a plain key that was written and then removed, so
    // the recorded calls are searched for any such write.
    expect(
      d.keys.calls.filter((call) => call.name === PHOTO_KEY_ENTRY && call.operation === 'write'),
    ).toEqual([]);
    expect(await d.service._decrypt(file)).toEqual(bytes(9));
  });

  it('stays plain, as today, where the check gives no secret', async () => {
    const { service, keys, auth, file } = await withPhoto(null);
    expect(await answered(auth, true, service.authenticate())).toBe(true);
    expect(keys.entries.has(PHOTO_KEY_ENTRY)).toBe(true);
    expect(keys.entries.has(keptKeyEntries.photos.wrapped)).toBe(false);
    expect(await service._decrypt(file)).toEqual(bytes(1, 2, 3));
  });

  it('is kept plain again when the lock goes off, after one more check', async () => {
    const { service, keys, auth, file, restart } = await withPhoto();
    await answered(auth, true, service.authenticate());
    // A refused check must leave the setting as it was. Were the lock stored as off first, the
    // album would read as open while its key was still wrapped.
    await expect(answered(auth, false, service.setLockEnabled(false))).rejects.toThrow(
      PhotoKeyLockedError,
    );
    expect(await service.isLockEnabled()).toBe(true);
    await answered(auth, true, service.setLockEnabled(false));
    expect(await service.isLockEnabled()).toBe(false);
    expect(keys.entries.has(keptKeyEntries.photos.wrapped)).toBe(false);
    // A new process opens the album and its photos without any check.
    const later = restart();
    // No prompt is answered here, so this would hang if one were opened. The photo then opens from
    // the plain key, which shows that unwrapping kept the same key.
    expect(await later.authenticate()).toBe(true);
    expect(await later._decrypt(file)).toEqual(bytes(1, 2, 3));
  });
});
