import type { CopyRow, ValueSentence } from '../copyRow';

/**
 * The progress dialogs' texts beyond the reviewed groups: the check-in items, the measurement and
 * symptom names (stored in Portuguese and shown translated), and the question about a value
 * outside the usual range.
 */
export const progressDialogsTexts: readonly CopyRow[] = [
  ['Intensidade do sintoma', 'Symptom intensity'],
  ['Avalie de 0 (muito baixo) a 5 (muito alto).', 'Rate from 0 (very low) to 5 (very high).'],
  ['Fome', 'Appetite'],
  ['Saciedade', 'Satiety'],
  ['Vontade de beliscar', 'Urge to snack'],
  ['Energia', 'Energy'],
  ['Cintura', 'Waist'],
  ['Quadril', 'Hips'],
  ['Peito', 'Chest'],
  ['Refluxo', 'Reflux'],
  ['Diarreia', 'Diarrhea'],
  ['Dor abdominal', 'Abdominal pain'],
  ['Fadiga', 'Fatigue'],
  ['intensidade', 'intensity'],
  ['Peso fora do comum', 'Unusual weight'],
  ['Medida fora do comum', 'Unusual measurement'],
  ['Corrigir o valor', 'Fix the value'],
  ['Salvar mesmo assim', 'Save anyway'],
];

/** The question about a value outside its usual range: the value and the range as numbers. */
export const progressDialogsValueSentences: readonly ValueSentence[] = [
  ['Pesos', 'kg', 'Weights'],
  ['Medidas', 'cm', 'Measurements'],
].map(([what, unit, english]) => ({
  around: [
    'Você digitou ',
    ` ${unit}. ${what} fora da faixa de `,
    ' a ',
    ` ${unit} costumam ser erros de digitação. Salvar mesmo assim?`,
  ],
  english: ([value, lowest, highest]) =>
    `You entered ${value} ${unit}. ${english} outside ${lowest} to ${highest} ${unit} are ` +
    'usually typing mistakes. Save anyway?',
}));
