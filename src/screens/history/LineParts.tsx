import { Text } from '../../l10n/Text';
import type { LinePart } from './historyTexts';

/** A line of copy texts, each translated on its own, with what the user typed kept as typed. */
export function LineParts({
  parts,
  className,
}: {
  parts: readonly LinePart[];
  className?: string;
}) {
  return (
    <p className={className}>
      {parts.map((part, index) =>
        typeof part === 'string' ? <Text key={index}>{part}</Text> : part.typed,
      )}
    </p>
  );
}
