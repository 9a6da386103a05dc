/*
 * Lets the user pick the app's theme from a radio group. The selected radio comes from the shared
 * app state, and a change goes back through that state's setTheme, so this screen keeps no copy of
 * the choice. A failed change is reported by a toast.
 */
import { IonContent, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { useAppScope } from '../../app/AppScope';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { Text } from '../../l10n/Text';
import { ThemeModeSetting } from '../../models';
import { settingNotSavedMessage } from './settingsMessages';
import './settings.css';

/**
 * The order here is the order on screen; each value also serves as the row's key, so it must
 * appear once.
 */
const themeChoices: readonly { value: ThemeModeSetting; label: string }[] = [
  { value: ThemeModeSetting.system, label: 'Usar configuração do aparelho' },
  { value: ThemeModeSetting.light, label: 'Tema claro' },
  { value: ThemeModeSetting.dark, label: 'Tema escuro' },
];

/** The theme choice; the whole app re-themes as soon as one is chosen, and the screen stays. */
export function AppearanceScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const paddingStyle = useListPaddingStyle();

  // Handles its own rejection, which is why the change handler can discard the promise with void.
  const choose = async (theme: ThemeModeSetting): Promise<void> => {
    try {
      await state.setTheme(theme);
    } catch {
      // The save is awaited, so the user may have left meanwhile; the toast is then dropped rather
      // than shown over another screen.
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    }
  };

  return (
    <>
      <ScreenHeader title="Aparência" />
      <IonContent>
        <div style={paddingStyle}>
          <IonRadioGroup
            value={state.theme}
            onIonChange={(event) => void choose(event.detail.value as ThemeModeSetting)}
          >
            {/* Not a list: the radio group already tells assistive technology what these are. */}
            <div className="settings-choices">
              {themeChoices.map((choice) => (
                <IonItem key={choice.value} lines="none" className="settings-choice">
                  <IonRadio value={choice.value} justify="space-between">
                    <Text>{choice.label}</Text>
                  </IonRadio>
                </IonItem>
              ))}
            </div>
          </IonRadioGroup>
        </div>
      </IonContent>
    </>
  );
}
