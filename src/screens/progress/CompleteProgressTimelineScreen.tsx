/*
 * Shows the whole progress history as one list that is built a part at a time. The screen takes
 * the entries from `_progressTimeline`, cuts them to the number of rows `useGrowingList` allows,
 * and turns just those into events in the current language. TimelineRows then draws whatever
 * events it is handed and knows nothing of the cutting.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  eyedropOutline,
  gitCommitOutline,
  heartOutline,
  medicalOutline,
  resizeOutline,
  scaleOutline,
} from 'ionicons/icons';
import { useAppScope } from '../../app/AppScope';
import { useGrowingList } from '../../app/growingList';
import { card, EmptyState, useListPaddingStyle } from '../../app/layout';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { TextParts } from '../../l10n/TextParts';
import { _progressTimeline, type TimelineEvent, type TimelineIcon } from './progressTimeline';
import './progress.css';

/**
 * The Record type requires an icon for each TimelineIcon, so a new kind without one fails type
 * checking.
 */
const timelineIcons: Readonly<Record<TimelineIcon, string>> = {
  injection: eyedropOutline,
  medication: medicalOutline,
  weight: scaleOutline,
  measurement: resizeOutline,
  checkIn: heartOutline,
};

/** Timeline events as rows: the symbol in a round badge, the title above the subtitle. */
export function TimelineRows({ events }: { events: readonly TimelineEvent[] }) {
  // The icon is hidden from assistive technology; the title and subtitle carry the row's meaning.
  return (
    <ul className="timeline-rows">
      {events.map((event, index) => (
        <li key={index} className="timeline-row">
          <span className="timeline-row__badge">
            <IonIcon icon={timelineIcons[event.icon]} aria-hidden="true" />
          </span>
          <div className="timeline-row__text">
            <TextParts as="p" className="timeline-row__title" parts={event.title} />
            <TextParts as="p" className="timeline-row__subtitle" parts={event.subtitle} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Portuguese source text, translated through AppCopy where it labels the region.
 */
const title = 'Linha do tempo completa';

/** Every dose, weight, measurement and check-in, newest first. */
export function CompleteProgressTimelineScreen() {
  // Texts are made after the cut: with 500 entries and 40 built rows, `event` runs 40 times.
  const state = useAppScope();
  const code = useAppLocale();
  const paddingStyle = useListPaddingStyle(12);
  const entries = _progressTimeline(state);
  const { builtRows, markListEnd } = useGrowingList(entries.length);
  const events = entries.slice(0, builtRows).map((entry) => entry.event(code));

  // The end marker is rendered only while rows remain unbuilt, so an empty or fully built list has
  // none.
  return (
    <>
      <ScreenHeader title={title} />
      <IonContent>
        <div style={paddingStyle}>
          {entries.length === 0 ? (
            <EmptyState
              icon={gitCommitOutline}
              title="Nenhum registro"
              message="Sua linha do tempo começará após o primeiro registro."
            />
          ) : (
            // Focusable, so that the list scrolls from the keyboard too.
            <div role="region" tabIndex={0} aria-label={AppCopy.text(code, title)}>
              {card(<TimelineRows events={events} />)}
            </div>
          )}
          {builtRows < entries.length && <div ref={markListEnd} />}
        </div>
      </IonContent>
    </>
  );
}
