import type { WeightRecord } from '../../models';
import { dayMonth } from '../../l10n/dateTexts';
import { oneDecimal } from '../../l10n/numberForms';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** Margins around the plot, in CSS pixels: value labels on the left, date labels below. */
export const chartMargins = { left: 34, right: 8, top: 20, bottom: 42 } as const;

export const valueLabelFontPx = 9;
export const dateLabelFontPx = 8;
export const dateLabelLineHeight = 1.15;
/** The widest a date label is laid out. */
export const dateLabelMaxWidth = 34;
export const markerRadius = 5;

/** The weights at the bottom and the top of the plot. */
export interface ChartScale {
  readonly bottom: number;
  readonly top: number;
}

/**
 * A flat or nearly flat series gets a kilogram above and below; any other is padded by 18 % of
 * its range, at least 0.4 kg, so that no marker sits on the plot's edge.
 */
export function weightChartScale(values: readonly number[]): ChartScale | null {
  if (values.length === 0) return null;
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  const range = highest - lowest;
  if (range === 0 || range < 0.1) return _finiteScale(lowest - 1, highest + 1);
  const pad = Math.max(0.18 * range, 0.4);
  return _finiteScale(lowest - pad, highest + pad);
}

/** Restored data can hold weights so large that the padding overflows. */
function _finiteScale(bottom: number, top: number): ChartScale {
  return {
    bottom: Math.max(bottom, -Number.MAX_VALUE),
    top: Math.min(top, Number.MAX_VALUE),
  };
}

/**
 * Where `value` sits between bottom (0) and top (1). Halves first, so that the span of a scale
 * near the largest number never overflows.
 */
function _fraction(value: number, scale: ChartScale): number {
  return (value / 2 - scale.bottom / 2) / (scale.top / 2 - scale.bottom / 2);
}

/** The value a grid line carries: the top, the midpoint, the bottom. */
function _gridValue(scale: ChartScale, index: number): number {
  if (index === 0) return scale.top;
  if (index === 2) return scale.bottom;
  return scale.top / 2 + scale.bottom / 2;
}

export interface GridLine {
  readonly y: number;
  readonly x1: number;
  readonly x2: number;
  readonly label: string;
  /** The label's top-left corner. */
  readonly labelX: number;
  readonly labelY: number;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface DateLabel {
  /** The label's box: its left edge, top and width; the text is centred in it. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly lines: readonly [dayMonth: string, year: string];
}

export interface ChartScene {
  readonly scale: ChartScale;
  readonly grid: readonly GridLine[];
  readonly points: readonly ChartPoint[];
  /** Whether a line joins the points: only when there are at least two. */
  readonly joined: boolean;
  readonly dates: readonly DateLabel[];
}

/** How wide a text is drawn at a font size, in CSS pixels. */
export type MeasureText = (text: string, fontPx: number) => number;

/** A close estimate for digits and slashes, for when nothing can measure. */
export const estimateTextWidth: MeasureText = (text, fontPx) => text.length * fontPx * 0.56;

function _dateLines(record: WeightRecord): [string, string] {
  return [dayMonth(record.date), String(record.date.year)];
}

/**
 * The small weight chart: up to ten weights in drawing order as a line with round markers, three
 * labelled grid lines, and each point's date underneath. Points are spread evenly by position,
 * not by date.
 */
export class WeightChartPainter {
  constructor(
    readonly records: readonly WeightRecord[],
    readonly lineColor: string,
    readonly textColor: string,
    readonly gridColor: string,
  ) {}

  /** What to draw on a surface of `size`; nothing at all without records. */
  scene(size: ChartSize, measure: MeasureText = estimateTextWidth): ChartScene | null {
    const scale = weightChartScale(this.records.map((record) => record.value));
    if (scale === null) return null;
    const { left, right, top, bottom } = chartMargins;
    const plotHeight = size.height - top - bottom;
    const plotWidth = size.width - left - right;
    const grid = [0, 1, 2].map((index): GridLine => {
      const y = (plotHeight * index) / 2 + top;
      return {
        y,
        x1: left,
        x2: size.width - right,
        label: oneDecimal(_gridValue(scale, index)),
        labelX: 0,
        labelY: y - 6,
      };
    });
    const count = this.records.length;
    const points = this.records.map((record, index): ChartPoint => ({
      x: count === 1 ? plotWidth / 2 + left : (plotWidth * index) / (count - 1) + left,
      y: plotHeight * (1 - _fraction(record.value, scale)) + top,
    }));
    const dates = this.records.map((record, index): DateLabel => {
      const lines = _dateLines(record);
      const width = Math.min(
        dateLabelMaxWidth,
        Math.max(...lines.map((line) => measure(line, dateLabelFontPx))),
      );
      const centred = points[index].x - width / 2;
      return {
        left: Math.min(Math.max(centred, 0), size.width - width),
        top: size.height - bottom + 8,
        width,
        lines,
      };
    });
    return { scale, grid, points, joined: count >= 2, dates };
  }

  /** False only when the records (value and date, in order) and the three colours are the same. */
  shouldRepaint(previous: WeightChartPainter): boolean {
    if (
      previous.records.length !== this.records.length ||
      previous.lineColor !== this.lineColor ||
      previous.textColor !== this.textColor ||
      previous.gridColor !== this.gridColor
    ) {
      return true;
    }
    return this.records.some((record, index) => {
      const old = previous.records[index];
      return old.value !== record.value || !old.date.equals(record.date);
    });
  }
}
