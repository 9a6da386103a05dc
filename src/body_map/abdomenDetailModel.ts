import type { BodyLocation } from '../models/bodyLocation';
import { clock } from '../models/clock';
import type { DateTime } from '../models/dateTime';
import { BodyMapDisplayMode, BodyViewAngle, InjectionRoute } from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { frameToAbdomenBox } from './abdomenBox';
import type { Point, Size } from './bodyMapGeometry';
import {
  _isAbdomenLocation,
  daysSince,
  siteColor,
  SiteSide,
  SiteView,
  type Argb,
} from './siteCatalogue';

/** The views of the close-up; the back shows no abdomen. */
export type AbdomenAngle = Exclude<BodyViewAngle, 'back'>;

const abdomenCycle: readonly AbdomenAngle[] = [
  BodyViewAngle.front,
  BodyViewAngle.right,
  BodyViewAngle.left,
];

/** The caption's name of each view. */
export const abdomenViewNames: Readonly<Record<AbdomenAngle, string>> = {
  front: 'Frente',
  right: 'Lateral direita',
  left: 'Lateral esquerda',
};

/** The view `step` places along front, right, left, wrapping both ways. */
export function rotateAbdomen(angle: AbdomenAngle, step: 1 | -1): AbdomenAngle {
  const index = abdomenCycle.indexOf(angle);
  return abdomenCycle[(((index + step) % 3) + 3) % 3]!;
}

/**
 * The abdominal sites the close-up shows in `angle`, in their order: those offering
 * `routeFilter`, or subcutaneous injections when no route is asked for.
 */
export function shownAbdomenSites(
  locations: readonly BodyLocation[],
  angle: AbdomenAngle,
  routeFilter: InjectionRoute | null = null,
): BodyLocation[] {
  const route = routeFilter ?? InjectionRoute.subcutaneous;
  return locations.filter(
    (site) =>
      site.offersRoute(route) &&
      _isAbdomenLocation(site) &&
      (angle === BodyViewAngle.front
        ? site.view === SiteView.front
        : site.side === (angle === BodyViewAngle.right ? SiteSide.right : SiteSide.left)),
  );
}

/** Where a site without a position of its own sits in the box, as fractions of it. */
function standardFraction(site: BodyLocation, angle: AbdomenAngle): Point {
  if (angle === BodyViewAngle.right) return { x: 0.53, y: 0.52 };
  if (angle === BodyViewAngle.left) return { x: 0.47, y: 0.52 };
  const onLeft = site.side === SiteSide.left;
  return site.id.startsWith('abdomen_lateral_')
    ? { x: onLeft ? 0.76 : 0.24, y: 0.58 }
    : { x: onLeft ? 0.64 : 0.36, y: 0.48 };
}

/** The centre of a site's dot in a box `box` large. */
export function pointFor(site: BodyLocation, angle: AbdomenAngle, box: Size): Point {
  if (site.custom && site.positionX !== null && site.positionY !== null) {
    return frameToAbdomenBox({ x: site.positionX, y: site.positionY }, box);
  }
  const fraction = standardFraction(site, angle);
  return { x: box.width * fraction.x, y: box.height * fraction.y };
}

/** A dot's colour: the history colour of the site's newest record of any medication. */
export function statusColor(
  site: BodyLocation,
  records: readonly MedicationRecord[],
  now: DateTime = clock.now(),
): Argb {
  return siteColor(site, daysSince(site, records, now), BodyMapDisplayMode.history);
}

/** The view and side a new site starts with when created from `angle`, and its route. */
export function customAbdomenSiteDefaults(
  angle: AbdomenAngle,
  routeFilter: InjectionRoute | null = null,
): { view: string; side: string; route: InjectionRoute } {
  return {
    view: angle === BodyViewAngle.front ? SiteView.front : SiteView.side,
    side: angle === BodyViewAngle.right ? SiteSide.right : SiteSide.left,
    route: routeFilter ?? InjectionRoute.subcutaneous,
  };
}
