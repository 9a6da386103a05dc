/*
 * Checks what the body map painter draws, without a real canvas. A recording context notes each
 * fill, stroke and image copy, and a stubbed `document` gives the painter canvases with such a
 * context of their own. The painter draws each spot's look on one of those canvases and copies it
 * to the layer, so the helpers read the copies, find the canvas behind each and move its shapes to
 * their place on the layer. The tests then compare radii, colours and gradient stops, and finally
 * check which changes call for a new paint.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { BodyLocation } from '../models/bodyLocation';
import { microsPerDay, microsPerHour, type DateTime } from '../models/dateTime';
import type { MedicationRecord } from '../models/medicationRecord';
import { _spotsForAngle } from './bodyMapGeometry';
import { now, recordDaysAgo } from './bodyMapRecords.testing';
import {
  haloIntensity,
  paintBodyMap,
  shouldRepaint,
  siteDays,
  type BodyMapPaintInput,
} from './bodyHeatPainter';

const size = { width: 390, height: 512 };
const site = (id: string) => standardBodyLocations().find((item) => item.id === id)!;

interface Shape {
  op: 'fill' | 'stroke' | 'drawImage';
  x: number;
  y: number;
  radius: number;
  style: unknown;
  lineWidth: number;
  shadow?: { color: string; blur: number; offsetX: number };
  /** The context's scale when an image was copied. */
  scale?: number;
}

/** A 2D context that records each filled or stroked circle with its paint. */
function recordingContext() {
  const shapes: Shape[] = [];
  // Holds just the last arc, enough because each recorded shape is a single circle.
  let path: { x: number; y: number; radius: number } | null = null;
  // Doubles as the context itself: the methods are added to this very object below, so when the
  // painter sets `fillStyle` or `shadowBlur`, `take` reads the new value. Values last until
  // changed or restored, as on a real canvas.
  const state = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    scale: 1,
  };
  const saved: (typeof state)[] = [];
  const take = (op: 'fill' | 'stroke') => {
    // Without blur the key is left out altogether, so a test can expect `shadow` to be undefined.
    const shadow =
      state.shadowBlur > 0
        ? { color: state.shadowColor, blur: state.shadowBlur, offsetX: state.shadowOffsetX }
        : undefined;
    shapes.push({
      op,
      ...path!,
      style: op === 'fill' ? state.fillStyle : state.strokeStyle,
      lineWidth: state.lineWidth,
      ...(shadow ? { shadow } : {}),
    });
  };
  const ctx = Object.assign(state, {
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    clearRect: () => {},
    // Keeps the first argument, the horizontal scale, which is what shows later whether an image
    // was copied unscaled.
    setTransform: (scale: number) => (state.scale = scale),
    save: () => saved.push({ ...state }),
    // Writes the saved copy back into the same object, since the context the painter holds must
    // not be replaced.
    restore: () => Object.assign(state, saved.pop()),
    beginPath: () => (path = null),
    rect: () => {},
    clip: () => {},
    arc: (x: number, y: number, radius: number) => (path = { x, y, radius }),
    fill: () => take('fill'),
    stroke: () => take('stroke'),
    // A copy made with only a position leaves `width` undefined; `paintStamps` relies on that to
    // prove the image was not resized.
    drawImage: (image: unknown, x: number, y: number, width: number) =>
      shapes.push({
        op: 'drawImage',
        x,
        y,
        radius: width,
        style: image,
        lineWidth: 0,
        scale: state.scale,
      }),
    createRadialGradient: (
      _x0: number,
      _y0: number,
      _r0: number,
      _x1: number,
      _y1: number,
      r: number,
    ) => {
      // The array handed out is the one `addColorStop` fills, so stops added after the gradient
      // was created are seen too.
      const stops: [number, string][] = [];
      return {
        radius: r,
        stops,
        addColorStop: (offset: number, color: string) => stops.push([offset, color]),
      };
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, shapes };
}

/** A canvas made by the painter to keep a spot's look, with what was drawn on it. */
interface FakeCanvas {
  width: number;
  height: number;
  /**
   * Stays with its canvas, so a look drawn by one test and reused in a later one still reports its
   * layers.
   */
  shapes: Shape[];
  getContext(): CanvasRenderingContext2D;
}

beforeAll(() => {
  // Must be in place before the first paint, when the painter asks for its canvases. Each one gets
  // its own context, so shapes of different looks never mix.
  vi.stubGlobal('document', {
    createElement: (): FakeCanvas => {
      const { ctx, shapes } = recordingContext();
      return { width: 0, height: 0, shapes, getContext: () => ctx };
    },
  });
});

/** A paint of the sites, their ages taken from `records` at `at`, the clock of the test by default. */
type PaintCase = Partial<Omit<BodyMapPaintInput, 'days'>> & {
  records?: readonly MedicationRecord[];
  at?: DateTime;
};

function input({ records = [], at = now, ...changes }: PaintCase): BodyMapPaintInput {
  const drawn = {
    sites: [],
    selectedLocationId: null,
    angle: 'front',
    enlarged: false,
    bodyModel: 'feminine',
    mode: 'selection',
    pixelRatio,
    ...changes,
  } as const;
  // Ages are taken after the changes are merged in, so they belong to the sites of this case and
  // not to the empty default list.
  return { ...drawn, days: siteDays(records, drawn.sites, at) };
}

/**
 * Read by `input` when it is called, and the repainting group calls it while the file loads, so
 * this must stay above that group.
 */
const pixelRatio = 2;

/** Where a spot lands: the device pixel corner nearest its centre, in units. */
const onGrid = (value: number) => Math.round(value * pixelRatio) / pixelRatio;

/**
 * Paints and answers the layers of every spot in drawing order, at their place on the layer. Each
 * spot must be a look kept on its own canvas and copied unscaled, its centre on a pixel corner.
 */
function paintStamps(changes: PaintCase) {
  const { ctx, shapes: copies } = recordingContext();
  paintBodyMap(ctx, size, input(changes));
  return copies.map((copy) => {
    expect(copy).toMatchObject({ op: 'drawImage', radius: undefined, scale: 1 });
    const stamp = copy.style as FakeCanvas;
    // The copy is placed by its top left corner in device pixels; adding half the width and
    // dividing by the ratio gives the spot's centre in units. A whole number here keeps that
    // centre on a pixel corner.
    const half = stamp.width / 2;
    expect(stamp.height).toBe(stamp.width);
    expect(Number.isInteger(half)).toBe(true);
    const x = (copy.x + half) / pixelRatio;
    const y = (copy.y + half) / pixelRatio;
    const c = half / pixelRatio;
    // Shapes on the stamp are in units around its centre `c`; taking `c` off and adding the spot's
    // centre moves them to the layer.
    return {
      stamp,
      layers: stamp.shapes.map((shape) => ({ ...shape, x: x + shape.x - c, y: y + shape.y - c })),
    };
  });
}

const paint = (changes: PaintCase) => paintStamps(changes).flatMap((spot) => spot.layers);

const gradientStops = (style: unknown) => (style as { stops: [number, string][] }).stops;

describe('selection drawing', () => {
  it('draws a used site as halo, marker and rim, and rings only the selected one', () => {
    const sites = [site('abdomen_left'), site('deltoid_left')];
    const shapes = paint({
      sites,
      records: [recordDaysAgo('deltoid_left', 2)],
      selectedLocationId: 'deltoid_left',
    });
    const [abdomen, deltoid] = _spotsForAngle(size, sites, 'front', 'feminine', false).map(
      (spot) => ({ x: onGrid(spot.x), y: onGrid(spot.y) }),
    );
    // The unused abdomen site has no halo, just a marker and rim; the selected, used deltoid gets
    // halo, ring, marker and rim. The last column on a fill is merely the width in force: 1 on a
    // fresh canvas, 2.5 left over from the ring.
    expect(shapes.map((s) => [s.op, s.x, s.y, s.radius, s.lineWidth])).toEqual([
      ['fill', abdomen.x, abdomen.y, 7, 1],
      ['stroke', abdomen.x, abdomen.y, 7, 1.5],
      ['fill', deltoid.x, deltoid.y, 24, 1],
      ['stroke', deltoid.x, deltoid.y, 16, 2.5],
      ['fill', deltoid.x, deltoid.y, 10, 2.5],
      ['stroke', deltoid.x, deltoid.y, 10, 1.5],
    ]);
    expect(shapes[0].style).toBe('rgba(18, 197, 165, 1)');
    expect(shapes[1].style).toBe('rgba(255, 255, 255, 0.82)');
    // Two days old: halo strength 0.8.
    expect(gradientStops(shapes[2].style)).toEqual([
      [0, 'rgba(255, 82, 82, 0.336)'],
      [0.5, 'rgba(255, 82, 82, 0.12)'],
      [1, 'rgba(255, 82, 82, 0)'],
    ]);
    expect(shapes[3].style).toBe('#fff');
    expect(shapes[4].style).toBe('rgba(255, 82, 82, 1)');
  });

  it('draws a used custom site amber with the larger marker even on the abdomen', () => {
    const custom = new BodyLocation({
      id: 'custom_abdomen_1',
      name: 'Perto do umbigo',
      view: 'Frente',
      side: 'Central',
      custom: true,
      positionX: 0.5,
      positionY: 0.4,
    });
    const shapes = paint({ sites: [custom], records: [recordDaysAgo('custom_abdomen_1', 60)] });
    expect(shapes.map((s) => [s.op, s.radius])).toEqual([
      ['fill', 24],
      ['fill', 10],
      ['stroke', 10],
    ]);
    expect(shapes[1].style).toBe('rgba(255, 193, 7, 1)');
    // Beyond 30 days the halo strength is 0.04, and the centre stop takes 0.42 of it: 0.0168. The
    // two-day-old halo above follows the same rule, 0.8 * 0.42 = 0.336.
    expect(gradientStops(shapes[0].style)[0]).toEqual([0, 'rgba(255, 193, 7, 0.0168)']);
  });

  // A record dated ahead of the clock counts at full strength, like one from today. Strength drops
  // to 0.35 at day 7, holds at 0.32 from day 8 past day 20, and falls to 0.04 on day 31.
  it.each([
    [0, 1],
    [-2, 1],
    [3, 0.7],
    [7, 0.35],
    [8, 0.32],
    [20, 0.32],
    [30, 0.2333333],
    [31, 0.04],
    [400, 0.04],
  ])('a site used %i days ago has a halo of strength %d', (days, strength) => {
    expect(haloIntensity(days)).toBeCloseTo(strength, 6);
  });

  it('clamps the month-old halo between 0.10 and 0.32', () => {
    expect(haloIntensity(9)).toBeCloseTo(0.32, 9);
    expect(haloIntensity(29)).toBeCloseTo(0.2666667, 6);
  });
});

describe('history drawing', () => {
  it('draws glow, blurred soft disc and core with the intensity of each bucket', () => {
    const sites = [site('abdomen_right'), site('thigh_left')];
    // The thigh is selected on purpose: history mode draws no ring, which the check for strokes at
    // the end confirms.
    const changes: PaintCase = {
      mode: 'history',
      sites,
      records: [recordDaysAgo('thigh_left', 12)],
      selectedLocationId: 'thigh_left',
    };
    const spots = paintStamps(changes);
    const shapes = spots.flatMap((spot) => spot.layers);
    expect(shapes.map((s) => [s.op, s.radius])).toEqual([
      ['fill', 13],
      ['fill', 8],
      ['fill', 3.5 + 1.2],
      ['fill', 17],
      ['fill', 10.5],
      ['fill', 4.5 + 1.2],
    ]);
    // Never used: intensity 0.34 in the history teal.
    expect(gradientStops(shapes[0].style)).toEqual([
      [0, 'rgba(32, 201, 166, 0.2244)'],
      [0.18, 'rgba(32, 201, 166, 0.17)'],
      [0.48, 'rgba(32, 201, 166, 0.085)'],
      [0.76, 'rgba(32, 201, 166, 0.0306)'],
      [1, 'rgba(32, 201, 166, 0)'],
    ]);
    const [spot] = _spotsForAngle(size, [sites[1]], 'front', 'feminine', false);
    const [x, y] = [onGrid(spot.x), onGrid(spot.y)];
    for (const layer of [shapes[3], shapes[5]]) expect(layer).toMatchObject({ x, y });
    // The soft disc is blurred with sigma 4.5 (at 2 device pixels per unit) as the shadow of a
    // disc one stamp's width to its left, so the blur lands on the spot: 10.5 + 3 sigma each side.
    const stamp = spots[1].stamp;
    // The blur reaches 10.5 + 3 * 4.5 = 24 units from the centre, 48 device pixels at ratio 2;
    // half of 98 is 49, which leaves one pixel to spare on each side.
    expect([stamp.width, stamp.height]).toEqual([98, 98]);
    // The disc sits 49 units to the left, and the shadow offset of 98 brings its blur back onto
    // the spot, because canvas shadow offsets count device pixels and ignore the scale.
    expect(shapes[4]).toMatchObject({
      x: x - 49,
      y,
      radius: 10.5,
      shadow: { color: 'rgba(255, 159, 67, 0.2652)', blur: 18, offsetX: 98 },
    });
    expect(shapes[3].shadow).toBeUndefined();
    // The shadow has to be cleared before the core is drawn, or the core would cast a blurred copy
    // as well.
    expect(shapes[5].shadow).toBeUndefined();
    // The teal abdomen look is another one; a second paint reuses both.
    expect(spots[0].stamp).not.toBe(stamp);
    const again = paintStamps(changes);
    expect(again.map((copy) => copy.stamp)).toEqual([spots[0].stamp, stamp]);
    // Compares identity, not content: a repaint must copy the canvases already drawn instead of
    // building equal ones.
    expect(again[0].stamp).toBe(spots[0].stamp);
    expect(again[1].stamp).toBe(stamp);
    expect(gradientStops(shapes[5].style)).toEqual([
      [0, 'rgba(255, 228, 202, 1)'],
      [0.28, 'rgba(255, 186, 120, 1)'],
      [0.68, 'rgba(255, 159, 67, 1)'],
      [1, 'rgba(255, 159, 67, 0.76)'],
    ]);
    expect(shapes.some((s) => s.op === 'stroke')).toBe(false);
  });

  // The centre stop is 0.66 times the intensity of the site's bucket: 1 for 3 days, 0.78 for 20
  // and 0.58 for 45.
  it.each([
    [3, 'rgba(255, 93, 98, 0.66)'],
    [20, 'rgba(255, 159, 67, 0.5148)'],
    [45, 'rgba(139, 92, 246, 0.3828)'],
  ])('a site used %i days ago glows from %s', (days, first) => {
    const shapes = paint({
      mode: 'history',
      sites: [site('thigh_left')],
      records: [recordDaysAgo('thigh_left', days)],
    });
    expect(gradientStops(shapes[0].style)[0]).toEqual([0, first]);
  });

  it('colours a site by its newest record', () => {
    // The newest record is neither first nor last, so picking by position in the list would give
    // the wrong colour.
    const records = [
      recordDaysAgo('thigh_left', 45),
      recordDaysAgo('thigh_left', 3),
      recordDaysAgo('thigh_left', 20),
    ];
    const shapes = paint({ mode: 'history', sites: [site('thigh_left')], records });
    expect(gradientStops(shapes[0].style)[0]).toEqual([0, 'rgba(255, 93, 98, 0.66)']);
  });
});

describe('repainting', () => {
  const sites = [site('thigh_left'), site('thigh_right')];
  const records = [recordDaysAgo('thigh_left', 1), recordDaysAgo('thigh_right', 9)];
  const base = input({ records, sites });
  // Each case is compared with `base`, so it repeats the records and sites it does not mean to
  // change. What counts is the sites and their ages in whole days, not the lists or the exact
  // clock: an hour more leaves the ages at 1 and 9, a day more makes them 2 and 10.
  it.each<[string, PaintCase, boolean]>([
    ['nothing changed', { records, sites }, false],
    ['the same sites and ages from new lists', { records: [...records], sites: [...sites] }, false],
    ['a later clock on the same day counts', { records, sites, at: now.add(microsPerHour) }, false],
    ['a clock one day later', { records, sites, at: now.add(microsPerDay) }, true],
    ['a clock in the next bucket', { records, sites, at: now.add(30 * microsPerDay) }, true],
    [
      'a record corrected to another day, the lists as long as before',
      { records: [recordDaysAgo('thigh_left', 20), records[1]!], sites },
      true,
    ],
    [
      'a record moved to another site, the lists as long as before',
      { records: [recordDaysAgo('thigh_right', 1), records[1]!], sites },
      true,
    ],
    ['a record removed', { records: records.slice(1), sites }, true],
    [
      'another site of the same number',
      { records, sites: [site('thigh_left'), site('deltoid_left')] },
      true,
    ],
    ['one site fewer', { records, sites: sites.slice(1) }, true],
    ['another selection', { records, sites, selectedLocationId: 'thigh_left' }, true],
    ['another angle', { records, sites, angle: 'back' }, true],
    ['enlarged', { records, sites, enlarged: true }, true],
    ['another model', { records, sites, bodyModel: 'masculine' }, true],
    ['another mode', { records, sites, mode: 'history' }, true],
    ['another pixel ratio', { records, sites, pixelRatio: 3 }, true],
  ])('%s: %s', (_name, changes, expected) => {
    expect(shouldRepaint(base, input(changes))).toBe(expected);
  });

  it('always paints the first time', () => {
    expect(shouldRepaint(null, base)).toBe(true);
  });
});
