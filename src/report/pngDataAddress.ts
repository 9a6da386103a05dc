import { encodeBase64 } from '../models/base64';

/** A PNG's bytes as a data address, which the PDF writer reads without any fetch of its own. */
export function pngDataAddress(bytes: Uint8Array): string {
  return `data:image/png;base64,${encodeBase64(bytes)}`;
}
