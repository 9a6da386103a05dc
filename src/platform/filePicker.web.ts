import type { FilePicker } from './filePicker';

/**
 * Opens a hidden file input that accepts `accept` (extensions or media types) and answers the
 * first chosen file, or null for a cancel or an empty choice; the input is removed once it has
 * answered. `capture` asks phones for the camera instead of the files.
 */
export function chooseWithFileInput(
  document: Document,
  accept: string,
  capture?: 'environment',
): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture !== undefined) input.setAttribute('capture', capture);
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => answer(null), { once: true });
    input.click();
  });
}

/** A file input for one file of the given extensions. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(extensions: readonly string[]): Promise<File | null> {
    return chooseWithFileInput(this.document, extensions.join(','));
  }
}
