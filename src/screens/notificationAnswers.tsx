import { useEffect } from 'react';
import {
  NotificationService,
  type DoseAnswerer,
  type UnconfirmedAnswer,
} from '../reminders/notificationService';
import {
  answerDose,
  confirmAnswer,
  doseMessages,
  useDoseContext,
  type DoseContext,
} from './doseLogging';

/**
 * While the app shows its screens, the "taken" and "missed" actions of a notification answer the
 * dose the way every screen does (`answerDose`: asked when, if late; confirmed, with the offer to
 * undo). Answers given while the app was still starting are confirmed as soon as it shows.
 */
export function NotificationAnswers() {
  const context = useDoseContext();
  useEffect(() => {
    const service = NotificationService.instance;
    const answerer: DoseAnswerer = async (answer, medication) => {
      try {
        await answerDose(context, medication, answer);
      } catch {
        if (context.isShown()) context.navigation.toast(doseMessages.saveFailed);
      }
    };
    service.doseAnswerer = answerer;
    void confirmEarlierAnswers(context, service.unconfirmedAnswers.splice(0));
    return () => {
      if (service.doseAnswerer === answerer) service.doseAnswerer = null;
    };
  }, [context]);
  return null;
}

async function confirmEarlierAnswers(
  context: DoseContext,
  answers: readonly UnconfirmedAnswer[],
): Promise<void> {
  for (const { record, rearmed } of answers) {
    const medication = context.state.medications.find((item) => item.id === record.medicationId);
    if (medication === undefined || !context.isShown()) continue;
    await confirmAnswer(context, medication, record, rearmed);
  }
}
