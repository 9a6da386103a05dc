/*
 * Checks that writing a whole file ends in either a close or an abort, by recording the calls made
 * on a fake writable. Three bytes that go through give "write 3", "close"; a failing write gives
 * "write 3", "abort", and its error still reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { writeFile, type FileHandle } from './fileSystemHandles';

/** A file whose writable records what was done to it, and fails its write when told to. */
function recordingFile(writeFails: boolean) {
  const calls: string[] = [];
  const file: FileHandle = {
    getFile: async () => new Blob(),
    createWritable: async () => ({
      write: async (data) => {
        // Recorded before the throw, so a failed write also shows up ahead of its abort.
        calls.push(`write ${data.length}`);
        if (writeFails) throw new DOMException('disk full', 'QuotaExceededError');
      },
      close: async () => void calls.push('close'),
      abort: async () => void calls.push('abort'),
    }),
  };
  return { file, calls };
}

describe('writing a whole file', () => {
  it('writes the bytes and commits them by closing', async () => {
    const { file, calls } = recordingFile(false);
    await writeFile(file, new Uint8Array(3));
    expect(calls).toEqual(['write 3', 'close']);
  });

  it('abandons a failed write instead of committing it, and passes the failure on', async () => {
    const { file, calls } = recordingFile(true);
    await expect(writeFile(file, new Uint8Array(3))).rejects.toThrow('disk full');
    expect(calls).toEqual(['write 3', 'abort']);
  });
});
