import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { Text } from '../../l10n/Text';
import { DialogActions, DialogTextField } from './progressDialogsFields';
import { saveGoalWeight } from './progressDialogsSaving';
import './progressDialogs.css';

/**
 * Sets the personal goal weight. The field starts empty rather than showing the current goal,
 * and an entry that is not a weight is simply not taken.
 */
export function GoalWeightDialog() {
  const state = useAppScope();
  const screen = useScreen();
  const navigation = useNavigation();
  const [text, setText] = useState('');

  const save = () =>
    saveGoalWeight(
      state,
      {
        isShown: screen.isShown,
        close: () => screen.close(),
        ask: (question) => navigation.alert(question),
      },
      text,
    );

  return (
    <DialogFrame title="Meta pessoal de peso" actions={<DialogActions onSave={save} />}>
      <Text as="p" className="progress-dialog__text">
        Defina uma referência pessoal. O aplicativo não recomenda metas de tratamento.
      </Text>
      <DialogTextField label="Meta em kg" decimal value={text} onChanged={setText} />
    </DialogFrame>
  );
}
