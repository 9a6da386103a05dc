/*
 * Shows the injection records as a list of cards, with a header button that opens the body
 * locations manager. Records, medications and locations are read from the app state on each
 * render; the `historyTexts` functions pick, order and word them, and the markup lays the results
 * out as heading, chip and detail lines. Only the first `builtRows` cards are rendered, with an
 * end marker below them while more remain. The screen itself changes no record.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  bodyOutline,
  calendarClearOutline,
  calendarOutline,
  documentTextOutline,
  eyedropOutline,
  keypadOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAppScope } from '../../app/AppScope';
import { useGrowingList } from '../../app/growingList';
import { card, useListPaddingStyle } from '../../app/layout';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { BodyLocationsManagerScreen } from '../../body_map/BodyLocationsManagerScreen';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { Text } from '../../l10n/Text';
import {
  applicationDetails,
  applicationHeading,
  applicationStatusChip,
  injectionRecordsNewestFirst,
  type HistoryDetailKind,
} from './historyTexts';
import { TextParts, type TextPart } from '../../l10n/TextParts';
import './history.css';

/**
 * A full `Record` over `HistoryDetailKind`, so a kind added to that type does not compile until it
 * has an icon here.
 */
const detailIcons: Readonly<Record<HistoryDetailKind, string>> = {
  date: calendarOutline,
  location: bodyOutline,
  lot: keypadOutline,
  expiry: calendarClearOutline,
  note: documentTextOutline,
};

/** One labelled line of an injection card. */
function _HistoryDetail({
  icon,
  label,
  value,
}: {
  icon: string;
  label: string;
  /**
   * Comes in parts, not as one string, so that fixed wording and `typed` pieces such as a
   * formatted date stay apart until `TextParts` renders them.
   */
  value: readonly TextPart[];
}) {
  // The icon is hidden from assistive technology, so the label has to name the detail by itself.
  return (
    <div className="history-detail">
      <IonIcon className="history-detail__icon" icon={icon} aria-hidden="true" />
      <div>
        <Text as="p" className="history-detail__label">
          {label}
        </Text>
        <TextParts as="p" className="history-detail__value" parts={value} />
      </div>
    </div>
  );
}

/** Every injection as a detailed card, newest first. */
export function ApplicationHistoryScreen() {
  const state = useAppScope();
  // Needed where wording is produced outside a `Text` element: the header button's label and the
  // detail lines.
  const code = useAppLocale();
  const paddingStyle = useListPaddingStyle();
  const navigation = useNavigation();
  const records = injectionRecordsNewestFirst(state.records);
  // Counts the injections, not all of `state.records`: with 40 records of which 12 are injections,
  // the list is sized for 12. Passing the larger number would leave the count out of step with the
  // `slice` and the marker condition below, which both work on `records`.
  const { builtRows, markListEnd } = useGrowingList(records.length);
  // `aria-label` and `title` take plain strings, so the text is looked up here instead of being
  // rendered by `Text`. The button shows only a hidden icon, which makes this label its accessible
  // name.
  const manageLabel = AppCopy.text(code, 'Gerenciar locais do corpo');

  return (
    <>
      <ScreenHeader
        title="Histórico de aplicações"
        end={
          <IonButton
            aria-label={manageLabel}
            title={manageLabel}
            onClick={() => void navigation.push(<BodyLocationsManagerScreen />)}
          >
            <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="application-history" style={paddingStyle}>
          {records.length === 0 ? (
            <div className="application-history__empty">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <Text as="h2">Nenhuma aplicação registrada</Text>
              <Text as="p" textAlign="center">
                Assim que você registrar uma aplicação, o local, a data e os detalhes dela
                aparecerão aqui.
              </Text>
            </div>
          ) : (
            <ul className="application-history__list">
              {records.slice(0, builtRows).map((record) => {
                // Name and dose are read from one result, worked out from the record together with
                // the medications in the state. The detail lines further down use their kind as
                // React key, so `applicationDetails` must give at most one line of each kind per
                // record.
                const heading = applicationHeading(record, state.medications);
                return (
                  <li key={record.id}>
                    {card(
                      <article className="application-card">
                        <div className="application-card__head">
                          <span className="history-avatar">
                            <IonIcon icon={eyedropOutline} aria-hidden="true" />
                          </span>
                          <div className="application-card__names">
                            <Text as="h2" className="application-card__name">
                              {heading.name}
                            </Text>
                            <Text as="p" className="application-card__dose">
                              {heading.dose}
                            </Text>
                          </div>
                          <Text className="application-card__chip">
                            {applicationStatusChip(record)}
                          </Text>
                        </div>
                        <hr className="application-card__divider" />
                        {applicationDetails(record, state.locations, code).map((line) => (
                          <_HistoryDetail
                            key={line.kind}
                            icon={detailIcons[line.kind]}
                            label={line.label}
                            value={line.value}
                          />
                        ))}
                      </article>,
                    )}
                  </li>
                );
              })}
            </ul>
          )}
          {builtRows < records.length && <div ref={markListEnd} />}
        </div>
      </IonContent>
    </>
  );
}
