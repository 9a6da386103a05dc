import type { LanguageCode } from './languageCode';

// The splash's texts with their English forms. The whole-text table takes its rows from here, so
// each text has one English form, and the splash paints without loading the full copy tables.

export const splashBranding = [
  ['Dosario', 'Dosario'],
  ['Seu cuidado, no tempo certo.', 'Your care, right on time.'],
] as const;

export const startUpStages = [
  ['Preparando seu cuidado', 'Preparing your care'],
  ['Carregando suas informações', 'Loading your information'],
  ['Preparando seus lembretes', 'Preparing your reminders'],
  ['Organizando sua rotina', 'Organizing your routine'],
  ['Tudo pronto', 'All set'],
] as const;

/** A start-up status message (Portuguese source text). */
export type StartUpStageText = (typeof startUpStages)[number][0];
export type SplashText = (typeof splashBranding)[number][0] | StartUpStageText;

const english = Object.fromEntries([...splashBranding, ...startUpStages]) as Record<
  SplashText,
  string
>;

/** A splash text as the copy translation shows it in `code`. */
export function splashText(code: LanguageCode, text: SplashText): string {
  return code === 'en' ? english[text] : text;
}
