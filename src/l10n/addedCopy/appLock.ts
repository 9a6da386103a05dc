import type { CopyRow } from '../copyRow';

/**
 * The lock screen and its way out. It shows before the copy tables load (and while the app is
 * locked, none of the app is there), so it takes these through `appLockText`.
 */
export const appLockScreenTexts = [
  ['O Dosario está bloqueado', 'Dosario is locked'],
  [
    'Confirme sua identidade com a biometria ou o bloqueio de tela deste aparelho para abrir o Dosario.',
    "Confirm your identity with this device's biometrics or screen lock to open Dosario.",
  ],
  ['Desbloquear', 'Unlock'],
  ['Aguardando a verificação do aparelho…', 'Waiting for the device check…'],
  [
    'Não foi possível confirmar sua identidade. Tente novamente.',
    'Your identity could not be confirmed. Try again.',
  ],
  [
    'Este aparelho não tem mais biometria nem bloqueio de tela. Ative um deles para desbloquear o Dosario.',
    'This device no longer has biometrics or a screen lock. Turn one on to unlock Dosario.',
  ],
  [
    'Não foi possível abrir o Dosario agora. Tente novamente.',
    'Dosario could not be opened right now. Try again.',
  ],
  [
    'Não foi possível apagar os dados. Tente novamente.',
    'The data could not be erased. Try again.',
  ],
  ['Não consigo desbloquear', 'I cannot unlock'],
  ['Sem a verificação do aparelho', 'Without the device check'],
  [
    'Se a biometria ou o bloqueio de tela deste aparelho deixou de funcionar, seus dados não podem ser abertos, e não existe código de recuperação. Você pode apagar os dados deste aparelho e depois restaurar um backup na primeira tela do Dosario.',
    "If this device's biometrics or screen lock stopped working, your data cannot be opened, and there is no recovery code. You can erase the data on this device and then restore a backup on Dosario's first screen.",
  ],
  ['Apagar os dados deste aparelho', 'Erase the data on this device'],
] as const satisfies readonly CopyRow[];

/** The app lock on the privacy screen and the discreet reminders, shown through the copy tables. */
export const appLockSettingsTexts: readonly CopyRow[] = [
  ['Bloqueio do app', 'App lock'],
  ['Bloquear o Dosario', 'Lock Dosario'],
  [
    'Pede a biometria ou o bloqueio de tela deste aparelho para abrir o app.',
    "Asks for this device's biometrics or screen lock to open the app.",
  ],
  [
    'Ative a biometria ou o bloqueio de tela do aparelho para usar o bloqueio do app.',
    "Turn on the device's biometrics or screen lock to use the app lock.",
  ],
  ['Bloquear de novo depois de sair do app', 'Lock again after leaving the app'],
  ['Imediatamente', 'Immediately'],
  ['Após 1 minuto', 'After 1 minute'],
  ['Após 5 minutos', 'After 5 minutes'],
  ['Após 15 minutos', 'After 15 minutes'],
  ['Dados criptografados pela verificação', 'Data encrypted by the check'],
  ['Só a tela fica protegida', 'Only the screen is guarded'],
  [
    'Seus dados ficam criptografados com uma chave que só a verificação deste aparelho libera. As fotos privadas também, a partir da próxima vez que o álbum pedir a verificação.',
    "Your data is encrypted with a key that only this device's check releases. So are the private photos, from the next time the album asks for the check.",
  ],
  [
    'Este aparelho não oferece uma chave ligada à verificação. O bloqueio protege a tela, mas não os dados e as fotos guardados: quem conseguir ler o armazenamento do navegador pode abri-los.',
    "This device does not offer a key tied to its check. The lock guards the screen, but not the stored data and photos: anyone who can read the browser's storage can open them.",
  ],
  ['Ativar o bloqueio do app?', 'Turn on the app lock?'],
  [
    'O Dosario vai pedir a biometria ou o bloqueio de tela deste aparelho para abrir. Onde o aparelho permitir, seus dados passam a ser criptografados com uma chave que só essa verificação libera. Se ela deixar de funcionar (por exemplo, se a biometria ou o bloqueio de tela for removido), não há código de recuperação: seus dados só voltam por um backup, e sem backup será preciso apagá-los. Exporte um backup antes de ativar.',
    "Dosario will ask for this device's biometrics or screen lock to open. Where the device allows it, your data will be encrypted with a key that only that check releases. If it stops working (for example, if the biometrics or the screen lock is removed), there is no recovery code: your data can only come back from a backup, and without one it will have to be erased. Export a backup before turning it on.",
  ],
  ['Ativar', 'Turn on'],
  ['Não foi possível confirmar sua identidade.', 'Your identity could not be confirmed.'],
  ['Não foi possível alterar o bloqueio do app.', 'The app lock could not be changed.'],
  ['Lembretes discretos', 'Discreet reminders'],
  [
    'As notificações e o calendário não mostram o nome nem a dose do medicamento.',
    "Notifications and the calendar do not show the medicine's name or dose.",
  ],
];
