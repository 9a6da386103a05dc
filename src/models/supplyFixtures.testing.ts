import { DateTime } from './dateTime';
import { MedicationKind } from './enums';
import { Medication, type MedicationInit } from './medication';
import type { MedicationSupply } from './medicationSupply';

/** Pens counted at 09:00 on 1 March 2026, one a dose, warned a week ahead. */
export function keptPens(changes: Partial<MedicationSupply> = {}): MedicationSupply {
  return {
    unit: 'canetas',
    perDose: 1,
    warnDays: 7,
    onHand: 1,
    countedAt: DateTime.parse('2026-03-01T09:00'),
    notifiedCycle: null,
    dismissedCycle: null,
    ...changes,
  };
}

/** A weekly pen from 11:00 on 6 March 2026 that keeps `keptPens(supply)`. */
export function weeklyPen(
  init: Partial<MedicationInit> = {},
  supply: Partial<MedicationSupply> = {},
): Medication {
  return new Medication({
    id: 'm1',
    name: 'Ozempic',
    dose: '0,25 mg',
    kind: MedicationKind.injection,
    intervalMinutes: 10080,
    firstDose: DateTime.parse('2026-03-06T11:00'),
    supply: keptPens(supply),
    ...init,
  });
}
