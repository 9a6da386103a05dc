import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../l10n/languageCode';
import type { AppLanguage } from '../models';
import { FakePhotoFiles } from '../photos/photoFiles.testing';
import { TestingKeyStore } from '../platform/keyStore.testing';
import { FakePreferences } from '../platform/preferences.testing';
import { LocalDataStore } from '../storage/localDataStore';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { AppState } from './appState';
import { DosarioApp } from './DosarioApp';

async function stateWithLanguage(language: AppLanguage): Promise<AppState> {
  const db = await openMemoryDatabase();
  const state = await AppState.load({
    preferences: new FakePreferences(),
    store: new LocalDataStore({ keyStore: new TestingKeyStore(), openDatabase: async () => db }),
    photoFiles: new FakePhotoFiles([]),
  });
  await state.setLanguage(language);
  return state;
}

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
      const html = renderToStaticMarkup(<DosarioApp state={await stateWithLanguage(language)} />);
      expect(currentLanguageCode).toBe(code);
      expect(html).toContain(heading);
      expect(html).toContain(button);
    },
  );

  it('a changed setting applies at the next build', async () => {
    const state = await stateWithLanguage('englishUnitedStates');
    renderToStaticMarkup(<DosarioApp state={state} />);
    await state.setLanguage('portugueseBrazil');
    const html = renderToStaticMarkup(<DosarioApp state={state} />);
    expect(currentLanguageCode).toBe('pt');
    expect(html).toContain('Meus medicamentos');
  });
});
