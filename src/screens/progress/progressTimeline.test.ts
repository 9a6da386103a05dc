/*
 * Checks that doses, weights, measurements and check-ins merge into one list, newest first, with
 * the right icon and wording in Portuguese and English. Each case spreads its own lists over
 * `empty`, and `timelineEvents` turns the resulting entries into events for one language. `shown`
 * then joins an event's parts into a line, sending plain strings through the copy table and
 * leaving typed parts alone. One case compares the raw parts instead, because which of them are
 * marked typed is what it tests.
 */
import { describe, expect, it } from 'vitest';
import {
  BodyMeasurementRecord,
  DateTime,
  Medication,
  MedicationKind,
  MedicationRecord,
  RecordStatus,
  WeightRecord,
  WellnessCheckIn,
} from '../../models';
import { AppCopy } from '../../l10n/appCopy';
import type { LanguageCode } from '../../l10n/languageCode';
import type { TextPart } from '../../l10n/TextParts';
import { _progressTimeline, timelinePreviewSize, type TimelineInput } from './progressTimeline';

/** The timeline's events with their texts in `code`. */
const timelineEvents = (input: TimelineInput, code: LanguageCode) =>
  _progressTimeline(input).map((entry) => entry.event(code));

/** A line as the page shows it: copy texts translated, typed values as they are. */
const shown = (code: LanguageCode, parts: readonly TextPart[]): string =>
  parts.map((part) => (typeof part === 'string' ? AppCopy.text(code, part) : part.typed)).join('');

/**
 * Fixture dates share one month, so a case sets only the day and, where punctuality matters, the
 * time.
 */
const day = (date: number, hour = 8, minute = 0) => DateTime.local(2025, 3, date, hour, minute);
/**
 * Records point at this routine by the id `r1`; any other `medicationId` finds no name and gets
 * the removed-medication title.
 */
const routine = new Medication({
  id: 'r1',
  name: 'Semaglutida',
  dose: '0,5 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 10080,
  firstDose: day(1),
});
/**
 * Scheduled and taken times are equal by default, which reads as on time. `extra` is spread last
 * so that it can replace any field, including setting `scheduledAt` to null.
 */
const record = (id: string, takenAt: DateTime, extra: Partial<MedicationRecord> = {}) =>
  new MedicationRecord({
    id,
    medicationId: 'r1',
    takenAt,
    scheduledAt: takenAt,
    kind: MedicationKind.injection,
    ...extra,
  });

/**
 * The routine stays in this otherwise empty input, so dose titles resolve in the cases that add
 * only records.
 */
const empty: TimelineInput = {
  records: [],
  medications: [routine],
  weights: [],
  measurements: [],
  checkIns: [],
};

/**
 * Each entry has its own day from 1 to 7, so the expected order has no ties. Gathered list by list
 * the days run 3, 6, 1, 5, 4, 2, 7, so only sorting by date gives 7 down to 1.
 */
const mixed: TimelineInput = {
  ...empty,
  records: [
    record('a', day(3, 9, 5)),
    record('b', day(6), { medicationId: 'gone', kind: MedicationKind.pill }),
    record('c', day(1), { status: RecordStatus.missed }),
  ],
  weights: [new WeightRecord({ value: 82.25, date: day(5) })],
  measurements: [
    new BodyMeasurementRecord({ id: 'm', type: 'Cintura', valueCm: 90.05, date: day(4) }),
  ],
  checkIns: [
    new WellnessCheckIn({ id: 'k1', date: day(2) }),
    new WellnessCheckIn({ id: 'k2', date: day(7), symptom: 'Náusea', symptomIntensity: 2 }),
  ],
};

describe('the progress timeline', () => {
  // 82.25 must read 82.3. 90.05 is stored slightly below its typed value, so a plain `toFixed(1)`
  // would give 90.0 where 90.1 is expected.
  it.each([
    [
      'pt',
      [
        ['checkIn', 'Náusea · intensidade 2/3', '07/03 às 08:00'],
        ['medication', 'Medicamento removido', 'Pontual · 06/03 às 08:00'],
        ['weight', '82.3 kg', 'Peso · 05/03 às 08:00'],
        ['measurement', 'Cintura · 90.1 cm', '04/03 às 08:00'],
        ['injection', 'Semaglutida', 'Pontual · 03/03 às 09:05'],
        ['checkIn', 'Check-in de bem-estar', '02/03 às 08:00'],
        ['injection', 'Semaglutida', 'Não tomada · 01/03 às 08:00'],
      ],
    ],
    [
      'en',
      [
        ['checkIn', 'Nausea · intensity 2/3', '03/07 at 08:00'],
        ['medication', 'Removed medication', 'On time · 03/06 at 08:00'],
        ['weight', '82.3 kg', 'Weight · 03/05 at 08:00'],
        ['measurement', 'Waist · 90.1 cm', '03/04 at 08:00'],
        ['injection', 'Semaglutida', 'On time · 03/03 at 09:05'],
        ['checkIn', 'Wellness check-in', '03/02 at 08:00'],
        ['injection', 'Semaglutida', 'Not taken · 03/01 at 08:00'],
      ],
    ],
  ] as const)(
    'lists in %s every kind of entry newest first with its symbol, title and subtitle',
    (code, lines) => {
      // The date is left out of the comparison; the order still shows, since each subtitle carries
      // its own day.
      expect(
        timelineEvents(mixed, code).map(({ icon, title, subtitle }) => [
          icon,
          shown(code, title),
          shown(code, subtitle),
        ]),
      ).toEqual(lines);
    },
  );

  // Neither name is in the standard lists, so both must be typed parts, while `intensidade` stays
  // a plain string that can be translated.
  it("shows a measurement name and a symptom of the user's own as typed", () => {
    const events = timelineEvents(
      {
        ...empty,
        measurements: [
          new BodyMeasurementRecord({ id: 'n', type: 'Pescoço', valueCm: 38, date: day(4) }),
        ],
        checkIns: [
          new WellnessCheckIn({ id: 'k', date: day(5), symptom: 'Tontura', symptomIntensity: 1 }),
        ],
      },
      'en',
    );
    expect(events.map((event) => event.title)).toEqual([
      [{ typed: 'Tontura' }, ' · ', 'intensidade', { typed: ' 1/3' }],
      [{ typed: 'Pescoço' }, { typed: ' · 38.0 cm' }],
    ]);
  });

  // Against a dose taken at 09:05, a schedule of 08:29 makes it 36 minutes late and one of 09:26
  // makes it 21 minutes early.
  it.each([
    ['a taken record without a schedule', { scheduledAt: null }, 'Horário não classificado'],
    ['a late record', { scheduledAt: day(3, 8, 29) }, 'Atrasada'],
    ['an early record', { scheduledAt: day(3, 9, 26) }, 'Adiantada'],
  ])('names the punctuality of %s', (_, extra, label) => {
    const [event] = timelineEvents({ ...empty, records: [record('a', day(3, 9, 5), extra)] }, 'pt');
    // The time shown is when the dose was taken, whatever its schedule says.
    expect(shown('pt', event.subtitle)).toBe(`${label} · 03/03 às 09:05`);
  });

  // Equal dates leave the order to the stable array sort. The input names its lists in reverse, so
  // the result must come from the order in which the code gathers them.
  it('keeps the gathering order for entries of the same moment', () => {
    const moment = day(9);
    const events = timelineEvents(
      {
        ...empty,
        checkIns: [new WellnessCheckIn({ id: 'k', date: moment })],
        weights: [new WeightRecord({ value: 70, date: moment })],
        records: [record('a', moment)],
      },
      'pt',
    );
    expect(events.map((event) => event.icon)).toEqual(['injection', 'weight', 'checkIn']);
  });

  // Five events just fill the preview, and the sixth is the first one beyond it.
  it.each([
    [5, false],
    [6, true],
  ])('with %i events, more than the page shows: %s', (count, more) => {
    const weights = Array.from(
      { length: count },
      (_, index) => new WeightRecord({ value: 80 + index, date: day(index + 1) }),
    );
    const events = timelineEvents({ ...empty, weights }, 'pt');
    // The full list comes back even above the preview size; cutting it is left to the caller.
    expect(events).toHaveLength(count);
    expect(events.length > timelinePreviewSize).toBe(more);
    // Weights are built oldest first, so the last one made must lead: with 6 events that is 80 +
    // 5, shown as 85.0 kg.
    expect(events[0].title).toEqual([`${80 + count - 1}.0 kg`]);
  });

  // A routine alone, without any dose recorded, makes no entry.
  it('is empty without records', () => {
    expect(timelineEvents(empty, 'pt')).toEqual([]);
  });
});
