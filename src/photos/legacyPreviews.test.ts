/*
 * Checks which names count as leftovers, then what the sweep does with them. The middle group runs
 * the real web directory class over an in-memory tree, so nesting and directory creation are
 * covered. The last group uses a fake that can be told to fail, which shows how far a sweep gets
 * before it stops.
 */
import { describe, expect, it } from 'vitest';
import type { TemporaryEntry } from '../platform/temporaryDirectory';
import { FakeTemporaryDirectory } from '../platform/temporaryDirectory.testing';
import { OpfsTemporaryDirectory } from '../platform/temporaryDirectory.web';
import { clearLegacyPreviews, isLegacyLeftover } from './legacyPreviews';
import { directoryOver, type Tree } from '../platform/fileSystemHandles.testing';

/**
 * Empty contents suffice: `toEqual` compares by value, so files built separately still match.
 */
const file = () => new Uint8Array();

describe('which leftovers the sweep deletes', () => {
  // The file rule covers the whole name, with at least one digit and exact case, whereas the
  // directory rule is only a prefix, so nothing need follow it. The kind decides which rule
  // applies: each name is refused under the other kind.
  it.each<[TemporaryEntry, boolean]>([
    [{ name: 'dosario_123.jpg', kind: 'file' }, true],
    [{ name: 'dosario_0.jpg', kind: 'file' }, true],
    [{ name: 'dosario_abc.jpg', kind: 'file' }, false],
    [{ name: 'Dosario_1.jpg', kind: 'file' }, false],
    [{ name: 'dosario_.jpg', kind: 'file' }, false],
    [{ name: 'dosario_1.JPG', kind: 'file' }, false],
    [{ name: 'dosario_1.jpg.part', kind: 'file' }, false],
    [{ name: 'old_dosario_1.jpg', kind: 'file' }, false],
    [{ name: 'dosario_1.jpg', kind: 'directory' }, false],
    [{ name: 'ds_photo_export_5', kind: 'directory' }, true],
    [{ name: 'ds_photo_export_', kind: 'directory' }, true],
    [{ name: 'ds_photo_export_5', kind: 'file' }, false],
    [{ name: 'DS_PHOTO_EXPORT_5', kind: 'directory' }, false],
    [{ name: 'dosario_2026-05-01.json', kind: 'file' }, false],
  ])('%o: %s', (entry, deleted) => {
    expect(isLegacyLeftover(entry)).toBe(deleted);
  });

  it('reads only the last part of a path as the name', () => {
    // The first path is judged as 'dosario_7.jpg' and matches; the second as 'x.jpg', so the
    // export directory in front of it does not count.
    expect(isLegacyLeftover({ name: 'cache/dosario_7.jpg', kind: 'file' })).toBe(true);
    expect(isLegacyLeftover({ name: 'ds_photo_export_1/x.jpg', kind: 'file' })).toBe(false);
  });
});

describe('the sweep over the origin private file system', () => {
  it('deletes the preview file and the export directory with its contents, and nothing else', async () => {
    // 'dosario_9.jpg' inside `keep` and 'dosario_5.jpg' beside `tmp` have matching names but
    // survive, because only direct entries of `tmp` are swept.
    const root: Tree = {
      tmp: {
        'dosario_123.jpg': file(),
        'dosario_abc.jpg': file(),
        'Dosario_1.jpg': file(),
        ds_photo_export_5: { 'photo_1.jpg': file(), nested: { 'photo_2.jpg': file() } },
        keep: { 'dosario_9.jpg': file() },
      },
      'dosario_5.jpg': file(),
      progress_photos: { '1.dsp': file() },
    };
    await clearLegacyPreviews(new OpfsTemporaryDirectory(async () => directoryOver(root)));
    expect(root).toEqual({
      tmp: {
        'dosario_abc.jpg': file(),
        'Dosario_1.jpg': file(),
        keep: { 'dosario_9.jpg': file() },
      },
      'dosario_5.jpg': file(),
      progress_photos: { '1.dsp': file() },
    });
  });

  it('creates the temporary directory when it is missing, and finds nothing to delete', async () => {
    const root: Tree = {};
    await clearLegacyPreviews(new OpfsTemporaryDirectory(async () => directoryOver(root)));
    expect(root).toEqual({ tmp: {} });
  });

  it('passes on a file system that cannot be opened', async () => {
    // Building the directory does not fail; the rejection appears once the sweep asks for its
    // entries.
    const unavailable = new OpfsTemporaryDirectory(() =>
      Promise.reject(new DOMException('denied', 'SecurityError')),
    );
    await expect(clearLegacyPreviews(unavailable)).rejects.toThrow('denied');
  });
});

describe('a failing sweep', () => {
  // A function, so each call gives a fresh list and the expected value cannot be changed by the
  // sweep.
  const leftovers = (): TemporaryEntry[] => [
    { name: 'dosario_1.jpg', kind: 'file' },
    { name: 'dosario_2.jpg', kind: 'file' },
    { name: 'ds_photo_export_3', kind: 'directory' },
  ];

  it('stops at the first removal that fails and passes the failure on', async () => {
    const directory = new FakeTemporaryDirectory(leftovers());
    directory.failingRemoval = 'dosario_2.jpg';
    await expect(clearLegacyPreviews(directory)).rejects.toThrow('removing dosario_2.jpg failed');
    // The first file stays removed and the third entry is never tried.
    expect(directory.removed).toEqual(['dosario_1.jpg']);
  });

  it('passes on a listing that fails, having removed nothing', async () => {
    const directory = new FakeTemporaryDirectory(leftovers());
    directory.listingFails = true;
    await expect(clearLegacyPreviews(directory)).rejects.toThrow('listing failed');
    expect(directory.contents).toEqual(leftovers());
  });
});
