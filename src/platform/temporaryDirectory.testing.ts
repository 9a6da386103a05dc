import type { TemporaryDirectory, TemporaryEntry } from './temporaryDirectory';

/** An in-memory temporary directory with switches that make listing, or removing one entry, fail. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly contents: TemporaryEntry[];
  listingFails = false;
  failingRemoval: string | undefined;
  readonly removed: string[] = [];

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
    if (index < 0) throw new Error(`no entry ${name}`);
    this.contents.splice(index, 1);
    this.removed.push(name);
  }
}
