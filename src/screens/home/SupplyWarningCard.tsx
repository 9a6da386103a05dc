import { IonButton, IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { card } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import type { DateTime } from '../../models/dateTime';
import { doseText } from '../../reminders/doseSchedule';
import type { DoseContext } from '../doseLogging';
import { openRefill } from '../routines/SupplyScreen';
import { supplyWarningCards, warningParts } from '../routines/supplyTexts';
import './supplyWarning.css';

/**
 * One card per routine whose supply runs out within its warning days, until it is refilled or
 * the card of this refill cycle is put aside.
 */
export function SupplyWarningCards({ context, now }: { context: DoseContext; now: DateTime }) {
  const { state } = context;
  const items = supplyWarningCards(state.medications, state.records, state.refills, now);
  return items.map(({ medication, figures }) => {
    const titleId = `supply-warning-${medication.id}`;
    const dismiss = async (): Promise<void> => {
      try {
        await state.dismissSupplyWarning(medication, figures.cycle);
      } catch {
        // Unsaved, the card comes back at the next start; nothing else depends on it.
      }
    };
    return (
      <section key={medication.id} className="supply-warning" aria-labelledby={titleId}>
        {card(
          <>
            <div className="supply-warning__head">
              <IonIcon className="supply-warning__icon" icon={cubeOutline} aria-hidden="true" />
              <Text as="h2" id={titleId} className="supply-warning__title">
                Seu estoque está acabando
              </Text>
            </div>
            <p className="supply-warning__text">
              {doseText(medication)}
              {': '}
              <TextParts parts={warningParts(figures)} />
            </p>
            <div className="supply-warning__actions">
              <IonButton fill="clear" onClick={() => void dismiss()}>
                <Text>Agora não</Text>
              </IonButton>
              <IonButton onClick={() => void openRefill(context, medication)}>
                <Text>Reabastecer</Text>
              </IonButton>
            </div>
          </>,
        )}
      </section>
    );
  });
}
