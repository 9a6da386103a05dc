// Drives the real photo vault with the browser's own services, for the browser tests of
// photoVault.spec.ts, until the album screens use it. The photo records are kept in
// sessionStorage so that a reload finds them; "Apagar todos os dados" runs the state store's
// `clearData` over the vault.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState, type SnapshotStore } from '../../src/app/appState';
import { setServiceLanguageCode } from '../../src/l10n/languageCode';
import { ProgressPhoto } from '../../src/models/progressPhoto';
import { ProgressPhotoService } from '../../src/photos/progressPhotoService';
import { setPhotoFiles } from '../../src/storage/photoFiles';
import { setDeviceAuth } from '../../src/platform/deviceAuth';
import { WebDeviceAuth } from '../../src/platform/deviceAuth.web';
import { setImagePicker, type ImageSource } from '../../src/platform/imagePicker';
import { WebImagePicker } from '../../src/platform/imagePicker.web';
import { keyStore, setKeyStore } from '../../src/platform/keyStore';
import { WebKeyStore } from '../../src/platform/keyStore.web';
import { setPreferences } from '../../src/platform/preferences';
import { WebPreferences } from '../../src/platform/preferences.web';
import { setTemporaryDirectory } from '../../src/platform/temporaryDirectory';
import { OpfsTemporaryDirectory } from '../../src/platform/temporaryDirectory.web';

// The platform services are put in place before the state is loaded and before any button can
// reach the vault.
setKeyStore(new WebKeyStore());
setPreferences(new WebPreferences());
setTemporaryDirectory(new OpfsTemporaryDirectory());
// Comes after `setKeyStore`, so `keyStore` is read here with the web key store already installed.
setDeviceAuth(new WebDeviceAuth(keyStore));
setImagePicker(new WebImagePicker());
// The vault itself serves as the photo file store, and the same instance is given to
// `AppState.load` below. Clearing the data therefore works on the files the buttons created.
setPhotoFiles(ProgressPhotoService.instance);

const vault = ProgressPhotoService.instance;
setServiceLanguageCode(new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'pt');

/** Records stay in memory here: the test looks at the photo files, not at the database. */
const memoryStore: SnapshotStore = {
  initialize: async () => undefined,
  hasData: async () => false,
  readSettings: async () => ({}),
  // Nothing is written, so after a reload the state knows only the photos added back from
  // sessionStorage.
  save: async () => undefined,
  _read: async () => [],
  _readReadable: async () => ({ objects: [], unreadable: 0 }),
};
const state = await AppState.load({
  preferences: new WebPreferences(),
  store: memoryStore,
  photoFiles: vault,
});

const keptPhotos = 'photo_vault_harness_photos';

/**
 * A missing entry counts as an empty list. Text that is not valid JSON throws, and since the
 * module calls this while loading, the page would then not render.
 */
function storedPhotos(): ProgressPhoto[] {
  const kept = JSON.parse(sessionStorage.getItem(keptPhotos) ?? '[]') as unknown[];
  return kept.map((json) => ProgressPhoto.fromJson(json as never));
}

/**
 * Writes the whole list each time, so callers must pass the complete new list and not only the
 * change.
 */
function keepPhotos(photos: ProgressPhoto[]): void {
  sessionStorage.setItem(keptPhotos, JSON.stringify(photos.map((photo) => photo.toJson())));
}

// Puts the kept photos back into the fresh state before the first render, so that deleting one or
// clearing everything after a reload starts from a state that holds them.
for (const photo of storedPhotos()) await state.addProgressPhoto(photo);

/**
 * Decoding the image is the real check here: bytes that are not a readable image make the promise
 * reject, and the log then shows a failure instead of a size.
 */
function imageSize(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return createImageBitmap(new Blob([bytes])).then((bitmap) => {
    // Read before `close`, because a closed bitmap reports a width and height of 0.
    const size = `${bitmap.width}x${bitmap.height}`;
    bitmap.close();
    return size;
  });
}

function Harness() {
  const [log, setLog] = useState<string[]>([]);
  const [photos, setPhotos] = useState<ProgressPhoto[]>(storedPhotos);
  const [shown, setShown] = useState<{ id: string; url: string } | null>(null);

  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Wraps a piece of work as a click handler that ends in one log line, such as `Trancar: sim`. An
  // error is caught and logged by its name, so a test can wait for a line whether the work
  // succeeds or not.
  const run = (label: string, work: () => Promise<string>) => async () => {
    try {
      note(`${label}: ${await work()}`);
    } catch (error) {
      note(`${label}: falhou (${error instanceof Error ? error.name : String(error)})`);
    }
  };
  // Storage and screen change together; setting the state alone would lose the change at the next
  // reload.
  const changePhotos = (next: ProgressPhoto[]) => {
    keepPhotos(next);
    setPhotos(next);
  };

  const add = (source: ImageSource, label: string) =>
    run(label, async () => {
      const photo = await vault.pickAndEncrypt(source, 'Frente');
      // A null photo means nothing was picked, so neither the state nor the kept list is touched.
      if (photo === null) return 'cancelada';
      await state.addProgressPhoto(photo);
      changePhotos([...photos, photo]);
      return photo.encryptedPath;
    });

  const show = (photo: ProgressPhoto) =>
    run(`Mostrar ${photo.id}`, async () => {
      const bytes = await vault.decrypt(photo);
      // An object URL keeps its data alive until it is revoked, so the previous one is released
      // before it is replaced.
      if (shown) URL.revokeObjectURL(shown.url);
      setShown({ id: photo.id, url: URL.createObjectURL(new Blob([bytes])) });
      // Leaves the decrypted bytes on `window` as plain numbers for a test to compare. Each photo
      // shown replaces the last.
      (window as { shownPhotoBytes?: number[] }).shownPhotoBytes = Array.from(bytes);
      // A JPEG file starts with the bytes FF D8 FF. An image of 640 by 480 pixels with that start
      // logs `640x480 JPEG`.
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
      return `${await imageSize(bytes)} ${jpeg ? 'JPEG' : 'não JPEG'}`;
    });

  const remove = (photo: ProgressPhoto) =>
    run(`Excluir ${photo.id}`, async () => {
      // The vault goes first: if it fails, the steps after it are skipped and the photo stays in
      // the state and on the list.
      await vault.delete(photo);
      await state.deleteProgressPhoto(photo);
      changePhotos(photos.filter((other) => other.id !== photo.id));
      return 'excluída';
    });

  const exportFirst = run('Exportar', async () => {
    const bytes = await vault.decrypt(photos[0]!);
    return vault.withExportFile(bytes, async ({ path, file }) => {
      // Counted inside the callback, while the export file is in use. The log line joins the third
      // part of the path, the file name, whether the size matches the decrypted bytes, and the
      // number of temporary entries.
      const inside = await new OpfsTemporaryDirectory().entries();
      return `${path.split('/')[2]} ${file.name} ${file.size === bytes.length} ${inside.length}`;
    });
  });

  return (
    <>
      <h1>Cofre de fotos</h1>
      <button onClick={run('Autenticar', async () => String(await vault.authenticate()))}>
        Autenticar
      </button>
      <button
        onClick={run('Autenticar duas vezes', async () => {
          // Both calls start before either is awaited, so they overlap. The log shows the two
          // answers side by side, or a failure if either one rejects.
          const both = await Promise.all([vault.authenticate(), vault.authenticate()]);
          return both.join(' ');
        })}
      >
        Autenticar duas vezes
      </button>
      <button onClick={add('camera', 'Tirar foto')}>Tirar foto</button>
      <button onClick={add('gallery', 'Escolher foto')}>Escolher foto</button>
      <button onClick={run('Trancar', () => vault.setLockEnabled(true).then(() => 'sim'))}>
        Trancar
      </button>
      <button onClick={run('Destrancar', () => vault.setLockEnabled(false).then(() => 'sim'))}>
        Destrancar
      </button>
      <button onClick={exportFirst}>Exportar</button>
      <button
        onClick={run('Apagar todos os dados', async () => {
          // The kept list is emptied only after the state has been cleared, so a failure leaves it
          // as it was. The logged number is how many photos the state still holds.
          await state.clearData();
          changePhotos([]);
          return String(state.photos.length);
        })}
      >
        Apagar todos os dados
      </button>
      <ul aria-label="Fotos">
        {photos.map((photo) => (
          <li key={photo.id}>
            <button onClick={show(photo)}>Mostrar {photo.id}</button>
            <button onClick={remove(photo)}>Excluir {photo.id}</button>
          </li>
        ))}
      </ul>
      {shown && <img src={shown.url} alt={`Foto ${shown.id}`} width={120} />}
      <ul aria-label="Registro">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
