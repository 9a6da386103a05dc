/*
 * Shows two adjoining periods side by side in a card, with one row per compared figure.
 * `weeklyComparison` supplies the period limits as well as the figures in a single result, so the
 * headings and the rows describe the same spans. The order and labels of the rows come from
 * `comparisonRows`, the icons from a table here, and both are joined by the figure's name.
 */
import { IonIcon } from '@ionic/react';
import {
  bandageOutline,
  manOutline,
  resizeOutline,
  restaurantOutline,
  scaleOutline,
  swapHorizontalOutline,
  timeOutline,
} from 'ionicons/icons';
import type { AppState } from '../../app/appState';
import { card } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import { clock, type DateTime } from '../../models';
import { fullDate } from '../../l10n/dateTexts';
import {
  comparisonRows,
  comparisonValue,
  weeklyComparison,
  type ComparisonFigure,
} from './weeklyComparison';

/**
 * The type demands an icon for every `ComparisonFigure`, so a new figure cannot reach the rows
 * without one.
 */
const rowIcons: Readonly<Record<ComparisonFigure, string>> = {
  latestWeight: scaleOutline,
  punctuality: timeOutline,
  waist: resizeOutline,
  abdomen: manOutline,
  appetite: restaurantOutline,
  symptomIntensity: bandageOutline,
};

// The two periods are set apart by two spaces on each side of the dot, which must not collapse.
const valueSpacing = { whiteSpace: 'pre-wrap' } as const;

/**
 * `value` arrives as finished text holding both periods, so the row does no formatting beyond
 * keeping its spaces.
 */
function _ComparisonRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="comparison-row">
      <IonIcon className="comparison-row__icon" icon={icon} aria-hidden="true" />
      <Text className="comparison-row__label">{label}</Text>
      <Text className="comparison-row__value" style={valueSpacing}>
        {value}
      </Text>
    </div>
  );
}

/**
 * The dates go in as `typed` parts, apart from the wording around them, because they are already
 * formatted text.
 */
function _PeriodHeading({ title, from, to }: { title: string; from: DateTime; to: DateTime }) {
  return (
    <TextParts
      as="p"
      className="comparison-card__period"
      // Each date keeps to a line of its own in the narrow half of the band.
      parts={[title, '\n', { typed: fullDate(from) }, ' a ', '\n', { typed: fullDate(to) }]}
    />
  );
}

/** The last 7 days beside the 7 days before them, for six figures. */
export function _WeeklyComparisonCard({ state }: { state: AppState }) {
  // The clock is read once for the whole card. The two headings share `weekStart`: if now is the
  // 17th and the week began on the 10th, the current period reads 10th to 17th and the previous
  // one 3rd to 10th.
  const comparison = weeklyComparison(state, clock.now());
  return card(
    <div className="comparison-card">
      <div className="comparison-card__header">
        <_PeriodHeading title="Atual" from={comparison.weekStart} to={comparison.now} />
        <IonIcon
          className="comparison-card__arrows"
          icon={swapHorizontalOutline}
          aria-hidden="true"
        />
        <_PeriodHeading
          title="Anterior"
          from={comparison.previousStart}
          to={comparison.weekStart}
        />
      </div>
      <div className="comparison-card__rows">
        {comparisonRows.map(([figure, label]) => (
          <_ComparisonRow
            key={figure}
            icon={rowIcons[figure]}
            label={label}
            value={comparisonValue(figure, comparison.figures[figure])}
          />
        ))}
      </div>
      <Text as="p" className="comparison-card__note">
        Comparação descritiva dos seus registros; não indica causa ou efeito do medicamento.
      </Text>
    </div>,
  );
}
