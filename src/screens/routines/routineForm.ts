import { DateTime, DateTimeRangeError, microsPerDay, microsPerSecond } from '../../models/dateTime';
import { InjectionRoute, MedicationKind, RoutineStartMode } from '../../models/enums';
import { Medication } from '../../models/medication';
import { shortDateTime } from '../../l10n/dateTexts';

/** The interval choices in their order; 0 is "custom", which shows a number and a unit. */
export const intervalChoices: readonly { label: string; minutes: number }[] = [
  { label: '6 horas', minutes: 360 },
  { label: '8 horas', minutes: 480 },
  { label: '12 horas', minutes: 720 },
  { label: '1 semana', minutes: 10080 },
  { label: 'Personalizado', minutes: 0 },
];
export const customInterval = 0;

export type IntervalUnit = 'horas' | 'dias';
export const unitChoices: readonly { label: string; unit: IntervalUnit }[] = [
  { label: 'Horas', unit: 'horas' },
  { label: 'Dias', unit: 'dias' },
];

export const kindChoices: readonly { label: string; kind: MedicationKind }[] = [
  { label: 'Comprimido', kind: MedicationKind.pill },
  { label: 'Aplicação', kind: MedicationKind.injection },
  { label: 'Gotas', kind: MedicationKind.drops },
  { label: 'Outro', kind: MedicationKind.other },
];

export const routeChoices: readonly { label: string; route: InjectionRoute }[] = [
  { label: 'Subcutânea', route: InjectionRoute.subcutaneous },
  { label: 'Intramuscular', route: InjectionRoute.intramuscular },
  { label: 'Outra / conforme orientação', route: InjectionRoute.other },
];

/** The working values of the routine form, held by the form until it saves. */
export interface RoutineFormValues {
  name: string;
  dose: string;
  kind: MedicationKind;
  route: InjectionRoute;
  /** A preset's minutes, or `customInterval`. */
  interval: number;
  customNumber: string;
  customUnit: IntervalUnit;
  /**
   * A stored interval the choices cannot express (minutes that are not whole hours, from imported
   * data): saved unchanged until the user touches the interval.
   */
  keptMinutes: number | null;
  baseTime: DateTime;
  endDate: DateTime | null;
  startMode: RoutineStartMode;
  siteId: string | null;
}

const hour = 3_600 * microsPerSecond;
const minutesPerDay = 1440;

/** The form as it opens: empty for a new routine, the routine's own values for an edit. */
export function initialRoutineForm(
  medication: Medication | null,
  now: DateTime,
): RoutineFormValues {
  if (medication === null) {
    return {
      name: '',
      dose: '',
      kind: MedicationKind.pill,
      route: InjectionRoute.subcutaneous,
      interval: 480,
      customNumber: '24',
      customUnit: 'horas',
      keptMinutes: null,
      baseTime: now.add(hour),
      endDate: null,
      startMode: RoutineStartMode.scheduleNext,
      siteId: null,
    };
  }
  const minutes = medication.intervalMinutes;
  const preset = intervalChoices.some((choice) => choice.minutes === minutes && minutes !== 0);
  const inDays = minutes % minutesPerDay === 0;
  return {
    name: medication.name,
    dose: medication.dose,
    kind: medication.kind,
    route: medication.injectionRoute,
    interval: preset ? minutes : customInterval,
    customNumber: preset ? '24' : String(Math.trunc(minutes / (inDays ? minutesPerDay : 60))),
    customUnit: preset || !inDays ? 'horas' : 'dias',
    keptMinutes: preset || minutes % 60 === 0 ? null : minutes,
    baseTime: medication.firstDose,
    endDate: medication.endDate,
    startMode: RoutineStartMode.scheduleNext,
    siteId: null,
  };
}

/** The values after the user changed the interval choice, number or unit. */
export function withInterval(
  values: RoutineFormValues,
  change: Partial<Pick<RoutineFormValues, 'interval' | 'customNumber' | 'customUnit'>>,
): RoutineFormValues {
  return { ...values, ...change, keptMinutes: null };
}

/** Whether the form asks where an injection already taken was given. */
export function showsSiteCard(
  creating: boolean,
  values: Pick<RoutineFormValues, 'startMode' | 'kind'>,
): boolean {
  return (
    creating &&
    values.startMode === RoutineStartMode.alreadyTaken &&
    values.kind === MedicationKind.injection
  );
}

/** The values after a kind change: a site belongs to an injection only. */
export function withKind(values: RoutineFormValues, kind: MedicationKind): RoutineFormValues {
  return { ...values, kind, siteId: kind === MedicationKind.injection ? values.siteId : null };
}

/** The values after a start-mode change: the base time moves to what that mode expects. */
export function withStartMode(
  values: RoutineFormValues,
  startMode: RoutineStartMode,
  now: DateTime,
): RoutineFormValues {
  const baseTime = startMode === RoutineStartMode.scheduleNext ? now.add(hour) : now;
  return { ...values, startMode, baseTime, siteId: null };
}

const wholeNumber = /^[+-]?\d+$/;
const positiveWholeNumber = /^\+?0*[1-9]\d*$/;

/**
 * What is wrong with the custom interval as typed, said while it is typed (the field is for
 * whole numbers of hours or days), or null when nothing is, or no custom interval is chosen.
 */
export function customIntervalProblem(
  values: Pick<RoutineFormValues, 'interval' | 'customNumber' | 'keptMinutes'>,
): string | null {
  if (values.interval !== customInterval || values.keptMinutes !== null) return null;
  return positiveWholeNumber.test(values.customNumber.trim())
    ? null
    : 'Informe um número inteiro maior que zero.';
}

/** Whether the form holds anything the user would lose by leaving it now. */
export function routineFormChanged(opened: RoutineFormValues, now: RoutineFormValues): boolean {
  return (Object.keys(opened) as (keyof RoutineFormValues)[]).some((key) => {
    const [before, after] = [opened[key], now[key]];
    if (before instanceof DateTime && after instanceof DateTime) return !before.equals(after);
    return before !== after;
  });
}

/**
 * The interval the form would save, in minutes: the preset, the kept stored minutes, or the
 * custom number (trimmed, a signed whole number, else 0) in hours or days.
 */
export function selectedIntervalMinutes(
  values: Pick<RoutineFormValues, 'interval' | 'customNumber' | 'customUnit' | 'keptMinutes'>,
): number {
  if (values.keptMinutes !== null) return values.keptMinutes;
  if (values.interval !== customInterval) return values.interval;
  const text = values.customNumber.trim();
  const number = wholeNumber.test(text) ? Number(text) : 0;
  const minutes = number * (values.customUnit === 'dias' ? minutesPerDay : 60);
  // Adding 0 turns the -0 of "-0" into 0; a number too large to hold exactly is no interval.
  return Number.isSafeInteger(minutes) ? minutes + 0 : 0;
}

/** `base` plus whole minutes; none when that lies past the last representable date-time. */
function plusMinutes(base: DateTime, minutes: number): DateTime | null {
  try {
    return base.addMinutes(minutes);
  } catch (error) {
    if (error instanceof DateTimeRangeError) return null;
    throw error;
  }
}

/** Whether an interval is one a routine can run on: positive, with a representable second dose. */
function usableInterval(base: DateTime, minutes: number): boolean {
  return minutes > 0 && plusMinutes(base, minutes) !== null;
}

const alreadyTakenLeewayMicros = 60 * microsPerSecond;

/**
 * Why the form cannot be saved as it stands, as the message to show, or null when it can; the
 * checks run in this order and the first failing one speaks.
 */
export function routineSaveProblem(
  values: RoutineFormValues,
  creating: boolean,
  now: DateTime,
): string | null {
  if (values.name.trim() === '' || values.dose.trim() === '') {
    return 'Informe o nome e a dose do medicamento.';
  }
  if (!usableInterval(values.baseTime, selectedIntervalMinutes(values))) {
    return 'Informe um intervalo válido.';
  }
  if (!creating) return null;
  if (values.startMode === RoutineStartMode.scheduleNext) {
    return values.baseTime.isAfter(now) ? null : 'Escolha um horário futuro para a próxima dose.';
  }
  if (values.baseTime.differenceInMicros(now) > alreadyTakenLeewayMicros) {
    return 'A dose já tomada não pode estar no futuro.';
  }
  if (values.kind === MedicationKind.injection && values.siteId === null) {
    return 'Selecione onde a aplicação foi realizada.';
  }
  return null;
}

/** The routine the form saves: the edited one's id and active state, or a new active one. */
export function routineFromForm(
  values: RoutineFormValues,
  editing: Medication | null,
  newId: () => string,
): Medication {
  return new Medication({
    id: editing?.id ?? newId(),
    name: values.name.trim(),
    dose: values.dose.trim(),
    kind: values.kind,
    intervalMinutes: selectedIntervalMinutes(values),
    firstDose: values.baseTime,
    injectionRoute: values.route,
    active: editing?.active ?? true,
    endDate: values.endDate,
  });
}

/** The days the base-time picker offers. */
export function baseTimeRange(
  creating: boolean,
  startMode: RoutineStartMode,
  now: DateTime,
): { min: DateTime; max: DateTime } {
  if (creating && startMode === RoutineStartMode.alreadyTaken) {
    return { min: DateTime.local(2020, 1, 1), max: now };
  }
  return { min: now.subtract(microsPerDay), max: now.add(3650 * microsPerDay) };
}

/**
 * Where the base-time picker starts: the base time, or, when that lies before the days offered
 * (an edited routine whose base is older than yesterday), the first dose of the same schedule
 * from the first day offered on, so that confirming the picker keeps the routine's rhythm.
 */
export function baseTimePickerStart(
  baseTime: DateTime,
  intervalMinutes: number,
  min: DateTime,
): DateTime {
  const firstDay = min.startOfDay();
  if (!baseTime.isBefore(firstDay) || intervalMinutes <= 0) return baseTime;
  const intervals = Math.ceil(firstDay.differenceInMicros(baseTime) / (intervalMinutes * 60e6));
  return plusMinutes(baseTime, intervals * intervalMinutes) ?? baseTime;
}

/** Where the end-date picker starts and the days it offers, from the base time. */
export function endDateRange(baseTime: DateTime): {
  initial: DateTime;
  min: DateTime;
  max: DateTime;
} {
  return {
    initial: baseTime.add(7 * microsPerDay),
    min: baseTime,
    max: baseTime.add(3650 * microsPerDay),
  };
}

/** A treatment ends at the last minute of the day picked. */
export function endOfPickedDay(day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day, 23, 59);
}

const preAlertMicros = 1_200 * microsPerSecond;

/** The lines of the schedule preview, each a Portuguese source text with short date-times. */
export function routinePreviewLines(
  startMode: RoutineStartMode,
  baseTime: DateTime,
  intervalMinutes: number,
  now: DateTime,
): string[] {
  const following = intervalMinutes >= 1 ? plusMinutes(baseTime, intervalMinutes) : null;
  if (following === null) return ['Informe um intervalo válido para ver a prévia.'];
  if (startMode === RoutineStartMode.alreadyTaken) {
    return [
      `Dose registrada: ${shortDateTime(baseTime)}`,
      `Próxima dose: ${shortDateTime(following)}`,
    ];
  }
  const firstAlert = baseTime.subtract(preAlertMicros);
  return [
    firstAlert.isAfter(now)
      ? `Primeiro aviso: ${shortDateTime(firstAlert)}`
      : 'Primeiro aviso: no horário da dose',
    `Dose programada: ${shortDateTime(baseTime)}`,
    `Dose seguinte: ${shortDateTime(following)}`,
  ];
}

/** The title bar of the form. */
export function routineFormTitle(firstRun: boolean, editing: boolean): string {
  if (firstRun) return 'Seu primeiro medicamento';
  return editing ? 'Editar medicamento' : 'Novo medicamento';
}

/** The label of the base-time row and whether it shows the taken check mark. */
export function baseTimeLabel(
  creating: boolean,
  startMode: RoutineStartMode,
): { label: string; taken: boolean } {
  if (!creating) return { label: 'Horário-base da rotina', taken: false };
  return startMode === RoutineStartMode.alreadyTaken
    ? { label: 'Quando você tomou', taken: true }
    : { label: 'Horário da próxima dose', taken: false };
}
