/*
 * Shows a home notice with two actions, export and dismiss, for as long as `showsBackupNudge` says
 * so for the app state and the current time. Both actions work on the shared app state, and the
 * card keeps no visible state of its own. A failed export raises a toast if the screen is still
 * shown; a failed dismissal stays silent.
 */
import { IonButton } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useAppScope } from '../../app/AppScope';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { Text } from '../../l10n/Text';
import { clock } from '../../models/clock';
import { ExportService } from '../../storage/exportService';
import { privacyMessages } from '../privacy/privacyActions';
import { showsBackupNudge } from './backupNudge';
import { HomeNoticeCard } from './HomeNoticeCard';

/** Asks for a backup file when the data has gone a week without one; one tap exports it. */
export function BackupNudgeCard() {
  const state = useAppScope();
  const navigation = useNavigation();
  const { isShown } = useScreen();
  // A ref changes at once, without waiting for a render, so a second tap during an export already
  // sees it and does nothing.
  const exporting = useRef(false);

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!showsBackupNudge(state, clock.now())) return null;

  const onExport = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await ExportService.instance.shareBackup(state);
    } catch {
      if (isShown()) navigation.toast(privacyMessages.exportFailed);
    } finally {
      // Released after failure as well as success, so the export can be tried again.
      exporting.current = false;
    }
  };

  const onDismiss = async () => {
    try {
      await state.dismissBackupNudge(clock.now());
    } catch {
      // The card stays in memory out of sight; unsaved, it comes back at the next start.
    }
  };

  return (
    <HomeNoticeCard
      className="backup-nudge"
      titleId="backup-nudge-title"
      icon={cloudDownloadOutline}
      title="Faça um backup dos seus dados"
      actions={
        <>
          <IonButton fill="clear" onClick={() => void onDismiss()}>
            <Text>Agora não</Text>
          </IonButton>
          <IonButton onClick={() => void onExport()}>
            <Text>Exportar backup</Text>
          </IonButton>
        </>
      }
    >
      <Text as="p">
        Seus dados ficam só neste aparelho. Guarde o arquivo de backup em outro lugar para não
        perdê-los.
      </Text>
    </HomeNoticeCard>
  );
}
