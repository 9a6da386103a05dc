import type { BodyMeasurementRecord } from '../../models/bodyMeasurementRecord';
import type { DateTime } from '../../models/dateTime';
import { WellnessCheckIn, type WellnessCheckInFields } from '../../models/wellnessCheckIn';
import type { TextPart } from '../../l10n/TextParts';
import { parsePositiveDecimal } from './decimalInput';

/** The value of the measurement list's last entry, which asks for a name of one's own. */
export const customMeasurementMarker = '__custom__';

export const standardMeasurementNames: readonly string[] = [
  'Cintura',
  'Abdômen',
  'Quadril',
  'Peito',
  'Bíceps/Tríceps',
  'Antebraço',
  'Coxa superior',
  'Coxa média',
  'Coxa inferior',
  'Panturrilha',
];

export interface ListChoice {
  value: string;
  /** A Portuguese source text, or, with `typed`, a name the user gave, shown as typed. */
  label: string;
  typed: boolean;
}

/**
 * The measurement names offered: the standard ones, then every other name already recorded
 * (once each, in code-unit order), then the entry that asks for a new name.
 */
export function measurementChoices(measurements: readonly BodyMeasurementRecord[]): ListChoice[] {
  const standard = new Set(standardMeasurementNames);
  const recorded = [
    ...new Set(measurements.map((item) => item.type).filter((type) => !standard.has(type))),
  ].sort();
  return [
    ...standardMeasurementNames.map((name) => ({ value: name, label: name, typed: false })),
    ...recorded.map((name) => ({ value: name, label: name, typed: true })),
    { value: customMeasurementMarker, label: 'Cadastrar nova medida', typed: false },
  ];
}

export interface MeasurementEntry {
  type: string;
  valueCm: number;
}

/** What the dialog's fields describe, or null when it is not a measurement to keep. */
export function measurementEntry(
  selected: string,
  newName: string,
  valueText: string,
): MeasurementEntry | null {
  const type = selected === customMeasurementMarker ? newName.trim() : selected;
  const valueCm = parsePositiveDecimal(valueText);
  return type === '' || valueCm === null ? null : { type, valueCm };
}

/** "" stands for no symptom. */
export const checkInSymptoms: readonly string[] = [
  '',
  'Náusea',
  'Refluxo',
  'Constipação',
  'Diarreia',
  'Vômito',
  'Dor abdominal',
  'Dor de cabeça',
  'Fadiga',
  'Outro',
];

/**
 * The symptom list for a check-in holding `current`. A symptom outside the list (only imported
 * data brings one) is offered after it as it was typed, so that it shows selected and is kept.
 */
export function symptomChoices(current: string): ListChoice[] {
  const choices = checkInSymptoms.map((symptom) => ({
    value: symptom,
    label: symptom === '' ? 'Nenhum' : symptom,
    typed: false,
  }));
  return checkInSymptoms.includes(current)
    ? choices
    : [...choices, { value: current, label: current, typed: true }];
}

export const intensityChoices: readonly (readonly [value: number, label: string])[] = [
  [1, 'Leve'],
  [2, 'Moderado'],
  [3, 'Forte'],
];

/** The segment shown as chosen: mild until one is touched. */
export function shownIntensity(intensity: number): number {
  return intensity === 0 ? 1 : intensity;
}

/** What a check-in keeps: no intensity without a symptom, at least mild with one. */
export function savedIntensity(symptom: string, intensity: number): number {
  return symptom === '' ? 0 : Math.max(intensity, 1);
}

/** What the check-in dialog holds: every field of a check-in but its id. */
export type CheckInValues = Omit<WellnessCheckInFields, 'id'>;

/** A fresh check-in's values: every score in the middle, no symptom, no note. */
export function initialCheckInValues(
  edited: WellnessCheckIn | undefined,
  now: DateTime,
): CheckInValues {
  if (edited === undefined) {
    return {
      date: now,
      appetite: 3,
      satiety: 3,
      foodNoise: 3,
      energy: 3,
      symptom: '',
      symptomIntensity: 0,
      note: '',
    };
  }
  const { date, appetite, satiety, foodNoise, energy, symptom, symptomIntensity, note } = edited;
  return { date, appetite, satiety, foodNoise, energy, symptom, symptomIntensity, note };
}

/** The check-in the dialog saves, under `id`. */
export function checkInFromValues(id: string, values: CheckInValues): WellnessCheckIn {
  return new WellnessCheckIn({
    ...values,
    id,
    symptomIntensity: savedIntensity(values.symptom, values.symptomIntensity),
    note: values.note.trim(),
  });
}

export const checkInScoreRows: readonly (readonly [
  field: 'appetite' | 'satiety' | 'foodNoise' | 'energy',
  label: string,
])[] = [
  ['appetite', 'Fome'],
  ['satiety', 'Saciedade'],
  ['foodNoise', 'Vontade de beliscar'],
  ['energy', 'Energia'],
];

/** A slider position as the whole score it stands for. */
export function wholeScore(position: number): number {
  return Math.round(position);
}

/** "Fome: 3/5 · Energia: 4/5", each label translated on its own. */
export function checkInRowSubtitle(checkIn: WellnessCheckIn): TextPart[] {
  return [
    'Fome',
    { typed: `: ${checkIn.appetite}/5 · ` },
    'Energia',
    { typed: `: ${checkIn.energy}/5` },
  ];
}
