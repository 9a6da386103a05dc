import { expect, type Locator, type Page } from '@playwright/test';
import { AppCopy } from '../../src/l10n/appCopy';
import { waitForStillPage } from './overlayScreen';
import { NameSetup, OnboardingPages } from './onboarding';
import { addAuthenticator } from './photoAlbum';
import { backupFile, PrivacyScreen, privacyWords } from './privacy';
import { Shell, tabNames } from './shell';
import { at, seedLegacyData } from '../support';

export type TourLanguage = 'pt' | 'en';

/** Called on every screen of the tour once it is at rest, with a short name for it. */
export type Visit = (screen: string) => Promise<void>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The moment the tour's app runs at: midday on 20 May 2026, São Paulo. */
export const tourNow = '2026-05-20T12:00:00';

const day = (date: string, time = '08:00') => `2026-05-${date}T${time}:00.000`;

const injection = {
  id: 'm1',
  name: 'Ozempic',
  dose: '0.25 mg',
  kind: 'injection',
  intervalMinutes: 10080,
  firstDose: day('15', '10:00'),
  injectionRoute: 'subcutaneous',
  active: true,
  endDate: null,
};

const pill = {
  id: 'm2',
  name: 'Losartan',
  dose: '50 mg',
  kind: 'pill',
  intervalMinutes: 720,
  firstDose: day('20', '08:00'),
  injectionRoute: null,
  active: true,
  endDate: '2026-08-31T08:00:00.000',
};

const record = (
  id: string,
  medicationId: string,
  takenAt: string,
  scheduledAt: string | null,
  extra: Record<string, unknown> = {},
) => ({
  id,
  medicationId,
  takenAt,
  scheduledAt,
  kind: medicationId === 'm1' ? 'injection' : 'pill',
  locationId: null,
  note: '',
  lot: '',
  expiry: '',
  status: 'taken',
  ...extra,
});

/**
 * A year of a person's data as a backup holds it: two routines, doses on time, late, early and
 * missed, injections on standard and custom sites, weights, measurements with standard and own
 * names, and check-ins with each kind of symptom. Typed values are English-neutral names.
 */
export function tourBackup(language: TourLanguage) {
  return {
    schemaVersion: 1,
    exportedAt: day('20', '09:00'),
    profile: {
      userName: 'Ana',
      theme: 'light',
      bodyModel: 'feminine',
      language: language === 'en' ? 'englishUnitedStates' : 'portugueseBrazil',
    },
    medications: [injection, pill],
    records: [
      record('r1', 'm1', day('15', '10:05'), day('15', '10:00'), { locationId: 'abdomen_left' }),
      record('r2', 'm1', day('08', '11:10'), day('08', '10:00'), { locationId: 'mine-1' }),
      record('r3', 'm1', day('01', '09:20'), day('01', '10:00'), {
        locationId: 'thigh_right',
        lot: 'L-77',
        expiry: '2027-01',
        note: 'OK',
      }),
      record('r4', 'm2', day('19', '20:00'), day('19', '20:00')),
      record('r5', 'm2', day('19', '08:00'), day('19', '08:00'), { status: 'missed' }),
      record('r6', 'm2', day('18', '08:40'), day('18', '08:00')),
    ],
    weights: [
      { value: 87.45, date: day('01', '07:00'), note: '' },
      { value: 86.9, date: day('08', '07:00'), note: '' },
      { value: 86.2, date: day('15', '07:00'), note: '' },
      { value: 85.75, date: day('19', '07:00'), note: '' },
    ],
    measurements: [
      { id: 'me1', type: 'Cintura', valueCm: 92.55, date: day('01', '07:10') },
      { id: 'me2', type: 'Cintura', valueCm: 91, date: day('15', '07:10') },
      { id: 'me3', type: 'Quadril', valueCm: 104, date: day('15', '07:12') },
      { id: 'me4', type: 'Neck', valueCm: 36.5, date: day('16', '07:12') },
    ],
    checkIns: [
      {
        id: 'c1',
        date: day('18', '21:00'),
        appetite: 2,
        satiety: 4,
        foodNoise: 1,
        energy: 3,
        symptom: 'Refluxo',
        symptomIntensity: 1,
        note: '',
      },
      {
        id: 'c2',
        date: day('19', '21:00'),
        appetite: 3,
        satiety: 3,
        foodNoise: 2,
        energy: 4,
        symptom: 'Dor abdominal',
        symptomIntensity: 2,
        note: '',
      },
      {
        id: 'c3',
        date: day('16', '21:00'),
        appetite: 3,
        satiety: 4,
        foodNoise: 2,
        energy: 2,
        symptom: '',
        symptomIntensity: 0,
        note: '',
      },
    ],
    excludedFromBackup: ['privatePhotos'],
    goalWeight: 80,
    customLocations: [
      {
        id: 'mine-1',
        name: 'Flank',
        view: 'Frente',
        side: 'Direito',
        routes: ['subcutaneous'],
        custom: true,
        positionX: 0.62,
        positionY: 0.5,
      },
    ],
  };
}

/** The values of the tour's data that the user typed, which show as typed in either language. */
export const tourTypedValues = ['Ozempic', 'Losartan', 'Flank', 'Neck', 'Ana', 'L-77', 'OK'];

/** Walks the app's screens in one language, calling `visit` on each as it comes to rest. */
export class ScreenTour {
  constructor(
    readonly page: Page,
    readonly lang: TourLanguage,
    readonly visit: Visit,
  ) {}

  /** A Portuguese source text as the app shows it in the tour's language. */
  t(text: string): string {
    return AppCopy.forLanguage(text, this.lang === 'en');
  }

  /** The overlay on top, or the tab or first-run page on display when none is open. */
  top(): Locator {
    return this.page
      .locator(
        [
          'ion-modal:not(.overlay-hidden)',
          'ion-alert:not(.overlay-hidden)',
          'ion-tab:not(.tab-hidden)',
          '[data-testid="onboarding"]',
        ].join(', '),
      )
      .last();
  }

  button(name: string, within: Locator = this.top()): Locator {
    return within.getByRole('button', { name: this.t(name), exact: true }).first();
  }

  depth(): Promise<number> {
    return this.page
      .locator('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)')
      .count();
  }

  /**
   * Taps the button `name` (a Portuguese source text, or with `exact` a name as shown) on the
   * top layer, waits for a new overlay on top of it and visits it.
   */
  async open(
    name: string,
    screen: string,
    { exact = false, prefix = false, visit = true } = {},
  ): Promise<void> {
    const depth = await this.depth();
    const shown = exact || prefix ? name : this.t(name);
    const button = prefix
      ? this.top().getByRole('button', { name: new RegExp(`^${escapeRegExp(shown)}`) })
      : this.top().getByRole('button', { name: shown, exact: true });
    await button.first().click();
    await expect.poll(() => this.depth()).toBe(depth + 1);
    if (visit) await this.rest(screen);
    else await waitForStillPage(this.page);
  }

  /** Waits until nothing moves, then visits. */
  async rest(screen: string): Promise<void> {
    await waitForStillPage(this.page);
    await this.visit(screen);
  }

  /** Leaves the top overlay with its header's back button, or with the button `name`. */
  async close(name = 'Voltar'): Promise<void> {
    const depth = await this.depth();
    await this.button(name).click();
    await expect.poll(() => this.depth()).toBe(depth - 1);
    await waitForStillPage(this.page);
  }

  /** Starts the app on the tour's data, in the tour's language and `theme`. */
  async start(theme: 'light' | 'dark'): Promise<void> {
    await this.page.clock.install({ time: at(tourNow) });
    await this.page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await seedLegacyData(this.page, {
      onboardingComplete: 'true',
      userName: 'Ana',
      language: this.lang === 'en' ? 'englishUnitedStates' : 'portugueseBrazil',
      notificationsEnabled: 'false',
      theme,
    });
    await this.page.goto('/');
    await new Shell(this.page).waitForShell();
    const privacy = new PrivacyScreen(this.page, privacyWords[this.lang]);
    await privacy.open();
    await privacy.restore(
      backupFile({
        ...tourBackup(this.lang),
        profile: { ...tourBackup(this.lang).profile, theme },
      }),
    );
    await expect(privacy.toast()).toContainText(privacyWords[this.lang].restored);
    await this.page.reload();
    await new Shell(this.page).waitForShell();
  }

  async tab(index: number, screen: string): Promise<void> {
    await new Shell(this.page).open(tabNames[this.lang][index]);
    await this.rest(screen);
  }

  /** Every screen of the app past its first start. */
  async run(): Promise<void> {
    await this.home();
    await this.settings();
    await this.routines();
    await this.tab(1, 'agenda');
    await this.record();
    await this.history();
    await this.progress();
    await this.logDose();
  }

  /** Logs the pill from the log tab in one tap: the confirmation names the next dose's day. */
  async logDose(): Promise<void> {
    await this.tab(2, 'record');
    await this.segment('Medicamento', 'record-medications');
    await this.open('Losartan · 50 mg', 'dose-logged', { prefix: true });
    await this.close('Entendi');
  }

  /**
   * A first start from the introduction to the first routine's form: the three pages, the
   * language screen the introduction opens, the name set-up and the reminder question.
   */
  async firstRun(): Promise<void> {
    const onboarding = new OnboardingPages(this.page, this.lang);
    await this.page.goto('/');
    await onboarding.waitFor();
    for (const screen of ['intro-1', 'intro-2']) {
      await this.rest(screen);
      await onboarding.button(this.t('Continuar')).click();
    }
    await this.rest('intro-3');
    await this.open('Idioma', 'first-run-language');
    await this.close();
    await onboarding.button(this.t('Sim, quero começar')).click();
    const name = new NameSetup(this.page, this.lang);
    await expect(name.field).toBeFocused();
    await this.rest('name-setup');
    const prompt = await name.enter('Ana');
    await this.rest('first-reminder');
    await prompt.answer('decline');
    await this.rest('first-routine');
  }

  async home(): Promise<void> {
    await this.rest('home');
  }

  async settings(): Promise<void> {
    await this.open('Configurações', 'settings');
    for (const [row, screen] of [
      ['Ana', 'profile'],
      ['Lembretes e notificações', 'reminders'],
      ['Aparência e acessibilidade', 'appearance'],
      ['Idioma', 'language'],
      ['Privacidade e dados', 'privacy'],
    ] as const) {
      await this.open(row, screen);
      await this.close();
    }
    await this.open('Ajuda e suporte', 'support');
    await this.open('Termos, privacidade e avisos', 'legal');
    await this.open('Aviso de Saúde', 'legal-text');
    await this.close();
    await this.close();
    await this.close();
    await this.close();
  }

  async routines(): Promise<void> {
    await this.open('Meus medicamentos', 'routine-list');
    await this.menu(`${this.t('Opções')}: Ozempic · 0.25 mg`, 'Editar');
    await expect(this.page.locator('ion-modal ion-title').last()).toHaveText(
      this.t('Editar medicamento'),
    );
    await this.rest('routine-form');
    await this.open(this.t('Horário-base da rotina'), 'date-picker', { prefix: true });
    await this.close('Cancelar');
    await this.top().getByRole('switch').first().click();
    await this.rest('end-date-picker');
    await this.close('Cancelar');
    await this.close();
    await this.close();
  }

  /**
   * Opens the options of a row by its button's name (as shown), visits the sheet as `screen`
   * when given, and picks `entry`, which may open something in the sheet's place.
   */
  async menu(options: string, entry: string, screen?: string): Promise<void> {
    await this.open(options, screen ?? '', { exact: true, visit: screen !== undefined });
    const sheet = this.page
      .locator('ion-modal')
      .filter({ has: this.page.locator('.dosario-choices') });
    await this.button(entry, sheet).click();
    await expect(sheet).toHaveCount(0);
    await waitForStillPage(this.page);
  }

  async record(): Promise<void> {
    await this.tab(2, 'record');
    await this.segment('Aplicação', 'record-injections');
    await this.open('Ozempic · 0.25 mg', 'injection-form', { prefix: true });
    await this.open('Superzoom do abdômen', 'abdomen-close-up');
    await this.close();
    await this.open('Gerenciar locais do corpo', 'sites');
    await this.open('Adicionar local', 'site-form');
    await this.close();
    await this.close();
    await this.open('Voltar', 'leave-without-site');
    // Leaving closes the question and the form with it.
    await this.button('Sair sem informar').click();
    await expect.poll(() => this.depth()).toBe(0);
  }

  async segment(name: string, screen: string): Promise<void> {
    const button = this.top()
      .locator('ion-segment-button')
      .filter({ hasText: this.t(name) });
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
    await this.rest(screen);
  }

  async history(): Promise<void> {
    await this.tab(3, 'history');
    await this.open('Consultar mapa corporal', 'body-map');
    // A site is a button for assistive technology over the drawn spot: reached by the keyboard.
    await this.top()
      .getByRole('button', { name: `${this.t('Abdômen')} · ${this.t('Esquerdo')}`, exact: true })
      .press('Enter');
    await expect.poll(() => this.depth()).toBe(2);
    await this.rest('site-sheet');
    await this.page.keyboard.press('Escape');
    await expect.poll(() => this.depth()).toBe(1);
    await this.button('Vista de costas').click();
    await this.rest('body-map-back');
    await this.open('Feminino', 'body-model');
    await this.page.keyboard.press('Escape');
    await expect.poll(() => this.depth()).toBe(1);
    await this.close();
    await this.open('Histórico completo de aplicações', 'injection-history');
    await this.close();
    await this.menu(`${this.t('Opções')}: Ozempic · 0.25 mg`, 'Corrigir', 'record-menu');
    await this.rest('record-edit');
    await this.close('Cancelar');
  }

  async progress(): Promise<void> {
    await this.tab(4, 'progress');
    await this.open('Registrar peso', 'weight-dialog');
    await this.top().getByLabel(this.t('Peso em kg'), { exact: true }).fill('99999999999');
    await this.open('Salvar', 'unusual-weight');
    await this.close('Corrigir o valor');
    await this.close('Cancelar');
    await this.open('Alterar meta', 'goal-dialog');
    await this.close('Cancelar');
    await this.open('Registrar', 'measurement-dialog');
    await this.close('Cancelar');
    await this.open('Fazer check-in', 'check-in-dialog');
    await this.top()
      .getByRole('combobox', { name: this.t('Sintoma percebido (opcional)') })
      .selectOption({ label: this.t('Náusea') });
    await this.rest('check-in-symptom');
    await this.close('Cancelar');
    await this.open('Ver registros de peso', 'weight-records');
    await this.menu(`${this.t('Opções do registro')}: 85.8 kg`, 'Excluir', 'weight-record-menu');
    await this.rest('delete-question');
    await this.close('Cancelar');
    await this.close();
    await this.open('Ver check-ins', 'check-in-records');
    await this.close();
    await this.open('Ver todos os registros', 'timeline');
    await this.close();
    await addAuthenticator(this.page);
    await this.open('Abrir fotos de progresso', 'photos');
    await expect(this.top().getByRole('switch')).toBeVisible();
    await this.rest('album');
    await this.close();
  }
}
