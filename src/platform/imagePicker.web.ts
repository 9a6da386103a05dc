import { chooseWithFileInput } from './filePicker.web';
import type { ImagePicker, ImageSource } from './imagePicker';

/** A file input for one image, opened by the call and removed once it has answered. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(source: ImageSource): Promise<Blob | null> {
    return chooseWithFileInput(
      this.document,
      'image/*',
      source === 'camera' ? 'environment' : undefined,
    );
  }
}
