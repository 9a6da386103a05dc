/*
 * Pins down the rules that turn a site's records into a colour: whole days since the newest
 * record, the bucket those days fall in, and the palette entry for the display mode. It also
 * covers the colour arithmetic and the id test for abdomen sites. Ages are measured back from one
 * fixed moment passed in as the current time, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { BodyLocation } from '../models/bodyLocation';
import { DateTime, microsPerDay, microsPerHour } from '../models/dateTime';
import { BodyMapDisplayMode, MedicationKind } from '../models/enums';
import { MedicationRecord } from '../models/medicationRecord';
import {
  _isAbdomenLocation,
  cssColor,
  daysSince,
  heatColor,
  historyPalette,
  legendEntries,
  recencyBucket,
  selectionPalette,
  siteColor,
  towardWhite,
  usedCustomSiteColor,
} from './siteCatalogue';

const now = DateTime.utc(2026, 5, 20, 12);
/**
 * A negative age gives a moment in the future.
 */
const ago = (micros: number) => now.subtract(micros);
const record = (id: string, locationId: string | null, takenAt: DateTime, medicationId = 'm1') =>
  new MedicationRecord({ id, medicationId, takenAt, kind: MedicationKind.injection, locationId });
const site = (id: string, custom = false) =>
  new BodyLocation({ id, name: id, view: 'Frente', side: 'Esquerdo', custom });

describe('days since a site was last used', () => {
  // The ages sit on both sides of the bucket limits: 7 days 23 hours truncates to 7 and stays
  // recent, while exactly 8 days is intermediate.
  it.each([
    ['7 d 23 h', 7 * microsPerDay + 23 * microsPerHour, 7, 'recent'],
    ['exactly 8 d', 8 * microsPerDay, 8, 'intermediate'],
    ['30 d 23 h', 30 * microsPerDay + 23 * microsPerHour, 30, 'intermediate'],
    ['31 d', 31 * microsPerDay, 31, 'oldest'],
    ['tomorrow', -microsPerDay, -1, 'recent'],
    ['one hour ahead', -microsPerHour, 0, 'recent'],
  ])('%s old is %i days, %s', (_name, age, days, bucket) => {
    const result = daysSince(site('a'), [record('r', 'a', ago(age))], now);
    // The comparison tells -0 from 0, so the case one hour ahead also checks that the truncated
    // -1/24 day comes back as a plain 0.
    expect(result).toBe(days);
    expect(recencyBucket(result)).toBe(bucket);
  });

  it('takes the newest record of any medication and kind, in any list order', () => {
    // The newest record at the site lies between two older ones, so taking the first or the last
    // match would give 40 or 10 days instead of 3. The record from an hour ago belongs to another
    // site and must not count.
    const records = [
      record('old', 'a', ago(40 * microsPerDay), 'm1'),
      new MedicationRecord({
        id: 'pill',
        medicationId: 'm2',
        takenAt: ago(3 * microsPerDay),
        kind: MedicationKind.pill,
        locationId: 'a',
      }),
      record('other site', 'b', ago(microsPerHour)),
      record('mid', 'a', ago(10 * microsPerDay), 'm3'),
    ];
    expect(daysSince(site('a'), records, now)).toBe(3);
  });

  it('has no value and no bucket for a site never used', () => {
    // Neither a record at another site nor one without a site may match.
    expect(daysSince(site('a'), [record('r', 'b', now), record('s', null, now)], now)).toBeNull();
    expect(recencyBucket(null)).toBe('none');
  });
});

describe('site colours', () => {
  // A user-defined site gets its own colour only in selection mode and only once used: at 1 or 60
  // days it is the same amber, without a record it takes the ordinary "none" colour.
  it.each([
    ['history', false, null, historyPalette.none, 0xff20c9a6],
    ['history', false, 2, historyPalette.recent, 0xffff5d62],
    ['history', true, 12, historyPalette.intermediate, 0xffff9f43],
    ['history', true, 60, historyPalette.oldest, 0xff8b5cf6],
    ['selection', false, null, selectionPalette.none, 0xff12c5a5],
    ['selection', false, 0, selectionPalette.recent, 0xffff5252],
    ['selection', false, 30, selectionPalette.intermediate, 0xffffab40],
    ['selection', false, 60, selectionPalette.oldest, 0xff7c4dff],
    ['selection', true, 60, usedCustomSiteColor, 0xffffc107],
    ['selection', true, 1, usedCustomSiteColor, 0xffffc107],
    ['selection', true, null, selectionPalette.none, 0xff12c5a5],
  ] as const)('%s mode, custom %s, %s days', (mode, custom, days, expected, literal) => {
    // Checks the palette itself against a literal, so an edited palette value fails here even
    // though the function would still return the matching entry.
    expect(expected).toBe(literal);
    const result = siteColor(site('x', custom), days, mode as BodyMapDisplayMode);
    // Compared as hexadecimal text so that a failure shows readable colour digits.
    expect(result.toString(16)).toBe(literal.toString(16));
  });

  it.each([
    [ago(microsPerHour), historyPalette.recent],
    [ago(8 * microsPerDay), historyPalette.intermediate],
    [ago(31 * microsPerDay), historyPalette.oldest],
    [now.add(microsPerDay), historyPalette.recent],
  ])('a record dated %s has its history colour', (date, expected) => {
    expect(heatColor(date, now)).toBe(expected);
  });

  it('lists the legend in its order with the history colours', () => {
    expect(legendEntries.map(([color, text]) => [color.toString(16), text])).toEqual([
      ['ffff5d62', 'Mais recente'],
      ['ffff9f43', 'Intermediário'],
      ['ff8b5cf6', 'Mais antigo'],
      ['ff20c9a6', 'Sem registro'],
    ]);
  });

  // The last case has an alpha of its own: 0x80 is 128/255, about 0.502, and half of that is
  // written as 0.251.
  it.each([
    [0xffff5d62, 1, 'rgba(255, 93, 98, 1)'],
    [0xff0d5660, 0.28, 'rgba(13, 86, 96, 0.28)'],
    [0x80ffffff, 0.5, 'rgba(255, 255, 255, 0.251)'],
  ])('writes %s at opacity %s as %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  // Each channel moves by its share of the distance to 255: in the second case green goes from 93
  // to 93 + 162 × 0.28 = 138.36, rounded to 138 or 0x8a.
  it.each([
    [0xff000000, 0.72, 0xffb8b8b8],
    [0xffff5d62, 0.28, 0xffff8a8e],
    [0xff8b5cf6, 0, 0xff8b5cf6],
    [0xff8b5cf6, 1, 0xffffffff],
  ])('mixes %s toward white by %s', (argb, amount, expected) => {
    // A result left as a signed 32-bit number would print with a minus sign here, so this also
    // checks that the colour is unsigned.
    expect(towardWhite(argb, amount).toString(16)).toBe(expected.toString(16));
  });
});

describe('abdomen sites', () => {
  // The id must begin with one of the two prefixes; containing "abdomen" further in is not enough.
  it.each([
    ['abdomen_left', true],
    ['abdomen_lateral_right', true],
    ['custom_abdomen_1716200000000000', true],
    ['custom_1716200000000000', false],
    ['deltoid_left', false],
    ['my_abdomen_x', false],
  ])('%s is an abdomen site: %s', (id, expected) => {
    expect(_isAbdomenLocation(site(id))).toBe(expected);
  });

  it('counts exactly the four standard abdomen sites', () => {
    // The expected ids are in the order of the standard list, so reordering that list fails this
    // test too.
    expect(
      standardBodyLocations()
        .filter(_isAbdomenLocation)
        .map((item) => item.id),
    ).toEqual(['abdomen_left', 'abdomen_right', 'abdomen_lateral_left', 'abdomen_lateral_right']);
  });
});
