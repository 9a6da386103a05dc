import { describe, expect, it } from 'vitest';
import { keyOutLightBackground } from './keyedPicture';

// The asset checks hold the alpha the pictures were drawn against; a computed path keeps the type
// checker from asking for the plain JavaScript module's declarations.
const assetGeometryPath = '../../scripts/assets/bodyGeometry.mjs';
const { keyedAlpha } = (await import(/* @vite-ignore */ assetGeometryPath)) as {
  keyedAlpha: (r: number, g: number, b: number) => number;
};

describe('keying out the sheet background', () => {
  it.each([
    [255, 255, 255, 255, 0],
    [235, 235, 235, 255, 0],
    [235, 235, 234, 0, 1],
    [200, 200, 190, 255, 252],
    [230, 230, 230, 255, 32],
    [120, 90, 70, 255, 255],
    [10, 10, 10, 0, 255],
    [220, 220, 220, 128, 98],
  ])('(%i, %i, %i) at alpha %i becomes alpha %i, colour kept', (r, g, b, a, alpha) => {
    const pixels = new Uint8ClampedArray([r, g, b, a]);
    keyOutLightBackground(pixels);
    expect([...pixels]).toEqual([r, g, b, alpha]);
    expect(alpha).toBe(Math.round(keyedAlpha(r, g, b)));
  });

  it('keys every pixel of a row', () => {
    const pixels = new Uint8ClampedArray([250, 250, 250, 255, 30, 40, 50, 255, 240, 240, 240, 9]);
    keyOutLightBackground(pixels);
    expect([pixels[3], pixels[7], pixels[11]]).toEqual([0, 255, 0]);
  });
});
