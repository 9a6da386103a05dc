import type { BodyLocation } from '../models/bodyLocation';
import type { DateTime } from '../models/dateTime';
import { BodyMapDisplayMode, type BodyModelPreference, type BodyViewAngle } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { _spotsForAngle, type Size, type Spot } from './bodyMapGeometry';
import {
  cssColor,
  daysSinceDate,
  recencyBucket,
  siteColor,
  towardWhite,
  type Argb,
} from './siteCatalogue';

/** Everything one paint of the body figure draws. */
export interface BodyMapPaintInput {
  records: readonly MedicationRecord[];
  /** The sites shown in the current view, in drawing order. */
  sites: readonly BodyLocation[];
  selectedLocationId: string | null;
  angle: BodyViewAngle;
  enlarged: boolean;
  bodyModel: BodyModelPreference;
  mode: BodyMapDisplayMode;
  now: DateTime;
  /** Device pixels per canvas unit, so that the blurred discs are made at the canvas's sharpness. */
  pixelRatio: number;
}

/**
 * Whether a new input needs a paint. The record and site lists count by length only, as they
 * are rebuilt from the state store on every change.
 */
export function shouldRepaint(
  previous: BodyMapPaintInput | null,
  next: BodyMapPaintInput,
): boolean {
  return (
    previous === null ||
    previous.records.length !== next.records.length ||
    previous.sites.length !== next.sites.length ||
    previous.selectedLocationId !== next.selectedLocationId ||
    previous.angle !== next.angle ||
    previous.enlarged !== next.enlarged ||
    previous.bodyModel !== next.bodyModel ||
    previous.mode !== next.mode ||
    previous.pixelRatio !== next.pixelRatio
  );
}

/** The smaller markers are for the close-set standard abdomen sites only. */
const isAbdomenMarker = (location: BodyLocation) => location.id.startsWith('abdomen_');

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How strongly a used site glows in history mode, by bucket. */
const glowIntensity = { none: 0.34, recent: 1, intermediate: 0.78, oldest: 0.58 } as const;

/** Selection-mode halo strength: bright for a week, fading through the month, faint after. */
export function haloIntensity(days: number): number {
  if (days <= 7) return clamp(1 - days / 10, 0.35, 1);
  if (days <= 30) return clamp(1 - (days - 7) / 30, 0.1, 0.32);
  return 0.04;
}

function radialDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  stops: readonly (readonly [offset: number, color: string])[],
): void {
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, radius);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

// A Gaussian blur is costly to draw, and a soft disc only ever has a few colours: each is blurred
// once, as the shadow of a disc off its own small canvas, and then copied.
const softDiscs = new Map<string, HTMLCanvasElement>();

function softDisc(radius: number, color: string, sigma: number, pixelRatio: number) {
  const key = `${radius} ${color} ${sigma} ${pixelRatio}`;
  let disc = softDiscs.get(key);
  if (disc === undefined) {
    const reach = radius + 3 * sigma;
    const side = Math.ceil(2 * reach * pixelRatio);
    disc = document.createElement('canvas');
    disc.width = side;
    disc.height = side;
    const ctx = disc.getContext('2d')!;
    ctx.shadowColor = color;
    ctx.shadowBlur = 2 * sigma * pixelRatio;
    ctx.shadowOffsetX = side;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(side / 2 - side, side / 2, radius * pixelRatio, 0, Math.PI * 2);
    ctx.fill();
    softDiscs.set(key, disc);
  }
  return disc;
}

function blurredDisc(
  ctx: CanvasRenderingContext2D,
  spot: Spot,
  radius: number,
  color: string,
  sigma: number,
  pixelRatio: number,
): void {
  const disc = softDisc(radius, color, sigma, pixelRatio);
  const side = disc.width / pixelRatio;
  ctx.drawImage(disc, spot.x - side / 2, spot.y - side / 2, side, side);
}

function paintHistorySpot(
  ctx: CanvasRenderingContext2D,
  spot: Spot,
  days: number | null,
  color: Argb,
  pixelRatio: number,
): void {
  const abdomen = isAbdomenMarker(spot.location);
  const k = glowIntensity[recencyBucket(days)];
  radialDisc(ctx, spot.x, spot.y, abdomen ? 13 : 17, [
    [0, cssColor(color, k * 0.66)],
    [0.18, cssColor(color, k * 0.5)],
    [0.48, cssColor(color, k * 0.25)],
    [0.76, cssColor(color, k * 0.09)],
    [1, cssColor(color, 0)],
  ]);
  blurredDisc(ctx, spot, abdomen ? 8 : 10.5, cssColor(color, k * 0.34), 4.5, pixelRatio);
  const core = (abdomen ? 3.5 : 4.5) + 1.2;
  radialDisc(ctx, spot.x, spot.y, core, [
    [0, cssColor(towardWhite(color, 0.72))],
    [0.28, cssColor(towardWhite(color, 0.28))],
    [0.68, cssColor(color)],
    [1, cssColor(color, 0.76)],
  ]);
}

function paintSelectionSpot(
  ctx: CanvasRenderingContext2D,
  spot: Spot,
  days: number | null,
  color: Argb,
  selected: boolean,
): void {
  const abdomen = isAbdomenMarker(spot.location);
  const r = abdomen ? 7 : 10;
  if (days !== null) {
    const h = haloIntensity(days);
    radialDisc(ctx, spot.x, spot.y, abdomen ? 16 : 24, [
      [0, cssColor(color, h * 0.42)],
      [0.5, cssColor(color, h * 0.15)],
      [1, cssColor(color, 0)],
    ]);
  }
  if (selected) {
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 2.5;
    circle(ctx, spot.x, spot.y, r + 6);
    ctx.stroke();
  }
  ctx.fillStyle = cssColor(color);
  circle(ctx, spot.x, spot.y, r);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.82)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** The newest `takenAt` per site id, found in one pass over the records. */
function newestBySite(records: readonly MedicationRecord[]): Map<string, DateTime> {
  const newest = new Map<string, DateTime>();
  for (const record of records) {
    if (record.locationId === null) continue;
    const known = newest.get(record.locationId);
    if (known === undefined || record.takenAt.isAfter(known))
      newest.set(record.locationId, record.takenAt);
  }
  return newest;
}

/** Paints the spots of the figure on a canvas of `size` units, whatever was there before. */
export function paintBodyMap(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: BodyMapPaintInput,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  const newest = newestBySite(input.records);
  const spots = _spotsForAngle(size, input.sites, input.angle, input.bodyModel, input.enlarged);
  for (const spot of spots) {
    const takenAt = newest.get(spot.location.id);
    const days = takenAt === undefined ? null : daysSinceDate(takenAt, input.now);
    const color = siteColor(spot.location, days, input.mode);
    if (input.mode === BodyMapDisplayMode.history) {
      paintHistorySpot(ctx, spot, days, color, input.pixelRatio);
    } else {
      paintSelectionSpot(ctx, spot, days, color, spot.location.id === input.selectedLocationId);
    }
  }
}
