import type { ImagePicker, ImageSource } from './imagePicker';

/** A file input for one image, opened by the call and removed once it has answered. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(source: ImageSource): Promise<Blob | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<Blob | null>((resolve) => {
      const answer = (image: Blob | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => answer(null), { once: true });
      input.click();
    });
  }
}
