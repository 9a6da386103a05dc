/// <reference lib="webworker" />
import type { KeptCopyFile } from './database';
import {
  alternativeCopyName,
  checkKeptCopyName,
  copyNoteName,
  isKeptCopyName,
  recoveryFolderName,
} from './recovery';

type ListableFolder = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function isTaken(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function recoveryFolder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(recoveryFolderName, { create });
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}

/** Writes `bytes` as the whole file `name` of `folder` and reads them back. */
async function writeWhole(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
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
}

async function removeIfThere(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/**
 * Writes `bytes` to the recovery folder of the origin private file system, under `name` or the
 * first free name made from it, and reads the file back: a copy that may be all that is left of
 * the user's data must be known to be whole. `note` says why it was kept; a note that cannot be
 * written leaves the copy unexplained but kept. Runs in a worker (synchronous file access).
 */
export async function keepRecoveryCopy(
  name: string,
  bytes: Uint8Array,
  note?: string,
): Promise<string> {
  const folder = (await recoveryFolder(true))!;
  let free = name;
  for (let n = 2; await isTaken(folder, free); n++) free = alternativeCopyName(name, n);
  await writeWhole(folder, free, bytes);
  try {
    if (note === undefined) await removeIfThere(folder, copyNoteName(free));
    else await writeWhole(folder, copyNoteName(free), new TextEncoder().encode(note));
  } catch {
    // The copy is whole; only the reason it was kept is missing.
  }
  return free;
}

async function fileText(folder: FileSystemDirectoryHandle, name: string): Promise<string | null> {
  try {
    return await (await (await folder.getFileHandle(name)).getFile()).text();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The copies in the recovery folder, each with its note. */
export async function listRecoveryCopies(): Promise<KeptCopyFile[]> {
  const folder = await recoveryFolder(false);
  if (folder === null) return [];
  const copies: KeptCopyFile[] = [];
  for await (const handle of (folder as ListableFolder).values()) {
    if (handle.kind !== 'file' || !isKeptCopyName(handle.name)) continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    copies.push({
      name: handle.name,
      size: file.size,
      note: await fileText(folder, copyNoteName(handle.name)),
    });
  }
  return copies;
}

export async function readRecoveryCopy(name: string): Promise<Uint8Array> {
  checkKeptCopyName(name);
  const folder = await recoveryFolder(false);
  if (folder === null) throw new DOMException(`No kept copy ${name}`, 'NotFoundError');
  const file = await (await folder.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function removeRecoveryCopy(name: string): Promise<void> {
  checkKeptCopyName(name);
  const folder = await recoveryFolder(false);
  if (folder === null) return;
  await removeIfThere(folder, name);
  await removeIfThere(folder, copyNoteName(name));
}
