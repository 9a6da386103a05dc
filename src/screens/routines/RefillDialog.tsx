/*
 * Collects a quantity and a date, and hands them to refillFromEntry on save, which answers either
 * a record to store or a message for the field to show. The record goes to addRefill or
 * updateRefill on the app state, and the dialog closes with true after that write resolves, the
 * value openRefill waits for. The quantity stays text until saving, so the pack button fills the
 * same field the user types in.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useScreen } from '../../app/navigation/useScreen';
import { TextParts } from '../../l10n/TextParts';
import { amount } from '../../l10n/numberForms';
import { clock } from '../../models/clock';
import { newRecordId } from '../../models/ids';
import type { Medication } from '../../models/medication';
import { lastPackUnits } from '../../models/supplyFigures';
import type { SupplyRefill } from '../../models/supplyRefill';
import { DialogActions, DialogTextField } from '../progress/progressDialogsFields';
import { RecordDateButton } from '../record/RecordDateButton';
import '../record/record.css';
import '../progress/progressDialogs.css';
import { refillFromEntry, refillMessages } from './refillForm';
import { unitsParts } from './supplyTexts';

/**
 * Adds units to the routine's supply, typed or a full pack of the size last added, dated now or
 * earlier; given `refill`, corrects that one. Closes with true once saved.
 */
export function RefillDialog({
  medication,
  refill,
}: {
  medication: Medication;
  refill?: SupplyRefill;
}) {
  const state = useAppScope();
  const screen = useScreen<boolean>();
  const [text, setText] = useState(() => (refill === undefined ? '' : amount(refill.units)));
  const [addedAt, setAddedAt] = useState(() => refill?.addedAt ?? clock.now());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const supply = medication.supply;
  // A correction gets null here, which keeps the pack button out of the dialog.
  const pack = refill === undefined ? lastPackUnits(medication.id, state.refills) : null;
  // Stands below the hooks because React needs the same hooks to run on every render; past it,
  // supply is known to be non-null in save and in the markup.
  if (supply === null) return null;

  const save = async (): Promise<void> => {
    // A correction keeps its id, so updateRefill receives a record with the same identity.
    const made = refillFromEntry({ text, addedAt }, supply, {
      id: refill?.id ?? newRecordId(),
      medicationId: medication.id,
    });
    if ('problem' in made) {
      setError(made.problem);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      if (refill === undefined) await state.addRefill(made);
      else await state.updateRefill(made);
    } catch {
      // The user may leave while the write is pending. If the dialog is still up, it becomes
      // usable again with the typed values kept for another try.
      if (screen.isShown()) {
        setSaving(false);
        setError(refillMessages.saveFailed);
      }
      return;
    }
    if (screen.isShown()) screen.close(true);
  };

  return (
    <DialogFrame
      title={refill === undefined ? 'Reabastecer' : 'Corrigir reabastecimento'}
      actions={<DialogActions saving={saving} onSave={save} />}
    >
      <DialogTextField
        label="Quantidade adicionada"
        decimal
        value={text}
        onChanged={setText}
        error={error}
      />
      {pack !== null && (
        <IonButton fill="outline" className="refill-pack" onClick={() => setText(amount(pack))}>
          <TextParts parts={['Pacote completo', ': ', ...unitsParts(pack, supply.unit)]} />
        </IonButton>
      )}
      <RecordDateButton date={addedAt} onChanged={setAddedAt} earliest={supply.countedAt} />
    </DialogFrame>
  );
}
