/*
 * Shows the profile button and, below it, a list of rows that each push another screen. One array
 * holds the icon, title and screen element of each row, and a single map turns it into buttons, so
 * adding a destination means adding one entry. The profile button stands outside that array
 * because its label depends on the stored user name, but it opens its screen through the same
 * helper.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  colorPaletteOutline,
  documentTextOutline,
  globeOutline,
  informationCircleOutline,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppScope } from '../../app/AppScope';
import { LanguageView } from './LanguageView';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { Text } from '../../l10n/Text';
import { PrivacyScreen } from '../privacy/PrivacyScreen';
import { AppearanceScreen } from './AppearanceScreen';
import { LegalHubScreen } from './LegalHubScreen';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsRow } from './SettingsRow';
import { SupportScreen } from './SupportScreen';
import './settings.css';

/** The hub for everything beyond daily use, opened from the home screen's avatar. */
export function SettingsScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const paddingStyle = useListPaddingStyle();
  // Trimmed only to decide whether there is a name: one made of spaces becomes '' and shows 'Meu
  // perfil'. Any other name is displayed from the untrimmed state value.
  const name = state.userName.trim();

  // Works in two steps: calling it during render only returns a click handler, and the push
  // happens when that handler runs. The screen elements are mere descriptions until then, so
  // building them all on each render mounts none of them. The result of the push is discarded.
  const open = (screen: ReactNode) => () => void navigation.push(screen);
  const destinations = [
    {
      icon: notificationsOutline,
      title: 'Lembretes e notificações',
      screen: <NotificationSettingsScreen />,
    },
    {
      icon: colorPaletteOutline,
      title: 'Aparência e acessibilidade',
      screen: <AppearanceScreen />,
    },
    { icon: globeOutline, title: 'Idioma', screen: <LanguageView /> },
    { icon: shieldCheckmarkOutline, title: 'Privacidade e dados', screen: <PrivacyScreen /> },
    { icon: informationCircleOutline, title: 'Ajuda e suporte', screen: <SupportScreen /> },
    { icon: documentTextOutline, title: 'Termos e avisos legais', screen: <LegalHubScreen /> },
  ];

  // The rows use their titles as React keys, so two destinations must not share one.
  return (
    <>
      <ScreenHeader title="Configurações" />
      <IonContent>
        <div className="settings-list" style={paddingStyle}>
          <button type="button" className="settings-profile" onClick={open(<ProfileScreen />)}>
            <span className="settings-profile__avatar">
              <IonIcon icon={personOutline} aria-hidden="true" />
            </span>
            {/* The name as typed; a profile without one is named after the screen it opens. */}
            {name === '' ? (
              <Text className="settings-profile__name">Meu perfil</Text>
            ) : (
              <span className="settings-profile__name">{state.userName}</span>
            )}
          </button>
          <hr className="settings-divider" />
          {destinations.map((row) => (
            <SettingsRow
              key={row.title}
              icon={row.icon}
              title={row.title}
              onClick={open(row.screen)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
