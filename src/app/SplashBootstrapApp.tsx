import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import mascot from '../../assets/branding/tavelo-mascote-base-v1.webp';
import { AppCopy } from '../l10n/appCopy';
import { AppLocaleProvider } from '../l10n/appLocale';
import type { LanguageCode } from '../l10n/languageCode';
import { Text } from '../l10n/Text';
import { LazyDosarioApp } from './appLoader';
import { documentLanguageTag } from './documentLanguage';
import type { BootstrapProgress, Startup, StartupView } from './startup';
import './splash.css';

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

function StatusMessage({ message }: { message: string }) {
  const leaving = useLeaving(message, message, statusFadeMillis);
  return (
    <div className="splash__status">
      {leaving !== undefined && (
        <div key={`leaving ${leaving}`} className="splash__status-out" aria-hidden="true">
          <Text as="p">{leaving}</Text>
        </div>
      )}
      <Text key={message} as="p" className="splash__status-in" data-testid="splash-status">
        {message}
      </Text>
    </div>
  );
}

/** Texts of the start-up problems, in both languages: they show before any copy is chosen. */
const problemCopy = {
  details: { pt: 'Detalhes', en: 'Details' },
  retry: { pt: 'Tentar novamente', en: 'Try again' },
} as const;

/** Each problem's test id, title and body. */
const problems = {
  inUse: {
    testId: 'startup-in-use',
    title: {
      pt: 'O Dosario já está aberto em outra aba',
      en: 'Dosario is already open in another tab',
    },
    body: {
      pt: 'Para proteger seus dados, o Dosario funciona em uma aba por vez. Feche a outra aba ou janela e toque em Tentar novamente.',
      en: 'To keep your data safe, Dosario works in one tab at a time. Close the other tab or window and tap Try again.',
    },
  },
  failed: {
    testId: 'startup-failed',
    title: {
      pt: 'Não foi possível abrir seus dados',
      en: 'Your data could not be opened',
    },
    body: {
      pt: 'Nada foi apagado: seus registros continuam guardados neste aparelho. Tente novamente; se o problema continuar, feche e abra o Dosario.',
      en: 'Nothing was deleted: your records are still stored on this device. Try again; if the problem continues, close and reopen Dosario.',
    },
  },
} as const;

function SplashScreen({ progress }: { progress: BootstrapProgress }) {
  const percent = Math.round(progress.value * 100);
  return (
    <div className="splash" data-testid="splash">
      <div className="splash__space-2" />
      <img className="splash__mascot" src={mascot} alt="" />
      <Text as="h1" className="splash__title">
        Dosario
      </Text>
      <Text as="p" className="splash__tagline">
        Seu cuidado, no tempo certo.
      </Text>
      <div className="splash__space-1" />
      <div
        className="splash__bar"
        role="progressbar"
        aria-label={AppCopy.raw(`Carregamento ${percent}%`)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
      >
        <div className="splash__bar-fill" style={{ width: `${percent}%` }} />
      </div>
      <StatusMessage message={progress.message} />
    </div>
  );
}

function StartupProblem(props: {
  problem: keyof typeof problems;
  detail?: string;
  language: LanguageCode;
  onRetry: () => void;
}) {
  const { testId, title, body } = problems[props.problem];
  return (
    <div className="splash" data-testid={testId} role="alert">
      <div className="splash__problem">
        <h1 className="splash__title">{title[props.language]}</h1>
        <p>{body[props.language]}</p>
        {props.detail !== undefined && (
          <details>
            <summary>{problemCopy.details[props.language]}</summary>
            {props.detail}
          </details>
        )}
        <button type="button" className="splash__retry" onClick={props.onRetry}>
          {problemCopy.retry[props.language]}
        </button>
      </div>
    </div>
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type SplashView = Extract<StartupView, { kind: 'splash' }>;

function Splash({ view }: { view: SplashView }) {
  return (
    <AppLocaleProvider locale={view.languageCode}>
      <SplashScreen progress={view.progress} />
    </AppLocaleProvider>
  );
}

/**
 * The root of the interface for the whole process: the splash while start-up runs, a way out
 * when it cannot finish, and the app once the data is loaded.
 */
export function SplashBootstrapApp({ startup }: { startup: Startup }) {
  const view = useSyncExternalStore(startup.subscribe, startup.getView, startup.getView);
  useEffect(() => {
    void startup.start();
    return () => startup.stop();
  }, [startup]);
  const retry = () => void startup.retry();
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

  switch (view.kind) {
    case 'splash':
      return <Splash view={view} />;
    case 'inUse':
      return <StartupProblem problem="inUse" language={view.languageCode} onRetry={retry} />;
    case 'failed':
      return (
        <StartupProblem
          problem="failed"
          detail={describeError(view.error)}
          language={view.languageCode}
          onRetry={retry}
        />
      );
    case 'ready':
      return (
        <>
          <div className="bootstrap-enter">
            <LazyDosarioApp key="app" state={view.state} />
          </div>
          {leavingSplash && (
            <div className="bootstrap-leave" aria-hidden="true" inert>
              <Splash view={leavingSplash} />
            </div>
          )}
        </>
      );
  }
}
