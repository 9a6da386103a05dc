interface ExactAlarmCopy {
  title: string;
  denied: string;
  granted: string;
  allow: string;
}

// The tile picks its words by localization variant, as the platform's own permission texts do.
export const exactAlarmCopy: Readonly<Record<'pt' | 'en', ExactAlarmCopy>> = {
  pt: {
    title: 'Lembretes no horário exato',
    denied: 'Sem essa autorização, o Android poderá entregar alguns avisos com atraso.',
    granted: 'O Android está autorizado a avisar no horário programado.',
    allow: 'Autorizar horário exato',
  },
  en: {
    title: 'Exact-time reminders',
    denied: 'Without this permission, Android may deliver some reminders late.',
    granted: 'Android is authorized to notify you at the scheduled time.',
    allow: 'Allow exact-time reminders',
  },
};

/** What the exact-alarm tile shows for the platform's answer; null while it is pending. */
export interface ExactAlarmTileLook {
  granted: boolean;
  subtitle: 'granted' | 'denied';
  /** The request button: none once granted, shown but disabled until the answer arrived. */
  button: 'none' | 'disabled' | 'enabled';
}

export function exactAlarmTileLook(permission: boolean | null): ExactAlarmTileLook {
  if (permission === true) return { granted: true, subtitle: 'granted', button: 'none' };
  return {
    granted: false,
    subtitle: 'denied',
    button: permission === null ? 'disabled' : 'enabled',
  };
}
