import type { NotificationPermissionState } from '../../platform/localNotifications';

/**
 * Whether reminders can reach the user: on, switched off in the app, blocked by the device or
 * the browser, or never asked for (the permission still waits for its first question).
 */
export type ReminderStatus = 'on' | 'off' | 'blocked' | 'notAsked';

/** A permission the platform cannot tell (null), or not known yet, counts as given. */
export function reminderStatus(
  enabled: boolean,
  permission: NotificationPermissionState | null,
): ReminderStatus {
  if (!enabled) return 'off';
  if (permission === 'denied') return 'blocked';
  if (permission === 'prompt') return 'notAsked';
  return 'on';
}

/** The one step that lets reminders through again, for each way they can be held back. */
export type ReminderFix = 'switchOn' | 'allow' | 'browserSettings';

/** What the home card says when reminders cannot reach the user, and the step it offers. */
export const reminderStatusNotices: Record<
  Exclude<ReminderStatus, 'on'>,
  { text: string; action: string; fix: ReminderFix }
> = {
  off: {
    text: 'Os lembretes estão desligados: o Dosario não vai te avisar das doses.',
    action: 'Ligar lembretes',
    fix: 'switchOn',
  },
  notAsked: {
    text: 'As notificações ainda não foram permitidas: os lembretes não vão aparecer.',
    action: 'Permitir notificações',
    fix: 'allow',
  },
  blocked: {
    text: 'O navegador bloqueou as notificações: nenhum lembrete vai aparecer.',
    action: 'Como desbloquear',
    fix: 'browserSettings',
  },
};
