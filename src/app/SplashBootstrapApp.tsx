import { useEffect, useSyncExternalStore } from 'react';
import mascot from '../../assets/branding/tavelo-mascote-base-v1.webp';
import { AppCopy } from '../l10n/appCopy';
import { AppLocaleProvider } from '../l10n/appLocale';
import type { LanguageCode } from '../l10n/languageCode';
import { Text } from '../l10n/Text';
import { DosarioApp } from './DosarioApp';
import type { BootstrapProgress, Startup } from './startup';
import './splash.css';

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
      <Text key={progress.message} as="p" className="splash__status" data-testid="splash-status">
        {progress.message}
      </Text>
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

/**
 * The root of the interface for the whole process: the splash while start-up runs, a way out
 * when it cannot finish, and the app once the data is loaded.
 */
export function SplashBootstrapApp({
  startup,
  languageCode,
}: {
  startup: Startup;
  languageCode: LanguageCode;
}) {
  const view = useSyncExternalStore(startup.subscribe, startup.getView);
  useEffect(() => {
    void startup.start();
  }, [startup]);
  const retry = () => void startup.retry();

  switch (view.kind) {
    case 'splash':
      return (
        <AppLocaleProvider locale={languageCode}>
          <SplashScreen progress={view.progress} />
        </AppLocaleProvider>
      );
    case 'inUse':
      return <StartupProblem problem="inUse" language={languageCode} onRetry={retry} />;
    case 'failed':
      return (
        <StartupProblem
          problem="failed"
          detail={describeError(view.error)}
          language={languageCode}
          onRetry={retry}
        />
      );
    case 'ready':
      return <DosarioApp state={view.state} />;
  }
}
