import {
  DoseTiming,
  microsPerDay,
  RecordStatus,
  type BodyMeasurementRecord,
  type DateTime,
  type MedicationRecord,
  type WeightRecord,
  type WellnessCheckIn,
} from '../../models';
import { missingFigure, noDecimals, oneDecimal } from '../../l10n/numberForms';
import { byDateAscending, referenceTime } from '../../progress/progressFigures';

export interface ComparisonInput {
  readonly weights: readonly WeightRecord[];
  readonly records: readonly MedicationRecord[];
  readonly measurements: readonly BodyMeasurementRecord[];
  readonly checkIns: readonly WellnessCheckIn[];
}

/** One figure for the last 7 days and for the 7 days before them; null where a period has no data. */
export interface PeriodPair {
  readonly current: number | null;
  readonly previous: number | null;
}

export type ComparisonFigure =
  'latestWeight' | 'punctuality' | 'waist' | 'abdomen' | 'appetite' | 'symptomIntensity';

export interface WeeklyComparison {
  readonly now: DateTime;
  /** now − 7 days: the first instant of the current period. */
  readonly weekStart: DateTime;
  /** now − 14 days: the first instant of the previous period. */
  readonly previousStart: DateTime;
  readonly figures: Readonly<Record<ComparisonFigure, PeriodPair>>;
}

type Period = (date: DateTime) => boolean;

const waistType = 'Cintura';
const abdomenType = 'Abdômen';

function _average(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function _latestIn<T extends { readonly date: DateTime }>(
  items: readonly T[],
  inPeriod: Period,
  value: (item: T) => number,
): number | null {
  const last = byDateAscending(items.filter((item) => inPeriod(item.date))).at(-1);
  return last === undefined ? null : value(last);
}

function _punctualityIn(records: readonly MedicationRecord[], inPeriod: Period): number | null {
  const counted = records.filter(
    (record) =>
      inPeriod(referenceTime(record)) &&
      record.status === RecordStatus.taken &&
      record.timing !== DoseTiming.unclassified,
  );
  if (counted.length === 0) return null;
  const onTime = counted.filter((record) => record.timing === DoseTiming.onTime).length;
  return (onTime / counted.length) * 100;
}

function _figuresIn(
  input: ComparisonInput,
  inPeriod: Period,
): Record<ComparisonFigure, number | null> {
  const checkIns = input.checkIns.filter((checkIn) => inPeriod(checkIn.date));
  const measurementOf = (type: string) =>
    _latestIn(
      input.measurements.filter((measurement) => measurement.type === type),
      inPeriod,
      (measurement) => measurement.valueCm,
    );
  return {
    latestWeight: _latestIn(input.weights, inPeriod, (weight) => weight.value),
    punctuality: _punctualityIn(input.records, inPeriod),
    waist: measurementOf(waistType),
    abdomen: measurementOf(abdomenType),
    appetite: _average(checkIns.map((checkIn) => checkIn.appetite)),
    symptomIntensity: _average(
      checkIns
        .filter((checkIn) => checkIn.symptom !== '')
        .map((checkIn) => checkIn.symptomIntensity),
    ),
  };
}

/**
 * The six figures of the last 7 days beside those of the 7 days before. The current period runs
 * from now − 7 days inclusive with no end, so an entry dated ahead of the clock still counts; the
 * previous one from now − 14 days inclusive up to now − 7 days exclusive.
 */
export function weeklyComparison(input: ComparisonInput, now: DateTime): WeeklyComparison {
  const weekStart = now.subtract(7 * microsPerDay);
  const previousStart = now.subtract(14 * microsPerDay);
  const current = _figuresIn(input, (date) => !date.isBefore(weekStart));
  const previous = _figuresIn(
    input,
    (date) => !date.isBefore(previousStart) && date.isBefore(weekStart),
  );
  const pair = (figure: ComparisonFigure): PeriodPair => ({
    current: current[figure],
    previous: previous[figure],
  });
  return {
    now,
    weekStart,
    previousStart,
    figures: {
      latestWeight: pair('latestWeight'),
      punctuality: pair('punctuality'),
      waist: pair('waist'),
      abdomen: pair('abdomen'),
      appetite: pair('appetite'),
      symptomIntensity: pair('symptomIntensity'),
    },
  };
}

/** The rows of the card, in the order shown, with their Portuguese source labels. */
export const comparisonRows: readonly (readonly [figure: ComparisonFigure, label: string])[] = [
  ['latestWeight', 'Último peso'],
  ['punctuality', 'Pontualidade'],
  ['waist', 'Cintura'],
  ['abdomen', 'Abdômen'],
  ['appetite', 'Fome média'],
  ['symptomIntensity', 'Intensidade média dos sintomas'],
];

const _forms: Readonly<Record<ComparisonFigure, (value: number) => string>> = {
  latestWeight: (value) => `${oneDecimal(value)} kg`,
  punctuality: (value) => `${noDecimals(value)}%`,
  waist: (value) => `${oneDecimal(value)} cm`,
  abdomen: (value) => `${oneDecimal(value)} cm`,
  appetite: (value) => `${oneDecimal(value)}/5`,
  symptomIntensity: (value) => `${oneDecimal(value)}/3`,
};

function _figureText(figure: ComparisonFigure, value: number | null): string {
  if (value === null || !Number.isFinite(value)) return missingFigure;
  return _forms[figure](value);
}

/** "{current}  ·  {previous}", the current period first; "—" for a period without data. */
export function comparisonValue(figure: ComparisonFigure, pair: PeriodPair): string {
  return `${_figureText(figure, pair.current)}  ·  ${_figureText(figure, pair.previous)}`;
}
