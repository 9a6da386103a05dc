import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { NotificationService } from '../../reminders/notificationService';
import { MedicationFormScreen } from '../routines/MedicationFormScreen';
import './onboarding.css';

/**
 * Asks once, during the first run, whether reminders may notify, then opens the form of the first
 * routine. Neither answer arms or cancels anything: the first routine's save does.
 */
export function FirstNotificationScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const [asking, setAsking] = useState(false);
  // One answer at a time, until the form it opens has closed: a quick second tap would otherwise
  // open a second form of the first routine over the first.
  const answering = useRef(false);
  const paddingStyle = useListPaddingStyle(32, 32);

  const openFirstRoutine = async (): Promise<void> => {
    await navigation.push(<MedicationFormScreen firstRun medication={null} />);
  };

  const enable = async (): Promise<void> => {
    setAsking(true);
    try {
      const granted = await NotificationService.instance.requestPermission();
      if (!screen.isShown()) return;
      await state.setNotifications(granted);
    } finally {
      if (screen.isShown()) setAsking(false);
    }
    if (!screen.isShown()) return;
    await openFirstRoutine();
  };

  const decline = async (): Promise<void> => {
    await state.setNotifications(false);
    if (!screen.isShown()) return;
    await openFirstRoutine();
  };

  const answerOnce = (answer: () => Promise<void>) => () => {
    if (answering.current) return;
    answering.current = true;
    void answer()
      .catch(reportError)
      .finally(() => {
        answering.current = false;
      });
  };

  return (
    <IonContent>
      <div className="first-notification" style={paddingStyle}>
        <IonIcon
          className="first-notification__bell"
          icon={notificationsOutline}
          aria-hidden="true"
        />
        {/* The heading names the screen: it has no title bar. */}
        <Text as="h1" id={screen.titleId} className="first-notification__heading">
          {`${state.userName}, posso te avisar?`}
        </Text>
        <Text as="p" className="first-notification__text">
          Você receberá um lembrete 20 minutos antes e outro no horário cadastrado.
        </Text>
        <IonButton expand="block" disabled={asking} onClick={answerOnce(enable)}>
          {AppCopy.raw('Sim, ativar notificações')}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={asking} onClick={answerOnce(decline)}>
          {AppCopy.raw('Agora não')}
        </IonButton>
      </div>
    </IonContent>
  );
}
