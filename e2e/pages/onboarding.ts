import { expect, type Locator, type Page } from '@playwright/test';
import { OverlayScreen } from './overlayScreen';
import { RoutineForm } from './routines';
import { Shell } from './shell';

/** The first-run words the steps look for, in each language. */
export const firstRunWords = {
  pt: {
    skip: 'Pular',
    continue: 'Continuar',
    start: 'Sim, quero começar',
    nameTitle: 'Como podemos te chamar?',
    nameLabel: 'Seu nome',
    greeting: (name: string) => `${name}, posso te avisar?`,
    enable: 'Sim, ativar notificações',
    decline: 'Agora não',
    formTitle: 'Seu primeiro medicamento',
    routineFields: { Nome: 'Losartana', Dose: '50 mg' },
    create: 'Criar rotina',
  },
  en: {
    skip: 'Skip',
    continue: 'Continue',
    start: 'Yes, get started',
    nameTitle: 'What should we call you?',
    nameLabel: 'Your name',
    greeting: (name: string) => `${name}, may I remind you?`,
    enable: 'Yes, enable notifications',
    decline: 'Not now',
    formTitle: 'Your first medication',
    routineFields: { Name: 'Losartana', Dose: '50 mg' },
    create: 'Create routine',
  },
} as const;

export type FirstRunLanguage = keyof typeof firstRunWords;

/** The three-page introduction of a first start. */
export class OnboardingPages {
  constructor(
    readonly page: Page,
    readonly lang: FirstRunLanguage = 'pt',
  ) {}

  root(): Locator {
    return this.page.getByTestId('onboarding');
  }

  async waitFor(): Promise<void> {
    await expect(this.root()).toBeVisible({ timeout: 20_000 });
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  /** The title of the page on display; the pages beside it are hidden from assistive technology. */
  title(): Locator {
    return this.root().getByRole('heading', { level: 1 });
  }

  /** The page on display. */
  shownPage(): Locator {
    return this.root().locator('.onboarding__page:not([aria-hidden="true"])');
  }

  /** The three page dots, by the names screen readers give them. */
  dots(): Locator {
    return this.root().getByRole('button', { name: /^(Página \d de 3|Page \d of 3)$/ });
  }

  /** From the page shown, on to the name set-up through the main button. */
  async startNameSetup(): Promise<NameSetup> {
    const words = firstRunWords[this.lang];
    await this.button(words.skip).click();
    await this.button(words.start).click();
    const nameSetup = new NameSetup(this.page, this.lang);
    await expect(nameSetup.field).toBeFocused();
    return nameSetup;
  }
}

/** The name set-up screen. */
export class NameSetup extends OverlayScreen {
  readonly field: Locator;

  constructor(
    page: Page,
    readonly lang: FirstRunLanguage = 'pt',
  ) {
    super(page, firstRunWords[lang].nameTitle);
    this.field = this.content.getByRole('textbox', { name: firstRunWords[lang].nameLabel });
  }

  async submit(): Promise<void> {
    await this.content.getByRole('button', { name: firstRunWords[this.lang].continue }).click();
  }

  /** Types the name and opens the first-reminder prompt that greets with it. */
  async enter(typed: string, greeted = typed.trim()): Promise<FirstNotification> {
    await this.field.fill(typed);
    await this.submit();
    const prompt = new FirstNotification(this.page, greeted, this.lang);
    await expect(prompt.dialog).toBeVisible();
    return prompt;
  }
}

/** The first-reminder prompt, named by its greeting. */
export class FirstNotification extends OverlayScreen {
  constructor(
    page: Page,
    name: string,
    readonly lang: FirstRunLanguage = 'pt',
  ) {
    super(page, firstRunWords[lang].greeting(name));
  }

  /** Answers the prompt and waits for the first routine's form. */
  async answer(choice: 'enable' | 'decline'): Promise<RoutineForm> {
    const words = firstRunWords[this.lang];
    await this.button(words[choice]).click();
    const form = new RoutineForm(this.page, words.formTitle, this.lang);
    await form.waitFor();
    return form;
  }
}

/**
 * Goes through a first start from the introduction to the shell: the name as typed, the body
 * model, the answer to the reminder prompt and a first routine with the form's defaults;
 * `beforeSave` looks at the routine form before it is saved.
 */
export async function completeOnboarding(
  page: Page,
  {
    name = 'Ana',
    lang = 'pt',
    notifications = 'decline',
    bodyModel,
    beforeSave,
  }: {
    name?: string;
    lang?: FirstRunLanguage;
    notifications?: 'enable' | 'decline';
    /** The body model choice to make, by its label; the preset one when not given. */
    bodyModel?: string;
    beforeSave?: (form: RoutineForm) => Promise<void>;
  } = {},
): Promise<void> {
  const words = firstRunWords[lang];
  const pages = new OnboardingPages(page, lang);
  await pages.waitFor();
  const nameSetup = await pages.startNameSetup();
  if (bodyModel !== undefined) {
    await nameSetup.content.getByRole('radio', { name: bodyModel, exact: true }).click();
  }
  const prompt = await nameSetup.enter(name);
  const form = await prompt.answer(notifications);
  await beforeSave?.(form);
  await form.fill(words.routineFields);
  await form.button(words.create).click();
  await new Shell(page).waitForShell();
}
