/*
 * Turns the app's medications and the current minute into agenda lines and shows each as a card,
 * or an empty state when there are none. The minute clock is what lets the next doses move on
 * without any action by the user. Titles go through `Text` as single strings, subtitles through
 * `TextParts` as lists of parts.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, notificationsOutline } from 'ionicons/icons';
import { useAppScope } from '../../app/AppScope';
import { card, EmptyState, PageBody } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { useMinuteClock } from '../../app/minuteClock';
import { agendaLines } from './routineLines';
import { TextParts } from '../../l10n/TextParts';
import './home.css';

/**
 * The agenda tab: every routine, paused ones too, with its interval and next dose, which moves on
 * by itself as the doses come and go while the tab is shown.
 */
export function AgendaScreen() {
  const state = useAppScope();
  // The lines are worked out again on each render and not stored, so they follow both the
  // medications and the clock.
  const lines = agendaLines(state.medications, useMinuteClock());
  return (
    <PageBody title="Agenda">
      {lines.length === 0 ? (
        <EmptyState
          icon={calendarOutline}
          title="Sua agenda está vazia"
          message="Cadastre uma rotina para visualizar os próximos horários."
        />
      ) : (
        <ul className="agenda-list">
          {lines.map((line) => (
            <li key={line.medication.id}>
              {card(
                <div className="agenda-line">
                  <IonIcon
                    className="agenda-line__icon"
                    icon={notificationsOutline}
                    aria-hidden="true"
                  />
                  <div>
                    <Text as="p" className="routine-line__title">
                      {line.title}
                    </Text>
                    <TextParts as="p" className="routine-line__subtitle" parts={line.subtitle} />
                  </div>
                </div>,
              )}
            </li>
          ))}
        </ul>
      )}
    </PageBody>
  );
}
