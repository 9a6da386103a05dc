import type { ImagePicker, ImageSource } from './imagePicker';

/** Answers each pick with the next queued image (null: cancelled), or fails with a queued error. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly answers: Array<Blob | null | Error> = [];

  async pick(source: ImageSource): Promise<Blob | null> {
    this.sources.push(source);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('No picture was queued');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
