import type { CopyRow } from '../copyRow';

/** The privacy screen's kept copies of the data file, and the texts start-up shares with it. */
export const keptCopyTexts = [
  ['Cópias guardadas', 'Kept copies'],
  [
    'Cópias do arquivo de dados guardadas antes de uma recuperação. Elas continuam criptografadas e só abrem neste aparelho.',
    'Copies of the data file kept before a recovery. They stay encrypted and open only on this device.',
  ],
  ['Guardada em ', 'Kept on '],
  ['Antes de abrir sem os registros danificados', 'Before opening without the damaged entries'],
  ['Antes de começar do zero', 'Before starting over'],
  ['Os dados de antes de abrir outra cópia', 'The data from before another copy was opened'],
  ['Guardada antes de uma recuperação', 'Kept before a recovery'],
  [
    'Esta cópia não pode mais ser aberta: a chave que protegia os dados se perdeu junto com ela.',
    'This copy can no longer be opened: the key that protected its data was lost with it.',
  ],
  [
    'Esta cópia não pode ser aberta: o arquivo está danificado.',
    'This copy cannot be opened: the file is damaged.',
  ],
  [
    'Esta cópia é de uma versão mais nova do Dosario e não abre nesta versão.',
    'This copy is from a newer version of Dosario and does not open in this version.',
  ],
  ['Esta cópia não guarda nenhum registro.', 'This copy holds no entries.'],
  [
    'Para recuperar seus registros, restaure seu último backup em Restaurar backup.',
    'To get your records back, restore your last backup with Restore backup.',
  ],
  ['Último backup: ', 'Last backup: '],
  ['Salvar cópia', 'Save copy'],
  ['Tentar abrir', 'Try to open'],
  ['Abrir esta cópia?', 'Open this copy?'],
  [
    'Os dados atuais serão substituídos pelos desta cópia. Antes, os dados atuais também ficam guardados como cópia, e você pode voltar a eles em Desfazer restauração. As fotos privadas deste aparelho serão preservadas.',
    'Your current data will be replaced by this copy’s. First, the current data is kept as a copy too, and you can go back to it with Undo restore. Private photos on this device will be preserved.',
  ],
  ['Abrir', 'Open'],
  ['Cópia aberta.', 'Copy opened.'],
  [
    'Cópia aberta, mas os lembretes não foram atualizados.',
    'Copy opened, but the reminders were not updated.',
  ],
  [
    'Cópia aberta. Alguns registros não puderam ser lidos e ficaram de fora.',
    'Copy opened. Some entries could not be read and were left out.',
  ],
  ['Não foi possível abrir a cópia.', 'The copy could not be opened.'],
  ['Excluir esta cópia?', 'Delete this copy?'],
  [
    'A cópia será apagada deste aparelho. Isso não pode ser desfeito.',
    'The copy will be removed from this device. This cannot be undone.',
  ],
  ['Cópia excluída.', 'Copy deleted.'],
  ['Não foi possível excluir a cópia.', 'The copy could not be deleted.'],
  ['Cópia salva.', 'Copy saved.'],
  ['Não foi possível salvar a cópia.', 'The copy could not be saved.'],
  ['Cópia dos dados do Dosario', 'Copy of Dosario data'],
  [
    'Arquivo de dados do Dosario como estava guardado neste aparelho. Os registros continuam criptografados.',
    'Dosario’s data file as it was stored on this device. The entries are still encrypted.',
  ],
] as const satisfies readonly CopyRow[];

/**
 * Start-up's recovery texts, shown before any copy table is loaded (and when none could be), so
 * start-up looks them up itself.
 */
export const startupRecoveryTexts = [
  [
    'Esta versão do Dosario não sabe ler os dados que uma versão mais nova guardou. Seus dados não foram alterados e continuam guardados neste aparelho. Procure uma atualização do app, ou salve uma cópia do arquivo para guardá-la em outro lugar.',
    'This version of Dosario cannot read the data a newer version stored. Your data was not changed and is still stored on this device. Check for an update of the app, or save a copy of the file to keep it somewhere else.',
  ],
  ['Procurar atualização', 'Check for update'],
  ['Procurando atualização…', 'Checking for an update…'],
  [
    'Atualização encontrada. Abrindo a versão mais nova…',
    'Update found. Opening the newer version…',
  ],
  [
    'Nenhuma versão mais nova foi encontrada. Seus dados continuam sem alteração; abra o Dosario de novo mais tarde para procurar outra vez.',
    'No newer version was found. Your data stays unchanged; open Dosario again later to check again.',
  ],
  [
    'Não foi possível procurar uma atualização agora. Verifique a conexão e tente novamente.',
    'Could not check for an update right now. Check the connection and try again.',
  ],
  [
    'Você encontra a cópia em Configurações, em Privacidade e dados.',
    'You can find the copy in Settings, under Privacy and data.',
  ],
  [
    'Algumas configurações não puderam ser lidas e voltaram ao padrão: ',
    'Some settings could not be read and went back to their defaults: ',
  ],
  [
    'Seus registros foram mantidos. Você pode ajustar as configurações em Configurações.',
    'Your records were kept. You can adjust the settings in Settings.',
  ],
  ['nome', 'name'],
  ['idioma', 'language'],
  ['tema', 'theme'],
  ['lembretes', 'reminders'],
  ['modelo corporal', 'body model'],
  ['meta de peso', 'goal weight'],
] as const satisfies readonly CopyRow[];
