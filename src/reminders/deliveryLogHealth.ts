import type { NotificationPermissionState } from '../platform/localNotifications';
import type { CalendarCopyState } from './calendarExport';
import type { HealthFigures } from './deliveryLog';

/** The one thing the reminder health panel tells the user to do, in Portuguese source text. */
export const reminderAdvice = {
  allow: 'Permita as notificações do Dosario nas configurações do navegador.',
  ask: 'Permita as notificações do Dosario quando o navegador perguntar.',
  calendar: 'Adicione a cópia no calendário: ela avisa mesmo com o Dosario fechado.',
  keepOpen: 'Mantenha o Dosario aberto ou instalado na tela inicial para receber os lembretes.',
  allGood: 'Os lembretes estão chegando no horário. Mantenha o Dosario aberto ou instalado.',
} as const;

export interface HealthInputs {
  readonly permission: NotificationPermissionState | null;
  readonly installed: boolean;
  /** The last 30 days of the log. */
  readonly figures: HealthFigures;
  readonly calendar: CalendarCopyState;
}

/**
 * The most useful step first: nothing shows without the permission (the browser's settings give
 * it back once refused; never asked, the browser asks); reminders that were missed
 * while the app was away are covered by a calendar copy the page cannot be closed on; otherwise
 * the app has to stay open or installed. "All good" is said only when the log shows reminders
 * that all arrived on time.
 */
export function adviceFor({ permission, installed, figures, calendar }: HealthInputs): string {
  if (permission === 'denied') return reminderAdvice.allow;
  if (permission === 'prompt') return reminderAdvice.ask;
  if (figures.notShownHidden > 0 && calendar !== 'current') return reminderAdvice.calendar;
  if (!installed || figures.late > 0 || figures.notShown > 0 || figures.due === 0) {
    return reminderAdvice.keepOpen;
  }
  return reminderAdvice.allGood;
}
