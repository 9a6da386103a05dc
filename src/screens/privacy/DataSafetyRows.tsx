/*
 * Renders the rows that tell how well this browser keeps the data: persistent storage,
 * installation, one suggested next step and the last backup. StoragePersistenceRows reads a status
 * asynchronously, derives a single step from it with persistenceStep, and shows that step either
 * as a tappable request or as plain instructions. After a request it reads the status again, so
 * the rows reflect what the browser now reports and not the answer to the request. LastBackupRow
 * holds no state and only formats the date it is given.
 */
import {
  addCircleOutline,
  alertCircleOutline,
  homeOutline,
  lockClosedOutline,
  shareOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import type { DateTime } from '../../models/dateTime';
import { storagePersistence } from '../../platform/storagePersistence';
import {
  persistenceStep,
  readPersistenceStatus,
  requestPersistentStorage,
  type PersistenceStatus,
  type PersistenceStep,
} from '../../storage/storagePersistence';
import { fullDateTime } from '../../l10n/dateTexts';
import { InfoRow, SettingsRow } from '../settings/SettingsRow';

/**
 * Toast texts for the answer to the persistence request. A request that throws is reported with
 * the refused text too.
 */
export const persistenceMessages = {
  granted: 'Armazenamento persistente ativado.',
  refused: 'O navegador não ativou o armazenamento persistente.',
} as const;

/**
 * Icon, title and subtitle by position, for steps the user has to carry out outside this screen.
 * 'askAgain' is excluded because it is the one step the app can do itself and gets a clickable row
 * instead.
 */
const _steps: Record<Exclude<PersistenceStep, 'askAgain'>, [string, string, string]> = {
  install: [
    addCircleOutline,
    'Instale o Dosario',
    'No menu do navegador, toque em “Instalar app” ou “Adicionar à tela inicial”. Instalado, o Dosario guarda os dados com mais segurança.',
  ],
  addToHomeScreen: [
    shareOutline,
    'Adicione o Dosario à Tela de Início',
    'Toque em Compartilhar e depois em “Adicionar à Tela de Início”, e abra o Dosario por lá. Assim o navegador não apaga os dados.',
  ],
  exportOften: [
    alertCircleOutline,
    'Exporte seus dados com frequência',
    'Este navegador não permite proteger os dados contra limpeza. O arquivo de backup é a única cópia.',
  ],
};

/**
 * The order matters: persisted is tested first, so storage that is already kept reads as on
 * whatever supported says, and the "off" text is left for browsers that support persistence but
 * have not granted it.
 */
function _storageSubtitle(status: PersistenceStatus): string {
  if (status.persisted) return 'Ativado: o navegador não apaga os dados por conta própria.';
  if (!status.supported) return 'Indisponível neste navegador.';
  return 'Desativado: o navegador pode apagar os dados se faltar espaço ou se o app ficar sem uso.';
}

/**
 * Whether the browser keeps the data and the app is installed, with the one step that keeps the
 * data in this browser when it is not kept yet.
 */
export function StoragePersistenceRows() {
  const navigation = useNavigation();
  const { isShown } = useScreen();
  // Null while the first read is pending and also after a failed read, so rows already on screen
  // disappear if a later read fails.
  const [status, setStatus] = useState<PersistenceStatus | null>(null);
  const [reads, readAgain] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let current = true;
    // A browser that cannot tell leaves the rows out rather than guessing.
    void readPersistenceStatus(storagePersistence())
      .catch(() => null)
      .then((next) => {
        // Ignores a reply belonging to an unmounted component or to a read that a newer one has
        // replaced.
        if (current) setStatus(next);
      });
    return () => {
      current = false;
    };
  }, [reads]);

  // This return has to stay below all the hooks, since React needs the same hooks on every render.
  // It also narrows status to non-null for persistenceStep and the markup.
  if (status === null) return null;
  const step = persistenceStep(status);

  const onAsk = async () => {
    // A rejected request counts as not granted, so the code below handles just two outcomes.
    const granted = await requestPersistentStorage(storagePersistence()).catch(() => false);
    // The browser may answer after the user has left; then neither the toast nor the new read is
    // wanted.
    if (!isShown()) return;
    navigation.toast(granted ? persistenceMessages.granted : persistenceMessages.refused);
    // Raises reads, which reruns the effect. If persistence was granted, the new status can change
    // the subtitle and icon and drop the request row.
    readAgain();
  };

  return (
    <>
      <InfoRow
        icon={status.persisted ? shieldCheckmarkOutline : shieldOutline}
        title="Armazenamento persistente"
        subtitle={_storageSubtitle(status)}
      />
      <InfoRow
        icon={homeOutline}
        title="Aplicativo instalado"
        subtitle={
          status.installed
            ? 'Sim: o Dosario abre como um aplicativo.'
            : 'Não: o Dosario está aberto no navegador.'
        }
      />
      {step === 'askAgain' && (
        <SettingsRow
          icon={lockClosedOutline}
          title="Manter os dados neste aparelho"
          subtitle="Pede ao navegador para não apagar os dados."
          chevron={false}
          onClick={() => void onAsk()}
        />
      )}
      {step !== null && step !== 'askAgain' && (
        <InfoRow icon={_steps[step][0]} title={_steps[step][1]} subtitle={_steps[step][2]} />
      )}
    </>
  );
}

/** When the last backup file went out, or that none did yet. */
export function LastBackupRow({ at }: { at: DateTime | null }) {
  // Null means no export has been recorded. The date is a separate part from the fixed words, so
  // the sentence is passed on as a list and not as one joined string.
  return (
    <InfoRow
      icon={timeOutline}
      title="Último backup"
      subtitle={
        at === null ? 'Nenhum backup exportado ainda.' : ['Exportado em ', fullDateTime(at)]
      }
    />
  );
}
