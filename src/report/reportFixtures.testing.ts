/*
 * Supplies report inputs for tests: a small filled store, an empty one and one with extreme
 * numbers. They share a fixed report moment and helpers that place dates in 2025, so results do
 * not depend on the clock. The extreme store starts from the filled one and replaces some of its
 * lists, so a change to the filled store reaches it too.
 */
import { standardBodyLocations } from '../models/standardSites';
import {
  AppLanguage,
  BodyMeasurementRecord,
  DateTime,
  Medication,
  MedicationRecord,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import type { ReportInput } from './reportContent';

/**
 * Month, day, hour, minute and second are all single digits, so missing zero padding shows up in
 * formatted texts.
 */
export const reportNow = DateTime.local(2025, 3, 7, 9, 5, 3);

const at = (month: number, day: number, hour = 8, minute = 0): DateTime =>
  DateTime.local(2025, month, day, hour, minute);

/**
 * Due on 1 March at 08:00 and next on 8 March, so just one planned dose falls before `reportNow`.
 */
const weekly = new Medication({
  id: 'm1',
  name: 'Ozempa',
  dose: '0,5 mg',
  kind: 'injection',
  intervalMinutes: 7 * 24 * 60,
  firstDose: at(3, 1),
});

// Never confirmed, first dose a day before the report: one unconfirmed dose.
const daily = new Medication({
  id: 'm2',
  name: 'Vitamina D',
  dose: '1 cápsula',
  kind: 'pill',
  intervalMinutes: 24 * 60,
  firstDose: at(3, 6),
});

const dose = (
  id: string,
  medicationId: string,
  takenAt: DateTime,
  scheduledAt: DateTime | null,
  extra: { status?: string; locationId?: string } = {},
): MedicationRecord =>
  new MedicationRecord({ id, medicationId, takenAt, scheduledAt, kind: 'injection', ...extra });

/** A small store with every kind of line the report writes. */
export function reportFixture(language: AppLanguage = AppLanguage.portugueseBrazil): ReportInput {
  // Weights are listed out of date order; sorted they run 82.5, 80.25, 79. Cintura has two
  // measurements and yields a chart, Quadril has one and yields a section. Record r2 names a
  // medication that is not in the list and has no planned time, so it takes the removed-medication
  // path without brackets.
  return {
    language,
    userName: 'Ana Souza',
    goalWeight: 75,
    weights: [
      new WeightRecord({ value: 80.25, date: at(2, 1) }),
      new WeightRecord({ value: 79, date: at(3, 1) }),
      new WeightRecord({ value: 82.5, date: at(1, 10) }),
    ],
    measurements: [
      new BodyMeasurementRecord({ id: 'w1', type: 'Cintura', valueCm: 92, date: at(2, 1) }),
      new BodyMeasurementRecord({ id: 'h1', type: 'Quadril', valueCm: 101, date: at(3, 2) }),
      new BodyMeasurementRecord({ id: 'w2', type: 'Cintura', valueCm: 90.55, date: at(3, 1) }),
    ],
    records: [
      dose('r4', 'm1', at(2, 15, 9), at(2, 15)),
      dose('r1', 'm1', at(3, 1, 8, 10), at(3, 1), { locationId: 'abdomen_left' }),
      dose('r3', 'm1', at(2, 22), at(2, 22), { status: 'missed' }),
      dose('r2', 'gone', at(2, 20, 8, 10), null),
    ],
    checkIns: [
      new WellnessCheckIn({ id: 'c2', date: at(3, 6, 20, 30), appetite: 1, satiety: 2, energy: 5 }),
      new WellnessCheckIn({
        id: 'c1',
        date: at(3, 5, 20),
        appetite: 3,
        satiety: 4,
        energy: 2,
        symptom: 'Náusea',
        symptomIntensity: 2,
      }),
    ],
    medications: [weekly, daily],
    locations: standardBodyLocations(),
    refills: [],
  };
}

/** A store with nothing logged. */
export function emptyReportFixture(
  language: AppLanguage = AppLanguage.portugueseBrazil,
): ReportInput {
  // Leads to the not-provided name, no weight chart and no measurement blocks. The body locations
  // are still filled in.
  return {
    language,
    userName: '',
    goalWeight: null,
    weights: [],
    measurements: [],
    records: [],
    checkIns: [],
    medications: [],
    locations: standardBodyLocations(),
    refills: [],
  };
}

/** Values only a damaged or hand-edited restore can bring. */
export function extremeReportFixture(): ReportInput {
  // The weight difference, 1.7e308 minus -1.7e308, exceeds the largest double and becomes
  // Infinity. The medication ends on 1 February, before its first dose on 1 March, while the
  // records are kept from the filled store.
  const fixture = reportFixture();
  return {
    ...fixture,
    goalWeight: 1e308,
    weights: [
      new WeightRecord({ value: -1.7e308, date: at(2, 1) }),
      new WeightRecord({ value: 1.7e308, date: at(3, 1) }),
    ],
    measurements: [
      new BodyMeasurementRecord({ id: 'x1', type: 'Cintura', valueCm: -5, date: at(2, 1) }),
      new BodyMeasurementRecord({ id: 'x2', type: 'Cintura', valueCm: 1e308, date: at(3, 1) }),
    ],
    checkIns: [
      new WellnessCheckIn({ id: 'x', date: at(3, 6), appetite: 99, satiety: 99, energy: 99 }),
    ],
    medications: [weekly.copyWith({ endDate: at(2, 1) })],
  };
}
