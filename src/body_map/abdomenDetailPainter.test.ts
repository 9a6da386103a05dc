/*
 * Checks how the close-up's sites become coloured dots and which dot a tap picks. The first group
 * runs the real site filter, placement and colouring together; the second builds dots by hand so
 * that distances to the tap are exact.
 */
import { describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { BodyLocation } from '../models/bodyLocation';
import { shownAbdomenSites } from './abdomenDetailModel';
import { abdomenDots, dotAt, type AbdomenDot } from './abdomenDetailPainter';
import { now, recordDaysAgo } from './bodyMapRecords.testing';
import { historyPalette } from './siteCatalogue';

const box = { width: 400, height: 500 };
const standard = standardBodyLocations();
const records = [recordDaysAgo('abdomen_lateral_right', 10)];

describe('abdomenDots', () => {
  it('places and colours each shown site in the order of the list', () => {
    const dots = abdomenDots(shownAbdomenSites(standard, 'front'), 'front', box, records, now);
    // Places are fractions of the box: the left site is at 0.64 * 400 = 256 and 0.48 * 500 = 240.
    // Only the site used 10 days ago leaves the unused colour.
    expect(dots.map(({ site, x, y, color }) => [site.id, x, y, color])).toEqual([
      ['abdomen_left', 256, 240, historyPalette.none],
      ['abdomen_right', 144, 240, historyPalette.none],
      ['abdomen_lateral_left', 304, 290, historyPalette.none],
      ['abdomen_lateral_right', 96, 290, historyPalette.intermediate],
    ]);
  });
});

describe('dotAt', () => {
  const dot = (id: string, x: number, y: number): AbdomenDot => ({
    site: new BodyLocation({ id, name: id, view: 'Frente', side: 'Direito' }),
    x,
    y,
    color: historyPalette.none,
  });
  // The point both right-hand sites share in the right view of a 400 by 500 box.
  const shared = [dot('abdomen_right', 212, 260), dot('abdomen_lateral_right', 212, 260)];
  const apart = [dot('a', 100, 100), dot('b', 200, 100)];

  // Half the touch square is 22 and the edge counts, so 122 still hits the dot at 100 while 122.1
  // misses.
  it.each([
    [
      'two dots at one point: the later one, drawn on top',
      shared,
      { x: 212, y: 260 },
      'abdomen_lateral_right',
    ],
    ['on the edge of the touch square', apart, { x: 122, y: 78 }, 'a'],
    ['just beyond the edge of the touch square', apart, { x: 122.1, y: 100 }, null],
    ['between two dots, in neither square', apart, { x: 150, y: 100 }, null],
    ['inside the second dot only', apart, { x: 180, y: 115 }, 'b'],
    ['no dots', [], { x: 0, y: 0 }, null],
  ])('%s', (_, dots, point, expected) => {
    expect(dotAt(dots, point)?.site.id ?? null).toBe(expected);
  });
});
