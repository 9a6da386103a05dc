/*
 * Checks that insetPixels reads a positive pixel length as a number and turns empty, unparsable or
 * negative text into 0.
 */
import { describe, expect, it } from 'vitest';
import { insetPixels } from './useBodyMapHeight';

describe('insetPixels', () => {
  it.each([
    ['47px', 47],
    ['12.5px', 12.5],
    ['0px', 0],
    ['', 0],
    ['env(safe-area-inset-top)', 0],
    ['-3px', 0],
  ])('reads %j as %d pixels', (computed, expected) => {
    expect(insetPixels(computed)).toBe(expected);
  });
});
