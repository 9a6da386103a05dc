/*
 * Shows one dialog that asks for a day, a time, or both in turn, and closes its screen with the
 * resulting `DateTime`, or with undefined on cancel. The picker's changes go into a ref, and only
 * the confirm button turns that value into a day or an answer. With `dateThenTime` the first
 * confirm swaps the step instead of closing.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import type { DateTime } from '../../models/dateTime';
import { DialogFrame } from './DialogFrame';
import {
  pickedDay,
  pickedTimeOn,
  pickerLocale,
  pickerValue,
  type PickerRange,
  type PickerSteps,
} from './pickerValues';
import { useScreen } from './useScreen';

type Step = 'date' | 'time';

/** The picker dialog's content: a day, a time, or a day and then a time, in the language in effect. */
export function DateTimePicker({ steps, start, min, max }: PickerRange & { steps: PickerSteps }) {
  const screen = useScreen<DateTime>();
  const code = useAppLocale();
  const { locale, hourCycle } = pickerLocale(code);
  const [step, setStep] = useState<Step>(steps === 'time' ? 'time' : 'date');
  // The day the time is put on: `start` itself for a time alone, replaced by the chosen day when
  // the date step is confirmed.
  const [day, setDay] = useState<DateTime>(start);
  // Where the shown step starts; `picked` follows the user's choice without re-rendering the picker.
  const [stepStart, setStepStart] = useState(() => pickerValue(start));
  // Begins at the shown start, so confirming without touching the picker answers that start.
  const picked = useRef(stepStart);
  const title = useRef<HTMLHeadingElement>(null);

  useLayoutEffect(() => {
    // The date step's controls vanish when the time step replaces them: keep focus in the dialog.
    if (step === 'time' && steps === 'dateThenTime') title.current?.focus();
  }, [step, steps]);

  const confirm = (): void => {
    if (step === 'date') {
      const chosen = pickedDay(picked.current);
      if (steps === 'date') {
        screen.close(chosen);
        return;
      }
      // The time step opens on the chosen day at the start's time: with a start of 7 March 08:30
      // and 10 March picked, it shows 10 March 08:30. `picked` must be reset with it, or an
      // untouched time step would confirm the value left from the date step.
      const timeStart = pickerValue(chosen.copyWith({ hour: start.hour, minute: start.minute }));
      picked.current = timeStart;
      setDay(chosen);
      setStepStart(timeStart);
      setStep('time');
      return;
    }
    screen.close(pickedTimeOn(day, picked.current));
  };

  return (
    <DialogFrame
      title={step === 'date' ? 'Selecionar data' : 'Selecionar horário'}
      titleRef={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => screen.close(undefined)}>
            {AppCopy.text(code, 'Cancelar')}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {AppCopy.text(code, 'Confirmar')}
          </IonButton>
        </>
      }
    >
      <IonDatetime
        key={step}
        className="dosario-picker"
        presentation={step}
        locale={locale}
        hourCycle={hourCycle}
        value={stepStart}
        min={step === 'date' ? min : undefined}
        max={step === 'date' ? max : undefined}
        onIonChange={(event) => {
          const value = event.detail.value;
          // The event's value can also be a list or empty; then the last picked string stays.
          if (typeof value === 'string') picked.current = value;
        }}
      />
    </DialogFrame>
  );
}
