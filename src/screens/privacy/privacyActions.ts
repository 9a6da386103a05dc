import type { AppState } from '../../app/appState';
import { keptCopyBackup } from '../../app/keptCopyBackup';
import type { AlertOptions, Navigation } from '../../app/navigation/navigationApi';
import type { ShareAnchor } from '../../platform/shareSheet';
import { DeliveryLog } from '../../reminders/deliveryLogStore';
import type { NotificationService } from '../../reminders/notificationService';
import { currentLanguageCode } from '../../l10n/languageCode';
import type { ExportService } from '../../storage/exportService';
import type { KeptCopy } from '../../storage/keptCopies';
import type { LocalDataStore } from '../../storage/localDataStore';
import type { RestoreUndo } from '../../storage/restoreUndo';

export const privacyMessages = {
  exportFailed: 'Não foi possível exportar os dados.',
  restored: 'Backup restaurado com sucesso.',
  restoredWithoutReminders: 'Backup restaurado, mas os lembretes não foram atualizados.',
  restoreFailed: 'Não foi possível restaurar o backup. Verifique o arquivo e o espaço disponível.',
  undone: 'Restauração desfeita.',
  undoneWithoutReminders: 'Restauração desfeita, mas os lembretes não foram atualizados.',
  undoFailed: 'Não foi possível desfazer a restauração.',
  eraseFailed: 'Não foi possível apagar os dados.',
  copyOpened: 'Cópia aberta.',
  copyOpenedWithout: 'Cópia aberta. Alguns registros não puderam ser lidos e ficaram de fora.',
  copyOpenedWithoutReminders: 'Cópia aberta, mas os lembretes não foram atualizados.',
  copyOpenFailed: 'Não foi possível abrir a cópia.',
  copyDeleted: 'Cópia excluída.',
  copyDeleteFailed: 'Não foi possível excluir a cópia.',
  copySaveFailed: 'Não foi possível salvar a cópia.',
} as const;

/** A question answered true only by its confirming button; dismissing it is a no. */
function _question(
  header: string,
  message: string,
  confirm: string,
  destructive = false,
): AlertOptions<boolean> {
  return {
    header,
    message,
    buttons: [
      { text: 'Cancelar', value: false, cancel: true },
      { text: confirm, value: true, destructive },
    ],
  };
}

const restoreQuestion = _question(
  'Restaurar backup?',
  'Os registros atuais serão substituídos. As fotos privadas deste aparelho serão preservadas. Exporte seus dados antes de continuar.',
  'Continuar',
);

const undoQuestion = _question(
  'Desfazer restauração?',
  'Os dados voltam a ser os de antes da última restauração, e o que foi registrado depois dela será substituído. As fotos privadas deste aparelho serão preservadas.',
  'Desfazer',
);

const openCopyQuestion = _question(
  'Abrir esta cópia?',
  'Os dados atuais serão substituídos pelos desta cópia. Antes, os dados atuais também ficam guardados como cópia, e você pode voltar a eles em Desfazer restauração. As fotos privadas deste aparelho serão preservadas.',
  'Abrir',
);

const deleteCopyQuestion = _question(
  'Excluir esta cópia?',
  'A cópia será apagada deste aparelho. Isso não pode ser desfeito.',
  'Excluir',
  true,
);

const eraseQuestion = _question(
  'Apagar todos os dados?',
  'Medicamentos, registros, peso e locais personalizados serão removidos.',
  'Apagar',
  true,
);

/** What the privacy screen's actions work with; tests hand in their own services. */
export interface PrivacyContext {
  state: AppState;
  navigation: Pick<Navigation, 'alert' | 'toast'>;
  isShown: () => boolean;
  /** Closes the privacy screen, back to the settings it was opened from. */
  close: () => void;
  exports: Pick<ExportService, 'shareBackup' | 'importBackup' | 'shareDatabaseFile'>;
  undo: Pick<RestoreUndo, 'restore' | 'undo' | 'discard'>;
  copies: Pick<
    LocalDataStore,
    'keepCopy' | 'readKeptCopy' | 'keptCopyBytes' | 'removeKeptCopy' | 'removeKeptCopies'
  >;
  reminders: Pick<NotificationService, 'refreshMedicationSchedule' | 'cancelMedicationSchedule'>;
}

/** What a replacement of the data says when it is done, done but without the reminders, or failed. */
interface _ReplaceMessages {
  /** Worked out once the data is replaced, where it depends on what the replacement found. */
  done: string | (() => string);
  doneWithoutReminders: string;
  failed: string;
}

/**
 * After an explicit yes to `question`, replaces the data with `replace` (which answers false when
 * there was nothing to replace it with) and re-arms the reminders from the routines, even when the
 * screen has gone meanwhile: the reminders must follow the data. Answers whether the data changed.
 * A failure of the replacement, whatever its cause, is told in the one `failed` message; reminders
 * that could not follow data that did change are told apart from it.
 */
async function _replaceData(
  context: PrivacyContext,
  question: AlertOptions<boolean>,
  replace: () => Promise<boolean>,
  messages: _ReplaceMessages,
): Promise<boolean> {
  if ((await context.navigation.alert(question)) !== true) return false;
  try {
    if (!(await replace())) return false;
  } catch {
    if (context.isShown()) context.navigation.toast(messages.failed);
    return false;
  }
  const { state, reminders } = context;
  let rearmed = true;
  if (state.notificationsEnabled) {
    rearmed = await reminders.refreshMedicationSchedule(state.medications).then(
      () => true,
      () => false,
    );
  }
  if (context.isShown()) {
    const done = typeof messages.done === 'string' ? messages.done : messages.done();
    context.navigation.toast(rearmed ? done : messages.doneWithoutReminders);
  }
  return true;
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

/** Restores a chosen backup file; a chooser closed without a file shows nothing. */
export function restoreBackup(context: PrivacyContext): Promise<boolean> {
  return _replaceData(context, restoreQuestion, () => context.exports.importBackup(context.state), {
    done: privacyMessages.restored,
    doneWithoutReminders: privacyMessages.restoredWithoutReminders,
    failed: privacyMessages.restoreFailed,
  });
}

/** Brings back the data from before the last restore. */
export function undoRestore(context: PrivacyContext): Promise<boolean> {
  return _replaceData(
    context,
    undoQuestion,
    async () => {
      await context.undo.undo(context.state);
      return true;
    },
    {
      done: privacyMessages.undone,
      doneWithoutReminders: privacyMessages.undoneWithoutReminders,
      failed: privacyMessages.undoFailed,
    },
  );
}

/**
 * After an explicit yes, opens a kept copy in place of the data, as a restore of it: the same
 * checks, the data it replaces kept for the restore's undo, and first a copy of the data's file
 * as it is now beside the others. Entries of the copy that do not read are left out, and said
 * to be.
 */
export function openKeptCopy(context: PrivacyContext, copy: KeptCopy): Promise<boolean> {
  let leftOut = 0;
  return _replaceData(
    context,
    openCopyQuestion,
    async () => {
      const opened = keptCopyBackup(await context.copies.readKeptCopy(copy.name));
      leftOut = opened.leftOut;
      await context.undo.restore(context.state, opened.backup, () =>
        context.copies.keepCopy('replacedByCopy'),
      );
      return true;
    },
    {
      done: () => (leftOut > 0 ? privacyMessages.copyOpenedWithout : privacyMessages.copyOpened),
      doneWithoutReminders: privacyMessages.copyOpenedWithoutReminders,
      failed: privacyMessages.copyOpenFailed,
    },
  );
}

/**
 * Hands a kept copy out as it is, the way a backup goes out; a failure is told in one message.
 * A copy let go of unsent shows nothing, as an export does.
 */
export async function saveKeptCopy(
  context: PrivacyContext,
  copy: KeptCopy,
  anchor: ShareAnchor | null,
): Promise<void> {
  try {
    const bytes = await context.copies.keptCopyBytes(copy.name);
    await context.exports.shareDatabaseFile(
      { name: copy.name, bytes },
      currentLanguageCode,
      anchor,
    );
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.copySaveFailed);
  }
}

/** After an explicit yes, removes a kept copy; answers whether it went. */
export async function deleteKeptCopy(context: PrivacyContext, copy: KeptCopy): Promise<boolean> {
  if ((await context.navigation.alert(deleteCopyQuestion)) !== true) return false;
  try {
    await context.copies.removeKeptCopy(copy.name);
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.copyDeleteFailed);
    return false;
  }
  if (context.isShown()) context.navigation.toast(privacyMessages.copyDeleted);
  return true;
}

/**
 * After an explicit yes, erases every record and photo file, the copy kept before a restore and
 * the copies kept before a recovery, every pending reminder and the log of past ones (it names
 * routines and their times), then closes the privacy screen, leaving the settings it was opened
 * from. The profile and settings stay.
 */
export async function eraseAllData(
  context: PrivacyContext,
  deliveryLog: Pick<DeliveryLog, 'clear'> = DeliveryLog.instance,
): Promise<void> {
  if ((await context.navigation.alert(eraseQuestion)) !== true) return;
  try {
    await context.state.clearData();
    await context.undo.discard();
    await context.copies.removeKeptCopies();
    await context.reminders.cancelMedicationSchedule();
    await deliveryLog.clear();
  } catch {
    if (context.isShown()) context.navigation.toast(privacyMessages.eraseFailed);
    return;
  }
  if (context.isShown()) context.close();
}
