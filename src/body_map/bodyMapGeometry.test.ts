/*
 * Checks the body map's geometry by calling the functions of `bodyMapGeometry` directly, with no
 * canvas or DOM. Nearly all cases share one canvas of 390 x 512 units, whose centre (195, 256)
 * turns up in many expected values. The spot tables and view centres are first compared with those
 * of the asset script; the placement and visibility tests then use the script's tables as the
 * expected values. The later groups cover which sites a view shows, how the figure turns, which
 * spot a tap picks and where the sprite sheet lands.
 */
import { describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { BodyLocation } from '../models/bodyLocation';
import { BodyModelPreference, BodyViewAngle, bodyViewAngles } from '../models/enums';
import {
  _spotsForAngle,
  angleShowing,
  bodyFrame,
  dragStep,
  responsiveBodyMapHeight,
  rotate,
  sheetViewCentres,
  spotAt,
  spotTable,
  spriteLayout,
  visibleLocations,
  type Spot,
} from './bodyMapGeometry';

/**
 * Keyed by body model, then view, then site id; each pair is x and y as fractions of the figure
 * frame.
 */
type FractionTable = Record<string, Record<string, Record<string, [number, number]>>>;
// The asset scripts are plain JavaScript outside the app's sources; a computed path keeps the
// type checker from asking for their declarations.
const assetGeometryPath = '../../scripts/assets/bodyGeometry.mjs';
/**
 * The top-level await has the tables loaded before any suite below is registered. The cast is not
 * checked at run time, so a changed shape in the script shows up only as failing comparisons.
 */
const { SPOTS, VIEW_CENTRES } = (await import(/* @vite-ignore */ assetGeometryPath)) as {
  SPOTS: FractionTable;
  VIEW_CENTRES: Record<string, Record<string, number>>;
};

/**
 * The order of this list matters: the visible-site strings follow it, and the tap tests take its
 * first two entries.
 */
const standard = standardBodyLocations();
/**
 * At this height the plain frame is 512 * 440 / 1024 = 220 wide face on and 512 * 300 / 1024 = 150
 * in profile, which keeps the expected numbers short.
 */
const size = { width: 390, height: 512 };
/**
 * Leaving out `position` sets both coordinates to null, which sends the site to the alternating
 * fallback places.
 */
const custom = (id: string, view: string, side: string, position?: [number, number]) =>
  new BodyLocation({
    id,
    name: id,
    view,
    side,
    custom: true,
    positionX: position?.[0] ?? null,
    positionY: position?.[1] ?? null,
  });
const ids = (sites: readonly { id: string }[]) => sites.map((item) => item.id);
/**
 * Rounding to three decimals and turning the text back into numbers lets `toEqual` compare whole
 * lists despite floating-point noise.
 */
const rounded = (spots: Spot[]) =>
  spots.map((spot) => [spot.location.id, +spot.x.toFixed(3), +spot.y.toFixed(3)]);

describe('canvas height', () => {
  // The first and last rows are the plain 0.62 share, as in (844 - 47 - 34) * 0.62 = 473.06. The
  // middle rows reach the limits: 600 * 0.62 = 372 is raised to 390, and 1160 * 0.62 = 719.2 is
  // cut to 540.
  it.each([
    [844, 47, 34, 473.06],
    [600, 0, 0, 390],
    [1200, 20, 20, 540],
    [700, 0, 0, 434],
  ])('a %i-high screen with insets %i/%i gives %d', (height, top, bottom, expected) => {
    expect(responsiveBodyMapHeight(height, top, bottom)).toBeCloseTo(expected, 6);
  });
});

describe('figure frame', () => {
  // Enlarging multiplies the height by 1.32, so 512 becomes 675.84. That is taller than the
  // canvas, and the frame's top goes negative; the centre must stay put all the same.
  it.each([
    [BodyViewAngle.front, false, 512, 220],
    [BodyViewAngle.back, false, 512, 220],
    [BodyViewAngle.right, false, 512, 150],
    [BodyViewAngle.left, true, 675.84, 198],
    [BodyViewAngle.front, true, 675.84, 290.4],
  ])('%s enlarged %s is %d high and %d wide, centred', (angle, enlarged, height, width) => {
    const frame = bodyFrame(size, angle, enlarged);
    expect(frame.height).toBeCloseTo(height, 6);
    expect(frame.width).toBeCloseTo(width, 6);
    expect(frame.x + frame.width / 2).toBeCloseTo(195, 6);
    expect(frame.y + frame.height / 2).toBeCloseTo(256, 6);
  });
});

describe('spot placement', () => {
  // The committed pictures were drawn for these places; the tables must agree with them.
  it.each([BodyModelPreference.feminine, BodyModelPreference.masculine])(
    'the %s table is the one the sprite sheet was drawn for',
    (model) => {
      // Moving a site in the app's table alone fails here; the script's table has to change with
      // it.
      expect(spotTable(model)).toEqual(SPOTS[model]);
      expect(sheetViewCentres[model]).toEqual(VIEW_CENTRES[model]);
    },
  );

  // Each expected value is frame origin plus frame size times fraction. For the first row that is
  // 85 + 220 * 0.58 = 212.6 and 512 * 0.39 = 199.68.
  it.each([
    // Front frame 220 x 512 at (85, 0); enlarged 290.4 x 675.84 at (49.8, -81.92).
    [BodyModelPreference.feminine, BodyViewAngle.front, false, 'abdomen_left', 212.6, 199.68],
    [BodyModelPreference.feminine, BodyViewAngle.front, false, 'deltoid_right', 147.7, 120.32],
    [BodyModelPreference.masculine, BodyViewAngle.front, false, 'deltoid_right', 140, 115.2],
    [BodyModelPreference.masculine, BodyViewAngle.front, true, 'thigh_left', 229.848, 289.792],
    [BodyModelPreference.feminine, BodyViewAngle.front, true, 'abdomen_left', 218.232, 181.6576],
    // Side frame 150 x 512 at (120, 0).
    [BodyModelPreference.feminine, BodyViewAngle.right, false, 'glute_right', 162, 245.76],
    [BodyModelPreference.masculine, BodyViewAngle.right, false, 'upper_hip_right', 168, 230.4],
    [BodyModelPreference.feminine, BodyViewAngle.left, false, 'glute_left', 220.5, 245.76],
    [BodyModelPreference.masculine, BodyViewAngle.left, true, 'arm_left', 196.98, 147.8656],
    [BodyModelPreference.feminine, BodyViewAngle.back, false, 'dorsogluteal_right', 219.2, 250.88],
    [BodyModelPreference.masculine, BodyViewAngle.back, false, 'arm_left', 129, 174.08],
  ])('%s %s enlarged %s puts %s at (%d, %d)', (model, angle, enlarged, id, x, y) => {
    const site = standard.find((item) => item.id === id)!;
    const [spot] = _spotsForAngle(size, [site], angle, model, enlarged);
    expect(spot.x).toBeCloseTo(x, 6);
    expect(spot.y).toBeCloseTo(y, 6);
  });

  it.each(bodyViewAngles.flatMap((angle) => [[angle, false] as const, [angle, true] as const]))(
    'every standard site of the %s view (enlarged %s) sits at its table entry in both models',
    (angle, enlarged) => {
      for (const model of [BodyModelPreference.feminine, BodyModelPreference.masculine]) {
        const frame = bodyFrame(size, angle, enlarged);
        const sites = visibleLocations(standard, angle);
        const spots = _spotsForAngle(size, sites, angle, model, enlarged);
        expect(spots.map((spot) => spot.location)).toEqual(sites);
        for (const spot of spots) {
          // A visible site without a table entry makes this destructuring throw, so a site that
          // slipped to a fallback place cannot pass unnoticed.
          const [fx, fy] = SPOTS[model][angle][spot.location.id];
          expect(spot.x).toBeCloseTo(frame.x + frame.width * fx, 9);
          expect(spot.y).toBeCloseTo(frame.y + frame.height * fy, 9);
        }
      }
    },
  );

  // Only sites that need a fallback advance the count: custom_2 has its own position, so custom_3
  // is the second and takes 0.6. The third, custom_4, is back at 0.4 and lands exactly on
  // custom_1, as there are just two fallback places.
  it('places a placed custom site at its position and unplaced ones alternately at 0.4 and 0.6', () => {
    const sites = [
      custom('custom_1', 'Costas', 'Esquerdo'),
      custom('custom_2', 'Costas', 'Central', [0.5, 0.2]),
      custom('custom_3', 'Costas', 'Direito'),
      custom('custom_4', 'Costas', 'Direito'),
      standard.find((item) => item.id === 'arm_left')!,
    ];
    // Back frame 220 x 512 at (85, 0).
    expect(rounded(_spotsForAngle(size, sites, BodyViewAngle.back, 'feminine', false))).toEqual([
      ['custom_1', 173, 174.08],
      ['custom_2', 195, 102.4],
      ['custom_3', 217, 174.08],
      ['custom_4', 173, 174.08],
      ['arm_left', 133.4, 179.2],
    ]);
    // The count starts afresh on every call.
    expect(rounded(_spotsForAngle(size, sites.slice(2, 3), 'back', 'feminine', false))).toEqual([
      ['custom_3', 173, 174.08],
    ]);
  });

  it('puts a standard site off its view, and a custom site with half a position, at a fallback', () => {
    // glute_left has no entry in the front table and is not custom, so it takes the first
    // fallback, 85 + 220 * 0.4 = 173. One null coordinate is enough to discard a custom position,
    // hence 0.6 and x 217 for custom_5.
    const sites = [
      standard.find((item) => item.id === 'glute_left')!,
      custom('custom_5', 'Frente', 'Central', [0.5, 0.5]).copyWith({ positionY: null }),
    ];
    expect(rounded(_spotsForAngle(size, sites, 'front', 'feminine', false))).toEqual([
      ['glute_left', 173, 174.08],
      ['custom_5', 217, 174.08],
    ]);
  });

  it('moves every spot with the larger frame when enlarged', () => {
    const sites = visibleLocations(standard, 'front');
    const plain = _spotsForAngle(size, sites, 'front', 'feminine', false);
    const large = _spotsForAngle(size, sites, 'front', 'feminine', true);
    // The frame grows about the canvas centre, so each spot's offset from (195, 256) scales by
    // 1.32. Pairing by index works because both lists keep the order of `sites`.
    large.forEach((spot, index) => {
      expect(spot.x - 195).toBeCloseTo((plain[index].x - 195) * 1.32, 9);
      expect(spot.y - 256).toBeCloseTo((plain[index].y - 256) * 1.32, 9);
    });
  });
});

describe('visible sites', () => {
  // Joining the ids checks order as well as membership. Abdomen, deltoid and thigh sites appear
  // both face on and in profile, since a standard site's profile depends on its side alone,
  // dorsogluteal ones excepted.
  it.each([
    [
      BodyViewAngle.front,
      'abdomen_left abdomen_right abdomen_lateral_left abdomen_lateral_right deltoid_left deltoid_right thigh_left thigh_right',
    ],
    [
      BodyViewAngle.right,
      'abdomen_right abdomen_lateral_right deltoid_right arm_right thigh_right glute_right upper_hip_right',
    ],
    [BodyViewAngle.back, 'arm_left arm_right dorsogluteal_left dorsogluteal_right'],
    [
      BodyViewAngle.left,
      'abdomen_left abdomen_lateral_left deltoid_left arm_left thigh_left glute_left upper_hip_left',
    ],
  ])('the %s view shows the standard sites %s', (angle, expected) => {
    expect(ids(visibleLocations(standard, angle)).join(' ')).toBe(expected);
  });

  // Unlike a standard site, a custom one needs the side view itself to appear in profile: a front
  // site on the right stays out of the right view.
  it.each([
    ['Frente', 'Central', ['front']],
    ['Frente', 'Direito', ['front']],
    ['Costas', 'Esquerdo', ['back']],
    ['Lateral', 'Direito', ['right']],
    ['Lateral', 'Esquerdo', ['left']],
  ])('a custom site of view %s and side %s shows in %j only', (view, side, angles) => {
    const site = custom('custom_9', view, side);
    expect(bodyViewAngles.filter((angle) => visibleLocations([site], angle).length)).toEqual(
      angles,
    );
  });

  it('shows every standard site in the views its table covers and nowhere else', () => {
    for (const angle of bodyViewAngles) {
      // Both lists are sorted because the site list and the table's keys are ordered differently.
      expect(ids(visibleLocations(standard, angle)).sort()).toEqual(
        Object.keys(SPOTS.feminine[angle]).sort(),
      );
    }
  });
});

describe('turning the figure', () => {
  // The last two rows are the defaults: a side site that is not on the left is shown from the
  // right, and an unknown view falls to the front.
  it.each([
    ['Frente', 'Esquerdo', 'front'],
    ['Costas', 'Direito', 'back'],
    ['Lateral', 'Esquerdo', 'left'],
    ['Lateral', 'Direito', 'right'],
    ['Lateral', 'Central', 'right'],
    ['Outra', 'Esquerdo', 'front'],
  ])('a site of view %s, side %s is shown from the %s', (view, side, angle) => {
    expect(angleShowing(custom('custom_1', view, side))).toBe(angle);
  });

  // The wrapping rows are left + 1, where index 4 becomes 0, and front - 1, where -1 % 4 stays -1
  // in JavaScript and needs the added 4 to reach index 3.
  it.each([
    ['front', 1, 'right'],
    ['right', 1, 'back'],
    ['back', 1, 'left'],
    ['left', 1, 'front'],
    ['front', -1, 'left'],
    ['left', -1, 'back'],
    ['back', -1, 'right'],
    ['right', -1, 'front'],
  ] as const)('from %s a step of %i turns to %s', (angle, step, expected) => {
    expect(rotate(angle, step)).toBe(expected);
  });

  // The threshold of 28 is inclusive, and a long drag such as -300 still turns the figure one step
  // only.
  it.each([
    [-28, 0],
    [28, 0],
    [0, 0],
    [-28.01, 1],
    [-29, 1],
    [29, -1],
    [-300, 1],
  ])('a drag of %d asks for a step of %i', (dx, step) => {
    expect(dragStep(dx)).toBe(step);
  });

  it.each([
    ['front', -29, 'right'],
    ['front', 29, 'left'],
    ['left', -29, 'front'],
    ['front', -28, 'front'],
    ['back', 40, 'right'],
  ] as const)('from %s a drag of %d ends on %s', (angle, dx, expected) => {
    const step = dragStep(dx);
    // `rotate` accepts only 1 or -1, so a caller must handle a step of 0 itself by keeping the
    // angle.
    expect(step === 0 ? angle : rotate(angle, step)).toBe(expected);
  });
});

describe('tapping a spot', () => {
  const [a, b] = standard;
  const spots: Spot[] = [
    { location: a, x: 100, y: 100 },
    { location: b, x: 140, y: 100 },
  ];
  // The radius is exclusive: a distance of 33.9 hits, 34 does not. At x 120 both spots are 20 away
  // and the strict comparison keeps the first; at 121 the distances are 21 and 19.
  it.each([
    ['on the first', 100, 100, a.id],
    ['33.9 from the first only', 100, 66.1, a.id],
    ['exactly 34 from the first only', 100, 66, null],
    ['halfway: the earlier wins', 120, 100, a.id],
    ['nearer the second', 121, 100, b.id],
    ['far from both', 300, 300, null],
  ])('a tap %s picks %s', (_name, x, y, expected) => {
    expect(spotAt(spots, { x, y })?.location.id ?? null).toBe(expected);
  });

  it('with equal spots the earlier in the list wins', () => {
    const same: Spot[] = [
      { location: b, x: 50, y: 50 },
      { location: a, x: 50, y: 50 },
    ];
    // `b` is listed first here although it comes second in `standard`, which shows that the order
    // of the list passed in decides.
    expect(spotAt(same, { x: 60, y: 55 })?.location).toBe(b);
  });

  it('finds every drawn standard spot at its own place in every view and model', () => {
    for (const model of [BodyModelPreference.feminine, BodyModelPreference.masculine]) {
      for (const angle of bodyViewAngles) {
        for (const enlarged of [false, true]) {
          const spots = _spotsForAngle(
            size,
            visibleLocations(standard, angle),
            angle,
            model,
            enlarged,
          );
          // A spot serves as its own tap point at distance 0. Since ties go to the earlier spot,
          // this also proves that no two standard spots of a view share the same place.
          for (const spot of spots) expect(spotAt(spots, spot)).toBe(spot);
        }
      }
    }
  });
});

describe('sprite placement', () => {
  it.each([
    [BodyModelPreference.feminine, BodyViewAngle.front, false, 240],
    [BodyModelPreference.masculine, BodyViewAngle.right, false, 600],
    [BodyModelPreference.feminine, BodyViewAngle.back, true, 980],
    [BodyModelPreference.masculine, BodyViewAngle.left, true, 1330],
  ])('%s %s enlarged %s puts sheet column %i on the window centre', (model, angle, enlarged, c) => {
    const { clip, image } = spriteLayout(size, angle, model, enlarged);
    // `spriteLayout` works in a canvas narrowed by 18 on each side and then shifts back by 18. The
    // frame's width comes from the height, so the window must equal the plain frame: 354 / 2 - 110
    // + 18 = 85.
    const frame = bodyFrame(size, angle, enlarged);
    expect(clip.x).toBeCloseTo(frame.x, 9);
    expect(clip.y).toBeCloseTo(frame.y, 9);
    expect(clip.width).toBeCloseTo(frame.width, 9);
    expect(clip.height).toBeCloseTo(frame.height, 9);
    // 1.5 is the sheet's own proportion, 1536 / 1024, so the picture is not distorted.
    expect(image.width).toBeCloseTo(1.5 * frame.height, 9);
    expect(image.height).toBeCloseTo(frame.height, 9);
    // For the first row the image is 768 wide, column 240 lies 120 from its left edge, and an
    // image starting at 75 puts that column at 195.
    expect(image.x + (c / 1536) * image.width).toBeCloseTo(clip.x + clip.width / 2, 9);
  });
});
