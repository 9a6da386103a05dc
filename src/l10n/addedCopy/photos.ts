import type { CopyRow } from '../copyRow';

/** The private album's texts beyond the reviewed groups: the way back in and its failures. */
export const photosTexts: readonly CopyRow[] = [
  [
    'Este aparelho não oferece biometria nem bloqueio de tela. Ative o bloqueio de tela nas configurações do aparelho e toque em Tentar novamente.',
    'This device offers no biometrics or screen lock. Turn on the screen lock in the device settings and tap Try again.',
  ],
  [
    'Ative a biometria ou o bloqueio de tela do aparelho para proteger o álbum.',
    'Turn on biometrics or the screen lock on the device to protect the album.',
  ],
  ['Não foi possível abrir as fotos agora.', 'The photos could not be opened right now.'],
  ['Não foi possível alterar a proteção do álbum.', 'The album protection could not be changed.'],
  ['Não foi possível adicionar a foto.', 'The photo could not be added.'],
  ['Não foi possível excluir a foto.', 'The photo could not be deleted.'],
  ['Não foi possível abrir a foto.', 'The photo could not be opened.'],
  ['Foto que não pode ser aberta', 'Photo that cannot be opened'],
  ['Ampliar', 'Zoom in'],
  ['Reduzir', 'Zoom out'],
];
