import type { ShareRequest, ShareSheet } from './shareSheet';
import { temporaryDirectory, type TemporaryDirectory } from './temporaryDirectory';

/** The parts of `navigator` used here. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/** The Web Share API with the file, where the browser can share files. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly directory: () => TemporaryDirectory = temporaryDirectory,
    private readonly share: () => WebShare = () => navigator,
  ) {}

  async shareFile(request: ShareRequest): Promise<boolean> {
    const web = this.share();
    if (typeof web.canShare !== 'function' || typeof web.share !== 'function') return false;
    const contents = request.contents ?? (await this.directory().read(request.fileName));
    const file = new File([contents], request.fileName, { type: request.mediaType });
    const data: ShareData = { files: [file], title: request.title, text: request.text };
    if (!web.canShare(data)) return false;
    try {
      await web.share(data);
    } catch (error) {
      // Closing the sheet is an ordinary end; a refusal for want of a recent tap means no sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
    request.onSent?.();
    return true;
  }

  canShareFiles(mediaType: string): boolean {
    const web = this.share();
    if (typeof web.canShare !== 'function' || typeof web.share !== 'function') return false;
    return web.canShare({ files: [new File([], 'probe', { type: mediaType })] });
  }
}
