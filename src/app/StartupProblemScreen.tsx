/*
 * Draws the screens that stand in for the app when start-up fails or when the data opened with
 * something left out, and turns their buttons into calls on Startup. The problem in a failed view
 * picks the title and body from one table and an ordered list of actions from another. An action
 * is then handed straight to Startup, asked about first in a modal question, or run with its
 * outcome written into a status line. The texts are kept in both languages in module constants and
 * picked at render by the language of the view.
 */
import { useEffect, useRef, useState } from 'react';
import type { LanguageCode } from '../l10n/languageCode';
import { recoveryText, type RecoveryText } from '../l10n/recoveryCopy';
import { bilingual } from '../l10n/splashCopy';
import { ModalQuestion, type ModalQuestionLook } from './ModalQuestion';
import type { CopySave, Startup, StartupView, UpdateCheck } from './startup';
import {
  leftOutNote,
  lostSettingsNote,
  startupActions,
  type StartupAction,
  type StartupProblem,
} from './startupProblem';

/**
 * These screens show before any copy table is chosen (and when none could be loaded), so each
 * text carries both languages.
 */
type Bilingual = Record<LanguageCode, string>;

/**
 * Looks the same key up once for each language, so recovery texts have the same shape as the pairs
 * written out by hand. It runs while the module loads, and rendering then just indexes by
 * language.
 */
function fromRecoveryCopy(text: RecoveryText): Bilingual {
  return { pt: recoveryText('pt', text), en: recoveryText('en', text) };
}

/**
 * Shared by the question before starting over and by the notice about left-out entries, since both
 * speak of a kept copy and must say where to find it.
 */
const copyLocation = fromRecoveryCopy(
  'Você encontra a cópia em Configurações, em Privacidade e dados.',
);

/**
 * Keyed by the full action type, so an action added there does not compile until it has a label in
 * both languages. The start-over label also serves as the confirm button of its question.
 */
const actionLabels: Record<StartupAction, Bilingual> = {
  retry: bilingual('Tentar novamente'),
  openWithoutDamaged: {
    pt: 'Abrir sem os registros danificados',
    en: 'Open without the damaged entries',
  },
  startOver: { pt: 'Começar do zero', en: 'Start over' },
  checkForUpdate: fromRecoveryCopy('Procurar atualização'),
  saveCopy: fromRecoveryCopy('Salvar cópia'),
};

/** What the screen says after one of its actions that leaves it on screen. */
type ActionStatus =
  'checking' | Exclude<UpdateCheck, 'failed'> | 'checkFailed' | 'saved' | 'saveFailed';

/**
 * An update check and a copy can both end in `failed` but need different sentences, so those
 * outcomes appear here as `checkFailed` and `saveFailed`. The other outcomes of a check keep their
 * own names and can be used as keys directly.
 */
const statusTexts: Record<ActionStatus, Bilingual> = {
  checking: fromRecoveryCopy('Procurando atualização…'),
  updating: fromRecoveryCopy('Atualização encontrada. Abrindo a versão mais nova…'),
  none: fromRecoveryCopy(
    'Nenhuma versão mais nova foi encontrada. Seus dados continuam sem alteração; abra o Dosario de novo mais tarde para procurar outra vez.',
  ),
  checkFailed: fromRecoveryCopy(
    'Não foi possível procurar uma atualização agora. Verifique a conexão e tente novamente.',
  ),
  saved: fromRecoveryCopy('Cópia salva.'),
  saveFailed: fromRecoveryCopy('Não foi possível salvar a cópia.'),
};

/**
 * A cancelled save maps to null, which empties the status line: the user chose to stop, so there
 * is no outcome to announce. A failed one becomes `saveFailed` and shows the sentence about the
 * copy.
 */
const _saveStatus: Record<CopySave, ActionStatus | null> = {
  saved: 'saved',
  cancelled: null,
  failed: 'saveFailed',
};

/**
 * `satisfies` checks that each entry has both languages while keeping the exact keys, so a
 * misspelt `copy.` name is still a compile error.
 */
const copy = {
  details: { pt: 'Detalhes', en: 'Details' },
  cancel: bilingual('Cancelar'),
  confirmTitle: { pt: 'Começar do zero?', en: 'Start over?' },
  confirmText: {
    pt: 'Os registros atuais deixam de abrir no Dosario, que começa vazio. Uma cópia do arquivo atual fica guardada neste aparelho.',
    en: 'Your current entries will no longer open in Dosario, which starts empty. A copy of the current file is kept on this device.',
  },
  leftOutTitle: { pt: 'Seus dados foram abertos', en: 'Your data is open' },
  leftOutCopy: {
    pt: 'Uma cópia do arquivo como estava antes fica guardada neste aparelho.',
    en: 'A copy of the file as it was before is kept on this device.',
  },
  continue: bilingual('Continuar'),
} satisfies Record<string, Bilingual>;

/** Each problem's test id, title and body; its action comes from `startupActions`. */
const problems: Record<StartupProblem, { testId: string; title: Bilingual; body: Bilingual }> = {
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
  keyLost: {
    testId: 'startup-key-lost',
    title: {
      pt: 'A chave dos seus dados se perdeu',
      en: 'The key to your data is lost',
    },
    body: {
      pt: 'Seus registros continuam neste aparelho, mas a chave que os protege se perdeu (por exemplo, depois de limpar os dados do navegador). Sem ela não é possível lê-los, e tentar de novo não muda isso. Você pode começar do zero: antes, uma cópia do arquivo atual fica guardada neste aparelho. Depois, se tiver um backup, você pode restaurá-lo.',
      en: "Your entries are still on this device, but the key that protects them is lost (for example after the browser's data was cleared). Without it they cannot be read, and trying again will not change that. You can start over: first, a copy of the current file is kept on this device. Then, if you have a backup, you can restore it.",
    },
  },
  damagedRows: {
    testId: 'startup-damaged-rows',
    title: {
      pt: 'Alguns registros estão danificados',
      en: 'Some entries are damaged',
    },
    body: {
      pt: 'Alguns registros guardados neste aparelho estão danificados e não podem ser lidos; tentar de novo não muda isso. Você pode abrir o Dosario sem eles: antes, uma cópia do arquivo como está agora fica guardada neste aparelho. Nada mais é apagado.',
      en: 'Some entries stored on this device are damaged and cannot be read; trying again will not change that. You can open Dosario without them: first, a copy of the file as it is now is kept on this device. Nothing else is deleted.',
    },
  },
  unreadableFile: {
    testId: 'startup-unreadable-file',
    title: {
      pt: 'O arquivo dos seus dados está danificado',
      en: 'Your data file is damaged',
    },
    body: {
      pt: 'O arquivo em que o Dosario guarda seus registros neste aparelho não pode ser lido, e tentar de novo não muda isso. Você pode começar do zero: antes, uma cópia do arquivo atual fica guardada neste aparelho. Depois, se tiver um backup, você pode restaurá-lo.',
      en: 'The file in which Dosario keeps your entries on this device cannot be read, and trying again will not change that. You can start over: first, a copy of the current file is kept on this device. Then, if you have a backup, you can restore it.',
    },
  },
  newerSchema: {
    testId: 'startup-newer-schema',
    title: {
      pt: 'Seus dados são de uma versão mais nova do Dosario',
      en: 'Your data is from a newer version of Dosario',
    },
    body: fromRecoveryCopy(
      'Esta versão do Dosario não sabe ler os dados que uma versão mais nova guardou. Seus dados não foram alterados e continuam guardados neste aparelho. Procure uma atualização do app, ou salve uma cópia do arquivo para guardá-la em outro lugar.',
    ),
  },
  recoveryFailed: {
    testId: 'startup-recovery-failed',
    title: {
      pt: 'Não foi possível concluir a recuperação',
      en: 'The recovery could not be finished',
    },
    body: {
      pt: 'Nada foi apagado sem que antes uma cópia fosse guardada. Tente novamente; se o problema continuar, libere espaço no aparelho ou feche e abra o Dosario.',
      en: 'Nothing was deleted without a copy being kept first. Try again; if the problem continues, free some space on the device or close and reopen Dosario.',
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
};

/**
 * The technical text under the details heading, not translated. An Error with the message "disk
 * busy" gives "Error: disk busy"; a thrown value that is not an Error goes through String, so
 * undefined gives "undefined" instead of failing.
 */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The question borrows the button styles of the problem screen: cancel looks like a secondary
 * action and confirm like the main one.
 */
const splashQuestion: ModalQuestionLook = {
  dialog: 'splash__dialog',
  actions: 'splash__dialog-actions',
  cancel: 'splash__secondary',
  confirm: 'splash__retry',
};

/** Asks before starting over. */
function ConfirmStartOver(props: {
  language: LanguageCode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { language } = props;
  // Joins the warning and the place of the copy into one description, so both are read out with
  // the dialog. Confirming repeats the label of the button that led here.
  return (
    <ModalQuestion
      look={splashQuestion}
      title={copy.confirmTitle[language]}
      text={`${copy.confirmText[language]} ${copyLocation[language]}`}
      cancel={copy.cancel[language]}
      confirm={actionLabels.startOver[language]}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
    />
  );
}

type FailedView = Extract<StartupView, { kind: 'failed' }>;

/**
 * What start-up shows when the data could not be opened, with the ways forward it offers. An
 * action that leaves the screen on view says how it went, in the screen's language.
 */
export function StartupProblemScreen({ view, startup }: { view: FailedView; startup: Startup }) {
  // The view's problem is the key to both tables. The parent also uses it as the React key, so a
  // different problem mounts a new screen with an empty status, while the same problem keeps the
  // state below.
  const { testId, title, body } = problems[view.problem];
  // The first action becomes the prominent button and the rest become secondary ones in list
  // order; for a newer schema that is the update check, then the copy. The list must not be empty,
  // because the render looks up the label of `main` without a check.
  const [main, ...others] = startupActions[view.problem];
  const language = view.languageCode;
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState<ActionStatus | null>(null);
  // A ref and not state, because it has to change at once: a second click can arrive before React
  // has rendered again, and it must already see the flag.
  const busy = useRef(false);
  // Whether the screen is still mounted, for work that finishes after start-up has moved on to
  // another view.
  const shown = useRef(true);
  const actionButton = useRef<HTMLButtonElement>(null);
  // Raised when the question is cancelled, so that the focus effect can tell that case from the
  // first render, where `confirming` is false as well.
  const returnFocus = useRef(false);
  useEffect(() => {
    // Set again here and not just in the initial value: in development, strict mode runs the
    // effect, its cleanup and the effect again on the same component, and the flag would otherwise
    // stay false and hide each outcome.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    // Leaves while the question is open and on the first render, so the screen does not take the
    // focus merely by appearing.
    if (confirming || !returnFocus.current) return;
    // Lowered before focusing, so one cancel moves the focus once. The effect runs after the
    // question has left the page, when the main button is no longer inert behind the modal.
    returnFocus.current = false;
    actionButton.current?.focus();
  }, [confirming]);

  /** Runs one action at a time; its outcome shows while the screen does. */
  const report = async (work: () => Promise<ActionStatus | null>) => {
    // A second action asked for while one is running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      const next = await work();
      // A null outcome clears the line, so an earlier message does not stay beside an action that
      // has nothing to say.
      if (shown.current) setStatus(next);
    } finally {
      // Released in `finally`, so work that throws does not leave the reporting actions blocked
      // for as long as the screen is shown.
      busy.current = false;
    }
  };

  // The first two cases need no status here, since the parent subscribes to the view of the
  // Startup and redraws when it changes. The last two leave this screen up, so they go through
  // `report`.
  const act = (action: StartupAction) => {
    switch (action) {
      case 'retry':
        return void startup.retry();
      case 'openWithoutDamaged':
        return void startup.openWithoutDamaged();
      case 'startOver':
        // Opens the question and nothing more; the call that starts over is made by its confirm
        // button.
        return setConfirming(true);
      case 'checkForUpdate':
        setStatus('checking');
        return void report(async () => {
          const check = await startup.checkForUpdate();
          // Null passes through and empties the line, `failed` takes the name used by the status
          // table, and `updating` or `none` are already its keys.
          return check === null ? null : check === 'failed' ? 'checkFailed' : check;
        });
      case 'saveCopy':
        return void report(async () => {
          const saved = await startup.saveCopy();
          // Null has to be caught first, because it is not a key of the outcome table; it ends the
          // same way as a cancelled save, with an empty line.
          return saved === null ? null : _saveStatus[saved];
        });
    }
  };
  // Raises the flag that the effect on `confirming` reads, so the keyboard user lands back on the
  // main button once the question closes.
  const cancel = () => {
    returnFocus.current = true;
    setConfirming(false);
  };

  // The details are left out for `inUse`, where the body already gives the whole cause and the
  // remedy. The status paragraph stays in the page even when empty, because a live region is
  // announced reliably when its text changes, not when the region itself appears.
  return (
    <div className="splash" data-testid={testId} role="alert">
      <div className="splash__problem">
        <h1 className="splash__title">{title[language]}</h1>
        <p>{body[language]}</p>
        {view.problem !== 'inUse' && (
          <details>
            <summary>{copy.details[language]}</summary>
            {describeError(view.error)}
          </details>
        )}
        <div className="splash__actions">
          <button
            ref={actionButton}
            type="button"
            className="splash__retry"
            onClick={() => act(main!)}
          >
            {actionLabels[main!][language]}
          </button>
          {others.map((action) => (
            <button
              key={action}
              type="button"
              className="splash__secondary"
              onClick={() => act(action)}
            >
              {actionLabels[action][language]}
            </button>
          ))}
        </div>
        <p className="splash__action-status" role="status" data-testid="startup-status">
          {status === null ? '' : statusTexts[status][language]}
        </p>
      </div>
      {confirming && (
        <ConfirmStartOver
          language={language}
          onCancel={cancel}
          onConfirm={() => void startup.startOver()}
        />
      )}
    </div>
  );
}

type NoticeView = Extract<StartupView, { kind: 'notice' }>;

/**
 * Says, once, what opening the data left out: the entries that could not be read, and the
 * settings that went back to their defaults.
 */
export function StartupNoticeScreen({ view, startup }: { view: NoticeView; startup: Startup }) {
  const language = view.languageCode;
  // The two paragraphs are independent: with no entries left out and one setting lost, just the
  // settings note shows, without any mention of a copy. Both conditions compare with zero, since
  // React would draw a bare 0 as text.
  return (
    <div className="splash" data-testid="startup-notice" role="status">
      <div className="splash__problem">
        <h1 className="splash__title">{copy.leftOutTitle[language]}</h1>
        {view.leftOut > 0 && (
          <p>
            {leftOutNote(view.leftOut, language)} {copy.leftOutCopy[language]}{' '}
            {copyLocation[language]}
          </p>
        )}
        {view.lostSettings.length > 0 && <p>{lostSettingsNote(view.lostSettings, language)}</p>}
        <button type="button" className="splash__retry" onClick={() => startup.continueToApp()}>
          {copy.continue[language]}
        </button>
      </div>
    </div>
  );
}
