import type { PhotoFiles } from './photoFiles';

/** Photo files as a set of names, with an optional failure and an optional gate. */
export class FakePhotoFiles implements PhotoFiles {
  readonly files: Set<string>;
  /** When set, `deleteAll` rejects with it and keeps the files. */
  failure: Error | undefined;
  /** When set, `deleteAll` waits for it before deleting, so a test can look in between. */
  gate: Promise<void> | undefined;

  constructor(files: string[] = []) {
    this.files = new Set(files);
  }

  async deleteAll(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    this.files.clear();
  }
}
