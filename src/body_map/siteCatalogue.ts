import type { BodyLocation } from '../models/bodyLocation';
import { clock } from '../models/clock';
import { microsPerDay, type DateTime } from '../models/dateTime';
import { BodyMapDisplayMode, type InjectionRoute } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';

/** The views a site can belong to, as stored and shown. */
export const SiteView = { front: 'Frente', back: 'Costas', side: 'Lateral' } as const;
/** The sides a site can belong to; "Central" only for user-defined sites off the side view. */
export const SiteSide = { left: 'Esquerdo', right: 'Direito', central: 'Central' } as const;

/** Whole days from `takenAt` to `now`, truncated toward zero (a future date gives 0 or less). */
export function daysSinceDate(takenAt: DateTime, now: DateTime = clock.now()): number {
  // `|| 0` turns the -0 of a record less than a day ahead into a plain 0.
  return Math.trunc(now.differenceInMicros(takenAt) / microsPerDay) || 0;
}

/** The newest record at a site, of any medication and kind. */
export function newestRecordAt(
  site: Pick<BodyLocation, 'id'>,
  records: readonly MedicationRecord[],
): MedicationRecord | null {
  let newest: MedicationRecord | null = null;
  for (const record of records) {
    if (record.locationId !== site.id) continue;
    if (newest === null || record.takenAt.isAfter(newest.takenAt)) newest = record;
  }
  return newest;
}

/** Whole days since the site's newest record, or null when it has none. */
export function daysSince(
  site: Pick<BodyLocation, 'id'>,
  records: readonly MedicationRecord[],
  now: DateTime = clock.now(),
): number | null {
  const newest = newestRecordAt(site, records);
  return newest === null ? null : daysSinceDate(newest.takenAt, now);
}

export const RecencyBucket = {
  recent: 'recent',
  intermediate: 'intermediate',
  oldest: 'oldest',
  none: 'none',
} as const;
export type RecencyBucket = (typeof RecencyBucket)[keyof typeof RecencyBucket];

/** Up to 7 days is recent, 8 to 30 intermediate, beyond 30 oldest; no value is none. */
export function recencyBucket(days: number | null): RecencyBucket {
  if (days === null) return RecencyBucket.none;
  if (days <= 7) return RecencyBucket.recent;
  if (days <= 30) return RecencyBucket.intermediate;
  return RecencyBucket.oldest;
}

/** 32-bit ARGB colours, as the palettes are written. */
export type Argb = number;

/** The palette of history drawing, the legend, the recent card and the abdomen close-up. */
export const historyPalette: Readonly<Record<RecencyBucket, Argb>> = {
  recent: 0xffff5d62,
  intermediate: 0xffff9f43,
  oldest: 0xff8b5cf6,
  none: 0xff20c9a6,
};

/** The palette of the figure in selection mode. */
export const selectionPalette: Readonly<Record<RecencyBucket, Argb>> = {
  recent: 0xffff5252,
  intermediate: 0xffffab40,
  oldest: 0xff7c4dff,
  none: 0xff12c5a5,
};

/** A used user-defined site stands out in selection mode whatever its age. */
export const usedCustomSiteColor: Argb = 0xffffc107;

/** The colour of a site whose newest record is `days` old, in the palette of `mode`. */
export function siteColor(
  site: Pick<BodyLocation, 'custom'>,
  days: number | null,
  mode: BodyMapDisplayMode,
): Argb {
  if (mode === BodyMapDisplayMode.history) return historyPalette[recencyBucket(days)];
  if (site.custom && days !== null) return usedCustomSiteColor;
  return selectionPalette[recencyBucket(days)];
}

/** The history colour of a record dated `date`; a dated record always has a bucket. */
export function heatColor(date: DateTime, now: DateTime = clock.now()): Argb {
  return historyPalette[recencyBucket(daysSinceDate(date, now))];
}

/** The entries of the colour legend, in their order. */
export const legendEntries: readonly (readonly [color: Argb, text: string])[] = [
  [historyPalette.recent, 'Mais recente'],
  [historyPalette.intermediate, 'Intermediário'],
  [historyPalette.oldest, 'Mais antigo'],
  [historyPalette.none, 'Sem registro'],
];

/** Sites the abdomen close-up shows: the standard abdomen sites and user-defined abdomen sites. */
export function _isAbdomenLocation(location: Pick<BodyLocation, 'id'>): boolean {
  return location.id.startsWith('abdomen_') || location.id.startsWith('custom_abdomen_');
}

/** A CSS colour for an ARGB value, its alpha multiplied by `opacity`. */
export function cssColor(argb: Argb, opacity = 1): string {
  const alpha = ((argb >>> 24) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+alpha.toFixed(4)})`;
}

/** `argb` moved `amount` (0 to 1) of the way toward white, alpha kept. */
export function towardWhite(argb: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  return ((argb & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The name each injection route is offered under. */
export const injectionRouteLabels: Readonly<Record<InjectionRoute, string>> = {
  subcutaneous: 'Subcutânea',
  intramuscular: 'Intramuscular',
  other: 'Outra / conforme orientação',
};
