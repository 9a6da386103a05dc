interface ValueSentence {
  readonly before: string;
  readonly after: string;
  readonly english: (value: string) => string;
}

// Matched by their fixed start and end and sliced, never by a pattern: the value is whatever lies
// between, however long (a restored name may run to megabytes), with "$", "(" or line breaks kept.
const valueSentences: readonly ValueSentence[] = [
  { before: 'Olá, ', after: ' 👋', english: (userName) => `Hello, ${userName} 👋` },
  {
    before: 'Prevista para ',
    after: '. Registre quando tomar para recalcular os próximos horários.',
    english: (when) => `Scheduled for ${when}. Log it when taken to recalculate upcoming times.`,
  },
  {
    before: '',
    after: ', posso te avisar?',
    english: (userName) => `${userName}, may I remind you?`,
  },
  {
    before: 'O local “',
    after:
      '” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.',
    english: (name) =>
      `The “${name}” location will be removed. Previous records will remain in history but may appear without a location name.`,
  },
];

/** The English form of a sentence that carries a value, with the value kept as it is; else undefined. */
export function translateValueSentence(text: string): string | undefined {
  for (const { before, after, english } of valueSentences) {
    // The length check keeps the start and the end from sharing characters ("Olá, 👋" has no value).
    if (
      text.length >= before.length + after.length &&
      text.startsWith(before) &&
      text.endsWith(after)
    ) {
      return english(text.slice(before.length, text.length - after.length));
    }
  }
  return undefined;
}
