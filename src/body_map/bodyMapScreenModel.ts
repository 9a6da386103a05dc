import type { BodyLocation } from '../models/bodyLocation';
import { clock } from '../models/clock';
import type { DateTime } from '../models/dateTime';
import { BodyModelPreference, MedicationKind, type InjectionRoute } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { shortDateTime } from '../l10n/dateTexts';
import { daysSinceDate, newestRecordAt } from './siteCatalogue';

/** The sites offered for `route`, or every site when no route is asked for. */
export function sitesForRoute(
  locations: readonly BodyLocation[],
  route: InjectionRoute | null,
): BodyLocation[] {
  return route === null ? [...locations] : locations.filter((site) => site.offersRoute(route));
}

/** The newest `count` injection records by `takenAt`, newest first: what the recent card lists. */
export function newestInjections(
  records: readonly MedicationRecord[],
  count = 3,
): MedicationRecord[] {
  return records
    .filter((record) => record.kind === MedicationKind.injection)
    .sort((a, b) => b.takenAt.compareTo(a.takenAt))
    .slice(0, count);
}

export interface BodyMapCounters {
  /** Injection records of any status. */
  injections: number;
  /** Distinct sites named by any record. */
  locationsUsed: number;
  /** Injection records less than eight whole days old. */
  lastSevenDays: number;
}

/** The three counters of the body map screen. */
export function bodyMapCounters(
  records: readonly MedicationRecord[],
  now: DateTime = clock.now(),
): BodyMapCounters {
  const injections = records.filter((record) => record.kind === MedicationKind.injection);
  const sites = new Set<string>();
  for (const record of records) if (record.locationId !== null) sites.add(record.locationId);
  return {
    injections: injections.length,
    locationsUsed: sites.size,
    lastSevenDays: injections.filter((record) => daysSinceDate(record.takenAt, now) < 8).length,
  };
}

export interface SiteDetail {
  name: string;
  placement: string;
  usage: string;
}

/**
 * The lines of a site's detail sheet: its name, view and side (the abdomen close-up, which shows
 * one view at a time, names the side first), and how often it was used.
 */
export function siteDetail(
  site: BodyLocation,
  records: readonly MedicationRecord[],
  sideFirst = false,
): SiteDetail {
  const count = records.filter((record) => record.locationId === site.id).length;
  const newest = newestRecordAt(site, records);
  return {
    name: site.name,
    placement: sideFirst ? `${site.side} · ${site.view}` : `${site.view} · ${site.side}`,
    usage:
      newest === null
        ? 'Nenhuma aplicação registrada neste local.'
        : `${count === 1 ? '1 aplicação' : `${count} aplicações`} · Última em ${shortDateTime(newest.takenAt)}`,
  };
}

/** The body-model button's text. */
export function bodyModelLabel(bodyModel: BodyModelPreference): string {
  return bodyModel === BodyModelPreference.feminine ? 'Feminino' : 'Masculino';
}
