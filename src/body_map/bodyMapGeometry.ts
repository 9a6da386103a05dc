import type { BodyLocation } from '../models/bodyLocation';
import { BodyModelPreference, BodyViewAngle } from '../models/enums';
import { SiteSide, SiteView } from './siteCatalogue';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point, Size {}

/** A site and where it is drawn, in the canvas's own units. */
export interface Spot extends Point {
  location: BodyLocation;
}

/** The canvas's height for a screen `screenHeight` high with the given system insets. */
export function responsiveBodyMapHeight(
  screenHeight: number,
  topInset = 0,
  bottomInset = 0,
): number {
  return Math.min(540, Math.max(390, (screenHeight - topInset - bottomInset) * 0.62));
}

const enlargedScale = 1.32;

/** The sheet's view slices are 440 units wide face on and 300 in profile, of 1024 high. */
function frameAspect(angle: BodyViewAngle): number {
  return angle === BodyViewAngle.front || angle === BodyViewAngle.back ? 440 / 1024 : 300 / 1024;
}

/** The rectangle every spot and the figure are placed in, centred on the canvas. */
export function bodyFrame(size: Size, angle: BodyViewAngle, enlarged: boolean): Rect {
  const height = enlarged ? size.height * enlargedScale : size.height;
  const width = height * frameAspect(angle);
  return {
    x: size.width / 2 - width / 2,
    y: size.height / 2 - height / 2,
    width,
    height,
  };
}

type SpotTable = Readonly<
  Record<BodyViewAngle, Readonly<Record<string, readonly [number, number]>>>
>;

/** Fractions of the frame, x from its left edge as seen on screen, y from its top. */
const feminineSpots: SpotTable = {
  front: {
    abdomen_left: [0.58, 0.39],
    abdomen_right: [0.44, 0.39],
    abdomen_lateral_left: [0.65, 0.41],
    abdomen_lateral_right: [0.35, 0.41],
    deltoid_left: [0.715, 0.235],
    deltoid_right: [0.285, 0.235],
    thigh_left: [0.61, 0.55],
    thigh_right: [0.39, 0.55],
  },
  right: {
    deltoid_right: [0.38, 0.23],
    arm_right: [0.37, 0.35],
    abdomen_right: [0.55, 0.39],
    abdomen_lateral_right: [0.6, 0.43],
    thigh_right: [0.47, 0.55],
    glute_right: [0.28, 0.48],
    upper_hip_right: [0.3, 0.45],
  },
  back: {
    arm_left: [0.22, 0.35],
    arm_right: [0.78, 0.35],
    dorsogluteal_left: [0.39, 0.49],
    dorsogluteal_right: [0.61, 0.49],
  },
  left: {
    deltoid_left: [0.52, 0.23],
    arm_left: [0.53, 0.35],
    abdomen_left: [0.38, 0.39],
    abdomen_lateral_left: [0.35, 0.43],
    thigh_left: [0.5, 0.55],
    glute_left: [0.67, 0.48],
    upper_hip_left: [0.64, 0.45],
  },
};

const masculineSpots: SpotTable = {
  front: {
    abdomen_left: [0.57, 0.39],
    abdomen_right: [0.43, 0.39],
    abdomen_lateral_left: [0.66, 0.41],
    abdomen_lateral_right: [0.34, 0.41],
    deltoid_left: [0.75, 0.225],
    deltoid_right: [0.25, 0.225],
    thigh_left: [0.62, 0.55],
    thigh_right: [0.38, 0.55],
  },
  right: {
    deltoid_right: [0.4, 0.22],
    arm_right: [0.39, 0.34],
    abdomen_right: [0.54, 0.39],
    abdomen_lateral_right: [0.58, 0.43],
    thigh_right: [0.47, 0.55],
    glute_right: [0.3, 0.48],
    upper_hip_right: [0.32, 0.45],
  },
  back: {
    arm_left: [0.2, 0.34],
    arm_right: [0.8, 0.34],
    dorsogluteal_left: [0.4, 0.49],
    dorsogluteal_right: [0.6, 0.49],
  },
  left: {
    deltoid_left: [0.5, 0.22],
    arm_left: [0.51, 0.34],
    abdomen_left: [0.39, 0.39],
    abdomen_lateral_left: [0.37, 0.43],
    thigh_left: [0.5, 0.55],
    glute_left: [0.65, 0.48],
    upper_hip_left: [0.62, 0.45],
  },
};

/** The standard sites' places; any model other than masculine uses the feminine table. */
export function spotTable(bodyModel: BodyModelPreference): SpotTable {
  return bodyModel === BodyModelPreference.masculine ? masculineSpots : feminineSpots;
}

/**
 * Where each of `sites` is drawn, in order: its table entry, else a user-defined site's own
 * position, else alternately x 0.4 and 0.6 at y 0.34 so that unplaced sites do not overlap.
 * Rebuilt on every paint and tap; it is a few multiplications per site.
 */
export function _spotsForAngle(
  size: Size,
  sites: readonly BodyLocation[],
  angle: BodyViewAngle,
  bodyModel: BodyModelPreference,
  enlarged: boolean,
): Spot[] {
  const frame = bodyFrame(size, angle, enlarged);
  const table = spotTable(bodyModel)[angle];
  const point = (location: BodyLocation, fx: number, fy: number): Spot => ({
    location,
    x: frame.x + frame.width * fx,
    y: frame.y + frame.height * fy,
  });
  let fallbacks = 0;
  return sites.map((location) => {
    const entry = Object.hasOwn(table, location.id) ? table[location.id] : undefined;
    if (entry !== undefined) return point(location, entry[0], entry[1]);
    if (location.custom && location.positionX !== null && location.positionY !== null) {
      return point(location, location.positionX, location.positionY);
    }
    const fx = fallbacks % 2 === 0 ? 0.4 : 0.6;
    fallbacks += 1;
    return point(location, fx, 0.34);
  });
}

/** Whether `location` is drawn in the view `angle`. */
export function isVisibleIn(location: BodyLocation, angle: BodyViewAngle): boolean {
  switch (angle) {
    case BodyViewAngle.front:
      return location.view === SiteView.front;
    case BodyViewAngle.back:
      return location.view === SiteView.back;
    case BodyViewAngle.right:
    case BodyViewAngle.left: {
      const side = angle === BodyViewAngle.right ? SiteSide.right : SiteSide.left;
      if (location.custom) return location.view === SiteView.side && location.side === side;
      // Standard sites of a side show in its profile, except the dorsogluteal ones on the back.
      return location.side === side && !location.id.startsWith('dorsogluteal_');
    }
  }
}

/** The sites of `locations` drawn in the view `angle`, in their order. */
export function visibleLocations(
  locations: readonly BodyLocation[],
  angle: BodyViewAngle,
): BodyLocation[] {
  return locations.filter((location) => isVisibleIn(location, angle));
}

/** The view that shows `location`. */
export function angleShowing(location: BodyLocation): BodyViewAngle {
  if (location.view === SiteView.back) return BodyViewAngle.back;
  if (location.view === SiteView.side) {
    return location.side === SiteSide.left ? BodyViewAngle.left : BodyViewAngle.right;
  }
  return BodyViewAngle.front;
}

const rotationCycle: readonly BodyViewAngle[] = [
  BodyViewAngle.front,
  BodyViewAngle.right,
  BodyViewAngle.back,
  BodyViewAngle.left,
];

/** The view `step` places on from `angle` in the cycle front, right, back, left. */
export function rotate(angle: BodyViewAngle, step: 1 | -1): BodyViewAngle {
  const index = rotationCycle.indexOf(angle);
  return rotationCycle[(((index + step) % 4) + 4) % 4];
}

/** Horizontal drags up to this distance leave the figure as it is. */
export const dragThreshold = 28;

/** The rotation step a finished drag asks for: a drag to the left turns forward. */
export function dragStep(dragDx: number): 1 | -1 | 0 {
  if (Math.abs(dragDx) <= dragThreshold) return 0;
  return dragDx < 0 ? 1 : -1;
}

/** A tap picks a spot only closer than this. */
export const tapRadius = 34;

/** The spot nearest `tap` closer than the tap radius; on a tie the earlier spot. */
export function spotAt(spots: readonly Spot[], tap: Point): Spot | null {
  let best: Spot | null = null;
  let bestDistance = tapRadius;
  for (const spot of spots) {
    const distance = Math.hypot(spot.x - tap.x, spot.y - tap.y);
    if (distance < bestDistance) {
      best = spot;
      bestDistance = distance;
    }
  }
  return best;
}

/** Where each model's sheet holds the centre of each view, in sheet units. */
export const sheetViewCentres: Readonly<
  Record<BodyModelPreference, Record<BodyViewAngle, number>>
> = {
  feminine: { front: 240, right: 610, back: 980, left: 1330 },
  masculine: { front: 224, right: 600, back: 960, left: 1330 },
};

export const sheetSize: Size = { width: 1536, height: 1024 };

/** The sprite's side margin inside the canvas. */
export const spriteInset = 18;

/**
 * Where the figure is drawn: `clip` is the window showing one view; `image` is where the whole
 * sheet lands, stretched to 1.5 × the frame height wide, so that the view's centre falls on the
 * window's centre.
 */
export function spriteLayout(
  size: Size,
  angle: BodyViewAngle,
  bodyModel: BodyModelPreference,
  enlarged: boolean,
): { clip: Rect; image: Rect } {
  const space = { width: Math.max(0, size.width - 2 * spriteInset), height: size.height };
  const window = bodyFrame(space, angle, enlarged);
  const centres =
    bodyModel === BodyModelPreference.masculine
      ? sheetViewCentres.masculine
      : sheetViewCentres.feminine;
  const imageWidth = 1.5 * window.height;
  const clip = { ...window, x: window.x + spriteInset };
  return {
    clip,
    image: {
      x: clip.x + window.width / 2 - (centres[angle] / sheetSize.width) * imageWidth,
      y: clip.y,
      width: imageWidth,
      height: window.height,
    },
  };
}
