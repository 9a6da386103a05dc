import type { LanguageCode } from './languageCode';

// The texts of the splash and its start-up problem screens that the app shows elsewhere too, with
// their English forms. The whole-text table takes its rows from here, so each text has one English
// form, and start-up paints without loading the full copy tables.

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

/** What the splash's progress bar is called; its value is read apart from it. */
export const splashLabels = [['Carregamento', 'Loading']] as const;

/** The start-up problem screens' buttons that other screens share. */
export const sharedActions = [
  ['Continuar', 'Continue'],
  ['Cancelar', 'Cancel'],
  ['Tentar novamente', 'Try again'],
] as const;

/** A start-up status message (Portuguese source text). */
export type StartUpStageText = (typeof startUpStages)[number][0];
export type SplashText =
  | (typeof splashBranding)[number][0]
  | StartUpStageText
  | (typeof sharedActions)[number][0]
  | (typeof splashLabels)[number][0];

const english = Object.fromEntries([
  ...splashBranding,
  ...startUpStages,
  ...sharedActions,
  ...splashLabels,
]) as Record<SplashText, string>;

/** A splash text as the copy translation shows it in `code`. */
export function splashText(code: LanguageCode, text: SplashText): string {
  return code === 'en' ? english[text] : text;
}

/** A splash text in both languages, for the problem screens, which carry both. */
export function bilingual(text: SplashText): Record<LanguageCode, string> {
  return { pt: text, en: english[text] };
}
