import type { CopyRow } from '../copyRow';

/** The privacy screen's texts beyond the reviewed groups: the export note, undo and erase failures. */
export const privacyTexts: readonly CopyRow[] = [
  [
    'O backup traz seus registros em texto, sem criptografia, e não inclui as fotos privadas.',
    'The backup holds your records as unencrypted text and does not include the private photos.',
  ],
  ['Desfazer restauração', 'Undo restore'],
  [
    'Volta aos dados de antes da última restauração.',
    'Brings back the data from before the last restore.',
  ],
  ['Disponível até ', 'Available until '],
  ['Desfazer restauração?', 'Undo restore?'],
  [
    'Os dados voltam a ser os de antes da última restauração, e o que foi registrado depois dela será substituído. As fotos privadas deste aparelho serão preservadas.',
    'Your data goes back to how it was before the last restore, and anything logged since then will be replaced. Private photos on this device will be preserved.',
  ],
  ['Desfazer', 'Undo'],
  ['Restauração desfeita.', 'Restore undone.'],
  ['Não foi possível desfazer a restauração.', 'The restore could not be undone.'],
  ['Não foi possível apagar os dados.', 'The data could not be deleted.'],
  [
    'Backup restaurado, mas os lembretes não foram atualizados.',
    'Backup restored, but the reminders were not updated.',
  ],
  [
    'Restauração desfeita, mas os lembretes não foram atualizados.',
    'Restore undone, but the reminders were not updated.',
  ],
];
