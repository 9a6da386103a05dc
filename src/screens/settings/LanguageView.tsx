import { useCallback } from 'react';
import { LanguageScreen } from './LanguageScreen';
import { NotificationService } from '../../reminders/notificationService';
import { useAppScope } from '../../app/AppScope';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';

/** The language screen as a pushed screen of the app, over the state store and the shared reminders. */
export function LanguageView() {
  const state = useAppScope();
  const screen = useScreen();
  return (
    <LanguageScreen
      state={state}
      notifications={NotificationService.instance}
      onBack={() => screen.back()}
    />
  );
}

/** Opens the language screen on the navigation stack; settles when it is closed. */
export function useOpenLanguageScreen(): () => Promise<void> {
  const navigation = useNavigation();
  return useCallback(async () => {
    await navigation.push(<LanguageView />);
  }, [navigation]);
}
