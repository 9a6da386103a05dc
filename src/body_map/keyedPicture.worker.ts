/*
 * Keys each picture posted to this worker and answers with either the bitmap or failure text.
 */
import { keyPictureHere } from './keyedPicture';

// Errors are turned into a message because the page side throws again from the failure text, which
// lets its promise reject.
self.onmessage = async ({ data }: MessageEvent<Blob>) => {
  try {
    const picture = await keyPictureHere(data);
    // The bitmap is transferred, not copied, so this worker can no longer use it once it is
    // posted.
    self.postMessage({ picture }, { transfer: [picture] });
  } catch (error) {
    self.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
};
