/*
 * Checks how `fittedContext` sizes a canvas and scales its context, using a plain object that has
 * just the members the function touches, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { fittedContext } from './pictureCanvas';

/** A canvas stand-in that records the transforms set on its context. */
function fakeCanvas(hasContext = true) {
  const transforms: number[][] = [];
  const ctx = { setTransform: (...values: number[]) => transforms.push(values) };
  const canvas = { width: 300, height: 150, getContext: () => (hasContext ? ctx : null) };
  return { canvas, ctx, transforms, element: canvas as unknown as HTMLCanvasElement };
}

describe('fittedContext', () => {
  it.each([
    [1, 390, 512],
    [2, 780, 1024],
    [2.625, 1024, 1344],
  ])('at %d device pixels per CSS pixel the canvas is %i × %i', (ratio, width, height) => {
    const { canvas, ctx, transforms, element } = fakeCanvas();
    expect(fittedContext(element, { width: 390, height: 512 }, ratio)).toBe(ctx);
    // At 2.625 the width is 390 × 2.625 = 1023.75, rounded to 1024, while the transform below
    // keeps the unrounded ratio.
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    expect(transforms).toEqual([[ratio, 0, 0, ratio, 0, 0]]);
  });

  it('answers nothing when the canvas has no 2D context', () => {
    const { element } = fakeCanvas(false);
    expect(fittedContext(element, { width: 10, height: 10 }, 2)).toBeNull();
  });
});
