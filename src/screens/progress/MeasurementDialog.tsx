/*
 * Collects a name and a value for one body measurement and hands them, as typed, to
 * `saveMeasurement`. The field for a name of the user's own appears while the picker holds
 * `customMeasurementMarker`. Nothing leaves the dialog before Save, which also passes callbacks to
 * close the screen and to ask a question, so the saving routine decides the outcome while this
 * component only wires it to the interface.
 */
import { useRef, useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { customMeasurementMarker, measurementChoices } from './progressDialogs';
import { DialogActions, DialogTextField, DropDownField } from './progressDialogsFields';
import { saveMeasurement } from './progressDialogsSaving';
import './progressDialogs.css';

/** Logs one body measurement, dated now, under a standard name or one of the user's own. */
export function MeasurementDialog() {
  const state = useAppScope();
  const screen = useScreen();
  const navigation = useNavigation();
  // Matches the name under which the progress page looks up its latest waist figure, so the two
  // strings have to stay equal.
  const [selected, setSelected] = useState('Cintura');
  const [valueText, setValueText] = useState('');
  const [newName, setNewName] = useState('');
  // Save stays enabled while the store works; a second tap must not log the measurement twice.
  const saving = useRef(false);

  const save = async (): Promise<void> => {
    // A ref changes at once, whereas a state value would keep its old reading in this closure
    // until the next render and let a quick second tap through.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveMeasurement(
        state,
        {
          isShown: screen.isShown,
          close: () => screen.close(),
          ask: (question) => navigation.alert(question),
        },
        { selected, newName, valueText },
      );
    } finally {
      // Released on failure too, otherwise one rejected save would leave the button dead while the
      // dialog stays open.
      saving.current = false;
    }
  };

  return (
    <DialogFrame title="Registrar medida" actions={<DialogActions onSave={save} />}>
      <div className="progress-dialog__fields">
        <DropDownField
          label="Medida"
          choices={measurementChoices(state.measurements)}
          selected={selected}
          onSelect={setSelected}
        />
        {selected === customMeasurementMarker && (
          <DialogTextField
            label="Nome da nova medida"
            hint="Ex.: Pescoço, tornozelo ou outro membro"
            sentences
            value={newName}
            onChanged={setNewName}
          />
        )}
        <DialogTextField
          label="Medida em centímetros"
          decimal
          value={valueText}
          onChanged={setValueText}
        />
      </div>
    </DialogFrame>
  );
}
