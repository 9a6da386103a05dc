/*
 * Turns the stored records into the finished texts and figures of the PDF report, with no layout
 * of its own. The language is settled once, and the small formatting helpers built around it are
 * used for the rest of the run. Weight and dose figures come ready from the progress functions,
 * while the record lists are ordered by date, cut to a limit and formatted line by line.
 * Measurements are also grouped by type, which decides between a chart and a one-line section. The
 * result holds strings and numbers that reportDocument places on the page.
 */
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
import { missingFigure, oneDecimal } from '../l10n/numberForms';
import {
  byDateAscending,
  byDateDescending,
  doseFigureTexts,
  kilograms,
  lastOf,
  weightFigures,
  weightFigureTexts,
} from '../progress/progressFigures';
import { dayMonth, numericDate, numericDateTime } from '../l10n/dateTexts';
import {
  _timingLabel,
  pick,
  reportCopy,
  reportIsEnglish,
  reportLanguageCode,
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

/**
 * The label is a day and month without the year, so points a year apart can carry the same label.
 */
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

/**
 * A type measured once has no trend to draw and becomes a section; from two measurements on it
 * becomes a chart. The layout branches on `kind`.
 */
export type MeasurementBlock =
  | { readonly kind: 'section'; readonly section: ReportSection }
  | { readonly kind: 'chart'; readonly chart: TrendChartContent };

export interface ReportMetric {
  readonly label: string;
  readonly value: string;
}

/** Every text and figure of the document, in the order it is laid out. */
export interface ReportContent {
  /**
   * Carried along so that the layout picks its own fixed headings in the same language as the
   * lines built here.
   */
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

/**
 * The chart titles in reportCopy spell out the number 10, so changing this limit means changing
 * `weightChart` and `latestTen` as well.
 */
const _chartWindow = 10;
/**
 * This limit and the three below count printed lines. They are applied with the newest entry
 * first, so the oldest entries are the ones dropped.
 */
const _latestWeights = 10;
const _latestMeasurements = 12;
const _latestDoseRecords = 20;
const _latestCheckIns = 14;

/** Groups by type, each oldest first, in the order of each type's oldest measurement. */
export function measurementGroups(
  measurements: readonly BodyMeasurementRecord[],
): Map<string, BodyMeasurementRecord[]> {
  // A Map iterates in insertion order, so the single ascending sort fixes both the order of the
  // groups and the order inside them. Cintura on 1 February and 1 March with Quadril on 2 March
  // gives Cintura with two entries, then Quadril with one.
  const groups = new Map<string, BodyMeasurementRecord[]>();
  for (const measurement of byDateAscending(measurements)) {
    const group = groups.get(measurement.type);
    if (group) group.push(measurement);
    else groups.set(measurement.type, [measurement]);
  }
  return groups;
}

/**
 * `now` is passed in so that the dose figures and the printed generation time rest on the same
 * moment. An omitted `localeName` reaches reportIsEnglish as undefined, which makes it fall back
 * to the platform's locale.
 */
export function reportContent(
  input: ReportInput,
  now: DateTime,
  localeName?: string,
): ReportContent {
  const english = reportIsEnglish(input.language, localeName);
  const code = reportLanguageCode(english);
  const dateText = (value: DateTime): string => numericDate(value, code);
  const dateTimeText = (value: DateTime): string => numericDateTime(value, code);
  const text = (value: ReportText): string => pick(value, english);
  // Used for measurement types, site names and symptoms; medication names and doses are printed as
  // entered.
  const translate = (value: string): string => AppCopy.forLanguage(value, english);
  /** The last values of a series kept oldest first, each labelled with its day. */
  const chartPoints = <T extends { readonly date: DateTime }>(
    series: readonly T[],
    value: (item: T) => number,
  ): TrendPoint[] =>
    lastOf(series, _chartWindow).map((item) => ({
      value: value(item),
      label: dayMonth(item.date, code),
    }));

  // The same figures as the progress page, from the same functions, so the two always agree.
  const weights = weightFigures(input.weights);
  const weightTexts = weightFigureTexts(weights, input.goalWeight);
  const doses = doseFigureTexts(input, now);

  // The array order is the order of the tiles on the page. An absent goal shows `missingFigure`
  // instead of dropping its tile.
  const metrics: ReportMetric[] = [
    { label: text(reportCopy.currentWeight), value: weightTexts.current },
    { label: text(reportCopy.totalChange), value: weightTexts.changeSinceStart },
    { label: text(reportCopy.personalGoal), value: weightTexts.goal ?? missingFigure },
    { label: text(reportCopy.dosesConfirmed), value: doses.confirmedRate },
    { label: text(reportCopy.onTimeRate), value: doses.punctuality },
  ];

  const doseLine = (label: ReportText, count: string): string => `${text(label)}: ${count}`;
  const doseLines = [
    doseLine(reportCopy.onTime, doses.onTime),
    doseLine(reportCopy.late, doses.late),
    doseLine(reportCopy.early, doses.early),
    doseLine(reportCopy.notTaken, doses.missed),
    doseLine(reportCopy.unconfirmed, doses.unconfirmed),
  ];
  // A null count leaves the line out, unlike the five above, which are written whatever their
  // figure is.
  if (doses.olderRecords !== null) {
    doseLines.push(doseLine(reportCopy.olderRecords, doses.olderRecords));
  }

  // The count is taken on the whole history, while the points come from the window and are cut to
  // its last ten.
  const weightChart =
    weights.history.length >= 2
      ? {
          title: text(reportCopy.weightChart),
          points: chartPoints(weights.window, (weight) => weight.value),
          unit: 'kg',
        }
      : null;
  // Copied first because `reverse` works in place and would flip the history held by the shared
  // figures.
  const latestWeights = [...weights.history]
    .reverse()
    .slice(0, _latestWeights)
    .map((weight) => `${dateText(weight.date)} - ${kilograms(weight.value)}`);

  const measurementBlocks: MeasurementBlock[] = [];
  for (const [type, group] of measurementGroups(input.measurements)) {
    const name = translate(type);
    if (group.length === 1) {
      const [only] = group;
      measurementBlocks.push({
        kind: 'section',
        section: {
          title: name,
          lines: [`${oneDecimal(only.valueCm)} cm · ${dateText(only.date)}`],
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
        `${dateText(measurement.date)} - ${translate(measurement.type)}: ` +
        `${oneDecimal(measurement.valueCm)} cm`,
    );

  // The copy is needed because `sort` reorders its array in place. Cutting before `map` limits the
  // medication and site lookups to the lines that are printed.
  const recordLines = [...input.records]
    .sort((a, b) => b.takenAt.compareTo(a.takenAt))
    .slice(0, _latestDoseRecords)
    .map((record) => {
      // A record can outlive its medication. Without a match the name becomes the
      // removed-medication text and the dose is empty, which leaves two spaces before the dash.
      const medication = input.medications.find((item) => item.id === record.medicationId);
      const name = medication?.name ?? text(reportCopy.removedMedication);
      let line =
        `${dateTimeText(record.takenAt)} - ${name} ${medication?.dose ?? ''}` +
        ` - ${_timingLabel(record.timing, english)}`;
      // A record without a planned time gets no bracketed part, and one whose `locationId` matches
      // no site gets no site at the end.
      if (record.scheduledAt !== null) {
        line += ` (${text(reportCopy.scheduled)} ${dateTimeText(record.scheduledAt)})`;
      }
      const site = input.locations.find((location) => location.id === record.locationId);
      if (site !== undefined) line += ` - ${translate(site.name)}`;
      return line;
    });

  const checkInLines = byDateDescending(input.checkIns)
    .slice(0, _latestCheckIns)
    .map((checkIn) => {
      let line =
        `${dateTimeText(checkIn.date)} - ` +
        `${text(reportCopy.appetite)} ${checkIn.appetite}/5, ` +
        `${text(reportCopy.satiety)} ${checkIn.satiety}/5, ` +
        `${text(reportCopy.energy)} ${checkIn.energy}/5`;
      // An empty symptom drops its intensity too. Scores are printed as stored, without clamping,
      // so an appetite of 99 reads 99/5.
      if (checkIn.symptom !== '') {
        line += `, ${translate(checkIn.symptom)} ${checkIn.symptomIntensity}/3`;
      }
      return line;
    });

  // Only the exact empty string is replaced by the not-provided text; a name made of spaces is
  // printed as it is.
  return {
    english,
    userName: input.userName === '' ? text(reportCopy.notProvided) : input.userName,
    generatedAt: dateTimeText(now),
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
