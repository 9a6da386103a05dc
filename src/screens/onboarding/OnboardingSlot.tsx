/*
 * Draws a single welcome page with a picture, a short text, two buttons and the stored-data card.
 * The first button pushes the medication form in its first-run mode without an existing
 * medication, and the second opens the language screen. The component keeps no state of its own;
 * it takes the navigation from its hooks and works out its padding from the screen width on each
 * render.
 */
import { IonButton, IonContent } from '@ionic/react';
import mascot from '../../../assets/branding/tavelo-onboarding-boas-vindas-v3.webp';
import { useOpenLanguageScreen } from '../../app/LanguageView';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { responsiveListPadding, useScreenWidth } from '../../app/layout';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { MedicationFormScreen } from '../routines/MedicationFormScreen';
import { StoredDataCard } from '../StoredDataCard';

/** What a first start shows; the first routine is set up from here. */
export function OnboardingSlot() {
  const openLanguage = useOpenLanguageScreen();
  const navigation = useNavigation();
  // Four separate sides in pixels, worked out from the current width and a base of 24, so a change
  // of width gives new padding on the next render.
  const padding = responsiveListPadding(useScreenWidth(), 24);
  // Each side adds the device's safe area to that padding, which keeps the content clear of
  // notches and system bars; the 0px fallback keeps the `calc` valid where the variable isn't set.
  // Both button handlers discard their promise with `void`, since nothing on this page waits for
  // the opened screen.
  return (
    <div className="ion-page">
      <IonContent>
        <main
          className="onboarding-slot"
          data-testid="onboarding"
          style={{
            paddingTop: `calc(${padding.top}px + var(--ion-safe-area-top, 0px))`,
            paddingBottom: `calc(${padding.bottom}px + var(--ion-safe-area-bottom, 0px))`,
            paddingLeft: `calc(${padding.left}px + var(--ion-safe-area-left, 0px))`,
            paddingRight: `calc(${padding.right}px + var(--ion-safe-area-right, 0px))`,
          }}
        >
          <img className="onboarding-slot__mascot" src={mascot} alt="" />
          <Text as="h1" className="onboarding-slot__title">
            Olá! 👋
          </Text>
          <Text as="p" className="onboarding-slot__text">
            {
              'Suas informações ficam no aparelho. O Dosario organiza o que você cadastra, sem recomendar tratamentos.'
            }
          </Text>
          <IonButton
            expand="block"
            className="onboarding-slot__action"
            onClick={() =>
              void navigation.push(<MedicationFormScreen firstRun medication={null} />)
            }
          >
            {AppCopy.raw('Cadastrar agora')}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="onboarding-slot__action"
            onClick={() => void openLanguage()}
          >
            {AppCopy.raw('Idioma')}
          </IonButton>
          <StoredDataCard />
        </main>
      </IonContent>
    </div>
  );
}
