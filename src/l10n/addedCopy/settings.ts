import { supportAddressNotCopied, supportAddressNotCopiedEnglish } from '../supportContact';
import type { CopyRow } from '../copyRow';

/** The settings screens' texts beyond the reviewed groups. */
export const settingsTexts: readonly CopyRow[] = [
  ['Som padrão do aparelho', 'Device default sound'],
  ['Versão ', 'Version '],
  // The technical lines of a support mail.
  ['Versão: ', 'Version: '],
  ['Sistema: ', 'System: '],
  [
    ' · Organiza informações e não substitui orientação profissional.',
    ' · Organizes information and does not replace professional guidance.',
  ],
  [
    'Os lembretes só chegam com o app aberto: deixe-o aberto ou instalado na tela inicial.',
    'Reminders only arrive while the app is open: keep it open or installed on your home screen.',
  ],
  ['Notificações ainda não permitidas', 'Notifications not allowed yet'],
  [
    'Ligue o interruptor Notificações ativas abaixo: o navegador vai perguntar se o Dosario pode te avisar.',
    'Turn on the Notifications enabled switch below: the browser will ask whether Dosario may notify you.',
  ],
  [
    'O navegador ainda não perguntou se o Dosario pode te avisar, e nenhum lembrete aparece até você permitir.',
    'The browser has not yet asked whether Dosario may notify you, and no reminder shows until you allow it.',
  ],
  ['Permitir notificações', 'Allow notifications'],
  ['Notificações bloqueadas', 'Notifications blocked'],
  [
    'Este navegador bloqueou as notificações do Dosario, e nenhum lembrete será exibido. Para permitir de novo, toque no ícone ao lado do endereço (ou abra as informações do app instalado), entre em Permissões e ative Notificações.',
    "This browser has blocked Dosario's notifications, so no reminder will be shown. To allow them again, tap the icon next to the address (or open the installed app's info), go to Permissions and turn on Notifications.",
  ],
  [supportAddressNotCopied, supportAddressNotCopiedEnglish],
  [
    'Não foi possível salvar a configuração. Tente novamente.',
    'The setting could not be saved. Try again.',
  ],
];
