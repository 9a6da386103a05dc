/** One text of the copy: the Portuguese source and its English form. */
export type CopyRow = readonly [portuguese: string, english: string];

/** A sentence that carries values, which its English form keeps as they are. */
export interface ValueSentence {
  /** The fixed texts around and between the values, one more than there are values. */
  readonly around: readonly string[];
  readonly english: (values: readonly string[]) => string;
}
