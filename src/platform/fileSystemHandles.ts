/**
 * The parts of the origin private file system's handles that the app's files use, so that tests
 * can stand in for them with a tree in memory.
 */

/** The parts of a `FileSystemWritableFileStream` used here. */
export interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The parts of a `FileSystemFileHandle` used here. */
export interface FileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<WritableFile>;
}

/** The parts of a `FileSystemDirectoryHandle` used here. */
export interface DirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options: { create: boolean }): Promise<FileHandle>;
  values(): AsyncIterable<{ readonly kind: 'file' | 'directory'; readonly name: string }>;
  removeEntry(name: string, options?: { recursive: boolean }): Promise<void>;
}

/** Writes a whole file; a failed write is abandoned, and closing commits the bytes in one step. */
export async function writeFile(file: FileHandle, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writable = await file.createWritable();
  try {
    await writable.write(bytes);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}
