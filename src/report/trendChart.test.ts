/*
 * Checks the vertical scale of a trend chart and the SVG drawn on it. The tables give raw values
 * to `chartScale` and read the result back as tick labels or as a fraction of the height. The
 * drawing tests search the SVG string itself, so they depend on its attribute order and number
 * format as well as on its shapes.
 */
import { describe, expect, it } from 'vitest';
import { scaleFraction } from '../progress/chartScale';
import { chartScale, tickLabel, trendChartSvg } from './trendChart';

describe('trend chart scale', () => {
  it.each([
    ['two equal weights', [80, 80], ['79.0 kg', '80.0 kg', '81.0 kg']],
    ['70 and 80', [70, 80], ['68.5 kg', '75.0 kg', '81.5 kg']],
    ['a range below 0.1', [80, 80.05], ['79.0 kg', '80.0 kg', '81.1 kg']],
    ['a range of 0.2', [80, 80.2], ['80.0 kg', '80.1 kg', '80.2 kg']],
    ['a negative measurement', [-5, 5], ['0.0 kg', '3.3 kg', '6.5 kg']],
    ['only a negative measurement', [-5], ['0.0 kg', '0.5 kg', '1.0 kg']],
    ['a typo of 99999999999 beside 80', [80, 99999999999], ['0.0 kg', '5.7e+10 kg', '1.1e+11 kg']],
    ['a typo of 0,0001 beside 80', [80, 0.0001], ['0.0 kg', '46.0 kg', '92.0 kg']],
    ['a typo of 1e3 beside 80', [80, 1e3], ['0.0 kg', '569.0 kg', '1138.0 kg']],
    ['a single weight of 1e308', [1e308], ['9.9e+307 kg', '1.0e+308 kg', '1.0e+308 kg']],
    ['a single weight of 5e-324', [5e-324], ['0.0 kg', '0.5 kg', '1.0 kg']],
    ['the largest numbers', [-1.7e308, 1.7e308], ['0.0 kg', '9.0e+307 kg', '1.8e+308 kg']],
  ])('%s', (_, values, labels) => {
    const scale = chartScale(values);
    // For 70 and 80 the range is 10, so each end moves by 1.5: 68.5 to 81.5 with 75.0 between. For
    // -5 and 5 the bottom would be -6.5 and is held at 0, which puts the middle of 0 and 6.5 at
    // 3.25, shown as 3.3.
    expect([scale.bottom, scale.middle, scale.top].map((tick) => tickLabel(tick, 'kg'))).toEqual(
      labels,
    );
    expect(scale.bottom).toBeGreaterThanOrEqual(0);
    expect(scale.top).toBeGreaterThan(scale.bottom);
  });

  it.each([
    [[70, 80], 70, 1.5 / 13],
    [[70, 80], 75, 0.5],
    [[1e308, 1e308], 1e308, 0.5],
    [[Number('99999999999999999999')], Number('99999999999999999999'), 0.5],
    [[-1.7e308, 1.7e308], 1.7e308, 1.7e308 / Number.MAX_VALUE],
    [[-5, 5], -5, 0],
  ])('places %s value %s at %s of the height', (values, value, fraction) => {
    // The value 70 lies 1.5 above the bottom of a scale 13 high, about 0.115. Two digits of
    // closeness accept a difference below 0.005.
    expect(scaleFraction(chartScale(values), value)).toBeCloseTo(fraction, 2);
  });
});

describe('trend chart drawing', () => {
  const points = [
    { value: 70, label: '01/02' },
    { value: 80, label: '15/02' },
    { value: 76, label: '01/03' },
  ];
  const svg = trendChartSvg(points, 'kg', { width: 500, height: 165 });

  it('draws three ticks with grid lines and one label per point', () => {
    expect(svg.match(/<line /g)).toHaveLength(3);
    for (const label of ['68.5 kg', '75.0 kg', '81.5 kg', '01/02', '15/02', '01/03']) {
      expect(svg).toContain(`>${label}</text>`);
    }
    // The label turn of -0.65 radians is -37.24 degrees once rounded to hundredths.
    expect(svg.match(/rotate\(-37.24 /g)).toHaveLength(3);
  });

  it('draws the smoothed line, its markers and the filled area', () => {
    expect(svg.match(/<circle [^>]*r="3.5" fill="#06232C"/g)).toHaveLength(3);
    expect(svg).toMatch(/stroke="#12A992" stroke-width="2.5" stroke-linecap="round"/);
    expect(svg).toMatch(/fill="#20C7AE" fill-opacity="0.12"/);
    // Two cubic segments between three points.
    expect(svg.match(/<path d="M [^"]*"/)?.[0].match(/ C /g)).toHaveLength(2);
  });

  it.each([
    ['equal values', [1e308, 1e308]],
    ['values spanning every number', [-1.7e308, 1.7e308]],
    ['one point', [5]],
    ['one point of 1e308', [1e308]],
    ['one point of 99999999999999999999', [Number('99999999999999999999')]],
  ])('keeps every coordinate a number for %s', (_, values) => {
    const drawn = trendChartSvg(
      values.map((value, index) => ({ value, label: String(index) })),
      'cm',
      { width: 500, height: 165 },
    );
    // Overflow in the scale or a division by zero for a lone point would show up as one of these
    // words in the string, in a coordinate or a tick label.
    expect(drawn).not.toMatch(/NaN|Infinity/);
  });
});
