import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useAppScope } from '../app/AppScope';
import { useScreenWidth } from '../app/layout';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import type { ProgressPhoto } from '../models/progressPhoto';
import { fullDate } from '../l10n/dateTexts';
import { stillHeld } from './photoAlbum';
import { PhotoImage } from './PhotoImage';

export interface ComparedPhoto {
  readonly photo: ProgressPhoto;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** "Primeira" or "Última". */
  readonly word: string;
}

function ComparisonPhoto({
  label,
  bytes,
  onTap,
}: {
  /** Already in the language in effect. */
  label: string;
  bytes: Uint8Array<ArrayBuffer>;
  onTap: () => void;
}) {
  return (
    <figure className="comparison-photo">
      <figcaption className="comparison-photo__label">{label}</figcaption>
      <button type="button" className="comparison-photo__open" aria-label={label} onClick={onTap}>
        <PhotoImage bytes={bytes} alt="" />
      </button>
    </figure>
  );
}

/**
 * The oldest and the newest photo of a pose, side by side on wide screens, stacked otherwise.
 * It follows the album: once either photo is deleted there is no first and latest to compare,
 * so it leaves for the album, which offers the pose again if it still has two photos.
 */
export function PhotoComparison({
  photos,
  onOpen,
}: {
  photos: readonly [ComparedPhoto, ComparedPhoto];
  onOpen: (compared: ComparedPhoto) => void;
}) {
  const state = useAppScope();
  const screen = useScreen();
  const locale = useAppLocale();
  const wide = useScreenWidth() >= 600;
  const shown = stillHeld(photos, state.photos);
  const complete = shown.length === photos.length;
  useEffect(() => {
    if (!complete && screen.isShown()) screen.close();
  }, [complete, screen]);
  return (
    <>
      <ScreenHeader title="Comparar fotos" />
      <IonContent scrollY={false}>
        <div className={`comparison${wide ? ' comparison--wide' : ''}`}>
          {shown.map((compared) => (
            <ComparisonPhoto
              key={compared.word}
              label={`${AppCopy.text(locale, compared.word)} · ${fullDate(compared.photo.date, locale)}`}
              bytes={compared.bytes}
              onTap={() => onOpen(compared)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
