import type { CopyRow } from '../copyRow';

/** The reminder health panel's, the calendar copy's and the catch-up card's texts. */
export const reminderHealthTexts: readonly CopyRow[] = [
  ['Saúde dos lembretes', 'Reminder health'],
  ['7 dias', '7 days'],
  ['30 dias', '30 days'],
  ['Previstos', 'Due'],
  ['No horário', 'On time'],
  ['Atrasados', 'Late'],
  ['Não exibidos', 'Not shown'],
  [
    'Contados pelo registro de entregas deste aparelho. No horário: exibido em até 1 minuto.',
    "Counted from this device's delivery log. On time: shown within 1 minute.",
  ],
  ['Permissão de notificação', 'Notification permission'],
  ['Permitida', 'Allowed'],
  ['Bloqueada', 'Blocked'],
  ['Ainda não pedida', 'Not asked yet'],
  ['App instalado', 'App installed'],
  ['Sim', 'Yes'],
  ['Não', 'No'],
  [
    'Permita as notificações do Dosario nas configurações do navegador.',
    "Allow Dosario's notifications in the browser settings.",
  ],
  [
    'Permita as notificações do Dosario quando o navegador perguntar.',
    "Allow Dosario's notifications when the browser asks.",
  ],
  [
    'Adicione a cópia no calendário: ela avisa mesmo com o Dosario fechado.',
    'Add the calendar copy: it alerts you even when Dosario is closed.',
  ],
  [
    'Mantenha o Dosario aberto ou instalado na tela inicial para receber os lembretes.',
    'Keep Dosario open or installed on your home screen to receive reminders.',
  ],
  [
    'Os lembretes estão chegando no horário. Mantenha o Dosario aberto ou instalado.',
    'Reminders are arriving on time. Keep Dosario open or installed.',
  ],
  ['Cópia no calendário', 'Calendar copy'],
  ['Repetições', 'Repeats'],
  ['Suas próximas doses até ', 'Your upcoming doses through '],
  [
    ', com aviso 20 minutos antes e no horário. O calendário avisa mesmo com o Dosario fechado.',
    ', with alerts 20 minutes before and at the time. The calendar alerts you even when Dosario is closed.',
  ],
  [
    'Nenhuma dose programada para copiar no calendário.',
    'No scheduled doses to copy to the calendar.',
  ],
  [
    'O calendário guarda o nome e a dose de cada medicamento em texto simples, fora da proteção do Dosario.',
    "The calendar keeps each medication's name and dose in plain text, outside Dosario's protection.",
  ],
  [
    'A cópia no calendário está desatualizada. Adicione-a de novo.',
    'The calendar copy is out of date. Add it again.',
  ],
  ['A cópia no calendário está em dia.', 'The calendar copy is up to date.'],
  ['Adicionar ao calendário', 'Add to calendar'],
  ['Arquivo do calendário salvo.', 'Calendar file saved.'],
  ['Não foi possível criar o arquivo do calendário.', 'The calendar file could not be created.'],
  ['Lembretes que não apareceram', 'Reminders that did not show'],
  [
    'Os lembretes destas doses não puderam ser exibidos. Como foi?',
    'The reminders for these doses could not be shown. How did it go?',
  ],
];
