import type { CopyRow } from '../copyRow';

/** The sites manager's and the site form's texts beyond the reviewed groups. */
export const customLocationsTexts: readonly CopyRow[] = [
  ['Mover marcador para cima', 'Move marker up'],
  ['Mover marcador para baixo', 'Move marker down'],
  ['Mover marcador para a esquerda', 'Move marker left'],
  ['Mover marcador para a direita', 'Move marker right'],
  ['Marcador do local', 'Location marker'],
];
