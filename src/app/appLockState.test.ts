/*
 * Checks how AppLockState moves between open, covered and locked, with the data side replaced by
 * small in-memory operations. Tests build their own AppLockState instead of using the shared one,
 * connect the fake operations, then call the same methods the app calls and read the result from
 * getView. Time is never waited for: it comes from the shared clock, which tests fix or advance
 * between pageHidden and pageTime. Order matters in the locked cases, because unlock does nothing
 * until whenOpen has read the start state and closed the lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { relockChoices, type AppLockSetting, type RelockMinutes } from '../models/appLock';
import { clock } from '../models/clock';
import { DateTime, microsPerSecond } from '../models/dateTime';
import { AppLockState, type AppLockOperations, type UnlockOutcome } from './appLockState';

// The clock is shared by the whole module graph, so a time fixed in one test would carry over into
// the next without this.
afterEach(() => clock.reset());

/** The data side as a test answers it: the setting, and each unlock's outcome in turn. */
function lockWith(setting: AppLockSetting, { locked = setting.enabled } = {}) {
  // Handed out to the tests by reference, so an outcome pushed after lockWith returned still
  // reaches the next unlock.
  const outcomes: Array<UnlockOutcome | Error> = [];
  let unlocks = 0;
  let erased = 0;
  const operations: AppLockOperations = {
    startState: async () => ({ setting, locked }),
    unlock: async () => {
      unlocks += 1;
      // An empty queue means success: a test queues only the outcomes that differ. An Error in the
      // queue is thrown, to stand for a data side that breaks instead of answering.
      const next = outcomes.shift() ?? 'opened';
      if (next instanceof Error) throw next;
      return next;
    },
    erase: async () => {
      erased += 1;
    },
  };
  const lock = new AppLockState();
  lock.connect(async () => operations);
  return {
    lock,
    outcomes,
    unlocks: () => unlocks,
    erased: () => erased,
  };
}

/** Whether a promise has settled by the time the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Ten turns of the microtask queue let the chained awaits behind whenOpen finish without a
  // timer. A gate that needed more turns than this would be reported as still waiting, so raise
  // the count if the start-up chain grows longer.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

const on = (relockAfterMinutes: RelockMinutes): AppLockSetting => ({
  enabled: true,
  relockAfterMinutes,
});

describe('the start-up gate', () => {
  it('opens at once with the lock off', async () => {
    const { lock } = lockWith({ enabled: false, relockAfterMinutes: 0 });
    await lock.whenOpen();
    expect(lock.getView().lock.phase).toBe('open');
  });

  it('opens at once with nothing connected (no data side)', async () => {
    await new AppLockState().whenOpen();
  });

  it('with the lock on, holds start-up until a check opens it', async () => {
    const { lock, outcomes, unlocks } = lockWith(on(5));
    const open = lock.whenOpen();
    expect(await settled(open)).toBe(false);
    expect(lock.getView()).toMatchObject({ lock: { phase: 'locked' }, setting: on(5) });
    // Only the first check is queued as refused; the second finds the queue empty and opens. The
    // same pending promise must survive the refusal and complete after the second check.
    outcomes.push('refused');
    await lock.unlock();
    expect(lock.getView()).toMatchObject({ lock: { phase: 'locked' }, status: 'refused' });
    expect(await settled(open)).toBe(false);
    await lock.unlock();
    expect(await settled(open)).toBe(true);
    expect(lock.getView()).toMatchObject({ lock: { phase: 'open' }, status: 'idle' });
    expect(unlocks()).toBe(2);
  });

  it('locks a wrapped data key even when the setting says off', async () => {
    // The setting alone would open the app here, so this proves that the gate follows `locked` and
    // not `setting.enabled`.
    const { lock } = lockWith({ enabled: false, relockAfterMinutes: 0 }, { locked: true });
    expect(await settled(lock.whenOpen())).toBe(false);
    expect(lock.getView().lock.phase).toBe('locked');
  });

  it.each<[UnlockOutcome | Error, string]>([
    ['unsupported', 'unsupported'],
    ['failed', 'failed'],
    [new Error('key store broke'), 'failed'],
  ])('says why a check did not open it: %s', async (outcome, status) => {
    const { lock, outcomes } = lockWith(on(0));
    // Not awaited, since the check never succeeds in this test and the gate would hold it forever.
    void lock.whenOpen();
    // Used only to drain the queue: the start state has to arrive first, or unlock would still see
    // the initial open phase and return without a check.
    await settled(Promise.resolve());
    outcomes.push(outcome);
    await lock.unlock();
    expect(lock.getView()).toMatchObject({ lock: { phase: 'locked' }, status });
  });

  it('runs one check at a time, and none while open', async () => {
    const { lock, unlocks } = lockWith(on(0));
    void lock.whenOpen();
    await settled(Promise.resolve());
    // The first call sets its in-progress flag before its first await, so the second one returns
    // at once and the count stays at 1.
    await Promise.all([lock.unlock(), lock.unlock()]);
    expect(unlocks()).toBe(1);
    await lock.unlock();
    expect(unlocks()).toBe(1);
  });

  it('lets start-up go on when the setting cannot be read, and asks again at a retry', async () => {
    let reads = 0;
    const lock = new AppLockState();
    lock.connect(async () => ({
      startState: async () => {
        reads += 1;
        if (reads === 1) throw new Error('key store unavailable');
        return { setting: on(1), locked: true };
      },
      unlock: async () => 'opened',
      erase: async () => undefined,
    }));
    await lock.whenOpen();
    expect(lock.getView().lock.phase).toBe('open');
    // The failed read cleared the remembered start-up promise, so this call reads again. Had it
    // been kept, the gate would stay open for good.
    expect(await settled(lock.whenOpen())).toBe(false);
    expect(lock.getView().lock.phase).toBe('locked');
  });
});

describe('locking again while the app runs', () => {
  const start = DateTime.local(2026, 5, 1, 8);
  const at = (seconds: number) => start.add(seconds * microsPerSecond);

  async function openWith(minutes: RelockMinutes) {
    const device = lockWith(on(minutes));
    const opening = device.lock.whenOpen();
    await settled(Promise.resolve());
    await device.lock.unlock();
    await opening;
    // Fixed after opening, so that the absences below are measured from a known moment.
    clock.fix(start);
    return device;
  }

  it.each(relockChoices.map((minutes) => [minutes] as const))(
    'with %i minutes: covered at once when hidden, locked once the time has passed',
    async (minutes) => {
      const { lock } = await openWith(minutes);
      lock.pageHidden();
      if (minutes === 0) {
        expect(lock.getView().lock.phase).toBe('locked');
        return;
      }
      expect(lock.getView().lock).toEqual({ phase: 'covered', hiddenAt: start });
      // With a time of 5 minutes, the page is hidden at 0 s and still only covered at 299 s, so
      // showing it opens the app. It is hidden again at 300 s and shown at 600 s: exactly 300 s
      // away, which already locks.
      clock.fix(at(minutes * 60 - 1));
      lock.pageTime({ shown: false });
      expect(lock.getView().lock.phase).toBe('covered');
      lock.pageTime({ shown: true });
      expect(lock.getView().lock.phase).toBe('open');

      clock.fix(at(minutes * 60));
      lock.pageHidden();
      clock.fix(at(2 * minutes * 60));
      lock.pageTime({ shown: true });
      expect(lock.getView().lock.phase).toBe('locked');
    },
  );

  it('unlocks with a check after locking again, and says nothing of an earlier refusal', async () => {
    const { lock, outcomes } = await openWith(0);
    lock.pageHidden();
    outcomes.push('refused');
    await lock.unlock();
    expect(lock.getView().status).toBe('refused');
    await lock.unlock();
    expect(lock.getView()).toMatchObject({ lock: { phase: 'open' }, status: 'idle' });
    lock.pageHidden();
    expect(lock.getView()).toMatchObject({ lock: { phase: 'locked' }, status: 'idle' });
  });

  it('does nothing with the lock off', async () => {
    const { lock } = lockWith({ enabled: false, relockAfterMinutes: 0 });
    await lock.whenOpen();
    lock.pageHidden();
    expect(lock.getView().lock.phase).toBe('open');
  });

  it('follows a change of the setting at once, without locking an open app', async () => {
    const { lock } = lockWith({ enabled: false, relockAfterMinutes: 0 });
    await lock.whenOpen();
    clock.fix(start);
    lock.configure(on(15));
    expect(lock.getView().lock.phase).toBe('open');
    lock.pageHidden();
    // 14 minutes away is under the new limit of 15, so the app opens again. The old setting, being
    // off, would not have covered it at all.
    clock.fix(at(14 * 60));
    lock.pageTime({ shown: true });
    expect(lock.getView().lock.phase).toBe('open');
  });
});

describe('erasing', () => {
  it('answers whether it worked, and says so on the lock screen when it did not', async () => {
    const device = lockWith(on(0));
    expect(await device.lock.erase()).toBe(true);
    expect(device.erased()).toBe(1);
    const failing = new AppLockState();
    failing.connect(async () => ({
      startState: async () => ({ setting: on(0), locked: true }),
      unlock: async () => 'opened',
      erase: async () => {
        throw new Error('disk full');
      },
    }));
    expect(await failing.erase()).toBe(false);
    expect(failing.getView().status).toBe('eraseFailed');
  });
});

describe('while the app hands the page to the device', () => {
  const start = DateTime.local(2026, 5, 1, 8);

  async function openWith(minutes: RelockMinutes, visible: { now: boolean }) {
    // Visibility is read through an object, so a test can change it after the lock was built.
    const lock = new AppLockState(() => visible.now);
    lock.connect(async () => ({
      startState: async () => ({ setting: on(minutes), locked: false }),
      unlock: async () => 'opened',
      erase: async () => undefined,
    }));
    await lock.whenOpen();
    clock.fix(start);
    return lock;
  }

  it('only covers the app while a picker is open, however long, even with a time of 0', async () => {
    const visible = { now: true };
    const lock = await openWith(0, visible);
    let close: (file: string) => void = () => undefined;
    // The work starts synchronously inside holdOpenWhile, so `close` already holds the real
    // resolver when this line ends.
    const picking = lock.holdOpenWhile(() => new Promise<string>((resolve) => (close = resolve)));
    visible.now = false;
    lock.pageHidden();
    expect(lock.getView().lock).toEqual({ phase: 'covered', hiddenAt: null });
    clock.advance(30 * 60 * microsPerSecond);
    lock.pageTime({ shown: false });
    expect(lock.getView().lock.phase).toBe('covered');
    visible.now = true;
    // Showing the page opens the held cover even before the picker has answered; when it then
    // does, there is no held cover left to replace.
    lock.pageTime({ shown: true });
    close('foto.jpg');
    expect(await picking).toBe('foto.jpg');
    expect(lock.getView().lock.phase).toBe('open');
  });

  it('counts the time away from when the picker answered, should the page stay hidden', async () => {
    const visible = { now: true };
    const lock = await openWith(1, visible);
    await lock.holdOpenWhile(async () => {
      visible.now = false;
      lock.pageHidden();
    });
    expect(lock.getView().lock).toEqual({ phase: 'covered', hiddenAt: start, graceMillis: 5_000 });
    // Locking at exactly 60 s shows that the 5 s grace is not added on top of the one minute.
    clock.advance(60 * microsPerSecond);
    lock.pageTime({ shown: true });
    expect(lock.getView().lock.phase).toBe('locked');
  });

  it.each([
    [4, 'open'],
    [5, 'locked'],
  ])(
    'with a time of 0, coming back %i seconds after the picker answered leaves the app %s',
    async (seconds, phase) => {
      const visible = { now: true };
      const lock = await openWith(0, visible);
      await lock
        .holdOpenWhile(async () => {
          visible.now = false;
          lock.pageHidden();
          // A failing picker must release the hold as well; otherwise the cover would never start
          // counting the time away.
          throw new Error('picker failed');
        })
        .catch(() => undefined);
      expect(lock.getView().lock.phase).toBe('covered');
      clock.advance(seconds * microsPerSecond);
      lock.pageTime({ shown: true });
      expect(lock.getView().lock.phase).toBe(phase);
    },
  );
});
