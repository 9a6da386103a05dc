/*
 * Pins the wording of a routine's list card and of its menu. Both suites are tables of cases fed
 * to one helper, which builds the same routine each time apart from its active state and interval.
 * The expectations compare the Portuguese source text first, then what AppCopy.forLanguage returns
 * for it in English.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import { DateTime } from '../../models/dateTime';
import { MedicationKind } from '../../models/enums';
import { Medication } from '../../models/medication';
import { routineListLine, routineMenu } from './routineList';

const routine = (active: boolean, intervalMinutes: number) =>
  new Medication({
    id: '1',
    name: 'Losartana',
    dose: '50 mg',
    kind: MedicationKind.pill,
    intervalMinutes,
    firstDose: DateTime.local(2026, 3, 5, 8),
    active,
  });

describe('routineListLine', () => {
  // 480 minutes divide into 8 hours and 10080 make one week, while 90 is not a whole number of
  // hours and so stays in minutes.
  it.each([
    [true, 480, 'Ativo · A cada 8 horas', 'Active · Every 8 hours'],
    [false, 10080, 'Pausado · Semanal', 'Paused · Weekly'],
    [true, 90, 'Ativo · A cada 90 minutos', 'Active · Every 90 minutes'],
  ])('active %s, %i minutes: "%s"', (active, minutes, portuguese, english) => {
    const line = routineListLine(routine(active, minutes));
    expect(line.title).toBe('Losartana · 50 mg');
    expect(line.subtitle.join('')).toBe(portuguese);
    // Each part is translated separately and joined afterwards, since the line is handed over in
    // parts.
    expect(line.subtitle.map((part) => AppCopy.forLanguage(part, true)).join('')).toBe(english);
  });
});

const english: Record<string, string> = {
  Pausar: 'Pause',
  Retomar: 'Resume',
  Editar: 'Edit',
  Excluir: 'Delete',
};

describe('routineMenu', () => {
  it.each([
    [true, ['Pausar', 'Editar', 'Excluir']],
    [false, ['Retomar', 'Editar', 'Excluir']],
  ])('for an active (%s) routine reads %j', (active, labels) => {
    const entries = routineMenu(routine(active, 480));
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    // The values stay the same for both states: pausing and resuming share 'toggle', and just the
    // label differs.
    expect(entries.map((entry) => entry.value)).toEqual(['toggle', 'edit', 'delete']);
    expect(entries.map((entry) => AppCopy.forLanguage(entry.label, true))).toEqual(
      labels.map((label) => english[label]),
    );
  });
});
