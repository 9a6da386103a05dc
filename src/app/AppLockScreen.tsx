import { lockClosed } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appLockText, type AppLockText } from '../l10n/appLockCopy';
import type { LanguageCode } from '../l10n/languageCode';
import { splashText } from '../l10n/splashCopy';
import type { Brightness } from './appTheme';
import type { AppLockState, AppLockView, UnlockStatus } from './appLockState';
import { ModalQuestion, type ModalQuestionLook } from './ModalQuestion';
import './appLock.css';

const statusTexts: Record<UnlockStatus, AppLockText | null> = {
  idle: null,
  checking: 'Aguardando a verificação do aparelho…',
  refused: 'Não foi possível confirmar sua identidade. Tente novamente.',
  unsupported:
    'Este aparelho não tem mais biometria nem bloqueio de tela. Ative um deles para desbloquear o Dosario.',
  failed: 'Não foi possível abrir o Dosario agora. Tente novamente.',
  eraseFailed: 'Não foi possível apagar os dados. Tente novamente.',
};

/** The lock icon, painted in the text colour of whatever holds it. */
function LockIcon({ className }: { className: string }) {
  return (
    <span
      className={className}
      style={{ maskImage: `url("${lockClosed}")`, WebkitMaskImage: `url("${lockClosed}")` }}
      aria-hidden="true"
    />
  );
}

const lockQuestion: ModalQuestionLook = {
  dialog: 'app-lock__dialog',
  actions: 'app-lock__dialog-actions',
  cancel: 'app-lock__secondary',
  confirm: 'app-lock__destructive',
};

/**
 * What the page shows while the app is locked: no name, figure or photo of the user, only the
 * way to open it. The device check starts by itself each time the page comes into view.
 */
export function AppLockScreen({
  lock,
  view,
  language,
  brightness,
}: {
  lock: AppLockState;
  view: AppLockView;
  language: LanguageCode;
  brightness: Brightness;
}) {
  const [askingWayOut, setAskingWayOut] = useState(false);
  const title = useRef<HTMLHeadingElement>(null);
  const wayOut = useRef<HTMLButtonElement>(null);
  const returnFocus = useRef(false);
  const prompted = useRef(false);
  const text = (value: AppLockText) => appLockText(language, value);

  useEffect(() => {
    title.current?.focus();
    // Asked again at each return to view: a prompt the background cut short is not an answer.
    const promptWhenShown = () => {
      if (document.visibilityState !== 'visible') {
        prompted.current = false;
        return;
      }
      if (prompted.current) return;
      prompted.current = true;
      void lock.unlock();
    };
    promptWhenShown();
    document.addEventListener('visibilitychange', promptWhenShown);
    return () => document.removeEventListener('visibilitychange', promptWhenShown);
  }, [lock]);

  useEffect(() => {
    if (askingWayOut || !returnFocus.current) return;
    returnFocus.current = false;
    wayOut.current?.focus();
  }, [askingWayOut]);

  const erase = async () => {
    setAskingWayOut(false);
    // Everything in this page belongs to the data just erased: the app starts anew.
    if (await lock.erase()) window.location.reload();
  };

  const status = statusTexts[view.status];
  return (
    <div className={`app-lock app-lock--${brightness}`} data-testid="app-lock">
      <div className="app-lock__body">
        <LockIcon className="app-lock__icon" />
        <h1 ref={title} className="app-lock__title" tabIndex={-1}>
          {text('O Dosario está bloqueado')}
        </h1>
        <p className="app-lock__text">
          {text(
            'Confirme sua identidade com a biometria ou o bloqueio de tela deste aparelho para abrir o Dosario.',
          )}
        </p>
        <button
          type="button"
          className="app-lock__primary"
          disabled={view.status === 'checking'}
          onClick={() => void lock.unlock()}
        >
          {text('Desbloquear')}
        </button>
        <p className="app-lock__status" role="status" data-testid="app-lock-status">
          {status === null ? '' : text(status)}
        </p>
        <button
          ref={wayOut}
          type="button"
          className="app-lock__link"
          onClick={() => setAskingWayOut(true)}
        >
          {text('Não consigo desbloquear')}
        </button>
      </div>
      {askingWayOut && (
        <ModalQuestion
          look={lockQuestion}
          title={text('Sem a verificação do aparelho')}
          text={text(
            'Se a biometria ou o bloqueio de tela deste aparelho deixou de funcionar, seus dados não podem ser abertos, e não existe código de recuperação. Você pode apagar os dados deste aparelho e depois restaurar um backup na primeira tela do Dosario.',
          )}
          cancel={splashText(language, 'Cancelar')}
          confirm={text('Apagar os dados deste aparelho')}
          onCancel={() => {
            returnFocus.current = true;
            setAskingWayOut(false);
          }}
          onConfirm={() => void erase()}
        />
      )}
    </div>
  );
}

/** Lies over the app while the page is hidden, so that the task switcher shows nothing of it. */
export function AppLockCover({ brightness }: { brightness: Brightness }) {
  return (
    <div className={`app-lock-cover app-lock--${brightness}`} data-testid="app-lock-cover">
      <LockIcon className="app-lock__icon" />
    </div>
  );
}
