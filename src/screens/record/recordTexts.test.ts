/*
 * Checks the texts and lists behind the log tab and its injection form against fixed routines,
 * body sites and records. Lists are compared by id, so both membership and order count. Texts are
 * checked in Portuguese as the functions return them, then in English by passing the same string
 * through AppCopy.text, which ties each source string to its translation. Dates are fixed in March
 * 2026, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { BodyLocation } from '../../models/bodyLocation';
import { DateTime } from '../../models/dateTime';
import { InjectionRoute, MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import { MedicationRecord } from '../../models/medicationRecord';
import {
  applicationInstruction,
  recentInjectionsOf,
  recordDateRange,
  routinesForSegment,
  segmentSubtitle,
  sitesForRoute,
  siteViewSide,
} from './recordTexts';

/**
 * The id doubles as the name; the cases vary kind and active, and the segment filter reads neither
 * dose, interval nor first dose.
 */
const routine = (id: string, kind: MedicationKind, active = true) =>
  new Medication({
    id,
    name: id,
    dose: '1',
    kind,
    intervalMinutes: 1440,
    firstDose: DateTime.local(2026, 3, 5, 8, 0),
    active,
  });

describe('log tab segments', () => {
  const routines = [
    routine('pill', MedicationKind.pill),
    routine('pen', MedicationKind.injection),
    routine('drops', MedicationKind.drops, false),
    routine('other', MedicationKind.other),
    routine('pausedPen', MedicationKind.injection, false),
  ];

  // drops and pausedPen are paused yet expected, so a filter on active would fail here.
  it.each([
    ['pill', ['pill', 'drops', 'other'], 'Registrar horário real', 'Log actual time'],
    ['injection', ['pen', 'pausedPen'], 'Escolher local no mapa', 'Choose site on the map'],
  ] as const)('%s lists its routines, paused ones too, in list order', (segment, ids, pt, en) => {
    expect(routinesForSegment(routines, segment).map((item) => item.id)).toEqual(ids);
    expect(segmentSubtitle(segment)).toBe(pt);
    expect(AppCopy.text('en', segmentSubtitle(segment))).toBe(en);
  });
});

describe('injection form', () => {
  it.each([
    [
      InjectionRoute.subcutaneous,
      'Toque no ponto correspondente ao local desta aplicação subcutânea.',
      'Tap the point matching the site of this subcutaneous injection.',
    ],
    [
      InjectionRoute.intramuscular,
      'Toque no ponto correspondente ao local desta aplicação intramuscular.',
      'Tap the point matching the site of this intramuscular injection.',
    ],
    [
      InjectionRoute.other,
      'Toque no ponto correspondente ao local desta aplicação.',
      'Tap the point matching the site of this injection.',
    ],
  ])('instructs for the %s route', (route, expected, english) => {
    expect(applicationInstruction(route)).toBe(expected);
    expect(AppCopy.text('en', applicationInstruction(route))).toBe(english);
  });

  const belly = new BodyLocation({
    id: 'abdomen_left',
    name: 'Abdômen',
    view: 'Frente',
    side: 'Esquerdo',
    routes: [InjectionRoute.subcutaneous],
  });
  // The id says left while side holds Direito, so the expected "Front · Right" proves that the
  // text is read from the side field.
  const thigh = new BodyLocation({
    id: 'thigh_left',
    name: 'Coxa',
    view: 'Frente',
    side: 'Direito',
    routes: [InjectionRoute.intramuscular],
  });

  // Neither site lists the other route, so it gets an empty list and not a fallback to all sites.
  it.each([
    [InjectionRoute.subcutaneous, ['abdomen_left']],
    [InjectionRoute.intramuscular, ['thigh_left']],
    [InjectionRoute.other, []],
  ])('offers only the sites of the %s route', (route, ids) => {
    expect(sitesForRoute([belly, thigh], route).map((item) => item.id)).toEqual(ids);
  });

  it('describes a site by view and side, in English too', () => {
    expect(siteViewSide(thigh)).toBe('Frente · Direito');
    expect(AppCopy.text('en', siteViewSide(thigh))).toBe('Front · Right');
  });

  it("takes this routine's three newest injections", () => {
    const record = (
      id: string,
      medicationId: string,
      day: number,
      kind: MedicationKind = MedicationKind.injection,
    ) =>
      new MedicationRecord({
        id,
        medicationId,
        takenAt: DateTime.local(2026, 3, day, 8, 0),
        kind,
      });
    // The pen injections sort as b (day 4), d (3), e (2), a (1), and the cut at three drops a. c
    // belongs to another routine and f is a pill; both are newer than b, so they would come first
    // if a filter were missing.
    const records = [
      record('a', 'pen', 1),
      record('b', 'pen', 4),
      record('c', 'other', 5),
      record('d', 'pen', 3),
      record('e', 'pen', 2),
      record('f', 'pen', 6, MedicationKind.pill),
    ];
    expect(recentInjectionsOf(records, { id: 'pen' }).map((item) => item.id)).toEqual([
      'b',
      'd',
      'e',
    ]);
  });
});

describe('recordDateRange', () => {
  const now = DateTime.local(2026, 3, 5, 10, 0);
  // The limit is the later moment: 9 March beats 5 March, while 1 March leaves now as the maximum.
  it.each([
    ['a past date', DateTime.local(2026, 3, 1, 8, 0), now],
    ['now', now, now],
    ['a future date', DateTime.local(2026, 3, 9, 8, 0), DateTime.local(2026, 3, 9, 8, 0)],
  ])('from 1900 up to the later of %s and now', (_name, date, max) => {
    const range = recordDateRange(date, now);
    expect(range.min.toIsoString()).toBe('1900-01-01T00:00:00.000');
    expect(range.max.toIsoString()).toBe(max.toIsoString());
  });
});
