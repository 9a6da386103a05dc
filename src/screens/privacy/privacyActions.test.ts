/*
 * Runs the privacy actions through a hand-built PrivacyContext and checks what they leave behind.
 * State, undo and kept copies come from one device made by undoDevice, so one action's effect is
 * there for the next; navigation, exports and reminders are fakes. The data sets are told apart by
 * a letter: setUp imports A, and the fake importBackup restores B over it. Refreshes,
 * cancellations and closings push into the one `calls` array, so a single comparison checks both
 * what happened and in which order. Each test builds its own context, through setUp or
 * withCopyOfA.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '../../app/navigation/navigationApi';
import { clock, type Medication } from '../../models';
import { MemoryDeliveryStorage } from '../../reminders/deliveryLog.testing';
import { DeliveryLog } from '../../reminders/deliveryLogStore';
import { setCurrentLanguageCode } from '../../l10n/languageCode';
import { dataKeyEntry } from '../../storage/localDataStore';
import { copyNoteName } from '../../storage/recovery';
import { dataOf, sampleBackup, undoDevice } from '../../storage/restoreUndo.testing';
import { flipPayload } from '../../storage/tamper.testing';
import {
  deleteKeptCopy,
  eraseAllData,
  exportBackup,
  openKeptCopy,
  privacyMessages,
  restoreBackup,
  saveKeptCopy,
  undoRestore,
  type PrivacyContext,
} from './privacyActions';

/**
 * The actions over a device holding the sample data "A", with a navigation that answers each
 * question with `answer` and records the questions, messages and closings.
 */
async function setUp(answer: boolean | 'dismissed' = true) {
  const device = await undoDevice();
  // Imported directly and not through `undo.restore`, so a fresh setup has no restore to take
  // back; the failing undo test relies on this.
  await device.state.importData(sampleBackup('A'));
  const questions: string[] = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  // A variable that `isShown` reads at each call, so the answer can change while an action is
  // still running.
  let shown = true;
  const context: PrivacyContext = {
    state: device.state,
    navigation: {
      // 'dismissed' resolves to undefined, as a question closed without a button would. The
      // actions compare the answer with `true`, so undefined counts as a no.
      alert: async <T>(options: AlertOptions<T>) => {
        questions.push(options.header);
        return (answer === 'dismissed' ? undefined : answer) as T | undefined;
      },
      toast: (message) => void toasts.push(message),
    },
    isShown: () => shown,
    close: () => void calls.push('close'),
    exports: {
      shareBackup: vi.fn(async () => 'shared' as const),
      importBackup: vi.fn(async (state) => {
        // Goes through the device's undo, so that A is kept and a later undoRestore has something
        // to bring back.
        await device.undo.restore(state, sampleBackup('B'));
        return true;
      }),
      shareDatabaseFile: vi.fn(async () => 'saved' as const),
    },
    undo: device.undo,
    copies: device.store,
    reminders: {
      refreshMedicationSchedule: vi.fn(async (medications: readonly Medication[]) => {
        // The ids show which data the schedule was armed from: 'refresh m-B' after a restore means
        // that the refresh ran after the replacement, where 'refresh m-A' would mean that it ran
        // too early.
        calls.push(`refresh ${medications.map((item) => item.id).join()}`);
      }),
      cancelMedicationSchedule: vi.fn(async () => void calls.push('cancel')),
    },
  };
  const hide = () => (shown = false);
  // One entry about routine m-A is logged up front, so that the erasing tests can tell a cleared
  // log from one that was empty from the start.
  const logStorage = new MemoryDeliveryStorage();
  const log = new DeliveryLog(logStorage);
  const at = clock.now().epochMillis;
  await log.record({ id: 10001, payload: 'm-A', at, shownAt: null, notShown: 'hidden' });
  return { ...device, context, questions, toasts, calls, hide, log, logStorage };
}

describe('exporting from the privacy screen', () => {
  it('shares the backup from the given rectangle and shows nothing', async () => {
    const { context, toasts } = await setUp();
    const anchor = { left: 0, top: 100, width: 390, height: 72 };
    await exportBackup(context, anchor);
    expect(context.exports.shareBackup).toHaveBeenCalledWith(context.state, anchor);
    expect(toasts).toEqual([]);
  });

  it('tells a failure in one message', async () => {
    const { context, toasts } = await setUp();
    // Rejects the next call alone; later calls fall back to the implementation given in setUp.
    vi.mocked(context.exports.shareBackup).mockRejectedValueOnce(new Error('sheet broke'));
    await exportBackup(context, null);
    expect(toasts).toEqual(['Não foi possível exportar os dados.']);
  });
});

describe('restoring from the privacy screen', () => {
  it.each([
    ['with reminders on re-arms them from the restored routines', true, ['refresh m-B']],
    ['with reminders off leaves them alone', false, []],
  ])('after a yes, %s and confirms', async (_case, reminders, calls) => {
    const setup = await setUp();
    // Set before the restore but read by the action after it, so the first row also needs the
    // setting to outlast the replacement. With it off, the refresh is skipped and the plain
    // success message still shows.
    await setup.state.setNotifications(reminders);
    expect(await restoreBackup(setup.context)).toBe(true);
    expect(setup.questions).toEqual(['Restaurar backup?']);
    expect(setup.state.userName).toBe('Ana B');
    expect(setup.calls).toEqual(calls);
    expect(setup.toasts).toEqual(['Backup restaurado com sucesso.']);
  });

  it.each([
    ['a no', false],
    ['a dismissed question', 'dismissed'],
  ] as const)('does nothing after %s', async (_case, answer) => {
    const { context, toasts, state } = await setUp(answer);
    const before = dataOf(state);
    expect(await restoreBackup(context)).toBe(false);
    // The question comes before the file chooser, so without a yes the import is never started.
    expect(context.exports.importBackup).not.toHaveBeenCalled();
    expect([dataOf(state), toasts]).toEqual([before, []]);
  });

  it('shows nothing when no file was chosen', async () => {
    const { context, toasts, calls } = await setUp();
    // False stands for a chooser closed without a file. The action then returns before the refresh
    // and the message, so both arrays stay empty.
    vi.mocked(context.exports.importBackup).mockResolvedValueOnce(false);
    expect(await restoreBackup(context)).toBe(false);
    expect([toasts, calls]).toEqual([[], []]);
  });

  // The causes differ on purpose: the action drops the caught error, so its text must never reach
  // the message, not even a raw parser error like the last one.
  it.each([
    ['Backup inválido'],
    ['Versão de backup incompatível'],
    ['Identificadores inválidos no backup'],
    ['Valores inválidos no backup'],
    ['Unexpected token O in JSON'],
  ])('shows its one failure message for "%s"', async (message) => {
    const { context, toasts } = await setUp();
    vi.mocked(context.exports.importBackup).mockRejectedValueOnce(new Error(message));
    expect(await restoreBackup(context)).toBe(false);
    expect(toasts).toEqual([privacyMessages.restoreFailed]);
  });

  it('tells reminders that could not follow apart from a failed restore, and answers that the data changed', async () => {
    const setup = await setUp();
    await setup.state.setNotifications(true);
    // The refresh fails after the data was replaced. Its rejection is turned into a flag outside
    // the try block, so the answer stays true and the message is the one about reminders, not
    // `restoreFailed`.
    vi.mocked(setup.context.reminders.refreshMedicationSchedule).mockRejectedValueOnce(
      new Error('no permission'),
    );
    expect(await restoreBackup(setup.context)).toBe(true);
    expect(setup.state.userName).toBe('Ana B');
    expect(setup.toasts).toEqual(['Backup restaurado, mas os lembretes não foram atualizados.']);
  });

  it('tells reminders that could not follow an undone restore apart from a failed undo', async () => {
    const setup = await setUp();
    await restoreBackup(setup.context);
    // Emptied in place because the fake navigation keeps pushing into this same array; what
    // remains afterwards comes from the undo alone.
    setup.toasts.length = 0;
    // Queued after the restore has finished; set any earlier, the restore's own refresh would use
    // up the single rejection and the undo would succeed fully.
    vi.mocked(setup.context.reminders.refreshMedicationSchedule).mockRejectedValueOnce(
      new Error('no permission'),
    );
    expect(await undoRestore(setup.context)).toBe(true);
    expect(setup.state.userName).toBe('Ana A');
    expect(setup.toasts).toEqual(['Restauração desfeita, mas os lembretes não foram atualizados.']);
  });

  it('re-arms the reminders but shows nothing once the screen has gone', async () => {
    const setup = await setUp();
    vi.mocked(setup.context.exports.importBackup).mockImplementationOnce(async (state) => {
      await setup.undo.restore(state, sampleBackup('B'));
      // Hides the screen between the replacement and the refresh, the point at which the two must
      // part: the refresh ignores `isShown`, the message obeys it.
      setup.hide();
      return true;
    });
    expect(await restoreBackup(setup.context)).toBe(true);
    expect([setup.calls, setup.toasts]).toEqual([['refresh m-B'], []]);
  });
});

describe('undoing a restore from the privacy screen', () => {
  it('after a yes, brings back the data from before the restore and re-arms', async () => {
    const setup = await setUp();
    const before = dataOf(setup.state);
    await restoreBackup(setup.context);
    // Drops the restore's own 'refresh m-B', so that the expected 'refresh m-A' can only come from
    // the undo.
    setup.calls.length = 0;
    setup.toasts.length = 0;
    expect(await undoRestore(setup.context)).toBe(true);
    // The restore asked its question first, so the undo's is the last of two.
    expect(setup.questions.at(-1)).toBe('Desfazer restauração?');
    expect(dataOf(setup.state)).toBe(before);
    expect(setup.calls).toEqual(['refresh m-A']);
    expect(setup.toasts).toEqual(['Restauração desfeita.']);
  });

  it('tells a failure and keeps the data', async () => {
    const { context, toasts, state } = await setUp();
    const before = dataOf(state);
    // Nothing was restored on this device, so there is nothing to undo; the action reports that as
    // a failure and answers false.
    expect(await undoRestore(context)).toBe(false);
    expect(toasts).toEqual(['Não foi possível desfazer a restauração.']);
    expect(dataOf(state)).toBe(before);
  });
});

describe('erasing from the privacy screen', () => {
  it('after a yes, erases the records, photo files, kept copies and reminders, then closes the privacy screen', async () => {
    const setup = await setUp();
    // A kept copy and then a restore, so that there are both copies and undo data to erase besides
    // the records.
    await setup.store.keepCopy('damagedRows');
    await restoreBackup(setup.context);
    setup.calls.length = 0;
    await eraseAllData(setup.context, setup.log);
    expect(setup.questions.at(-1)).toBe('Apagar todos os dados?');
    const { state } = setup;
    expect([state.medications, state.records, state.weights, state.checkIns]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // The name is that of B, the data restored last: erasing keeps the profile as it stood, rather
    // than resetting it.
    expect([state.goalWeight, state.locations.length, state.userName]).toEqual([null, 16, 'Ana B']);
    expect(setup.photoFiles.files.size).toBe(0);
    expect(setup.tree).toEqual({});
    // Notes are held in the same map as the copies, so a size of 0 means that the notes have gone
    // too.
    expect(setup.copies.size).toBe(0);
    expect(setup.calls).toEqual(['cancel', 'close']);
  });

  it('empties the log of how reminders fared, once they are cancelled', async () => {
    const { context, calls, log, logStorage } = await setUp();
    expect((await log.entries()).length).toBe(1);
    // The log reports into `calls` as well, which places its clearing between the cancelled
    // reminders and the closing.
    log.subscribe(() => calls.push('log cleared'));
    await eraseAllData(context, log);
    // Checks the storage beside the log's own answer, since a log emptied in memory alone would
    // pass the first half.
    expect([await log.entries(), logStorage.entries.size]).toEqual([[], 0]);
    expect(calls).toEqual(['cancel', 'log cleared', 'close']);
  });

  it('does nothing after a no', async () => {
    const { context, state, calls, photoFiles, log, logStorage } = await setUp(false);
    const before = dataOf(state);
    await eraseAllData(context, log);
    expect([dataOf(state), calls, photoFiles.files.size]).toEqual([before, [], 2]);
    expect(logStorage.entries.size).toBe(1);
  });

  it('tells a failure and stays on the screen', async () => {
    const { context, toasts, calls, photoFiles, state, log } = await setUp();
    const before = dataOf(state);
    // Makes the erasing fail before it reaches the reminders. The later steps share the same try
    // block and are skipped, so neither 'cancel' nor 'close' is recorded and the data stays as it
    // was.
    photoFiles.failure = new Error('locked');
    await eraseAllData(context, log);
    expect(toasts).toEqual(['Não foi possível apagar os dados.']);
    expect([dataOf(state), calls]).toEqual([before, []]);
  });
});

describe('the copies kept before a recovery', () => {
  /** The device holding "A" kept as a copy, then "B" restored over it. */
  async function withCopyOfA(answer: boolean | 'dismissed' = true) {
    const setup = await setUp(answer);
    const dataA = dataOf(setup.state);
    await setup.store.keepCopy('damagedRows');
    // Restores through the undo directly instead of the action, so questions, messages and calls
    // are still empty when a test begins.
    await setup.undo.restore(setup.state, sampleBackup('B'));
    const dataB = dataOf(setup.state);
    const [copy] = await setup.store.keptCopies();
    return { ...setup, dataA, dataB, copy: copy! };
  }

  it('opens a copy in place of the data after a yes, keeping the data it replaces for the undo', async () => {
    const setup = await withCopyOfA();
    await setup.state.setNotifications(true);
    expect(await openKeptCopy(setup.context, setup.copy)).toBe(true);
    expect(setup.questions).toEqual(['Abrir esta cópia?']);
    expect(dataOf(setup.state)).toBe(setup.dataA);
    expect(setup.calls).toEqual(['refresh m-A']);
    expect(setup.toasts).toEqual([privacyMessages.copyOpened]);
    // The data it replaced is kept twice: as the file it was, and for the restore's undo.
    const copies = await setup.store.keptCopies();
    // The newest copy comes first: the one made while opening precedes the one made in the setup.
    // Other tests rely on this order when they take the first element.
    expect(copies.map((item) => item.reason)).toEqual(['replacedByCopy', 'damagedRows']);
    // Reads the data again after a restart, which shows that the opened copy was stored and not
    // merely put into the running state.
    expect((await setup.restart()).userName).toBe('Ana A');
    expect(await undoRestore(setup.context)).toBe(true);
    expect(dataOf(setup.state)).toBe(setup.dataB);
  });

  it('opens the newer kept copy of the replaced data again, bringing it back whole', async () => {
    const setup = await withCopyOfA();
    await openKeptCopy(setup.context, setup.copy);
    // The first copy is now the file holding B, made when A was opened; opening it takes the
    // device from B to A and back to B.
    const [replaced] = await setup.store.keptCopies();
    await openKeptCopy(setup.context, replaced!);
    expect(dataOf(setup.state)).toBe(setup.dataB);
  });

  it('leaves out the entries of the copy that do not read, and says so', async () => {
    const setup = await setUp();
    // Damages the record before the copy is made, so the copy carries the damage while B, restored
    // afterwards, is whole.
    await flipPayload(setup.database, 'records', 'r-A');
    await setup.store.keepCopy('damagedRows');
    await setup.undo.restore(setup.state, sampleBackup('B'));
    const [copy] = await setup.store.keptCopies();
    expect(await openKeptCopy(setup.context, copy!)).toBe(true);
    expect(setup.state.records).toEqual([]);
    expect(setup.state.medications.map((item) => item.id)).toEqual(['m-A']);
    // The message is chosen after the replacement, once the number of entries left out is known;
    // above 0 it is this one.
    expect(setup.toasts).toEqual([privacyMessages.copyOpenedWithout]);
  });

  it.each([
    ['a no', false],
    ['a dismissed question', 'dismissed'],
  ] as const)('opens nothing after %s', async (_case, answer) => {
    const setup = await withCopyOfA(answer);
    expect(await openKeptCopy(setup.context, setup.copy)).toBe(false);
    expect(dataOf(setup.state)).toBe(setup.dataB);
    // Still the copy from the setup alone: the current data is copied inside the replacement,
    // which starts after a yes.
    expect((await setup.store.keptCopies()).length).toBe(1);
    expect(setup.toasts).toEqual([]);
  });

  it('changes nothing and keeps nothing more when the copy cannot be opened', async () => {
    const setup = await withCopyOfA();
    // The copy is now sealed under a key the device no longer has.
    setup.keyStore.entries.delete(dataKeyEntry);
    // Starting over and importing C gives the device readable data again, distinct from both A and
    // B, so an unwanted change would show.
    await setup.store.startOver();
    await setup.state.importData(sampleBackup('C'));
    const before = dataOf(setup.state);
    const copies = await setup.store.keptCopies();
    // Looked up again by name because `setup.copy` was listed while the key still existed and
    // carries the condition of that moment.
    const keyLost = copies.find((item) => item.name === setup.copy.name)!;
    expect(keyLost.condition).toBe('keyLost');
    expect(await openKeptCopy(setup.context, keyLost)).toBe(false);
    expect(dataOf(setup.state)).toBe(before);
    expect(setup.toasts).toEqual([privacyMessages.copyOpenFailed]);
    // The copy is read before the restore begins, so its failure comes before the step that would
    // keep the current data as another copy.
    expect((await setup.store.keptCopies()).length).toBe(copies.length);
  });

  it('saves a copy byte for byte under its own name, its texts in the language in effect', async () => {
    const setup = await withCopyOfA();
    setCurrentLanguageCode('en');
    const anchor = { left: 10, top: 400, width: 120, height: 44 };
    await saveKeptCopy(setup.context, setup.copy, anchor);
    // Put back before the expectations, so that a failing one does not leave English set for the
    // tests that follow.
    setCurrentLanguageCode('pt');
    expect(setup.context.exports.shareDatabaseFile).toHaveBeenCalledWith(
      { name: setup.copy.name, bytes: setup.copies.get(setup.copy.name) },
      'en',
      anchor,
    );
    expect(setup.toasts).toEqual([]);
  });

  it('tells a failed save in one message', async () => {
    const setup = await withCopyOfA();
    vi.mocked(setup.context.exports.shareDatabaseFile).mockRejectedValueOnce(new Error('full'));
    await saveKeptCopy(setup.context, setup.copy, null);
    expect(setup.toasts).toEqual([privacyMessages.copySaveFailed]);
  });

  it('deletes a copy and its note after a yes, and keeps it after a no', async () => {
    // The fake's answer is fixed when the device is set up, so the no and the yes each need a
    // device of their own.
    const kept = await withCopyOfA(false);
    expect(await deleteKeptCopy(kept.context, kept.copy)).toBe(false);
    expect(kept.copies.has(kept.copy.name)).toBe(true);

    const setup = await withCopyOfA();
    expect(await deleteKeptCopy(setup.context, setup.copy)).toBe(true);
    expect(setup.questions).toEqual(['Excluir esta cópia?']);
    // The note is a separate entry beside the copy, so both names are checked.
    expect([
      setup.copies.has(setup.copy.name),
      setup.copies.has(copyNoteName(setup.copy.name)),
    ]).toEqual([false, false]);
    expect(setup.toasts).toEqual([privacyMessages.copyDeleted]);
    expect(dataOf(setup.state)).toBe(setup.dataB);
  });
});
