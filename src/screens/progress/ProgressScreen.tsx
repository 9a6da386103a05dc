/*
 * Builds the progress page out of figures computed from the app state during render. Helpers
 * reduce the stored records to weights, averages, dose figures and timeline entries, and the small
 * components here lay those out as cards and sections. Buttons open dialogs or push further
 * screens and do not wait for a result, since the page holds no copy of the records. The one
 * longer task is the PDF report, whose progress is kept in local state so that its button is
 * disabled while it runs.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  addOutline,
  documentTextOutline,
  flagOutline,
  gitCommitOutline,
  gitCompareOutline,
  heartOutline,
  imagesOutline,
  medicalOutline,
  removeOutline,
  resizeOutline,
  scaleOutline,
  timeOutline,
  trendingDownOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../../app/AppScope';
import { card, EmptyState, PageBody } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { useAppLocale } from '../../l10n/appLocale';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import { clock } from '../../models';
import { PrivatePhotoGuard } from '../../photos/PrivatePhotoGuard';
import { ProgressPhotosScreen } from '../../photos/ProgressPhotosScreen';
import { ProgressReportService } from '../../report/progressReportService';
import { CompleteProgressTimelineScreen, TimelineRows } from './CompleteProgressTimelineScreen';
import { GoalWeightDialog } from './GoalWeightDialog';
import { MeasurementDialog } from './MeasurementDialog';
import { figureOrDash, oneDecimal } from '../../l10n/numberForms';
import { ProgressRecordsScreen } from './ProgressRecordsScreen';
import {
  checkInAverages,
  checkInMetrics,
  doseFigureTexts,
  doseMetrics,
  latestMeasurement,
  weightFigures,
  weightFigureTexts,
  weightMetrics,
  weightTrend,
  type TrendDirection,
} from '../../progress/progressFigures';
import { _progressTimeline, timelinePreviewSize } from './progressTimeline';
import { _shareOrigin } from '../../app/shareOrigin';
import { _WeeklyComparisonCard } from './WeeklyComparisonCard';
import { WeightChart } from './WeightChart';
import { WeightDialog } from './WeightDialog';
import { WellnessCheckInDialog } from './WellnessCheckInDialog';
import './progress.css';

/**
 * Given to the chart as a fixed height in pixels; its width is measured from the page instead.
 */
const chartHeight = 230;

/**
 * Typed over every `TrendDirection`, so adding a direction fails to compile until it has an icon.
 * The direction also ends the trend line's class name, as in `progress-trend--gain`, so the
 * stylesheet needs a matching rule if the new one is to look different.
 */
const trendIcons: Readonly<Record<TrendDirection, string>> = {
  gain: trendingUpOutline,
  loss: trendingDownOutline,
  flat: removeOutline,
};

/** A small tile: the label above the value, which is large and extra-bold. */
function _ProgressMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="progress-metric">
      <Text as="p" className="progress-metric__label">
        {label}
      </Text>
      <Text as="p" className="progress-metric__value">
        {value}
      </Text>
    </div>
  );
}

/**
 * Lays out label and value pairs in the order given. The label doubles as the React key, so two
 * rows of one list must not share a label.
 */
function _Metrics({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  return (
    <div className="progress-metrics">
      {rows.map(([label, value]) => (
        <_ProgressMetric key={label} label={label} value={value} />
      ))}
    </div>
  );
}

/** A section heading: an icon in the primary colour beside a bold title and a small subtitle. */
function _ProgressSectionTitle({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  subtitle: string;
}) {
  // The icon is hidden from assistive technology because the heading beside it already carries the
  // meaning.
  return (
    <div className="progress-section-title">
      <IonIcon className="progress-section-title__icon" icon={icon} aria-hidden="true" />
      <div>
        <Text as="h2" className="progress-section-title__title">
          {title}
        </Text>
        <Text as="p" className="progress-section-title__subtitle">
          {subtitle}
        </Text>
      </div>
    </div>
  );
}

/** A section of the page: its heading, then its content. */
function _ProgressSection({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Placed after the heading without a card around it; a section that wants one wraps its content
   * itself, which is why the photo section can show a bare button.
   */
  children: ReactNode;
}) {
  return (
    <section className="progress-section">
      <_ProgressSectionTitle icon={icon} title={title} subtitle={subtitle} />
      {children}
    </section>
  );
}

/** The content on a card of the page; `row` sets a metric and its button side by side. */
function _ProgressCard({
  testId,
  row = false,
  children,
}: {
  /**
   * When left out, React omits the `data-testid` attribute altogether.
   */
  testId?: string;
  row?: boolean;
  children: ReactNode;
}) {
  // `card` is called as a function, not rendered as a component, so its result becomes this
  // component's whole output. The class with the `--row` suffix is added to the base class and
  // does not replace it.
  return card(
    <div
      className={row ? 'progress-card progress-card--row' : 'progress-card'}
      data-testid={testId}
    >
      {children}
    </div>,
  );
}

/** The progress tab: weight, chart, weekly comparison, measurements, check-ins, doses, timeline. */
export function ProgressScreen() {
  const state = useAppScope();
  const code = useAppLocale();
  const navigation = useNavigation();
  // A function and not a flag, because the report code asks again after an await, when a value
  // captured at render time could be out of date.
  const { isShown } = useScreen();
  // Points at the page's content element, from which the report's share anchor is worked out.
  const page = useRef<HTMLDivElement>(null);
  // True from the tap on the report button until the attempt ends; it disables that button so a
  // second report is not started meanwhile.
  const [reporting, setReporting] = useState(false);

  // Read once per render, so that the check-in averages and the dose figures are measured back
  // from the same instant and cannot fall on different sides of a day's end.
  const now = clock.now();
  // The metric tiles, the trend and the chart all draw on this one result, which keeps them
  // consistent with each other.
  const weights = weightFigures(state.weights);
  // Null when there is no trend to tell, in which case the line under the goal button is left out.
  const trend = weightTrend(weights, code);
  // Looked up by the exact stored name, the same one the measurement dialog starts with. It may be
  // absent, and the tile then passes `undefined` on to `figureOrDash`.
  const waist = latestMeasurement(state.measurements, 'Cintura');
  const averages = checkInAverages(state.checkIns, now);
  // Two steps: the state is reduced to texts for the period ending at `now`, and those texts are
  // then paired with labels for the tiles.
  const doses = doseMetrics(doseFigureTexts(state, now));
  // The full list is kept because its length decides both the empty note and whether the button
  // for the complete timeline appears.
  const timeline = _progressTimeline(state);
  // Entries become events in the user's language only after the cut, so the rest are not formatted
  // for nothing. With a preview size of 5, say, and 12 entries, five events are built and the
  // button shows because 12 exceeds 5. The cut takes entries from the front, so
  // `_progressTimeline` has to put the newest first for the section's subtitle to hold.
  const latestEvents = timeline.slice(0, timelinePreviewSize).map((entry) => entry.event(code));

  // Creates the report and tells the user when it did not come about. A false result means the
  // saving was cancelled and gets a message of its own, apart from the one for a failure. Success
  // shows no message here. Nothing is rethrown from the awaited work, which lets the button
  // discard the promise.
  const makeReport = async (): Promise<void> => {
    // Worked out before the first await, while the page that was tapped is still mounted and its
    // element can be read.
    const anchor = _shareOrigin(page.current);
    setReporting(true);
    try {
      const saved = await ProgressReportService.instance.saveAndShare(state, anchor);
      // The work may outlast the user's stay on the page, so each message first checks that the
      // screen is still shown; otherwise a toast about the report would pop up over something
      // unrelated.
      if (!saved && isShown()) navigation.toast('Salvamento cancelado.');
    } catch {
      if (isShown()) navigation.toast('Não foi possível gerar o relatório agora.');
    } finally {
      // Runs after success, cancellation and failure alike, so the button becomes usable again
      // whichever way the attempt ended.
      if (isShown()) setReporting(false);
    }
  };

  // Several parts depend on how much has been recorded. A weight window of one record is titled
  // 'Último registro', one of seven 'Últimos 7 registros', and an empty one gives way to a prompt
  // in place of the chart. The check-in tiles need at least one check-in in the averages, or a
  // note stands in for them. The photo screen is pushed inside `PrivatePhotoGuard`; keep that
  // wrapper on any new route to the photos, since this page does no check of its own.
  return (
    <PageBody title="Progresso">
      <div className="progress-page" ref={page}>
        <Text as="p" className="progress-page__disclaimer">
          Informações registradas por você para acompanhar sua rotina. Não constituem diagnóstico ou
          orientação de tratamento.
        </Text>

        <_ProgressCard testId="progress-weight">
          <_Metrics rows={weightMetrics(weightFigureTexts(weights, state.goalWeight))} />
          <IonButton
            fill="clear"
            className="progress-card__text-button"
            onClick={() => void navigation.dialog(<GoalWeightDialog />)}
          >
            <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
            <Text>{state.goalWeight === null ? 'Definir meta' : 'Alterar meta'}</Text>
          </IonButton>
          {trend !== null && (
            <p className={`progress-trend progress-trend--${trend.direction}`}>
              <IonIcon icon={trendIcons[trend.direction]} aria-hidden="true" />
              <TextParts parts={[{ typed: trend.change }, ' desde ', { typed: trend.since }]} />
            </p>
          )}
        </_ProgressCard>

        {weights.window.length > 0 ? (
          <_ProgressCard testId="progress-chart">
            <Text as="h2" className="progress-card__title">
              {weights.window.length === 1
                ? 'Último registro'
                : `Últimos ${weights.window.length} registros`}
            </Text>
            <WeightChart records={weights.window} height={chartHeight} />
          </_ProgressCard>
        ) : (
          <EmptyState
            icon={scaleOutline}
            title="Seu gráfico começará aqui"
            message="Registre seu peso para acompanhar a evolução ao longo do tempo."
          />
        )}

        <div className="progress-actions">
          <IonButton expand="block" onClick={() => void navigation.dialog(<WeightDialog />)}>
            <Text>Registrar peso</Text>
          </IonButton>
          <IonButton
            fill="clear"
            expand="block"
            onClick={() => void navigation.push(<ProgressRecordsScreen weights />)}
          >
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            <Text>Ver registros de peso</Text>
          </IonButton>
        </div>

        <_ProgressSection
          icon={gitCompareOutline}
          title="Comparativo semanal"
          subtitle="Semana atual comparada aos 7 dias anteriores."
        >
          <_WeeklyComparisonCard state={state} />
        </_ProgressSection>

        <_ProgressSection
          icon={resizeOutline}
          title="Medidas corporais"
          subtitle="Acompanhe cintura e outras medidas opcionais."
        >
          <_ProgressCard row>
            <_ProgressMetric
              label="Última cintura"
              value={figureOrDash(waist?.valueCm, oneDecimal, ' cm')}
            />
            <IonButton
              className="progress-tonal"
              onClick={() => void navigation.dialog(<MeasurementDialog />)}
            >
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              <Text>Registrar</Text>
            </IonButton>
          </_ProgressCard>
        </_ProgressSection>

        <_ProgressSection
          icon={heartOutline}
          title="Como você está se sentindo"
          subtitle="Check-in de apetite, saciedade, energia e sintomas."
        >
          <_ProgressCard testId="progress-check-ins">
            {averages.count > 0 ? (
              <_Metrics rows={checkInMetrics(averages)} />
            ) : (
              <Text as="p" className="progress-card__note">
                Nenhum check-in registrado nos últimos 7 dias.
              </Text>
            )}
            <IonButton
              expand="block"
              className="progress-tonal"
              onClick={() => void navigation.dialog(<WellnessCheckInDialog />)}
            >
              <Text>Fazer check-in</Text>
            </IonButton>
            <IonButton
              fill="clear"
              expand="block"
              onClick={() => void navigation.push(<ProgressRecordsScreen weights={false} />)}
            >
              <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
              <Text>Ver check-ins</Text>
            </IonButton>
          </_ProgressCard>
        </_ProgressSection>

        <_ProgressSection
          icon={medicalOutline}
          title="Doses nos últimos 30 dias"
          subtitle="Regularidade mostra se a dose foi confirmada; pontualidade compara horário previsto e horário real."
        >
          <_ProgressCard testId="progress-doses">
            <_Metrics rows={doses} />
          </_ProgressCard>
        </_ProgressSection>

        <_ProgressSection
          icon={gitCommitOutline}
          title="Linha do tempo integrada"
          subtitle="Seus registros mais recentes em um só lugar."
        >
          <_ProgressCard testId="progress-timeline">
            {timeline.length === 0 ? (
              <Text as="p" className="progress-card__note">
                Sua linha do tempo começará após o primeiro registro.
              </Text>
            ) : (
              <TimelineRows events={latestEvents} />
            )}
            {timeline.length > timelinePreviewSize && (
              <IonButton
                fill="clear"
                expand="block"
                className="progress-timeline__all"
                onClick={() => void navigation.push(<CompleteProgressTimelineScreen />)}
              >
                <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
                <Text>Ver todos os registros</Text>
              </IonButton>
            )}
          </_ProgressCard>
        </_ProgressSection>

        <_ProgressSection
          icon={imagesOutline}
          title="Fotos privadas"
          subtitle="Imagens criptografadas e mantidas somente neste aparelho."
        >
          <IonButton
            fill="outline"
            onClick={() =>
              void navigation.push(
                <PrivatePhotoGuard>
                  <ProgressPhotosScreen />
                </PrivatePhotoGuard>,
              )
            }
          >
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            <Text>Abrir fotos de progresso</Text>
          </IonButton>
        </_ProgressSection>

        <IonButton expand="block" disabled={reporting} onClick={() => void makeReport()}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          <Text>Gerar relatório em PDF</Text>
        </IonButton>
      </div>
    </PageBody>
  );
}
