/*
 * Runs the album's actions from one screen: they await the photo service or a dialog, then ask
 * `screen.isShown()` before a toast or a state change, since the user may have left meanwhile. The
 * records live in the app scope and are sorted on every render, so the grid and the comparisons
 * follow them with no copy kept here. Files belong to the service and records to the app scope;
 * both adding and deleting handle the file first and the record second. Decrypted bytes stay in
 * memory and are handed to pushed screens, each under a guard of its own.
 */
import { IonButton, IonContent, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import {
  cameraOutline,
  fingerPrint,
  gitCompareOutline,
  images,
  imagesOutline,
  lockClosed,
  phonePortraitOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../app/AppScope';
import {
  card,
  EmptyState,
  responsiveListPadding,
  useListPaddingStyle,
  useScreenWidth,
} from '../app/layout';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import type { ProgressPhoto } from '../models/progressPhoto';
import { fileSaver } from '../platform/fileSaver';
import type { ImageSource } from '../platform/imagePicker';
import { shareSheet } from '../platform/shareSheet';
import { _shareOrigin } from '../app/shareOrigin';
import { FullPhoto } from './FullPhoto';
import {
  albumGridColumns,
  photoMediaType,
  photosNewestFirst,
  photoTitle,
  poseComparisons,
  type PoseGroup,
} from './photoAlbum';
import { PhotoComparison, type ComparedPhoto } from './PhotoComparison';
import { PoseSheet } from './PoseSheet';
import { PrivatePhotoCard } from './PrivatePhotoCard';
import { PrivatePhotoGuard } from './PrivatePhotoGuard';
import { ProgressPhotoService } from './progressPhotoService';
import './photos.css';

/**
 * While loading there is no answer to read, so `unlocked` and `unsupported` exist only in the
 * second form, and the render has to test `loading` first.
 */
type Opening = { loading: true } | { loading: false; unlocked: boolean; unsupported: boolean };

/**
 * The private album: opens after the device has checked its owner (while the album lock is on),
 * adds photos from the camera or the gallery, shows them as a grid, opens one full screen and
 * compares the first and the latest photo of a pose.
 */
export function ProgressPhotosScreen() {
  const service = ProgressPhotoService.instance;
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const locale = useAppLocale();
  const width = useScreenWidth();
  const paddingStyle = useListPaddingStyle(16);
  const body = useRef<HTMLDivElement>(null);
  const [opening, setOpening] = useState<Opening>({ loading: true });
  // The starting value is never seen: the toggle is rendered only once the album is unlocked, and
  // by then the stored setting has replaced it.
  const [lockEnabled, setLockEnabled] = useState(true);
  // A ref, so setting it causes no render and it outlives a rerun of the effect that reads it.
  const started = useRef(false);

  const photos = photosNewestFirst(state.photos);
  // Needs the newest-first order: the first and last photo of each pose are taken from it.
  const comparisons = poseComparisons(photos);
  const side = responsiveListPadding(width).left;
  // The grid gets the width left between both side paddings. With 16 pixels a side, a 731-pixel
  // screen leaves 699 and gets two columns, while 732 leaves 700 and gets three.
  const columns = albumGridColumns(width - 2 * side);

  // Used for the first opening and for the retry button. A refusal and a failure both leave the
  // album locked, but only a failure shows a toast.
  const _authenticate = useCallback(async () => {
    let answers: [boolean, boolean];
    try {
      // Both are asked at once and either failing fails the pair, so the album does not open with
      // the lock setting unknown.
      answers = await Promise.all([service.authenticate(), service.isLockEnabled()]);
    } catch {
      if (!screen.isShown()) return;
      setOpening({ loading: false, unlocked: false, unsupported: false });
      navigation.toast('Não foi possível abrir as fotos agora.');
      return;
    }
    const [unlocked, lock] = answers;
    // A device that cannot check its owner at all keeps the album shut; the locked view says how
    // to get back in, by turning the device's screen lock on.
    const unsupported = !unlocked && !(await service.isAuthenticationSupported());
    if (!screen.isShown()) return;
    // Set together with the lock setting, with no await between them, so React renders once and
    // the toggle first appears in its stored position.
    setOpening({ loading: false, unlocked, unsupported });
    setLockEnabled(lock);
  }, [service, screen, navigation]);

  useEffect(() => {
    // The effect runs again whenever `_authenticate` gets a new identity, and twice on mount under
    // React's strict mode. Without this check the owner could be prompted again with the album
    // already open.
    if (started.current) return;
    started.current = true;
    void _authenticate();
  }, [_authenticate]);

  const lockToggle = useRef<HTMLIonToggleElement>(null);
  // The toggle moves itself when tapped; a change that does not happen has to move it back.
  const showLock = (enabled: boolean) => {
    // The state alone may not be enough. If the lock is off and turning it on is refused, the
    // state was false and stays false, so React sees no change while the element still reads true;
    // its `checked` is therefore set directly as well.
    setLockEnabled(enabled);
    if (lockToggle.current) lockToggle.current.checked = enabled;
  };

  // Receives the position the toggle has already moved to. The state follows only after the
  // service has answered.
  const changeLock = async (enabled: boolean) => {
    // Turning the lock on where the device cannot check its owner would shut the album for good.
    if (enabled && !(await service.isAuthenticationSupported())) {
      if (!screen.isShown()) return;
      showLock(false);
      navigation.toast(
        'Ative a biometria ou o bloqueio de tela do aparelho para proteger o álbum.',
      );
      return;
    }
    try {
      await service.setLockEnabled(enabled);
    } catch {
      if (!screen.isShown()) return;
      // Back to the position before the tap: a failed attempt to turn the lock off arrives here as
      // false and shows true again.
      showLock(!enabled);
      navigation.toast('Não foi possível alterar a proteção do álbum.');
      return;
    }
    if (!screen.isShown()) return;
    showLock(enabled);
  };

  // Asks for the pose first, then picks and encrypts, and records last. The encrypted file
  // therefore exists before any record names it, and a record never points to a file still to be
  // written.
  const _addPhoto = async (source: ImageSource) => {
    const view = await navigation.sheet<PoseGroup>(<PoseSheet />);
    // Closing the sheet without a pose ends here, before the camera or the gallery is opened.
    if (view === undefined || !screen.isShown()) return;
    let photo: ProgressPhoto | null;
    try {
      photo = await service.pickAndEncrypt(source, view);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível adicionar a foto.');
      return;
    }
    // A null photo means there is nothing to add; it is not a failure, so no message is shown.
    if (photo === null) return;
    // A file no record points to could never be seen or deleted: it goes when the album has.
    if (!screen.isShown()) {
      // A failure to delete is swallowed, as the album is no longer there to report it.
      await service.delete(photo).catch(() => undefined);
      return;
    }
    try {
      await state.addProgressPhoto(photo);
    } catch {
      // The photo stays in the album: the next save that succeeds keeps its record.
      if (screen.isShown()) navigation.toast('Não foi possível salvar o registro.');
    }
  };

  // Pictures pushed on top of the album get their own guard, so they are covered as soon as the
  // app leaves the foreground. The builder runs once, at the push: values it captures, such as a
  // title, are those of that moment.
  const _privateDialog = (builder: () => ReactNode) =>
    navigation.push(<PrivatePhotoGuard>{builder()}</PrivatePhotoGuard>);

  // Answers whether the photo's file is gone, which the full-size view receives through
  // `onDelete`. Cancelling, leaving the screen and a failed file deletion all give false; a record
  // that could not be saved still gives true.
  const _delete = async (photo: ProgressPhoto): Promise<boolean> => {
    const confirmed = await navigation.alert<boolean>({
      header: 'Excluir foto?',
      message: 'A foto será removida permanentemente deste aparelho.',
      buttons: [
        { text: 'Cancelar', value: false, cancel: true },
        { text: 'Excluir', value: true, destructive: true },
      ],
    });
    // Compared with true, so an alert closed without an answer counts as a refusal.
    if (confirmed !== true || !screen.isShown()) return false;
    try {
      // The file goes before the record. If it cannot be deleted, the record is untouched and the
      // photo remains in the album to be tried again.
      await service.delete(photo);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível excluir a foto.');
      return false;
    }
    // Once the file is gone the record goes too, shown or not: it would point to nothing.
    try {
      await state.deleteProgressPhoto(photo);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível salvar o registro.');
    }
    return true;
  };

  // Takes bytes that are already decrypted, so saving needs no second decryption. It asks first
  // because the copy leaves the encrypted album.
  const _saveToGallery = async (bytes: Uint8Array<ArrayBuffer>) => {
    const confirmed = await navigation.alert<boolean>({
      header: 'Salvar na galeria?',
      message: 'A cópia salva na galeria ficará fora do álbum privado e não será criptografada.',
      buttons: [
        { text: 'Cancelar', value: false, cancel: true },
        { text: 'Salvar', value: true },
      ],
    });
    if (confirmed !== true || !screen.isShown()) return;
    // The web has no gallery permission to ask for: the copy is saved as a download.
    let outcome;
    try {
      // The saver's answer comes back through `withExportFile`, so `outcome` is what the save
      // itself returned. The saver wants bytes rather than a file, hence the read back from the
      // export file.
      outcome = await service.withExportFile(bytes, async ({ file }) =>
        fileSaver().save({
          bytes: new Uint8Array(await file.arrayBuffer()),
          suggestedName: file.name,
          mediaType: photoMediaType,
        }),
      );
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível salvar a foto.');
      return;
    }
    if (!screen.isShown()) return;
    // Anything but 'cancelled' counts as saved; a save that fails has to throw to reach the
    // failure message above.
    navigation.toast(outcome === 'cancelled' ? 'Salvamento cancelado.' : 'Foto salva na galeria.');
  };

  const _sharePhoto = async (bytes: Uint8Array<ArrayBuffer>, photo: ProgressPhoto) => {
    // Where the browser cannot share a picture, the user still gets it, as a saved copy, after
    // the same warning a save gives.
    if (!shareSheet().canShareFiles(photoMediaType)) {
      // The confirmation and the toasts are those of `_saveToGallery`, so nothing is added here.
      await _saveToGallery(bytes);
      return;
    }
    try {
      // Unlike a save, the share ends without a message of its own; only a failure is announced.
      await service.withExportFile(bytes, ({ file }) =>
        shareSheet().shareFile({
          fileName: file.name,
          contents: file,
          mediaType: photoMediaType,
          title: `${AppCopy.raw('Foto de progresso')} · ${photo.view}`,
          text: '',
          anchor: _shareOrigin(body.current),
        }),
      );
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível compartilhar a foto.');
    }
  };

  // The same bytes serve the picture, the save and the share. The three actions check whether the
  // album's screen is shown, not the full-size one, because they close over this component's
  // `screen`.
  const _showFullPhoto = (photo: ProgressPhoto, bytes: Uint8Array<ArrayBuffer>, title: string) =>
    _privateDialog(() => (
      <FullPhoto
        bytes={bytes}
        title={title}
        onSave={() => void _saveToGallery(bytes)}
        onShare={() => void _sharePhoto(bytes, photo)}
        onDelete={() => _delete(photo)}
      />
    ));

  const _openPhoto = async (photo: ProgressPhoto) => {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      // Decrypted anew, since the card keeps its bytes to itself and `onOpen` passes none.
      bytes = await service.decrypt(photo);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível abrir a foto.');
      return;
    }
    // If the album was left during the decryption, the bytes are dropped without a screen being
    // pushed.
    if (!screen.isShown()) return;
    void _showFullPhoto(photo, bytes, AppCopy.text(locale, photoTitle(photo, locale)));
  };

  // Expects the older photo first, as `poseComparisons` supplies it; the words below are assigned
  // by position and not checked against the dates.
  const _compare = async (first: ProgressPhoto, last: ProgressPhoto) => {
    let both: [Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>];
    try {
      // The comparison needs both pictures, so one failed decryption cancels it. The results keep
      // the order of the calls, whichever finishes first.
      both = await Promise.all([service.decrypt(first), service.decrypt(last)]);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível abrir a foto.');
      return;
    }
    if (!screen.isShown()) return;
    // The words are stored untranslated and translated where they are displayed. `PhotoComparison`
    // also uses them as React keys, so the two must differ.
    const compared: [ComparedPhoto, ComparedPhoto] = [
      { photo: first, bytes: both[0], word: 'Primeira' },
      { photo: last, bytes: both[1], word: 'Última' },
    ];
    // Tapping a picture pushes a second guarded screen over the comparison, reusing the decrypted
    // bytes. Its title joins the word and the pose, where a photo opened from the grid shows its
    // pose and date.
    void _privateDialog(() => (
      <PhotoComparison
        photos={compared}
        onOpen={({ photo, bytes, word }) =>
          void _showFullPhoto(
            photo,
            bytes,
            `${AppCopy.text(locale, word)} · ${AppCopy.text(locale, photo.view)}`,
          )
        }
      />
    ));
  };

  // Cards exist only in the unlocked branch. As each card decrypts its photo on mounting, no
  // thumbnail is decrypted before the owner check has passed.
  return (
    <>
      <ScreenHeader title="Fotos privadas" />
      <IonContent>
        <div ref={body} className="photo-album">
          {opening.loading ? (
            <div className="photo-album__center">
              <IonSpinner name="circular" aria-hidden="true" />
            </div>
          ) : !opening.unlocked ? (
            <div className="photo-album__center photo-album__locked">
              <IonIcon className="photo-album__lock-icon" icon={lockClosed} aria-hidden="true" />
              <Text as="p" textAlign="center">
                Confirme sua identidade para acessar as fotos.
              </Text>
              {opening.unsupported && (
                <Text as="p" textAlign="center" className="photo-album__hint">
                  Este aparelho não oferece biometria nem bloqueio de tela. Ative o bloqueio de tela
                  nas configurações do aparelho e toque em Tentar novamente.
                </Text>
              )}
              <IonButton onClick={() => void _authenticate()}>
                <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" />
                <Text>Tentar novamente</Text>
              </IonButton>
            </div>
          ) : (
            <div style={paddingStyle} className="photo-album__list">
              <Text as="p" className="photo-album__note">
                As imagens são reduzidas para otimizar espaço, criptografadas e mantidas somente
                neste aparelho.
              </Text>
              {card(
                <div className="photo-album__lock-row">
                  <IonIcon
                    className="photo-album__row-icon"
                    icon={phonePortraitOutline}
                    aria-hidden="true"
                  />
                  <div className="photo-album__lock-texts">
                    <IonToggle
                      ref={lockToggle}
                      checked={lockEnabled}
                      justify="space-between"
                      aria-describedby="photo-album-lock-hint"
                      onIonChange={(event) => void changeLock(event.detail.checked)}
                    >
                      <Text>Proteger álbum ao abrir</Text>
                    </IonToggle>
                    <Text as="p" id="photo-album-lock-hint" className="photo-album__hint">
                      Usa a biometria, o PIN, o padrão ou a senha configurada no aparelho.
                    </Text>
                  </div>
                </div>,
              )}
              <div className="photo-album__add">
                <IonButton onClick={() => void _addPhoto('camera')}>
                  <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                  <Text>Tirar foto</Text>
                </IonButton>
                <IonButton fill="outline" onClick={() => void _addPhoto('gallery')}>
                  <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
                  <Text>Escolher foto</Text>
                </IonButton>
              </div>
              {comparisons.length > 0 && (
                <section className="photo-album__compare">
                  <Text as="h2" className="photo-album__heading">
                    Comparar primeira e última
                  </Text>
                  <div className="photo-album__compare-buttons">
                    {comparisons.map(({ pose, first, last }) => (
                      <IonButton
                        key={pose}
                        fill="outline"
                        onClick={() => void _compare(first, last)}
                      >
                        <IonIcon slot="start" icon={gitCompareOutline} aria-hidden="true" />
                        <Text>{pose}</Text>
                      </IonButton>
                    ))}
                  </div>
                </section>
              )}
              {photos.length > 0 ? (
                <ul
                  className="photo-album__grid"
                  style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
                  aria-label={AppCopy.text(locale, 'Fotos privadas')}
                >
                  {photos.map((photo) => (
                    <li key={photo.id}>
                      <PrivatePhotoCard
                        photo={photo}
                        onOpen={() => void _openPhoto(photo)}
                        onDelete={() => void _delete(photo)}
                      />
                    </li>
                  ))}
                </ul>
              ) : (
                <EmptyState
                  icon={images}
                  title="Nenhuma foto privada"
                  message="Adicione fotos opcionais para acompanhar mudanças visualmente."
                />
              )}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
