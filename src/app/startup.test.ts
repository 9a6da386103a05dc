import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../l10n/languageCode';
import { AppLanguage, clock, DateTime } from '../models';
import { DatabaseInUseError } from '../storage/errors';
import type { AppState } from './appState';
import { freshAppState } from './appState.testing';
import { Startup, type StartupOptions, type StartupView } from './startup';

const splashLanguages = (views: StartupView[]) =>
  views.map((view) =>
    view.kind === 'splash' ? `${view.progress.value} ${view.languageCode}` : '',
  );

/** Runs a start-up with a fixed clock; work and waits advance the clock by their duration. */
function harness(
  options: { loadMillis?: number; load?: () => Promise<AppState> } & Partial<StartupOptions> = {},
) {
  clock.fix(DateTime.local(2025, 3, 7, 8));
  const events: string[] = [];
  const sleeps: number[] = [];
  const startup = new Startup({
    localeName: 'pt_BR',
    load: async () => {
      clock.advance((options.loadMillis ?? 0) * 1_000);
      return freshAppState();
    },
    sleep: async (millis) => {
      sleeps.push(millis);
      events.push(`sleep ${millis}`);
      clock.advance(Math.round(millis * 1_000));
    },
    ...options,
  });
  const views: StartupView[] = [];
  startup.subscribe(() => {
    const view = startup.view;
    views.push(view);
    events.push(view.kind === 'splash' ? `show ${view.progress.value}` : view.kind);
  });
  return { startup, views, events, sleeps };
}

afterEach(() => {
  clock.reset();
  setCurrentLanguageCode('pt');
});

describe('start-up', () => {
  it('starts at 0.08 and walks through the stages in order to the loaded state', async () => {
    const prepared: AppState[] = [];
    const { startup, events } = harness({
      prepareReminders: async (state) => {
        prepared.push(state);
        events.push('reminders');
      },
    });
    expect(startup.view).toMatchObject({
      kind: 'splash',
      progress: { value: 0.08, message: 'Preparando seu cuidado' },
    });
    await startup.start();
    expect(events).toEqual([
      'show 0.18',
      'show 0.58',
      'reminders',
      'show 0.88',
      'sleep 1100',
      'show 1',
      'sleep 220',
      'ready',
    ]);
    expect(startup.view.kind === 'ready' && startup.view.state).toBe(prepared[0]);
  });

  it.each([
    ['a start that takes no time', 0, 1100],
    ['a start that takes 300 ms', 300, 800],
    ['a start that takes exactly the minimum', 1100, undefined],
    ['a slow start', 2500, undefined],
  ])(
    'keeps the splash for at least 1,100 ms, plus 220 ms at "Tudo pronto": %s',
    async (_name, loadMillis, wait) => {
      const { startup, sleeps } = harness({ loadMillis });
      await startup.start();
      expect(sleeps).toEqual(wait === undefined ? [220] : [wait, 220]);
    },
  );

  it.each([
    [AppLanguage.englishUnitedStates, 'pt_BR', 'en'],
    [AppLanguage.portugueseBrazil, 'en_US', 'pt'],
    [AppLanguage.system, 'EN_gb', 'en'],
    [AppLanguage.system, 'es_ES', 'pt'],
  ])('takes the language %s with the locale %s as %s', async (language, localeName, code) => {
    const state = await freshAppState(language);
    const { startup } = harness({ localeName, load: async () => state });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'ready', languageCode: code });
    expect(currentLanguageCode).toBe(code);
  });

  it.each<[AppLanguage, 'pt' | 'en', 'pt' | 'en']>([
    [AppLanguage.englishUnitedStates, 'pt', 'en'],
    [AppLanguage.portugueseBrazil, 'en', 'pt'],
  ])(
    'turns the splash to the loaded %s once the data is read (started in %s)',
    async (language, startCode, loadedCode) => {
      setCurrentLanguageCode(startCode);
      const state = await freshAppState(language);
      const { startup, views } = harness({ load: async () => state });
      expect(startup.view).toMatchObject({ languageCode: startCode });
      await startup.start();
      expect(splashLanguages(views)).toEqual([
        `0.18 ${startCode}`,
        `0.58 ${loadedCode}`,
        `0.88 ${loadedCode}`,
        `1 ${loadedCode}`,
        '',
      ]);
    },
  );

  it.each([
    ['loading the data', 'load', false, ['show 0.18']],
    ['a load that then fails', 'load', true, ['show 0.18']],
    ['preparing the reminders', 'reminders', false, ['show 0.18', 'show 0.58']],
    ['the minimum splash time', 'sleep 1100', false, ['show 0.18', 'show 0.58', 'show 0.88']],
    [
      'the pause at "Tudo pronto"',
      'sleep 220',
      false,
      ['show 0.18', 'show 0.58', 'show 0.88', 'show 1'],
    ],
  ])(
    'stops silently when its view goes away during %s',
    async (_name, during, loadFails, shown) => {
      const reached: string[] = [];
      const step = (name: string) => {
        reached.push(name);
        if (name === during) startup.stop();
      };
      const { startup, events } = harness({
        load: async () => {
          step('load');
          if (loadFails) throw new Error('tag mismatch');
          return freshAppState();
        },
        prepareReminders: async () => step('reminders'),
        sleep: async (millis) => step(`sleep ${millis}`),
      });
      await startup.start();
      expect(events).toEqual(shown);
      expect(reached.at(-1)).toBe(during);
    },
  );

  it('carries on when its view comes back before the next step, as in a remount', async () => {
    const { startup, events } = harness();
    const running = startup.start();
    startup.stop();
    void startup.start();
    await running;
    expect(events.at(-1)).toBe('ready');
  });

  it('runs once however often it is started', async () => {
    let loads = 0;
    const { startup } = harness({
      load: async () => {
        loads += 1;
        return freshAppState();
      },
    });
    await Promise.all([startup.start(), startup.start()]);
    await startup.start();
    expect(loads).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['another tab owns the database', new DatabaseInUseError(), 'inUse'],
    ['the data cannot be read', new Error('tag mismatch'), 'failed'],
  ])('stops with a way out when %s', async (_name, error, kind) => {
    const { startup, events } = harness({
      load: async () => {
        throw error;
      },
    });
    await startup.start();
    expect(startup.view.kind).toBe(kind);
    if (startup.view.kind === 'failed') expect(startup.view.error).toBe(error);
    expect(events).toEqual(['show 0.18', kind]);
  });

  it('fails like a load when preparing the reminders fails', async () => {
    const { startup } = harness({
      prepareReminders: async () => {
        throw new Error('no permission store');
      },
    });
    await startup.start();
    expect(startup.view.kind).toBe('failed');
  });

  it('runs again on retry after a failure, and only then', async () => {
    let attempt = 0;
    const { startup } = harness({
      load: async () => {
        attempt += 1;
        if (attempt === 1) throw new DatabaseInUseError();
        return freshAppState();
      },
    });
    await startup.start();
    await startup.retry();
    expect(startup.view.kind).toBe('ready');
    await startup.retry();
    expect(attempt).toBe(2);
  });
});
