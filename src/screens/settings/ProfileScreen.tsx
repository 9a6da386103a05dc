/*
 * Shows a one-field form for the user's name and stores what was typed. Typing changes only the
 * local draft; submitting hands that draft to `saveProfile` together with the app state and the
 * notification service. A successful save closes the screen, a blank name leaves it open without a
 * message, and a failure shows a toast.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import welcomePicture from '../../../assets/branding/tavelo-onboarding-boas-vindas-v3.webp';
import { useAppScope } from '../../app/AppScope';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { NotificationService } from '../../reminders/notificationService';
import { saveProfile } from './profile';
import { settingNotSavedMessage } from './settingsMessages';
import './settings.css';

/** The user's name as the app greets them; saved trimmed, then the screen closes. */
export function ProfileScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const paddingStyle = useListPaddingStyle(20);
  // Filled once from the stored name; later store changes leave what is being typed alone.
  const [name, setName] = useState(() => state.userName);
  // A ref instead of state: a second submit can arrive before the next render and must already see
  // the flag.
  const saving = useRef(false);

  const save = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    try {
      // Answers false for a name of only blanks, so three spaces leave the form open and nothing
      // stored.
      const saved = await saveProfile(state, NotificationService.instance, name);
      // The user may have left while the save was running, so the screen is asked again after the
      // wait.
      if (saved && screen.isShown()) screen.close();
    } catch {
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    } finally {
      // Runs after a blank name or a failure too; otherwise the form could not be submitted again.
      saving.current = false;
    }
  };

  return (
    <>
      <ScreenHeader title="Meu perfil" />
      <IonContent>
        <form
          className="settings-profile-form"
          style={paddingStyle}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            void save();
          }}
        >
          <img
            className="settings-profile-form__picture"
            src={welcomePicture}
            alt=""
            height={150}
            decoding="async"
          />
          <IonInput
            className="form-field"
            fill="solid"
            label={AppCopy.raw('Nome')}
            labelPlacement="floating"
            autocapitalize="off"
            enterkeyhint="done"
            value={name}
            onIonInput={(event) => setName(event.detail.value ?? '')}
          />
          <IonButton type="submit" expand="block" className="settings-profile-form__save">
            <Text>Salvar perfil</Text>
          </IonButton>
          <Text as="p" className="settings-note">
            Seus dados são mantidos localmente neste aparelho.
          </Text>
        </form>
      </IonContent>
    </>
  );
}
