// Opens the private album on the real navigation layer and the browser's own photo vault, for
// the browser tests of photoAlbum.spec.ts. The photo records are kept in sessionStorage so that
// a reload finds them. Query: "lang" (pt | en), "theme" (dark for the dark palette).
import '../../src/app/ionicSetup';
import './harness.css';
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../src/app/AppScope';
import { AppState, type SnapshotStore } from '../../src/app/appState';
import { NavigationProvider, useNavigation } from '../../src/app/navigation/NavigationProvider';
import { AppLocaleProvider } from '../../src/l10n/appLocale';
import { setCurrentLanguageCode, type LanguageCode } from '../../src/l10n/languageCode';
import { Text } from '../../src/l10n/Text';
import { ProgressPhoto } from '../../src/models/progressPhoto';
import { setPhotoFiles } from '../../src/photos/photoFiles';
import { PrivatePhotoGuard } from '../../src/photos/PrivatePhotoGuard';
import { ProgressPhotosScreen } from '../../src/photos/ProgressPhotosScreen';
import { ProgressPhotoService } from '../../src/photos/progressPhotoService';
import { setDeviceAuth } from '../../src/platform/deviceAuth';
import { WebDeviceAuth } from '../../src/platform/deviceAuth.web';
import { setFileSaver } from '../../src/platform/fileSaver';
import { WebFileSaver } from '../../src/platform/fileSaver.web';
import { setImagePicker } from '../../src/platform/imagePicker';
import { WebImagePicker } from '../../src/platform/imagePicker.web';
import { keyStore, setKeyStore } from '../../src/platform/keyStore';
import { WebKeyStore } from '../../src/platform/keyStore.web';
import { setPreferences } from '../../src/platform/preferences';
import { WebPreferences } from '../../src/platform/preferences.web';
import { setShareSheet } from '../../src/platform/shareSheet';
import { WebShareSheet } from '../../src/platform/shareSheet.web';
import { setTemporaryDirectory } from '../../src/platform/temporaryDirectory';
import { OpfsTemporaryDirectory } from '../../src/platform/temporaryDirectory.web';

const query = new URLSearchParams(location.search);
/**
 * Only the exact value "en" chooses English; a missing or different value falls back to
 * Portuguese.
 */
const language: LanguageCode = query.get('lang') === 'en' ? 'en' : 'pt';
// The language is put in effect here, before the store loads and the first render. The same
// constant later feeds the vault and the locale provider, so the three agree.
setCurrentLanguageCode(language);
document.documentElement.lang = language === 'en' ? 'en-US' : 'pt-BR';
if (query.get('theme') === 'dark') document.documentElement.classList.add('ion-palette-dark');

setKeyStore(new WebKeyStore());
setPreferences(new WebPreferences());
setTemporaryDirectory(new OpfsTemporaryDirectory());
// Comes after setKeyStore, since the device auth is handed keyStore as it is built. Keep these two
// in this order.
setDeviceAuth(new WebDeviceAuth(keyStore));
setImagePicker(new WebImagePicker());
setFileSaver(new WebFileSaver());
setShareSheet(new WebShareSheet());
// One vault instance is registered here and also passed to AppState.load below, so the screens and
// the store work on the same photo files.
setPhotoFiles(ProgressPhotoService.instance);
ProgressPhotoService.instance.languageCode = language;

/**
 * A store that holds nothing: hasData answers false, the reads come back empty and save drops what
 * it is given. What survives a reload is therefore only the list written to sessionStorage further
 * down.
 */
const memoryStore: SnapshotStore = {
  initialize: async () => undefined,
  hasData: async () => false,
  readSettings: async () => ({}),
  save: async () => undefined,
  _read: async () => [],
  _readReadable: async () => ({ objects: [], unreadable: 0 }),
};
/**
 * Awaited at module level, so nothing is rendered until the store is ready.
 */
const state = await AppState.load({
  preferences: new WebPreferences(),
  store: memoryStore,
  photoFiles: ProgressPhotoService.instance,
});

const keptPhotos = 'photo_album_harness_photos';
/**
 * sessionStorage belongs to one tab, so a reload keeps the records and a new tab starts with none.
 * A missing key reads as an empty list.
 */
const kept = JSON.parse(sessionStorage.getItem(keptPhotos) ?? '[]') as unknown[];
// Added oldest first, as the store puts each new photo in front.
for (const json of kept.reverse())
  await state.addProgressPhoto(ProgressPhoto.fromJson(json as never));
// Subscribed only after the loop above has put everything back. Earlier, each restored photo would
// overwrite the kept list with a partial one, and a reload in between would lose records. A kept
// [B, A] is added as A, then B, so the store holds [B, A] again.
state.subscribe(() => {
  sessionStorage.setItem(keptPhotos, JSON.stringify(state.photos.map((photo) => photo.toJson())));
});

function Start() {
  // Needs the provider above it, which is why Start is a component of its own rather than part of
  // the render call.
  const navigation = useNavigation();
  return (
    <IonContent>
      <main className="harness-buttons">
        <IonButton
          onClick={() =>
            void navigation.push(
              <PrivatePhotoGuard>
                <ProgressPhotosScreen />
              </PrivatePhotoGuard>,
            )
          }
        >
          <Text>Abrir fotos de progresso</Text>
        </IonButton>
      </main>
    </IonContent>
  );
}

// The navigation provider sits inside the store scope and the locale provider, so the store and
// the language are in reach of what it renders.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <AppLocaleProvider locale={language}>
        <AppScope state={state}>
          <NavigationProvider>
            <Start />
          </NavigationProvider>
        </AppScope>
      </AppLocaleProvider>
    </IonApp>
  </StrictMode>,
);
