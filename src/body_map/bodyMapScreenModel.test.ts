/*
 * Pins the lists, counters and texts of the body map screen against small hand-built records.
 * Records are dated backwards from a fixed `now`, so ages and printed dates stay the same on every
 * run. The model builds its texts in Portuguese, and the English cases pass them through
 * `AppCopy.forLanguage` as a second step. The current language is shared state, so the site detail
 * tests put it back to Portuguese.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { AppCopy } from '../l10n/appCopy';
import { setCurrentLanguageCode } from '../l10n/languageCode';
import { DateTime, microsPerDay, microsPerHour } from '../models/dateTime';
import { InjectionRoute, MedicationKind } from '../models/enums';
import { MedicationRecord } from '../models/medicationRecord';
import {
  bodyMapCounters,
  bodyModelLabel,
  newestInjections,
  siteDetail,
  sitesForRoute,
} from './bodyMapScreenModel';

const now = DateTime.utc(2026, 5, 20, 12);
const sites = standardBodyLocations();
const site = (id: string) => sites.find((item) => item.id === id)!;
/**
 * `age` is in microseconds before `now`; a negative one dates the record in the future.
 */
const record = (
  id: string,
  age: number,
  locationId: string | null,
  kind: MedicationKind = MedicationKind.injection,
) =>
  new MedicationRecord({
    id,
    medicationId: 'm',
    takenAt: now.subtract(age),
    kind,
    locationId,
  });

describe('sites offered', () => {
  it.each([
    [null, 16],
    [InjectionRoute.intramuscular, 8],
    [InjectionRoute.subcutaneous, 6],
    [InjectionRoute.other, 2],
  ])('for route %s: %i standard sites', (route, count) => {
    const offered = sitesForRoute(sites, route);
    // The three routes add up to the full list: 8 + 6 + 2 = 16, the count for null.
    expect(offered).toHaveLength(count);
    if (route !== null) expect(offered.every((item) => item.routes.includes(route))).toBe(true);
  });
});

describe('the newest injections', () => {
  it('takes injection records only, newest first, at most three', () => {
    const records = [
      record('old', 9 * microsPerDay, 'arm_left'),
      record('pill', 0, null, MedicationKind.pill),
      record('new', microsPerHour, 'arm_right'),
      record('mid', 2 * microsPerDay, null),
      record('older', 20 * microsPerDay, 'arm_left'),
    ];
    // The pill has age 0 and would lead the list if the kind were not filtered before the cut to
    // three. 'mid' shows that an injection without a site still counts, and 'older' is the fourth
    // injection, so it is cut.
    expect(newestInjections(records).map((item) => item.id)).toEqual(['new', 'mid', 'old']);
    expect(newestInjections([records[1]])).toEqual([]);
  });
});

describe('counters', () => {
  it('counts injections, distinct sites of any record and injections under eight days', () => {
    const records = [
      record('a', 7 * microsPerDay + 23 * microsPerHour, 'arm_left'),
      record('b', 8 * microsPerDay, 'arm_left'),
      record('c', -microsPerDay, null),
      record('pill', microsPerHour, 'thigh_left', MedicationKind.pill),
      record('d', 40 * microsPerDay, 'glute_right'),
    ];
    // The pill adds no injection but does add its site: arm_left (twice), thigh_left and
    // glute_right make 3. Of the four injections, 'a' at 7 days 23 hours is still under eight
    // days, 'b' at exactly 8 is not, and the future-dated 'c' counts as recent.
    expect(bodyMapCounters(records, now)).toEqual({
      injections: 4,
      locationsUsed: 3,
      lastSevenDays: 2,
    });
    expect(bodyMapCounters([], now)).toEqual({ injections: 0, locationsUsed: 0, lastSevenDays: 0 });
  });
});

describe('site detail', () => {
  // Runs even when a test fails halfway, so English cannot leak into the next one.
  afterEach(() => setCurrentLanguageCode('pt'));

  it('names the site, its view and side, and its use', () => {
    const records = [
      record('a', 3 * microsPerDay, 'glute_left'),
      record('b', 30 * microsPerDay, 'glute_left', MedicationKind.other),
      record('c', microsPerDay, 'glute_right'),
    ];
    // Both glute_left records count, whatever their kind; the newer glute_right one is ignored.
    // Three days before 20 May 12:00 gives 17/05 at 12:00.
    const detail = siteDetail(site('glute_left'), records);
    expect(detail).toEqual({
      name: 'Região ventroglútea',
      placement: 'Lateral · Esquerdo',
      usage: '2 aplicações · Última em 17/05 às 12:00',
    });
    expect(siteDetail(site('arm_left'), records).usage).toBe(
      'Nenhuma aplicação registrada neste local.',
    );
  });

  it('reads in English through the copy tables', () => {
    // The date is written into the usage text while it is built, so English must be current here
    // to get 05/17 rather than 17/05. The lookups below take their language from the argument
    // instead.
    setCurrentLanguageCode('en');
    const detail = siteDetail(site('thigh_right'), [record('a', 3 * microsPerDay, 'thigh_right')]);
    setCurrentLanguageCode('pt');
    expect(AppCopy.forLanguage(detail.placement, true)).toBe('Front · Right');
    expect(AppCopy.forLanguage(detail.usage, true)).toBe('1 injection · Latest on 05/17 at 12:00');
    expect(AppCopy.forLanguage('Nenhuma aplicação registrada neste local.', true)).toBe(
      'No injection logged at this location.',
    );
  });

  it.each([
    ['feminine', 'Feminino', 'Female'],
    ['masculine', 'Masculino', 'Male'],
  ] as const)('the %s model button reads %s / %s', (model, portuguese, english) => {
    expect(bodyModelLabel(model)).toBe(portuguese);
    expect(AppCopy.forLanguage(portuguese, true)).toBe(english);
  });
});
