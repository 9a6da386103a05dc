/*
 * Guards one rounding rule across the progress card, the weight list, the weekly comparison, the
 * timeline and the report. `shownEverywhere` feeds a single number in as weight, waist measurement
 * and goal, then collects the finished strings from each of them. The table then expects the same
 * one-decimal text everywhere, with only units and labels differing.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, BodyMeasurementRecord, DateTime, WeightRecord } from '../../models';
import { standardBodyLocations } from '../../models/standardSites';
import {
  kilograms,
  weightFigures,
  weightFigureTexts,
  weightMetrics,
} from '../../progress/progressFigures';
import { reportContent } from '../../report/reportContent';
import { _progressTimeline } from './progressTimeline';
import { comparisonValue, weeklyComparison } from './weeklyComparison';

const now = DateTime.local(2026, 5, 20, 12);
/**
 * 29 hours before `now`, so the value falls in the current week of the comparison and the previous
 * week stays empty, hence the "—" expected there.
 */
const when = DateTime.local(2026, 5, 19, 7);

/** Every place a weight or a measurement typed as `value` is shown, as it is shown there. */
function shownEverywhere(value: number) {
  const weights = [new WeightRecord({ value, date: when })];
  const measurements = [
    new BodyMeasurementRecord({ id: 'w', type: 'Cintura', valueCm: value, date: when }),
  ];
  // The comparison, the timeline and the report all read this same state, so a difference in the
  // text can only come from formatting.
  const state = { weights, measurements, records: [], medications: [], checkIns: [] };
  const report = reportContent(
    {
      ...state,
      language: AppLanguage.portugueseBrazil,
      userName: 'Ana',
      goalWeight: value,
      locations: standardBodyLocations(),
      refills: [],
    },
    now,
  );
  const comparison = weeklyComparison(state, now).figures;
  // Portuguese is the source language of the copy, so the parts can be joined below without a
  // translation step.
  const timeline = _progressTimeline(state).map((entry) => entry.event('pt'));
  return {
    card: weightMetrics(weightFigureTexts(weightFigures(weights), value))
      .filter(([label]) => label === 'Peso atual' || label === 'Meta pessoal')
      .map(([, text]) => text),
    list: kilograms(value),
    comparison: [
      comparisonValue('latestWeight', comparison.latestWeight),
      comparisonValue('waist', comparison.waist),
    ],
    timeline: timeline.map((event) =>
      event.title.map((part) => (typeof part === 'string' ? part : part.typed)).join(''),
    ),
    report: [
      report.metrics[0].value,
      report.metrics[2].value,
      ...report.latestWeights.lines,
      ...report.measurements.lines,
    ],
  };
}

describe('a typed decimal reads the same on every surface', () => {
  // 72.55 is stored slightly below its decimal value, so a plain `toFixed(1)` would give 72.5.
  // 99.95 must carry over to 100.0, and 1.005 must drop to 1.0 because its second decimal is 0.
  it.each([
    [72.55, '72.6'],
    [87.45, '87.5'],
    [0.05, '0.1'],
    [1.005, '1.0'],
    [99.95, '100.0'],
  ])(
    '%s reads %s on the card, the list, the comparison, the timeline and the report',
    (value, text) => {
      expect(shownEverywhere(value)).toEqual({
        card: [`${text} kg`, `${text} kg`],
        list: `${text} kg`,
        comparison: [`${text} kg  ·  —`, `${text} cm  ·  —`],
        timeline: [`${text} kg`, `Cintura · ${text} cm`],
        report: [
          `${text} kg`,
          `${text} kg`,
          `19/05/2026 - ${text} kg`,
          `19/05/2026 - Cintura: ${text} cm`,
        ],
      });
    },
  );
});
