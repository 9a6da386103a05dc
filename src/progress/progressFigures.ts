import {
  type BodyMeasurementRecord,
  DoseTiming,
  microsPerDay,
  microsPerSecond,
  RecordStatus,
  type DateTime,
  type Medication,
  type MedicationRecord,
  type WeightRecord,
  type WellnessCheckIn,
} from '../models';
import { fullDate } from '../l10n/dateTexts';
import { currentLanguageCode, type LanguageCode } from '../l10n/languageCode';
import {
  decimalDifference,
  figureOrDash,
  noDecimals,
  oneDecimal,
  signedOneDecimal,
} from '../l10n/numberForms';

/** Entries the weight chart and the report's weight chart show. */
export const weightWindowSize = 10;

export interface WeightFigures {
  /** Every weight, oldest first. */
  readonly history: readonly WeightRecord[];
  /** The last `weightWindowSize` entries of the history, oldest first. */
  readonly window: readonly WeightRecord[];
  readonly latest: WeightRecord | null;
  readonly previous: WeightRecord | null;
  readonly starting: WeightRecord | null;
  readonly changeSincePrevious: number | null;
  readonly changeSinceStart: number | null;
  /** Undefined when the starting weight is 0 (only imported data can hold one). */
  readonly percentageChange: number | null;
}

/** Sorts a copy by date, oldest first; entries on the same date keep their list order. */
export function byDateAscending<T extends { readonly date: DateTime }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.date.compareTo(b.date));
}

/** Sorts a copy by date, newest first; entries on the same date keep their list order. */
export function byDateDescending<T extends { readonly date: DateTime }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.date.compareTo(a.date));
}

/** The last `count` items (all of them when there are fewer). */
export function lastOf<T>(items: readonly T[], count: number): T[] {
  return items.slice(Math.max(0, items.length - count));
}

/** Finite or null: a difference of two huge imported values can overflow to Infinity. */
function _finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

export function weightFigures(weights: readonly WeightRecord[]): WeightFigures {
  const history = byDateAscending(weights);
  const window = lastOf(history, weightWindowSize);
  const latest = window.at(-1) ?? null;
  const previous = window.length >= 2 ? window[window.length - 2] : null;
  const starting = history[0] ?? null;
  // Changes between typed weights are worked out on their decimals, so 80 to 80.05 reads +0.1.
  const changeSincePrevious =
    latest && previous ? _finiteOrNull(decimalDifference(latest.value, previous.value)) : null;
  const changeSinceStart =
    latest && starting ? _finiteOrNull(decimalDifference(latest.value, starting.value)) : null;
  const percentageChange =
    changeSinceStart !== null && starting !== null && starting.value !== 0
      ? _finiteOrNull((changeSinceStart / starting.value) * 100)
      : null;
  return {
    history,
    window,
    latest,
    previous,
    starting,
    changeSincePrevious,
    changeSinceStart,
    percentageChange,
  };
}

export const doseWindowDays = 30;

/** The time a dose record counts by: its scheduled time, or when it was taken without one. */
export function referenceTime(record: MedicationRecord): DateTime {
  return record.scheduledAt ?? record.takenAt;
}

export interface DoseCounts {
  /** Records whose status is "taken". */
  readonly taken: number;
  readonly missed: number;
  readonly early: number;
  readonly onTime: number;
  readonly late: number;
  readonly unclassified: number;
}

/** Counts over the records whose reference time is strictly after now − 30 days. */
export function doseCounts(records: readonly MedicationRecord[], now: DateTime): DoseCounts {
  const start = now.subtract(doseWindowDays * microsPerDay);
  const counts = {
    taken: 0,
    missed: 0,
    early: 0,
    onTime: 0,
    late: 0,
    unclassified: 0,
  };
  for (const record of records) {
    if (!referenceTime(record).isAfter(start)) continue;
    if (record.status === RecordStatus.taken) counts.taken += 1;
    if (record.status === RecordStatus.missed) counts.missed += 1;
    switch (record.timing) {
      case DoseTiming.early:
        counts.early += 1;
        break;
      case DoseTiming.onTime:
        counts.onTime += 1;
        break;
      case DoseTiming.late:
        counts.late += 1;
        break;
      case DoseTiming.unclassified:
        counts.unclassified += 1;
        break;
      case DoseTiming.missed:
        break;
    }
  }
  return counts;
}

/** part ÷ whole × 100, undefined when the whole is 0. */
export function percentage(part: number, whole: number): number | null {
  return whole === 0 ? null : (part / whole) * 100;
}

/** On time ÷ (early + on time + late) × 100: a missed or unclassified record counts in neither. */
export function punctuality(counts: DoseCounts): number | null {
  return percentage(counts.onTime, counts.early + counts.onTime + counts.late);
}

/**
 * Taken ÷ (taken + missed) × 100, the regularity the page and the report show. A record whose
 * status is neither (kept as an imported file had it) counts in neither.
 */
export function confirmedRate(counts: DoseCounts): number | null {
  return percentage(counts.taken, counts.taken + counts.missed);
}

/** A scheduled dose left longer than this without a confirmation is unconfirmed. */
const _unconfirmedAfterMicros = 30 * 60 * microsPerSecond;
/** A record scheduled less than this away from the dose answers it. */
const _answeringRecordMicros = 120 * microsPerSecond;

export interface UnconfirmedDoseInput {
  readonly medications: readonly Medication[];
  readonly records: readonly MedicationRecord[];
}

/**
 * Active routines whose current scheduled dose is more than 30 minutes old and that no record
 * answers: a record of the routine scheduled less than 2 minutes from that dose takes it off the
 * count. The page and the report both show this count, so that a dose the user answered is never
 * reported as unconfirmed.
 */
export function _unconfirmedDoseCount(state: UnconfirmedDoseInput, now: DateTime): number {
  let count = 0;
  for (const medication of state.medications) {
    if (!medication.active) continue;
    const own = state.records.filter((record) => record.medicationId === medication.id);
    const scheduled = medication.currentScheduledDose(own.length > 0);
    if (scheduled === null) continue;
    if (!(now.differenceInMicros(scheduled) > _unconfirmedAfterMicros)) continue;
    const answered = own.some(
      (record) =>
        record.scheduledAt !== null &&
        Math.abs(record.scheduledAt.differenceInMicros(scheduled)) < _answeringRecordMicros,
    );
    if (!answered) count += 1;
  }
  return count;
}

export const checkInWindowDays = 7;

export interface CheckInAverages {
  /** Check-ins dated strictly after now − 7 days. */
  readonly count: number;
  readonly appetite: number;
  readonly satiety: number;
  readonly foodNoise: number;
  readonly energy: number;
}

/** Averages over the 7-day window; each is 0 when the window is empty. */
export function checkInAverages(
  checkIns: readonly WellnessCheckIn[],
  now: DateTime,
): CheckInAverages {
  const start = now.subtract(checkInWindowDays * microsPerDay);
  const window = checkIns.filter((checkIn) => checkIn.date.isAfter(start));
  const average = (score: (checkIn: WellnessCheckIn) => number): number =>
    window.length === 0
      ? 0
      : window.reduce((sum, checkIn) => sum + score(checkIn), 0) / window.length;
  return {
    count: window.length,
    appetite: average((checkIn) => checkIn.appetite),
    satiety: average((checkIn) => checkIn.satiety),
    foodNoise: average((checkIn) => checkIn.foodNoise),
    energy: average((checkIn) => checkIn.energy),
  };
}

/** A weight or a weight change as every screen and the report write it: "84.5 kg", "—". */
export function kilograms(value: number | null | undefined): string {
  return figureOrDash(value, oneDecimal, ' kg');
}

/** The weight figures the page and the report both show, as text; "—" where there is none. */
export interface WeightFigureTexts {
  readonly current: string;
  readonly changeSinceStart: string;
  readonly percentageChange: string;
  /** Null without a goal: the page and the report each say so in their own words. */
  readonly goal: string | null;
}

export function weightFigureTexts(
  figures: WeightFigures,
  goalWeight: number | null,
): WeightFigureTexts {
  return {
    current: kilograms(figures.latest?.value),
    changeSinceStart: figureOrDash(figures.changeSinceStart, signedOneDecimal, ' kg'),
    percentageChange: figureOrDash(figures.percentageChange, signedOneDecimal, '%'),
    goal: goalWeight === null ? null : kilograms(goalWeight),
  };
}

/** The four metrics of the weight card, in the order shown; the goal reads "Não definida" unset. */
export function weightMetrics(
  texts: WeightFigureTexts,
): readonly (readonly [label: string, value: string])[] {
  return [
    ['Peso atual', texts.current],
    ['Desde o início', texts.changeSinceStart],
    ['Mudança percentual', texts.percentageChange],
    ['Meta pessoal', texts.goal ?? 'Não definida'],
  ];
}

export type TrendDirection = 'gain' | 'loss' | 'flat';

export interface WeightTrend {
  readonly direction: TrendDirection;
  /** The change since the previous entry, signed, with one decimal and " kg". */
  readonly change: string;
  /** The previous entry's date, its month spelled out. */
  readonly since: string;
}

/**
 * The change between the two latest weights, when there are two. Its direction follows the
 * change as shown, so that a change that rounds to 0.0 kg is drawn flat.
 */
export function weightTrend(
  figures: WeightFigures,
  code: LanguageCode = currentLanguageCode,
): WeightTrend | null {
  const { previous, changeSincePrevious: change } = figures;
  if (previous === null || change === null) return null;
  const shown = signedOneDecimal(change);
  const moved = /[1-9]/.test(shown);
  return {
    direction: !moved ? 'flat' : change > 0 ? 'gain' : 'loss',
    change: `${shown} kg`,
    since: fullDate(previous.date, code),
  };
}

/** The most recent measurement of exactly this type, by date. */
export function latestMeasurement(
  measurements: readonly BodyMeasurementRecord[],
  type: string,
): BodyMeasurementRecord | null {
  return byDateAscending(measurements.filter((item) => item.type === type)).at(-1) ?? null;
}

/** The dose figures of the last 30 days the page and the report both show, as text. */
export interface DoseFigureTexts {
  readonly confirmedRate: string;
  readonly punctuality: string;
  readonly onTime: string;
  readonly late: string;
  readonly early: string;
  readonly missed: string;
  readonly unconfirmed: string;
  /** Records without a scheduled time; null when there are none, and then it is not shown. */
  readonly olderRecords: string | null;
}

export function doseFigureTexts(state: UnconfirmedDoseInput, now: DateTime): DoseFigureTexts {
  const counts = doseCounts(state.records, now);
  return {
    confirmedRate: figureOrDash(confirmedRate(counts), noDecimals, '%'),
    punctuality: figureOrDash(punctuality(counts), noDecimals, '%'),
    onTime: String(counts.onTime),
    late: String(counts.late),
    early: String(counts.early),
    missed: String(counts.missed),
    unconfirmed: String(_unconfirmedDoseCount(state, now)),
    olderRecords: counts.unclassified > 0 ? String(counts.unclassified) : null,
  };
}

/** The doses card's metrics, in the order shown; older records only when there are some. */
export function doseMetrics(
  texts: DoseFigureTexts,
): readonly (readonly [label: string, value: string])[] {
  const rows: [string, string][] = [
    ['Doses confirmadas', texts.confirmedRate],
    ['Pontualidade', texts.punctuality],
    ['Pontuais', texts.onTime],
    ['Atrasadas', texts.late],
    ['Adiantadas', texts.early],
    ['Não tomadas', texts.missed],
    ['Sem confirmação', texts.unconfirmed],
  ];
  if (texts.olderRecords !== null) rows.push(['Registros antigos', texts.olderRecords]);
  return rows;
}

/** The check-in card's four averages, each with one decimal over 5. */
export function checkInMetrics(
  averages: CheckInAverages,
): readonly (readonly [label: string, value: string])[] {
  const form = (value: number) => figureOrDash(value, oneDecimal, '/5');
  return [
    ['Fome média', form(averages.appetite)],
    ['Saciedade', form(averages.satiety)],
    ['Vontade de beliscar', form(averages.foodNoise)],
    ['Energia', form(averages.energy)],
  ];
}
