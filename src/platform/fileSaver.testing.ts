import type { FileSaver, FileToSave, SaveOutcome } from './fileSaver';

/** Records what it was asked to save; answers `outcome`, or fails with `failure`. */
export class FakeFileSaver implements FileSaver {
  outcome: SaveOutcome = { location: 'Downloads' };
  failure: Error | undefined;
  readonly saved: FileToSave[] = [];

  async save(file: FileToSave): Promise<SaveOutcome> {
    if (this.failure) throw this.failure;
    if (this.outcome !== 'cancelled') this.saved.push(file);
    return this.outcome;
  }
}
