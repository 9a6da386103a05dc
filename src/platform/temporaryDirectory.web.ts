import {
  TEMPORARY_DIRECTORY,
  type TemporaryDirectory,
  type TemporaryEntry,
} from './temporaryDirectory';

/** The parts of a `FileSystemDirectoryHandle` used here. */
export interface TemporaryDirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<TemporaryDirectoryHandle>;
  values(): AsyncIterable<TemporaryEntry>;
  removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
  getFileHandle(name: string, options: { create: boolean }): Promise<TemporaryFileHandle>;
}

/** The parts of a `FileSystemFileHandle` used here. */
export interface TemporaryFileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{
    write(data: Uint8Array<ArrayBuffer>): Promise<void>;
    close(): Promise<void>;
  }>;
}

/** The temporary directory in the origin private file system. */
export class OpfsTemporaryDirectory implements TemporaryDirectory {
  constructor(
    private readonly root: () => Promise<TemporaryDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async entries(): Promise<TemporaryEntry[]> {
    const entries: TemporaryEntry[] = [];
    for await (const { name, kind } of (await this.directory()).values()) {
      entries.push({ name, kind });
    }
    return entries;
  }

  async remove(name: string): Promise<void> {
    await (await this.directory()).removeEntry(name, { recursive: true });
  }

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const file = await this.fileHandle(name, true);
    const writable = await file.createWritable();
    await writable.write(bytes);
    // Closing commits the contents; before that the file reads as it was.
    await writable.close();
  }

  async read(name: string): Promise<Blob> {
    return (await this.fileHandle(name, false)).getFile();
  }

  private async fileHandle(name: string, create: boolean): Promise<TemporaryFileHandle> {
    return (await this.directory()).getFileHandle(name, { create });
  }

  private async directory(): Promise<TemporaryDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  }
}
