/*
 * Portuguese introduction texts paired with their English, with the page total written out in each
 * page label.
 */
import type { CopyRow } from '../copyRow';

/**
 * The `\n` in a row shows as a line break because `Text` sets `pre-line`.
 */
export const firstRunTexts: readonly CopyRow[] = [
  ['Página 1 de 3', 'Page 1 of 3'],
  ['Página 2 de 3', 'Page 2 of 3'],
  ['Página 3 de 3', 'Page 3 of 3'],
  ['Prazer! Eu sou o Tavelo.', "Nice to meet you! I'm Tavelo."],
  ['Tomou?\nRegistrou.', 'Took it?\nLogged it.'],
  [
    'Não foi possível salvar seu nome. Tente novamente.',
    'Your name could not be saved. Try again.',
  ],
];
