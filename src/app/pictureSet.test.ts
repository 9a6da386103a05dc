/*
 * Checks that renderings become one `srcset` text in the order given, with `w` after each width.
 */
import { describe, expect, it } from 'vitest';
import { pictureSet } from './pictureSet';

describe('a picture at several widths', () => {
  it('lists each rendering with its width', () => {
    expect(
      pictureSet([
        ['/assets/a-576w.webp', 576],
        ['/assets/a.webp', 768],
      ]),
    ).toBe('/assets/a-576w.webp 576w, /assets/a.webp 768w');
  });
});
