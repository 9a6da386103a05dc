/*
 * Checks the history wording, both as Portuguese source text and as it reads in English. The cases
 * vary one default record, an injection taken at 08:07 for a dose scheduled at 08:00, and pass in
 * the routines and sites that its ids may or may not match. Functions that return line parts are
 * read through a helper that translates copy texts and leaves typed ones alone, so a case fails if
 * user text gets translated.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { BodyLocation } from '../../models/bodyLocation';
import { DateTime } from '../../models/dateTime';
import { MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import { MedicationRecord, type MedicationRecordInit } from '../../models/medicationRecord';
import {
  applicationDetails,
  applicationHeading,
  applicationStatusChip,
  doseTimingLabel,
  historySubtitle,
  historyTitle,
  injectionCountLine,
  injectionRecordsNewestFirst,
  recordEditRange,
  recordSiteName,
} from './historyTexts';
import type { TextPart } from '../../l10n/TextParts';

const scheduled = DateTime.local(2026, 3, 5, 8, 0);
/**
 * `init` is spread last, so a case can override any default, even with null as the unclassified
 * case does for `scheduledAt`.
 */
const record = (init: Partial<MedicationRecordInit> = {}) =>
  new MedicationRecord({
    id: 'r1',
    medicationId: 'm1',
    takenAt: DateTime.local(2026, 3, 5, 8, 7),
    scheduledAt: scheduled,
    kind: MedicationKind.injection,
    ...init,
  });
/**
 * The id matches the default record's `medicationId`, so passing this routine or an empty list
 * decides whether the record's routine is found.
 */
const routine = new Medication({
  id: 'm1',
  name: 'Ozempic',
  dose: '0,25 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 10080,
  firstDose: scheduled,
});

/** A line as it reads on screen in `code`. */
const read = (code: 'pt' | 'en', parts: readonly TextPart[]) =>
  parts.map((part) => (typeof part === 'string' ? AppCopy.text(code, part) : part.typed)).join('');

describe('doseTimingLabel', () => {
  // Offsets are in microseconds, 60,000,000 to the minute: 21 minutes early is 07:39 and 31
  // minutes late is 08:31, while the default 08:07 counts as on time. The missed case keeps 08:07
  // too, so its label comes from the status and not from the time.
  it.each([
    ['early', { takenAt: scheduled.subtract(21 * 60_000_000) }, 'Adiantada', 'Early'],
    ['on time', {}, 'Pontual', 'On time'],
    ['late', { takenAt: scheduled.add(31 * 60_000_000) }, 'Atrasada', 'Late'],
    ['missed', { status: 'missed' }, 'Não tomada', 'Not taken'],
    ['unclassified', { scheduledAt: null }, 'Horário não classificado', 'Time not classified'],
  ])('labels a %s dose', (_name, init, portuguese, english) => {
    const label = doseTimingLabel(record(init));
    expect(label).toBe(portuguese);
    expect(AppCopy.text('en', label)).toBe(english);
  });
});

describe('history tab lines', () => {
  const abdomen = new BodyLocation({
    id: 'abdomen_left',
    name: 'Abdômen',
    view: 'Frente',
    side: 'Esquerdo',
  });
  // The name contains the copy word "Pontual". In English it must stay as typed while the
  // punctuality beside it reads "On time".
  const typed = new BodyLocation({
    id: 'mine',
    name: 'Lateral Pontual',
    view: 'Frente',
    side: 'Central',
    custom: true,
  });
  // The language is needed twice: `historySubtitle` uses it for the order of day and month, `read`
  // for translating the parts.
  const shown = (code: 'pt' | 'en', locationId: string, locations: readonly BodyLocation[]) =>
    read(code, historySubtitle(record({ locationId }), locations, code));

  // With an empty site list the record still holds its `locationId`, but the unknown site and the
  // separator before it are both dropped.
  it.each([
    ['pt', 'abdomen_left', [abdomen], '5/3 às 08:07 · Pontual · Abdômen'],
    ['en', 'abdomen_left', [abdomen], '3/5 at 08:07 · On time · Abdomen'],
    ['pt', 'abdomen_left', [], '5/3 às 08:07 · Pontual'],
    ['en', 'abdomen_left', [], '3/5 at 08:07 · On time'],
    ['en', 'mine', [typed], '3/5 at 08:07 · On time · Lateral Pontual'],
  ] as const)('%s subtitle of site %s among %j', (code, locationId, locations, expected) => {
    expect(shown(code, locationId, locations)).toBe(expected);
  });

  it('pads the hour and minute but not the day and month', () => {
    const takenAt = DateTime.local(2026, 11, 24, 9, 5);
    // The first three parts are the date, " às " and the time; the slice leaves out the
    // punctuality, which this case is not about.
    expect(read('pt', historySubtitle(record({ takenAt }), [], 'pt').slice(0, 3))).toBe(
      '24/11 às 09:05',
    );
    expect(read('en', historySubtitle(record({ takenAt }), [], 'en').slice(0, 3))).toBe(
      '11/24 at 09:05',
    );
  });

  it.each([
    [[routine], 'Ozempic · 0,25 mg', 'Ozempic · 0,25 mg'],
    [[], 'Medicamento', 'Medication'],
  ])('titles a record by its routine, or plainly once it is gone', (medications, pt, en) => {
    const title = historyTitle(record(), medications);
    expect(title).toBe(pt);
    expect(AppCopy.text('en', title)).toBe(en);
  });

  it.each([
    [0, 'Nenhuma aplicação registrada'],
    [1, '1 aplicação registrada'],
    [4, '4 aplicações registradas'],
  ])('counts %i injections and no other kind', (count, expected) => {
    // Each list also holds one pill, so the count of 0 is tested on a list that is not empty.
    const records = [
      ...Array.from({ length: count }, (_, index) => record({ id: `i${index}` })),
      record({ id: 'pill', kind: MedicationKind.pill }),
    ];
    expect(injectionCountLine(records)).toBe(expected);
  });

  it.each([
    [0, 'No injections logged'],
    [1, '1 injection logged'],
    [2, '2 injections logged'],
    [12, '12 injections logged'],
  ])('reads %i injections in English', (count, expected) => {
    const records = Array.from({ length: count }, (_, index) => record({ id: `i${index}` }));
    expect(AppCopy.text('en', injectionCountLine(records))).toBe(expected);
  });

  it('orders injections newest first and leaves other kinds out', () => {
    // The pill has the latest date and would come first if it were not filtered out.
    const records = [
      record({ id: 'old', takenAt: DateTime.local(2026, 1, 1, 8, 0) }),
      record({ id: 'pill', kind: MedicationKind.pill, takenAt: DateTime.local(2026, 6, 1) }),
      record({ id: 'new', takenAt: DateTime.local(2026, 4, 1, 8, 0) }),
    ];
    expect(injectionRecordsNewestFirst(records).map((item) => item.id)).toEqual(['new', 'old']);
  });
});

describe('injection history cards', () => {
  it.each([
    [[routine], { name: 'Ozempic', dose: '0,25 mg' }],
    [[], { name: 'Medicamento removido', dose: 'Dose não disponível' }],
  ])('heads a card by its routine or says it was removed', (medications, expected) => {
    expect(applicationHeading(record(), medications)).toEqual(expected);
  });

  // "skipped" is neither of the two statuses with wording of their own, so the chip shows it
  // unchanged.
  it.each([
    ['taken', 'Registrada'],
    ['missed', 'Não tomada'],
    ['skipped', 'skipped'],
  ])('shows the chip of status %s as %s', (status, chip) => {
    expect(applicationStatusChip(record({ status }))).toBe(chip);
  });

  // Day and month are padded here, "05/03", unlike the "5/3" of the history tab's subtitle.
  it.each([
    ['pt', '05/03 às 08:07'],
    ['en', '03/05 at 08:07'],
  ] as const)('%s date line', (code, value) => {
    const [line] = applicationDetails(record(), [], code);
    expect(line?.kind).toBe('date');
    expect(line?.label).toBe('Data e horário');
    expect(read(code, line?.value ?? [])).toBe(value);
  });

  // "Frente" is also the view's copy text. In English the view becomes "Front" while the same word
  // inside the typed name stays.
  const custom = new BodyLocation({
    id: 'custom_2',
    name: 'Frente Lote',
    view: 'Frente',
    side: 'Central',
    custom: true,
  });
  // The deleted site's id, `custom_1`, is not among the sites passed in, so it reads the same as a
  // record with no site.
  it.each([
    ['a standard site', 'abdomen_left', 'Abdômen · Esquerdo · Frente', 'Abdomen · Left · Front'],
    [
      'a custom site',
      'custom_2',
      'Frente Lote · Central · Frente',
      'Frente Lote · Central · Front',
    ],
    ['no site', null, 'Não informado', 'Not provided'],
    ['a deleted site', 'custom_1', 'Não informado', 'Not provided'],
  ])('names %s', (_name, locationId, pt, en) => {
    const abdomen = new BodyLocation({
      id: 'abdomen_left',
      name: 'Abdômen',
      view: 'Frente',
      side: 'Esquerdo',
    });
    // Index 1 is the site line, since the date and site lines come first on every card. Its parts
    // do not depend on the language passed in, so one result serves both readings.
    const line = applicationDetails(record({ locationId }), [abdomen, custom], 'pt')[1];
    expect(line?.kind).toBe('location');
    expect(line?.label).toBe('Local informado');
    expect(read('pt', line?.value ?? [])).toBe(pt);
    expect(read('en', line?.value ?? [])).toBe(en);
    // The part before the first separator is the bare site name. "Não informado" has no separator,
    // so it is compared whole.
    expect(recordSiteName({ locationId }, [abdomen, custom])).toBe(pt.split(' · ')[0]);
  });

  // Values of nothing but blanks give no line, yet " AB12 " keeps its outer spaces. A note that
  // reads "Observação", just like its label, must stay untranslated when the label becomes "Note".
  it.each([
    [{}, []],
    [{ lot: '  ', expiry: '\t', note: ' ' }, []],
    [
      { lot: ' AB12 ', expiry: '12/2027', note: 'Observação' },
      [
        ['lot', 'Lote', ' AB12 '],
        ['expiry', 'Validade', '12/2027'],
        ['note', 'Observação', 'Observação'],
      ],
    ],
    [{ note: 'só nota' }, [['note', 'Observação', 'só nota']]],
  ])('shows only the optional fields with text, as typed: %j', (init, expected) => {
    const extra = applicationDetails(record(init), [], 'pt').slice(2);
    expect(extra.map(({ kind, label, value }) => [kind, label, read('en', value)])).toEqual(
      expected,
    );
    // The slice takes the last labels, as many as there are expected lines: three lines give
    // `slice(0)`, one gives `slice(2)`, which is "Note", and none gives `slice(3)`. This works
    // only while the cases expect all lines, none or just the note.
    expect(extra.map(({ label }) => AppCopy.text('en', label))).toEqual(
      ['Batch', 'Expiration date', 'Note'].slice(3 - expected.length),
    );
  });
});

describe('recordEditRange', () => {
  // The second case crosses the end of the year, so day, month and year must all roll over.
  it.each([
    [DateTime.local(2026, 3, 5, 10, 0), DateTime.local(2026, 3, 6, 10, 0)],
    [DateTime.local(2026, 12, 31, 23, 30), DateTime.local(2027, 1, 1, 23, 30)],
  ])('offers 1 January 2020 up to a day after %s', (now, max) => {
    const range = recordEditRange(now);
    expect(range.min.toIsoString()).toBe('2020-01-01T00:00:00.000');
    expect(range.max.toIsoString()).toBe(max.toIsoString());
  });
});
