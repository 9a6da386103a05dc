/*
 * Checks the weight chart's geometry and its repaint rule without drawing anything: a painter
 * turns weights into a scene of plain numbers and strings, and the tests compare those. Most cases
 * build their weights through the shared helpers on one fixed canvas, so the expected pixels
 * follow from that size and the chart margins. The checks run from the value scale to the grid
 * lines, the points and the date labels placed on it. Passing a fixed-width measure keeps label
 * widths independent of a browser's fonts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, WeightRecord } from '../../models';
import {
  chartMargins,
  dateLabelMaxWidth,
  dateLabelFontPx,
  estimateTextWidth,
  valueLabelFontPx,
  weightChartScale,
  WeightChartPainter,
  type ChartScene,
  type MeasureText,
} from './weightChartPainter';

/**
 * With margins of 34 left, 8 right, 20 top and 42 bottom, this leaves a plot 316 wide and 168
 * high. It runs from x 34 to 350 and from y 20 to 188, with its middle line at y 104; the literal
 * pixels below depend on these numbers.
 */
const size = { width: 358, height: 230 };
/**
 * The first weight falls on 1 March and each later one a day after, so the order of the values is
 * also their date order.
 */
const day = (date: number) => DateTime.local(2025, 3, date, 8);
const weights = (...values: number[]) =>
  values.map((value, index) => new WeightRecord({ value, date: day(index + 1) }));
/** Measures date labels as `width` wide and value labels by the estimate. */
const dateLabelsOf =
  (width: number): MeasureText =>
  (text, fontPx) =>
    fontPx === dateLabelFontPx ? width : estimateTextWidth(text, fontPx);
/**
 * Needs at least one value: a painter without records answers null, which the `!` hides from the
 * type checker.
 */
const scene = (...values: number[]): ChartScene =>
  new WeightChartPainter(weights(...values), 'line', 'text', 'grid').scene(size)!;

describe('weight chart scale', () => {
  // Padding is 18 % of the range: 70 and 80 span 10, so 1.8 goes on each side. For 80 and 80.5
  // that would be only 0.09, so the 0.4 minimum applies. The lower end stops at 0 and the upper at
  // the largest finite number.
  it.each([
    ['one weight of 80', [80], 79, 81],
    ['two nearly equal weights', [80, 80.05], 79, 81.05],
    ['70 and 80', [70, 80], 68.2, 81.8],
    ['80.0 and 80.5, padded by at least 0.4', [80, 80.5], 79.6, 80.9],
    ['weights near the largest number', [1e308, 1.7e308], 1e308 - 0.18 * 0.7e308, Number.MAX_VALUE],
    [
      'a typo of 99999999999 beside 80',
      [80, 99999999999],
      0,
      99999999999 + 0.18 * (99999999999 - 80),
    ],
    ['a typo of 0,0001 beside 80', [80, 0.0001], 0, 80 + 0.18 * 79.9999],
    ['a single weight of 0,5', [0.5], 0, 1.5],
    ['a single weight of 5e-324', [5e-324], 0, 1],
    ['a single weight of 1e308, where ± 1 kg vanishes', [1e308], 0.99e308, 1.01e308],
    ['a single weight of 99999999999999999999', [Number('99999999999999999999')], 0.99e20, 1.01e20],
    ['only a negative weight', [-5], 0, 1],
  ])('%s', (_, values, bottom, top) => {
    const scale = weightChartScale(values)!;
    // Ten decimals is stricter than a double can resolve for the huge cases, so there the expected
    // expression must yield exactly the same double.
    expect(scale.bottom).toBeCloseTo(bottom, 10);
    expect(scale.top).toBeCloseTo(top, 10);
    expect(scale.bottom).toBeGreaterThanOrEqual(0);
    // Holds even for 1e308, where adding or subtracting 1 changes nothing and the scale has to
    // open by 1 % instead.
    expect(scale.top).toBeGreaterThan(scale.bottom);
  });

  it('is absent without weights', () => {
    expect(weightChartScale([])).toBeNull();
    expect(new WeightChartPainter([], 'l', 't', 'g').scene(size)).toBeNull();
  });
});

describe('weight chart grid and labels', () => {
  // The middle label is the midpoint of the padded scale, not the mean of the weights: 79.6 and
  // 80.9 give 80.25, shown as 80.3.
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
    expect(scene(...values).grid.map((line) => line.label)).toEqual(labels);
  });

  it('lays three grid lines across the plot, each label 6 pixels above its line', () => {
    const plotBottom = size.height - chartMargins.bottom;
    // The label "81.0" is estimated at 4 × 9 × 0.56 = 20.16 wide, which fits the normal left
    // margin, so the lines start at 34.
    expect(scene(80).grid).toEqual([
      { y: 20, x1: 34, x2: 350, label: '81.0', labelX: 0, labelY: 14 },
      { y: (20 + plotBottom) / 2, x1: 34, x2: 350, label: '80.0', labelX: 0, labelY: 98 },
      { y: plotBottom, x1: 34, x2: 350, label: '79.0', labelX: 0, labelY: 182 },
    ]);
  });
});

describe('weight chart points', () => {
  // One point has no spacing to divide by, since count − 1 is 0, so x takes its own branch: 34 +
  // 316 / 2 = 192.
  it('puts a single weight in the middle of the grid, on the middle line, unjoined', () => {
    const { points, joined, grid } = scene(80);
    expect(points).toEqual([{ x: 34 + (358 - 42) / 2, y: grid[1].y }]);
    expect(joined).toBe(false);
  });

  it('spreads the points evenly from the left edge of the grid to its right edge', () => {
    const { points, joined } = scene(70, 75, 80);
    expect(points.map((point) => point.x)).toEqual([34, 192, 350]);
    // The scale runs from 68.2 to 81.8, so 70 lies 1.8 of 13.6 above the bottom; y grows
    // downwards, hence the subtraction from 1.
    expect(points[0].y).toBeCloseTo(20 + 168 * (1 - 1.8 / 13.6));
    expect(points[1].y).toBeCloseTo(104);
    expect(joined).toBe(true);
  });

  // The scale 79 to 81.05 puts each weight 0.025 from its midpoint, about 2 pixels. Without the
  // extra kilogram the two would fly apart to the plot's edges.
  it('keeps two nearly equal weights near the middle line', () => {
    const { points, grid } = scene(80, 80.05);
    for (const point of points) expect(Math.abs(point.y - grid[1].y)).toBeLessThan(3);
  });

  it.each([
    [[1, 1e308, 1.7e308]],
    [[1e308]],
    [[Number('99999999999999999999')]],
    [[80, 99999999999]],
    [[80, -5]],
    [[5e-324]],
  ])('keeps every point of extreme weights %j inside the plot', (values) => {
    const { points } = scene(...values);
    for (const point of points) {
      expect(Number.isFinite(point.x)).toBe(true);
      expect(Number.isFinite(point.y)).toBe(true);
      expect(point.y).toBeGreaterThanOrEqual(20);
      expect(point.y).toBeLessThanOrEqual(size.height - chartMargins.bottom);
    }
  });

  // Wide labels push the plot right: "1.2e+11" measures 35.28, and with the gap of 3 rounded up
  // the plot starts at 39. "1165.6" needs 33.24, so it still fits within 34.
  it.each([
    [
      [80, 99999999999],
      ['1.2e+11', '5.9e+10', '0.0'],
    ],
    [[1e308], ['1.0e+308', '1.0e+308', '9.9e+307']],
    [
      [80, 1e3],
      ['1165.6', '582.8', '0.0'],
    ],
  ])('keeps the labels of extreme weights %j clear of the plot', (values, labels) => {
    const { grid, points } = scene(...values);
    expect(grid.map((line) => line.label)).toEqual(labels);
    for (const line of grid) {
      expect(estimateTextWidth(line.label, valueLabelFontPx)).toBeLessThan(line.x1);
    }
    for (const point of points) expect(point.x).toBeGreaterThanOrEqual(grid[0].x1);
  });
});

describe('weight chart date labels', () => {
  // The rest parameter gathers the three expected label pairs. The 5 March record comes first on
  // purpose: labels follow the records' position, not their dates.
  it.each([
    ['pt', ['05/03', '2025'], ['01/03', '2025'], ['02/03', '2025']],
    ['en', ['03/05', '2025'], ['03/01', '2025'], ['03/02', '2025']],
  ] as const)('in %s writes the day and month over the year under each point', (code, ...lines) => {
    const { dates } = new WeightChartPainter(
      [new WeightRecord({ value: 80, date: DateTime.local(2025, 3, 5) }), ...weights(81, 82)],
      'l',
      't',
      'g',
      code,
    ).scene(size, dateLabelsOf(40))!;
    expect(dates.map((label) => label.lines)).toEqual(lines);
  });

  it('keeps each date label inside the canvas', () => {
    const { dates } = new WeightChartPainter(
      [new WeightRecord({ value: 80, date: DateTime.local(2025, 3, 5) }), ...weights(81, 82)],
      'l',
      't',
      'g',
    ).scene(size, dateLabelsOf(40))!;
    // The measured 40 is capped at 34. Centred on x 34 the first label starts at 17; the last
    // would start at 333 and is pulled back to 324 to end at the canvas edge.
    expect(dates.map((label) => label.width)).toEqual([34, 34, 34]);
    expect(dates[0].left).toBe(17);
    expect(dates[2].left).toBe(size.width - dateLabelMaxWidth);
    expect(dates.every((label) => label.top === size.height - 42 + 8)).toBe(true);
  });

  it('never starts a label left of the canvas nor ends one right of it', () => {
    const narrow = { width: 60, height: 230 };
    const { dates } = new WeightChartPainter(weights(80, 81), 'l', 't', 'g').scene(
      narrow,
      dateLabelsOf(30),
    )!;
    // The points sit at x 34 and 52, so labels 30 wide would start at 19 and 37; the second moves
    // to 30.
    expect(dates[0].left).toBe(19);
    expect(dates[1].left).toBe(30);
    const tiny = new WeightChartPainter(weights(80, 81), 'l', 't', 'g').scene(
      { width: 40, height: 230 },
      dateLabelsOf(30),
    )!;
    // At 40 wide the margins exceed the canvas and the points land at 34 and 32, yet both labels
    // are still held at 10.
    expect(tiny.dates[0].left).toBe(10);
    expect(tiny.dates[1].left + tiny.dates[1].width).toBeLessThanOrEqual(40);
  });
});

describe('weight chart repaint', () => {
  const base = weights(80, 81);
  const painter = new WeightChartPainter(base, 'line', 'text', 'grid', 'pt');
  // The first case copies the array, so equality must come from comparing the entries rather than
  // the array itself.
  it.each<[string, WeightChartPainter, boolean]>([
    [
      'the same records, colours and language',
      new WeightChartPainter([...base], 'line', 'text', 'grid', 'pt'),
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
    ['another language', new WeightChartPainter(base, 'line', 'text', 'grid', 'en'), true],
  ])('with %s answers %s', (_, next, repaint) => {
    // The new painter is asked about the one it replaces.
    expect(next.shouldRepaint(painter)).toBe(repaint);
  });
});
