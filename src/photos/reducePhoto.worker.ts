/*
 * Reduces each posted picture off the page and answers with one message.
 */
import { PhotoImageError, reducePhotoHere } from './reducePhoto';

self.onmessage = async ({ data }: MessageEvent<Blob>) => {
  try {
    const bytes = await reducePhotoHere(data);
    self.postMessage({ bytes: bytes.buffer }, { transfer: [bytes.buffer] });
  } catch (error) {
    // A posted error would lose its own class, so a flag stands for PhotoImageError.
    self.postMessage(
      error instanceof PhotoImageError
        ? { unreadable: true }
        : { failure: error instanceof Error ? error.message : String(error) },
    );
  }
};
