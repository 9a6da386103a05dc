import feminineSheetUrl from '../../assets/body/body-turnaround-v3.webp';
import masculineSheetUrl from '../../assets/body/body-turnaround-masculine-v1.webp';
import { BodyModelPreference } from '../models/enums';

/** The turnaround sheet of each model: four views side by side on a light background. */
export const bodySheetUrls: Readonly<Record<BodyModelPreference, string>> = {
  feminine: feminineSheetUrl,
  masculine: masculineSheetUrl,
};

/**
 * Turns the sheet's light background transparent in place (RGBA bytes): colour passes unchanged,
 * alpha becomes −2.2 × (R + G + B) + 1550 clamped to 0–255, whatever the source alpha was.
 */
export function keyOutLightBackground(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i + 3] = -2.2 * (pixels[i] + pixels[i + 1] + pixels[i + 2]) + 1550;
  }
}

const keyedSheets = new Map<BodyModelPreference, Promise<HTMLCanvasElement>>();

async function loadKeyedSheet(url: string): Promise<HTMLCanvasElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) throw new Error('No 2D canvas for the body figure');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
  keyOutLightBackground(data.data);
  ctx.putImageData(data, 0, 0);
  return canvas;
}

/**
 * The model's sheet with its background keyed out, computed once per sheet and kept for the
 * process, so that a paint only copies it. A failed load is forgotten, so the next asks again.
 */
export function keyedBodySheet(bodyModel: BodyModelPreference): Promise<HTMLCanvasElement> {
  const model =
    bodyModel === BodyModelPreference.masculine
      ? BodyModelPreference.masculine
      : BodyModelPreference.feminine;
  let sheet = keyedSheets.get(model);
  if (sheet === undefined) {
    sheet = loadKeyedSheet(bodySheetUrls[model]);
    sheet.catch(() => keyedSheets.delete(model));
    keyedSheets.set(model, sheet);
  }
  return sheet;
}
