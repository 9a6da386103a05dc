import { describe, expect, it } from 'vitest';
import { clampedRootFontPx, clampTextScale } from './textScale';

describe('the text scale clamp', () => {
  it.each([
    [0.85, 1],
    [1, 1],
    [1.2, 1.2],
    [1.35, 1.35],
    [1.5, 1.35],
    [2, 1.35],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a scale of %s shows at %s', (scale, shown) => {
    expect(clampTextScale(scale)).toBe(shown);
  });

  it.each([
    [12, 16],
    [16, 16],
    [20, 20],
    [24, 21.6],
    [32, 21.6],
  ])('a preferred font size of %s px gives a root font size of %s px', (preferred, root) => {
    expect(clampedRootFontPx(preferred)).toBeCloseTo(root, 10);
  });
});
