import type { CopyRow } from '../copyRow';

/** The routines' texts beyond the reviewed groups: the intervals of one hour and one minute. */
export const routinesTexts: readonly CopyRow[] = [
  ['A cada 1 hora', 'Every hour'],
  ['A cada 1 minuto', 'Every minute'],
];
