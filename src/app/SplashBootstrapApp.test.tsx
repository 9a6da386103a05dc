/*
 * Renders the start-up root to static markup and checks the texts and test ids it gives in three
 * situations: a splash held at the reminder stage, an app lock that is locked or covering the
 * page, and a start-up that failed. Each test first brings a Startup or an AppLockState into the
 * wanted state and then draws, because a static render runs no effects and so the component does
 * not start the Startup itself. The current language code is shared module state, which is why it
 * goes back to pt after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../l10n/languageCode';
import { AppLanguage } from '../models';
import { DataKeyMissingError, UnreadableRowError } from '../storage/errors';
import { NewerDatabaseError } from '../storage/schema';
import { AppLockState } from './appLockState';
import { freshAppState } from './appState.testing';
import { SplashBootstrapApp } from './SplashBootstrapApp';
import { Startup } from './startup';
import { classifyStartupFailure } from './startupFailure';

/** The splash as drawn while the reminders are being prepared for a state in `language`. */
async function splashWhilePreparingReminders(language: AppLanguage): Promise<string> {
  const state = await freshAppState(language);
  // The promise below runs its executor at once, so `reached` is already the real resolver when
  // the Startup is built; the empty function just satisfies the type checker.
  let reached: () => void = () => undefined;
  const preparing = new Promise<void>((resolve) => (reached = resolve));
  const startup = new Startup({
    localeName: 'pt_BR',
    load: async () => state,
    // Signals that the stage was reached and then stays pending, which holds start-up at this
    // stage. If it resolved, the view could move on before the splash is drawn.
    prepareReminders: () => {
      reached();
      return new Promise<void>(() => undefined);
    },
  });
  // Not awaited, since the reminder step does not settle; the test waits for `preparing` instead.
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
      ['Your care, right on time.', 'Preparing your reminders', 'aria-label="Loading"'],
    ],
    [
      'an English start turns Portuguese with the loaded setting',
      'en',
      AppLanguage.portugueseBrazil,
      ['Seu cuidado, no tempo certo.', 'Preparando seus lembretes', 'aria-label="Carregamento"'],
    ],
  ])('%s', async (_name, startCode, language, texts) => {
    // The start code is the opposite of the loaded setting in both rows, so the expected texts
    // show that the splash follows the setting once it is loaded.
    setCurrentLanguageCode(startCode);
    const html = await splashWhilePreparingReminders(language);
    for (const text of texts) expect(html).toContain(text);
    // The splash rounds the progress value times 100, so a value of 0.58 is drawn as 58 here and
    // as 58% in the spoken text.
    expect(html).toContain('aria-valuenow="58"');
    expect(html).toContain('aria-valuetext="58%"');
  });
});

describe('the app lock', () => {
  /** A lock that reads as on, waiting at its gate. */
  async function lockedAtStart() {
    const lock = new AppLockState();
    lock.connect(async () => ({
      startState: async () => ({ setting: { enabled: true, relockAfterMinutes: 0 }, locked: true }),
      unlock: async () => 'refused',
      erase: async () => undefined,
    }));
    // Starts the reading of the lock's state. It is not awaited because nothing in this test opens
    // the gate.
    void lock.whenOpen();
    // A zero timeout lets the promises already resolved by the fake gate run first, so the lock
    // has read `locked: true` before it is returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return lock;
  }

  it.each<['pt' | 'en', string[]]>([
    ['pt', ['O Dosario está bloqueado', 'Desbloquear', 'Não consigo desbloquear']],
    ['en', ['Dosario is locked', 'Unlock', 'I cannot unlock']],
  ])('shows only the lock screen while locked, in %s', async (language, texts) => {
    setCurrentLanguageCode(language);
    const lock = await lockedAtStart();
    // This Startup is not started, so the lock screen takes its language from the first view,
    // while `load` is not called at all.
    const startup = new Startup({ localeName: 'pt_BR', load: () => freshAppState() });
    const html = renderToStaticMarkup(<SplashBootstrapApp startup={startup} lock={lock} />);
    for (const text of texts) expect(html).toContain(text);
    // The lock check comes before the choice of start-up view, so the splash must be absent and
    // not merely covered.
    expect(html).not.toContain('data-testid="splash"');
  });

  it('shows the loaded app in place of the lock screen once it is open, and covers it while hidden', async () => {
    const state = await freshAppState(AppLanguage.portugueseBrazil);
    const startup = new Startup({
      localeName: 'pt_BR',
      load: async () => state,
      sleep: async () => undefined,
    });
    await startup.start();
    const lock = new AppLockState();
    // Turning the setting on does not lock a running app; with five minutes allowed, hiding the
    // page covers it first.
    lock.configure({ enabled: true, relockAfterMinutes: 5 });
    const shown = () => renderToStaticMarkup(<SplashBootstrapApp startup={startup} lock={lock} />);
    // The bare prefix matches the test ids of both the lock screen and the cover, so this one
    // check rules out both.
    expect(shown()).not.toContain('app-lock');
    lock.pageHidden();
    expect(shown()).toContain('data-testid="app-lock-cover"');
    // The closing quote matters: without it the text would also match app-lock-cover, which is
    // expected here.
    expect(shown()).not.toContain('data-testid="app-lock"');
  });
});

describe('the start-up problems', () => {
  it.each<[string, unknown, 'pt' | 'en', string, string, string[]]>([
    [
      'a lost key',
      new DataKeyMissingError(),
      'pt',
      'startup-key-lost',
      'A chave dos seus dados se perdeu',
      ['Começar do zero'],
    ],
    [
      'damaged rows',
      new UnreadableRowError('records', 'r1', 'The payload failed authentication'),
      'en',
      'startup-damaged-rows',
      'Some entries are damaged',
      ['Open without the damaged entries'],
    ],
    [
      'an unreadable file',
      new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      'pt',
      'startup-unreadable-file',
      'O arquivo dos seus dados está danificado',
      ['Começar do zero'],
    ],
    [
      'a newer schema',
      new NewerDatabaseError(4),
      'en',
      'startup-newer-schema',
      'Your data is from a newer version of Dosario',
      ['Check for update', 'Save copy'],
    ],
    [
      'a passing trouble',
      new Error('disk busy'),
      'pt',
      'startup-failed',
      'Não foi possível abrir seus dados',
      ['Tentar novamente'],
    ],
  ])(
    'after %s in %s show their own title and their ways forward',
    async (_case, error, language, testId, title, actions) => {
      setCurrentLanguageCode(language);
      const startup = new Startup({
        localeName: 'pt_BR',
        load: () => Promise.reject(error),
        classifyFailure: classifyStartupFailure,
      });
      await startup.start();
      const html = renderToStaticMarkup(<SplashBootstrapApp startup={startup} />);
      expect(html).toContain(`data-testid="${testId}"`);
      expect(html).toContain(title);
      // Collects the button texts in drawing order. Comparing the whole list checks the number of
      // actions and that the main one comes first, as with the update check before the copy for a
      // newer schema.
      const buttons = [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map(
        (match) => match[1],
      );
      expect(buttons).toEqual(actions);
    },
  );
});
