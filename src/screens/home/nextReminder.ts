import smallLateMascot from '../../../assets/branding/tavelo-dose-atrasada-256w.png';
import lateMascot from '../../../assets/branding/tavelo-dose-atrasada.png';
import smallSoonMascot from '../../../assets/branding/tavelo-lembrete-chegando-256w.png';
import soonMascot from '../../../assets/branding/tavelo-lembrete-chegando.png';
import smallNextMascot from '../../../assets/branding/tavelo-lembrete-proximo-256w.png';
import nextMascot from '../../../assets/branding/tavelo-lembrete-proximo.png';
import { pictureSet } from '../../app/pictureSet';
import { expectedDose, ReminderVisualState, type DateTime } from '../../models';
import type { Medication } from '../../models/medication';
import type { MedicationRecord } from '../../models/medicationRecord';
import { shortDateTime } from '../../l10n/dateTexts';

/** A dose this close ahead, or closer, is "soon" rather than "next". */
export const soonWindowMicros = 1_200 * 1_000_000;

/** The dose the home card asks about: which routine, when, and how urgent. */
export interface NextReminder {
  medication: Medication;
  at: DateTime;
  urgency: ReminderVisualState;
}

/** `late` once the dose time has passed, `soon` within 20 minutes of it, `next` before that. */
export function reminderUrgency(at: DateTime, now: DateTime): ReminderVisualState {
  if (at.isBefore(now)) return ReminderVisualState.late;
  return at.differenceInMicros(now) <= soonWindowMicros
    ? ReminderVisualState.soon
    : ReminderVisualState.next;
}

/** A dose another card of the home screen already asks about. */
export interface DoseShownElsewhere {
  readonly medication: Pick<Medication, 'id'>;
  readonly doseAt: DateTime;
}

/**
 * The earliest expected dose among the active routines, overdue ones included. A dose answered
 * either way is answered: a missed one moves its routine on to the dose after it, like a taken
 * one. A routine's dose that `elsewhere` already asks about (a reminder that could not be shown)
 * is not asked about twice: the card takes that routine's next dose still to come instead.
 */
export function nextReminder(
  medications: readonly Medication[],
  records: readonly MedicationRecord[],
  now: DateTime,
  elsewhere: readonly DoseShownElsewhere[] = [],
): NextReminder | null {
  const answered = new Set(records.map((record) => record.medicationId));
  let earliest: { medication: Medication; at: DateTime } | null = null;
  for (const medication of medications) {
    if (!medication.active) continue;
    let at = medication.currentScheduledDose(answered.has(medication.id));
    const expected = at;
    if (
      expected !== null &&
      elsewhere.some(
        (dose) => dose.medication.id === medication.id && dose.doseAt.isAtSameMomentAs(expected),
      )
    ) {
      at = medication.nextDose(now);
    }
    if (at !== null && (earliest === null || at.isBefore(earliest.at))) {
      earliest = { medication, at };
    }
  }
  return earliest === null ? null : { ...earliest, urgency: reminderUrgency(earliest.at, now) };
}

/**
 * The line under the greeting, which follows what the cards below it show: doses waiting for an
 * answer (a late one on the reminder card, those whose reminders could not be shown), a dose
 * coming soon, no routine yet, reminders that are off or cannot show, or all in order.
 */
export function homeTagline(
  reminder: NextReminder | null,
  waiting: number,
  routineCount: number,
  remindersHeld = false,
): string {
  const owed = waiting + (reminder?.urgency === ReminderVisualState.late ? 1 : 0);
  if (owed > 1) return 'Algumas doses estão esperando sua resposta.';
  if (owed === 1) return 'Uma dose está esperando sua resposta.';
  if (reminder?.urgency === ReminderVisualState.soon) return 'Sua próxima dose está chegando.';
  if (routineCount === 0) return 'Vamos organizar sua rotina.';
  if (remindersHeld) return 'Seus lembretes precisam de atenção.';
  return 'Tudo organizado para hoje.';
}

/**
 * The dose a new record of `medication` answers, for its `scheduledAt`. Any record of the
 * routine counts here, missed ones too, because marking a dose as missed also moves the routine on.
 */
export function expectedDoseFor(
  state: { readonly records: readonly MedicationRecord[] },
  medication: Medication,
): DateTime | null {
  return expectedDose(medication, state.records);
}

/** What the home card says and shows for an urgency. */
export interface ReminderPresentation {
  title: string;
  message: string;
  mascot: string;
  /** The mascot at each width it is rendered at (`pictureSet`). */
  mascotSet: string;
}

export function reminderPresentation(
  urgency: ReminderVisualState,
  at: DateTime,
): ReminderPresentation {
  switch (urgency) {
    case ReminderVisualState.next:
      return {
        title: 'Próximo lembrete',
        message: 'Seu próximo horário já está organizado.',
        mascot: nextMascot,
        mascotSet: pictureSet([
          [smallNextMascot, 256],
          [nextMascot, 512],
        ]),
      };
    case ReminderVisualState.soon:
      return {
        title: 'Horário chegando',
        message: 'Está quase na hora da sua dose.',
        mascot: soonMascot,
        mascotSet: pictureSet([
          [smallSoonMascot, 256],
          [soonMascot, 512],
        ]),
      };
    case ReminderVisualState.late:
      return {
        title: 'Dose atrasada',
        message: `Prevista para ${shortDateTime(at)}. Registre quando tomar para recalcular os próximos horários.`,
        mascot: lateMascot,
        mascotSet: pictureSet([
          [smallLateMascot, 256],
          [lateMascot, 512],
        ]),
      };
  }
}

/** What the bottom button of the home card does. */
export type ReminderAction = 'record' | 'create' | 'none';

export interface ReminderCardFrame {
  heading: string;
  /** The line shown instead of a dose when there is none. */
  emptyText: string | null;
  button: { label: string; action: ReminderAction };
}

/** The card's heading, its text without a dose, and its button, for every state of the home. */
export function reminderCardFrame(
  reminder: NextReminder | null,
  routineCount: number,
): ReminderCardFrame {
  if (reminder !== null) {
    return {
      heading: reminderPresentation(reminder.urgency, reminder.at).title,
      emptyText: null,
      button: {
        label: reminder.urgency === ReminderVisualState.late ? 'Registrar dose' : 'Registrar agora',
        action: 'record',
      },
    };
  }
  if (routineCount === 0) {
    return {
      heading: 'Próximo lembrete',
      emptyText: 'Cadastre seu primeiro medicamento',
      button: { label: 'Cadastrar medicamento', action: 'create' },
    };
  }
  return {
    heading: 'Próximo lembrete',
    emptyText: 'Nenhum lembrete futuro programado',
    button: { label: 'Sem próxima dose', action: 'none' },
  };
}

/** "Olá, {name} 👋" when there is a name (shown as stored), else "Olá! 👋". */
export function homeGreeting(userName: string): string {
  return userName.trim() === '' ? 'Olá! 👋' : `Olá, ${userName} 👋`;
}
