import type { NotificationFeatures } from '../../platform/localNotifications';

interface ExactAlarmCopy {
  title: string;
  denied: string;
  granted: string;
  openApp: string;
  allow: string;
}

// The tile picks its words by localization variant, as the platform's own permission texts do.
export const exactAlarmCopy: Readonly<Record<'pt' | 'en', ExactAlarmCopy>> = {
  pt: {
    title: 'Lembretes no horário exato',
    denied: 'Sem essa autorização, o Android poderá entregar alguns avisos com atraso.',
    granted: 'O Android está autorizado a avisar no horário programado.',
    openApp:
      'No navegador, quem marca a hora é o próprio Dosario: os lembretes chegam no horário enquanto o app está aberto, mesmo em segundo plano.',
    allow: 'Autorizar horário exato',
  },
  en: {
    title: 'Exact-time reminders',
    denied: 'Without this permission, Android may deliver some reminders late.',
    granted: 'Android is authorized to notify you at the scheduled time.',
    openApp:
      'In the browser, Dosario itself keeps the time: reminders arrive on time while the app is open, even in the background.',
    allow: 'Allow exact-time reminders',
  },
};

/** What the exact-alarm tile shows for the platform's answer; null while it is pending. */
export interface ExactAlarmTileLook {
  granted: boolean;
  subtitle: 'granted' | 'denied' | 'openApp';
  /** The request button: none once granted, shown but disabled until the answer arrived. */
  button: 'none' | 'disabled' | 'enabled';
}

/**
 * Where the open app times the reminders (the web), there is no permission to ask for: the tile
 * says how reminders are timed there instead.
 */
export function exactAlarmTileLook(
  permission: boolean | null,
  timedBy: NotificationFeatures['timedBy'] = 'device',
): ExactAlarmTileLook {
  if (timedBy === 'openApp') return { granted: false, subtitle: 'openApp', button: 'none' };
  if (permission === true) return { granted: true, subtitle: 'granted', button: 'none' };
  return {
    granted: false,
    subtitle: 'denied',
    button: permission === null ? 'disabled' : 'enabled',
  };
}
