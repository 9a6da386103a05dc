/** The values at the bottom and at the top of a chart's plot. */
export interface ChartScale {
  readonly bottom: number;
  readonly top: number;
}

/** A range narrower than this is drawn as flat. */
const _flatRange = 0.1;
/** Room above and below a flat series. */
const _flatPad = 1;
/** Room above and below a series whose padding is lost against its size (1e308 ± 1). */
const _relativePad = 0.01;

/**
 * The scale of a chart of weights or measurements, which are never below zero: the lowest and
 * highest value with `pad(range)` of room on each side, or 1 on each side when the series is
 * flat. It never goes below zero nor past the largest number, whatever a restore brought in, and
 * it always has a height, so that every point has a place on it. Null without values.
 */
export function chartScaleOf(
  values: readonly number[],
  pad: (range: number) => number,
): ChartScale | null {
  if (values.length === 0) return null;
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  // Nothing above zero to show: every point sits on the bottom line.
  if (!(highest > 0)) return { bottom: 0, top: _flatPad };
  const range = highest - lowest;
  const room = range < _flatRange ? _flatPad : pad(range);
  const scale = _within(lowest - room, highest + room);
  if (scale.top > scale.bottom) return scale;
  const relative = highest * _relativePad;
  return _within(lowest - relative, highest + relative);
}

function _within(bottom: number, top: number): ChartScale {
  return { bottom: Math.max(0, bottom), top: Math.min(Number.MAX_VALUE, top) };
}

/**
 * Where `value` sits between the bottom (0) and the top (1), kept on the plot: a stored value
 * below zero sits on the bottom line. Halves first, so that the span of a scale near the largest
 * number never overflows.
 */
export function scaleFraction(scale: ChartScale, value: number): number {
  const fraction = (value / 2 - scale.bottom / 2) / (scale.top / 2 - scale.bottom / 2);
  return Math.min(1, Math.max(0, fraction));
}

/** The value halfway up the scale, taken in halves so that it cannot overflow. */
export function scaleMiddle(scale: ChartScale): number {
  return scale.top / 2 + scale.bottom / 2;
}
