import feminineSheetUrl from '../../assets/body/body-turnaround-v3.webp';
import masculineSheetUrl from '../../assets/body/body-turnaround-masculine-v1.webp';
import { BodyModelPreference, type BodyViewAngle } from '../models/enums';
import { spriteLayout, type Size } from './bodyMapGeometry';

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

const keyedSheets = new Map<BodyModelPreference, Promise<ImageBitmap>>();

async function loadKeyedSheet(url: string): Promise<ImageBitmap> {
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
  // An image bitmap is immutable, so the browser keeps its scaled copies between paints.
  return createImageBitmap(data);
}

/**
 * The model's sheet with its background keyed out, computed once per sheet and kept for the
 * process, so that a paint only copies it. A failed load is forgotten, so the next asks again.
 */
export function keyedBodySheet(bodyModel: BodyModelPreference): Promise<ImageBitmap> {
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

/** A keyed sheet and the model whose sheet it is. */
export interface PaintedSheet {
  image: CanvasImageSource;
  bodyModel: BodyModelPreference;
}

export interface BodyFigureInput {
  angle: BodyViewAngle;
  enlarged: boolean;
  /** Absent until the first sheet has loaded; while another model's sheet loads, the old one. */
  sheet: PaintedSheet | null;
}

/** Whether the figure layer must be drawn again: only a turn, a zoom or a new sheet changes it. */
export function figureChanged(previous: BodyFigureInput | null, next: BodyFigureInput): boolean {
  return (
    previous === null ||
    previous.angle !== next.angle ||
    previous.enlarged !== next.enlarged ||
    previous.sheet?.image !== next.sheet?.image
  );
}

/** Draws the view of the sheet in its window of a canvas `size` units large. */
export function paintBodyFigure(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: BodyFigureInput,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (input.sheet === null) return;
  const { clip, image } = spriteLayout(size, input.angle, input.sheet.bodyModel, input.enlarged);
  ctx.save();
  ctx.beginPath();
  ctx.rect(clip.x, clip.y, clip.width, clip.height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(input.sheet.image, image.x, image.y, image.width, image.height);
  ctx.restore();
}
