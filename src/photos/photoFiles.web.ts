import { PHOTO_DIRECTORY, type PhotoFiles } from './photoFiles';

/** The parts of a `FileSystemDirectoryHandle` used here. */
export interface DirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<DirectoryHandle>;
  values(): AsyncIterable<{ readonly kind: 'file' | 'directory'; readonly name: string }>;
  removeEntry(name: string): Promise<void>;
}

/** Photo files in the origin private file system. */
export class OpfsPhotoFiles implements PhotoFiles {
  constructor(
    private readonly root: () => Promise<DirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async deleteAll(): Promise<void> {
    const directory = await (
      await this.root()
    ).getDirectoryHandle(PHOTO_DIRECTORY, { create: true });
    // Names are gathered first: removing entries while iterating a directory may skip some.
    const names: string[] = [];
    for await (const entry of directory.values()) {
      if (entry.kind === 'file') names.push(entry.name);
    }
    for (const name of names) await directory.removeEntry(name);
  }
}
