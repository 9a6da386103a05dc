import { IonButton, IonInput } from '@ionic/react';
import { useId } from 'react';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { Text } from '../../l10n/Text';
import type { ListChoice } from './progressDialogs';

/** "Cancelar", which closes without a result, and "Salvar", held while `saving`. */
export function DialogActions({
  saving = false,
  onSave,
}: {
  saving?: boolean;
  onSave: () => Promise<void>;
}) {
  const screen = useScreen();
  return (
    <>
      <IonButton fill="clear" onClick={() => screen.close()}>
        <Text>Cancelar</Text>
      </IonButton>
      <IonButton disabled={saving} onClick={() => void onSave()}>
        <Text>Salvar</Text>
      </IonButton>
    </>
  );
}

/**
 * A one-line field of a progress dialog. `decimal` asks for the numeric keyboard with a decimal
 * separator; `error` and `hint` are Portuguese source texts shown under it.
 */
export function DialogTextField({
  label,
  value,
  onChanged,
  decimal = false,
  error = null,
  hint,
  sentences = false,
}: {
  label: string;
  value: string;
  onChanged: (value: string) => void;
  decimal?: boolean;
  error?: string | null;
  hint?: string;
  sentences?: boolean;
}) {
  const locale = useAppLocale();
  return (
    <IonInput
      className={`progress-dialog__field${error === null ? '' : ' ion-invalid ion-touched'}`}
      fill="solid"
      label={AppCopy.text(locale, label)}
      labelPlacement="floating"
      inputmode={decimal ? 'decimal' : 'text'}
      autocapitalize={sentences ? 'sentences' : 'off'}
      helperText={hint === undefined ? undefined : AppCopy.text(locale, hint)}
      errorText={error === null ? undefined : AppCopy.text(locale, error)}
      value={value}
      onIonInput={(event) => onChanged(event.detail.value ?? '')}
    />
  );
}

/**
 * A labelled drop-down over the device's own list picker, which needs no overlay of its own and
 * so leaves the back button to the dialog.
 */
export function DropDownField({
  label,
  choices,
  selected,
  onSelect,
}: {
  /** Portuguese source text. */
  label: string;
  choices: readonly ListChoice[];
  selected: string;
  onSelect: (value: string) => void;
}) {
  const locale = useAppLocale();
  const id = useId();
  return (
    <div className="progress-dialog__drop-down">
      <label htmlFor={id}>{AppCopy.text(locale, label)}</label>
      <select id={id} value={selected} onChange={(event) => onSelect(event.target.value)}>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.typed ? choice.label : AppCopy.text(locale, choice.label)}
          </option>
        ))}
      </select>
    </div>
  );
}
