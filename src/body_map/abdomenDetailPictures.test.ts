/*
 * Checks which picture the close-up uses for a body model and view, when it is mirrored, and where
 * it is drawn. The two side views share one file, so the address and the mirror flag have to be
 * used together to tell left from right.
 */
import { describe, expect, it } from 'vitest';
import type { BodyModelPreference } from '../models/enums';
import type { AbdomenAngle } from './abdomenDetailModel';
import {
  abdomenPictureMirrored,
  abdomenPictureRect,
  abdomenPictureUrl,
} from './abdomenDetailPictures';

describe('the abdomen picture', () => {
  it.each<[BodyModelPreference, AbdomenAngle, string, boolean]>([
    ['feminine', 'front', 'abdomen-detail-feminine-front-v1', false],
    ['feminine', 'right', 'abdomen-detail-feminine-side-v1', false],
    ['feminine', 'left', 'abdomen-detail-feminine-side-v1', true],
    ['masculine', 'front', 'abdomen-detail-masculine-front-v1', false],
    ['masculine', 'left', 'abdomen-detail-masculine-side-v1', true],
  ])('the %s model in the %s view shows %s, mirrored %s', (model, angle, name, mirrored) => {
    // Only the file name is matched, since the build tool decides the rest of the address.
    expect(abdomenPictureUrl(model, angle)).toContain(name);
    expect(abdomenPictureMirrored(angle)).toBe(mirrored);
  });

  // For the wide box the margin leaves 384 by 200. The height sets the scale, the picture becomes
  // 200 square, and centring puts x at (400 - 200) / 2 = 100.
  it.each([
    ['a wide box: fitted to the height', { width: 400, height: 216 }, [100, 8, 200, 200]],
    ['a tall box: fitted to the width', { width: 216, height: 400 }, [8, 100, 200, 200]],
    ['an exact fit', { width: 216, height: 216 }, [8, 8, 200, 200]],
  ])('%s, 8 from the edges', (_, size, [x, y, width, height]) => {
    expect(abdomenPictureRect(size, { width: 900, height: 900 })).toEqual({ x, y, width, height });
  });

  it('keeps the picture aspect', () => {
    // The room is 342 by 436, so the width limits the scale to 0.38. The height becomes 380,
    // leaving (452 - 380) / 2 = 36 above.
    const rect = abdomenPictureRect({ width: 358, height: 452 }, { width: 900, height: 1000 });
    expect(rect.width / rect.height).toBeCloseTo(0.9, 9);
    expect(rect.width).toBeCloseTo(342, 9);
    expect(rect.y).toBeCloseTo(36, 9);
  });
});
