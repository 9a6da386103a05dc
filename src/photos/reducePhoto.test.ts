/*
 * Checks the size arithmetic alone, without decoding a picture: the longest side is capped at
 * 2048, smaller pictures keep their size, and no side falls below one pixel.
 */
import { describe, expect, it } from 'vitest';
import { reducedSize } from './reducePhoto';

describe('the size a picked photo is reduced to', () => {
  it.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [3000, 1500, 2048, 1024],
    [2048, 2048, 2048, 2048],
    [2049, 10, 2048, 10],
    [640, 960, 640, 960],
    [1, 1, 1, 1],
    [100000, 20, 2048, 1],
  ])('%ix%i becomes %ix%i', (width, height, reducedWidth, reducedHeight) => {
    expect(reducedSize(width, height)).toEqual({ width: reducedWidth, height: reducedHeight });
  });
});
