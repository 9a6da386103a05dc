/*
 * Lets the user pick the app's language from three radio choices and applies the pick at once,
 * with no save button. A change goes through `choose`, which moves the radio first and then hands
 * the language to chooseLanguage; if that fails while the screen is still open, the radio goes
 * back and a toast says so. The wording comes from two fixed sets of texts, selected by the
 * localization in effect.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonNote,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizationsPt, useAppLocalizations } from '../../l10n/appLocalizations';
import type { NotificationService } from '../../reminders/notificationService';
import { chooseLanguage, type LanguageChoiceState } from './languageChoice';
import type { AppLanguage } from '../../models';
import { useScreen } from '../../app/navigation/useScreen';

/**
 * Both languages fill this same shape, so a text added for one and forgotten in the other fails to
 * compile.
 */
interface ScreenCopy {
  title: string;
  back: string;
  automatic: string;
  note: string;
  failure: string;
}

// This screen picks its words by localization variant, not through the copy tables, so that the
// language names read the same whichever language is in effect.
const portugueseCopy: ScreenCopy = {
  title: 'Idioma',
  back: 'Voltar',
  automatic: 'Automático (idioma do aparelho)',
  note: 'O idioma escolhido também será usado nos próximos lembretes e relatórios.',
  failure: 'Não foi possível aplicar o idioma. Tente novamente.',
};

const englishCopy: ScreenCopy = {
  title: 'Language',
  back: 'Back',
  automatic: 'Automatic (device language)',
  note: 'The selected language will also be used for upcoming reminders and reports.',
  failure: 'The language could not be applied. Try again.',
};

function languageScreenCopy(portuguese: boolean): ScreenCopy {
  return portuguese ? portugueseCopy : englishCopy;
}

/**
 * Just the automatic choice takes its label from the copy; each language is listed under its own
 * name, so a reader can find it whatever the screen is showing.
 */
function languageChoices(copy: ScreenCopy): readonly { value: AppLanguage; label: string }[] {
  return [
    { value: 'system', label: copy.automatic },
    { value: 'portugueseBrazil', label: 'Português (Brasil)' },
    { value: 'englishUnitedStates', label: 'English (United States)' },
  ];
}

export interface LanguageScreenProps {
  state: LanguageChoiceState;
  /** The shared service unless a test hands in its own. */
  notifications?: NotificationService;
  /** Shown outside a navigation stack, the screen offers its own way back. */
  onBack?: () => void;
}

export function LanguageScreen({ state, notifications, onBack }: LanguageScreenProps) {
  // English serves every localization other than the Portuguese one.
  const copy = languageScreenCopy(useAppLocalizations() instanceof AppLocalizationsPt);
  // Kept apart from the stored setting so the radio moves immediately, without waiting for
  // chooseLanguage to finish.
  const [chosen, setChosen] = useState<AppLanguage>(state.language);
  const [failed, setFailed] = useState(false);
  const { titleId } = useScreen();
  // A ref, since the catch in `choose` may run long after the render that created it and needs the
  // present value, not the one captured then.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async (language: AppLanguage) => {
    // Picking the current language again has nothing to apply.
    if (language === chosen) return;
    setChosen(language);
    try {
      await chooseLanguage(state, language, notifications);
    } catch {
      // Once the screen is closed there is no radio to put back and no toast to show.
      if (!shown.current) return;
      // Goes back to what the state holds, so the radio shows the setting in force and not the
      // pick that failed.
      setChosen(state.language);
      setFailed(true);
    }
  };

  // With `onBack` given, a plain button calls it; otherwise Ionic's own back button is used. The
  // toast closes after four seconds, and clearing `failed` on dismissal lets a later failure open
  // it again.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {onBack === undefined ? (
              <IonBackButton />
            ) : (
              <IonButton onClick={onBack} aria-label={copy.back}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle id={titleId}>{copy.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRadioGroup
          value={chosen}
          onIonChange={(event) => void choose(event.detail.value as AppLanguage)}
        >
          {/* Not a list: the radio group already tells assistive technology what these are. */}
          <div>
            {languageChoices(copy).map((choice) => (
              <IonItem key={choice.value}>
                <IonRadio value={choice.value} justify="space-between">
                  {choice.label}
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
        <IonNote className="ion-padding" style={{ display: 'block' }}>
          {copy.note}
        </IonNote>
        <IonToast
          isOpen={failed}
          message={copy.failure}
          duration={4000}
          onDidDismiss={() => setFailed(false)}
        />
      </IonContent>
    </IonPage>
  );
}
