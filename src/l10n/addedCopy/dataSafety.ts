import type { CopyRow } from '../copyRow';

/** Texts that keep the data from being lost: persistent storage, the backup reminder, first-run restore. */
export const dataSafetyTexts: readonly CopyRow[] = [
  ['Faça um backup dos seus dados', 'Back up your data'],
  [
    'Seus dados ficam só neste aparelho. Guarde o arquivo de backup em outro lugar para não perdê-los.',
    'Your data lives only on this device. Keep the backup file somewhere else so you do not lose it.',
  ],
  ['Exportar backup', 'Export backup'],
  ['Último backup', 'Last backup'],
  ['Exportado em ', 'Exported on '],
  ['Nenhum backup exportado ainda.', 'No backup exported yet.'],
  ['Armazenamento persistente', 'Persistent storage'],
  [
    'Ativado: o navegador não apaga os dados por conta própria.',
    'On: the browser will not delete the data on its own.',
  ],
  [
    'Desativado: o navegador pode apagar os dados se faltar espaço ou se o app ficar sem uso.',
    'Off: the browser may delete the data when space runs low or the app goes unused.',
  ],
  ['Indisponível neste navegador.', 'Not available in this browser.'],
  ['Aplicativo instalado', 'App installed'],
  ['Sim: o Dosario abre como um aplicativo.', 'Yes: Dosario opens as an app.'],
  ['Não: o Dosario está aberto no navegador.', 'No: Dosario is open in the browser.'],
  ['Instale o Dosario', 'Install Dosario'],
  [
    'No menu do navegador, toque em “Instalar app” ou “Adicionar à tela inicial”. Instalado, o Dosario guarda os dados com mais segurança.',
    'In the browser menu, tap “Install app” or “Add to Home screen”. Once installed, Dosario keeps the data more safely.',
  ],
  ['Adicione o Dosario à Tela de Início', 'Add Dosario to the Home Screen'],
  [
    'Toque em Compartilhar e depois em “Adicionar à Tela de Início”, e abra o Dosario por lá. Assim o navegador não apaga os dados.',
    'Tap Share, then “Add to Home Screen”, and open Dosario from there. That way the browser will not delete the data.',
  ],
  ['Manter os dados neste aparelho', 'Keep the data on this device'],
  ['Pede ao navegador para não apagar os dados.', 'Asks the browser not to delete the data.'],
  ['Exporte seus dados com frequência', 'Export your data often'],
  [
    'Este navegador não permite proteger os dados contra limpeza. O arquivo de backup é a única cópia.',
    'This browser cannot protect the data from being cleared. The backup file is the only copy.',
  ],
  ['Armazenamento persistente ativado.', 'Persistent storage turned on.'],
  [
    'O navegador não ativou o armazenamento persistente.',
    'The browser did not turn on persistent storage.',
  ],
  ['Já usa o Dosario? Restaurar backup', 'Already use Dosario? Restore backup'],
];
