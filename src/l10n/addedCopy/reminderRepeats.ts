import type { CopyRow } from '../copyRow';

/** The repeat setting's, the reminder actions' and the answer sheet's texts. */
export const reminderRepeatsTexts: readonly CopyRow[] = [
  ['Repetir até registrar', 'Repeat until logged'],
  ['Desligado', 'Off'],
  ['Até quantas vezes', 'Up to how many times'],
  ['1 vez', '1 time'],
  ['2 vezes', '2 times'],
  ['3 vezes', '3 times'],
  ['6 vezes', '6 times'],
  [
    'Depois do aviso no horário, o Dosario avisa de novo até a dose ser registrada como tomada ou não tomada.',
    'After the on-time alert, Dosario alerts you again until the dose is logged as taken or not taken.',
  ],
  [
    'Com as repetições, os lembretes programados cobrem as próximas ',
    'With repeats, the scheduled reminders cover the next ',
  ],
  [' doses, até ', ' doses, through '],
  [
    '. As seguintes são programadas a cada dose registrada.',
    '. Later ones are scheduled each time a dose is logged.',
  ],
  [
    'Toque no aviso para ver as três respostas no app',
    'Tap the alert to see all three answers in the app',
  ],
  ['Como foi esta dose?', 'How did this dose go?'],
  ['Vamos lembrar de novo em 10 minutos.', 'We will remind you again in 10 minutes.'],
];
