import { IonIcon } from '@ionic/react';
import { Text } from '../../l10n/Text';
import { SheetFrame } from './SheetFrame';
import { useScreen } from './useScreen';

/** One entry of a choice sheet: the value it answers, its label and its icon. */
export type Choice<T> = readonly [value: T, label: string, icon: string];

/** A bottom sheet of entries, opened with `navigation.sheet`, answering the chosen entry's value. */
export function ChoiceSheet<T>({
  title,
  choices,
}: {
  title: string;
  choices: readonly Choice<T>[];
}) {
  const screen = useScreen<T>();
  return (
    <SheetFrame title={title}>
      <div className="dosario-choices">
        {choices.map(([value, label, icon]) => (
          <button
            key={label}
            type="button"
            className="dosario-choices__entry"
            onClick={() => screen.close(value)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <Text>{label}</Text>
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
