import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import recordedMascot from '../../assets/branding/tavelo-dose-registrada.png';
import { useAppScope } from '../app/AppScope';
import type { AppState } from '../app/appState';
import type { Navigation } from '../app/navigation/navigationApi';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { useScreen } from '../app/navigation/useScreen';
import { clockTime, shortDateTime } from '../l10n/dateTexts';
import { Text } from '../l10n/Text';
import { TextParts } from '../l10n/TextParts';
import { clock } from '../models/clock';
import { microsPerDay, type DateTime } from '../models/dateTime';
import {
  answeredLate,
  answerRecord,
  plainDoseDetails,
  type DoseAnswer,
  type DoseDetails,
} from '../models/doseAnswer';
import type { Medication } from '../models/medication';
import { RecordStatus, type MedicationRecord } from '../models/medicationRecord';
import { NotificationService } from '../reminders/notificationService';
import { expectedDoseFor } from './home/nextReminder';
import { medicationRecordedMessage, missedRecordedMessage } from './home/routineLines';
import './doseLogging.css';

/** The part of the reminders a dose or routine change re-arms, and the snooze of a dose. */
export type DoseReminders = Pick<NotificationService, 'refreshMedicationSchedule' | 'snooze'>;

/** What the dose-logging actions work with: the store, the navigation, and whether the caller still shows. */
export interface DoseContext {
  state: AppState;
  navigation: Navigation;
  isShown: () => boolean;
  reminders: DoseReminders;
}

/** The dose-logging context of the calling screen, with the shared reminders. */
export function useDoseContext(): DoseContext {
  const state = useAppScope();
  const navigation = useNavigation();
  const { isShown } = useScreen();
  return useMemo(
    () => ({ state, navigation, isShown, reminders: sharedReminders }),
    [state, navigation, isShown],
  );
}

// Looked up at each call: the shared service is set up by start-up, after the screens exist.
const sharedReminders: DoseReminders = {
  refreshMedicationSchedule: (medications) =>
    NotificationService.instance.refreshMedicationSchedule(medications),
  snooze: (medications, medication) => NotificationService.instance.snooze(medications, medication),
};

/** What a screen says when a change was stored but the reminders could not follow it. */
export const remindersNotUpdated = {
  record: 'Registro salvo, mas os lembretes não foram atualizados.',
  routine: 'Rotina salva, mas os lembretes não foram atualizados.',
  change: 'Alteração salva, mas os lembretes não foram atualizados.',
  undone: 'Registro desfeito, mas os lembretes não foram atualizados.',
} as const;

/** What a screen says when a log could not be stored, or not taken back. */
export const doseMessages = {
  saveFailed: 'Não foi possível salvar o registro.',
  undone: 'Registro desfeito.',
  undoFailed: 'Não foi possível desfazer o registro.',
  futureTime: 'Escolha um horário que já passou.',
} as const;

/**
 * Re-arms the reminders from the routines as they now stand, when reminders are on. Answers
 * whether the reminders follow the data now: a failure changes nothing stored, so it is only
 * told (`remindersNotUpdated`), never reported as a failed save that would invite a second one.
 */
export async function rearmReminders(context: Pick<DoseContext, 'state' | 'reminders'>) {
  if (!context.state.notificationsEnabled) return true;
  try {
    await context.reminders.refreshMedicationSchedule(context.state.medications);
    return true;
  } catch {
    return false;
  }
}

/** How an answer to a due dose ended. */
export type AnswerOutcome = 'logged' | 'undone' | 'cancelled';

/**
 * How a stored answer is confirmed: in the dialog a screen's tap leads to, or, for an answer
 * given outside the app's screens (a notification action), in a message at the bottom that
 * offers the undo for a few seconds and keeps out of the way.
 */
export type AnswerConfirmation = 'dialog' | 'message';

export interface AnswerOptions {
  details?: DoseDetails;
  confirmation?: AnswerConfirmation;
}

/**
 * Answers the dose of `medication` that is due, as taken or as missed. A dose taken long after
 * its time (`answeredLate`) first asks when it was taken (`askWhenTaken`); the record and the
 * schedule are timed from that answer. The answer is stored (the routine's schedule moves on from
 * it), the reminders are re-armed when they are on, and, while the caller is shown, confirmed with
 * the offer to undo it. A failed save reaches the caller with nothing changed; reminders that
 * could not be re-armed are told in the confirmation, the record staying stored.
 */
export async function answerDose(
  context: DoseContext,
  medication: Medication,
  answer: DoseAnswer,
  { details = plainDoseDetails(medication), confirmation = 'dialog' }: AnswerOptions = {},
): Promise<AnswerOutcome> {
  const now = clock.now();
  const due = expectedDoseFor(context.state, medication);
  let at = now;
  if (answer === RecordStatus.taken && answeredLate(due, now)) {
    const chosen = await askWhenTaken(context, due!, now);
    if (chosen === undefined) return 'cancelled';
    at = chosen;
  }
  const record = answerRecord(medication, context.state.records, answer, at, details);
  if (answer === RecordStatus.taken) await context.state.addTakenRecord(medication, record);
  else await context.state.addMissedRecord(medication, record);
  const rearmed = await rearmReminders(context);
  if (!context.isShown()) return 'logged';
  if (confirmation === 'message') {
    confirmAnswerInMessage(context, medication, record, rearmed);
    return 'logged';
  }
  return confirmAnswer(context, medication, record, rearmed);
}

/** Logs the due dose of `medication` as taken in one tap: no site, no texts. */
export function quickRecord(context: DoseContext, medication: Medication): Promise<AnswerOutcome> {
  return answerDose(context, medication, RecordStatus.taken);
}

/**
/**
 * "Lembrar novamente" answered in the app: as on the notification, the reminders are re-armed
 * whatever the switch says, with a reminder 10 minutes from now.
 */
export function snoozeDose(context: DoseContext, medication: Medication): Promise<void> {
  return context.reminders.snooze(context.state.medications, medication);
}

/**
 * The confirmation of a stored answer, with its next dose and the offer to undo it; tells when
 * the reminders could not follow. Undoing removes the record and puts the routine's schedule back
 * exactly as it was (`AppState.deleteRecord`), then re-arms the reminders.
 */
export async function confirmAnswer(
  context: DoseContext,
  medication: Medication,
  record: MedicationRecord,
  rearmed: boolean,
): Promise<AnswerOutcome> {
  const taken = record.status === RecordStatus.taken;
  const choice = await context.navigation.dialog<'undo'>(
    <MedicationRecordedDialog
      title={taken ? 'Tudo certo!' : 'Resposta registrada'}
      message={answerMessage(medication, record)}
      rearmed={rearmed}
    />,
  );
  if (choice !== 'undo') return 'logged';
  return (await undoAnswer(context, record)) ? 'undone' : 'logged';
}

/** What the confirmation of a stored answer says. */
function answerMessage(medication: Medication, record: MedicationRecord): string {
  return record.status === RecordStatus.taken
    ? medicationRecordedMessage(medication, record.takenAt)
    : missedRecordedMessage(medication, record.takenAt);
}

/**
 * The confirmation of an answer given outside the app's screens: a message at the bottom with
 * the undo, which says instead that the reminders could not follow when they could not.
 */
export function confirmAnswerInMessage(
  context: DoseContext,
  medication: Medication,
  record: MedicationRecord,
  rearmed: boolean,
): void {
  context.navigation.toast(
    rearmed ? answerMessage(medication, record) : remindersNotUpdated.record,
    {
      text: 'Desfazer',
      onTap: () => void undoAnswer(context, record),
    },
  );
}

/** Takes a stored answer back and says how that went; answers whether the record is gone. */
async function undoAnswer(context: DoseContext, record: MedicationRecord): Promise<boolean> {
  try {
    await context.state.deleteRecord(record);
  } catch {
    if (context.isShown()) context.navigation.toast(doseMessages.undoFailed);
    return false;
  }
  const rearmed = await rearmReminders(context);
  if (context.isShown()) {
    context.navigation.toast(rearmed ? doseMessages.undone : remindersNotUpdated.undone);
  }
  return true;
}

/**
 * Asks when a dose answered after its time was taken: at its time (the first choice), now, or at
 * a time the user picks, which may not lie ahead. Answers the moment, or undefined when the
 * question was put aside.
 */
export function askWhenTaken(
  context: Pick<DoseContext, 'navigation'>,
  due: DateTime,
  now: DateTime,
): Promise<DateTime | undefined> {
  return context.navigation.dialog<DateTime>(<WhenTakenDialog due={due} now={now} />);
}

/** The time of a dose as the question names it: the clock time, with the day when not today. */
function dueLabel(due: DateTime, now: DateTime): string {
  return due.isSameDay(now) ? clockTime(due) : shortDateTime(due);
}

function WhenTakenDialog({ due, now }: { due: DateTime; now: DateTime }) {
  const screen = useScreen<DateTime>();
  const navigation = useNavigation();

  const pick = async (): Promise<void> => {
    const chosen = await navigation.pickDateTime({
      initial: due,
      min: due.startOfDay().subtract(microsPerDay),
      max: now,
    });
    if (chosen === undefined || !screen.isShown()) return;
    if (chosen.isAfter(clock.now())) {
      navigation.toast(doseMessages.futureTime);
      return;
    }
    screen.close(chosen);
  };

  return (
    <div className="dosario-dialog-body when-taken">
      <Text as="h2" id={screen.titleId} className="when-taken__title">
        Quando você tomou?
      </Text>
      <TextParts
        as="p"
        className="when-taken__due"
        parts={['Prevista para ', { typed: shortDateTime(due) }]}
      />
      <div className="when-taken__choices">
        <IonButton expand="block" onClick={() => screen.close(due)}>
          <TextParts parts={['No horário', { typed: ` (${dueLabel(due, now)})` }]} />
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => screen.close(clock.now())}>
          <Text>Agora</Text>
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => void pick()}>
          <Text>Escolher horário</Text>
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => screen.close()}>
          <Text>Cancelar</Text>
        </IonButton>
      </div>
    </div>
  );
}

function MedicationRecordedDialog({
  title,
  message,
  rearmed,
}: {
  title: string;
  message: string;
  rearmed: boolean;
}) {
  const screen = useScreen<'undo'>();
  return (
    <div className="dosario-dialog-body recorded-dialog">
      <img className="recorded-dialog__mascot" src={recordedMascot} alt="" />
      <Text as="h2" className="recorded-dialog__title" id={screen.titleId}>
        {title}
      </Text>
      <Text as="p" className="recorded-dialog__message">
        {message}
      </Text>
      {!rearmed && (
        <p className="recorded-dialog__warning" role="status">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <Text>{remindersNotUpdated.record}</Text>
        </p>
      )}
      <div className="recorded-dialog__actions">
        <IonButton fill="outline" onClick={() => screen.close('undo')}>
          <Text>Desfazer</Text>
        </IonButton>
        <IonButton className="recorded-dialog__action" onClick={() => screen.close()}>
          <Text>Entendi</Text>
        </IonButton>
      </div>
    </div>
  );
}
