import type { FilePicker } from './filePicker';

/** Answers each pick with the next queued file (null: cancelled), or fails with a queued error. */
export class FakeFilePicker implements FilePicker {
  readonly requests: (readonly string[])[] = [];
  readonly answers: Array<File | null | Error> = [];

  async pick(extensions: readonly string[]): Promise<File | null> {
    this.requests.push(extensions);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('No file was queued');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
