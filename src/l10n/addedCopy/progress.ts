import type { CopyRow } from '../copyRow';

/** The progress page's texts beyond the reviewed groups: headings, its chart summary, line pieces. */
export const progressTexts: readonly CopyRow[] = [
  ['Definir meta', 'Set goal'],
  ['Alterar meta', 'Change goal'],
  ['Semana atual comparada aos 7 dias anteriores.', 'This week compared with the previous 7 days.'],
  [
    'Acompanhe cintura e outras medidas opcionais.',
    'Track your waist and other optional measurements.',
  ],
  [
    'Check-in de apetite, saciedade, energia e sintomas.',
    'Check in on appetite, satiety, energy, and symptoms.',
  ],
  [
    'Imagens criptografadas e mantidas somente neste aparelho.',
    'Images encrypted and kept only on this device.',
  ],
  ['Nenhum registro', 'No records'],
  ['Último registro', 'Latest record'],
  ['Gráfico de peso', 'Weight chart'],
  [' desde ', ' since '],
  [' a ', ' to '],
];
