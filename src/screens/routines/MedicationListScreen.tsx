/*
 * Lists the stored routines and lets the user open, pause, resume, delete or add one. Tapping a
 * card goes straight to the form, while its options button opens a sheet whose answer `openMenu`
 * carries out. After a menu action the reminders are re-armed from the changed state, so the
 * action has to finish first. Failures are reported as toasts.
 */
import { IonButton, IonContent } from '@ionic/react';
import { createOutline, pauseOutline, playOutline, trashOutline } from 'ionicons/icons';
import { card, OptionsButton, useListPaddingStyle } from '../../app/layout';
import { ScreenHeader } from '../../app/navigation/ScreenHeader';
import { ChoiceSheet, type Choice } from '../../app/navigation/ChoiceSheet';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import type { Medication } from '../../models/medication';
import { openMedicationCreator } from '../doseForms';
import { doseMessages, rearmReminders, remindersNotUpdated, useDoseContext } from '../doseLogging';
import { MedicationFormScreen } from './MedicationFormScreen';
import { routineListLine, routineMenu, type RoutineMenuValue } from './routineList';
import './routines.css';

/** The menu of one routine, as the sheet's entries with their icons. */
function routineChoices(medication: Medication): Choice<RoutineMenuValue>[] {
  // Keyed by the menu's values, so that each entry finds its own icon. The toggle shows what a tap
  // will do: pause for an active routine, play for a paused one.
  const icons = {
    toggle: medication.active ? pauseOutline : playOutline,
    edit: createOutline,
    delete: trashOutline,
  };
  return routineMenu(medication).map(({ value, label }) => [value, label, icons[value]]);
}

/** Every routine, paused ones too, with pause or resume, edit and delete. */
export function MedicationListScreen() {
  const context = useDoseContext();
  const { state, navigation } = context;
  const paddingStyle = useListPaddingStyle();

  const edit = async (medication: Medication): Promise<void> => {
    // Settles when the form is left, saved or not. The form re-arms the reminders itself on
    // saving, so a tap on the card needs no further step here.
    await navigation.push(<MedicationFormScreen firstRun={false} medication={medication} />);
  };

  const remove = async (medication: Medication): Promise<void> => {
    const confirmed = await navigation.alert({
      header: 'Tem certeza que deseja excluir sua rotina/medicamento?',
      message: `${medication.name} e seus registros serão removidos.`,
      buttons: [
        { text: 'Cancelar', cancel: true },
        { text: 'Excluir', value: true, destructive: true },
      ],
    });
    // The cancel button carries no value, so anything but an explicit true leaves the routine
    // alone. A failed deletion is not caught here: it reaches the `catch` in `openMenu`.
    if (confirmed === true) await state.deleteMedication(medication);
  };

  const openMenu = async (medication: Medication): Promise<void> => {
    const choice = await navigation.sheet<RoutineMenuValue>(
      <ChoiceSheet
        title={routineListLine(medication).title}
        choices={routineChoices(medication)}
      />,
    );
    // The sheet was closed without a choice, so there is nothing to save or re-arm.
    if (choice === undefined) return;
    try {
      // Each branch is awaited inside the `try`, so that a rejection from any of the three ends in
      // the same toast.
      if (choice === 'toggle') await state.setMedicationActive(medication, !medication.active);
      else if (choice === 'edit') await edit(medication);
      else await remove(medication);
    } catch {
      if (context.isShown()) navigation.toast(doseMessages.saveFailed);
      // Returns before re-arming, because the action did not complete.
      return;
    }
    // The order of the two conditions matters: re-arming must run even if this screen has gone,
    // and `isShown` is asked only after that wait, when its answer is current. This point is also
    // reached after a cancelled edit or deletion.
    if (!(await rearmReminders(context)) && context.isShown()) {
      navigation.toast(remindersNotUpdated.change);
    }
  };

  return (
    <>
      <ScreenHeader title="Meus medicamentos" />
      <IonContent>
        <div className="routine-list" style={paddingStyle}>
          <ul className="routine-list__items">
            {state.medications.map((medication) => {
              const line = routineListLine(medication);
              return (
                <li key={medication.id}>
                  {card(
                    <div className="routine-list__card">
                      <button
                        type="button"
                        className="routine-list__open"
                        onClick={() => void edit(medication)}
                      >
                        <Text className="routine-line__title">{line.title}</Text>
                        <TextParts className="routine-line__subtitle" parts={line.subtitle} />
                      </button>
                      <OptionsButton
                        rowTitle={line.title}
                        className="routine-list__menu"
                        onClick={() => void openMenu(medication)}
                      />
                    </div>,
                  )}
                </li>
              );
            })}
          </ul>
          <IonButton expand="block" onClick={() => void openMedicationCreator(context)}>
            <Text>Adicionar medicamento</Text>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
