import type { LanguageCode } from '../l10n/languageCode';

/**
 * Every text a reminder notification shows. Notifications pick their language from the
 * service's own setting rather than from the screen's translation, since they are built outside
 * any screen and may be read long after it closed.
 */
export interface NotificationTexts {
  channelName: string;
  channelDescription: string;
  greetingWithName(name: string): string;
  greetingAlone: string;
  preAlertTitle(greeting: string): string;
  preAlertBody(doseText: string): string;
  onTimeTitle(greeting: string): string;
  onTimeBody(doseText: string): string;
  snoozeTitle(greeting: string): string;
  snoozeBody(doseText: string): string;
  repeatTitle(doseText: string): string;
  /** `time` is the dose's own time, "{HH}:{mm}". */
  repeatBody(greeting: string, time: string): string;
  testTitle: string;
  testBody(greeting: string): string;
  takenAction: string;
  snoozeAction: string;
  missedAction: string;
}

export const notificationTexts: Record<LanguageCode, NotificationTexts> = {
  pt: {
    channelName: 'Lembretes de medicamentos',
    channelDescription: 'Avisos antes e no horário dos medicamentos cadastrados.',
    greetingWithName: (name) => `Olá, ${name}!`,
    greetingAlone: 'Olá!',
    preAlertTitle: (greeting) => `${greeting} Está quase na hora 💚`,
    preAlertBody: (doseText) =>
      `Daqui a 20 minutos: ${doseText}. O Tavelo te avisa de novo no horário.`,
    onTimeTitle: (greeting) => `${greeting} Chegou a hora`,
    onTimeBody: (doseText) => `${doseText}. Depois, toque em \u201cRegistrar como tomado\u201d.`,
    snoozeTitle: (greeting) => `${greeting} Passando para lembrar 😊`,
    snoozeBody: (doseText) => `${doseText}. Quando puder, confirme para o Tavelo.`,
    repeatTitle: (doseText) => `Ainda não registrado: ${doseText}`,
    repeatBody: (greeting, time) => `${greeting} A dose das ${time} ainda espera sua resposta.`,
    testTitle: 'Lembrete do Tavelo',
    testBody: (greeting) =>
      `${greeting} Sou o Tavelo. Seus lembretes estão funcionando direitinho.`,
    takenAction: 'Registrar como tomado',
    snoozeAction: 'Lembrar novamente',
    missedAction: 'Não tomei',
  },
  en: {
    channelName: 'Medication reminders',
    channelDescription: 'Alerts before and at the scheduled medication time.',
    greetingWithName: (name) => `Hello, ${name}!`,
    greetingAlone: 'Hello!',
    preAlertTitle: (greeting) => `${greeting} Almost time 💚`,
    preAlertBody: (doseText) => `In 20 minutes: ${doseText}. Tavelo will remind you again on time.`,
    onTimeTitle: (greeting) => `${greeting} It is time`,
    onTimeBody: (doseText) => `${doseText}. Then tap \u201cLog as taken\u201d.`,
    snoozeTitle: (greeting) => `${greeting} A friendly reminder 😊`,
    snoozeBody: (doseText) => `${doseText}. When you can, confirm it for Tavelo.`,
    repeatTitle: (doseText) => `Not logged yet: ${doseText}`,
    repeatBody: (greeting, time) =>
      `${greeting} The ${time} dose is still waiting for your answer.`,
    testTitle: 'Tavelo reminder',
    testBody: (greeting) => `${greeting} I'm Tavelo. Your reminders are working perfectly.`,
    takenAction: 'Log as taken',
    snoozeAction: 'Remind me again',
    missedAction: 'Not taken',
  },
};

/** What every reminder says while reminders are discreet: no medicine, dose or name. */
export const discreetReminder: Record<LanguageCode, { title: string; body: string }> = {
  pt: { title: 'Hora do seu lembrete', body: 'Abra o app para ver os detalhes.' },
  en: { title: 'Time for your reminder', body: 'Open the app to see the details.' },
};

/** The one notification that is not a reminder: it names no medicine, and says what it is. */
const notReminders = new Set<string>(['testTitle', 'testBody']);

/**
 * The texts of `language`, discreet or as they are. Discreet, the title and body of every kind
 * of reminder (each member named "…Title" or "…Body", whichever kinds the table holds) give the
 * same plain words, so a kind added to the table goes discreet with the others.
 */
export function notificationTextsFor(language: LanguageCode, discreet: boolean): NotificationTexts {
  const texts = notificationTexts[language];
  if (!discreet) return texts;
  const plain = discreetReminder[language];
  const disguised: Record<string, unknown> = { ...texts };
  for (const [key, value] of Object.entries(texts)) {
    if (notReminders.has(key)) continue;
    const words = key.endsWith('Title') ? plain.title : key.endsWith('Body') ? plain.body : null;
    if (words !== null) disguised[key] = typeof value === 'function' ? () => words : words;
  }
  return disguised as unknown as NotificationTexts;
}
