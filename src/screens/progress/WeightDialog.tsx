import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { clock } from '../../models/clock';
import type { WeightRecord } from '../../models/weightRecord';
import { RecordDateButton } from '../record/RecordDateButton';
import '../record/record.css';
import { decimalFieldText } from './decimalInput';
import { saveWeight } from './progressDialogsSaving';
import './progressDialogs.css';

/** Logs a weight, or, given `record`, corrects that one in place (its note is kept). */
export function WeightDialog({ record }: { record?: WeightRecord }) {
  const state = useAppScope();
  const screen = useScreen();
  const [date, setDate] = useState(() => record?.date ?? clock.now());
  const [text, setText] = useState(() =>
    record === undefined ? '' : decimalFieldText(record.value),
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = () =>
    saveWeight(
      state,
      { isShown: screen.isShown, close: () => screen.close(), setSaving, setError },
      { edited: record, text, date },
    );

  return (
    <DialogFrame
      title={record === undefined ? 'Registrar peso' : 'Editar peso'}
      actions={
        <>
          <IonButton fill="clear" onClick={() => screen.close()}>
            <Text>Cancelar</Text>
          </IonButton>
          <IonButton disabled={saving} onClick={() => void save()}>
            <Text>Salvar</Text>
          </IonButton>
        </>
      }
    >
      <IonInput
        className={`progress-dialog__field${error === null ? '' : ' ion-invalid ion-touched'}`}
        fill="solid"
        label={AppCopy.raw('Peso em kg')}
        labelPlacement="floating"
        inputmode="decimal"
        value={text}
        errorText={error === null ? undefined : AppCopy.raw(error)}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
      <RecordDateButton date={date} onChanged={setDate} />
    </DialogFrame>
  );
}
