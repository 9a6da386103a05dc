/*
 * Draws the weight history as SVG from a scene that `WeightChartPainter` lays out. The host
 * element is measured first, its width and the label widths go into the painter, and the resulting
 * points, grid lines and dates are turned into markup. The width starts at 0, so the host renders
 * with an empty drawing once and fills in after it has been measured. A scene is reused between
 * renders until the size or the painter's inputs change.
 */
import { useLayoutEffect, useState } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import type { WeightRecord } from '../../models';
import { fullDate } from '../../l10n/dateTexts';
import { oneDecimal } from '../../l10n/numberForms';
import {
  dateLabelFontPx,
  dateLabelLineHeight,
  estimateTextWidth,
  markerRadius,
  valueLabelFontPx,
  WeightChartPainter,
  type ChartScene,
  type ChartSize,
  type MeasureText,
} from './weightChartPainter';

/** The theme's colours as CSS values, so that a change of theme redraws the chart by itself. */
const lineColor = 'var(--ion-color-primary)';
const textColor = 'var(--ion-text-color-step-300)';
/**
 * Mixed half and half with transparent, so the grid stays fainter than the line and the labels.
 */
const gridColor = 'color-mix(in srgb, var(--ion-text-color-step-800) 50%, transparent)';

/**
 * Shared by all measurements. `undefined` means no attempt was made yet, while `null` means the
 * browser gave no 2D context; keeping them apart avoids creating a new canvas for every label
 * after a refusal.
 */
let _measuringContext: CanvasRenderingContext2D | null | undefined;

/**
 * Text widths in the chart's own font, as the labels will be drawn: the app's font, which the
 * page around the app does not share, so a label measured in the page's would be clipped.
 */
const measureInChartFont =
  (host: HTMLElement | null): MeasureText =>
  (text, fontPx) => {
    if (_measuringContext === undefined) {
      _measuringContext = document.createElement('canvas').getContext('2d');
    }
    // Without a context or a mounted host there is no font to measure in, so the width is
    // estimated from the text and the size.
    if (_measuringContext === null || host === null) return estimateTextWidth(text, fontPx);
    // Set before every measurement because the context is shared and label sizes differ. A size of
    // 12 on a host using `sans-serif` gives `12px sans-serif`.
    _measuringContext.font = `${fontPx}px ${getComputedStyle(host).fontFamily}`;
    return _measuringContext.measureText(text).width;
  };

/**
 * Returns the element's current width in pixels, or 0 until it is mounted and measured.
 */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the empty first drawing is not seen.
  // The observer then follows later changes in size, and is disconnected when the element changes
  // or the chart unmounts.
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * Keeps the painter and size beside the scene they produced, since both are needed to tell whether
 * that scene still fits.
 */
interface Painted {
  painter: WeightChartPainter;
  size: ChartSize;
  scene: ChartScene | null;
}

/** The scene of the last paint is kept while neither the size nor the painter's inputs change. */
function useScene(
  painter: WeightChartPainter,
  size: ChartSize,
  measure: MeasureText,
): ChartScene | null {
  const [painted, setPainted] = useState<Painted | null>(null);
  // The painter is a new object on each render, so `shouldRepaint` has to compare inputs and not
  // identity. State is set during render, which makes React render again at once; if the check
  // stayed true for equal inputs, that would never settle. `measure` is not compared: the switch
  // from estimated to real text widths comes with the width leaving 0.
  if (
    painted === null ||
    painted.size.width !== size.width ||
    painted.size.height !== size.height ||
    painter.shouldRepaint(painted.painter)
  ) {
    const next = { painter, size, scene: painter.scene(size, measure) };
    setPainted(next);
    return next.scene;
  }
  return painted.scene;
}

/** What the chart shows, for assistive technology: each point's date and weight. */
function chartSummary(records: readonly WeightRecord[], locale: 'pt' | 'en'): string {
  // Points are listed in the order of `records`, joined by semicolons after the chart's name. With
  // no records, the name and its colon stand alone.
  const points = records.map(
    (record) => `${fullDate(record.date, locale)}: ${oneDecimal(record.value)} kg`,
  );
  return `${AppCopy.text(locale, 'Gráfico de peso')}: ${points.join('; ')}`;
}

/** The weight chart of the progress page, drawn as vector graphics across the host's width. */
export function WeightChart({
  records,
  height,
}: {
  records: readonly WeightRecord[];
  height: number;
}) {
  const locale = useAppLocale();
  // Held in state and not in a ref, because attaching the element must cause a render for
  // `useWidth` to receive it and start measuring.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const width = useWidth(host);
  const painter = new WeightChartPainter(records, lineColor, textColor, gridColor, locale);
  const scene = useScene(painter, { width, height }, measureInChartFont(host));
  // The first point moves the pen and the others draw to it: points (0, 10) and (50, 20) become
  // `M0 10` and `L50 20`, joined by a space below.
  const path = scene?.points.map(
    (point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`,
  );

  // The host stays mounted even at width 0, as it is what gets measured. Date labels are centred
  // on their box, so a left edge of 10 and a width of 40 put the anchor at 30. Each line of a
  // label repeats that x, since a `tspan` would otherwise continue where the previous one ended,
  // and lines after the first move down by one line height.
  return (
    <div ref={setHost} className="weight-chart" style={{ height }}>
      <svg
        className="weight-chart__svg"
        role="img"
        aria-label={chartSummary(records, locale)}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
      >
        {scene !== null && width > 0 && (
          <>
            {scene.grid.map((line) => (
              <g key={line.y}>
                <line
                  x1={line.x1}
                  y1={line.y}
                  x2={line.x2}
                  y2={line.y}
                  style={{ stroke: gridColor, strokeWidth: 1 }}
                />
                <text
                  x={line.labelX}
                  y={line.labelY}
                  dominantBaseline="hanging"
                  style={{ fill: textColor, fontSize: valueLabelFontPx }}
                >
                  {line.label}
                </text>
              </g>
            ))}
            {scene.joined && (
              <path
                className="weight-chart__line"
                d={path?.join(' ')}
                style={{
                  fill: 'none',
                  stroke: lineColor,
                  strokeWidth: 3,
                  strokeLinecap: 'round',
                  strokeLinejoin: 'round',
                }}
              />
            )}
            {scene.points.map((point, index) => (
              <g key={index} className="weight-chart__marker">
                <circle cx={point.x} cy={point.y} r={markerRadius} style={{ fill: lineColor }} />
                <circle
                  cx={point.x}
                  cy={point.y}
                  r={markerRadius}
                  style={{ fill: 'none', stroke: '#ffffff', strokeWidth: 1.5 }}
                />
              </g>
            ))}
            {scene.dates.map((label, index) => (
              <text
                key={index}
                className="weight-chart__date"
                x={label.left + label.width / 2}
                y={label.top}
                textAnchor="middle"
                dominantBaseline="hanging"
                style={{ fill: textColor, fontSize: dateLabelFontPx }}
              >
                {label.lines.map((line, lineIndex) => (
                  <tspan
                    key={lineIndex}
                    x={label.left + label.width / 2}
                    dy={lineIndex === 0 ? 0 : dateLabelFontPx * dateLabelLineHeight}
                  >
                    {line}
                  </tspan>
                ))}
              </text>
            ))}
          </>
        )}
      </svg>
    </div>
  );
}
