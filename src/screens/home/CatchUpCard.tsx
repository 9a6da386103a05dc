import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { card } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { RecordStatus, type DoseAnswer } from '../../models';
import type { CatchUpDose } from '../../reminders/catchUp';
import type { DeliveryEntry } from '../../reminders/deliveryLog';
import { DeliveryLog } from '../../reminders/deliveryLogStore';
import { doseText } from '../../reminders/doseSchedule';
import { shortDateTime } from '../../l10n/dateTexts';
import { answerDose, doseMessages, type DoseContext } from '../doseLogging';
import './catchUp.css';

/**
 * The delivery log's entries, read when the caller is built and again at each change, so that
 * what the device reports on opening or on return to the foreground shows at once. Null while
 * the first reading is pending; an unreadable log reads as empty.
 */
export function useDeliveryEntries(
  log: DeliveryLog = DeliveryLog.instance,
): DeliveryEntry[] | null {
  const [entries, setEntries] = useState<DeliveryEntry[] | null>(null);
  useEffect(() => {
    let shown = true;
    const read = () => {
      log
        .entries()
        .catch(() => [])
        .then((read) => {
          if (shown) setEntries(read);
        });
    };
    read();
    const stop = log.subscribe(read);
    return () => {
      shown = false;
      stop();
    };
  }, [log]);
  return entries;
}

/**
 * The doses due whose reminders could not be shown (`catchUpDoses`), each answered the way every
 * dose is answered (`answerDose`): asked when it was taken, confirmed, with the offer to undo.
 */
export function CatchUpCard({
  context,
  doses,
}: {
  context: DoseContext;
  doses: readonly CatchUpDose[];
}) {
  const { navigation } = context;
  // One answer at a time: a second tap while the first is asked or saved does nothing.
  const busy = useRef(false);

  const answer = async (dose: CatchUpDose, choice: DoseAnswer): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await answerDose(context, dose.medication, choice);
    } catch {
      if (context.isShown()) navigation.toast(doseMessages.saveFailed);
    } finally {
      busy.current = false;
    }
  };

  if (doses.length === 0) return null;
  return card(
    <section className="catch-up" aria-labelledby="catch-up-heading">
      <Text as="h2" id="catch-up-heading" className="catch-up__heading">
        Lembretes que não apareceram
      </Text>
      <Text as="p" className="catch-up__intro">
        Os lembretes destas doses não puderam ser exibidos. Como foi?
      </Text>
      <ul className="catch-up__doses">
        {doses.map((dose) => (
          <li key={dose.medication.id} className="catch-up__dose">
            <Text as="p" className="catch-up__title">
              {doseText(dose.medication)}
            </Text>
            <Text as="p" className="catch-up__time">
              {shortDateTime(dose.doseAt)}
            </Text>
            <div className="catch-up__actions">
              <IonButton size="default" onClick={() => void answer(dose, RecordStatus.taken)}>
                <Text>Registrar como tomado</Text>
              </IonButton>
              <IonButton fill="outline" onClick={() => void answer(dose, RecordStatus.missed)}>
                <Text>Não tomei</Text>
              </IonButton>
            </div>
          </li>
        ))}
      </ul>
    </section>,
  );
}
