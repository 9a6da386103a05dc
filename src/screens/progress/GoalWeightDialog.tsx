import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { saveGoalWeight } from './progressDialogsSaving';
import './progressDialogs.css';

/**
 * Sets the personal goal weight. The field starts empty rather than showing the current goal,
 * and an entry that is not a weight is simply not taken.
 */
export function GoalWeightDialog() {
  const state = useAppScope();
  const screen = useScreen();
  const [text, setText] = useState('');

  const save = () =>
    saveGoalWeight(state, { isShown: screen.isShown, close: () => screen.close() }, text);

  return (
    <DialogFrame
      title="Meta pessoal de peso"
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
      <Text as="p" className="progress-dialog__text">
        Defina uma referência pessoal. O aplicativo não recomenda metas de tratamento.
      </Text>
      <IonInput
        className="progress-dialog__field"
        fill="solid"
        label={AppCopy.raw('Meta em kg')}
        labelPlacement="floating"
        inputmode="decimal"
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
    </DialogFrame>
  );
}
