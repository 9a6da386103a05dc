import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../l10n/languageCode';
import type { AppLanguage } from '../models';
import { freshAppState } from './appState.testing';
import { DosarioApp } from './DosarioApp';

afterEach(() => setCurrentLanguageCode('pt'));

describe('the root follows the stored language', () => {
  // Tests run without a browser locale, so the automatic choice falls back to Portuguese.
  it.each<[AppLanguage, 'pt' | 'en', string, string]>([
    ['englishUnitedStates', 'en', 'My medications', '>Language</button>'],
    ['portugueseBrazil', 'pt', 'Meus medicamentos', '>Idioma</button>'],
    ['system', 'pt', 'Meus medicamentos', '>Idioma</button>'],
  ])(
    '%s: code %s, translated texts and the way to the language screen',
    async (language, code, heading, button) => {
      setCurrentLanguageCode(code === 'en' ? 'pt' : 'en');
      const html = renderToStaticMarkup(<DosarioApp state={await freshAppState(language)} />);
      expect(currentLanguageCode).toBe(code);
      expect(html).toContain(heading);
      expect(html).toContain(button);
    },
  );

  it('a changed setting applies at the next build', async () => {
    const state = await freshAppState('englishUnitedStates');
    renderToStaticMarkup(<DosarioApp state={state} />);
    await state.setLanguage('portugueseBrazil');
    const html = renderToStaticMarkup(<DosarioApp state={state} />);
    expect(currentLanguageCode).toBe('pt');
    expect(html).toContain('Meus medicamentos');
  });
});
