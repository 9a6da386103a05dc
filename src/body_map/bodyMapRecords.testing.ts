import { DateTime, microsPerDay } from '../models/dateTime';
import { MedicationKind } from '../models/enums';
import { MedicationRecord } from '../models/medicationRecord';

/** The clock of the body map's tests. */
export const now = DateTime.utc(2026, 5, 20, 12);

/** A record at `locationId` taken `days` before `now`, an injection unless told otherwise. */
export const recordDaysAgo = (
  locationId: string,
  days: number,
  kind: MedicationKind = MedicationKind.injection,
) =>
  new MedicationRecord({
    id: `${locationId}-${days}`,
    medicationId: 'm',
    takenAt: now.subtract(days * microsPerDay),
    kind,
    locationId,
  });
