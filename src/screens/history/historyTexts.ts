import { currentLanguageCode, type LanguageCode } from '../../l10n/languageCode';
import type { BodyLocation } from '../../models/bodyLocation';
import { DateTime, microsPerDay } from '../../models/dateTime';
import { DoseTiming, MedicationKind } from '../../models/enums';
import type { Medication } from '../../models/medication';
import { RecordStatus, type MedicationRecord } from '../../models/medicationRecord';
import { doseText } from '../../reminders/doseSchedule';
import { briefDayMonth, clockTime, shortDateTime } from '../../l10n/dateTexts';
import type { TextPart } from '../../l10n/TextParts';

const timingLabels: Readonly<Record<DoseTiming, string>> = {
  [DoseTiming.early]: 'Adiantada',
  [DoseTiming.onTime]: 'Pontual',
  [DoseTiming.late]: 'Atrasada',
  [DoseTiming.missed]: 'Não tomada',
  [DoseTiming.unclassified]: 'Horário não classificado',
};

/** The record's punctuality as a Portuguese source text. */
export function doseTimingLabel(record: MedicationRecord): string {
  return timingLabels[record.timing];
}

function findMedication(
  record: MedicationRecord,
  medications: readonly Medication[],
): Medication | undefined {
  return medications.find((item) => item.id === record.medicationId);
}

function findLocation(
  record: MedicationRecord,
  locations: readonly BodyLocation[],
): BodyLocation | undefined {
  if (record.locationId === null) return undefined;
  return locations.find((item) => item.id === record.locationId);
}

/** The injection records, newest first by the time they were taken. */
export function injectionRecordsNewestFirst(
  records: readonly MedicationRecord[],
): MedicationRecord[] {
  return records
    .filter((record) => record.kind === MedicationKind.injection)
    .sort((a, b) => DateTime.compare(b.takenAt, a.takenAt));
}

/** How many injections were logged, as a Portuguese source text. */
export function injectionCountLine(records: readonly MedicationRecord[]): string {
  const count = records.filter((record) => record.kind === MedicationKind.injection).length;
  if (count === 0) return 'Nenhuma aplicação registrada';
  return count === 1 ? '1 aplicação registrada' : `${count} aplicações registradas`;
}

/** The title of a record's card in the history tab: its routine, or a plain word once removed. */
export function historyTitle(record: MedicationRecord, medications: readonly Medication[]): string {
  const medication = findMedication(record, medications);
  return medication === undefined ? 'Medicamento' : doseText(medication);
}

/** A site's name as a line part: a standard site's is a copy text, a custom one's is typed. */
function siteNamePart(location: BodyLocation): TextPart {
  return location.custom ? { typed: location.name } : location.name;
}

/**
 * "{D}/{M} às {HH}:{mm} · {punctuality}", then " · {site}" when the site is still known. Day and
 * month are not padded; English puts the month first.
 */
export function historySubtitle(
  record: MedicationRecord,
  locations: readonly BodyLocation[],
  code: LanguageCode = currentLanguageCode,
): TextPart[] {
  const { takenAt } = record;
  const parts: TextPart[] = [
    briefDayMonth(takenAt, code),
    ' às ',
    clockTime(takenAt),
    ' · ',
    doseTimingLabel(record),
  ];
  const location = findLocation(record, locations);
  return location === undefined ? parts : [...parts, ' · ', siteNamePart(location)];
}

/** The routine's name and dose on an injection card, or what stands for them once it is removed. */
export function applicationHeading(
  record: MedicationRecord,
  medications: readonly Medication[],
): { name: string; dose: string } {
  const medication = findMedication(record, medications);
  if (medication === undefined)
    return { name: 'Medicamento removido', dose: 'Dose não disponível' };
  return { name: medication.name, dose: medication.dose };
}

/**
 * The chip of an injection card: a taken record reads "Registrada", a missed one "Não tomada"
 * (its stored status shown in words), any other its status as an imported file stored it.
 */
export function applicationStatusChip(record: MedicationRecord): string {
  if (record.status === RecordStatus.taken) return 'Registrada';
  return record.status === RecordStatus.missed ? 'Não tomada' : record.status;
}

export type HistoryDetailKind = 'date' | 'location' | 'lot' | 'expiry' | 'note';

/** One labelled line of an injection card. */
export interface HistoryDetailLine {
  kind: HistoryDetailKind;
  label: string;
  value: TextPart[];
}

/**
 * The detail lines of an injection card: date and site always, then lot, expiry and note, each
 * only when it holds more than blanks, shown as stored.
 */
export function applicationDetails(
  record: MedicationRecord,
  locations: readonly BodyLocation[],
  code: LanguageCode = currentLanguageCode,
): HistoryDetailLine[] {
  const location = findLocation(record, locations);
  const lines: HistoryDetailLine[] = [
    { kind: 'date', label: 'Data e horário', value: [shortDateTime(record.takenAt, code)] },
    {
      kind: 'location',
      label: 'Local informado',
      value:
        location === undefined
          ? ['Não informado']
          : [siteNamePart(location), ' · ', location.side, ' · ', location.view],
    },
  ];
  const optional: readonly [HistoryDetailKind, string, string][] = [
    ['lot', 'Lote', record.lot],
    ['expiry', 'Validade', record.expiry],
    ['note', 'Observação', record.note],
  ];
  for (const [kind, label, value] of optional) {
    if (value.trim() !== '') lines.push({ kind, label, value: [{ typed: value }] });
  }
  return lines;
}

/** The site a record names, by name, or "Não informado" when it names none or an unknown one. */
export function recordSiteName(
  record: Pick<MedicationRecord, 'locationId'>,
  locations: readonly BodyLocation[],
): string {
  if (record.locationId === null) return 'Não informado';
  return locations.find((item) => item.id === record.locationId)?.name ?? 'Não informado';
}

/** The days a corrected record may be moved to: from 1 January 2020 up to one day after now. */
export function recordEditRange(now: DateTime): { min: DateTime; max: DateTime } {
  return { min: DateTime.local(2020, 1, 1), max: now.add(microsPerDay) };
}
