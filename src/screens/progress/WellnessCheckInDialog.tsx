/*
 * Gathers scores, a symptom, a note and a date into one `values` object and gives it to
 * `saveCheckIn`. Each control reports its change as a partial object that is merged into that
 * state, so the fields share a single path for updates. The symptom and its intensity are tied
 * together: the intensity control exists while a symptom is chosen. Saving goes through callbacks
 * for closing, the busy state and messages, and the same form serves new and existing check-ins.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { useAppScope } from '../../app/AppScope';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { useNavigation } from '../../app/navigation/NavigationProvider';
import { useScreen } from '../../app/navigation/useScreen';
import { AppCopy } from '../../l10n/appCopy';
import { Text } from '../../l10n/Text';
import { clock } from '../../models/clock';
import type { WellnessCheckIn } from '../../models/wellnessCheckIn';
import { RecordDateButton } from '../record/RecordDateButton';
import '../record/record.css';
import { CheckInSlider } from './CheckInSlider';
import {
  checkInScoreRows,
  initialCheckInValues,
  intensityChoices,
  shownIntensity,
  symptomChoices,
  type CheckInValues,
} from './progressDialogs';
import { DialogActions, DialogTextField, DropDownField } from './progressDialogsFields';
import { saveCheckIn } from './progressDialogsSaving';
import './progressDialogs.css';

/** Records how the user feels, or, given `checkIn`, corrects that check-in under its own id. */
export function WellnessCheckInDialog({ checkIn }: { checkIn?: WellnessCheckIn }) {
  const state = useAppScope();
  const navigation = useNavigation();
  const screen = useScreen();
  // Filled once on mount, from the given check-in or from defaults with the current time, so later
  // renders do not overwrite what the user has changed.
  const [values, setValues] = useState(() => initialCheckInValues(checkIn, clock.now()));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state and not the one seen at render, so two changes in quick
  // succession both survive. Fields missing from `changes` keep their values.
  const change = (changes: Partial<CheckInValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  // The choice that hides the intensity control also sets the intensity to 0, or a level the user
  // can no longer see would be saved without its symptom. Moving from one symptom to another at
  // level 2 keeps the 2.
  const chooseSymptom = (symptom: string) =>
    change(symptom === '' ? { symptom, symptomIntensity: 0 } : { symptom });

  // The original check-in goes along with the values; it is undefined for a new one, which is how
  // the saving routine can tell a correction from an addition.
  const save = async (): Promise<void> => {
    await saveCheckIn(
      state,
      {
        isShown: screen.isShown,
        close: () => screen.close(),
        setSaving,
        toast: (message) => navigation.toast(message),
      },
      checkIn,
      values,
    );
  };

  // The score rows name the field they edit, so the computed key in `change` updates that score
  // alone. The segment's event value is not typed as a plain number, hence the conversion: '2' is
  // stored as 2. What the segment displays passes through `shownIntensity`, so it can differ from
  // the stored level until the user picks one.
  return (
    <DialogFrame
      title={checkIn === undefined ? 'Check-in de bem-estar' : 'Editar check-in'}
      actions={<DialogActions saving={saving} onSave={save} />}
    >
      <div className="progress-dialog__fields">
        <RecordDateButton date={values.date} onChanged={(date) => change({ date })} />
        <Text as="p" className="progress-dialog__text">
          Avalie de 0 (muito baixo) a 5 (muito alto).
        </Text>
        {checkInScoreRows.map(([field, label]) => (
          <CheckInSlider
            key={field}
            label={label}
            value={values[field]}
            onChanged={(score) => change({ [field]: score })}
          />
        ))}
        <hr className="progress-dialog__divider" />
        <DropDownField
          label="Sintoma percebido (opcional)"
          choices={symptomChoices(values.symptom)}
          selected={values.symptom}
          onSelect={chooseSymptom}
        />
        {values.symptom !== '' && (
          <IonSegment
            aria-label={AppCopy.raw('Intensidade do sintoma')}
            value={shownIntensity(values.symptomIntensity)}
            onIonChange={(event) => change({ symptomIntensity: Number(event.detail.value) })}
          >
            {intensityChoices.map(([value, label]) => (
              <IonSegmentButton key={value} value={value}>
                <IonLabel>
                  <Text>{label}</Text>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        )}
        <DialogTextField
          label="Observação (opcional)"
          sentences
          value={values.note}
          onChanged={(note) => change({ note })}
        />
        <Text as="p" className="progress-dialog__small-print">
          Se houver sintomas intensos, persistentes ou preocupantes, procure orientação
          profissional. O aplicativo não realiza avaliação médica.
        </Text>
      </div>
    </DialogFrame>
  );
}
