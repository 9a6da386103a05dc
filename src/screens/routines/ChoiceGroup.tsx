import { useId, type ReactNode } from 'react';
import { Text } from '../../l10n/Text';

export interface Choice<T> {
  value: T;
  /** Portuguese source text. */
  label: string;
  /** An optional second line, for the larger cards. */
  description?: string;
  icon?: ReactNode;
}

/**
 * One choice among a few, as a labelled radio group of buttons; `cards` lays them out one under
 * the other with their descriptions.
 */
export function ChoiceGroup<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  cards = false,
}: {
  label: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  cards?: boolean;
}) {
  const labelId = useId();
  return (
    <div className="form-group">
      <Text as="h2" id={labelId} className="form-group__label">
        {label}
      </Text>
      <div
        role="radiogroup"
        aria-labelledby={labelId}
        className={cards ? 'choice-cards' : 'choice-chips'}
      >
        {choices.map((choice) => (
          <button
            key={String(choice.value)}
            type="button"
            role="radio"
            aria-checked={choice.value === selected}
            className={cards ? 'choice-card' : 'choice-chip'}
            onClick={() => onSelect(choice.value)}
          >
            {choice.icon}
            <span className="choice__texts">
              <Text className="choice__label">{choice.label}</Text>
              {choice.description !== undefined && (
                <Text className="choice__description">{choice.description}</Text>
              )}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
