/*
 * Renders the history tab: a card leading to the body map and the full injection history, up to
 * three recent injections, and the list of all records, built a part at a time. A row's options
 * button runs `openMenu`, which leads to the edit dialog or to `remove`. Removing has a fixed
 * order: confirm, delete from the state, then re-arm the reminders from the routines as the
 * deletion left them. Dialogs and toasts that follow a wait are shown only after `isShown` has
 * been checked, because the user may have left the screen meanwhile.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bodyOutline,
  createOutline,
  eyedropOutline,
  medicalOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { useGrowingList } from '../../app/growingList';
import { card, EmptyState, OptionsButton, PageBody } from '../../app/layout';
import { ChoiceSheet, type Choice } from '../../app/navigation/ChoiceSheet';
import { BodyMapScreen } from '../../body_map/BodyMapScreen';
import { keyedBodySheet } from '../../body_map/bodySprite';
import { RecentApplicationsCard } from '../../body_map/RecentApplicationsCard';
import { Text } from '../../l10n/Text';
import { MedicationKind } from '../../models/enums';
import type { MedicationRecord } from '../../models/medicationRecord';
import { ApplicationHistoryScreen } from './ApplicationHistoryScreen';
import {
  historySubtitle,
  historyTitle,
  injectionCountLine,
  injectionRecordsNewestFirst,
} from './historyTexts';
import { TextParts } from '../../l10n/TextParts';
import { RecordEditDialog } from './RecordEditDialog';
import { doseMessages, rearmReminders, remindersNotUpdated, useDoseContext } from '../doseLogging';
import './history.css';

type RecordMenuValue = 'edit' | 'delete';

/**
 * The first item of each entry is the value `openMenu` compares. It treats every choice other than
 * 'edit' as a deletion, so a third entry needs its own branch there.
 */
const recordMenu: readonly Choice<RecordMenuValue>[] = [
  ['edit', 'Corrigir', createOutline],
  ['delete', 'Excluir', trashOutline],
];

/** The history tab: every logged dose with its punctuality and site, each one correctable. */
export function HistoryScreen() {
  // Kept whole as well as unpacked, since `rearmReminders` takes the state and the reminders from
  // it.
  const context = useDoseContext();
  const { state, navigation, isShown } = context;
  // With five injections this holds the newest three, with two it holds both, and with none the
  // recent applications card is left out.
  const recent = injectionRecordsNewestFirst(state.records).slice(0, 3);
  // Sized by records of every kind, unlike `recent`. The rows below follow the order in which the
  // state holds them; nothing is sorted here.
  const { builtRows, markListEnd } = useGrowingList(state.records.length);

  // The body map is a tap away: its figure is made ready, off the page's thread, while the list
  // is read, so that the map opens with it. A failure here is met again when the map opens.
  useEffect(() => {
    // The result is dropped because only the preparation matters here. The empty catch keeps a
    // failed load from surfacing as an unhandled rejection. The effect runs again when the body
    // model changes.
    keyedBodySheet(state.bodyModel).catch(() => undefined);
  }, [state.bodyModel]);

  // Null opens the map with no location given, as the main button does and as a recent application
  // without a location does. `openApplicationHistory` is declared further down, which works
  // because the callback using it runs only on a later tap.
  const openBodyMap = async (initialLocationId: string | null = null): Promise<void> => {
    await navigation.push(
      <BodyMapScreen
        selectionMode={false}
        initialLocationId={initialLocationId}
        onViewHistory={() => void openApplicationHistory()}
      />,
    );
  };

  const openApplicationHistory = async (): Promise<void> => {
    await navigation.push(<ApplicationHistoryScreen />);
  };

  const remove = async (record: MedicationRecord): Promise<void> => {
    const confirmed = await navigation.alert({
      header: 'Excluir registro?',
      message: 'Esta ação removerá o registro do histórico.',
      buttons: [
        { text: 'Cancelar', cancel: true },
        { text: 'Excluir', value: true, destructive: true },
      ],
    });
    // Only the 'Excluir' button carries `true`, so any other way of closing the alert ends here
    // with nothing deleted.
    if (confirmed !== true || !isShown()) return;
    try {
      // The record that last moved its routine's schedule takes that move back with it.
      await state.deleteRecord(record);
    } catch {
      if (isShown()) navigation.toast(doseMessages.saveFailed);
      // Without this return a failed deletion would go on to the reminders, and could then be
      // announced as a stored change by `remindersNotUpdated.change`.
      return;
    }
    // The order of the two conditions matters: re-arming comes first so that the reminders follow
    // the deletion even when the screen is no longer shown, and `isShown` decides only about the
    // message. With notifications off, `rearmReminders` answers true and nothing is said.
    if (!(await rearmReminders(context)) && isShown()) {
      navigation.toast(remindersNotUpdated.change);
    }
  };

  const openMenu = async (record: MedicationRecord, title: string): Promise<void> => {
    const choice = await navigation.sheet<RecordMenuValue>(
      <ChoiceSheet title={title} choices={recordMenu} />,
    );
    // Undefined means that the sheet was closed without a choice.
    if (choice === undefined || !isShown()) return;
    // The dialog's result is not used here. Deleting, in contrast, still asks for confirmation
    // inside `remove`.
    if (choice === 'edit') await navigation.dialog(<RecordEditDialog record={record} />);
    else await remove(record);
  };

  return (
    <PageBody title="Histórico">
      <div className="history-page">
        {card(
          <section className="history-injections" aria-labelledby="history-injections-title">
            <div className="history-injections__head">
              <span className="history-avatar">
                <IonIcon icon={bodyOutline} aria-hidden="true" />
              </span>
              <div>
                <Text as="h2" id="history-injections-title" className="history-injections__title">
                  Aplicações no corpo
                </Text>
                <Text as="p" className="history-injections__count">
                  {injectionCountLine(state.records)}
                </Text>
              </div>
            </div>
            <IonButton
              expand="block"
              className="history-injections__map"
              onClick={() => void openBodyMap()}
            >
              <IonIcon slot="start" icon={bodyOutline} aria-hidden="true" />
              <Text>Consultar mapa corporal</Text>
            </IonButton>
            <IonButton
              fill="outline"
              expand="block"
              className="history-injections__all"
              onClick={() => void openApplicationHistory()}
            >
              <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
              <Text>Histórico completo de aplicações</Text>
            </IonButton>
          </section>,
        )}
        {recent.length > 0 && (
          <RecentApplicationsCard
            records={recent}
            allRecords={state.records}
            medications={state.medications}
            locations={state.locations}
            title="Últimas aplicações"
            compact={false}
            onOpenLocation={(_record, location) => void openBodyMap(location?.id ?? null)}
            onViewHistory={() => void openApplicationHistory()}
          />
        )}
        <Text as="h2" className="history-heading">
          Todos os registros
        </Text>
        {state.records.length === 0 ? (
          <EmptyState
            icon={timeOutline}
            title="Nenhum registro ainda"
            message="Os medicamentos confirmados aparecerão aqui."
          />
        ) : (
          <ul className="history-records">
            {state.records.slice(0, builtRows).map((record) => {
              // Worked out once per row and shared by the visible title, the options button and
              // the menu sheet, so all three name the record alike.
              const title = historyTitle(record, state.medications);
              const injection = record.kind === MedicationKind.injection;
              return (
                <li key={record.id}>
                  {card(
                    <div className="history-record">
                      <IonIcon
                        className="history-record__icon"
                        icon={injection ? eyedropOutline : medicalOutline}
                        aria-hidden="true"
                      />
                      <div className="history-record__text">
                        <Text as="p" className="history-record__title">
                          {title}
                        </Text>
                        <TextParts
                          as="p"
                          className="history-record__subtitle"
                          parts={historySubtitle(record, state.locations)}
                        />
                      </div>
                      <OptionsButton
                        rowTitle={title}
                        className="history-record__menu"
                        onClick={() => void openMenu(record, title)}
                      />
                    </div>,
                  )}
                </li>
              );
            })}
          </ul>
        )}
        {builtRows < state.records.length && <div ref={markListEnd} />}
      </div>
    </PageBody>
  );
}
