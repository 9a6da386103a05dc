/*
 * Drives a `Startup` from its splash to the app, a notice or a failure, and checks what it shows
 * and in what order. The harness writes published views and waits into one `events` list, to which
 * tests add their own work, so the interleaving can be asserted. Time comes from a fixed clock
 * instead of real waiting. The last group builds on the harness with `failing`, whose first load
 * throws and whose later loads succeed, to follow the ways out of a failed start. The clock and
 * the current language are module-wide state, so both are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '../l10n/languageCode';
import { AppLanguage, clock, DateTime } from '../models';
import { DatabaseInUseError, DataKeyMissingError, UnreadableRowError } from '../storage/errors';
import { NewerDatabaseError } from '../storage/schema';
import type { AppState, LostSetting } from './appState';
import { freshAppState } from './appState.testing';
import {
  Startup,
  type CopySave,
  type StartupOptions,
  type StartupRecovery,
  type StartupView,
  type UpdateCheck,
} from './startup';
import { classifyStartupFailure } from './startupFailure';

/**
 * Joins progress and language, as in "0.58 en". Views other than the splash keep their place in
 * the list, so its length still shows how many views were published.
 */
const splashLanguages = (views: StartupView[]) =>
  views.map((view) =>
    view.kind === 'splash' ? `${view.progress.value} ${view.languageCode}` : '',
  );

/** Runs a start-up with a fixed clock; work and waits advance the clock by their duration. */
function harness(options: { loadMillis?: number } & Partial<StartupOptions> = {}) {
  // From here on time moves only when the harness or a test advances it, which makes the expected
  // waits exact numbers.
  clock.fix(DateTime.local(2025, 3, 7, 8));
  const events: string[] = [];
  const sleeps: number[] = [];
  // `options` is spread last, so a test's own `load` or `sleep` replaces the default here, and a
  // key given as undefined switches that default off. With a custom `load`, `loadMillis` therefore
  // has no effect.
  const startup = new Startup({
    localeName: 'pt_BR',
    load: async () => {
      // The clock advances in microseconds: a load of 300 ms moves it by 300 * 1,000 = 300,000.
      clock.advance((options.loadMillis ?? 0) * 1_000);
      return freshAppState();
    },
    classifyFailure: classifyStartupFailure,
    // Returns without waiting but moves the clock as if it had. `sleeps` keeps the bare durations,
    // while `events` places them among the views.
    sleep: async (millis) => {
      sleeps.push(millis);
      events.push(`sleep ${millis}`);
      clock.advance(Math.round(millis * 1_000));
    },
    ...options,
  });
  const views: StartupView[] = [];
  // Subscribing comes after construction, so the first view, at 0.08, is not in the lists; tests
  // that need it read `startup.view` before starting.
  startup.subscribe(() => {
    const view = startup.view;
    views.push(view);
    events.push(view.kind === 'splash' ? `show ${view.progress.value}` : view.kind);
  });
  return { startup, views, events, sleeps };
}

// A start sets the current language from the loaded data, so without this a test could begin in
// the language the previous one ended in.
afterEach(() => {
  clock.reset();
  setCurrentLanguageCode('pt');
});

describe('start-up', () => {
  // No time passes during this load, so the whole 1,100 ms minimum is still to be waited after
  // 0.88. The reminders must be prepared between 0.58 and 0.88, once there is a state to prepare
  // them from.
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
    // The ready view must carry the very object the reminders were prepared with. If the view is
    // of another kind, the expression is false and the comparison fails.
    expect(startup.view.kind === 'ready' && startup.view.state).toBe(prepared[0]);
  });

  // The wait is what remains of 1,100 ms after the load: 1,100 - 300 = 800. With nothing left, at
  // 1,100 or 2,500 ms, `sleep` is not called for it at all, not even with 0; the 220 ms pause is
  // made in every row.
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

  // A language chosen in the settings wins over the device's locale. Only `system` looks at the
  // locale, where the case of the letters does not matter and a language that is neither of the
  // two, such as `es_ES`, becomes Portuguese.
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
    // An imported binding is live, so this reads the value the start has set, not the one at
    // import time.
    expect(currentLanguageCode).toBe(code);
  });

  // The harness's locale is `pt_BR` in both rows, so the first splash must take its language from
  // the current code and not from the locale.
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
      // 0.18 is shown before the data is read and still has the starting language; from 0.58 on
      // the loaded setting is known and used.
      expect(splashLanguages(views)).toEqual([
        `0.18 ${startCode}`,
        `0.58 ${loadedCode}`,
        `0.88 ${loadedCode}`,
        `1 ${loadedCode}`,
        '',
      ]);
    },
  );

  // Each row names the step during which the view goes away, whether the load then throws, and the
  // views shown until that moment. Even the load that throws must not bring up a failure view.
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
      // Stops the start-up from inside the running step, so the step itself still finishes and the
      // check for a view that is gone has to come after it.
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
        // Replaces the harness's `sleep`, so waits are not written to `events`, which here holds
        // views only. The clock stands still, which is why the minimum wait is the full 1,100 ms.
        sleep: async (millis) => step(`sleep ${millis}`),
      });
      await startup.start();
      expect(events).toEqual(shown);
      // The step that stopped the start-up is also the last one reached: no further work begins
      // after it.
      expect(reached.at(-1)).toBe(during);
    },
  );

  // The view leaves and returns before the first run gets to its next check, so that run must find
  // it present again and go on to the end. The second call's promise is deliberately not awaited.
  it('carries on when its view comes back before the next step, as in a remount', async () => {
    const { startup, events } = harness();
    const running = startup.start();
    startup.stop();
    void startup.start();
    await running;
    expect(events.at(-1)).toBe('ready');
  });

  // Covers both a second call while the first is running and a third after it has finished: three
  // calls, one load.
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

  // The view keeps the original error beside the problem derived from it. No stage after 0.18 is
  // shown, because the load is what fails.
  it.each<[string, unknown, string]>([
    ['another tab owns the database', new DatabaseInUseError(), 'inUse'],
    ['the data key is gone', new DataKeyMissingError(), 'keyLost'],
    ['the data is newer', new NewerDatabaseError(4), 'newerSchema'],
    ['the data cannot be read', new Error('tag mismatch'), 'failed'],
  ])('stops with a way out when %s', async (_name, error, problem) => {
    const { startup, events } = harness({
      load: async () => {
        throw error;
      },
    });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'failed', problem, error });
    expect(events).toEqual(['show 0.18', 'failed']);
  });

  // The same error gives `keyLost` when the classifier is present; without one the start-up falls
  // back to the general `failed`.
  it('offers to try again after any failure when nothing tells the failures apart', async () => {
    const { startup } = harness({
      classifyFailure: undefined,
      load: async () => {
        throw new DataKeyMissingError();
      },
    });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'failed', problem: 'failed' });
  });

  // The load has already succeeded here, yet the app must not open: an error from the reminders
  // leads to the failure view too.
  it('fails like a load when preparing the reminders fails', async () => {
    const { startup } = harness({
      prepareReminders: async () => {
        throw new Error('no permission store');
      },
    });
    await startup.start();
    expect(startup.view.kind).toBe('failed');
  });

  // The first attempt throws and the first retry loads. The second retry finds the app ready and
  // must do nothing, so the count stays at 2.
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

describe('the app lock at start-up', () => {
  // The lock is asked after 0.18 is shown, and 0.58 follows only once it opens. The 60,000,000
  // microseconds spent there are 60 s, far beyond the 1,100 ms minimum, so only the 220 ms pause
  // remains.
  it('comes between the splash and the load: nothing is read before it opens', async () => {
    // The promise's executor runs at once and puts the real resolver in `open`; the empty function
    // only gives the variable a value until then.
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const { startup, events } = harness({
      lock: {
        whenOpen: () => {
          events.push('lock');
          return opened;
        },
      },
    });
    const running = startup.start();
    // Gives the start a turn to get as far as the lock before the events are read.
    await Promise.resolve();
    expect(events).toEqual(['show 0.18', 'lock']);
    // Time spent at the lock counts as splash time: the app follows the unlock without delay.
    clock.advance(60_000_000);
    open();
    await running;
    expect(events).toEqual([
      'show 0.18',
      'lock',
      'show 0.58',
      'show 0.88',
      'show 1',
      'sleep 220',
      'ready',
    ]);
  });

  // The lock does open in the end, but the view is gone by then, so the opening must not set off a
  // load.
  it('stops quietly when its view went away while locked', async () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const load = vi.fn(async () => freshAppState());
    const { startup } = harness({ lock: { whenOpen: () => opened }, load });
    const running = startup.start();
    startup.stop();
    open();
    await running;
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the ways out of a store that cannot be opened', () => {
  // Builds the error for a single row that cannot be read, which is classified as `damagedRows`
  // and not as a general failure.
  const damaged = () =>
    new UnreadableRowError('records', 'r1', 'The payload failed authentication');

  /**
   * A start-up whose first load fails with `error` and whose later loads report `unreadable`
   * entries and `lost` settings, of a state in `language`.
   */
  function failing(
    error: unknown,
    {
      unreadable = 0,
      lost = [] as LostSetting[],
      language = AppLanguage.system as AppLanguage,
      recovery = true,
    } = {},
  ) {
    // Holds the `skipUnreadable` flag of each load; its length also tells the first load, which
    // throws, from the later ones.
    const loads: Array<boolean | undefined> = [];
    const steps: string[] = [];
    // Tests get this same object back and replace its methods after the start-up is built, so
    // `Startup` has to look a method up when it needs it, not copy it beforehand.
    const ways: StartupRecovery = {
      keepCopy: async () => steps.push('copy'),
      startOver: async () => steps.push('start over'),
      updateApp: async () => {
        steps.push('update');
        return false;
      },
      saveDataFile: async (code) => {
        steps.push(`save in ${code}`);
        return true;
      },
    };
    const h = harness({
      recovery: recovery ? ways : undefined,
      load: async ({ skipUnreadable }) => {
        loads.push(skipUnreadable);
        steps.push(skipUnreadable ? 'load skipping' : 'load');
        if (loads.length === 1) throw error;
        const state = await freshAppState(language);
        // Overrides the state's getters, so a test can report left-out entries or lost settings
        // without preparing a store that has them.
        vi.spyOn(state, 'unreadableEntries', 'get').mockReturnValue(unreadable);
        vi.spyOn(state, 'lostSettings', 'get').mockReturnValue(lost);
        return state;
      },
    });
    return { ...h, ways, loads, steps };
  }

  // The order of the steps is the point: the copy must exist before a load that leaves rows out.
  // The app then waits behind the notice until `continueToApp` is called.
  it('opens damaged rows only after a copy, skipping them, then says how many were left out', async () => {
    const { startup, steps } = failing(damaged(), { unreadable: 2 });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'failed', problem: 'damagedRows' });
    await startup.openWithoutDamaged();
    expect(steps).toEqual(['load', 'copy', 'load skipping']);
    expect(startup.view).toMatchObject({ kind: 'notice', leftOut: 2, lostSettings: [] });
    startup.continueToApp();
    expect(startup.view.kind).toBe('ready');
  });

  // The reader has just seen the problem in English, so the notice stays in English although the
  // loaded data says Portuguese. The data's language takes over only with the ready view.
  it('tells what it left out in the language of the problem screen, then opens the app in its own', async () => {
    setCurrentLanguageCode('en');
    const { startup } = failing(damaged(), {
      unreadable: 1,
      lost: ['userName', 'theme'],
      language: AppLanguage.portugueseBrazil,
    });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'failed', languageCode: 'en' });
    await startup.openWithoutDamaged();
    expect(startup.view).toMatchObject({
      kind: 'notice',
      leftOut: 1,
      lostSettings: ['userName', 'theme'],
      languageCode: 'en',
    });
    startup.continueToApp();
    expect(startup.view).toMatchObject({ kind: 'ready', languageCode: 'pt' });
  });

  // A start without any failure can end in a notice as well. With no problem screen before it, the
  // notice takes the loaded English, not the Portuguese set at the start.
  it('tells of lost settings once before the app, in the data language when no problem came first', async () => {
    setCurrentLanguageCode('pt');
    const lost: LostSetting[] = ['userName', 'theme', 'reminders'];
    const state = await freshAppState(AppLanguage.englishUnitedStates);
    vi.spyOn(state, 'lostSettings', 'get').mockReturnValue(lost);
    const { startup } = harness({ load: async () => state });
    await startup.start();
    expect(startup.view).toMatchObject({ kind: 'notice', leftOut: 0, lostSettings: lost });
    expect(startup.view.languageCode).toBe('en');
    startup.continueToApp();
    expect(startup.view).toMatchObject({ kind: 'ready', state });
  });

  // `failing` reports 0 entries and no lost settings by default, so there is nothing to tell and
  // no notice comes in between.
  it('goes straight to the app when the skipping load left nothing out', async () => {
    const { startup } = failing(damaged());
    await startup.start();
    await startup.openWithoutDamaged();
    expect(startup.view.kind).toBe('ready');
  });

  // A failed copy ends the recovery before the second load, since opening without the rows
  // requires the copy. Retrying from there runs an ordinary load, not a skipping one.
  it('loads nothing when the copy cannot be kept', async () => {
    const { startup, ways, steps } = failing(damaged());
    ways.keepCopy = () => Promise.reject(new Error('disk full'));
    await startup.start();
    await startup.openWithoutDamaged();
    expect(steps).toEqual(['load']);
    expect(startup.view).toMatchObject({ kind: 'failed', problem: 'recoveryFailed' });
    await startup.retry();
    expect(steps).toEqual(['load', 'load']);
  });

  // The load after starting over is logged as `load`, not `load skipping`: an emptied store has no
  // damaged rows to pass over.
  it.each([
    ['a lost key', new DataKeyMissingError()],
    [
      'an unreadable file',
      new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
    ],
  ])('starts over after %s, then loads the empty store as usual', async (_case, error) => {
    const { startup, steps } = failing(error);
    await startup.start();
    await startup.startOver();
    expect(steps).toEqual(['load', 'start over', 'load']);
    expect(startup.view.kind).toBe('ready');
  });

  // The outcome is the method's return value, and a rejected look becomes `failed` instead of
  // being thrown to the caller.
  it.each<[string, () => Promise<boolean>, UpdateCheck]>([
    ['a newer version takes over', async () => true, 'updating'],
    ['there is none', async () => false, 'none'],
    ['the look fails', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ])(
    'for a newer schema looks for a newer app and stays on its screen when %s',
    async (_case, updateApp, outcome) => {
      const { startup, steps, ways } = failing(new NewerDatabaseError(4));
      ways.updateApp = async () => {
        steps.push('update');
        return updateApp();
      };
      await startup.start();
      // Kept to compare by identity below: an equal but newly built view would fail the check too.
      const before = startup.view;
      expect(await startup.checkForUpdate()).toBe(outcome);
      expect(steps).toEqual(['load', 'update']);
      expect(startup.view).toBe(before);
    },
  );

  // A save that answers false counts as cancelled, and only a rejection as failed. The code handed
  // over is the screen's `en`, although the harness's locale is `pt_BR`.
  it.each<[string, () => Promise<boolean>, CopySave]>([
    ['saved', async () => true, 'saved'],
    ['let go', async () => false, 'cancelled'],
    ['refused', () => Promise.reject(new Error('disk full')), 'failed'],
  ])(
    'for a newer schema saves a copy of the file in the screen language: %s',
    async (_case, save, outcome) => {
      setCurrentLanguageCode('en');
      const { startup, steps, ways } = failing(new NewerDatabaseError(4));
      ways.saveDataFile = async (code) => {
        steps.push(`save in ${code}`);
        return save();
      };
      await startup.start();
      const before = startup.view;
      expect(await startup.saveCopy()).toBe(outcome);
      expect(steps).toEqual(['load', 'save in en']);
      expect(startup.view).toBe(before);
    },
  );

  // Calling a way out that does not belong to the current problem must have no effect: no step
  // runs after the first load and the view stays the same object. `void` drops the outcome of the
  // two methods that return one, so the rows share a type.
  it.each<[string, unknown, (startup: Startup) => Promise<void>]>([
    ['start over after damaged rows', damaged(), (s) => s.startOver()],
    [
      'open without damaged rows after a lost key',
      new DataKeyMissingError(),
      (s) => s.openWithoutDamaged(),
    ],
    [
      'look for a newer app after a lost key',
      new DataKeyMissingError(),
      async (s) => void (await s.checkForUpdate()),
    ],
    [
      'save a copy of the file after damaged rows',
      damaged(),
      async (s) => void (await s.saveCopy()),
    ],
    ['start over when another tab has the store', new DatabaseInUseError(), (s) => s.startOver()],
  ])('does not %s: each problem offers only its own way out', async (_case, error, act) => {
    const { startup, steps } = failing(error);
    await startup.start();
    const before = startup.view;
    await act(startup);
    expect(steps).toEqual(['load']);
    expect(startup.view).toBe(before);
  });

  // Starting over does fit a lost key, so unlike the mismatched calls above this one changes the
  // view: it reports the failed recovery, and nothing is loaded again.
  it('ends in a failed recovery when no way out is set up', async () => {
    const { startup, steps } = failing(new DataKeyMissingError(), { recovery: false });
    await startup.start();
    await startup.startOver();
    expect(steps).toEqual(['load']);
    expect(startup.view).toMatchObject({ kind: 'failed', problem: 'recoveryFailed' });
  });
});
