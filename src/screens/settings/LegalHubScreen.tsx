/*
 * Lists the legal texts as rows and closes with a row naming the app and its version. The rows are
 * generated from legalTexts, so a text added there appears here without further wiring. Tapping
 * one pushes a LegalScreen that receives the entry's fields as its props.
 */
import { IonContent } from '@ionic/react';
import { documentTextOutline, informationCircleOutline } from 'ionicons/icons';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { appVersion } from './appVersion';
import { LegalScreen } from './LegalScreen';
import { legalTexts } from './legalTexts';
import { InfoRow, SettingsRow } from './SettingsRow';
import './settings.css';

/** The legal texts, one row each, and the app's version. */
export function LegalHubScreen() {
  const navigation = useNavigation();
  const paddingStyle = useListPaddingStyle(20);
  // The title doubles as the React key, so two texts must not share one. The version travels as a
  // typed part, apart from the plain strings around it.
  return (
    <>
      <ScreenHeader title="Ajuda e informações legais" />
      <IonContent>
        <div className="settings-list" style={paddingStyle}>
          {legalTexts.map((legal) => (
            <SettingsRow
              key={legal.title}
              icon={documentTextOutline}
              title={legal.title}
              onClick={() => void navigation.push(<LegalScreen {...legal} />)}
            />
          ))}
          <hr className="settings-divider" />
          <InfoRow
            icon={informationCircleOutline}
            title="Dosario"
            subtitle={[
              'Versão ',
              { typed: appVersion },
              ' · Organiza informações e não substitui orientação profissional.',
            ]}
          />
        </div>
      </IonContent>
    </>
  );
}
