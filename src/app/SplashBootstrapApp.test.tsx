import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../l10n/languageCode';
import { AppLanguage } from '../models';
import { freshAppState } from './appState.testing';
import { SplashBootstrapApp } from './SplashBootstrapApp';
import { Startup } from './startup';

/** The splash as drawn while the reminders are being prepared for a state in `language`. */
async function splashWhilePreparingReminders(language: AppLanguage): Promise<string> {
  const state = await freshAppState(language);
  let reached: () => void = () => undefined;
  const preparing = new Promise<void>((resolve) => (reached = resolve));
  const startup = new Startup({
    localeName: 'pt_BR',
    load: async () => state,
    prepareReminders: () => {
      reached();
      return new Promise<void>(() => undefined);
    },
  });
  void startup.start();
  await preparing;
  return renderToStaticMarkup(<SplashBootstrapApp startup={startup} />);
}

afterEach(() => setCurrentLanguageCode('pt'));

describe('the splash', () => {
  it.each<[string, 'pt' | 'en', AppLanguage, string[]]>([
    [
      'a Portuguese start turns English with the loaded setting',
      'pt',
      AppLanguage.englishUnitedStates,
      ['Your care, right on time.', 'Preparing your reminders'],
    ],
    [
      'an English start turns Portuguese with the loaded setting',
      'en',
      AppLanguage.portugueseBrazil,
      ['Seu cuidado, no tempo certo.', 'Preparando seus lembretes'],
    ],
  ])('%s', async (_name, startCode, language, texts) => {
    setCurrentLanguageCode(startCode);
    const html = await splashWhilePreparingReminders(language);
    for (const text of texts) expect(html).toContain(text);
    expect(html).toContain('aria-valuenow="58"');
    expect(html).toContain('aria-valuetext="58%"');
    expect(html).toContain('aria-label="Carregamento 58%"');
  });
});
