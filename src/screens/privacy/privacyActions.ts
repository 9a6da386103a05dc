import type { AppState } from '../../app/appState';
import type { AlertOptions, Navigation } from '../../app/navigation/navigationApi';
import type { ShareAnchor } from '../../platform/shareSheet';
import type { NotificationService } from '../../reminders/notificationService';
import type { ExportService } from '../../storage/exportService';
import type { RestoreUndo } from '../../storage/restoreUndo';

export const privacyMessages = {
  exportFailed: 'Não foi possível exportar os dados.',
  restored: 'Backup restaurado com sucesso.',
  restoreFailed: 'Não foi possível restaurar o backup. Verifique o arquivo e o espaço disponível.',
  undone: 'Restauração desfeita.',
  undoFailed: 'Não foi possível desfazer a restauração.',
  eraseFailed: 'Não foi possível apagar os dados.',
} as const;

const restoreQuestion: AlertOptions<boolean> = {
  header: 'Restaurar backup?',
  message:
    'Os registros atuais serão substituídos. As fotos privadas deste aparelho serão preservadas. Exporte seus dados antes de continuar.',
  buttons: [
    { text: 'Cancelar', value: false, cancel: true },
    { text: 'Continuar', value: true },
  ],
};

const undoQuestion: AlertOptions<boolean> = {
  header: 'Desfazer restauração?',
  message:
    'Os dados voltam a ser os de antes da última restauração, e o que foi registrado depois dela será substituído. As fotos privadas deste aparelho serão preservadas.',
  buttons: [
    { text: 'Cancelar', value: false, cancel: true },
    { text: 'Desfazer', value: true },
  ],
};

const eraseQuestion: AlertOptions<boolean> = {
  header: 'Apagar todos os dados?',
  message: 'Medicamentos, registros, peso e locais personalizados serão removidos.',
  buttons: [
    { text: 'Cancelar', value: false, cancel: true },
    { text: 'Apagar', value: true, destructive: true },
  ],
};

/** What the privacy screen's actions work with; tests hand in their own services. */
export interface PrivacyContext {
  state: AppState;
  navigation: Pick<Navigation, 'alert' | 'toast' | 'replaceAll'>;
  isShown: () => boolean;
  exports: Pick<ExportService, 'shareBackup' | 'importBackup'>;
  undo: Pick<RestoreUndo, 'undo' | 'discard'>;
  reminders: Pick<NotificationService, 'refreshMedicationSchedule' | 'cancelMedicationSchedule'>;
}

async function _rearm(context: PrivacyContext): Promise<void> {
  const { state, reminders } = context;
  if (state.notificationsEnabled) await reminders.refreshMedicationSchedule(state.medications);
}

/** Exports the backup file; a failure is told in one message. */
export async function exportBackup(
  context: PrivacyContext,
  anchor: ShareAnchor | null,
): Promise<void> {
  try {
    await context.exports.shareBackup(context.state, anchor);
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.exportFailed);
  }
}

/**
 * After an explicit yes, restores a chosen backup file and re-arms the reminders from its
 * routines, even when the screen has gone meanwhile: the reminders must follow the data. Answers whether data was restored; a chooser closed without a file shows nothing,
 * and every failure, whatever its cause, is told in one message.
 */
export async function restoreBackup(context: PrivacyContext): Promise<boolean> {
  if ((await context.navigation.alert(restoreQuestion)) !== true) return false;
  try {
    if (!(await context.exports.importBackup(context.state))) return false;
    await _rearm(context);
    if (context.isShown()) context.navigation.toast(privacyMessages.restored);
    return true;
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.restoreFailed);
    return false;
  }
}

/** After an explicit yes, brings back the data from before the last restore. Answers whether it did. */
export async function undoRestore(context: PrivacyContext): Promise<boolean> {
  if ((await context.navigation.alert(undoQuestion)) !== true) return false;
  try {
    await context.undo.undo(context.state);
    await _rearm(context);
    if (context.isShown()) context.navigation.toast(privacyMessages.undone);
    return true;
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.undoFailed);
    return false;
  }
}

/**
 * After an explicit yes, erases every record and photo file, the copy kept before a restore and
 * every pending reminder, then closes every screen. The profile and settings stay.
 */
export async function eraseAllData(context: PrivacyContext): Promise<void> {
  if ((await context.navigation.alert(eraseQuestion)) !== true) return;
  try {
    await context.state.clearData();
    await context.undo.discard();
    await context.reminders.cancelMedicationSchedule();
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.eraseFailed);
    return;
  }
  if (context.isShown()) await context.navigation.replaceAll();
}
