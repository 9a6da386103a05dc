/*
 * Runs the erasure of all photo files against a small in-memory directory tree and compares the
 * whole tree before and after, so a deletion in the wrong place would show. The tree's handles
 * change the object they were given. A second test replaces the removal with one that fails, to
 * see that the error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryHandle } from './photoFiles.web';
import { OpfsPhotoFiles } from './photoFiles.web';

/** A directory tree in memory: a string is a file, an object a directory. */
interface Tree {
  [name: string]: string | Tree;
}

function directory(tree: Tree): DirectoryHandle {
  return {
    async getDirectoryHandle(name, { create }) {
      const child = tree[name];
      if (child === undefined) {
        if (!create) throw new DOMException('missing', 'NotFoundError');
        // Stored in the tree itself, so the photo directory created by the call is visible in the
        // comparison.
        tree[name] = {};
      } else if (typeof child === 'string') {
        throw new DOMException('a file', 'TypeMismatchError');
      }
      return directory(tree[name] as Tree);
    },
    async *values() {
      for (const [name, value] of Object.entries(tree)) {
        yield { kind: typeof value === 'string' ? 'file' : 'directory', name } as const;
      }
    },
    async removeEntry(name) {
      delete tree[name];
    },
  };
}

describe('OPFS photo files', () => {
  it.each<[string, Tree, Tree]>([
    [
      'removes every file of the photo directory and leaves its subdirectories',
      { progress_photos: { '1.dsp': 'x', '2.dsp': 'y', nested: { '3.dsp': 'z' } } },
      { progress_photos: { nested: { '3.dsp': 'z' } } },
    ],
    [
      'touches nothing outside the photo directory',
      { 'dosario_secure.db': 'db', '.opfs-sahpool': { a: 'b' }, progress_photos: { '1.dsp': 'x' } },
      { 'dosario_secure.db': 'db', '.opfs-sahpool': { a: 'b' }, progress_photos: {} },
    ],
    [
      'creates a missing photo directory and deletes nothing',
      { other: 'keep' },
      { other: 'keep', progress_photos: {} },
    ],
  ])('%s', async (_case, before, after) => {
    await new OpfsPhotoFiles(async () => directory(before)).deleteAll();
    // `before` is the object the handles worked on, so by now it holds the state after the
    // deletion.
    expect(before).toEqual(after);
  });

  it('passes a file system failure on', async () => {
    const root = directory({ progress_photos: { '1.dsp': 'x' } });
    // Spreading the handle works because its methods use the enclosing `tree` and never `this`.
    // Only the removal inside the photo directory is replaced; opening and listing still behave
    // normally, so the failure comes from the deletion.
    const failing: DirectoryHandle = {
      ...root,
      getDirectoryHandle: async (name, options) => ({
        ...(await root.getDirectoryHandle(name, options)),
        removeEntry: async () => {
          throw new DOMException('locked', 'NoModificationAllowedError');
        },
      }),
    };
    await expect(new OpfsPhotoFiles(async () => failing).deleteAll()).rejects.toThrow('locked');
  });
});
