/*
 * Turns the given injection records into a card of tappable rows. Each record passes through
 * `recentEntry` with the medication, location and full record lists, and the resulting entry
 * supplies a row's texts, the location given to the tap callback and the time that colours its
 * dot. The minute clock renders the card again as time passes, so the colours age without new
 * props. Taps leave through the callbacks; the card itself opens nothing.
 */
import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { locateOutline, timeOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { card } from '../app/layout';
import { useMinuteClock } from '../app/minuteClock';
import { Text } from '../l10n/Text';
import type { BodyLocation } from '../models/bodyLocation';
import type { Medication } from '../models/medication';
import type { MedicationRecord } from '../models/medicationRecord';
import './bodyMap.css';
import { recentEntry } from './recentApplications';
import { cssColor, heatColor } from './siteCatalogue';

export interface RecentApplicationsCardProps {
  /** The entries, in the order shown: callers pass their three newest injections. */
  records: readonly MedicationRecord[];
  /** Every record of the store, for the dose numbers. */
  allRecords: readonly MedicationRecord[];
  medications: readonly Medication[];
  locations: readonly BodyLocation[];
  title: string;
  /**
   * Only adds the compact modifier class; the rows, texts and callbacks stay the same.
   */
  compact: boolean;
  /**
   * Gets the entry's location unchanged, null included, so the handler must cope with a record
   * that has no place to show.
   */
  onOpenLocation: (record: MedicationRecord, location: BodyLocation | null) => void;
  /** Opens the full history; without it the card offers no such button. */
  onViewHistory?: () => void;
}

/**
 * Recent injections with their medication, site and dose number; an entry locates its site. The
 * recency dots follow the clock while the card is shown.
 */
export function RecentApplicationsCard(props: RecentApplicationsCardProps) {
  const now = useMinuteClock();
  // Keeps the order and length of `props.records`: nothing is sorted or cut here, so ten records
  // would give ten rows. The full list goes in too, since a dose number can't be counted from the
  // few records shown.
  const entries = props.records.map((record) =>
    recentEntry(record, props.medications, props.locations, props.allRecords),
  );
  return card(
    <div className={`recent-applications${props.compact ? ' recent-applications--compact' : ''}`}>
      <Text as="h2" className="recent-applications__title">
        {props.title}
      </Text>
      <Text as="p" className="recent-applications__hint">
        Toque em um registro para localizar o ponto no manequim.
      </Text>
      {entries.map((entry, index) => {
        // Worked out on each render from the record's time and the ticking clock. The dot uses it
        // opaque and the glow around it at 0.72, so the two can't drift apart.
        const color = heatColor(entry.record.takenAt, now);
        return (
          <Fragment key={entry.record.id}>
            {index > 0 && <div className="recent-applications__divider" role="presentation" />}
            <IonItem
              button
              detail={false}
              lines="none"
              className="recent-applications__entry"
              onClick={() => props.onOpenLocation(entry.record, entry.location)}
            >
              <span
                className="recent-applications__dot"
                style={{
                  background: cssColor(color),
                  boxShadow: `0 0 9px 2px ${cssColor(color, 0.72)}`,
                }}
                aria-hidden="true"
              />
              <div className="recent-applications__lines">
                <Text as="strong" softWrap={false} overflow="ellipsis">
                  {entry.medicationLine}
                </Text>
                <Text softWrap={false} overflow="ellipsis">
                  {entry.locationLine}
                </Text>
                <Text className="recent-applications__dose">{entry.doseLine}</Text>
              </div>
              <IonIcon
                slot="end"
                icon={locateOutline}
                className="recent-applications__locate"
                aria-hidden="true"
              />
            </IonItem>
          </Fragment>
        );
      })}
      {props.onViewHistory !== undefined && (
        <IonButton
          fill="clear"
          size="small"
          className="recent-applications__history"
          onClick={props.onViewHistory}
        >
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          <Text>Ver histórico completo</Text>
        </IonButton>
      )}
    </div>,
  );
}
