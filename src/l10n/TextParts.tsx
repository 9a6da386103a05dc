import { Text } from './Text';

/** A piece of a shown line: a copy text, or something the user typed, shown as typed. */
export type TextPart = string | { readonly typed: string };

/**
 * Texts shown one after another in one element, each copy text translated on its own, so a word
 * the tables know keeps its translation beside a value assembled at run time, and what the user
 * typed is never run through the tables.
 */
export function TextParts({
  parts,
  as: Element = 'span',
  className,
}: {
  parts: readonly TextPart[];
  as?: 'span' | 'p';
  className?: string;
}) {
  return (
    <Element className={className}>
      {parts.map((part, index) =>
        typeof part === 'string' ? <Text key={index}>{part}</Text> : part.typed,
      )}
    </Element>
  );
}
