import { describe, expect, it } from 'vitest';
import { spriteLayout } from './bodyMapGeometry';
import {
  figureChanged,
  keyOutLightBackground,
  paintBodyFigure,
  type BodyFigureInput,
} from './bodySprite';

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

describe('the figure layer', () => {
  const size = { width: 390, height: 512 };

  function drawn(input: BodyFigureInput) {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const ctx = {
      clearRect: record('clearRect'),
      save: record('save'),
      restore: record('restore'),
      beginPath: () => {},
      rect: record('rect'),
      clip: record('clip'),
      drawImage: record('drawImage'),
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
    };
    paintBodyFigure(ctx as unknown as CanvasRenderingContext2D, size, input);
    return { calls, ctx };
  }

  it('draws the sheet it has with its own view centres, clipped to the window', () => {
    const image = {} as CanvasImageSource;
    // The masculine sheet is still loading: the feminine one stays.
    const { calls, ctx } = drawn({
      angle: 'back',
      enlarged: true,
      sheet: { image, bodyModel: 'feminine' },
    });
    const { clip, image: placed } = spriteLayout(size, 'back', 'feminine', true);
    expect(calls).toEqual([
      ['clearRect', 0, 0, 390, 512],
      ['save'],
      ['rect', clip.x, clip.y, clip.width, clip.height],
      ['clip'],
      ['drawImage', image, placed.x, placed.y, placed.width, placed.height],
      ['restore'],
    ]);
    expect(ctx.imageSmoothingQuality).toBe('medium');
  });

  it('leaves the layer empty until a sheet has loaded', () => {
    expect(drawn({ angle: 'front', enlarged: false, sheet: null }).calls).toEqual([
      ['clearRect', 0, 0, 390, 512],
    ]);
  });

  const base: BodyFigureInput = { angle: 'front', enlarged: false, sheet: null };
  const sheet = { image: {} as CanvasImageSource, bodyModel: 'feminine' as const };
  it.each<[string, BodyFigureInput | null, BodyFigureInput, boolean]>([
    ['the first time', null, base, true],
    ['nothing changed', base, { ...base }, false],
    ['a turn', base, { ...base, angle: 'left' }, true],
    ['a zoom', base, { ...base, enlarged: true }, true],
    ['a sheet arrived', base, { ...base, sheet }, true],
    ['the same sheet again', { ...base, sheet }, { ...base, sheet: { ...sheet } }, false],
  ])('draws again on %s: %s', (_name, previous, next, expected) => {
    expect(figureChanged(previous, next)).toBe(expected);
  });
});
