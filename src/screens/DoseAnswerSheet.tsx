import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SheetFrame } from '../app/navigation/SheetFrame';
import { useScreen } from '../app/navigation/useScreen';
import { shortDateTime } from '../l10n/dateTexts';
import { Text } from '../l10n/Text';
import type { DateTime } from '../models/dateTime';
import type { Medication } from '../models/medication';
import { RecordStatus } from '../models/medicationRecord';
import { doseText } from '../reminders/doseSchedule';
import {
  NotificationActionId,
  NotificationService,
  type NotificationActionIdValue as SheetAnswer,
} from '../reminders/notificationService';
import { openMedicationRecord } from './doseForms';
import { answerDose, snoozeDose, useDoseContext, type DoseContext } from './doseLogging';
import { expectedDoseFor } from './home/nextReminder';
import './doseAnswer.css';

/** The three answers to a dose at once, as its notification would offer them all. */
export function DoseAnswerSheet({
  medication,
  doseAt,
}: {
  medication: Medication;
  doseAt: DateTime | null;
}) {
  const screen = useScreen<SheetAnswer>();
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

/**
 * Carries out the answer chosen on the sheet through the app's own dose logging: a dose taken
 * opens what a tap on home opens, one not taken is answered and confirmed, with its undo.
 */
async function carryOutAnswer(
  context: DoseContext,
  medication: Medication,
  answer: SheetAnswer,
): Promise<void> {
  if (answer === NotificationActionId.taken) {
    await openMedicationRecord(context, medication);
  } else if (answer === NotificationActionId.snooze) {
    await snoozeDose(context, medication);
    if (context.isShown()) context.navigation.toast('Vamos lembrar de novo em 10 minutos.');
  } else {
    await answerDose(context, medication, RecordStatus.missed);
  }
}

/** Shows the answer sheet for `medicationId`'s dose and carries out the answer chosen. */
async function answerRequested(context: DoseContext, medicationId: string): Promise<void> {
  const medication = context.state.medications.find((candidate) => candidate.id === medicationId);
  if (medication === undefined) return;
  try {
    const answer = await context.navigation.sheet<SheetAnswer>(
      <DoseAnswerSheet
        medication={medication}
        doseAt={expectedDoseFor(context.state, medication)}
      />,
    );
    if (answer !== undefined) await carryOutAnswer(context, medication, answer);
  } catch {
    if (context.isShown()) context.navigation.toast('Não foi possível salvar o registro.');
  }
}

/**
 * Opens the answer sheet for each dose a tap on a reminder's body asks about (where the
 * notification cannot show all three answers), one sheet at a time, and carries out the answer.
 */
export function DoseAnswerRequests() {
  const context = useDoseContext();
  // Kept as state and opened by a later effect: a request handed over while the app mounts (a tap
  // that launched it) must open its sheet once the navigation has settled, not during its set-up.
  const [asked, setAsked] = useState<readonly string[]>([]);
  const answering = useRef(false);
  useEffect(
    () =>
      NotificationService.instance.onAnswerRequest((medicationId) =>
        setAsked((waiting) =>
          waiting.includes(medicationId) ? waiting : [...waiting, medicationId],
        ),
      ),
    [],
  );
  const next = asked[0];
  useEffect(() => {
    if (next === undefined || answering.current) return;
    answering.current = true;
    void answerRequested(context, next).finally(() => {
      answering.current = false;
      setAsked((waiting) => waiting.slice(1));
    });
  }, [next, context]);
  return null;
}
