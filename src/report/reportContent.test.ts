/*
 * Checks the content of the report, meaning the figures, text lines and chart points worked out
 * from a snapshot of the store, before any layout. The fixtures are read at one fixed moment,
 * `reportNow`, so dates and counts are exact. One Portuguese and one English content are built up
 * front and only read by the tests; the others spread a fixture and replace the parts they need. A
 * middle group takes its expected values from the progress page's own functions, which ties the
 * two displays together.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLanguage,
  BodyMeasurementRecord,
  DateTime,
  Medication,
  MedicationRecord,
  WeightRecord,
  WellnessCheckIn,
} from '../models';
import { doseFigureTexts, weightFigures, weightFigureTexts } from '../progress/progressFigures';
import { measurementGroups, reportContent, type ReportContent } from './reportContent';
import {
  emptyReportFixture,
  extremeReportFixture,
  reportFixture,
  reportNow,
} from './reportFixtures.testing';

/**
 * These are built while the module loads, so an exception in `reportContent` stops the whole file
 * and not just one test.
 */
const portuguese = reportContent(reportFixture(), reportNow);
const english = reportContent(reportFixture(AppLanguage.englishUnitedStates), reportNow);

describe('report figures and lines', () => {
  // The order is part of the contract, as later tests pick metrics by index. The change is 79.0 -
  // 82.5 = -3.5. One of the four dose records is a missed one, which leaves 3 of 4, or 75%; of the
  // two taken doses with a scheduled time one was on time, hence 50%.
  it.each([
    [
      'Portuguese',
      portuguese,
      [
        ['Peso atual', '79.0 kg'],
        ['Variação total', '-3.5 kg'],
        ['Meta pessoal', '75.0 kg'],
        ['Doses confirmadas', '75%'],
        ['Pontualidade', '50%'],
      ],
    ],
    [
      'English',
      english,
      [
        ['Current weight', '79.0 kg'],
        ['Total change', '-3.5 kg'],
        ['Personal goal', '75.0 kg'],
        ['Doses confirmed', '75%'],
        ['On-time rate', '50%'],
      ],
    ],
  ])('the five metrics in %s', (_, content, metrics) => {
    expect(content.metrics.map(({ label, value }) => [label, value])).toEqual(metrics);
  });

  // The four records fall into one line each: on time, late, not taken, and the removed routine's
  // under older records. The unconfirmed dose comes on top of them, as it is a planned dose
  // without a record.
  it.each([
    [
      portuguese,
      'Doses · últimos 30 dias',
      [
        'Pontuais: 1',
        'Atrasadas: 1',
        'Adiantadas: 0',
        'Não tomadas: 1',
        'Sem confirmação: 1',
        'Registros antigos sem horário previsto: 1',
      ],
    ],
    [
      english,
      'Doses · latest 30 days',
      [
        'On time: 1',
        'Late: 1',
        'Early: 0',
        'Not taken: 1',
        'Unconfirmed: 1',
        'Older records without scheduled time: 1',
      ],
    ],
  ])('dose counts under %#', (content, title, lines) => {
    expect(content.doses).toEqual({ title, lines });
  });

  // Keeps just the lines of each section, so that one `toEqual` checks wording, order and number
  // together. The lists run from newest to oldest.
  const sections = (content: ReportContent) => ({
    weights: content.latestWeights.lines,
    measurements: content.measurements.lines,
    records: content.doseRecords.lines,
    checkIns: content.checkIns.lines,
  });

  it('writes every record section in Portuguese, day first', () => {
    expect(sections(portuguese)).toEqual({
      weights: ['01/03/2025 - 79.0 kg', '01/02/2025 - 80.3 kg', '10/01/2025 - 82.5 kg'],
      measurements: [
        '02/03/2025 - Quadril: 101.0 cm',
        '01/03/2025 - Cintura: 90.6 cm',
        '01/02/2025 - Cintura: 92.0 cm',
      ],
      records: [
        '01/03/2025 08:10 - Ozempa 0,5 mg - pontual (prevista 01/03/2025 08:00) - Abdômen',
        '22/02/2025 08:00 - Ozempa 0,5 mg - não tomada (prevista 22/02/2025 08:00)',
        '20/02/2025 08:10 - Medicamento removido  - horário não classificado',
        '15/02/2025 09:00 - Ozempa 0,5 mg - atrasada (prevista 15/02/2025 08:00)',
      ],
      checkIns: [
        '06/03/2025 20:30 - fome 1/5, saciedade 2/5, energia 5/5',
        '05/03/2025 20:00 - fome 3/5, saciedade 4/5, energia 2/5, Náusea 2/3',
      ],
    });
  });

  // Names the app itself stores, such as Cintura or Náusea, are translated for display. What the
  // user typed stays as it is, which is why the dose keeps its decimal comma in English.
  it('writes every record section in English, month first, stored names translated', () => {
    expect(sections(english)).toEqual({
      weights: ['03/01/2025 - 79.0 kg', '02/01/2025 - 80.3 kg', '01/10/2025 - 82.5 kg'],
      measurements: [
        '03/02/2025 - Hips: 101.0 cm',
        '03/01/2025 - Waist: 90.6 cm',
        '02/01/2025 - Waist: 92.0 cm',
      ],
      records: [
        '03/01/2025 08:10 - Ozempa 0,5 mg - on time (scheduled 03/01/2025 08:00) - Abdomen',
        '02/22/2025 08:00 - Ozempa 0,5 mg - not taken (scheduled 02/22/2025 08:00)',
        '02/20/2025 08:10 - Removed medication  - time not classified',
        '02/15/2025 09:00 - Ozempa 0,5 mg - late (scheduled 02/15/2025 08:00)',
      ],
      checkIns: [
        '03/06/2025 20:30 - appetite 1/5, satiety 2/5, energy 5/5',
        '03/05/2025 20:00 - appetite 3/5, satiety 4/5, energy 2/5, Nausea 2/3',
      ],
    });
  });

  it('draws the weight chart oldest first and a chart or a line per measurement type', () => {
    // Chart points run the opposite way to the record lines and keep the stored value: 80.25 here,
    // where the line prints 80.3.
    expect(portuguese.weightChart).toEqual({
      title: 'Evolução do peso · últimos 10',
      points: [
        { value: 82.5, label: '10/01' },
        { value: 80.25, label: '01/02' },
        { value: 79, label: '01/03' },
      ],
      unit: 'kg',
    });
    // Waist has two entries and gets a chart; hips has one, which makes no curve, and becomes a
    // section with a single line. Waist comes first because its oldest entry, 1 February, precedes
    // that of hips, 2 March.
    expect(english.measurementBlocks).toEqual([
      {
        kind: 'chart',
        chart: {
          title: 'Waist · latest 10',
          points: [
            { value: 92, label: '02/01' },
            { value: 90.55, label: '03/01' },
          ],
          unit: 'cm',
        },
      },
      { kind: 'section', section: { title: 'Hips', lines: ['101.0 cm · 03/02/2025'] } },
    ]);
  });

  it('names the user and the moment of the report', () => {
    expect([portuguese.userName, portuguese.generatedAt]).toEqual([
      'Ana Souza',
      '07/03/2025 09:05',
    ]);
    expect(english.generatedAt).toBe('03/07/2025 09:05');
  });
});

describe('the report and the progress page agree', () => {
  // The expected values are computed by the page's functions instead of written out, so a rounding
  // or counting rule changed on one side alone fails here.
  it('shows the very figures the page shows for the same records', () => {
    const input = reportFixture();
    const weight = weightFigureTexts(weightFigures(input.weights), input.goalWeight);
    // The dose figures depend on the current time, so the page's function must get the same moment
    // as the report.
    const doses = doseFigureTexts(input, reportNow);
    expect(portuguese.metrics.map((metric) => metric.value)).toEqual([
      weight.current,
      weight.changeSinceStart,
      weight.goal,
      doses.confirmedRate,
      doses.punctuality,
    ]);
    expect(portuguese.doses.lines).toEqual([
      `Pontuais: ${doses.onTime}`,
      `Atrasadas: ${doses.late}`,
      `Adiantadas: ${doses.early}`,
      `Não tomadas: ${doses.missed}`,
      `Sem confirmação: ${doses.unconfirmed}`,
      `Registros antigos sem horário previsto: ${doses.olderRecords}`,
    ]);
  });

  // The interval is 7 * 24 * 60 = 10080 minutes, so the dose after 28 February 08:00 falls on 7
  // March 08:00. That is 65 minutes before `reportNow`, so it is already past due when the report
  // is made.
  it('does not report a dose the user answered as unconfirmed', () => {
    // The weekly dose of 7 March at 08:00 was answered "not taken" without moving the routine.
    const routine = new Medication({
      id: 'w',
      name: 'Ozempa',
      dose: '0,5 mg',
      kind: 'injection',
      intervalMinutes: 7 * 24 * 60,
      firstDose: DateTime.local(2025, 2, 28, 8, 0),
    });
    // `scheduledAt` names the dose being answered, while `takenAt` is the moment of the answer, 40
    // minutes later.
    const answer = new MedicationRecord({
      id: 'a',
      medicationId: 'w',
      takenAt: DateTime.local(2025, 3, 7, 8, 40),
      scheduledAt: DateTime.local(2025, 3, 7, 8, 0),
      kind: 'injection',
      status: 'missed',
    });
    const input = { ...emptyReportFixture(), medications: [routine], records: [answer] };
    expect(reportContent(input, reportNow).doses.lines).toContain('Sem confirmação: 0');
    expect(doseFigureTexts(input, reportNow).unconfirmed).toBe('0');
  });

  // One taken and one missed dose make 1 of 2, or 50%. Were the skipped record counted in the
  // total, the rate would drop to 1 of 3.
  it('counts a record of another status in neither rate, as the page does', () => {
    // The times are the same for all three records, so the status is the one thing that can change
    // the rate.
    const record = (id: string, status: string) =>
      new MedicationRecord({
        id,
        medicationId: 'm1',
        takenAt: DateTime.local(2025, 3, 6, 8, 5),
        scheduledAt: DateTime.local(2025, 3, 6, 8, 0),
        kind: 'pill',
        status,
      });
    const input = {
      ...emptyReportFixture(),
      records: [record('t', 'taken'), record('m', 'missed'), record('s', 'skipped')],
    };
    expect(reportContent(input, reportNow).metrics[3].value).toBe('50%');
    expect(doseFigureTexts(input, reportNow).confirmedRate).toBe('50%');
  });

  // Both values end in a 5 at the second decimal and must go up: 87.45 to 87.5 and 72.55 to 72.6.
  // The weight is checked as a metric and as a record line, which have to agree.
  it('rounds typed weights and measurements as the page does', () => {
    const input = {
      ...emptyReportFixture(),
      weights: [new WeightRecord({ value: 87.45, date: DateTime.local(2025, 3, 1, 8) })],
      measurements: [
        new BodyMeasurementRecord({
          id: 'c',
          type: 'Cintura',
          valueCm: 72.55,
          date: DateTime.local(2025, 3, 1, 8),
        }),
      ],
    };
    const content = reportContent(input, reportNow);
    expect(content.metrics[0].value).toBe('87.5 kg');
    expect(content.latestWeights.lines).toEqual(['01/03/2025 - 87.5 kg']);
    expect(content.measurements.lines).toEqual(['01/03/2025 - Cintura: 72.6 cm']);
  });
});

describe('report edge cases', () => {
  it('gives dashes, zero counts and no charts for an empty store', () => {
    const content = reportContent(emptyReportFixture(), reportNow);
    expect(content.metrics.map((metric) => metric.value)).toEqual(['—', '—', '—', '—', '—']);
    // There are five lines here and not six: the one for older records appears only when such
    // records exist.
    expect(content.doses.lines).toEqual([
      'Pontuais: 0',
      'Atrasadas: 0',
      'Adiantadas: 0',
      'Não tomadas: 0',
      'Sem confirmação: 0',
    ]);
    expect(content.weightChart).toBeNull();
    expect(content.measurementBlocks).toEqual([]);
    expect(content.userName).toBe('Não informado');
    // Empty sections stay empty at this stage; the dash the PDF shows under their headings is not
    // part of the content.
    for (const section of [
      content.latestWeights,
      content.measurements,
      content.doseRecords,
      content.checkIns,
    ]) {
      expect(section.lines).toEqual([]);
    }
  });

  // The fixture is not stored in date order: its first weight is that of 1 February. Alone, it is
  // both the starting and the current weight, so the change is 80.25 - 80.25 = 0.0, and a single
  // point makes no chart.
  it('reads one weight as a change of 0.0 kg with no chart', () => {
    const fixture = reportFixture();
    const content = reportContent({ ...fixture, weights: fixture.weights.slice(0, 1) }, reportNow);
    expect(content.metrics[1].value).toBe('0.0 kg');
    expect(content.weightChart).toBeNull();
    expect(content.latestWeights.lines).toEqual(['01/02/2025 - 80.3 kg']);
  });

  // Underscore and hyphen forms are both accepted. Any English region gets the month-first dates,
  // en_GB included, and a language that is neither English nor Portuguese falls back to
  // Portuguese.
  it.each([
    ['en_GB', true, '03/07/2025 09:05'],
    ['en-US', true, '03/07/2025 09:05'],
    ['pt_BR', false, '07/03/2025 09:05'],
    ['fr_FR', false, '07/03/2025 09:05'],
  ])('follows the system locale %s', (localeName, isEnglish, generatedAt) => {
    const content = reportContent(reportFixture(AppLanguage.system), reportNow, localeName);
    expect([content.english, content.generatedAt]).toEqual([isEnglish, generatedAt]);
  });

  it('lists fourteen check-ins, the symptom tail only on those with a symptom', () => {
    // The days run from 1 to 14 February, and the first eleven check-ins carry a symptom. The
    // three newest have none.
    const checkIns = Array.from(
      { length: 14 },
      (_, index) =>
        new WellnessCheckIn({
          id: String(index),
          date: DateTime.local(2025, 2, 1 + index, 9),
          energy: 3,
          ...(index < 11 ? { symptom: 'Náusea', symptomIntensity: 1 } : {}),
        }),
    );
    const lines = reportContent({ ...reportFixture(), checkIns }, reportNow).checkIns.lines;
    expect(lines).toHaveLength(14);
    expect(lines.filter((line) => line.endsWith(', Náusea 1/3'))).toHaveLength(11);
    // Newest first puts 14 February on top. It has no symptom, so no tail follows, and the hunger
    // and satiety that were never set read as 0.
    expect(lines[0]).toBe('14/02/2025 09:00 - fome 0/5, saciedade 0/5, energia 3/5');
  });

  it('keeps the 20 newest doses, 12 newest measurements and 10 newest weights', () => {
    const fixture = reportFixture();
    // Hands the index to `make`, so that each copy can get its own date; the limits below keep the
    // newest, which needs distinct dates to be decided.
    const many = <T>(count: number, make: (index: number) => T): T[] =>
      Array.from({ length: count }, (_, index) => make(index));
    const content = reportContent(
      {
        ...fixture,
        records: many(25, (index) =>
          fixture.records[0].copyWith({ takenAt: DateTime.local(2025, 1, 1 + index, 8) }),
        ),
        measurements: many(
          15,
          (index) =>
            new BodyMeasurementRecord({
              id: String(index),
              type: 'Cintura',
              valueCm: 80 + index,
              date: DateTime.local(2025, 1, 1 + index),
            }),
        ),
        weights: many(12, (index) =>
          fixture.weights[0].copyWith({ date: DateTime.local(2025, 1, 1 + index), value: index }),
        ),
      },
      reportNow,
    );
    // The newest of these doses lies more than 30 days before `reportNow`, so the list is bound by
    // its length and not by the window of the dose counts.
    expect(content.doseRecords.lines).toHaveLength(20);
    expect(content.doseRecords.lines[0]).toMatch(/^25\/01\/2025 08:00/);
    expect(content.measurements.lines).toHaveLength(12);
    // Of the fifteen entries, indexes 0 to 2 are dropped. The oldest one kept is index 3: 4
    // January with 80 + 3 = 83.0 cm.
    expect(content.measurements.lines.at(-1)).toMatch(/^04\/01\/2025 - Cintura: 83.0 cm$/);
    expect(content.latestWeights.lines).toHaveLength(10);
    // The weights have the values 0 to 11, and the ten newest are 2 to 11, drawn oldest first.
    expect(content.weightChart?.points.map((point) => point.value)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  // The input starts with Braço, but the oldest Cintura entry (5 January) precedes the oldest
  // Braço entry (7 January), so Cintura leads. Inside a group the entries are sorted by date too:
  // c from day 7 comes before a from day 9.
  it('groups measurements in the order of each type’s oldest entry', () => {
    const measurement = (id: string, type: string, day: number): BodyMeasurementRecord =>
      new BodyMeasurementRecord({ id, type, valueCm: day, date: DateTime.local(2025, 1, day) });
    const groups = measurementGroups([
      measurement('a', 'Braço', 9),
      measurement('b', 'Cintura', 5),
      measurement('c', 'Braço', 7),
      measurement('d', 'Cintura', 8),
    ]);
    // Spreading a map follows insertion order, so the comparison covers the order of the groups as
    // well as their items.
    expect([...groups].map(([type, items]) => [type, items.map((item) => item.id)])).toEqual([
      ['Cintura', ['b', 'd']],
      ['Braço', ['c', 'a']],
    ]);
  });

  it('shows extreme imported values without NaN or Infinity', () => {
    const content = reportContent(extremeReportFixture(), reportNow);
    // Turning the whole content into one string lets a single match cover all the texts in it,
    // chart labels included.
    const texts = JSON.stringify(content);
    expect(texts).not.toMatch(/NaN|Infinity/);
    // The extreme weights leave the dose rates alone: they stay at 75% and 50%, and of the weight
    // figures just the change falls back to a dash.
    expect(content.metrics.map((metric) => metric.value)).toEqual([
      '1.7e+308 kg',
      '—',
      '1.0e+308 kg',
      '75%',
      '50%',
    ]);
    expect(content.doses.lines).toContain('Sem confirmação: 0');
    expect(content.checkIns.lines).toEqual([
      '06/03/2025 08:00 - fome 99/5, saciedade 99/5, energia 99/5',
    ]);
    // The last line is the oldest entry; its negative length is kept and printed as stored.
    expect(content.measurements.lines.at(-1)).toBe('01/02/2025 - Cintura: -5.0 cm');
  });
});
