import feminineSheetUrl from '../../assets/body/body-turnaround-v3.webp';
import masculineSheetUrl from '../../assets/body/body-turnaround-masculine-v1.webp';
import { BodyModelPreference, type BodyViewAngle } from '../models/enums';
import { spriteLayout, type Size } from './bodyMapGeometry';
import { keyedPicture } from './keyedPicture';

/** The turnaround sheet of each model: four views side by side on a light background. */
export const bodySheetUrls: Readonly<Record<BodyModelPreference, string>> = {
  feminine: feminineSheetUrl,
  masculine: masculineSheetUrl,
};

/** The model's sheet with its background keyed out, kept as `keyedPicture` keeps it. */
export async function keyedBodySheet(bodyModel: BodyModelPreference): Promise<PaintedSheet> {
  const model =
    bodyModel === BodyModelPreference.masculine
      ? BodyModelPreference.masculine
      : BodyModelPreference.feminine;
  return { image: await keyedPicture(bodySheetUrls[model]), bodyModel };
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
  /** Device pixels per canvas unit: the figure is kept ready at the layer's sharpness. */
  pixelRatio: number;
}

/**
 * Whether the figure layer must be drawn again: only a turn, a zoom, a new sheet or another
 * sharpness changes it.
 */
export function figureChanged(previous: BodyFigureInput | null, next: BodyFigureInput): boolean {
  return (
    previous === null ||
    previous.angle !== next.angle ||
    previous.enlarged !== next.enlarged ||
    previous.sheet?.image !== next.sheet?.image ||
    previous.pixelRatio !== next.pixelRatio
  );
}

/** A view of a sheet drawn once at a layer's size and sharpness, ready to be copied. */
interface FigureBitmap {
  image: CanvasImageSource;
  key: string;
  canvas: HTMLCanvasElement;
  /** Where the bitmap goes on the layer, in device pixels. */
  x: number;
  y: number;
}

// Resampling the whole sheet with filtering is the costly part of a paint; a drag only ever
// turns through the four views, so the last few drawn are kept and copied.
const figureBitmaps: FigureBitmap[] = [];
const figureBitmapLimit = 4;

function figureBitmap(
  size: Size,
  sheet: PaintedSheet,
  angle: BodyViewAngle,
  enlarged: boolean,
  pixelRatio: number,
): FigureBitmap {
  const key = `${sheet.bodyModel} ${angle} ${enlarged} ${size.width} ${size.height} ${pixelRatio}`;
  const index = figureBitmaps.findIndex((kept) => kept.image === sheet.image && kept.key === key);
  if (index >= 0) return figureBitmaps[index]!;
  const { clip, image } = spriteLayout(size, angle, sheet.bodyModel, enlarged);
  // The window's device pixel box: the view is drawn at the same device position as it would be
  // on the layer itself, so the copy is a plain pixel copy.
  const x = Math.floor(clip.x * pixelRatio);
  const y = Math.floor(clip.y * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil((clip.x + clip.width) * pixelRatio) - x);
  canvas.height = Math.max(1, Math.ceil((clip.y + clip.height) * pixelRatio) - y);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, -x, -y);
  ctx.beginPath();
  ctx.rect(clip.x, clip.y, clip.width, clip.height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(sheet.image, image.x, image.y, image.width, image.height);
  const bitmap = { image: sheet.image, key, canvas, x, y };
  if (figureBitmaps.length >= figureBitmapLimit) figureBitmaps.shift();
  figureBitmaps.push(bitmap);
  return bitmap;
}

/**
 * Draws the view of the sheet in its window of a canvas `size` units large, scaled by
 * `input.pixelRatio` and nothing else.
 */
export function paintBodyFigure(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: BodyFigureInput,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (input.sheet === null) return;
  const { sheet, angle, enlarged, pixelRatio } = input;
  const bitmap = figureBitmap(size, sheet, angle, enlarged, pixelRatio);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(bitmap.canvas, bitmap.x, bitmap.y);
  ctx.restore();
}
