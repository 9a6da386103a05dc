import type { CopyRow } from '../copyRow';

/** The routine form's texts beyond the reviewed groups: leaving with typed work, the interval as typed, the intervals of one hour and one minute. */
export const routinesTexts: readonly CopyRow[] = [
  ['Sair sem salvar?', 'Leave without saving?'],
  [
    'O que você preencheu nesta rotina será perdido.',
    'What you filled in for this routine will be lost.',
  ],
  ['Continuar editando', 'Keep editing'],
  ['Sair sem salvar', 'Leave without saving'],
  ['Informe um número inteiro maior que zero.', 'Enter a whole number greater than zero.'],
  ['A cada 1 hora', 'Every hour'],
  ['A cada 1 minuto', 'Every minute'],
];
