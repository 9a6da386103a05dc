/*
 * Offers one tile for each support topic, then rows for the support site and the legal texts, and
 * ends with the support address as plain text. Tapping a tile hands its topic, the system name and
 * the locale to the mail helper, which may return a message to show as a toast. The site opens
 * outside the app, while the legal texts are pushed as a screen within it.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  bugOutline,
  bulbOutline,
  documentTextOutline,
  globeOutline,
  headsetOutline,
  openOutline,
} from 'ionicons/icons';
import { card, useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import {
  supportEmailRow,
  supportWebSiteAddress,
  supportWebSiteRow,
} from '../../l10n/supportContact';
import { useAppLocale } from '../../l10n/appLocale';
import { Text } from '../../l10n/Text';
import { externalApps } from '../../platform/externalApps';
import { LegalHubScreen } from './LegalHubScreen';
import { SettingsRow } from './SettingsRow';
import { sendSupportMail, supportTopics, systemName } from './supportMail';
import './settings.css';

/**
 * Looked up by the kind of each support topic, so a new kind needs an icon under the same key.
 */
const topicIcons = { support: headsetOutline, suggestion: bulbOutline, problem: bugOutline };

/** Help: a support mail on one of three topics, the support site and the legal texts. */
export function SupportScreen() {
  const navigation = useNavigation();
  const screen = useScreen();
  // Read here and not in the send handler, because hooks may only be called while the component
  // renders.
  const locale = useAppLocale();
  const paddingStyle = useListPaddingStyle(20);

  // The click handler discards this promise, so failures have to be caught inside; otherwise they
  // would surface as unhandled rejections.
  const send = async (topic: string): Promise<void> => {
    try {
      // The shown check is passed as a function and not as its result, so the helper can ask again
      // at a later moment, when the user may have left the screen. The topic is the entry's own
      // topic text, not the title on the tile.
      const message = await sendSupportMail(
        externalApps(),
        topic,
        systemName(navigator),
        screen.isShown,
        locale,
      );
      // A null result means there is nothing to tell the user, so no toast appears.
      if (message !== null) navigation.toast(message);
    } catch {
      // The link could not even be handed over; the address stays on the screen below.
    }
  };

  return (
    <>
      <ScreenHeader title="Ajuda e suporte" />
      <IonContent>
        <div className="settings-list" style={paddingStyle}>
          <div className="support-intro">
            <IonIcon className="support-intro__icon" icon={headsetOutline} aria-hidden="true" />
            <Text as="h2" className="support-intro__heading">
              Como podemos ajudar?
            </Text>
            <Text as="p" className="settings-note">
              Seu e-mail será aberto com as informações técnicas básicas. Medicamentos, peso e
              registros nunca são incluídos automaticamente.
            </Text>
          </div>
          {supportTopics.map((topic) => (
            <div key={topic.kind} className="support-tile">
              {card(
                <SettingsRow
                  icon={topicIcons[topic.kind]}
                  title={topic.title}
                  onClick={() => void send(topic.topic)}
                />,
              )}
            </div>
          ))}
          <hr className="settings-divider settings-divider--tall" />
          <SettingsRow
            icon={globeOutline}
            title={supportWebSiteRow}
            end={
              <IonIcon className="settings-row__chevron" icon={openOutline} aria-hidden="true" />
            }
            onClick={() => void externalApps().openUrl(supportWebSiteAddress)}
          />
          <SettingsRow
            icon={documentTextOutline}
            title="Termos, privacidade e avisos"
            onClick={() => void navigation.push(<LegalHubScreen />)}
          />
          <Text as="p" className="support-address">
            {supportEmailRow}
          </Text>
        </div>
      </IonContent>
    </>
  );
}
