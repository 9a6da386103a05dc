import { inCanvasWorker } from '../app/canvasWorker';

/**
 * Picked photos are reduced before they are encrypted: the longest side to at most 2048 pixels
 * and JPEG at quality 0.85. That keeps a phone camera's 12-megapixel picture near half a
 * megabyte, still sharp on any phone screen, and re-encoding drops the camera's metadata (place,
 * device) from the stored copy.
 */
export const photoLongestSide = 2048;
export const photoJpegQuality = 0.85;

/** The picked file cannot be read as an image. */
export class PhotoImageError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The picked file is not an image that can be read', options);
    this.name = 'PhotoImageError';
  }
}

/** The size a picture is reduced to: never larger, proportions kept, at least one pixel. */
export function reducedSize(
  width: number,
  height: number,
  longestSide: number = photoLongestSide,
): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Decodes, reduces and re-encodes one picture where it runs (a worker, or the page when the
 * browser has no canvas off the page). The camera's orientation is applied while decoding;
 * transparent parts become white, as JPEG has no transparency.
 */
export async function reducePhotoHere(image: Blob): Promise<Uint8Array<ArrayBuffer>> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoImageError({ cause: error });
  }
  try {
    const { width, height } = reducedSize(bitmap.width, bitmap.height);
    const encoded = await drawAsJpeg(bitmap, width, height);
    return new Uint8Array(await encoded.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

async function drawAsJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: photoJpegQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'), bitmap, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      photoJpegQuality,
    ),
  );
}

function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('No canvas to reduce the picture on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

type WorkerAnswer = { bytes: ArrayBuffer } | { unreadable: true } | { failure: string };

/**
 * Reduces a picture in a worker, so that decoding and scaling a large camera picture never
 * stalls the page; where the browser has no canvas for workers, on the page instead.
 */
export function reducePhoto(image: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return inCanvasWorker(
    () => new Worker(new URL('./reducePhoto.worker.ts', import.meta.url), { type: 'module' }),
    image,
    (answer: WorkerAnswer) => {
      if ('bytes' in answer) return new Uint8Array(answer.bytes);
      if ('unreadable' in answer) throw new PhotoImageError();
      throw new Error(answer.failure);
    },
    () => reducePhotoHere(image),
  );
}
