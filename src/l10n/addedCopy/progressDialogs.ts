/*
 * Pairs the Portuguese label for symptom intensity with its English form.
 */
import type { CopyRow } from '../wholeTextTable';

export const progressDialogsTexts: readonly CopyRow[] = [
  ['Intensidade do sintoma', 'Symptom intensity'],
];
