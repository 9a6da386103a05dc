/*
 * Checks the chart's arithmetic without drawing anything, since a painter's scene is a plain
 * object of coordinates, labels and flags. The cases follow the order in which a scene is built:
 * the scale first, then the grid, points and date labels derived from it, and last the comparison
 * that decides on a repaint. Most expected numbers come from one canvas size, shared by the
 * helpers below.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, WeightRecord } from '../../models';
import {
  chartMargins,
  dateLabelMaxWidth,
  weightChartScale,
  WeightChartPainter,
  type ChartScene,
} from './weightChartPainter';

/**
 * Less the margins, this leaves a plot 316 wide and 168 high, with x from 34 to 350, y from 20 to
 * 188 and the middle line at 104.
 */
const size = { width: 358, height: 230 };
const day = (date: number) => DateTime.local(2025, 3, date, 8);
/**
 * Dates run from 1 March in argument order, so the index of a value also fixes its date.
 */
const weights = (...values: number[]) =>
  values.map((value, index) => new WeightRecord({ value, date: day(index + 1) }));
/**
 * The assertion holds only with at least one value; with none, the scene is null.
 */
const scene = (...values: number[]): ChartScene =>
  new WeightChartPainter(weights(...values), 'line', 'text', 'grid').scene(size)!;

describe('weight chart scale', () => {
  // The first two rows take the flat branch (range under 0.1, one kilogram each way). For 70 and
  // 80 the pad is 0.18 * 10 = 1.8; for 80 and 80.5 it would be 0.09, so the minimum of 0.4
  // applies. In the last row the padded top overflows to Infinity and is capped.
  it.each([
    ['one weight of 80', [80], 79, 81],
    ['two nearly equal weights', [80, 80.05], 79, 81.05],
    ['70 and 80', [70, 80], 68.2, 81.8],
    ['80.0 and 80.5, padded by at least 0.4', [80, 80.5], 79.6, 80.9],
    ['weights near the largest number', [1e308, 1.7e308], 1e308 - 0.18 * 0.7e308, Number.MAX_VALUE],
  ])('%s', (_, values, bottom, top) => {
    const scale = weightChartScale(values)!;
    expect(scale.bottom).toBeCloseTo(bottom, 10);
    expect(scale.top).toBeCloseTo(top, 10);
  });

  it('is absent without weights', () => {
    expect(weightChartScale([])).toBeNull();
    expect(new WeightChartPainter([], 'l', 't', 'g').scene(size)).toBeNull();
  });
});

describe('weight chart grid and labels', () => {
  it.each([
    [[80], ['81.0', '80.0', '79.0']],
    [
      [70, 80],
      ['81.8', '75.0', '68.2'],
    ],
    [
      [80, 80.5],
      ['80.9', '80.3', '79.6'],
    ],
  ])('weights %j are labelled %j from the top', (values, labels) => {
    // The middle label is the midpoint of the scale, not of the labels: 79.6 and 80.9 give 80.25,
    // written as 80.3.
    expect(scene(...values).grid.map((line) => line.label)).toEqual(labels);
  });

  it('lays three grid lines across the plot, each label 6 pixels above its line', () => {
    const plotBottom = size.height - chartMargins.bottom;
    expect(scene(80).grid).toEqual([
      { y: 20, x1: 34, x2: 350, label: '81.0', labelX: 0, labelY: 14 },
      { y: (20 + plotBottom) / 2, x1: 34, x2: 350, label: '80.0', labelX: 0, labelY: 98 },
      { y: plotBottom, x1: 34, x2: 350, label: '79.0', labelX: 0, labelY: 182 },
    ]);
  });
});

describe('weight chart points', () => {
  it('puts a single weight in the middle of the grid, on the middle line, unjoined', () => {
    const { points, joined, grid } = scene(80);
    expect(points).toEqual([{ x: 34 + (358 - 42) / 2, y: grid[1].y }]);
    expect(joined).toBe(false);
  });

  it('spreads the points evenly from the left edge of the grid to its right edge', () => {
    const { points, joined } = scene(70, 75, 80);
    expect(points.map((point) => point.x)).toEqual([34, 192, 350]);
    // The scale runs from 68.2 to 81.8, a span of 13.6. The weight 70 lies 1.8 above the bottom,
    // and y grows downwards, hence the 1 minus.
    expect(points[0].y).toBeCloseTo(20 + 168 * (1 - 1.8 / 13.6));
    expect(points[1].y).toBeCloseTo(104);
    expect(joined).toBe(true);
  });

  it('keeps two nearly equal weights near the middle line', () => {
    const { points, grid } = scene(80, 80.05);
    // With the scale 79 to 81.05, both points land about 2 pixels from the middle line; padding by
    // a share of the range alone would throw them far apart.
    for (const point of points) expect(Math.abs(point.y - grid[1].y)).toBeLessThan(3);
  });

  it('keeps every point of extreme weights inside the plot', () => {
    // The scale spans about 2.1e308, more than a number can hold, so this fails unless the
    // fraction is worked out on halves.
    const { points } = scene(1, 1e308, 1.7e308);
    for (const point of points) {
      expect(Number.isFinite(point.y)).toBe(true);
      expect(point.y).toBeGreaterThanOrEqual(20);
      expect(point.y).toBeLessThanOrEqual(size.height - chartMargins.bottom);
    }
  });
});

describe('weight chart date labels', () => {
  it('writes day/month over the year under each point, inside the canvas', () => {
    // The record of 5 March comes first on purpose: labels follow the order of the records and are
    // not sorted by date.
    const { dates } = new WeightChartPainter(
      [new WeightRecord({ value: 80, date: DateTime.local(2025, 3, 5) }), ...weights(81, 82)],
      'l',
      't',
      'g',
    ).scene(size, () => 40)!;
    expect(dates.map((label) => label.lines)).toEqual([
      ['05/03', '2025'],
      ['01/03', '2025'],
      ['02/03', '2025'],
    ]);
    // The measured 40 is cut to the maximum of 34.
    expect(dates.map((label) => label.width)).toEqual([34, 34, 34]);
    expect(dates[0].left).toBe(17);
    // Centred under x = 350 the label would start at 333 and end at 367, so it is pushed back to
    // 324.
    expect(dates[2].left).toBe(size.width - dateLabelMaxWidth);
    expect(dates.every((label) => label.top === size.height - 42 + 8)).toBe(true);
  });

  it('never starts a label left of the canvas nor ends one right of it', () => {
    const narrow = { width: 60, height: 230 };
    const { dates } = new WeightChartPainter(weights(80, 81), 'l', 't', 'g').scene(
      narrow,
      () => 30,
    )!;
    // The points sit at 34 and 52. The first label fits when centred (34 - 15 = 19); the second
    // would start at 37 and is held at 60 - 30 = 30.
    expect(dates[0].left).toBe(19);
    expect(dates[1].left).toBe(30);
    const tiny = new WeightChartPainter(weights(80, 81), 'l', 't', 'g').scene(
      { width: 40, height: 230 },
      () => 30,
    )!;
    // The margins take 42 of the 40 pixels, so the plot width is negative, yet the labels still
    // end at the canvas edge.
    expect(tiny.dates[0].left).toBe(10);
    expect(tiny.dates[1].left + tiny.dates[1].width).toBeLessThanOrEqual(40);
  });
});

describe('weight chart repaint', () => {
  const base = weights(80, 81);
  const painter = new WeightChartPainter(base, 'line', 'text', 'grid');
  it.each<[string, WeightChartPainter, boolean]>([
    [
      'the same records and colours',
      new WeightChartPainter([...base], 'line', 'text', 'grid'),
      false,
    ],
    [
      'another value',
      new WeightChartPainter([base[0], base[1].copyWith({ value: 82 })], 'line', 'text', 'grid'),
      true,
    ],
    [
      'another date',
      new WeightChartPainter([base[0], base[1].copyWith({ date: day(9) })], 'line', 'text', 'grid'),
      true,
    ],
    ['one record fewer', new WeightChartPainter([base[0]], 'line', 'text', 'grid'), true],
    ['another line colour', new WeightChartPainter(base, 'other', 'text', 'grid'), true],
    ['another text colour', new WeightChartPainter(base, 'line', 'other', 'grid'), true],
    ['another grid colour', new WeightChartPainter(base, 'line', 'text', 'other'), true],
  ])('with %s answers %s', (_, next, repaint) => {
    // The newer painter is asked about the older one. The first row passes a copied array, so
    // records are compared by content and not by array identity.
    expect(next.shouldRepaint(painter)).toBe(repaint);
  });
});
