import { useId } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import type { ListChoice } from './progressDialogs';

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
