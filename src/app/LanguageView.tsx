import './ionicSetup';
import { IonApp } from '@ionic/react';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { LanguageScreen } from '../l10n/LanguageScreen';
import type { ThemeModeSetting } from '../models';
import { NotificationService } from '../reminders/notificationService';
import type { AppState } from './appState';

const darkScheme = '(prefers-color-scheme: dark)';

function subscribeToDeviceScheme(listener: () => void): () => void {
  const query = window.matchMedia(darkScheme);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function deviceIsDark(): boolean {
  return window.matchMedia(darkScheme).matches;
}

/** Whether the dark palette applies: the setting, or the device's own when it is `system`. */
export function usesDarkPalette(theme: ThemeModeSetting, deviceDark: boolean): boolean {
  switch (theme) {
    case 'dark':
      return true;
    case 'light':
      return false;
    case 'system':
      return deviceDark;
  }
}

/** The language screen with the UI toolkit it is built with, loaded only when it is opened. */
export function LanguageView({ state, onClose }: { state: AppState; onClose: () => void }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const dark = usesDarkPalette(
    state.theme,
    useSyncExternalStore(subscribeToDeviceScheme, deviceIsDark),
  );
  useLayoutEffect(() => {
    const root = document.documentElement.classList;
    root.toggle('ion-palette-dark', dark);
    // The screens outside the toolkit do not follow its palette yet.
    return () => root.remove('ion-palette-dark');
  }, [dark]);
  return (
    <IonApp>
      <LanguageScreen state={state} notifications={NotificationService.instance} onBack={onClose} />
    </IonApp>
  );
}
