/*
 * Shows one already decrypted picture under a header with three icon buttons. Saving, sharing and
 * deleting are handed to the caller through callbacks; the one decision made here is to close the
 * screen once a deletion is reported as done.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { downloadOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { ZoomView } from './ZoomView';

/** The full photo: its title, save, share and delete, and the picture to zoom. */
export function FullPhoto({
  bytes,
  title,
  onSave,
  onShare,
  onDelete,
}: {
  bytes: Uint8Array<ArrayBuffer>;
  /** Already in the language in effect. */
  title: string;
  onSave: () => void;
  onShare: () => void;
  /**
   * Resolves to true when the photo is gone; false, as after a cancelled confirmation, keeps this
   * screen open.
   */
  onDelete: () => Promise<boolean>;
}) {
  const screen = useScreen();
  const locale = useAppLocale();
  // The label is the Portuguese text that AppCopy looks up for the current locale.
  const action = (label: string, icon: string, run: () => void) => (
    <IonButton
      aria-label={AppCopy.text(locale, label)}
      title={AppCopy.text(locale, label)}
      onClick={run}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <>
      <ScreenHeader
        title={title}
        end={
          <>
            {action('Salvar na galeria', downloadOutline, onSave)}
            {action('Compartilhar', shareSocialOutline, onShare)}
            {action('Excluir foto', trashOutline, () => {
              void onDelete().then((deleted) => {
                // Deleting waits for a confirmation, so the user may have left meanwhile; closing
                // then is skipped.
                if (deleted && screen.isShown()) screen.close();
              });
            })}
          </>
        }
      />
      <IonContent className="full-photo" scrollY={false}>
        <ZoomView bytes={bytes} alt={title} />
      </IonContent>
    </>
  );
}
