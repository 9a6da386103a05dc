/*
 * Shows the reminder settings and carries out each change made there: reminders on or off, exact
 * alarms, sound, repeats, discreet texts and a test notification. Values shown come from the app
 * state, while what the platform allows is asked through useReminderAnswer, whose last argument is
 * a counter; raising it asks again. The handlers wait for a service or helper call, then check
 * that the screen is still shown before touching its counters. A setting that could not be saved
 * is reported in a toast, whereas permission problems appear as notices at the top.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  alarm,
  alarmOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircleOutline,
  layersOutline,
  musicalNotesOutline,
  notificationsOffOutline,
  refreshOutline,
  timerOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useAppScope } from '../../app/AppScope';
import { card, useListPaddingStyle } from '../../app/layout';
import { ChoiceSheet, type Choice } from '../../app/navigation/ChoiceSheet';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { useScreen } from '../../app/navigation/useScreen';
import { AppLocalizationsPt, useAppLocalizations } from '../../l10n/appLocalizations';
import { shortDateTime } from '../../l10n/dateTexts';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import { clock } from '../../models/clock';
import { actionSet, NotificationService } from '../../reminders/notificationService';
import {
  repeatCountChoices,
  repeatIntervalChoices,
  repeatsOn,
} from '../../reminders/reminderRepeat';
import { exactAlarmCopy, exactAlarmTileLook } from './exactAlarmTile';
import { ReminderHealthPanel } from './ReminderHealthPanel';
import { useReminderAnswer } from './reminderAnswers';
import { reminderStatus } from './reminderStatus';
import {
  chooseReminderRepeat,
  chooseReminderSound,
  repeatReach,
  sendTestNotification,
  switchDiscreetReminders,
  switchReminders,
} from './reminderSettings';
import { InfoRow, SettingsRow, SwitchCard } from './SettingsRow';
import { settingNotSavedMessage } from './settingsMessages';
import './settings.css';

/** What keeps the reminders from showing, said at the top of the screen with what to do. */
function ReminderNotice({ title, children }: { title: string; children: ReactNode }) {
  // The status role makes this a polite live region, so a screen reader can announce the notice
  // without interrupting. The title has to be a plain string because Text looks it up as copy; the
  // children bring their own Text elements.
  return (
    <div className="reminders-blocked" role="status">
      <IonIcon
        className="reminders-blocked__icon"
        icon={notificationsOffOutline}
        aria-hidden="true"
      />
      <div>
        <Text as="h2" className="reminders-blocked__title">
          {title}
        </Text>
        {children}
      </div>
    </div>
  );
}

/** Whether reminders may fire at the exact minute, with the request for it while they may not. */
function ExactAlarmPermissionTile() {
  const state = useAppScope();
  const screen = useScreen();
  const reminders = NotificationService.instance;
  // This tile picks its words by localization variant and puts them in plain spans, where the
  // other rows pass their Portuguese copy on.
  const copy = exactAlarmCopy[useAppLocalizations() instanceof AppLocalizationsPt ? 'pt' : 'en'];
  // Each request asks the platform again once it has answered; a failed query counts as not allowed.
  const [round, setRound] = useState(0);
  const permission = useReminderAnswer('canScheduleExactly', false, round);

  // The order matters: the platform is asked first, then the schedule is rebuilt under the new
  // answer, and last the tile asks what is now allowed. If a step rejects, the later ones are
  // skipped and the button's own catch ends it without a message.
  const request = async (): Promise<void> => {
    await reminders.requestExactAlarmPermission();
    // The user may leave the screen while the platform's request is open.
    if (!screen.isShown()) return;
    // With reminders switched off there is no schedule to rebuild, but the tile is still brought
    // up to date below.
    if (state.notificationsEnabled) await reminders.refreshMedicationSchedule(state.medications);
    // Checked a second time because rebuilding the schedule also takes time, during which the
    // screen can close.
    if (!screen.isShown()) return;
    // The number itself means nothing; a new value is what makes the query run again.
    setRound((count) => count + 1);
  };

  // One look decides the icon, the subtitle and the button together, so they cannot contradict
  // each other. The button is left out for 'none' and greyed for 'disabled'.
  const look = exactAlarmTileLook(permission, reminders.features().timedBy);
  return card(
    <div className="exact-alarm">
      <IonIcon
        className={look.granted ? 'settings-row__icon exact-alarm__icon--on' : 'settings-row__icon'}
        icon={look.granted ? alarm : alarmOutline}
        aria-hidden="true"
      />
      <div className="settings-row__texts">
        <span className="settings-row__title">{copy.title}</span>
        <span className="settings-row__subtitle">{copy[look.subtitle]}</span>
        {look.button !== 'none' && (
          <IonButton
            className="exact-alarm__allow"
            size="small"
            disabled={look.button === 'disabled'}
            onClick={() => void request().catch(() => undefined)}
          >
            {copy.allow}
          </IonButton>
        )}
      </div>
      {look.granted && (
        <IonIcon className="exact-alarm__granted" icon={checkmarkCircle} aria-hidden="true" />
      )}
    </div>,
  );
}

/** "A cada 10 minutos", or "Desligado" for 0. */
function repeatIntervalLabel(minutes: number): string {
  return minutes === 0 ? 'Desligado' : `A cada ${minutes} minutos`;
}

/**
 * Portuguese needs the singular for one: 1 gives "1 vez", 3 gives "3 vezes".
 */
function repeatCountLabel(times: number): string {
  return times === 1 ? '1 vez' : `${times} vezes`;
}

/**
 * Each choice is a value, its label and its icon. The value 0 stands for no repeats, so it gets
 * the crossed-out bell in place of the refresh arrow.
 */
const intervalChoices: readonly Choice<number>[] = repeatIntervalChoices.map((minutes) => [
  minutes,
  repeatIntervalLabel(minutes),
  minutes === 0 ? notificationsOffOutline : refreshOutline,
]);

const countChoices: readonly Choice<number>[] = repeatCountChoices.map((times) => [
  times,
  repeatCountLabel(times),
  layersOutline,
]);

/** Repeating an unanswered dose's reminder: how often, how many times, and how far that reaches. */
function ReminderRepeatCard() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const repeat = state.reminderRepeat;
  // Worked out again on each render from the present time, and just while repeats are on; null
  // leaves out the closing paragraph about how far the programmed reminders reach.
  const reach = repeatsOn(repeat) ? repeatReach(state, clock.now()) : null;

  // Serves both rows, with `field` naming the one property to replace. Picking 3 under 'times'
  // saves the current repeat with times set to 3 and everyMinutes as it was.
  const choose = async (
    title: string,
    choices: readonly Choice<number>[],
    field: 'everyMinutes' | 'times',
  ) => {
    const value = await navigation.sheet<number>(<ChoiceSheet title={title} choices={choices} />);
    // Compared with undefined and not tested for falsiness, because 0 is a real pick: it switches
    // the repeats off. Undefined means there is no pick to save.
    if (value === undefined || !screen.isShown()) return;
    try {
      await chooseReminderRepeat(state, NotificationService.instance, {
        ...repeat,
        [field]: value,
      });
    } catch {
      // The toast belongs to this screen, so a failure that arrives after it has closed stays
      // silent.
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    }
  };

  // The row for the number of times appears while repeats are on, since it has no effect
  // otherwise. In the last paragraph the count and the date are typed parts, which keeps them out
  // of the copy tables while the sentence around them can be translated.
  return card(
    <div className="reminder-repeat">
      <SettingsRow
        icon={refreshOutline}
        title="Repetir até registrar"
        subtitle={repeatIntervalLabel(repeat.everyMinutes)}
        onClick={() => void choose('Repetir até registrar', intervalChoices, 'everyMinutes')}
      />
      {repeatsOn(repeat) && (
        <SettingsRow
          icon={layersOutline}
          title="Até quantas vezes"
          subtitle={repeatCountLabel(repeat.times)}
          onClick={() => void choose('Até quantas vezes', countChoices, 'times')}
        />
      )}
      <Text as="p" className="reminder-repeat__note">
        Depois do aviso no horário, o Dosario avisa de novo até a dose ser registrada como tomada ou
        não tomada.
      </Text>
      {reach && (
        <TextParts
          as="p"
          className="reminder-repeat__note"
          parts={[
            'Com as repetições, os lembretes programados cobrem as próximas ',
            { typed: String(reach.doses) },
            ' doses, até ',
            { typed: shortDateTime(reach.until) },
            '. As seguintes são programadas a cada dose registrada.',
          ]}
        />
      )}
    </div>,
  );
}

/** The reminders: on or off, the sound, what the actions do, and a test notification. */
export function NotificationSettingsScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  const reminders = NotificationService.instance;
  const paddingStyle = useListPaddingStyle(20);
  const features = reminders.features();
  // Counts how often the permission has to be asked anew; see `askedAgain`.
  const [asked, setAsked] = useState(0);
  // While the answer is null neither notice shows, as they wait for 'prompt' and 'denied'. This
  // avoids a warning that flashes up before the platform has replied.
  const permission = useReminderAnswer('permissionState', null, asked);
  // Combines the user's switch with the platform's permission. The 'prompt' notice uses it to
  // choose its advice: with reminders off it points to the switch, otherwise it offers a button
  // that asks for permission directly.
  const status = reminderStatus(state.notificationsEnabled, permission);
  // Run at the end of each handler that may have changed the permission, so the notices and the
  // health panel follow the new answer. It does nothing once the screen is closed.
  const askedAgain = () => {
    if (screen.isShown()) setAsked((count) => count + 1);
  };

  const toggle = async (enabled: boolean): Promise<void> => {
    try {
      await switchReminders(state, reminders, enabled);
    } catch {
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    }
    // Placed after the catch so that it runs on failure too: the browser may have been asked for
    // permission even though the setting was not saved.
    askedAgain();
  };

  // Works like `toggle`, but leaves the permission query alone.
  const switchDiscreet = async (discreet: boolean): Promise<void> => {
    try {
      await switchDiscreetReminders(state, reminders, discreet);
    } catch {
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    }
  };

  const chooseSound = async (): Promise<void> => {
    try {
      // The function itself is passed, not its result, so the helper can check whether the screen
      // is still shown at the time it needs to know. It returns the message to show, or null when
      // there is nothing to say.
      const message = await chooseReminderSound(state, reminders, screen.isShown);
      if (message !== null) navigation.toast(message);
    } catch {
      if (screen.isShown()) navigation.toast(settingNotSavedMessage);
    }
  };

  const allow = async (): Promise<void> => {
    try {
      await reminders.requestPermission();
      // Rebuilds the schedule after the request has been answered, and just when reminders are
      // switched on.
      if (screen.isShown() && state.notificationsEnabled) {
        await reminders.refreshMedicationSchedule(state.medications);
      }
    } catch {
      // The notice below keeps saying what is still missing.
    }
    // Reached whether the request succeeded or failed, so the notice disappears once permission is
    // given and changes its text once it is denied.
    askedAgain();
  };

  const test = async (): Promise<void> => {
    try {
      await sendTestNotification(reminders);
    } catch {
      // A browser that refuses says so on this screen, in the blocked notice.
    }
    // A refusal is swallowed above, so this new query is what makes the blocked notice appear.
    askedAgain();
  };

  // The two notices exclude each other, as the permission has one value at a time. The health
  // panel receives that same answer, so it agrees with the notice above it. Handlers are started
  // with `void` because they deal with their own failures. The "Não tomei" row gets a subtitle
  // when the number of actions the device allows means that tapping the notification opens the
  // answers in the app.
  return (
    <>
      <ScreenHeader title="Lembretes" />
      <IonContent>
        <div className="settings-list settings-list--cards" style={paddingStyle}>
          {permission === 'prompt' && (
            <ReminderNotice title="Notificações ainda não permitidas">
              {status === 'off' ? (
                <Text as="p" className="reminders-blocked__text">
                  Ligue o interruptor Notificações ativas abaixo: o navegador vai perguntar se o
                  Dosario pode te avisar.
                </Text>
              ) : (
                <>
                  <Text as="p" className="reminders-blocked__text">
                    O navegador ainda não perguntou se o Dosario pode te avisar, e nenhum lembrete
                    aparece até você permitir.
                  </Text>
                  <IonButton size="small" onClick={() => void allow()}>
                    <Text>Permitir notificações</Text>
                  </IonButton>
                </>
              )}
            </ReminderNotice>
          )}
          {permission === 'denied' && (
            <ReminderNotice title="Notificações bloqueadas">
              <Text as="p" className="reminders-blocked__text">
                Este navegador bloqueou as notificações do Dosario, e nenhum lembrete será exibido.
                Para permitir de novo, toque no ícone ao lado do endereço (ou abra as informações do
                app instalado), entre em Permissões e ative Notificações.
              </Text>
            </ReminderNotice>
          )}
          <SwitchCard
            title="Notificações ativas"
            subtitle="Avisar 20 minutos antes e no horário"
            checked={state.notificationsEnabled}
            onChange={(enabled) => void toggle(enabled)}
          />
          <ExactAlarmPermissionTile />
          {/* Where the device has no chooser, the browser's own sound is the only one. */}
          {features.soundChooser &&
            card(
              <SettingsRow
                icon={musicalNotesOutline}
                title="Som dos lembretes"
                subtitle={state.notificationSoundName}
                onClick={() => void chooseSound()}
              />,
            )}
          <ReminderRepeatCard />
          <SwitchCard
            title="Lembretes discretos"
            subtitle="As notificações e o calendário não mostram o nome nem a dose do medicamento."
            checked={state.discreetReminders}
            onChange={(discreet) => void switchDiscreet(discreet)}
          />
          <div className="reminders-actions">
            <InfoRow
              icon={checkmarkCircleOutline}
              title="Registrar como tomado"
              subtitle="Diretamente na notificação"
            />
            <InfoRow
              icon={timerOutline}
              title="Lembrar novamente"
              subtitle="Envia um novo aviso após 10 minutos"
            />
            <InfoRow
              icon={closeCircleOutline}
              title="Não tomei"
              subtitle={
                actionSet(features.maxActions).bodyOpensAnswers
                  ? 'Toque no aviso para ver as três respostas no app'
                  : undefined
              }
            />
          </div>
          <IonButton expand="block" onClick={() => void test()}>
            <Text>Enviar notificação de teste</Text>
          </IonButton>
          <ReminderHealthPanel permission={permission} />
          <Text as="p" className="settings-note">
            Os lembretes só chegam com o app aberto: deixe-o aberto ou instalado na tela inicial.
          </Text>
        </div>
      </IonContent>
    </>
  );
}
