import type { ShareRequest, ShareSheet } from './shareSheet';

/**
 * Records each request; `whileOpen` runs while the sheet is "open", then `failure` is thrown.
 * `shown` false stands for a platform with no sheet for the file.
 */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined;
  shown = true;
  whileOpen: ((request: ShareRequest) => void | Promise<void>) | undefined;
  /** What `canShareFiles` answers. */
  sharesFiles = true;
  /** False: the user closes the sheet without sending the file. */
  sends = true;

  async shareFile(request: ShareRequest): Promise<boolean> {
    this.requests.push(request);
    if (!this.shown) return false;
    await this.whileOpen?.(request);
    if (this.failure) throw this.failure;
    if (this.sends) request.onSent?.();
    return true;
  }

  canShareFiles(): boolean {
    return this.sharesFiles;
  }
}
