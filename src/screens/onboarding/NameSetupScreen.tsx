/*
 * Collects a name and a body model, saves both and then opens the question about notifications.
 * The form's submit event and the Enter key in the field both lead to `submit`, which checks the
 * name, holds off a second run while a save is under way, and moves on only when both writes
 * succeeded. The name lives in the input itself and is read through a ref, while the body model,
 * the error text and the button's disabled state are React state. After each wait the code asks
 * whether the screen is still shown before touching it.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { manOutline, womanOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import welcomePicture from '../../../assets/branding/tavelo-onboarding-boas-vindas-v3.webp';
import { useAppScope } from '../../app/AppScope';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { BodyModelPreference } from '../../models/enums';
import { NotificationService } from '../../reminders/notificationService';
import { saveProfile } from '../settings/profile';
import { FirstNotificationScreen } from './FirstNotificationScreen';
import {
  bodyModelChoices,
  nameMaxLength,
  nameSetupProblem,
  welcomePictureHeight,
} from './nameSetup';
import { useKeyboardShown } from './useViewportHeights';
import './onboarding.css';

/**
 * Typed as a full record, so a body model added to the enum fails to compile until it has an icon
 * here.
 */
const choiceIcons: Record<BodyModelPreference, string> = {
  [BodyModelPreference.feminine]: womanOutline,
  [BodyModelPreference.masculine]: manOutline,
};

/** Puts the caret in `field` once the screen holding it has opened, so that typing can start at once. */
function useFocusOnOpen(field: RefObject<HTMLIonInputElement | null>): void {
  useEffect(() => {
    // Read inside the effect because the ref is filled only once the input has been mounted.
    const input = field.current;
    if (input === null) return;
    const focus = (): void => void input.setFocus();
    // Inside a modal, focus taken earlier would go back to the modal when it finishes opening.
    const modal = input.closest('ion-modal');
    // Outside a modal there is no opening event to wait for, so focus is taken straight away.
    if (modal === null) {
      focus();
      return;
    }
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
    // `once` drops the listener after it has fired; this cleanup covers a screen that is removed
    // before its modal finished opening.
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}

/** Asks the name the reminders greet with and the body model of the injection map. */
export function NameSetupScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const [problem, setProblem] = useState<string | null>(null);
  // One model is selected from the start, so a submit has a value to save even if the user never
  // touches the choice.
  const [bodyModel, setBodyModel] = useState<BodyModelPreference>(BodyModelPreference.feminine);
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state because it changes at once: a second submit arriving before
  // the re-render that disables the button still sees it.
  const savingNow = useRef(false);
  const keyboardOpen = useKeyboardShown();
  const modelTitleId = useId();
  const modelNoteId = useId();
  const field = useRef<HTMLIonInputElement>(null);
  useFocusOnOpen(field);

  const submit = async (): Promise<void> => {
    if (savingNow.current) return;
    // Read from the field itself: a done key pressed right after typing comes before the re-render.
    // The error it sets stays until the next submit, even while the user types.
    const typed = String(field.current?.value ?? '');
    const found = nameSetupProblem(typed);
    // Set even when `found` is null, which clears the error of an earlier attempt. A rejected name
    // returns before the guard is taken, so the user can correct it and submit again.
    setProblem(found);
    if (found !== null) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The writes run one after the other, and a failure in either skips the rest and lands in
      // the catch, so the next screen doesn't open.
      await saveProfile(state, NotificationService.instance, typed);
      await state.setBodyModel(bodyModel);
    } catch {
      if (screen.isShown()) navigation.toast('Não foi possível salvar seu nome. Tente novamente.');
      return;
    } finally {
      // This also runs after the return in the catch, so a failed save gives the button back for
      // another try. If the screen has gone, the guard stays set and its state is left alone.
      if (screen.isShown()) {
        savingNow.current = false;
        setSaving(false);
      }
    }
    // The user may have left during the save; pushing now would open the next screen over whatever
    // they went to.
    if (!screen.isShown()) return;
    await navigation.push(<FirstNotificationScreen />);
  };

  return (
    <>
      <ScreenHeader title="Como podemos te chamar?" />
      <IonContent>
        <form
          className="name-setup"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page.
            event.preventDefault();
            void submit();
          }}
        >
          <img
            className="name-setup__picture"
            style={{ height: welcomePictureHeight(keyboardOpen) }}
            src={welcomePicture}
            alt=""
          />
          <Text as="h2" className="name-setup__greeting">
            Prazer! Eu sou o Tavelo.
          </Text>
          <Text as="p" className="name-setup__lead">
            Digite seu primeiro nome para eu deixar seus lembretes mais amigáveis.
          </Text>
          <IonInput
            className={`name-setup__field${problem === null ? '' : ' ion-invalid ion-touched'}`}
            fill="solid"
            label={AppCopy.raw('Seu nome')}
            labelPlacement="floating"
            placeholder={AppCopy.raw('Como prefere ser chamado?')}
            errorText={problem === null ? undefined : AppCopy.raw(problem)}
            maxlength={nameMaxLength}
            counter
            autocapitalize="words"
            autocomplete="given-name"
            enterkeyhint="done"
            ref={field}
            onKeyDown={(event) => {
              // Other keys keep their normal effect. For Enter the default is cancelled, since it
              // could submit the form as well and run `submit` twice for one key press.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              void submit();
            }}
          />
          <Text as="h3" id={modelTitleId} className="name-setup__model-title">
            Qual modelo corporal você prefere no mapa?
          </Text>
          <Text as="p" id={modelNoteId} className="name-setup__model-note">
            Esta escolha altera somente a representação visual e poderá ser modificada depois.
          </Text>
          <div
            role="radiogroup"
            aria-labelledby={modelTitleId}
            aria-describedby={modelNoteId}
            className="segmented"
          >
            {bodyModelChoices.map((choice) => (
              <button
                key={choice.value}
                type="button"
                role="radio"
                aria-checked={choice.value === bodyModel}
                className="segmented__choice"
                onClick={() => setBodyModel(choice.value)}
              >
                <IonIcon icon={choiceIcons[choice.value]} aria-hidden="true" />
                <Text>{choice.label}</Text>
              </button>
            ))}
          </div>
          <IonButton type="submit" expand="block" className="name-setup__submit" disabled={saving}>
            {AppCopy.raw('Continuar')}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
