import { languageCodeFor, platformLocaleName, type LanguageCode } from '../l10n/languageCode';
import { DoseTiming, type AppLanguage, type DateTime } from '../models';

/**
 * The report's own language: English for `englishUnitedStates`, or for `system` on a locale whose
 * name begins with "en"; Portuguese otherwise. Chosen once per report, apart from the language
 * the screens happen to show.
 */
export function reportIsEnglish(
  language: AppLanguage,
  localeName: string = platformLocaleName(),
): boolean {
  // The default locale is evaluated at each call that leaves it out, not when the module loads.
  return languageCodeFor(language, localeName) === 'en';
}

/** A Portuguese text and its English form, picked by the report's language. */
export type ReportText = readonly [portuguese: string, english: string];

/**
 * The position in the pair is the only thing that marks the language. Both halves are strings, so
 * a swapped pair would still compile.
 */
export function pick(text: ReportText, english: boolean): string {
  return english ? text[1] : text[0];
}

/** The language code of the report's dates. */
export function reportLanguageCode(english: boolean): LanguageCode {
  return english ? 'en' : 'pt';
}

/**
 * Padding only lengthens: 5 becomes "05", 12 stays "12", and a longer number is never cut.
 */
const _pad2 = (value: number): string => String(value).padStart(2, '0');

/** year-month-day_hour-minute-second, the same in both languages. */
export function _fileDateTime(value: DateTime): string {
  // Largest unit first, with padded fields, makes names with four-digit years sort in time order.
  // Dashes replace the slashes and colons that some file systems refuse in a name.
  return (
    `${value.year}-${_pad2(value.month)}-${_pad2(value.day)}_` +
    `${_pad2(value.hour)}-${_pad2(value.minute)}-${_pad2(value.second)}`
  );
}

/**
 * The `Record` over `DoseTiming` makes the compiler demand a pair for each timing. These words
 * describe one dose; the plural headings such as "Atrasadas" are separate entries in `reportCopy`,
 * so a change of wording may be needed in both places.
 */
const _timingLabels: Readonly<Record<DoseTiming, ReportText>> = {
  [DoseTiming.early]: ['adiantada', 'early'],
  [DoseTiming.onTime]: ['pontual', 'on time'],
  [DoseTiming.late]: ['atrasada', 'late'],
  [DoseTiming.missed]: ['não tomada', 'not taken'],
  [DoseTiming.unclassified]: ['horário não classificado', 'time not classified'],
};

export function _timingLabel(timing: DoseTiming, english: boolean): string {
  return pick(_timingLabels[timing], english);
}

/** Every fixed text of the document and of its share step. */
export const reportCopy = {
  appName: ['Dosario', 'Dosario'],
  subtitle: ['Relatório pessoal de evolução', 'Personal progress report'],
  user: ['Usuário', 'User'],
  notProvided: ['Não informado', 'Not provided'],
  generatedOn: ['Gerado em', 'Generated on'],
  notice: [
    'Este relatório foi produzido a partir de informações cadastradas pelo usuário. Não constitui diagnóstico, prescrição ou recomendação médica.',
    'This report was produced from information entered by the user. It does not constitute a diagnosis, prescription, or medical recommendation.',
  ],
  overview: ['Resumo geral', 'Overview'],
  currentWeight: ['Peso atual', 'Current weight'],
  totalChange: ['Variação total', 'Total change'],
  personalGoal: ['Meta pessoal', 'Personal goal'],
  dosesConfirmed: ['Doses confirmadas', 'Doses confirmed'],
  onTimeRate: ['Pontualidade', 'On-time rate'],
  dosesSection: ['Doses · últimos 30 dias', 'Doses · latest 30 days'],
  onTime: ['Pontuais', 'On time'],
  late: ['Atrasadas', 'Late'],
  early: ['Adiantadas', 'Early'],
  notTaken: ['Não tomadas', 'Not taken'],
  unconfirmed: ['Sem confirmação', 'Unconfirmed'],
  olderRecords: ['Registros antigos sem horário previsto', 'Older records without scheduled time'],
  weightChart: ['Evolução do peso · últimos 10', 'Weight evolution · latest 10'],
  latestWeights: ['Últimos registros de peso', 'Latest weight records'],
  measurementEvolution: ['Evolução das medidas corporais', 'Body measurement evolution'],
  latestTen: ['últimos 10', 'latest 10'],
  measurements: ['Medidas corporais', 'Body measurements'],
  medications: ['Medicamentos e aplicações', 'Medications and injections'],
  removedMedication: ['Medicamento removido', 'Removed medication'],
  scheduled: ['prevista', 'scheduled'],
  checkIns: ['Check-ins e sintomas', 'Check-ins and symptoms'],
  appetite: ['fome', 'appetite'],
  satiety: ['saciedade', 'satiety'],
  energy: ['energia', 'energy'],
  page: ['Página', 'Page'],
  shareTitle: ['Relatório do Dosario', 'Dosario report'],
  shareText: [
    'Relatório pessoal gerado a partir dos dados registrados no Dosario.',
    'Personal report generated from data logged in Dosario.',
  ],
} as const satisfies Record<string, ReportText>;

/** "relatorio_dosario_" and the moment of the report in the file form. */
export function reportFileName(now: DateTime): string {
  // The prefix stays Portuguese in an English report too. The name is exact to the second, so two
  // reports made within the same second get the same name.
  return `relatorio_dosario_${_fileDateTime(now)}.pdf`;
}
