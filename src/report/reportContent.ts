import { AppCopy } from '../l10n/appCopy';
import type {
  AppLanguage,
  BodyLocation,
  BodyMeasurementRecord,
  DateTime,
  Medication,
  MedicationRecord,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import { figureOrDash, noDecimals, oneDecimal, signedOneDecimal } from '../l10n/numberForms';
import {
  _unconfirmedDoseCount,
  byDateAscending,
  byDateDescending,
  doseCounts,
  lastOf,
  percentage,
  punctuality,
  weightFigures,
} from '../progress/progressFigures';
import {
  _date,
  _dateTime,
  _shortDate,
  _timingLabel,
  pick,
  reportCopy,
  reportIsEnglish,
  type ReportText,
} from './reportText';

/** What the report reads from the state store. */
export interface ReportInput {
  readonly language: AppLanguage;
  readonly userName: string;
  readonly goalWeight: number | null;
  readonly weights: readonly WeightRecord[];
  readonly measurements: readonly BodyMeasurementRecord[];
  readonly records: readonly MedicationRecord[];
  readonly checkIns: readonly WellnessCheckIn[];
  readonly medications: readonly Medication[];
  readonly locations: readonly BodyLocation[];
}

export interface TrendPoint {
  readonly value: number;
  readonly label: string;
}

export interface TrendChartContent {
  readonly title: string;
  /** Oldest first. */
  readonly points: readonly TrendPoint[];
  readonly unit: string;
}

export interface ReportSection {
  readonly title: string;
  readonly lines: readonly string[];
}

export type MeasurementBlock =
  | { readonly kind: 'section'; readonly section: ReportSection }
  | { readonly kind: 'chart'; readonly chart: TrendChartContent };

export interface ReportMetric {
  readonly label: string;
  readonly value: string;
}

/** Every text and figure of the document, in the order it is laid out. */
export interface ReportContent {
  readonly english: boolean;
  readonly userName: string;
  readonly generatedAt: string;
  readonly metrics: readonly ReportMetric[];
  readonly doses: ReportSection;
  /** Present with at least 2 weights. */
  readonly weightChart: TrendChartContent | null;
  readonly latestWeights: ReportSection;
  /** Empty without measurements, and then the block's heading is left out too. */
  readonly measurementBlocks: readonly MeasurementBlock[];
  readonly measurements: ReportSection;
  readonly doseRecords: ReportSection;
  readonly checkIns: ReportSection;
  readonly page: string;
}

const _chartWindow = 10;
const _latestWeights = 10;
const _latestMeasurements = 12;
const _latestDoseRecords = 20;
const _latestCheckIns = 14;

/** Groups by type, each oldest first, in the order of each type's oldest measurement. */
export function measurementGroups(
  measurements: readonly BodyMeasurementRecord[],
): Map<string, BodyMeasurementRecord[]> {
  const groups = new Map<string, BodyMeasurementRecord[]>();
  for (const measurement of byDateAscending(measurements)) {
    const group = groups.get(measurement.type);
    if (group) group.push(measurement);
    else groups.set(measurement.type, [measurement]);
  }
  return groups;
}

export function reportContent(
  input: ReportInput,
  now: DateTime,
  localeName?: string,
): ReportContent {
  const english = reportIsEnglish(input.language, localeName);
  const text = (value: ReportText): string => pick(value, english);
  const translate = (value: string): string => AppCopy.forLanguage(value, english);
  const kg = (value: number): string => `${oneDecimal(value)} kg`;
  /** The last values of a series kept oldest first, each labelled with its day. */
  const chartPoints = <T extends { readonly date: DateTime }>(
    series: readonly T[],
    value: (item: T) => number,
  ): TrendPoint[] =>
    lastOf(series, _chartWindow).map((item) => ({
      value: value(item),
      label: _shortDate(item.date, english),
    }));

  const weights = weightFigures(input.weights);
  const counts = doseCounts(input.records, now);
  const unconfirmed = _unconfirmedDoseCount(input, now, false);

  const metrics: ReportMetric[] = [
    {
      label: text(reportCopy.currentWeight),
      value: figureOrDash(weights.latest?.value, oneDecimal, ' kg'),
    },
    {
      label: text(reportCopy.totalChange),
      value: figureOrDash(weights.changeSinceStart, signedOneDecimal, ' kg'),
    },
    {
      label: text(reportCopy.personalGoal),
      value: figureOrDash(input.goalWeight, oneDecimal, ' kg'),
    },
    {
      label: text(reportCopy.dosesConfirmed),
      value: figureOrDash(
        percentage(counts.notMissed, counts.notMissed + counts.missed),
        noDecimals,
        '%',
      ),
    },
    {
      label: text(reportCopy.onTimeRate),
      value: figureOrDash(punctuality(counts), noDecimals, '%'),
    },
  ];

  const doseLine = (label: ReportText, count: number): string => `${text(label)}: ${count}`;
  const doseLines = [
    doseLine(reportCopy.onTime, counts.onTime),
    doseLine(reportCopy.late, counts.late),
    doseLine(reportCopy.early, counts.early),
    doseLine(reportCopy.notTaken, counts.missed),
    doseLine(reportCopy.unconfirmed, unconfirmed),
  ];
  if (counts.unclassified > 0)
    doseLines.push(doseLine(reportCopy.olderRecords, counts.unclassified));

  const weightChart =
    weights.history.length >= 2
      ? {
          title: text(reportCopy.weightChart),
          points: chartPoints(weights.window, (weight) => weight.value),
          unit: 'kg',
        }
      : null;
  const latestWeights = [...weights.history]
    .reverse()
    .slice(0, _latestWeights)
    .map((weight) => `${_date(weight.date, english)} - ${kg(weight.value)}`);

  const measurementBlocks: MeasurementBlock[] = [];
  for (const [type, group] of measurementGroups(input.measurements)) {
    const name = translate(type);
    if (group.length === 1) {
      const [only] = group;
      measurementBlocks.push({
        kind: 'section',
        section: {
          title: name,
          lines: [`${oneDecimal(only.valueCm)} cm · ${_date(only.date, english)}`],
        },
      });
    } else {
      measurementBlocks.push({
        kind: 'chart',
        chart: {
          title: `${name} · ${text(reportCopy.latestTen)}`,
          points: chartPoints(group, (measurement) => measurement.valueCm),
          unit: 'cm',
        },
      });
    }
  }
  const measurementLines = byDateDescending(input.measurements)
    .slice(0, _latestMeasurements)
    .map(
      (measurement) =>
        `${_date(measurement.date, english)} - ${translate(measurement.type)}: ` +
        `${oneDecimal(measurement.valueCm)} cm`,
    );

  const recordLines = [...input.records]
    .sort((a, b) => b.takenAt.compareTo(a.takenAt))
    .slice(0, _latestDoseRecords)
    .map((record) => {
      const medication = input.medications.find((item) => item.id === record.medicationId);
      const name = medication?.name ?? text(reportCopy.removedMedication);
      let line =
        `${_dateTime(record.takenAt, english)} - ${name} ${medication?.dose ?? ''}` +
        ` - ${_timingLabel(record.timing, english)}`;
      if (record.scheduledAt !== null) {
        line += ` (${text(reportCopy.scheduled)} ${_dateTime(record.scheduledAt, english)})`;
      }
      const site = input.locations.find((location) => location.id === record.locationId);
      if (site !== undefined) line += ` - ${translate(site.name)}`;
      return line;
    });

  const checkInLines = byDateDescending(input.checkIns)
    .slice(0, _latestCheckIns)
    .map((checkIn) => {
      let line =
        `${_dateTime(checkIn.date, english)} - ` +
        `${text(reportCopy.appetite)} ${checkIn.appetite}/5, ` +
        `${text(reportCopy.satiety)} ${checkIn.satiety}/5, ` +
        `${text(reportCopy.energy)} ${checkIn.energy}/5`;
      if (checkIn.symptom !== '') {
        line += `, ${translate(checkIn.symptom)} ${checkIn.symptomIntensity}/3`;
      }
      return line;
    });

  return {
    english,
    userName: input.userName === '' ? text(reportCopy.notProvided) : input.userName,
    generatedAt: _dateTime(now, english),
    metrics,
    doses: { title: text(reportCopy.dosesSection), lines: doseLines },
    weightChart,
    latestWeights: { title: text(reportCopy.latestWeights), lines: latestWeights },
    measurementBlocks,
    measurements: { title: text(reportCopy.measurements), lines: measurementLines },
    doseRecords: { title: text(reportCopy.medications), lines: recordLines },
    checkIns: { title: text(reportCopy.checkIns), lines: checkInLines },
    page: text(reportCopy.page),
  };
}
