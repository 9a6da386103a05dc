import type { CopyRow, ValueSentence } from '../copyRow';

/** The body map's, the abdomen close-up's and the site list's texts beyond the reviewed groups. */
export const bodyMapTexts: readonly CopyRow[] = [
  ['Arraste para girar', 'Drag to turn'],
  ['Lateral direita', 'Right side'],
  ['Lateral esquerda', 'Left side'],
  // The view buttons' names: "Back" alone would read like the screen's way back.
  ['Vista de frente', 'Front view'],
  ['Vista lateral', 'Side view'],
  ['Vista de costas', 'Back view'],
  ['Modelo corporal do mapa', 'Body model of the map'],
  ['Dir.', 'Right'],
  ['Esq.', 'Left'],
  ['Meus locais personalizados', 'My custom sites'],
  ['Outra', 'Other'],
  ['Selecione o local no mapa corporal', 'Select the site on the body map'],
];

/** A site's use when it holds one injection; more than one reads through the fragment rows. */
export const bodyMapValueSentences: readonly ValueSentence[] = [
  {
    around: ['1 aplicação · Última em ', ''],
    english: ([when]) => `1 injection · Latest on ${when}`,
  },
];
