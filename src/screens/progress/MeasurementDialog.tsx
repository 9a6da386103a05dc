import { IonButton, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { DropDownField } from './progressDialogsFields';
import { customMeasurementMarker, measurementChoices } from './progressDialogs';
import { saveMeasurement } from './progressDialogsSaving';
import './progressDialogs.css';

/** Logs one body measurement, dated now, under a standard name or one of the user's own. */
export function MeasurementDialog() {
  const state = useAppScope();
  const screen = useScreen();
  const [selected, setSelected] = useState('Cintura');
  const [valueText, setValueText] = useState('');
  const [newName, setNewName] = useState('');
  // Save stays enabled while the store works; a second tap must not log the measurement twice.
  const saving = useRef(false);

  const save = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveMeasurement(
        state,
        { isShown: screen.isShown, close: () => screen.close() },
        { selected, newName, valueText },
      );
    } finally {
      saving.current = false;
    }
  };

  return (
    <DialogFrame
      title="Registrar medida"
      actions={
        <>
          <IonButton fill="clear" onClick={() => screen.close()}>
            <Text>Cancelar</Text>
          </IonButton>
          <IonButton onClick={() => void save()}>
            <Text>Salvar</Text>
          </IonButton>
        </>
      }
    >
      <div className="progress-dialog__fields">
        <DropDownField
          label="Medida"
          choices={measurementChoices(state.measurements)}
          selected={selected}
          onSelect={setSelected}
        />
        {selected === customMeasurementMarker && (
          <IonInput
            className="progress-dialog__field"
            fill="solid"
            label={AppCopy.raw('Nome da nova medida')}
            labelPlacement="floating"
            autocapitalize="sentences"
            helperText={AppCopy.raw('Ex.: Pescoço, tornozelo ou outro membro')}
            value={newName}
            onIonInput={(event) => setNewName(event.detail.value ?? '')}
          />
        )}
        <IonInput
          className="progress-dialog__field"
          fill="solid"
          label={AppCopy.raw('Medida em centímetros')}
          labelPlacement="floating"
          inputmode="decimal"
          value={valueText}
          onIonInput={(event) => setValueText(event.detail.value ?? '')}
        />
      </div>
    </DialogFrame>
  );
}
