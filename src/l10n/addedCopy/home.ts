import type { CopyRow } from '../copyRow';

/** The home screen's texts beyond the reviewed groups: the line under the greeting, reminders held back. */
export const homeTexts: readonly CopyRow[] = [
  ['Uma dose está esperando sua resposta.', 'A dose is waiting for your answer.'],
  ['Algumas doses estão esperando sua resposta.', 'Some doses are waiting for your answer.'],
  ['Sua próxima dose está chegando.', 'Your next dose is coming up.'],
  ['Vamos organizar sua rotina.', "Let's set up your routine."],
  ['Seus lembretes precisam de atenção.', 'Your reminders need attention.'],
  [
    'Os lembretes estão desligados: o Dosario não vai te avisar das doses.',
    'Reminders are off: Dosario will not remind you of your doses.',
  ],
  ['Ligar lembretes', 'Turn reminders on'],
  [
    'As notificações ainda não foram permitidas: os lembretes não vão aparecer.',
    'Notifications have not been allowed yet: reminders will not show.',
  ],
  [
    'O navegador bloqueou as notificações: nenhum lembrete vai aparecer.',
    'The browser has blocked notifications: no reminder will show.',
  ],
  ['Como desbloquear', 'How to unblock'],
];
