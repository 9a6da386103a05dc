/*
 * Checks the conversion between positions on the full figure's frame and pixels in the abdomen
 * box, in each direction and there and back. Both directions clamp to the same limits, so only
 * points within them return unchanged.
 */
import { describe, expect, it } from 'vitest';
import { abdomenBoxToFrame, frameToAbdomenBox } from './abdomenBox';

/**
 * The expected values fit a window of 0.25 to 0.75 across and 0.28 to 0.52 down the frame. Limits
 * lie 10% in from the sides and 12% from top and bottom: here x 40 to 360, y 60 to 440.
 */
const box = { width: 400, height: 500 };

describe('frameToAbdomenBox', () => {
  // For example, 0.6 gives (0.6 - 0.25) / 0.5 * 400 = 280, while 0.29 would give 32 and is raised
  // to 40.
  it.each([
    ['the centre of the window', 0.5, 0.4, 200, 250],
    ['the window corner, clamped to the top-left limit', 0.25, 0.28, 40, 60],
    ['the far window corner, clamped to the bottom-right limit', 0.75, 0.52, 360, 440],
    ['left of the frame window, clamped across', 0.2, 0.4, 40, 250],
    ['just inside the left limit', 0.3, 0.3088, 40, 60],
    ['just outside the left limit', 0.29, 0.4, 40, 250],
    ['off the frame entirely', -1, 2, 40, 440],
    ['a point inside the limits', 0.6, 0.46, 280, 375],
  ])('%s: frame (%s, %s) lies at box (%s, %s)', (_, px, py, x, y) => {
    const point = frameToAbdomenBox({ x: px, y: py }, box);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });
});

describe('abdomenBoxToFrame', () => {
  // The corner (400, 500) is first clamped to (360, 440), then stored as 0.25 + 0.9 * 0.5 = 0.7
  // and 0.28 + 0.88 * 0.24 = 0.4912.
  it.each([
    ['the box centre', 200, 250, 0.5, 0.4],
    ['the top-left box corner, clamped', 0, 0, 0.3, 0.3088],
    ['the bottom-right box corner, clamped', 400, 500, 0.7, 0.4912],
    ['beyond the box, clamped', -50, 900, 0.3, 0.4912],
    ['on the limits exactly', 40, 440, 0.3, 0.4912],
    ['inside the limits', 280, 375, 0.6, 0.46],
  ])('%s: box (%s, %s) stores frame (%s, %s)', (_, x, y, px, py) => {
    const fraction = abdomenBoxToFrame({ x, y }, box);
    expect(fraction.x).toBeCloseTo(px, 9);
    expect(fraction.y).toBeCloseTo(py, 9);
  });
});

describe('the mapping both ways', () => {
  it.each([
    [0.3, 0.3088],
    [0.7, 0.4912],
    [0.5, 0.4],
    [0.42, 0.35],
    [0.61, 0.47],
  ])('frame (%s, %s) inside the limits comes back unchanged', (px, py) => {
    const back = abdomenBoxToFrame(frameToAbdomenBox({ x: px, y: py }, box), box);
    expect(back.x).toBeCloseTo(px, 9);
    expect(back.y).toBeCloseTo(py, 9);
  });

  it.each([
    [40, 60],
    [360, 440],
    [123, 321],
    [200, 250],
  ])('box (%s, %s) inside the limits comes back unchanged', (x, y) => {
    const back = frameToAbdomenBox(abdomenBoxToFrame({ x, y }, box), box);
    expect(back.x).toBeCloseTo(x, 9);
    expect(back.y).toBeCloseTo(y, 9);
  });

  it('a clamped position lands on the box limit and stays there', () => {
    // The far-off point becomes box (40, 440), which converts back to the limit and not to the
    // original position.
    const stored = abdomenBoxToFrame(frameToAbdomenBox({ x: 0.05, y: 0.9 }, box), box);
    expect(stored.x).toBeCloseTo(0.3, 9);
    expect(stored.y).toBeCloseTo(0.4912, 9);
  });

  it('scales with the box', () => {
    expect(frameToAbdomenBox({ x: 0.5, y: 0.4 }, { width: 100, height: 40 })).toEqual({
      x: 50,
      y: 20,
    });
  });
});
