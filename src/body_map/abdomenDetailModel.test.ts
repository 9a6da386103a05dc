/*
 * Checks the rules behind the abdomen close-up: turning the view, choosing and placing its sites,
 * colouring their dots and the defaults for a new site. The standard site list and a few
 * user-defined sites feed tables of cases, with positions measured in one box of 400 by 500.
 * Expected points are either fractions of that box or plain units. The last group checks the text
 * `siteDetail` gives for the close-up's sheet.
 */
import { describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { BodyLocation } from '../models/bodyLocation';
import { InjectionRoute, MedicationKind } from '../models/enums';
import {
  customAbdomenSiteDefaults,
  pointFor,
  rotateAbdomen,
  shownAbdomenSites,
  statusColor,
  type AbdomenAngle,
} from './abdomenDetailModel';
import { now, recordDaysAgo } from './bodyMapRecords.testing';
import { siteDetail } from './bodyMapScreenModel';
import { historyPalette } from './siteCatalogue';

const standard = standardBodyLocations();
/**
 * The absolute positions expected below assume this size; changing it means working them out
 * again.
 */
const box = { width: 400, height: 500 };
const standardSite = (id: string) => standard.find((site) => site.id === id)!;
/**
 * Routes default to subcutaneous, the route the close-up shows when no filter is set, so a site
 * made without routes is not dropped for its route. Without a position both coordinates are null,
 * which sends `pointFor` to its standard places.
 */
const custom = (
  id: string,
  view: string,
  side: string,
  routes: InjectionRoute[] = [InjectionRoute.subcutaneous],
  position: [number, number] | null = null,
) =>
  new BodyLocation({
    id,
    name: id,
    view,
    side,
    routes,
    custom: true,
    positionX: position?.[0] ?? null,
    positionY: position?.[1] ?? null,
  });
const ids = (sites: readonly BodyLocation[]) => sites.map((site) => site.id);

describe('rotateAbdomen', () => {
  // Both ends of the cycle are covered: back from front, 0 - 1 = -1 becomes index 2, the left
  // view; forward from left, 2 + 1 = 3 becomes index 0.
  it.each<[AbdomenAngle, 1 | -1, AbdomenAngle]>([
    ['front', 1, 'right'],
    ['right', 1, 'left'],
    ['left', 1, 'front'],
    ['front', -1, 'left'],
    ['left', -1, 'right'],
    ['right', -1, 'front'],
  ])('from %s a step of %i turns to %s', (angle, step, expected) => {
    expect(rotateAbdomen(angle, step)).toBe(expected);
  });
});

describe('shownAbdomenSites', () => {
  // Must stay out of the views asked for with a null route, because null means subcutaneous and
  // not every route.
  const intramuscularOnly = custom('custom_abdomen_im', 'Frente', 'Esquerdo', [
    InjectionRoute.intramuscular,
  ]);
  // Belongs to neither side, so it shows in front and drops out of both side views.
  const central = custom('custom_abdomen_central', 'Frente', 'Central');
  // The opposite case: its view is not the front, so only its side brings it in, and only on the
  // right.
  const sideRight = custom('custom_abdomen_side', 'Lateral', 'Direito');
  // Passes the route and front view tests, which leaves the abdomen check as the only thing that
  // can drop it.
  const notAbdomen = custom('custom_thigh', 'Frente', 'Esquerdo');
  const all = [...standard, intramuscularOnly, central, sideRight, notAbdomen];

  it.each<[AbdomenAngle, InjectionRoute | null, string[]]>([
    [
      'front',
      null,
      [
        'abdomen_left',
        'abdomen_right',
        'abdomen_lateral_left',
        'abdomen_lateral_right',
        'custom_abdomen_central',
      ],
    ],
    ['right', null, ['abdomen_right', 'abdomen_lateral_right', 'custom_abdomen_side']],
    ['left', null, ['abdomen_left', 'abdomen_lateral_left']],
    ['front', InjectionRoute.intramuscular, ['custom_abdomen_im']],
    ['left', InjectionRoute.intramuscular, ['custom_abdomen_im']],
    ['right', InjectionRoute.other, []],
  ])('the %s view with route %s shows %j', (angle, route, expected) => {
    expect(ids(shownAbdomenSites(all, angle, route))).toEqual(expected);
  });

  // Order matters beyond looks: dots are drawn in this order, and a tap on overlapping dots picks
  // the last one.
  it('keeps the order of the site list', () => {
    const reversed = [...all].reverse();
    expect(ids(shownAbdomenSites(reversed, 'right'))).toEqual([
      'custom_abdomen_side',
      'abdomen_lateral_right',
      'abdomen_right',
    ]);
  });
});

describe('pointFor', () => {
  // In front, the left side has the larger x, as on a person facing the viewer. A side view
  // ignores the id, so both sites of that side share one point.
  it.each<[string, AbdomenAngle, number, number]>([
    ['abdomen_left', 'front', 0.64, 0.48],
    ['abdomen_right', 'front', 0.36, 0.48],
    ['abdomen_lateral_left', 'front', 0.76, 0.58],
    ['abdomen_lateral_right', 'front', 0.24, 0.58],
    ['abdomen_right', 'right', 0.53, 0.52],
    ['abdomen_lateral_right', 'right', 0.53, 0.52],
    ['abdomen_left', 'left', 0.47, 0.52],
    ['abdomen_lateral_left', 'left', 0.47, 0.52],
  ])('%s in the %s view sits at (%s, %s) of the box', (id, angle, x, y) => {
    const point = pointFor(standardSite(id), angle, box);
    expect(point.x).toBeCloseTo(box.width * x, 9);
    expect(point.y).toBeCloseTo(box.height * y, 9);
  });

  // A stored position is read through the box's window whatever the angle: x 0.6 gives (0.6 -
  // 0.25) / 0.5 = 0.7, or 280, and y 0.46 gives 0.18 / 0.24 = 0.75, or 375. For x 0.2 the result
  // is -0.1, raised to the limit 0.1, or 40. Without a position the id decides in front;
  // `custom_abdomen_x` lacks the `abdomen_lateral_` prefix and lands at 0.64 and 0.48.
  it.each<[string, string, string, [number, number] | null, AbdomenAngle, number, number]>([
    ['a stored centre', 'Frente', 'Central', [0.5, 0.4], 'front', 200, 250],
    ['a stored x left of the box, clamped', 'Frente', 'Esquerdo', [0.2, 0.4], 'front', 40, 250],
    ['a stored position in a side view', 'Lateral', 'Direito', [0.6, 0.46], 'right', 280, 375],
    ['no stored position, lateral by name', 'Frente', 'Esquerdo', null, 'front', 256, 240],
    ['no stored position, in the left view', 'Lateral', 'Esquerdo', null, 'left', 188, 260],
  ])('a user-defined site with %s', (_, view, side, position, angle, x, y) => {
    const site = custom('custom_abdomen_x', view, side, undefined, position);
    const point = pointFor(site, angle, box);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });
});

describe('statusColor', () => {
  // The pill record, 3 days old, is newer than the 40-day one on the same site, so that site must
  // turn recent: the kind of medication plays no part.
  const records = [
    recordDaysAgo('abdomen_left', 40),
    recordDaysAgo('abdomen_left', 3, MedicationKind.pill),
    recordDaysAgo('abdomen_right', 12),
    recordDaysAgo('abdomen_lateral_left', 45),
    recordDaysAgo('custom_abdomen_used', 1),
  ];

  it.each([
    ['the newest record of any kind decides', standardSite('abdomen_left'), historyPalette.recent],
    ['8 to 30 days', standardSite('abdomen_right'), historyPalette.intermediate],
    ['beyond 30 days', standardSite('abdomen_lateral_left'), historyPalette.oldest],
    ['never used', standardSite('abdomen_lateral_right'), historyPalette.none],
    [
      'a used user-defined site keeps the history palette',
      custom('custom_abdomen_used', 'Frente', 'Central'),
      historyPalette.recent,
    ],
  ])('%s', (_, site, color) => {
    expect(statusColor(site, records, now)).toBe(color);
  });
});

describe('customAbdomenSiteDefaults', () => {
  // Only the right view yields the right side, so a site created from the front starts on the left
  // until the user changes it.
  it.each<[AbdomenAngle, InjectionRoute | null, string, string, InjectionRoute]>([
    ['front', null, 'Frente', 'Esquerdo', InjectionRoute.subcutaneous],
    ['right', null, 'Lateral', 'Direito', InjectionRoute.subcutaneous],
    ['left', InjectionRoute.intramuscular, 'Lateral', 'Esquerdo', InjectionRoute.intramuscular],
  ])('from the %s view with route %s: %s, %s, %s', (angle, route, view, side, expected) => {
    expect(customAbdomenSiteDefaults(angle, route)).toEqual({ view, side, route: expected });
  });
});

describe('the close-up detail sheet', () => {
  const records = [recordDaysAgo('abdomen_lateral_right', 2)];

  it.each([
    [true, 'Direito · Frente'],
    [false, 'Frente · Direito'],
  ])('side first %s reads %s', (sideFirst, placement) => {
    // The flag swaps the two halves of the placement and leaves the name and usage alone.
    const detail = siteDetail(standardSite('abdomen_lateral_right'), records, sideFirst);
    expect(detail).toEqual({
      name: 'Lateral do abdômen',
      placement,
      usage: '1 aplicação · Última em 18/05 às 12:00',
    });
  });
});
