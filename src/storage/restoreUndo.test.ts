/*
 * Drives a restore of backup data, the undo that brings the replaced data back, and restores that
 * fail or stop halfway. The replaced data is kept in `tree`, which holds files by name: first
 * under `pendingCopyName`, then, once the restore is saved, under `undoCopyName`. The tests
 * therefore check the app's data along with the names present in `tree`. `faults` makes writes or
 * removals of chosen names fail, and `restart` gives a state that shows what was really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clock,
  DateTime,
  FormatError,
  microsPerDay as dayMicros,
  ProgressPhoto,
  type JsonObject,
} from '../models';
import { pendingCopyName, undoCopyName } from './restoreUndo';
import { dataOf, sampleBackup, undoDevice } from './restoreUndo.testing';

const keptAt = DateTime.local(2025, 3, 10, 9, 0);

afterEach(() => clock.reset());

/** A device holding the sample data "A", then restored to "B", the clock fixed at `keptAt`. */
async function restoredOnce() {
  const device = await undoDevice();
  await device.state.importData(sampleBackup('A'));
  // Fixed before the restore, because the copy is dated by this clock and the tests compare that
  // time exactly.
  clock.fix(keptAt);
  const before = dataOf(device.state);
  await device.undo.restore(device.state, sampleBackup('B'));
  return { ...device, before };
}

describe('a restore that can be undone', () => {
  it('keeps the data it replaces, sealed, and offers to bring it back', async () => {
    const { state, tree, undo, before } = await restoredOnce();
    expect(state.userName).toBe('Ana B');
    expect(Object.keys(tree)).toEqual([undoCopyName]);
    const sealed = new TextDecoder().decode(tree[undoCopyName] as Uint8Array);
    // Names from the sample data are looked for in the raw file; finding one would mean the copy
    // was written unsealed.
    expect(sealed).not.toMatch(/Remédio|Ana/);
    expect(await undo.offer(state)).toEqual({ keptAt });

    await undo.undo(state);
    expect(dataOf(state)).toBe(before);
    expect(await undo.offer(state)).toBeNull();
    expect(tree).toEqual({});
  });

  it('brings the data back for good, photos and settings kept', async () => {
    const { state, undo, before, restart } = await restoredOnce();
    // The photo and the notification setting change after the restore, and undoing must not take
    // them back.
    await state.addProgressPhoto(
      ProgressPhoto.fromJson({
        id: 'p1',
        encryptedPath: 'progress_photos/p1.dsp',
        view: 'Frente',
        date: '2025-03-10T09:30:00.000',
      }),
    );
    await state.setNotifications(false);
    await undo.undo(state);
    const again = await restart();
    expect(dataOf(again)).toBe(before);
    expect([again.photos.map((photo) => photo.id), again.notificationsEnabled]).toEqual([
      ['p1'],
      false,
    ]);
  });

  it('keeps only the data before the latest restore', async () => {
    const { state, undo } = await restoredOnce();
    // This is B. The second restore's copy takes the place of A's, so undoing leads back to B and
    // no further.
    const beforeSecond = dataOf(state);
    clock.fix(keptAt.add(dayMicros));
    await undo.restore(state, sampleBackup('C'));
    expect(await undo.offer(state)).toEqual({ keptAt: keptAt.add(dayMicros) });
    await undo.undo(state);
    expect(dataOf(state)).toBe(beforeSecond);
  });

  // The limit itself still counts: exactly seven days is offered, and 1000 microseconds more is
  // not.
  it.each([
    ['on the seventh day', true, 7 * dayMicros],
    ['a moment after seven days', false, 7 * dayMicros + 1000],
  ])('answers whether it is offered %s: %s', async (_case, offered, elapsed) => {
    const { state, undo, tree } = await restoredOnce();
    clock.fix(keptAt.add(elapsed));
    expect((await undo.offer(state)) !== null).toBe(offered);
    // Asking for the offer is also what removes an expired copy.
    expect(undoCopyName in tree).toBe(offered);
  });

  it('drops a copy that no longer opens with the data key', async () => {
    const { state, undo, tree, store } = await restoredOnce();
    // Stands for a changed data key. A copy that cannot be opened cannot be undone to, so it is
    // dropped, not offered.
    vi.spyOn(store, '_decrypt').mockRejectedValue(new Error('key replaced'));
    expect(await undo.offer(state)).toBeNull();
    expect(tree).toEqual({});
  });

  it('removes every copy when the data is erased', async () => {
    const { state, undo, tree } = await restoredOnce();
    await undo.discard();
    expect(tree).toEqual({});
    expect(await undo.offer(state)).toBeNull();
    await expect(undo.undo(state)).rejects.toThrow('no restore to undo');
  });
});

describe('a restore that fails', () => {
  const failures: Array<
    [string, (device: Awaited<ReturnType<typeof restoredOnce>>) => JsonObject, string | FormatError]
  > = [
    [
      'is refused by its checks',
      () => ({ ...sampleBackup('C'), schemaVersion: 2 }) as JsonObject,
      new FormatError('Versão de backup incompatível'),
    ],
    [
      'cannot keep its copy',
      ({ faults }) => {
        faults.write.add(pendingCopyName);
        return sampleBackup('C');
      },
      'disk full',
    ],
    [
      'cannot be saved',
      ({ store }) => {
        // Fails only once, so that the undo at the end of the test can save again.
        vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('database locked'));
        return sampleBackup('C');
      },
      'database locked',
    ],
  ];

  it.each(failures)(
    'leaves the data and the earlier copy as they were when it %s',
    async (_c, arrange, error) => {
      const device = await restoredOnce();
      const { state, undo, tree, before } = device;
      const data = dataOf(state);
      // Copies the bytes, so that a later write into the same array could not make the comparison
      // pass by itself.
      const copy = (tree[undoCopyName] as Uint8Array).slice();
      const backup = arrange(device);
      await expect(undo.restore(state, backup)).rejects.toThrow(error);
      expect(dataOf(state)).toBe(data);
      expect(dataOf(await device.restart())).toBe(data);
      expect(Object.keys(tree)).toEqual([undoCopyName]);
      expect(tree[undoCopyName]).toEqual(copy);
      // The earlier copy must still work, not merely exist: undoing leads back to A.
      await undo.undo(state);
      expect(dataOf(state)).toBe(before);
    },
  );
});

describe('a restore interrupted before its copy took over', () => {
  it('offers the copy it kept once the restore was saved', async () => {
    const device = await restoredOnce();
    const { state, undo, tree, faults } = device;
    const beforeSecond = dataOf(state);
    // The final name cannot be written, yet the restore is already saved and succeeds. Both files
    // remain: the earlier copy of A and the pending copy of B.
    faults.write.add(undoCopyName);
    await undo.restore(state, sampleBackup('C'));
    expect(Object.keys(tree).sort()).toEqual([undoCopyName, pendingCopyName].sort());
    faults.write.clear();
    // The clock has not moved, so both copies carry the same time; only the undo below proves that
    // B's was chosen.
    expect(await undo.offer(state)).toEqual({ keptAt });
    expect(Object.keys(tree)).toEqual([undoCopyName]);
    await undo.undo(state);
    expect(dataOf(state)).toBe(beforeSecond);
  });

  it('drops the copy of a restore that was never saved and keeps the earlier one', async () => {
    const device = await restoredOnce();
    const { state, undo, tree, faults, store, before } = device;
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('database locked'));
    // With removal failing too, the pending copy of the failed restore stays behind.
    faults.remove.add(pendingCopyName);
    await expect(undo.restore(state, sampleBackup('C'))).rejects.toThrow('database locked');
    expect(pendingCopyName in tree).toBe(true);
    faults.remove.clear();
    // The stored data is still B and never became C, so the pending copy has to go and A's stays
    // on offer.
    expect(await undo.offer(state)).toEqual({ keptAt });
    expect(Object.keys(tree)).toEqual([undoCopyName]);
    await undo.undo(state);
    expect(dataOf(state)).toBe(before);
  });
});
