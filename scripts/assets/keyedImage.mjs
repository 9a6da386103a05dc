import sharp from 'sharp';
import { keyedAlpha } from './bodyGeometry.mjs';

/** A picture as the app shows it: its light background keyed out by brightness. */
export async function loadKeyed(path) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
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
  return { width: info.width, height: info.height, alpha: at, rgb: (x, y) => data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 3) };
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
