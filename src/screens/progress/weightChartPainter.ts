import type { WeightRecord } from '../../models';
import {
  chartScaleOf,
  scaleFraction,
  scaleMiddle,
  type ChartScale,
} from '../../progress/chartScale';
import { dayMonth } from '../../l10n/dateTexts';
import { currentLanguageCode, type LanguageCode } from '../../l10n/languageCode';
import { oneDecimal } from '../../l10n/numberForms';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Margins around the plot, in CSS pixels: value labels on the left, date labels below. The left
 * one grows when a value label is wider, so that no label runs into the plot.
 */
export const chartMargins = { left: 34, right: 8, top: 20, bottom: 42 } as const;
/** Space between a value label and the plot. */
const _labelGap = 3;

export const valueLabelFontPx = 9;
export const dateLabelFontPx = 8;
export const dateLabelLineHeight = 1.15;
/** The widest a date label is laid out. */
export const dateLabelMaxWidth = 34;
export const markerRadius = 5;

/**
 * A flat or nearly flat series gets a kilogram above and below; any other is padded by 18 % of
 * its range, at least 0.4 kg, so that no marker sits on the plot's edge.
 */
export function weightChartScale(values: readonly number[]): ChartScale | null {
  return chartScaleOf(values, (range) => Math.max(0.18 * range, 0.4));
}

/** The value a grid line carries: the top, the midpoint, the bottom. */
function _gridValue(scale: ChartScale, index: number): number {
  if (index === 0) return scale.top;
  if (index === 2) return scale.bottom;
  return scaleMiddle(scale);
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

function _dateLines(record: WeightRecord, code: LanguageCode): [string, string] {
  return [dayMonth(record.date, code), String(record.date.year)];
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
    /** The language of the date labels: day first in Portuguese, month first in English. */
    readonly code: LanguageCode = currentLanguageCode,
  ) {}

  /** What to draw on a surface of `size`; nothing at all without records. */
  scene(size: ChartSize, measure: MeasureText = estimateTextWidth): ChartScene | null {
    const scale = weightChartScale(this.records.map((record) => record.value));
    if (scale === null) return null;
    const { right, top, bottom } = chartMargins;
    const labels = [0, 1, 2].map((index) => oneDecimal(_gridValue(scale, index)));
    const widest = Math.max(...labels.map((label) => measure(label, valueLabelFontPx)));
    const left = Math.max(chartMargins.left, Math.ceil(widest + _labelGap));
    const plotHeight = size.height - top - bottom;
    const plotWidth = size.width - left - right;
    const grid = labels.map((label, index): GridLine => {
      const y = (plotHeight * index) / 2 + top;
      return { y, x1: left, x2: size.width - right, label, labelX: 0, labelY: y - 6 };
    });
    const count = this.records.length;
    const points = this.records.map((record, index): ChartPoint => ({
      x: count === 1 ? plotWidth / 2 + left : (plotWidth * index) / (count - 1) + left,
      y: plotHeight * (1 - scaleFraction(scale, record.value)) + top,
    }));
    const dates = this.records.map((record, index): DateLabel => {
      const lines = _dateLines(record, this.code);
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

  /**
   * False only when the records (value and date, in order), the three colours and the language
   * are the same.
   */
  shouldRepaint(previous: WeightChartPainter): boolean {
    if (
      previous.records.length !== this.records.length ||
      previous.code !== this.code ||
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
