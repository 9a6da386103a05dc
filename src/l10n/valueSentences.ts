import { bodyMapValueSentences } from './addedCopy/bodyMap';
import { progressDialogsValueSentences } from './addedCopy/progressDialogs';
import type { ValueSentence } from './copyRow';

// Matched by their fixed texts and sliced, never by a pattern: a value is whatever lies between,
// however long (a restored name may run to megabytes), with "$", "(" or line breaks kept.
const valueSentences: readonly ValueSentence[] = [
  { around: ['Olá, ', ' 👋'], english: ([userName]) => `Hello, ${userName} 👋` },
  {
    around: ['Prevista para ', '. Registre quando tomar para recalcular os próximos horários.'],
    english: ([when]) => `Scheduled for ${when}. Log it when taken to recalculate upcoming times.`,
  },
  { around: ['', ', posso te avisar?'], english: ([userName]) => `${userName}, may I remind you?` },
  {
    around: [
      'O local “',
      '” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.',
    ],
    english: ([name]) =>
      `The “${name}” location will be removed. Previous records will remain in history but may appear without a location name.`,
  },
  {
    around: ['Medicação ', ' registrada. Sua próxima dose é às ', ' de ', '.'],
    english: ([name, time, date]) =>
      `Medication ${name} logged. Your next dose is at ${time} on ${date}.`,
  },
  {
    around: ['Medicação ', ' registrada. Esta rotina não possui outra dose programada.'],
    english: ([name]) => `Medication ${name} logged. This routine has no other scheduled dose.`,
  },
  {
    around: ['Dose de ', ' registrada como não tomada. Sua próxima dose é às ', ' de ', '.'],
    english: ([name, time, date]) =>
      `${name} dose logged as not taken. Your next dose is at ${time} on ${date}.`,
  },
  {
    around: [
      'Dose de ',
      ' registrada como não tomada. Esta rotina não possui outra dose programada.',
    ],
    english: ([name]) =>
      `${name} dose logged as not taken. This routine has no other scheduled dose.`,
  },
  { around: ['', ' aplicações registradas'], english: ([count]) => `${count} injections logged` },
  ...bodyMapValueSentences,
  ...progressDialogsValueSentences,
];

/**
 * The values of `text` when it is the sentence `around` with values between its fixed texts, else
 * undefined. The fixed texts are sought from the end, so only the first value (a name) may itself
 * contain them; the later ones are times and dates.
 */
function valuesOf(text: string, around: readonly string[]): string[] | undefined {
  const first = around[0] ?? '';
  const last = around[around.length - 1] ?? '';
  // The length check keeps the start and the end from sharing characters ("Olá, 👋" has no value).
  if (text.length < first.length + last.length) return undefined;
  if (!text.startsWith(first) || !text.endsWith(last)) return undefined;
  const values: string[] = [];
  let end = text.length - last.length;
  for (let index = around.length - 2; index >= 1; index -= 1) {
    const fixed = around[index] ?? '';
    const at = text.lastIndexOf(fixed, end - fixed.length);
    if (at < first.length || end - fixed.length < 0) return undefined;
    values.unshift(text.slice(at + fixed.length, end));
    end = at;
  }
  values.unshift(text.slice(first.length, end));
  return values;
}

/** The English form of a sentence that carries values, with the values kept as they are; else undefined. */
export function translateValueSentence(text: string): string | undefined {
  for (const { around, english } of valueSentences) {
    const values = valuesOf(text, around);
    if (values) return english(values);
  }
  return undefined;
}
