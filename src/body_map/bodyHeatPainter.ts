import type { BodyLocation } from '../models/bodyLocation';
import type { DateTime } from '../models/dateTime';
import { BodyMapDisplayMode, type BodyModelPreference, type BodyViewAngle } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { _spotsForAngle, type Size } from './bodyMapGeometry';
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
  /** The sites shown in the current view, in drawing order. */
  sites: readonly BodyLocation[];
  /** Whole days since each site of `sites` was last used, in the same order (`siteDays`). */
  days: readonly (number | null)[];
  selectedLocationId: string | null;
  angle: BodyViewAngle;
  enlarged: boolean;
  bodyModel: BodyModelPreference;
  mode: BodyMapDisplayMode;
  /** Device pixels per canvas unit, so that the blurred discs are made at the canvas's sharpness. */
  pixelRatio: number;
}

/**
 * Whether a new input needs a paint: whenever anything drawn differs. Sites are compared one by
 * one (the store replaces a site it changes), and so is each site's age in days, which a
 * corrected or removed record changes as much as a day passing.
 */
export function shouldRepaint(
  previous: BodyMapPaintInput | null,
  next: BodyMapPaintInput,
): boolean {
  return (
    previous === null ||
    !_sameItems(previous.sites, next.sites) ||
    !_sameItems(previous.days, next.days) ||
    previous.selectedLocationId !== next.selectedLocationId ||
    previous.angle !== next.angle ||
    previous.enlarged !== next.enlarged ||
    previous.bodyModel !== next.bodyModel ||
    previous.mode !== next.mode ||
    previous.pixelRatio !== next.pixelRatio
  );
}

function _sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Whole days from the newest record of each site to `now` (`daysSince` of the site), none for a
 * site never used, in the order of `sites`. Records of every kind count.
 */
export function siteDays(
  records: readonly MedicationRecord[],
  sites: readonly BodyLocation[],
  now: DateTime,
): (number | null)[] {
  const newest = newestBySite(records);
  return sites.map((location) => {
    const takenAt = newest.get(location.id);
    return takenAt === undefined ? null : daysSinceDate(takenAt, now);
  });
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

/** How a spot looks: everything its drawing depends on apart from where it is. */
interface SpotLook {
  mode: BodyMapDisplayMode;
  color: Argb;
  abdomen: boolean;
  /** The glow strength in history mode; the halo strength in selection mode, null for none. */
  intensity: number | null;
  selected: boolean;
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
  circle(ctx, x, y, radius);
  ctx.fill();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

const softSigma = 4.5;

/** How far from its centre a spot of this look paints, in units. */
function spotReach(look: SpotLook): number {
  if (look.mode === BodyMapDisplayMode.history) return (look.abdomen ? 8 : 10.5) + 3 * softSigma;
  const halo = look.intensity === null ? 0 : look.abdomen ? 16 : 24;
  const ring = (look.abdomen ? 7 : 10) + (look.selected ? 6 + 1.25 : 0.75);
  return Math.max(halo, ring);
}

function paintHistorySpot(
  ctx: CanvasRenderingContext2D,
  c: number,
  look: SpotLook,
  pixelRatio: number,
) {
  const { abdomen, color } = look;
  const k = look.intensity!;
  radialDisc(ctx, c, c, abdomen ? 13 : 17, [
    [0, cssColor(color, k * 0.66)],
    [0.18, cssColor(color, k * 0.5)],
    [0.48, cssColor(color, k * 0.25)],
    [0.76, cssColor(color, k * 0.09)],
    [1, cssColor(color, 0)],
  ]);
  // The Gaussian blur is the shadow of a disc drawn one stamp's width to the left, out of sight;
  // shadow offsets and blur are in device pixels whatever the transform.
  ctx.save();
  ctx.shadowColor = cssColor(color, k * 0.34);
  ctx.shadowBlur = 2 * softSigma * pixelRatio;
  ctx.shadowOffsetX = Math.round(2 * c * pixelRatio);
  ctx.fillStyle = '#000';
  circle(ctx, -c, c, abdomen ? 8 : 10.5);
  ctx.fill();
  ctx.restore();
  const core = (abdomen ? 3.5 : 4.5) + 1.2;
  radialDisc(ctx, c, c, core, [
    [0, cssColor(towardWhite(color, 0.72))],
    [0.28, cssColor(towardWhite(color, 0.28))],
    [0.68, cssColor(color)],
    [1, cssColor(color, 0.76)],
  ]);
}

function paintSelectionSpot(ctx: CanvasRenderingContext2D, c: number, look: SpotLook) {
  const { abdomen, color } = look;
  const r = abdomen ? 7 : 10;
  if (look.intensity !== null) {
    const h = look.intensity;
    radialDisc(ctx, c, c, abdomen ? 16 : 24, [
      [0, cssColor(color, h * 0.42)],
      [0.5, cssColor(color, h * 0.15)],
      [1, cssColor(color, 0)],
    ]);
  }
  if (look.selected) {
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 2.5;
    circle(ctx, c, c, r + 6);
    ctx.stroke();
  }
  ctx.fillStyle = cssColor(color);
  circle(ctx, c, c, r);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.82)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** A spot drawn once on its own small canvas, its centre on a device pixel corner. */
interface SpotStamp {
  canvas: HTMLCanvasElement;
  /** Device pixels from the stamp's edge to the spot's centre. */
  half: number;
}

// Gradients and blurs cost far more to draw than a copy, and a map only ever shows a few looks:
// each look is drawn once and then copied. Old looks are dropped so the store stays small.
const stamps = new Map<string, SpotStamp>();
const stampLimit = 128;

function spotStamp(look: SpotLook, pixelRatio: number): SpotStamp {
  const key = `${look.mode} ${look.color} ${look.abdomen} ${look.intensity} ${look.selected} ${pixelRatio}`;
  let stamp = stamps.get(key);
  if (stamp === undefined) {
    // One device pixel more on each side for the edges' anti-aliasing.
    const half = Math.ceil(spotReach(look) * pixelRatio) + 1;
    const canvas = document.createElement('canvas');
    canvas.width = 2 * half;
    canvas.height = 2 * half;
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const c = half / pixelRatio;
    if (look.mode === BodyMapDisplayMode.history) paintHistorySpot(ctx, c, look, pixelRatio);
    else paintSelectionSpot(ctx, c, look);
    stamp = { canvas, half };
    if (stamps.size >= stampLimit) stamps.delete(stamps.keys().next().value!);
    stamps.set(key, stamp);
  }
  return stamp;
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

/**
 * Paints the spots of the figure on a canvas of `size` units, whatever was there before. The
 * context is scaled by `input.pixelRatio` and nothing else; each spot is copied whole, at the
 * device pixel nearest its place, so the copy is never resampled.
 */
export function paintBodyMap(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: BodyMapPaintInput,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  const daysOf = new Map(input.sites.map((location, index) => [location, input.days[index]]));
  const spots = _spotsForAngle(size, input.sites, input.angle, input.bodyModel, input.enlarged);
  const history = input.mode === BodyMapDisplayMode.history;
  const { pixelRatio } = input;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const spot of spots) {
    const days = daysOf.get(spot.location) ?? null;
    const look: SpotLook = {
      mode: input.mode,
      color: siteColor(spot.location, days, input.mode),
      abdomen: isAbdomenMarker(spot.location),
      intensity: history
        ? glowIntensity[recencyBucket(days)]
        : days === null
          ? null
          : haloIntensity(days),
      selected: !history && spot.location.id === input.selectedLocationId,
    };
    const { canvas, half } = spotStamp(look, pixelRatio);
    ctx.drawImage(
      canvas,
      Math.round(spot.x * pixelRatio) - half,
      Math.round(spot.y * pixelRatio) - half,
    );
  }
  ctx.restore();
}
