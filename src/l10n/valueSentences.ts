interface ValueSentence {
  readonly portuguese: RegExp;
  readonly english: (value: string) => string;
}

// The value is captured, never interpolated into a pattern or a replacement string, so names with
// "$", "(" or "+" come through untouched. `[\s\S]` lets a value span line breaks.
const valueSentences: readonly ValueSentence[] = [
  { portuguese: /^Olá, ([\s\S]*) 👋$/u, english: (userName) => `Hello, ${userName} 👋` },
  {
    portuguese:
      /^Prevista para ([\s\S]*)\. Registre quando tomar para recalcular os próximos horários\.$/u,
    english: (when) => `Scheduled for ${when}. Log it when taken to recalculate upcoming times.`,
  },
  {
    portuguese: /^([\s\S]*), posso te avisar\?$/u,
    english: (userName) => `${userName}, may I remind you?`,
  },
  {
    portuguese:
      /^O local “([\s\S]*)” será removido\. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local\.$/u,
    english: (name) =>
      `The “${name}” location will be removed. Previous records will remain in history but may appear without a location name.`,
  },
];

/** The English form of a sentence that carries a value, with the value kept as it is; else undefined. */
export function translateValueSentence(text: string): string | undefined {
  for (const sentence of valueSentences) {
    const match = sentence.portuguese.exec(text);
    if (match) return sentence.english(match[1] ?? '');
  }
  return undefined;
}
