import { IonRange } from '@ionic/react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { wholeScore } from './progressDialogs';

/** "{label} · {value}/5" over a slider of whole scores from 0 to 5; the owner keeps the value. */
export function CheckInSlider({
  label,
  value,
  onChanged,
}: {
  /** Portuguese source text. */
  label: string;
  value: number;
  onChanged: (value: number) => void;
}) {
  const locale = useAppLocale();
  const line = `${AppCopy.text(locale, label)} · ${value}/5`;
  return (
    <IonRange
      className="check-in-slider"
      label={line}
      labelPlacement="stacked"
      min={0}
      max={5}
      step={1}
      snaps
      ticks
      pin
      value={value}
      onIonInput={(event) => onChanged(wholeScore(Number(event.detail.value)))}
    />
  );
}
