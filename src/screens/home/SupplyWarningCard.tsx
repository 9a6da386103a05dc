import { IonButton } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import type { DateTime } from '../../models/dateTime';
import { doseText } from '../../reminders/doseSchedule';
import type { DoseContext } from '../doseLogging';
import { openRefill } from '../routines/SupplyScreen';
import { supplyWarningCards, warningParts } from '../routines/supplyTexts';
import { HomeNoticeCard } from './HomeNoticeCard';
import './supplyWarning.css';

/**
 * One card per routine whose supply runs out within its warning days, until it is refilled or
 * the card of this refill cycle is put aside.
 */
export function SupplyWarningCards({ context, now }: { context: DoseContext; now: DateTime }) {
  const { state } = context;
  const items = supplyWarningCards(state.medications, state.records, state.refills, now);
  return items.map(({ medication, figures }) => {
    const dismiss = async (): Promise<void> => {
      try {
        await state.dismissSupplyWarning(medication, figures.cycle);
      } catch {
        // Unsaved, the card comes back at the next start; nothing else depends on it.
      }
    };
    return (
      <HomeNoticeCard
        key={medication.id}
        className="supply-warning"
        titleId={`supply-warning-${medication.id}`}
        icon={cubeOutline}
        title="Seu estoque está acabando"
        actions={
          <>
            <IonButton fill="clear" onClick={() => void dismiss()}>
              <Text>Agora não</Text>
            </IonButton>
            <IonButton onClick={() => void openRefill(context, medication)}>
              <Text>Reabastecer</Text>
            </IonButton>
          </>
        }
      >
        <p>
          {doseText(medication)}
          {': '}
          <TextParts parts={warningParts(figures)} />
        </p>
      </HomeNoticeCard>
    );
  });
}
