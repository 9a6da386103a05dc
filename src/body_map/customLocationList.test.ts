/*
 * Pins the texts and lists of the sites manager in Portuguese and English. A row's text comes as
 * parts: plain strings go through the copy tables, while typed parts are shown exactly as the user
 * wrote them. The cases use the standard sites together with user-defined ones built by `custom`,
 * so both sources of names and routes are covered.
 */
import { describe, expect, it } from 'vitest';
import { standardBodyLocations } from '../models/standardSites';
import { AppCopy } from '../l10n/appCopy';
import type { TextPart } from '../l10n/TextParts';
import { BodyLocation } from '../models/bodyLocation';
import { InjectionRoute } from '../models/enums';
import {
  _bodyRouteLabel,
  deleteLocationMessage,
  locationTileName,
  locationTileSubtitle,
  managedLocations,
} from './customLocationList';

/**
 * The name defaults to the id, for cases where only the view, side, route or order matters.
 */
const custom = (id: string, name = id, routes: InjectionRoute[] = [InjectionRoute.other]) =>
  new BodyLocation({ id, name, view: 'Frente', side: 'Central', routes, custom: true });

/** A row's line as shown in each language. */
const shown = (parts: readonly TextPart[], english: boolean) =>
  parts
    .map((part) => (typeof part === 'string' ? AppCopy.forLanguage(part, english) : part.typed))
    .join('');

describe('route labels of the sites manager', () => {
  it.each([
    [InjectionRoute.subcutaneous, 'Subcutânea', 'Subcutaneous'],
    [InjectionRoute.intramuscular, 'Intramuscular', 'Intramuscular'],
    [InjectionRoute.other, 'Outra', 'Other'],
  ])('%s reads %s / %s', (route, portuguese, english) => {
    expect(_bodyRouteLabel(route)).toBe(portuguese);
    expect(AppCopy.forLanguage(_bodyRouteLabel(route), true)).toBe(english);
  });
});

describe('a row of the sites manager', () => {
  // The rows cover a standard site for each of two routes, a user-defined site, and a site with
  // two routes, whose labels are joined by a comma in the order the site holds them.
  it.each([
    [standardBodyLocations()[0], 'Frente · Esquerdo · Subcutânea', 'Front · Left · Subcutaneous'],
    [
      standardBodyLocations().find((site) => site.id === 'upper_hip_right')!,
      'Lateral · Direito · Outra',
      'Side · Right · Other',
    ],
    [custom('custom_1'), 'Frente · Central · Outra', 'Front · Central · Other'],
    [
      custom('custom_2', 'x', [InjectionRoute.subcutaneous, InjectionRoute.intramuscular]),
      'Frente · Central · Subcutânea, Intramuscular',
      'Front · Central · Subcutaneous, Intramuscular',
    ],
  ])('%s reads %s / %s', (site, portuguese, english) => {
    // Comparing the joined text leaves open how the subtitle is split into parts.
    expect(shown(locationTileSubtitle(site), false)).toBe(portuguese);
    expect(shown(locationTileSubtitle(site), true)).toBe(english);
  });

  it('translates a standard name and shows a typed name as typed', () => {
    expect(shown([locationTileName(standardBodyLocations()[0])], true)).toBe('Abdomen');
    // The typed name is spelled like a word the tables could translate, as the standard site's
    // name above reads "Abdomen" in English. It must keep its accent, because it belongs to the
    // user.
    expect(shown([locationTileName(custom('custom_3', 'Abdômen'))], true)).toBe('Abdômen');
  });
});

describe('the lists of the sites manager', () => {
  it('splits standard and user-defined sites, each in the store order', () => {
    const standard = standardBodyLocations();
    const first = custom('custom_9');
    const second = custom('custom_1');
    // One user-defined site sits between standard ones and the other comes last, so the split has
    // to work on mixed input. With custom_9 ahead of custom_1, sorting by id would turn the
    // expected order around.
    const lists = managedLocations([...standard.slice(0, 2), first, ...standard.slice(2), second]);
    expect(lists.standard.map((site) => site.id)).toEqual(standard.map((site) => site.id));
    expect(lists.custom).toEqual([first, second]);
  });

  it('has no user-defined list on a fresh state', () => {
    // Without user-defined sites the list is empty, not absent.
    expect(managedLocations(standardBodyLocations()).custom).toEqual([]);
  });
});

describe('the delete question', () => {
  // The message is built once, with the name inside it, and translated afterwards. The sentence
  // around the name changes language while the quoted name stays as typed, so "Lado do umbigo"
  // appears in the English text too.
  it.each([
    [
      'Lado do umbigo',
      false,
      'O local “Lado do umbigo” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.',
    ],
    [
      'Lado do umbigo',
      true,
      'The “Lado do umbigo” location will be removed. Previous records will remain in history but may appear without a location name.',
    ],
  ])('names %s (English %s)', (name, english, text) => {
    expect(AppCopy.forLanguage(deleteLocationMessage(custom('custom_1', name)), english)).toBe(
      text,
    );
  });
});
