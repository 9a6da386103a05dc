/*
 * Checks the anchor with plain objects that answer only `getBoundingClientRect`, so no real layout
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { _shareOrigin } from './shareOrigin';

const laidOut = (left: number, top: number, width: number, height: number) => ({
  getBoundingClientRect: () => ({ left, top, width, height }) as DOMRect,
});

describe('the share origin', () => {
  it('is the element box: its top-left corner and its size', () => {
    expect(_shareOrigin(laidOut(16, 120.5, 358, 40))).toEqual({
      left: 16,
      top: 120.5,
      width: 358,
      height: 40,
    });
  });

  // Both rows must give null, not a box of zeros that a pop-over would point at.
  it.each([
    ['no element', null],
    ['an element without a box', laidOut(0, 0, 0, 0)],
  ])('is nothing for %s', (_, element) => {
    expect(_shareOrigin(element)).toBeNull();
  });
});
