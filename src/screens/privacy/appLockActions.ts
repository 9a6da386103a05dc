import type { AppLock } from '../../app/appLock';
import type { AlertOptions, Navigation } from '../../app/navigation/navigationApi';
import { relockChoices, type RelockMinutes } from '../../models/appLock';

export const appLockMessages = {
  unsupported: 'Ative a biometria ou o bloqueio de tela do aparelho para usar o bloqueio do app.',
  refused: 'Não foi possível confirmar sua identidade.',
  failed: 'Não foi possível alterar o bloqueio do app.',
} as const;

/** Asked before the lock goes on: what losing the device check would mean, and that no code helps. */
export const turnOnQuestion: AlertOptions<boolean> = {
  header: 'Ativar o bloqueio do app?',
  message:
    'O Dosario vai pedir a biometria ou o bloqueio de tela deste aparelho para abrir. Onde o aparelho permitir, seus dados passam a ser criptografados com uma chave que só essa verificação libera. Se ela deixar de funcionar (por exemplo, se a biometria ou o bloqueio de tela for removido), não há código de recuperação: seus dados só voltam por um backup, e sem backup será preciso apagá-los. Exporte um backup antes de ativar.',
  buttons: [
    { text: 'Cancelar', value: false, cancel: true },
    { text: 'Ativar', value: true },
  ],
};

/** The background times offered, each with its label. */
export const relockLabels: Readonly<Record<RelockMinutes, string>> = {
  0: 'Imediatamente',
  1: 'Após 1 minuto',
  5: 'Após 5 minutos',
  15: 'Após 15 minutos',
};

export const relockOptions = relockChoices.map((minutes) => ({
  minutes,
  label: relockLabels[minutes],
}));

export interface AppLockContext {
  lock: Pick<AppLock, 'turnOn' | 'turnOff' | 'setRelockAfter' | 'isSupported'>;
  navigation: Pick<Navigation, 'alert' | 'toast'>;
  isShown: () => boolean;
}

/**
 * The lock switch. On: only where the device can check its owner, after the question and one
 * check. Off: after one check. Answers whether the lock is on afterwards; whatever stops the
 * change is told in one message.
 */
export async function switchAppLock(
  context: AppLockContext,
  enabled: boolean,
  relockAfterMinutes: RelockMinutes,
): Promise<boolean> {
  const { lock, navigation } = context;
  const tell = (message: string) => {
    if (context.isShown()) navigation.toast(message);
  };
  if (enabled) {
    if (!(await lock.isSupported())) {
      tell(appLockMessages.unsupported);
      return false;
    }
    if ((await navigation.alert(turnOnQuestion)) !== true) return false;
  }
  try {
    const change = enabled ? await lock.turnOn(relockAfterMinutes) : await lock.turnOff();
    if (change === 'done') return enabled;
    tell(change === 'unsupported' ? appLockMessages.unsupported : appLockMessages.refused);
  } catch {
    tell(appLockMessages.failed);
  }
  return !enabled;
}

/** The background time; answers whether it was stored. */
export async function chooseRelockTime(
  context: AppLockContext,
  minutes: RelockMinutes,
): Promise<boolean> {
  try {
    await context.lock.setRelockAfter(minutes);
    return true;
  } catch {
    if (context.isShown()) context.navigation.toast(appLockMessages.failed);
    return false;
  }
}
