import { useEffect } from 'react';
import {
  NotificationService,
  type DoseAnswerer,
  type UnconfirmedAnswer,
} from '../reminders/notificationService';
import {
  answerDose,
  confirmAnswerInMessage,
  doseMessages,
  useDoseContext,
  type DoseContext,
} from './doseLogging';

/**
 * While the app shows its screens, the "taken" and "missed" actions of a notification answer the
 * dose the way every screen does (`answerDose`: asked when, if long past its time; confirmed with
 * the offer to undo, here in a message that keeps out of the way of whatever the app shows).
 * Answers given while the app was still starting are confirmed so as soon as it shows.
 */
export function NotificationAnswers() {
  const context = useDoseContext();
  useEffect(() => {
    const service = NotificationService.instance;
    const answerer: DoseAnswerer = async (answer, medication) => {
      try {
        await answerDose(context, medication, answer, { confirmation: 'message' });
      } catch {
        if (context.isShown()) context.navigation.toast(doseMessages.saveFailed);
      }
    };
    service.doseAnswerer = answerer;
    confirmEarlierAnswers(context, service.unconfirmedAnswers.splice(0));
    return () => {
      if (service.doseAnswerer === answerer) service.doseAnswerer = null;
    };
  }, [context]);
  return null;
}

/** One message at a time: the latest answer is the one whose undo is offered. */
function confirmEarlierAnswers(context: DoseContext, answers: readonly UnconfirmedAnswer[]): void {
  const latest = answers.at(-1);
  if (latest === undefined) return;
  const { record, rearmed } = latest;
  const medication = context.state.medications.find((item) => item.id === record.medicationId);
  if (medication !== undefined) confirmAnswerInMessage(context, medication, record, rearmed);
}
