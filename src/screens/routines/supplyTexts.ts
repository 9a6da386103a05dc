import { dayMonth, fullDateTime } from '../../l10n/dateTexts';
import { amount } from '../../l10n/numberForms';
import type { TextPart } from '../../l10n/TextParts';
import {
  supplyFigures,
  supplyWarningDue,
  type DateTime,
  type Medication,
  type MedicationRecord,
  type SupplyFigures,
  type SupplyRefill,
} from '../../models';

/** The plural unit words people type most, in either language, with their singular. */
const singularOf: Readonly<Record<string, string>> = {
  ampolas: 'ampola',
  canetas: 'caneta',
  cápsulas: 'cápsula',
  comprimidos: 'comprimido',
  doses: 'dose',
  frascos: 'frasco',
  gotas: 'gota',
  seringas: 'seringa',
  unidades: 'unidade',
  adesivos: 'adesivo',
  capsules: 'capsule',
  drops: 'drop',
  patches: 'patch',
  pens: 'pen',
  pills: 'pill',
  syringes: 'syringe',
  tablets: 'tablet',
  units: 'unit',
  vials: 'vial',
};

/**
 * The unit as the user typed it, or its singular for exactly one of it when it is a plural word
 * known here ("1 caneta", not "1 canetas"); any other word stays as typed.
 */
export function unitWord(units: number, unit: string): string {
  const singular = units === 1 ? singularOf[unit.toLocaleLowerCase('pt-BR')] : undefined;
  if (singular === undefined) return unit;
  const capital = unit[0] !== unit[0]!.toLocaleLowerCase('pt-BR');
  return capital ? singular[0]!.toLocaleUpperCase('pt-BR') + singular.slice(1) : singular;
}

/** "{amount} {unit}", the unit as the user typed it (in the singular for one). */
export function unitsParts(units: number, unit: string): TextPart[] {
  return unit === '' ? [amount(units)] : [amount(units), ' ', { typed: unitWord(units, unit) }];
}

/** "Acaba por volta de {DD/MM}" in the language in effect. */
export function runOutParts(runOut: DateTime): TextPart[] {
  return ['Acaba por volta de', ' ', { typed: dayMonth(runOut) }];
}

/**
 * What a routine's supply stands at: "Sem estoque" at or below zero, else the units left and
 * when they run out, or that they last the treatment. A paused routine never runs out, so it
 * shows the units alone. It tells how long the units last, never how much to take.
 */
export function supplyParts(figures: SupplyFigures): TextPart[] {
  if (figures.level === 'out') return ['Sem estoque'];
  const units = unitsParts(figures.onHand, figures.supply.unit);
  if (figures.level === 'short') return [...units, ' · ', 'Não cobre a próxima dose'];
  if (figures.runOut !== null) return [...units, ' · ', ...runOutParts(figures.runOut)];
  if (figures.lasting === 'ended' || figures.lasting === 'outlasts') {
    return [...units, ' · ', 'Dura até o fim do tratamento'];
  }
  return units;
}

/** The run-out of a warned supply, as the home card says it. */
export function warningParts(figures: SupplyFigures): TextPart[] {
  if (figures.level === 'out') return ['Sem estoque'];
  if (figures.runOut === null) return ['Não cobre a próxima dose'];
  return runOutParts(figures.runOut);
}

export interface SupplyWarningCardItem {
  readonly medication: Medication;
  readonly figures: SupplyFigures;
}

/**
 * The routines whose home card warns of their supply: the estimated run-out is within the
 * threshold and the user has not put this refill cycle's card aside.
 */
export function supplyWarningCards(
  medications: readonly Medication[],
  records: readonly MedicationRecord[],
  refills: readonly SupplyRefill[],
  now: DateTime,
): SupplyWarningCardItem[] {
  const items: SupplyWarningCardItem[] = [];
  for (const medication of medications) {
    const figures = supplyFigures(medication, records, refills, now);
    if (figures === null || !supplyWarningDue(figures, now)) continue;
    if (figures.cycle === figures.supply.dismissedCycle) continue;
    items.push({ medication, figures });
  }
  return items;
}

/** A refill in the list of a supply: "+{amount} {unit}" over the day and time it came in. */
export function refillRow(refill: SupplyRefill, unit: string): { title: TextPart[]; when: string } {
  const [figure, ...rest] = unitsParts(refill.units, unit);
  return { title: [`+${figure as string}`, ...rest], when: fullDateTime(refill.addedAt) };
}
