/*
 * Renders the root component to an HTML string on a fresh state store and checks which branch,
 * language and tabs come out. Each case sets the state up first and renders afterwards, because
 * static rendering takes one snapshot and runs no effects; the document's title, theme and text
 * size therefore play no part here. The language code is shared module state that rendering
 * overwrites, so it is put back after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../l10n/languageCode';
import type { AppLanguage } from '../models';
import { freshAppState } from './appState.testing';
import { DosarioApp } from './DosarioApp';

// Rendered without a browser: building the navigation stack and the tabs reads only these.
beforeEach(() => vi.stubGlobal('window', { history: {}, location: { pathname: '/', search: '' } }));
afterEach(() => {
  vi.unstubAllGlobals();
  setCurrentLanguageCode('pt');
});

/**
 * Onboarding has to be completed before the render: the returned string does not follow later
 * changes of the state.
 */
async function render(language: AppLanguage, onboardingComplete: boolean): Promise<string> {
  const state = await freshAppState(language);
  if (onboardingComplete) await state.completeOnboarding();
  return renderToStaticMarkup(<DosarioApp state={state} />);
}

/** The visible labels of the tab bar, in order. */
const tabLabels = (html: string) =>
  [...html.matchAll(/<ion-label>([^<]*)<\/ion-label>/g)].map((match) => match[1]);

describe('the root', () => {
  // Tests run without a browser locale, so the automatic choice falls back to Portuguese.
  it.each<[AppLanguage, 'pt' | 'en', string, string]>([
    ['englishUnitedStates', 'en', 'You forget.', '>Language</ion-button>'],
    ['portugueseBrazil', 'pt', 'Você esquece.', '>Idioma</ion-button>'],
    ['system', 'pt', 'Você esquece.', '>Idioma</ion-button>'],
  ])(
    '%s: code %s, and onboarding with its way to the language screen until it is complete',
    async (language, code, greeting, languageButton) => {
      // Starts from the opposite code, so that the expectation holds only if rendering set it. For
      // `system` the code is `en` beforehand and must be `pt` afterwards.
      setCurrentLanguageCode(code === 'en' ? 'pt' : 'en');
      const html = await render(language, false);
      expect(currentLanguageCode).toBe(code);
      expect(html).toContain('data-testid="onboarding"');
      expect(html).toContain(greeting);
      expect(html).toContain(languageButton);
      expect(html).not.toContain('<ion-tab-bar');
    },
  );

  it.each<[AppLanguage, string[], string, string]>([
    [
      'englishUnitedStates',
      ['Home', 'Schedule', 'Log', 'History', 'Progress'],
      'Add your first medication',
      'Your schedule is empty',
    ],
    [
      'portugueseBrazil',
      ['Início', 'Agenda', 'Registrar', 'Histórico', 'Progresso'],
      'Cadastre seu primeiro medicamento',
      'Sua agenda está vazia',
    ],
  ])(
    '%s: the five-tab shell once onboarding is complete',
    async (language, labels, homeEmpty, agendaEmpty) => {
      const html = await render(language, true);
      expect(html).not.toContain('data-testid="onboarding"');
      expect(html).toContain('id="tab-bar"');
      // `tabLabels` matches only tags without attributes, so a label rendered with a class would
      // be missing from this list.
      expect(tabLabels(html)).toEqual(labels);
      // Five tabs, of which only the home tab is built until another is shown.
      expect(html.match(/<ion-tab>/g)).toHaveLength(5);
      expect(html.match(/class="page-body"/g)).toHaveLength(1);
      expect(html).toContain(homeEmpty);
      expect(html).not.toContain(agendaEmpty);
    },
  );

  it('a changed setting applies at the next build', async () => {
    const state = await freshAppState('englishUnitedStates');
    await state.completeOnboarding();
    renderToStaticMarkup(<DosarioApp state={state} />);
    await state.setLanguage('portugueseBrazil');
    // Static markup holds no subscription, so the new language shows only because the same state
    // is rendered a second time.
    const html = renderToStaticMarkup(<DosarioApp state={state} />);
    expect(currentLanguageCode).toBe('pt');
    expect(tabLabels(html)[0]).toBe('Início');
  });
});
