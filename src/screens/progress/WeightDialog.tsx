/*
 * Edits a weight and its date in local state and passes both to `saveWeight` on Save. The optional
 * record decides the starting values, the title and whether the save is a correction. The saving
 * routine reports back through callbacks that drive the busy state, the field's error and the
 * closing of the dialog.
 */
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { clock } from '../../models/clock';
import type { WeightRecord } from '../../models/weightRecord';
import { RecordDateButton } from '../record/RecordDateButton';
import '../record/record.css';
import { decimalFieldText } from './decimalInput';
import { DialogActions, DialogTextField } from './progressDialogsFields';
import { saveWeight } from './progressDialogsSaving';
import './progressDialogs.css';

/** Logs a weight, or, given `record`, corrects that one in place (its note is kept). */
export function WeightDialog({ record }: { record?: WeightRecord }) {
  const state = useAppScope();
  const screen = useScreen();
  const navigation = useNavigation();
  // The initializer runs once, when the dialog mounts, so a new entry keeps the moment it was
  // opened until the user picks another date.
  const [date, setDate] = useState(() => record?.date ?? clock.now());
  // Kept as text while editing, so a half-typed number is not reformatted under the user's
  // fingers.
  const [text, setText] = useState(() =>
    record === undefined ? '' : decimalFieldText(record.value),
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // `edited` is undefined for a new weight and otherwise names the record to correct.
  const save = async (): Promise<void> => {
    await saveWeight(
      state,
      {
        isShown: screen.isShown,
        close: () => screen.close(),
        ask: (question) => navigation.alert(question),
        setSaving,
        setError,
      },
      { edited: record, text, date },
    );
  };

  return (
    <DialogFrame
      title={record === undefined ? 'Registrar peso' : 'Editar peso'}
      actions={<DialogActions saving={saving} onSave={save} />}
    >
      <DialogTextField label="Peso em kg" decimal value={text} onChanged={setText} error={error} />
      <RecordDateButton date={date} onChanged={setDate} />
    </DialogFrame>
  );
}
