import type { CopyRow } from '../copyRow';

export const progressDialogsTexts: readonly CopyRow[] = [
  ['Intensidade do sintoma', 'Symptom intensity'],
];
