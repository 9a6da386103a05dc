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
import { _progressTimeline, timelinePreviewSize, type TimelineInput } from './progressTimeline';
import type { LanguageCode } from '../../l10n/languageCode';

/** The timeline's events with their texts in `code`. */
const timelineEvents = (input: TimelineInput, code: LanguageCode) =>
  _progressTimeline(input).map((entry) => entry.event(code));

const day = (date: number, hour = 8, minute = 0) => DateTime.local(2025, 3, date, hour, minute);
const routine = new Medication({
  id: 'r1',
  name: 'Semaglutida',
  dose: '0,5 mg',
  kind: MedicationKind.injection,
  intervalMinutes: 10080,
  firstDose: day(1),
});
const record = (id: string, takenAt: DateTime, extra: Partial<MedicationRecord> = {}) =>
  new MedicationRecord({
    id,
    medicationId: 'r1',
    takenAt,
    scheduledAt: takenAt,
    kind: MedicationKind.injection,
    ...extra,
  });

const empty: TimelineInput = {
  records: [],
  medications: [routine],
  weights: [],
  measurements: [],
  checkIns: [],
};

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
  it('lists every kind of entry newest first with its symbol, title and subtitle', () => {
    expect(
      timelineEvents(mixed, 'pt').map(({ icon, title, subtitle }) => [icon, title, subtitle]),
    ).toEqual([
      ['checkIn', ['Náusea · intensidade 2/3'], ['07/03 às 08:00']],
      ['medication', ['Medicamento removido'], ['Pontual · 06/03 às 08:00']],
      ['weight', ['82.3 kg'], ['Peso · 05/03 às 08:00']],
      ['measurement', ['Cintura · 90.0 cm'], ['04/03 às 08:00']],
      ['injection', [{ typed: 'Semaglutida' }], ['Pontual · 03/03 às 09:05']],
      ['checkIn', ['Check-in de bem-estar'], ['02/03 às 08:00']],
      ['injection', [{ typed: 'Semaglutida' }], ['Não tomada · 01/03 às 08:00']],
    ]);
  });

  it('writes dates month first in English', () => {
    const [event] = timelineEvents({ ...empty, records: [record('a', day(3, 9, 5))] }, 'en');
    expect(event.subtitle).toEqual(['Pontual · 03/03 at 09:05']);
    const [weight] = timelineEvents(
      { ...empty, weights: [new WeightRecord({ value: 80, date: day(12) })] },
      'en',
    );
    expect(weight.subtitle).toEqual(['Peso · 03/12 at 08:00']);
  });

  it.each([
    ['a taken record without a schedule', { scheduledAt: null }, 'Horário não classificado'],
    ['a late record', { scheduledAt: day(3, 8, 29) }, 'Atrasada'],
    ['an early record', { scheduledAt: day(3, 9, 26) }, 'Adiantada'],
  ])('names the punctuality of %s', (_, extra, label) => {
    const [event] = timelineEvents({ ...empty, records: [record('a', day(3, 9, 5), extra)] }, 'pt');
    expect(event.subtitle).toEqual([`${label} · 03/03 às 09:05`]);
  });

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

  it.each([
    [5, false],
    [6, true],
  ])('with %i events, more than the page shows: %s', (count, more) => {
    const weights = Array.from(
      { length: count },
      (_, index) => new WeightRecord({ value: 80 + index, date: day(index + 1) }),
    );
    const events = timelineEvents({ ...empty, weights }, 'pt');
    expect(events).toHaveLength(count);
    expect(events.length > timelinePreviewSize).toBe(more);
    expect(events[0].title).toEqual([`${80 + count - 1}.0 kg`]);
  });

  it('is empty without records', () => {
    expect(timelineEvents(empty, 'pt')).toEqual([]);
  });
});
