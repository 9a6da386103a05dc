import { oneDecimal } from '../l10n/numberForms';
import { chartScaleOf, scaleFraction, scaleMiddle } from '../progress/chartScale';
import type { TrendPoint } from './reportContent';

/** The vertical scale of a trend chart: bottom, middle and top tick. */
export interface TrendScale {
  readonly bottom: number;
  readonly middle: number;
  readonly top: number;
}

/**
 * A range of 0 or below 0.1 is widened by 1 at each end; any other by 15 % of the range at each
 * end; never below zero.
 */
export function chartScale(values: readonly number[]): TrendScale {
  const scale = chartScaleOf(values, (range) => 0.15 * range) ?? { bottom: 0, top: 1 };
  return { ...scale, middle: scaleMiddle(scale) };
}

export function tickLabel(tick: number, unit: string): string {
  return `${oneDecimal(tick)} ${unit}`;
}

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
}

export const chartHeight = 165;
const _smoothness = 0.35;
const _axisMargin = 10;
const _tickFontSize = 7;
const _labelFontSize = 6;
const _labelTurn = -0.65;
const _top = 6;
const _bottomLabels = 26;

const _escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Coordinates rounded to hundredths keep the drawing exact enough and the document small.
const _n = (value: number): string => String(Math.round(value * 100) / 100);

/** A rough width of a text in Roboto, enough to keep the tick labels clear of the plot. */
function _textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.56;
}

/**
 * The chart as SVG for the PDF writer, so it stays vector: three ticks with grid lines, one
 * position per point with its label turned, the smoothed line with markers and the area under it.
 */
export function trendChartSvg(
  points: readonly TrendPoint[],
  unit: string,
  { width, height }: ChartGeometry,
): string {
  const scale = chartScale(points.map((point) => point.value));
  const ticks = [scale.bottom, scale.middle, scale.top];
  const tickTexts = ticks.map((tick) => tickLabel(tick, unit));
  const left = Math.max(...tickTexts.map((text) => _textWidth(text, _tickFontSize))) + 6;
  const plotLeft = left + _axisMargin;
  const plotRight = width - _axisMargin;
  const plotTop = _top;
  const plotBottom = height - _bottomLabels;
  const x = (index: number): number =>
    points.length < 2
      ? (plotLeft + plotRight) / 2
      : plotLeft + ((plotRight - plotLeft) * index) / (points.length - 1);
  const y = (value: number): number =>
    plotBottom - (plotBottom - plotTop) * scaleFraction(scale, value);
  const xy = points.map((point, index) => ({ x: x(index), y: y(point.value) }));

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${_n(width)}" height="${_n(height)}" viewBox="0 0 ${_n(width)} ${_n(height)}">`,
  ];
  ticks.forEach((tick, index) => {
    const tickY = y(tick);
    parts.push(
      `<line x1="${_n(left)}" y1="${_n(tickY)}" x2="${_n(width)}" y2="${_n(tickY)}" stroke="#DCE9E7" stroke-width="0.75"/>`,
      `<text x="${_n(left - 4)}" y="${_n(tickY + 2.5)}" font-size="${_tickFontSize}" text-anchor="end" fill="#424242">${_escape(tickTexts[index])}</text>`,
    );
  });
  points.forEach((point, index) => {
    const labelX = xy[index].x;
    const labelY = plotBottom + 12;
    const degrees = (_labelTurn * 180) / Math.PI;
    parts.push(
      `<text x="${_n(labelX)}" y="${_n(labelY)}" font-size="${_labelFontSize}" text-anchor="end" fill="#424242" transform="rotate(${_n(degrees)} ${_n(labelX)} ${_n(labelY)})">${_escape(point.label)}</text>`,
    );
  });

  const curve = _smoothPath(xy);
  const first = xy[0];
  const last = xy[xy.length - 1];
  parts.push(
    `<path d="${curve} L ${_n(last.x)} ${_n(plotBottom)} L ${_n(first.x)} ${_n(plotBottom)} Z" fill="#20C7AE" fill-opacity="0.12" stroke="none"/>`,
    `<path d="${curve}" fill="none" stroke="#12A992" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  for (const point of xy) {
    parts.push(`<circle cx="${_n(point.x)}" cy="${_n(point.y)}" r="3.5" fill="#06232C"/>`);
  }
  parts.push('</svg>');
  return parts.join('');
}

/** A curve through every point: each segment a cubic whose handles follow the neighbours. */
function _smoothPath(points: readonly { x: number; y: number }[]): string {
  const at = (index: number): { x: number; y: number } =>
    points[Math.min(points.length - 1, Math.max(0, index))];
  let path = `M ${_n(points[0].x)} ${_n(points[0].y)}`;
  for (let index = 0; index < points.length - 1; index += 1) {
    const [before, start, end, after] = [at(index - 1), at(index), at(index + 1), at(index + 2)];
    const c1x = start.x + ((end.x - before.x) * _smoothness) / 2;
    const c1y = start.y + ((end.y - before.y) * _smoothness) / 2;
    const c2x = end.x - ((after.x - start.x) * _smoothness) / 2;
    const c2y = end.y - ((after.y - start.y) * _smoothness) / 2;
    path += ` C ${_n(c1x)} ${_n(c1y)} ${_n(c2x)} ${_n(c2y)} ${_n(end.x)} ${_n(end.y)}`;
  }
  return path;
}
