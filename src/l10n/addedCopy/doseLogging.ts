import type { CopyRow } from '../copyRow';

/**
 * The texts of answering a dose wherever it is answered: the question of when a late dose was
 * taken, the confirmation with its undo, and what is said when the reminders could not follow.
 */
export const doseLoggingTexts: readonly CopyRow[] = [
  ['Quando você tomou?', 'When did you take it?'],
  ['Prevista para ', 'Scheduled for '],
  ['Agora', 'Now'],
  ['Escolher horário', 'Choose a time'],
  ['Escolha um horário que já passou.', 'Choose a time that has already passed.'],
  ['Resposta registrada', 'Answer logged'],
  ['Registro desfeito.', 'Log undone.'],
  ['Não foi possível desfazer o registro.', 'The log could not be undone.'],
  [
    'Registro salvo, mas os lembretes não foram atualizados.',
    'Log saved, but the reminders were not updated.',
  ],
  [
    'Rotina salva, mas os lembretes não foram atualizados.',
    'Routine saved, but the reminders were not updated.',
  ],
  [
    'Alteração salva, mas os lembretes não foram atualizados.',
    'Change saved, but the reminders were not updated.',
  ],
  [
    'Registro desfeito, mas os lembretes não foram atualizados.',
    'Log undone, but the reminders were not updated.',
  ],
];
