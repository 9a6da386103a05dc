/*
 * Shows one legal text, received with its title as props, in a padded scrolling page; it loads
 * nothing itself, so the caller must supply both strings.
 */
import { IonContent } from '@ionic/react';
import { useListPaddingStyle } from '../../app/layout';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { Text } from '../../l10n/Text';
import './settings.css';

/** One legal text under its title, scrolling. */
export function LegalScreen({ title, text }: { title: string; text: string }) {
  const paddingStyle = useListPaddingStyle(20);
  return (
    <>
      <ScreenHeader title={title} />
      <IonContent>
        <div style={paddingStyle}>
          <Text as="p" className="legal-text">
            {text}
          </Text>
        </div>
      </IonContent>
    </>
  );
}
