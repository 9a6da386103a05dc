import { currentLanguageCode, type LanguageCode } from '../../l10n/languageCode';
import type { TextPart } from '../../l10n/TextParts';
import {
  MedicationKind,
  type BodyMeasurementRecord,
  type DateTime,
  type Medication,
  type MedicationRecord,
  type WeightRecord,
  type WellnessCheckIn,
} from '../../models';
import { shortDateTime } from '../../l10n/dateTexts';
import { doseTimingLabel } from '../history/historyTexts';
import { oneDecimal } from '../../l10n/numberForms';
import { checkInSymptoms, standardMeasurementNames } from './progressDialogs';

export type TimelineIcon = 'injection' | 'medication' | 'weight' | 'measurement' | 'checkIn';

/**
 * One entry of the combined timeline. Title and subtitle are line parts as `TextParts` shows them:
 * composite Portuguese texts, and a routine's name as the user typed it.
 */
export interface TimelineEvent {
  readonly date: DateTime;
  readonly icon: TimelineIcon;
  readonly title: readonly TextPart[];
  readonly subtitle: readonly TextPart[];
}

export interface TimelineInput {
  readonly records: readonly MedicationRecord[];
  readonly medications: readonly Medication[];
  readonly weights: readonly WeightRecord[];
  readonly measurements: readonly BodyMeasurementRecord[];
  readonly checkIns: readonly WellnessCheckIn[];
}

/** The events the progress page shows before offering the full timeline. */
export const timelinePreviewSize = 5;

function _doseEvent(
  record: MedicationRecord,
  medications: readonly Medication[],
  code: LanguageCode,
): TimelineEvent {
  const medication = medications.find((item) => item.id === record.medicationId);
  return {
    date: record.takenAt,
    icon: record.kind === MedicationKind.injection ? 'injection' : 'medication',
    title: medication === undefined ? ['Medicamento removido'] : [{ typed: medication.name }],
    subtitle: [doseTimingLabel(record), ' · ', { typed: shortDateTime(record.takenAt, code) }],
  };
}

/** A standard measurement name reads translated; a name of the user's own reads as typed. */
function _measurementNamePart(type: string): TextPart {
  return standardMeasurementNames.includes(type) ? type : { typed: type };
}

/** A symptom of the list reads translated; one only a restore brought in reads as it was typed. */
function _symptomPart(symptom: string): TextPart {
  return checkInSymptoms.includes(symptom) ? symptom : { typed: symptom };
}

function _checkInTitle(checkIn: WellnessCheckIn): TextPart[] {
  if (checkIn.symptom === '') return ['Check-in de bem-estar'];
  return [
    _symptomPart(checkIn.symptom),
    ' · ',
    'intensidade',
    { typed: ` ${checkIn.symptomIntensity}/3` },
  ];
}

/** One place on the timeline: its date, and its event, whose texts are made only when shown. */
export interface TimelineEntry {
  readonly date: DateTime;
  event(code?: LanguageCode): TimelineEvent;
}

/**
 * Every dose, weight, measurement and check-in as one list, newest first, without their texts:
 * years of records make thousands of entries, of which a screen shows a few. Entries of the same
 * moment keep the order they were gathered in: doses, weights, measurements, check-ins.
 */
export function _progressTimeline(state: TimelineInput): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (const record of state.records) {
    entries.push({
      date: record.takenAt,
      event: (code = currentLanguageCode) => _doseEvent(record, state.medications, code),
    });
  }
  for (const weight of state.weights) {
    entries.push({
      date: weight.date,
      event: (code = currentLanguageCode) => ({
        date: weight.date,
        icon: 'weight',
        title: [`${oneDecimal(weight.value)} kg`],
        subtitle: [`Peso · ${shortDateTime(weight.date, code)}`],
      }),
    });
  }
  for (const measurement of state.measurements) {
    entries.push({
      date: measurement.date,
      event: (code = currentLanguageCode) => ({
        date: measurement.date,
        icon: 'measurement',
        title: [
          _measurementNamePart(measurement.type),
          { typed: ` · ${oneDecimal(measurement.valueCm)} cm` },
        ],
        subtitle: [shortDateTime(measurement.date, code)],
      }),
    });
  }
  for (const checkIn of state.checkIns) {
    entries.push({
      date: checkIn.date,
      event: (code = currentLanguageCode) => ({
        date: checkIn.date,
        icon: 'checkIn',
        title: _checkInTitle(checkIn),
        subtitle: [shortDateTime(checkIn.date, code)],
      }),
    });
  }
  return entries.sort((a, b) => b.date.compareTo(a.date));
}
