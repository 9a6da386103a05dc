/*
 * Checks the Portuguese and English texts made from a supply's figures, the rule for which
 * supplies get a warning card, and how a typed refill is accepted or refused. Most cases build a
 * weekly pen routine, take its figures at one fixed moment and join the resulting parts into the
 * string a reader would see. The language code is shared by the whole module, so tests whose
 * wording depends on it set it before building any parts, and a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { currentLanguageCode, setCurrentLanguageCode } from '../../l10n/languageCode';
import {
  DateTime,
  MedicationKind,
  MedicationRecord,
  SupplyRefill,
  supplyFigures,
  type MedicationInit,
  type MedicationSupply,
} from '../../models';
import type { TextPart } from '../../l10n/TextParts';
import { keptPens, weeklyPen } from '../../models/supplyFixtures.testing';
import { refillFromEntry, refillMessages } from './refillForm';
import {
  refillRow,
  supplyParts,
  supplyWarningCards,
  unitsParts,
  warningParts,
} from './supplyTexts';

/**
 * Read while the module loads, before a test has changed it, so the hook below restores the code
 * the run started with.
 */
const before = currentLanguageCode;
afterEach(() => setCurrentLanguageCode(before));

const at = (text: string): DateTime => DateTime.parse(text);
/**
 * A fixed moment keeps the run-out dates and the warning threshold the same on whatever day the
 * tests run.
 */
const now = at('2026-03-06T10:00');
const kept = keptPens({ onHand: 3 });

/**
 * The default of 3 comes before the spread, so a case that gives its own onHand, even 0, replaces
 * it.
 */
function routine(changes: Partial<MedicationInit> = {}, supply: Partial<MedicationSupply> = {}) {
  return weeklyPen(changes, { onHand: 3, ...supply });
}

const taken = (id: string, takenAt: string) =>
  new MedicationRecord({
    id,
    medicationId: 'm1',
    takenAt: at(takenAt),
    kind: MedicationKind.injection,
    status: 'taken',
  });

/** The parts as a reader sees them in `code`: copy texts translated, typed ones as typed. */
function shown(parts: readonly TextPart[], code: 'pt' | 'en'): string {
  // Here `code` decides just the translation of plain strings. Typed parts, dates among them, were
  // already written when the parts were built, so the language in effect then has to match `code`.
  return parts
    .map((part) =>
      typeof part === 'string' ? AppCopy.forLanguage(part, code === 'en') : part.typed,
    )
    .join('');
}

describe('the supply line of a routine', () => {
  // Each row holds a name, changes to the routine, changes to its supply, then the Portuguese and
  // the English text. Zero and -2 read alike, because a negative count is never shown to the user.
  it.each<[string, Partial<MedicationInit>, Partial<MedicationSupply>, string, string]>([
    // Three weekly pens from the dose due tomorrow: the last one goes on 20/03.
    ['weekly', {}, {}, '3 canetas · Acaba por volta de 20/03', '3 canetas · Runs out around 03/20'],
    ['paused', { active: false }, {}, '3 canetas', '3 canetas'],
    ['at zero', {}, { onHand: 0 }, 'Sem estoque', 'Out of stock'],
    ['below zero', {}, { onHand: -2 }, 'Sem estoque', 'Out of stock'],
    [
      'less than a dose',
      {},
      { onHand: 0.5 },
      '0.5 canetas · Não cobre a próxima dose',
      '0.5 canetas · Not enough for the next dose',
    ],
    [
      'lasting the treatment',
      { endDate: at('2026-03-10T00:00') },
      {},
      '3 canetas · Dura até o fim do tratamento',
      '3 canetas · Lasts until the end of treatment',
    ],
    ['no unit word', {}, { unit: '' }, '3 · Acaba por volta de 20/03', '3 · Runs out around 03/20'],
  ])('%s reads "%s", in English "%s"', (_, changes, supply, portuguese, english) => {
    for (const [code, text] of [
      ['pt', portuguese],
      ['en', english],
    ] as const) {
      // Must come before supplyParts runs: the run-out date is formatted in the language in
      // effect, giving 20/03 in one pass and 03/20 in the other.
      setCurrentLanguageCode(code);
      const figures = supplyFigures(routine(changes, supply), [], [], now)!;
      expect(shown(supplyParts(figures), code)).toBe(text);
    }
  });

  // The supply was counted on 1 March at 09:00. The dose of 2 March is taken off, 3 - 1 = 2, while
  // the one of 20 February came before the count and changes nothing. Starting from 0, the same
  // records give -1.
  it('counts a dose taken since the count, and goes on counting past zero', () => {
    setCurrentLanguageCode('pt');
    const records = [taken('a', '2026-03-02T09:00'), taken('b', '2026-02-20T09:00')];
    expect(supplyFigures(routine(), records, [], now)!.onHand).toBe(2);
    const past = supplyFigures(routine({}, { onHand: 0 }), records, [], now)!;
    expect([past.onHand, shown(supplyParts(past), 'pt')]).toEqual([-1, 'Sem estoque']);
  });

  // The singular needs exactly one unit and a whole-word match in the table: "caixas de 30" is not
  // an entry, so it stays as typed, and 0.5 keeps the plural. A leading capital survives the
  // change.
  it.each([
    [1, 'canetas', '1 caneta'],
    [1, 'Comprimidos', '1 Comprimido'],
    [1, 'pens', '1 pen'],
    [1, 'mL', '1 mL'],
    [1, 'caixas de 30', '1 caixas de 30'],
    [2, 'canetas', '2 canetas'],
    [0.5, 'canetas', '0.5 canetas'],
  ])('%s of "%s" reads "%s"', (units, unit, text) => {
    expect(shown(unitsParts(units, unit), 'pt')).toBe(text);
  });

  // "Próxima dose" reads like a phrase of the app itself. Wrapped as typed, it is shown unchanged
  // even when the rest of the line is translated.
  it('never runs the typed unit through the copy tables', () => {
    const figures = supplyFigures(routine({}, { unit: 'Próxima dose' }), [], [], now)!;
    expect(supplyParts(figures).slice(0, 3)).toEqual(['3', ' ', { typed: 'Próxima dose' }]);
  });
});

describe('the warning cards on home', () => {
  const records: MedicationRecord[] = [];

  // A card put aside stays hidden while the stored cycle equals the current one, here named after
  // the count of 1 March. The February cycle no longer matches, so that card shows again.
  it.each<[string, Partial<MedicationSupply>, boolean]>([
    ['within the days', { onHand: 1 }, true],
    ['further off than the days', { onHand: 2 }, false],
    [
      'put aside in this cycle',
      { onHand: 1, dismissedCycle: 'count:2026-03-01T09:00:00.000' },
      false,
    ],
    [
      'put aside in an earlier cycle',
      { onHand: 1, dismissedCycle: 'count:2026-02-01T09:00:00.000' },
      true,
    ],
    ['out of stock', { onHand: 0 }, true],
  ])('%s: shown %s', (_, supply, shownCard) => {
    const cards = supplyWarningCards([routine({}, supply)], records, [], now);
    expect(cards.length === 1).toBe(shownCard);
  });

  // Both refills open a new cycle, so the old dismissal stops matching. With 0.5 added there are
  // 1.5 pens, still close to running out, and the card returns; with 10 added there are 11, and no
  // warning is due.
  it('comes back after a refill, which starts a new cycle, only when that one runs low too', () => {
    const dismissed = { onHand: 1, dismissedCycle: 'count:2026-03-01T09:00:00.000' };
    const small = [new SupplyRefill({ id: 'f1', medicationId: 'm1', addedAt: now, units: 0.5 })];
    const large = [new SupplyRefill({ id: 'f1', medicationId: 'm1', addedAt: now, units: 10 })];
    expect(supplyWarningCards([routine({}, dismissed)], records, small, now)).toHaveLength(1);
    expect(supplyWarningCards([routine({}, dismissed)], records, large, now)).toHaveLength(0);
  });

  // The card's wording leaves out the units left. Two pens end on 13/03, a week before the three
  // of the earlier table.
  it.each<[Partial<MedicationSupply>, string]>([
    [{ onHand: 2 }, 'Acaba por volta de 13/03'],
    [{ onHand: 0 }, 'Sem estoque'],
    [{ onHand: 0.5 }, 'Não cobre a próxima dose'],
  ])('%o says "%s"', (supply, text) => {
    setCurrentLanguageCode('pt');
    expect(shown(warningParts(supplyFigures(routine({}, supply), [], [], now)!), 'pt')).toBe(text);
  });
});

describe('a refill as typed', () => {
  const base = { id: 'f1', medicationId: 'm1' };

  // A number as outcome means the refill is accepted with that many units, a string is the message
  // that refuses it. Spaces around the entry and a decimal comma are accepted. The moment of the
  // count itself, 09:00, is still valid, while 08:59 is too early.
  it.each<[string, string, string | number]>([
    ['30', '2026-03-05T08:00', 30],
    [' 2,5 ', '2026-03-01T09:00', 2.5],
    ['0', '2026-03-05T08:00', refillMessages.invalidUnits],
    ['-3', '2026-03-05T08:00', refillMessages.invalidUnits],
    ['Infinity', '2026-03-05T08:00', refillMessages.invalidUnits],
    ['4', '2026-03-01T08:59', refillMessages.beforeCount],
  ])('"%s" on %s gives %s', (text, addedAt, outcome) => {
    const made = refillFromEntry({ text, addedAt: at(addedAt) }, kept, base);
    if (typeof outcome === 'string') expect(made).toEqual({ problem: outcome });
    else expect(made).toEqual(new SupplyRefill({ ...base, addedAt: at(addedAt), units: outcome }));
  });

  it('is listed as the units added over the day it came in', () => {
    setCurrentLanguageCode('en');
    const row = refillRow(
      new SupplyRefill({ ...base, addedAt: at('2027-01-11T08:41'), units: 4 }),
      'pens',
    );
    // The plus sign is joined to the figure, and the unit stays a separate typed part so that it
    // is not translated.
    expect(row).toEqual({ title: ['+4', ' ', { typed: 'pens' }], when: 'Jan 11, 2027 at 08:41' });
  });
});
