/*
 * Turns the state store into the running interface: it subscribes to the store, applies the
 * language, settles the brightness and then shows either onboarding or the tab shell. The language
 * is applied during render, before the children are rendered, so that texts read from the shared
 * language code are already in the new language. What lies outside React's tree, such as the root
 * element's class and the title, is written afterwards in layout effects.
 */
import { IonApp } from '@ionic/react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppLocaleProvider } from '../l10n/appLocale';
import { AppLocalizations } from '../l10n/appLocalizations';
import { applyAppLanguage, type LanguageCode } from '../l10n/languageCode';
import { DoseAnswerRequests } from '../screens/DoseAnswerSheet';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { AgendaScreen } from '../screens/home/AgendaScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { HistoryScreen } from '../screens/history/HistoryScreen';
import { NotificationAnswers } from '../screens/notificationAnswers';
import { RecordScreen } from '../screens/record/RecordScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { AppScope } from './AppScope';
import type { AppState } from './appState';
import {
  deviceIsDark,
  subscribeToDeviceScheme,
  themeBrightness,
  themeSurface,
  type Brightness,
} from './appTheme';
import { documentLanguageTag } from './documentLanguage';
import { MainShell } from './MainShell';
import { NavigationProvider } from './navigation/NavigationProvider';
import type { ShellTabId } from './shellTabs';
import { followTextScale } from './textScale';

/**
 * Creating these elements runs no screen; the shell decides when each is mounted. Since they are
 * the same objects at every render, React can skip a screen when only the root rebuilds, so a
 * screen must get its changes from a context or its own subscription.
 */
const tabScreens: Record<ShellTabId, React.ReactNode> = {
  home: <HomeScreen />,
  agenda: <AgendaScreen />,
  record: <RecordScreen />,
  history: <HistoryScreen />,
  progress: <ProgressScreen />,
};

/** Puts the theme's class on the root element; a change after the first one cross-fades. */
function applyTheme(brightness: Brightness, animate: boolean): void {
  const root = document.documentElement;
  const toggle = () => {
    root.classList.toggle('ion-palette-dark', brightness === 'dark');
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', themeSurface[brightness]);
  };
  const reduceMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  // A view transition calls `toggle` later, once the old look is captured. Without one, the class
  // changes at once.
  if (animate && !reduceMotion && typeof document.startViewTransition === 'function') {
    document.startViewTransition(toggle);
  } else {
    toggle();
  }
}

/** The document-wide settings that follow the app's: language, title, theme, text size. */
function useDocumentSettings(code: LanguageCode, brightness: Brightness): void {
  // Undefined until a theme has been applied. A first `light` is set without a fade; a later
  // `dark` finds `light` here and may animate.
  const applied = useRef<Brightness>(undefined);
  useLayoutEffect(() => {
    document.documentElement.lang = documentLanguageTag(code);
    document.title = AppLocalizations.of(code).appTitle;
  }, [code]);
  useLayoutEffect(() => {
    if (applied.current === brightness) return;
    applyTheme(brightness, applied.current !== undefined);
    applied.current = brightness;
  }, [brightness]);
  // What `followTextScale` returns serves as the effect's cleanup, so the arrow must keep
  // returning it.
  useLayoutEffect(() => followTextScale(), []);
}

/**
 * The root of the loaded app. It rebuilds on every change of the state, so that a new language
 * or theme takes effect everywhere at once, plain-string texts included.
 */
export function DosarioApp({ state }: { state: AppState }) {
  // The store stays the same object when its contents change, so the version number is what tells
  // React to render again.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const code = applyAppLanguage(state.language);
  // The last argument answers for static rendering, which then needs no `matchMedia`: the device
  // counts as light.
  const deviceDark = useSyncExternalStore(subscribeToDeviceScheme, deviceIsDark, () => false);
  useDocumentSettings(code, themeBrightness(state.theme, deviceDark));

  return (
    <AppLocaleProvider locale={code}>
      <AppScope state={state}>
        <IonApp>
          <NavigationProvider>
            {state.onboardingComplete ? (
              <>
                <MainShell screens={tabScreens} />
                <DoseAnswerRequests />
                <NotificationAnswers />
              </>
            ) : (
              <OnboardingScreen />
            )}
          </NavigationProvider>
        </IonApp>
      </AppScope>
    </AppLocaleProvider>
  );
}
