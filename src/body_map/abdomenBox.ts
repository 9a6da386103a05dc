import type { Point, Size } from './bodyMapGeometry';

/**
 * The part of the body figure's frame the abdomen close-up shows, as fractions of the frame:
 * from `left` to `left + width` across and from `top` to `top + height` down.
 */
export const abdomenBoxWindow = { left: 0.25, width: 0.5, top: 0.28, height: 0.24 } as const;

/** How far toward its edges a point in the box may go, so a dot never sits half outside. */
export const abdomenBoxLimits = { minX: 0.1, maxX: 0.9, minY: 0.12, maxY: 0.88 } as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Where a position stored as frame fractions (a site's positionX, positionY) lies in the box. */
export function frameToAbdomenBox(fraction: Point, box: Size): Point {
  const { left, width, top, height } = abdomenBoxWindow;
  const { minX, maxX, minY, maxY } = abdomenBoxLimits;
  const u = clamp((fraction.x - left) / width, minX, maxX);
  const v = clamp((fraction.y - top) / height, minY, maxY);
  return { x: box.width * u, y: box.height * v };
}

/** The frame fractions to store for a point of the box, `box` large. */
export function abdomenBoxToFrame(point: Point, box: Size): Point {
  const { left, width, top, height } = abdomenBoxWindow;
  const { minX, maxX, minY, maxY } = abdomenBoxLimits;
  const u = clamp(point.x / box.width, minX, maxX);
  const v = clamp(point.y / box.height, minY, maxY);
  return { x: u * width + left, y: v * height + top };
}
