import type { BodyLocation } from '../models/bodyLocation';
import type { DateTime } from '../models/dateTime';
import { BodyViewAngle } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { pointFor, statusColor, type AbdomenAngle } from './abdomenDetailModel';
import type { Point, Size } from './bodyMapGeometry';
import { cssColor, type Argb } from './siteCatalogue';

/** A site's dot in the close-up: where it is drawn and in which colour. */
export interface AbdomenDot extends Point {
  site: BodyLocation;
  color: Argb;
}

/** The dots of the shown sites, in their order: later dots lie over earlier ones. */
export function abdomenDots(
  sites: readonly BodyLocation[],
  angle: AbdomenAngle,
  box: Size,
  records: readonly MedicationRecord[],
  now: DateTime,
): AbdomenDot[] {
  return sites.map((site) => ({
    site,
    ...pointFor(site, angle, box),
    color: statusColor(site, records, now),
  }));
}

/** The drawn disc of a dot. */
export const dotDiscSize = 36;
/** The square a finger may land in to pick a dot: the disc grown to a full touch target. */
export const dotTargetSize = 44;

/** The dot a tap at `point` picks: the topmost whose touch square holds it. */
export function dotAt(dots: readonly AbdomenDot[], point: Point): AbdomenDot | null {
  const half = dotTargetSize / 2;
  for (let i = dots.length - 1; i >= 0; i--) {
    const dot = dots[i]!;
    if (Math.abs(point.x - dot.x) <= half && Math.abs(point.y - dot.y) <= half) return dot;
  }
  return null;
}

export interface AbdomenOverlayInput {
  angle: AbdomenAngle;
  dots: readonly AbdomenDot[];
  /** The navel reference's label in the language in effect. */
  navelLabel: string;
  /** Device pixels per canvas unit; a shadow's size is given in device pixels. */
  pixelRatio: number;
}

/** The navel reference's ring and label, centred on the box. */
export const navelReference = { diameter: 68, dotDiameter: 8, labelOffset: 38 } as const;

function paintNavelReference(ctx: CanvasRenderingContext2D, size: Size, label: string): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.strokeStyle = cssColor(0xffffffff, 0.62);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(cx, cy, navelReference.diameter / 2, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, cy, navelReference.dotDiameter / 2, 0, 2 * Math.PI);
  ctx.fill();
  ctx.font = '700 10px system-ui, sans-serif';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillText(label, cx - navelReference.labelOffset, cy + navelReference.labelOffset);
}

// The glow is a shadow cast from far off the canvas, so only the blurred copy lands on the dot.
const shadowThrow = 10000;

function paintDot(ctx: CanvasRenderingContext2D, dot: AbdomenDot, pixelRatio: number): void {
  const radius = dotDiscSize / 2;
  const disc = ctx.createRadialGradient(dot.x, dot.y, 0, dot.x, dot.y, radius);
  disc.addColorStop(0, cssColor(dot.color, 0.85));
  disc.addColorStop(0.5, cssColor(dot.color, 0.22));
  disc.addColorStop(1, cssColor(dot.color, 0));
  ctx.fillStyle = disc;
  ctx.fillRect(dot.x - radius, dot.y - radius, dotDiscSize, dotDiscSize);

  ctx.save();
  ctx.shadowColor = cssColor(dot.color);
  ctx.shadowBlur = 8 * pixelRatio;
  ctx.shadowOffsetX = shadowThrow * pixelRatio;
  ctx.fillStyle = cssColor(dot.color);
  ctx.beginPath();
  // The glow spreads 2 beyond the dot before it blurs.
  ctx.arc(dot.x - shadowThrow, dot.y, 4.5 + 2, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = cssColor(dot.color);
  ctx.beginPath();
  ctx.arc(dot.x, dot.y, 4.5, 0, 2 * Math.PI);
  ctx.fill();
}

/** Draws the navel reference (front view only) and the dots over a canvas `size` large. */
export function paintAbdomenOverlay(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: AbdomenOverlayInput,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (input.angle === BodyViewAngle.front) paintNavelReference(ctx, size, input.navelLabel);
  for (const dot of input.dots) paintDot(ctx, dot, input.pixelRatio);
}
