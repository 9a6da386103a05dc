/// <reference lib="webworker" />
import { alternativeCopyName, recoveryFolderName } from './recovery';

async function isTaken(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Writes `bytes` to the recovery folder of the origin private file system, under `name` or the
 * first free name made from it, and reads the file back: a copy that may be all that is left of
 * the user's data must be known to be whole. Runs in a worker (synchronous file access).
 */
export async function keepRecoveryCopy(name: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(recoveryFolderName, { create: true });
  let free = name;
  for (let n = 2; await isTaken(folder, free); n++) free = alternativeCopyName(name, n);
  const file = await folder.getFileHandle(free, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    const written = access.write(bytes, { at: 0 });
    if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes`);
    access.truncate(bytes.length);
    access.flush();
    const back = new Uint8Array(access.getSize());
    access.read(back, { at: 0 });
    if (!sameBytes(back, bytes)) throw new Error('The copy does not read back the same');
  } finally {
    access.close();
  }
  return free;
}
