/*
 * Decrypts one photo per card and draws a spinner, a warning icon or the picture, depending on how
 * that decryption stands. The result is stored together with the photo it came from, and rendering
 * checks that pairing before using it. Opening and deleting are handed to the parent's callbacks.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline, warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import type { ProgressPhoto } from '../models/progressPhoto';
import { photoCardText, photoTitle } from './photoAlbum';
import { PhotoImage } from './PhotoImage';
import { ProgressPhotoService } from './progressPhotoService';

type CardImage =
  { photo: ProgressPhoto; bytes: Uint8Array<ArrayBuffer> } | { photo: ProgressPhoto; failed: true };

export function PrivatePhotoCard({
  photo,
  onOpen,
  onDelete,
}: {
  photo: ProgressPhoto;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const locale = useAppLocale();
  const [image, setImage] = useState<CardImage | null>(null);
  useEffect(() => {
    // A decryption may settle after the photo has changed or the card is gone. The cleanup clears
    // this flag, so a late answer is dropped instead of replacing a newer one.
    let shown = true;
    ProgressPhotoService.instance.decrypt(photo).then(
      (bytes) => shown && setImage({ photo, bytes }),
      () => shown && setImage({ photo, failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [photo]);
  // Compared by identity: when the prop goes from photo A to photo B, the state still holds A's
  // bytes for that render. Treating them as absent shows the spinner rather than A's picture under
  // B's title.
  const current = image?.photo === photo ? image : null;
  const title = AppCopy.text(locale, photoTitle(photo, locale));

  return (
    <div className="photo-card">
      <div className="photo-card__image">
        {current === null ? (
          <IonSpinner name="circular" aria-hidden="true" />
        ) : 'failed' in current ? (
          <IonIcon
            className="photo-card__broken"
            icon={warningOutline}
            role="img"
            aria-label={`${AppCopy.text(locale, 'Foto que não pode ser aberta')}: ${title}`}
          />
        ) : (
          <button type="button" className="photo-card__open" aria-label={title} onClick={onOpen}>
            <PhotoImage bytes={current.bytes} alt="" />
          </button>
        )}
      </div>
      <div className="photo-card__footer">
        <Text className="photo-card__text">{photoCardText(photo, locale)}</Text>
        <IonButton
          fill="clear"
          className="photo-card__delete"
          aria-label={AppCopy.text(locale, 'Excluir foto')}
          title={AppCopy.text(locale, 'Excluir foto')}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
