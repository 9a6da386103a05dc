/*
 * Keeps a list of entries and a map of file bytes in step, so code that writes, lists, reads and
 * removes temporary files can be tested without a file system. Writing adds to both, removing
 * takes from both and logs the name in `removed`. Entries given to the constructor have no bytes,
 * so they can be listed and removed but not read.
 */
import type { TemporaryDirectory, TemporaryEntry } from './temporaryDirectory';

/** An in-memory temporary directory with switches that make listing, or removing one entry, fail. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly contents: TemporaryEntry[];
  listingFails = false;
  failingRemoval: string | undefined;
  readonly removed: string[] = [];
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  failingWrite: string | undefined;

  constructor(contents: TemporaryEntry[] = []) {
    this.contents = [...contents];
  }

  async entries(): Promise<TemporaryEntry[]> {
    if (this.listingFails) throw new Error('listing failed');
    return [...this.contents];
  }

  async remove(name: string): Promise<void> {
    if (name === this.failingRemoval) throw new Error(`removing ${name} failed`);
    const index = this.contents.findIndex((entry) => entry.name === name);
    // Removing an unknown name is an error here, so a double removal shows up in a test.
    if (index < 0) throw new Error(`no entry ${name}`);
    this.contents.splice(index, 1);
    this.files.delete(name);
    this.removed.push(name);
  }

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (name === this.failingWrite) throw new Error(`writing ${name} failed`);
    if (!this.files.has(name)) this.contents.push({ name, kind: 'file' });
    // Stores a copy, so a caller that reuses or clears its buffer afterwards does not change the
    // file.
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Blob> {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error(`no file ${name}`);
    return new Blob([bytes]);
  }
}
