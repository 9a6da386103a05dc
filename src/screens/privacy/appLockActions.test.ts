/*
 * Tests switchAppLock and chooseRelockTime against a fake lock and a fake navigation. setUp builds
 * both from three settings: whether the device is supported, how the question is answered, and
 * what the lock replies. It records question headers and toasts in arrays, so a test can check the
 * returned state, the calls made to the lock and what the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LockChange } from '../../app/appLock';
import type { AlertOptions } from '../../app/navigation/navigationApi';
import {
  appLockMessages,
  chooseRelockTime,
  switchAppLock,
  turnOnQuestion,
  type AppLockContext,
} from './appLockActions';

/** The lock switch over a lock that answers `change`, with a question answered `answer`. */
function setUp({
  supported = true,
  answer = true,
  change = 'done',
}: { supported?: boolean; answer?: boolean; change?: LockChange | Error } = {}) {
  // Filled by the fakes below while a test runs. setUp makes new arrays and mocks on each call, so
  // tests share nothing.
  const questions: string[] = [];
  const toasts: string[] = [];
  // One outcome serves both turnOn and turnOff. An Error passed as change is thrown, which tests
  // the catch branch; any other value is returned as the lock's answer.
  const outcome = async (): Promise<LockChange> => {
    if (change instanceof Error) throw change;
    return change;
  };
  const lock = {
    isSupported: vi.fn(async () => supported),
    turnOn: vi.fn(outcome),
    turnOff: vi.fn(outcome),
    setRelockAfter: vi.fn(async () => {
      // Storing the time has no result to report, so only an Error matters here; 'refused' or
      // 'unsupported' would pass as success.
      if (change instanceof Error) throw change;
    }),
  };
  const context: AppLockContext = {
    lock,
    navigation: {
      // Answers at once with the chosen value. The cast is needed because alert is generic while
      // the answer here is a boolean.
      alert: async <T>(options: AlertOptions<T>) => {
        questions.push(options.header);
        return answer as T;
      },
      toast: (message) => void toasts.push(message),
    },
    // The screen counts as shown throughout, so every message the code wants to give reaches
    // toasts.
    isShown: () => true,
  };
  return { context, lock, questions, toasts };
}

describe('the app lock switch', () => {
  it('asks the question, then turns the lock on with the chosen time', async () => {
    const { context, lock, questions, toasts } = setUp();
    // True here is the new state of the lock. The 5 has to arrive at turnOn unchanged, and success
    // gives no toast.
    expect(await switchAppLock(context, true, 5)).toBe(true);
    expect(questions).toEqual([turnOnQuestion.header]);
    expect(lock.turnOn).toHaveBeenCalledWith(5);
    expect(toasts).toEqual([]);
  });

  // Checks the wording itself, because the user has to learn of the possible data loss before
  // agreeing.
  it('says before turning on that only a backup brings the data back, and that no code exists', () => {
    expect(turnOnQuestion.message).toContain('não há código de recuperação');
    expect(turnOnQuestion.message).toContain('seus dados só voltam por um backup');
    expect(turnOnQuestion.buttons.map((button) => button.text)).toEqual(['Cancelar', 'Ativar']);
  });

  it('changes nothing when the question is declined', async () => {
    const { context, lock } = setUp({ answer: false });
    expect(await switchAppLock(context, true, 0)).toBe(false);
    // The false result alone would not prove this, since a lock that was never touched and one
    // that was refused give the same answer.
    expect(lock.turnOn).not.toHaveBeenCalled();
  });

  // Support is checked before the question, so nobody is asked to agree to something the device
  // cannot do.
  it('says why, without asking, on a device that cannot check its owner', async () => {
    const { context, lock, questions, toasts } = setUp({ supported: false });
    expect(await switchAppLock(context, true, 0)).toBe(false);
    expect(questions).toEqual([]);
    expect(lock.turnOn).not.toHaveBeenCalled();
    expect(toasts).toEqual([appLockMessages.unsupported]);
  });

  // Columns: case name, requested state, the lock's reply, expected result, expected toast. The
  // result is the opposite of the request: with enabled false and 'refused', the change is not
  // 'done', the refused message is shown and !false gives true, so the lock is still on.
  it.each<[string, boolean, LockChange | Error, boolean, string]>([
    ['a refused check on', true, 'refused', false, appLockMessages.refused],
    ['a failure on', true, new Error('disk full'), false, appLockMessages.failed],
    ['a refused check off', false, 'refused', true, appLockMessages.refused],
    ['no check any more off', false, 'unsupported', true, appLockMessages.unsupported],
    ['a failure off', false, new Error('disk full'), true, appLockMessages.failed],
  ])('leaves the lock as it was after %s', async (_case, enabled, change, stays, message) => {
    const { context, toasts } = setUp({ change });
    expect(await switchAppLock(context, enabled, 1)).toBe(stays);
    expect(toasts).toEqual([message]);
  });

  it('turns the lock off with no question', async () => {
    const { context, lock, questions } = setUp();
    // False means off, not failed: the lock replied 'done' and the requested state is returned.
    expect(await switchAppLock(context, false, 1)).toBe(false);
    expect(lock.turnOff).toHaveBeenCalled();
    expect(questions).toEqual([]);
  });
});

describe('the background time', () => {
  it('is stored, or the failure told', async () => {
    const ok = setUp();
    // Unlike the switch, this answers whether the time was stored, so true stands for success.
    expect(await chooseRelockTime(ok.context, 15)).toBe(true);
    expect(ok.lock.setRelockAfter).toHaveBeenCalledWith(15);
    const failing = setUp({ change: new Error('disk full') });
    expect(await chooseRelockTime(failing.context, 15)).toBe(false);
    expect(failing.toasts).toEqual([appLockMessages.failed]);
  });
});
