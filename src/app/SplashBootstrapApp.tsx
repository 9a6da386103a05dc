import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import mascot from '../../assets/branding/tavelo-mascote-base-v1.webp';
import smallMascot from '../../assets/branding/tavelo-mascote-base-v1-576w.webp';
import { currentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import { relockDeadline } from '../models/appLock';
import { clock } from '../models/clock';
import { splashText, type SplashText, type StartUpStageText } from '../l10n/splashCopy';
import { LazyDosarioApp } from './appLoader';
import { appLockState, type AppLockState, type AppLockView } from './appLockState';
import { AppLockCover, AppLockScreen } from './AppLockScreen';
import { deviceIsDark, subscribeToDeviceScheme, type Brightness } from './appTheme';
import { documentLanguageTag } from './documentLanguage';
import { pictureSet } from './pictureSet';
import type { Startup, StartupView } from './startup';
import { StartupNoticeScreen, StartupProblemScreen } from './StartupProblemScreen';
import './splash.css';

type SplashView = Extract<StartupView, { kind: 'splash' }>;

const mascotSet = pictureSet([
  [smallMascot, 576],
  [mascot, 768],
]);
/** As high as drawn, and as wide, the picture being square (see splash.css). */
const mascotSizes = 'clamp(150px, 38vh, 300px)';

/** The old and new status messages cross-fade over this time. */
const statusFadeMillis = 180;
/** The splash and the app cross-fade over this time at the hand-over. */
const handOverFadeMillis = 350;

/**
 * What was shown under an earlier key, kept for `millis` after the key changed so that it can
 * fade out while its successor fades in.
 */
function useLeaving<T>(key: string, current: T, millis: number): T | undefined {
  const [shown, setShown] = useState({ key, value: current });
  const [leaving, setLeaving] = useState<{ value: T }>();
  if (shown.key !== key) {
    setLeaving({ value: shown.value });
    setShown({ key, value: current });
  } else if (shown.value !== current) {
    setShown({ key, value: current });
  }
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), millis);
    return () => clearTimeout(timer);
  }, [leaving, millis]);
  return leaving?.value;
}

// Line breaks written into a text show, as in the app's own text element.
const textStyle = { whiteSpace: 'pre-line' } as const;

function SplashLine(props: {
  as: 'h1' | 'p';
  language: LanguageCode;
  text: SplashText;
  className?: string;
  'data-testid'?: string;
}) {
  const { as: Element, language, text, className } = props;
  return (
    <Element className={className} data-testid={props['data-testid']} style={textStyle}>
      {splashText(language, text)}
    </Element>
  );
}

function StatusMessage({
  language,
  message,
}: {
  language: LanguageCode;
  message: StartUpStageText;
}) {
  const leaving = useLeaving(message, message, statusFadeMillis);
  return (
    <div className="splash__status">
      {leaving !== undefined && (
        <div key={`leaving ${leaving}`} className="splash__status-out" aria-hidden="true">
          <SplashLine as="p" language={language} text={leaving} />
        </div>
      )}
      <SplashLine
        key={message}
        as="p"
        language={language}
        text={message}
        className="splash__status-in"
        data-testid="splash-status"
      />
    </div>
  );
}

function SplashScreen({ view }: { view: SplashView }) {
  const { languageCode: language, progress } = view;
  const percent = Math.round(progress.value * 100);
  return (
    <div className="splash" data-testid="splash">
      <div className="splash__space-2" />
      {/* The first screen's largest picture: fetched first (the page preloads the same choice),
          its place kept before it arrives. */}
      <img
        className="splash__mascot"
        src={mascot}
        srcSet={mascotSet}
        sizes={mascotSizes}
        alt=""
        width={768}
        height={768}
        fetchPriority="high"
      />
      <SplashLine as="h1" language={language} text="Dosario" className="splash__title" />
      <SplashLine
        as="p"
        language={language}
        text="Seu cuidado, no tempo certo."
        className="splash__tagline"
      />
      <div className="splash__space-1" />
      <div
        className="splash__bar"
        role="progressbar"
        aria-label={splashText(language, 'Carregamento')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
      >
        <div className="splash__bar-fill" style={{ width: `${percent}%` }} />
      </div>
      <StatusMessage language={language} message={progress.message} />
    </div>
  );
}

/**
 * Tells the lock when the page goes to the background and comes back, and locks it when the
 * chosen time runs out while the page stays hidden.
 */
function useRelockWatch(lock: AppLockState, lockView: AppLockView, watching: boolean): void {
  useEffect(() => {
    if (!watching) return;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') lock.pageHidden();
      else lock.pageTime({ shown: true });
    };
    const onHidden = () => lock.pageHidden();
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('freeze', onHidden);
    window.addEventListener('pagehide', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('freeze', onHidden);
      window.removeEventListener('pagehide', onHidden);
    };
  }, [lock, watching]);
  const minutes = lockView.setting.relockAfterMinutes;
  const deadline = relockDeadline(lockView.lock, minutes);
  useEffect(() => {
    if (deadline === null) return;
    const timer = setTimeout(
      () => lock.pageTime({ shown: false }),
      Math.max(0, deadline - clock.now().epochMillis),
    );
    return () => clearTimeout(timer);
  }, [lock, deadline]);
}

/**
 * The lock's brightness: the app's once it has painted (it marks the root element), else the
 * device's, since the theme chosen is in the data the lock keeps shut.
 */
function useLockBrightness(appShown: boolean): Brightness {
  const deviceDark = useSyncExternalStore(subscribeToDeviceScheme, deviceIsDark, () => true);
  if (appShown && typeof document !== 'undefined') {
    return document.documentElement.classList.contains('ion-palette-dark') ? 'dark' : 'light';
  }
  return deviceDark ? 'dark' : 'light';
}

/**
 * The root of the interface for the whole process: the splash while start-up runs, a way out
 * when it cannot finish, and the app once the data is loaded; with the app lock on, the lock
 * screen in place of all of them while it is locked.
 */
export function SplashBootstrapApp({
  startup,
  lock = appLockState,
}: {
  startup: Startup;
  lock?: AppLockState;
}) {
  const view = useSyncExternalStore(startup.subscribe, startup.getView, startup.getView);
  const lockView = useSyncExternalStore(lock.subscribe, lock.getView, lock.getView);
  useRelockWatch(lock, lockView, view.kind === 'ready' && lockView.setting.enabled);
  const brightness = useLockBrightness(view.kind === 'ready');
  useEffect(() => {
    void startup.start();
    return () => startup.stop();
  }, [startup]);
  const startupLanguage = view.kind === 'ready' ? undefined : view.languageCode;
  useLayoutEffect(() => {
    // Assistive technology reads the splash in its language; the app's root takes over after.
    if (startupLanguage) document.documentElement.lang = documentLanguageTag(startupLanguage);
  }, [startupLanguage]);
  const leavingSplash = useLeaving(
    view.kind === 'ready' ? 'app' : 'start-up',
    view.kind === 'splash' ? view : undefined,
    handOverFadeMillis,
  );

  if (lockView.lock.phase === 'locked') {
    return (
      <AppLockScreen
        lock={lock}
        view={lockView}
        language={view.kind === 'ready' ? currentLanguageCode : view.languageCode}
        brightness={brightness}
      />
    );
  }
  const covered = lockView.lock.phase === 'covered';
  switch (view.kind) {
    case 'splash':
      // The same element fades out at the hand-over, so its picture is not fetched again.
      return (
        <>
          <div key="splash" className="bootstrap-splash">
            <SplashScreen view={view} />
          </div>
        </>
      );
    case 'failed':
      return <StartupProblemScreen key={view.problem} view={view} startup={startup} />;
    case 'notice':
      return <StartupNoticeScreen view={view} startup={startup} />;
    case 'ready':
      return (
        <>
          <div
            key="app"
            className="bootstrap-enter"
            inert={covered}
            aria-hidden={covered || undefined}
          >
            <LazyDosarioApp key="app" state={view.state} />
          </div>
          {covered && <AppLockCover key="cover" brightness={brightness} />}
          {leavingSplash && (
            <div key="splash" className="bootstrap-leave" aria-hidden="true" inert>
              <SplashScreen view={leavingSplash} />
            </div>
          )}
        </>
      );
  }
}
