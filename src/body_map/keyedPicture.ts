import { inCanvasWorker } from '../app/canvasWorker';

/**
 * Turns the sheet's light background transparent in place (RGBA bytes): colour passes unchanged,
 * alpha becomes −2.2 × (R + G + B) + 1550 clamped to 0–255, whatever the source alpha was.
 */
export function keyOutLightBackground(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i + 3] = -2.2 * (pixels[i] + pixels[i + 1] + pixels[i + 2]) + 1550;
  }
}

function canvasOfSize(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

/**
 * Decodes a picture and keys out its light background where it runs: in a worker, or on the page
 * when the browser has no canvas for workers.
 */
export async function keyPictureHere(picture: Blob): Promise<ImageBitmap> {
  const decoded = await createImageBitmap(picture);
  try {
    const ctx = canvasOfSize(decoded.width, decoded.height);
    if (ctx === null) throw new Error('No 2D canvas for the body pictures');
    ctx.drawImage(decoded, 0, 0);
    const data = ctx.getImageData(0, 0, decoded.width, decoded.height);
    keyOutLightBackground(data.data);
    // An image bitmap is immutable, so the browser keeps its scaled copies between paints.
    return await createImageBitmap(data);
  } finally {
    decoded.close();
  }
}

type WorkerAnswer = { picture: ImageBitmap } | { failure: string };

/**
 * Keys a picture in a worker: a whole sheet is a million and a half pixels read, changed and
 * turned into a bitmap again, which would hold the page for a frame or more on a phone just as
 * the screen that shows it opens.
 */
function keyPicture(picture: Blob): Promise<ImageBitmap> {
  return inCanvasWorker(
    () => new Worker(new URL('./keyedPicture.worker.ts', import.meta.url), { type: 'module' }),
    picture,
    (answer: WorkerAnswer) => {
      if ('picture' in answer) return answer.picture;
      throw new Error(answer.failure);
    },
    () => keyPictureHere(picture),
  );
}

const keyedPictures = new Map<string, Promise<ImageBitmap>>();

/**
 * The picture at `url` with its light background keyed out, computed once per picture and kept
 * for the process, so that a paint only copies it. A failed load is forgotten, so the next asks
 * again.
 */
export function keyedPicture(url: string): Promise<ImageBitmap> {
  let picture = keyedPictures.get(url);
  if (picture === undefined) {
    picture = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`The picture ${url} could not be loaded`);
      return keyPicture(await response.blob());
    });
    picture.catch(() => keyedPictures.delete(url));
    keyedPictures.set(url, picture);
  }
  return picture;
}
