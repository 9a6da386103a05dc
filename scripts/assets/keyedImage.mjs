import sharp from 'sharp';
import { keyedAlpha } from './bodyGeometry.mjs';

/** A picture as the app shows it: its light background keyed out by brightness. */
export async function loadKeyed(path) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const alpha = new Uint8Array(info.width * info.height);
  for (let i = 0; i < alpha.length; i += 1) {
    alpha[i] = Math.round(keyedAlpha(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]));
  }
  const at = (x, y) => {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= info.width || py >= info.height) return 0;
    return alpha[py * info.width + px];
  };
  return {
    width: info.width,
    height: info.height,
    alpha: at,
    rgb: (x, y) => data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 3),
  };
}

/** Distance from a point to the nearest pixel that is not fully opaque, searched up to maxRadius. */
export function opaqueMargin(image, x, y, maxRadius = 40) {
  for (let r = 0; r <= maxRadius; r += 1) {
    const steps = Math.max(8, Math.ceil(2 * Math.PI * r));
    for (let i = 0; i < steps; i += 1) {
      const a = (i / steps) * 2 * Math.PI;
      if (image.alpha(x + r * Math.cos(a), y + r * Math.sin(a)) < 250) return r;
    }
  }
  return maxRadius;
}

/** Horizontal extent of the opaque figure between two columns, or null when there is none. */
export function opaqueSpan(image, x0, x1) {
  let min = Infinity;
  let max = -Infinity;
  for (let x = Math.max(0, Math.ceil(x0)); x < Math.min(image.width, Math.floor(x1)); x += 1) {
    for (let y = 0; y < image.height; y += 1) {
      if (image.alpha(x, y) >= 128) {
        min = Math.min(min, x);
        max = Math.max(max, x);
        break;
      }
    }
  }
  return min === Infinity ? null : { min, max, centre: (min + max + 1) / 2 };
}

/**
 * Opaque pixels between two columns, and how many of them join the piece holding the seed point:
 * a figure drawn in one piece reaches them all.
 */
export function opaquePieces(image, x0, x1, seedX, seedY) {
  const left = Math.max(0, Math.ceil(x0));
  const width = Math.min(image.width, Math.floor(x1)) - left;
  const solid = (x, y) => image.alpha(left + x, y) >= 128;
  const seen = new Uint8Array(width * image.height);
  let total = 0;
  for (let y = 0; y < image.height; y += 1)
    for (let x = 0; x < width; x += 1) if (solid(x, y)) total += 1;
  const stack = [[Math.round(seedX) - left, Math.round(seedY)]];
  let reached = 0;
  while (stack.length > 0) {
    const [x, y] = stack.pop();
    if (x < 0 || y < 0 || x >= width || y >= image.height) continue;
    const i = y * width + x;
    if (seen[i] || !solid(x, y)) continue;
    seen[i] = 1;
    reached += 1;
    stack.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
  }
  return { total, reached };
}
