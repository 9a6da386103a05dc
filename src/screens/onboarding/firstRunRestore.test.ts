/*
 * Checks what a restore started from onboarding does to the stored state, the reminders and the
 * navigation. `setUp` builds a device with an undo-capable state and surrounds it with fakes that
 * write into one shared `calls` list, so a test can compare both what happened and in which order.
 * The state itself is not faked, which lets the tests read it back and even restart it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError, type Medication } from '../../models';
import { dataOf, sampleBackup, undoDevice } from '../../storage/restoreUndo.testing';
import { privacyMessages } from '../privacy/privacyActions';
import { restoreAtFirstRun, type FirstRunRestoreContext } from './firstRunRestore';

/** A new device whose file chooser answers with `chosen`: a backup, nothing, or a failure. */
async function setUp(chosen: 'backup' | 'nothing' | Error, notificationsEnabled = true) {
  const device = await undoDevice();
  // Set before the restore runs, because this is what decides whether a reminder refresh is
  // expected afterwards.
  await device.state.setNotifications(notificationsEnabled);
  const calls: string[] = [];
  const context: FirstRunRestoreContext = {
    state: device.state,
    navigation: {
      // `push` returns the new length; `void` discards it so the fakes return nothing.
      toast: (message) => void calls.push(`toast ${message}`),
      replaceAll: async () => void calls.push('replaceAll'),
    },
    exports: {
      importBackup: vi.fn(async (state) => {
        // The three answers of the chooser: a failure is thrown, a closed chooser gives false
        // without touching the state, and a backup is really restored before true is returned.
        if (chosen instanceof Error) throw chosen;
        if (chosen === 'nothing') return false;
        await device.undo.restore(state, sampleBackup('A'));
        return true;
      }),
    },
    reminders: {
      refreshMedicationSchedule: vi.fn(async (medications: readonly Medication[]) => {
        // Logs the ids it was given, so the test sees that the refresh received the restored
        // routine and not an older list.
        calls.push(`refresh ${medications.map((item) => item.id).join()}`);
      }),
    },
  };
  return { ...device, context, calls };
}

describe('restoring from the first onboarding page', () => {
  it('restores the backup, ends onboarding for good, re-arms the reminders and opens the shell', async () => {
    const { state, context, calls, restart } = await setUp('backup');
    expect(await restoreAtFirstRun(context)).toBe(true);
    expect(state.onboardingComplete).toBe(true);
    expect(state.userName).toBe('Ana A');
    // The order matters: reminders are refreshed first, then the shell opens, and the toast comes
    // last, after the screens were replaced.
    expect(calls).toEqual(['refresh m-A', 'replaceAll', `toast ${privacyMessages.restored}`]);
    // Restarting shows that the result was stored and not just held in memory: onboarding stays
    // finished and the data is the same.
    const restarted = await restart();
    expect(restarted.onboardingComplete).toBe(true);
    expect(dataOf(restarted)).toBe(dataOf(state));
  });

  it('arms nothing when reminders are off', async () => {
    const { context, calls } = await setUp('backup', false);
    expect(await restoreAtFirstRun(context)).toBe(true);
    expect(calls).toEqual(['replaceAll', `toast ${privacyMessages.restored}`]);
  });

  it('opens the shell even when the reminders cannot be armed', async () => {
    const { state, context, calls } = await setUp('backup');
    // Replaces the logging fake for one call, so the failed refresh leaves no entry; the shell and
    // the success toast must still follow.
    vi.mocked(context.reminders.refreshMedicationSchedule).mockRejectedValueOnce(
      new Error('no permission'),
    );
    expect(await restoreAtFirstRun(context)).toBe(true);
    expect(state.onboardingComplete).toBe(true);
    expect(calls).toEqual(['replaceAll', `toast ${privacyMessages.restored}`]);
  });

  it.each([
    ['a closed chooser changes and says nothing', 'nothing' as const, []],
    [
      'a refused file says so and changes nothing',
      new FormatError('Versão de backup incompatível'),
      [`toast ${privacyMessages.restoreFailed}`],
    ],
  ])('%s', async (_case, chosen, said) => {
    const { state, context, calls } = await setUp(chosen);
    // Taken after `setUp` has already changed the notification setting, so the comparison covers
    // only what the restore attempt does.
    const before = dataOf(state);
    expect(await restoreAtFirstRun(context)).toBe(false);
    expect(state.onboardingComplete).toBe(false);
    expect(dataOf(state)).toBe(before);
    expect(calls).toEqual(said);
  });
});
