/*
 * Maps each temporary-directory operation onto one directory of the origin private file system.
 * Each call resolves the root and then the directory afresh, so no handle is kept between calls.
 */
import { writeFile, type DirectoryHandle, type FileHandle } from './fileSystemHandles';
import {
  TEMPORARY_DIRECTORY,
  type TemporaryDirectory,
  type TemporaryEntry,
} from './temporaryDirectory';

/** The temporary directory in the origin private file system. */
export class OpfsTemporaryDirectory implements TemporaryDirectory {
  constructor(
    private readonly root: () => Promise<DirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async entries(): Promise<TemporaryEntry[]> {
    const entries: TemporaryEntry[] = [];
    for await (const { name, kind } of (await this.directory()).values()) {
      entries.push({ name, kind });
    }
    return entries;
  }

  async remove(name: string): Promise<void> {
    // Without `recursive`, removing a directory that still has entries would fail. A name that
    // does not exist rejects.
    await (await this.directory()).removeEntry(name, { recursive: true });
  }

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await writeFile(await this.fileHandle(name, true), bytes);
  }

  async read(name: string): Promise<Blob> {
    // With `create` false, a missing file rejects instead of appearing as a new empty one.
    return (await this.fileHandle(name, false)).getFile();
  }

  private async fileHandle(name: string, create: boolean): Promise<FileHandle> {
    return (await this.directory()).getFileHandle(name, { create });
  }

  private async directory(): Promise<DirectoryHandle> {
    // Creating on demand means that even the first listing on a fresh origin works and finds an
    // empty directory.
    return (await this.root()).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  }
}
