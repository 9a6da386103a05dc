import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { useScreen } from './useScreen';

/**
 * The top bar of a pushed screen: a back button that leaves as the phone's back button does (the
 * screen's guard is asked), the title, which also names the screen for assistive technology, and
 * optional trailing actions.
 */
export function ScreenHeader({ title, end }: { title: string; end?: ReactNode }) {
  const screen = useScreen();
  const locale = useAppLocale();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => screen.back()} aria-label={AppCopy.text(locale, 'Voltar')}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle id={screen.titleId}>{AppCopy.text(locale, title)}</IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
