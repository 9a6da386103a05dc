import type { BodyLocation } from '../../models/bodyLocation';
import { DateTime } from '../../models/dateTime';
import { InjectionRoute, MedicationKind } from '../../models/enums';
import type { Medication } from '../../models/medication';
import type { MedicationRecord } from '../../models/medicationRecord';
import { injectionRecordsNewestFirst } from '../history/historyTexts';

/** The log tab's two segments: `pill` stands for every kind but injections. */
export type RecordSegment = typeof MedicationKind.pill | typeof MedicationKind.injection;

/** The routines a segment lists, paused ones too, in list order. */
export function routinesForSegment(
  medications: readonly Medication[],
  segment: RecordSegment,
): Medication[] {
  return medications.filter(
    (medication) => (medication.kind === MedicationKind.injection) === (segment === 'injection'),
  );
}

/** The second line of a routine's card on the log tab. */
export function segmentSubtitle(segment: RecordSegment): string {
  return segment === MedicationKind.injection ? 'Escolher local no mapa' : 'Registrar horário real';
}

const routeWords: Readonly<Record<InjectionRoute, string | null>> = {
  [InjectionRoute.subcutaneous]: 'subcutânea',
  [InjectionRoute.intramuscular]: 'intramuscular',
  [InjectionRoute.other]: null,
};

/** What the injection form asks the user to do, naming the routine's route when it has a word. */
export function applicationInstruction(route: InjectionRoute): string {
  const word = routeWords[route];
  const start = 'Toque no ponto correspondente ao local desta aplicação';
  return word === null ? `${start}.` : `${start} ${word}.`;
}

/** The sites offered for a routine: those whose routes include its route. */
export function sitesForRoute(
  locations: readonly BodyLocation[],
  route: InjectionRoute,
): BodyLocation[] {
  return locations.filter((location) => location.routes.includes(route));
}

/** This routine's three newest injections, for the form's recent card. */
export function recentInjectionsOf(
  records: readonly MedicationRecord[],
  medication: Pick<Medication, 'id'>,
): MedicationRecord[] {
  return injectionRecordsNewestFirst(records)
    .filter((record) => record.medicationId === medication.id)
    .slice(0, 3);
}

/** "{view} · {side}" of a chosen site. */
export function siteViewSide(location: BodyLocation): string {
  return `${location.view} · ${location.side}`;
}

/**
 * The days the date-and-time button offers: from 1 January 1900 up to the later of the date it
 * shows and now, so that a date already in the future stays reachable.
 */
export function recordDateRange(date: DateTime, now: DateTime): { min: DateTime; max: DateTime } {
  return { min: DateTime.local(1900, 1, 1), max: DateTime.latest(date, now) };
}
