import { IonButton, IonIcon } from '@ionic/react';
import { calendarNumberOutline, listOutline, personOutline, timeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { card, PageBody } from '../../app/layout';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { clock } from '../../models/clock';
import type { MedicationKind, ReminderVisualState } from '../../models/enums';
import { doseText } from '../../reminders/doseSchedule';
import { shortDateTime } from '../../l10n/dateTexts';
import { MedicationListScreen } from '../routines/MedicationListScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { BackupNudgeCard } from './BackupNudgeCard';
import { CatchUpCard } from './CatchUpCard';
import { openMedicationCreator, openMedicationRecord } from '../doseForms';
import { useDoseContext } from '../doseLogging';
import {
  homeGreeting,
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
  presentation: ReminderPresentation;
  urgency: ReminderVisualState;
}) {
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

/** The home tab: the dose due next, logged in one tap, and the routines still to come. */
export function HomeScreen() {
  const context = useDoseContext();
  const { state, navigation } = context;
  const now = clock.now();
  const reminder = nextReminder(state.medications, state.records, now);
  const frame = reminderCardFrame(reminder, state.medications.length);
  const presentation = reminder && reminderPresentation(reminder.urgency, reminder.at);
  const lines = homeRoutineLines(state.medications, (id) => state.nextDoseNumber(id), now);

  // One dose per tap: a second tap while the first is being logged or confirmed does nothing.
  const busy = useRef(false);
  const onCardButton = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (frame.button.action === 'create') await openMedicationCreator(context);
      else if (reminder !== null) await openMedicationRecord(context, reminder.medication);
    } catch {
      if (context.isShown()) navigation.toast('Não foi possível salvar o registro.');
    } finally {
      busy.current = false;
    }
  };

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
        Tudo organizado para hoje.
      </Text>
      <CatchUpCard context={context} />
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
                <Text as="p" className="reminder-card__message">
                  {presentation?.message ?? ''}
                </Text>
              </>
            )}
          </div>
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
