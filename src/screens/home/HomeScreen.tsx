/*
 * Builds the home tab from the app state and one clock reading. In each render the doses waiting
 * in the catch-up card are worked out first, because the reminder card, the tagline and the
 * catch-up card all depend on them. The reminder found then decides the card's frame, mascot,
 * message and notice about held-back reminders. The two handlers act on that same result: one
 * opens a dose or medication form, the other repairs reminders and then has the permission looked
 * up again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarNumberOutline,
  listOutline,
  notificationsOffOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useReducer, useRef } from 'react';
import { card, PageBody } from '../../app/layout';
import { useMinuteClock } from '../../app/minuteClock';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { ReminderVisualState, type MedicationKind } from '../../models/enums';
import { catchUpDoses } from '../../reminders/catchUp';
import { doseText } from '../../reminders/doseSchedule';
import { NotificationService } from '../../reminders/notificationService';
import { shortDateTime } from '../../l10n/dateTexts';
import { MedicationListScreen } from '../routines/MedicationListScreen';
import { NotificationSettingsScreen } from '../settings/NotificationSettingsScreen';
import { useReminderAnswer } from '../settings/reminderAnswers';
import { switchReminders } from '../settings/reminderSettings';
import {
  reminderStatus,
  reminderStatusNotices,
  type ReminderFix,
} from '../settings/reminderStatus';
import { settingNotSavedMessage } from '../settings/settingsMessages';
import { SettingsScreen } from '../settings/SettingsScreen';
import { BackupNudgeCard } from './BackupNudgeCard';
import { SupplyWarningCards } from './SupplyWarningCard';
import { CatchUpCard, useDeliveryEntries } from './CatchUpCard';
import { openMedicationCreator, openMedicationRecord } from '../doseForms';
import { doseMessages, useDoseContext } from '../doseLogging';
import {
  homeGreeting,
  homeTagline,
  nextReminder,
  reminderCardFrame,
  reminderPresentation,
  type ReminderPresentation,
} from './nextReminder';
import { homeRoutineLines, kindPresentation } from './routineLines';
import { TextParts } from '../../l10n/TextParts';
import './home.css';

/** The routine's kind as an icon in a tinted square, named for assistive technology. */
export function KindIcon({ kind }: { kind: MedicationKind }) {
  // The label ends up in an attribute, where a Text element cannot go, so it passes through
  // AppCopy.raw instead.
  const { icon, label } = kindPresentation(kind);
  return (
    <span className="kind-icon">
      <IonIcon icon={icon} role="img" aria-label={AppCopy.raw(label)} />
    </span>
  );
}

/** How wide the card draws Tavelo (see home.css). */
const reminderMascotWidth = 124;

/** Tavelo on the reminder card; its entrance replays whenever the urgency changes. */
function ReminderMascot({
  presentation,
  urgency,
}: {
  /**
   * Handed over beside the urgency because a presentation holds texts and pictures but not the
   * urgency it was made for.
   */
  presentation: ReminderPresentation;
  urgency: ReminderVisualState;
}) {
  // React replaces the img when its key changes, which restarts the entrance; a minute tick with
  // the same urgency keeps the element and stays still. The sizes value lets the browser choose
  // from the 256 and 512 pixel pictures: 124 CSS pixels need 248 at density 2 and 372 at density
  // 3. The alt is empty because the heading already says what the picture shows.
  return (
    <img
      key={urgency}
      className="reminder-mascot"
      src={presentation.mascot}
      srcSet={presentation.mascotSet}
      sizes={`${reminderMascotWidth}px`}
      alt=""
      width={reminderMascotWidth}
      height={reminderMascotWidth}
    />
  );
}

/**
 * The home tab: the dose due next, logged in one tap, and the routines still to come. It is
 * built again as the minutes pass while it is shown, so the card turns from "next" to "soon" to
 * "late" on its own; a dose the catch-up card asks about is not asked about again on the card.
 */
export function HomeScreen() {
  const context = useDoseContext();
  const { state, navigation } = context;
  // One reading serves the whole render, so the catch-up doses, the reminder, the routine lines
  // and the supply cards are all judged at the same moment.
  const now = useMinuteClock();
  const entries = useDeliveryEntries();
  // Has to come before nextReminder, which takes this list as the doses asked about elsewhere.
  // Without entries an empty list stands in.
  const waiting = catchUpDoses(entries ?? [], state.medications, state.records, now);
  // With a routine every 8 hours whose 07:00 dose is in `waiting`, at 10:00 this gives 15:00
  // instead of asking about 07:00 a second time.
  const reminder = nextReminder(state.medications, state.records, now, waiting);
  // The count includes paused routines. With two paused ones the reminder is null but the count is
  // 2, so the button is the disabled "Sem próxima dose" and not the offer to create a first
  // medication.
  const frame = reminderCardFrame(reminder, state.medications.length);
  const presentation = reminder && reminderPresentation(reminder.urgency, reminder.at);
  const lines = homeRoutineLines(state.medications, (id) => state.nextDoseNumber(id), now);
  // A plain counter: every askAgain gives a new number, which renders the screen again and reaches
  // useReminderAnswer as a changed argument.
  const [asked, askAgain] = useReducer((count: number) => count + 1, 0);
  const permission = useReminderAnswer('permissionState', null, asked);
  const status = reminderStatus(state.notificationsEnabled, permission);
  // Without a dose to remind of there is nothing to hold back, so the notice appears only beside a
  // reminder.
  const notice = reminder === null || status === 'on' ? null : reminderStatusNotices[status];
  // While reminders are held back, "your next time is organized" would not be true.
  const message =
    notice !== null && reminder?.urgency === ReminderVisualState.next
      ? null
      : (presentation?.message ?? null);

  // One dose per tap: a second tap while the first is being logged or confirmed does nothing.
  const busy = useRef(false);
  const onCardButton = async (): Promise<void> => {
    // A ref changes at once, while state would change only with the next render and let a quick
    // second tap through. This return stands outside the try, so the ignored tap does not clear
    // the flag of the first.
    if (busy.current) return;
    busy.current = true;
    try {
      // With the action 'none' the reminder is null as well, so neither branch runs.
      if (frame.button.action === 'create') await openMedicationCreator(context);
      else if (reminder !== null) await openMedicationRecord(context, reminder.medication);
    } catch {
      // The form was awaited, so the screen may have been left by now; the toast is shown only if
      // it is still there.
      if (context.isShown()) navigation.toast(doseMessages.saveFailed);
    } finally {
      // Runs after a failure too; otherwise one failed save would leave the button dead until the
      // screen is mounted again.
      busy.current = false;
    }
  };

  // Each branch handles its own expected failure, so that the permission is asked for again at the
  // end whether or not the repair worked.
  const fixReminders = async (fix: ReminderFix): Promise<void> => {
    const reminders = NotificationService.instance;
    if (fix === 'browserSettings') {
      await navigation.push(<NotificationSettingsScreen />);
    } else if (fix === 'switchOn') {
      try {
        await switchReminders(state, reminders, true);
      } catch {
        if (context.isShown()) navigation.toast(settingNotSavedMessage);
      }
    } else {
      // The result is not used: a refusal or an error shows up when askAgain has the permission
      // read again.
      await reminders.requestPermission().catch(() => false);
      // Permission alone does not turn reminders on. The schedule is refreshed only when the app's
      // own setting is on, and a failed refresh is swallowed so that the last step is still
      // reached.
      if (state.notificationsEnabled) {
        await reminders.refreshMedicationSchedule(state.medications).catch(() => undefined);
      }
    }
    if (context.isShown()) askAgain();
  };

  // The order on the page is fixed: doses already waiting come before the next one, and supply and
  // backup cards follow it. The mascot and its card class depend on `presentation`, which is set
  // exactly when there is a reminder.
  return (
    <PageBody
      title={homeGreeting(state.userName)}
      action={
        <IonButton
          fill="clear"
          shape="round"
          className="page-body__action home-avatar"
          aria-label={AppCopy.raw('Configurações')}
          onClick={() => void navigation.push(<SettingsScreen />)}
        >
          <IonIcon slot="icon-only" icon={personOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <Text as="p" className="home-tagline">
        {homeTagline(reminder, waiting.length, state.medications.length, notice !== null)}
      </Text>
      <CatchUpCard context={context} doses={waiting} />
      {card(
        <section
          className={presentation ? 'reminder-card reminder-card--mascot' : 'reminder-card'}
          aria-labelledby="reminder-heading"
        >
          {presentation && (
            <ReminderMascot presentation={presentation} urgency={reminder.urgency} />
          )}
          <div className="reminder-card__text">
            <Text as="h2" id="reminder-heading" className="reminder-card__heading">
              {frame.heading}
            </Text>
            {reminder === null ? (
              <Text as="p" className="reminder-card__empty">
                {frame.emptyText ?? ''}
              </Text>
            ) : (
              <>
                <div className="reminder-card__dose">
                  <KindIcon kind={reminder.medication.kind} />
                  <Text as="p" className="reminder-card__title">
                    {doseText(reminder.medication)}
                  </Text>
                </div>
                <p className="reminder-card__time">
                  <IonIcon icon={timeOutline} aria-hidden="true" />
                  <Text>{shortDateTime(reminder.at)}</Text>
                </p>
                <p className="reminder-card__chip">
                  <IonIcon icon={calendarNumberOutline} aria-hidden="true" />
                  <Text>{`Dose nº ${state.nextDoseNumber(reminder.medication.id)}`}</Text>
                </p>
                {message !== null && (
                  <Text as="p" className="reminder-card__message">
                    {message}
                  </Text>
                )}
              </>
            )}
          </div>
          {notice !== null && (
            <div className="reminder-card__reminders" role="status">
              <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
              <div>
                <Text as="p">{notice.text}</Text>
                <IonButton
                  size="small"
                  fill="outline"
                  onClick={() => void fixReminders(notice.fix)}
                >
                  <Text>{notice.action}</Text>
                </IonButton>
              </div>
            </div>
          )}
          <IonButton
            expand="block"
            className="reminder-card__action"
            disabled={frame.button.action === 'none'}
            onClick={() => void onCardButton()}
          >
            <Text>{frame.button.label}</Text>
          </IonButton>
        </section>,
      )}
      <SupplyWarningCards context={context} now={now} />
      <BackupNudgeCard />
      {lines.length > 0 && (
        <ul className="routine-lines" aria-label={AppCopy.raw('Meus medicamentos')}>
          {lines.map((line) => (
            <li key={line.medication.id} className="routine-line">
              <KindIcon kind={line.medication.kind} />
              <div>
                <Text as="p" className="routine-line__title">
                  {line.title}
                </Text>
                <TextParts as="p" className="routine-line__subtitle" parts={line.subtitle} />
              </div>
            </li>
          ))}
        </ul>
      )}
      <IonButton
        fill="outline"
        className="home-medications"
        onClick={() => void navigation.push(<MedicationListScreen />)}
      >
        <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
        <Text>Meus medicamentos</Text>
      </IonButton>
    </PageBody>
  );
}
