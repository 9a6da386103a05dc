import feminineFrontUrl from '../../assets/body/abdomen-detail-feminine-front-v1.png';
import feminineSideUrl from '../../assets/body/abdomen-detail-feminine-side-v1.png';
import masculineFrontUrl from '../../assets/body/abdomen-detail-masculine-front-v1.png';
import masculineSideUrl from '../../assets/body/abdomen-detail-masculine-side-v1.png';
import type { BodyLocation } from '../models/bodyLocation';
import { clock } from '../models/clock';
import type { DateTime } from '../models/dateTime';
import {
  BodyMapDisplayMode,
  BodyModelPreference,
  BodyViewAngle,
  InjectionRoute,
} from '../models/enums';
import type { MedicationRecord } from '../models/medicationRecord';
import { frameToAbdomenBox } from './abdomenBox';
import type { Point, Rect, Size } from './bodyMapGeometry';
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

const abdomenPictures: Readonly<Record<BodyModelPreference, { front: string; side: string }>> = {
  feminine: { front: feminineFrontUrl, side: feminineSideUrl },
  masculine: { front: masculineFrontUrl, side: masculineSideUrl },
};

/** The picture of `angle`: both sides share one, mirrored for the left. */
export function abdomenPictureUrl(bodyModel: BodyModelPreference, angle: AbdomenAngle): string {
  const pictures =
    bodyModel === BodyModelPreference.feminine
      ? abdomenPictures.feminine
      : abdomenPictures.masculine;
  return angle === BodyViewAngle.front ? pictures.front : pictures.side;
}

/** The side picture shows the right side; the left is its mirror image. */
export function abdomenPictureMirrored(angle: AbdomenAngle): boolean {
  return angle === BodyViewAngle.left;
}

/** The picture's margin inside the box on every side. */
export const abdomenPictureMargin = 8;

/** Where a picture `picture` large is drawn: whole, its aspect kept, centred within the margin. */
export function abdomenPictureRect(box: Size, picture: Size): Rect {
  const room = {
    width: Math.max(0, box.width - 2 * abdomenPictureMargin),
    height: Math.max(0, box.height - 2 * abdomenPictureMargin),
  };
  if (picture.width <= 0 || picture.height <= 0)
    return { x: box.width / 2, y: box.height / 2, width: 0, height: 0 };
  const scale = Math.min(room.width / picture.width, room.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
