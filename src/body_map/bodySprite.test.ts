/*
 * Checks when the figure layer is redrawn and which canvas calls a redraw makes, without a real
 * canvas. A recording context logs calls in order, and a stubbed `document` hands out fake
 * canvases, so a test can tell a view drawn anew from one copied out of the painter's store. That
 * store lives in the painter's module and outlasts each test, which is why tests that draw a sheet
 * create their own image object. Expected positions come from `spriteLayout`, so the layout itself
 * is not pinned here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { spriteLayout } from './bodyMapGeometry';
import { figureChanged, paintBodyFigure, type BodyFigureInput } from './bodySprite';

describe('the figure layer', () => {
  const size = { width: 390, height: 512 };

  // Each logged call is the method name followed by its arguments. The smoothing fields are plain
  // values, so a test reads back the last one set.
  function recordingContext() {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const ctx = {
      clearRect: record('clearRect'),
      save: record('save'),
      restore: record('restore'),
      setTransform: record('setTransform'),
      // Not logged, so it takes no place in the call indexes the tests use.
      beginPath: () => {},
      rect: record('rect'),
      clip: record('clip'),
      drawImage: record('drawImage'),
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
    };
    return { calls, ctx };
  }

  /** A canvas made by the painter to keep a view ready, with what was drawn on it. */
  interface FakeCanvas {
    width: number;
    height: number;
    drawing: ReturnType<typeof recordingContext>;
    getContext(): unknown;
  }

  // Filled by the stubbed `createElement` and emptied by `drawn` before each paint.
  const made: FakeCanvas[] = [];
  beforeAll(() => {
    vi.stubGlobal('document', {
      createElement: (): FakeCanvas => {
        const drawing = recordingContext();
        // `getContext` returns the same context every time, so the test can inspect what the
        // painter drew through it.
        const canvas = { width: 0, height: 0, drawing, getContext: () => drawing.ctx };
        made.push(canvas);
        return canvas;
      },
    });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  function drawn(input: BodyFigureInput) {
    const { calls, ctx } = recordingContext();
    // Emptying first leaves only the canvases of this paint. The result holds a copy, because the
    // next call empties this same array.
    made.length = 0;
    paintBodyFigure(ctx as unknown as CanvasRenderingContext2D, size, input);
    return { calls, made: [...made] };
  }

  it('draws the sheet it has with its own view centres, clipped to the window', () => {
    const image = {} as CanvasImageSource;
    // The masculine sheet is still loading: the feminine one stays.
    const input: BodyFigureInput = {
      angle: 'back',
      enlarged: true,
      sheet: { image, bodyModel: 'feminine' },
      pixelRatio: 3,
    };
    const { calls, made } = drawn(input);
    const { clip, image: placed } = spriteLayout(size, 'back', 'feminine', true);
    // The view is drawn once, at the layer's device pixels, on a canvas just over its window.
    expect(made).toHaveLength(1);
    const [view] = made;
    // The box starts at the floor of the window's near edge and ends at the ceiling of its far
    // edge, so partly covered pixels are included. For instance, x 10.5 and width 20 at ratio 3
    // span 31.5 to 91.5, giving a start of 31 and a width of 61.
    const x = Math.floor(clip.x * 3);
    const y = Math.floor(clip.y * 3);
    expect([view.width, view.height]).toEqual([
      Math.ceil((clip.x + clip.width) * 3) - x,
      Math.ceil((clip.y + clip.height) * 3) - y,
    ]);
    // Shifting by -x and -y moves the window's device position to the corner of the small canvas,
    // while the drawing stays in layer units.
    expect(view.drawing.calls).toEqual([
      ['setTransform', 3, 0, 0, 3, -x, -y],
      ['rect', clip.x, clip.y, clip.width, clip.height],
      ['clip'],
      ['drawImage', image, placed.x, placed.y, placed.width, placed.height],
    ]);
    expect(view.drawing.ctx.imageSmoothingQuality).toBe('medium');
    // The layer gets a plain copy at the same device pixels.
    const copied = [
      ['clearRect', 0, 0, 390, 512],
      ['save'],
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['drawImage', view, x, y],
      ['restore'],
    ];
    expect(calls).toEqual(copied);
    // Painting the same view again copies the kept one.
    const again = drawn({ ...input });
    // The input is a new object, but the image is the same reference and the other values are
    // equal, so the stored view is found and no canvas is made.
    expect(again.made).toEqual([]);
    expect(again.calls).toEqual(copied);
  });

  it.each<[string, Partial<BodyFigureInput>]>([
    ['another view', { angle: 'left' }],
    ['the other zoom', { enlarged: false }],
    ['another sharpness', { pixelRatio: 2 }],
    ['another sheet', { sheet: { image: {} as CanvasImageSource, bodyModel: 'feminine' } }],
  ])('draws %s afresh', (_name, changes) => {
    // This image is new for every case, so the first paint cannot match a view kept from an
    // earlier one.
    const input: BodyFigureInput = {
      angle: 'front',
      enlarged: true,
      sheet: { image: {} as CanvasImageSource, bodyModel: 'masculine' },
      pixelRatio: 3,
    };
    // Stores the unchanged view first; the second paint must then miss it because of the one
    // changed field.
    drawn(input);
    const other = { ...input, ...changes };
    const { calls, made } = drawn(other);
    expect(made).toHaveLength(1);
    const { image: placed } = spriteLayout(
      size,
      other.angle,
      other.sheet!.bodyModel,
      other.enlarged,
    );
    // Index 3 follows setTransform, rect and clip.
    expect(made[0].drawing.calls[3]).toEqual([
      'drawImage',
      other.sheet!.image,
      placed.x,
      placed.y,
      placed.width,
      placed.height,
    ]);
    // On the layer, index 3 follows clearRect, save and setTransform.
    expect(calls[3]).toEqual(['drawImage', made[0], expect.any(Number), expect.any(Number)]);
  });

  it('leaves the layer empty until a sheet has loaded', () => {
    const { calls, made } = drawn({ angle: 'front', enlarged: false, sheet: null, pixelRatio: 2 });
    // The clear comes before the check for a sheet, so a layer without one ends up blank instead
    // of keeping old pixels.
    expect(calls).toEqual([['clearRect', 0, 0, 390, 512]]);
    expect(made).toEqual([]);
  });

  const base: BodyFigureInput = { angle: 'front', enlarged: false, sheet: null, pixelRatio: 2 };
  const sheet = { image: {} as CanvasImageSource, bodyModel: 'feminine' as const };
  // "The same sheet again" wraps the same image in a new object: only the image reference is
  // compared, so no redraw is due. In "a sheet arrived" the previous image is undefined, which
  // differs from the new one.
  it.each<[string, BodyFigureInput | null, BodyFigureInput, boolean]>([
    ['the first time', null, base, true],
    ['nothing changed', base, { ...base }, false],
    ['a turn', base, { ...base, angle: 'left' }, true],
    ['a zoom', base, { ...base, enlarged: true }, true],
    ['a sheet arrived', base, { ...base, sheet }, true],
    ['the same sheet again', { ...base, sheet }, { ...base, sheet: { ...sheet } }, false],
    ['another sharpness', base, { ...base, pixelRatio: 3 }, true],
  ])('draws again on %s: %s', (_name, previous, next, expected) => {
    expect(figureChanged(previous, next)).toBe(expected);
  });
});
