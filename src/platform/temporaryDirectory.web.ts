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

  private async directory(): Promise<TemporaryDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  }
}
