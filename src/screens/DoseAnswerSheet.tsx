import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { SheetFrame } from '../app/navigation/SheetFrame';
import { useScreen } from '../app/navigation/useScreen';
import { shortDateTime } from '../l10n/dateTexts';
import { Text } from '../l10n/Text';
import type { DateTime } from '../models/dateTime';
import type { Medication } from '../models/medication';
import { doseText } from '../reminders/doseSchedule';
import { NotificationActionId, NotificationService } from '../reminders/notificationService';
import { openMedicationRecord } from './doseForms';
import { logMissedDose, snoozeDose, useDoseContext, type DoseContext } from './doseLogging';
import { expectedDoseFor } from './home/nextReminder';
import './doseAnswer.css';

type DoseAnswer = (typeof NotificationActionId)[keyof typeof NotificationActionId];

/** The three answers to a dose at once, as its notification would offer them all. */
export function DoseAnswerSheet({
  medication,
  doseAt,
}: {
  medication: Medication;
  doseAt: DateTime | null;
}) {
  const screen = useScreen<DoseAnswer>();
  return (
    <SheetFrame title="Como foi esta dose?">
      <p className="dose-answer__dose">{doseText(medication)}</p>
      {doseAt && (
        <p className="dose-answer__time">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <Text>{shortDateTime(doseAt)}</Text>
        </p>
      )}
      <div className="dose-answer__actions">
        <IonButton expand="block" onClick={() => screen.close(NotificationActionId.taken)}>
          <Text>Registrar como tomado</Text>
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => screen.close(NotificationActionId.snooze)}
        >
          <Text>Lembrar novamente</Text>
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => screen.close(NotificationActionId.missed)}
        >
          <Text>Não tomei</Text>
        </IonButton>
      </div>
    </SheetFrame>
  );
}

/** Carries out the answer chosen on the sheet through the app's own dose logging. */
async function answerDose(
  context: DoseContext,
  medication: Medication,
  answer: DoseAnswer,
): Promise<void> {
  if (answer === NotificationActionId.taken) {
    await openMedicationRecord(context, medication);
  } else if (answer === NotificationActionId.snooze) {
    await snoozeDose(context, medication);
    if (context.isShown()) context.navigation.toast('Vamos lembrar de novo em 10 minutos.');
  } else {
    await logMissedDose(context, medication);
    if (context.isShown()) context.navigation.toast('Dose registrada como não tomada.');
  }
}

/**
 * Opens the answer sheet for each dose a tap on a reminder's body asks about (where the
 * notification cannot show all three answers), one sheet at a time, and carries out the answer.
 */
export function DoseAnswerRequests() {
  const context = useDoseContext();
  const current = useRef(context);
  const open = useRef(false);
  useEffect(() => {
    current.current = context;
  });
  useEffect(() => {
    const requested = async (medicationId: string): Promise<void> => {
      const doses = current.current;
      const medication = doses.state.medications.find((candidate) => candidate.id === medicationId);
      if (medication === undefined || open.current) return;
      open.current = true;
      try {
        const answer = await doses.navigation.sheet<DoseAnswer>(
          <DoseAnswerSheet
            medication={medication}
            doseAt={expectedDoseFor(doses.state, medication)}
          />,
        );
        if (answer !== undefined) await answerDose(current.current, medication, answer);
      } catch {
        if (current.current.isShown()) {
          current.current.navigation.toast('Não foi possível salvar o registro.');
        }
      } finally {
        open.current = false;
      }
    };
    return NotificationService.instance.onAnswerRequest(
      (medicationId) => void requested(medicationId),
    );
  }, []);
  return null;
}
