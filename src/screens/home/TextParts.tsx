import { Text } from '../../l10n/Text';

/**
 * Texts shown one after another in one element, each through the copy on its own, so a word the
 * tables know keeps its translation beside a value assembled at run time.
 */
export function TextParts({
  parts,
  as: Element = 'span',
  className,
}: {
  parts: readonly string[];
  as?: 'span' | 'p';
  className?: string;
}) {
  return (
    <Element className={className}>
      {parts.map((part, index) => (
        <Text key={index}>{part}</Text>
      ))}
    </Element>
  );
}
