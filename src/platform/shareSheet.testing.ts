import type { ShareRequest, ShareSheet } from './shareSheet';

/** Records each request; `whileOpen` runs while the sheet is "open", then `failure` is thrown. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined;
  whileOpen: ((request: ShareRequest) => void | Promise<void>) | undefined;

  async shareFile(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    await this.whileOpen?.(request);
    if (this.failure) throw this.failure;
  }
}
