/*
 * Pins how Portuguese texts turn into English: an exact match of the complete text answers first,
 * then a sentence that carries values, and what is left goes through the ordered fragment
 * replacements. Most groups pass the language explicitly and need no setup. The group on
 * Portuguese changes the process-wide language code, which is shared state, and puts it back to
 * 'pt' after each test. The last group checks the tables, because their distinct keys and row
 * order decide the results pinned earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCopy } from './appCopy';
import { currentLanguageCode, setCurrentLanguageCode } from './languageCode';
import { substringTable } from './substringTable';
import { addedTexts, wholeTextGroups, wholeTextTable } from './wholeTextTable';

/**
 * The flag is passed as true, so the result does not depend on the language code another test may
 * have set.
 */
const english = (text: string) => AppCopy.forLanguage(text, true);

describe('assembled texts go through the fragment replacements in order', () => {
  it.each([
    ['Dose nº 3', 'Dose # 3'],
    ['Próxima dose: Hoje às 08:00', 'Next dose: Today at 08:00'],
    ['A cada 8 horas', 'Every 8 hours'],
    ['A cada 1 dia', 'Every 1 day'],
    ['A cada 45 minutos', 'Every 45 minutes'],
    ['Esquerdo · Frente', 'Left · Front'],
    // Whole-text keys do not apply inside longer texts.
    ['Abdômen · Esquerdo', 'Abdômen · Left'],
    ['Até 12/05/2025', 'Until 12/05/2025'],
    // " dias" and "Últimos" run before the "Últimos 7 dias" row can see its text.
    ['Últimos 7 dias', 'Latest 7 days'],
    // "Nenhuma" runs before "Nenhum", so this does not become "Noa".
    ['Nenhuma dose', 'No dose'],
    ['Nenhum lembrete', 'No lembrete'],
    ['Últimos 3 registros', 'Latest 3 records'],
    ['registros: 4', 'records: 4'],
    ['3 aplicações · Última em 12/05 às 08:00', '3 injections · Latest on 12/05 at 08:00'],
    // " registros" is already " records" when the removal rows are reached: the second one applies.
    ['Vitamina D e seus registros serão removidos.', 'Vitamina D and its records will be removed.'],
    [
      'Medicação Vitamina D registrada. Esta rotina não possui outra dose programada.',
      'Medication Vitamina D logged. This routine has no other scheduled dose.',
    ],
    ['Dose registrada: 12/05 às 08:00', 'Dose logged: 12/05 at 08:00'],
    ['Frente · Direito · Frente', 'Front · Right · Front'],
  ])('%j gives %j', (portuguese, expected) => {
    // Both routes must agree, so a row added here must not have a whole-text entry or value
    // sentence that gives a different English form.
    expect(english(portuguese)).toBe(expected);
    expect(AppCopy._replaceParts(portuguese)).toBe(expected);
  });

  // "Registrar" is a whole-text key, but here it is part of a longer text, so the exact lookup
  // misses. No fragment matches either, and the input comes back unchanged.
  it('leaves a text that nothing covers in Portuguese', () => {
    expect(english('Registrar 2 doses')).toBe('Registrar 2 doses');
  });
});

describe('complete texts are looked up whole and never run through the fragments', () => {
  it.each([
    ['Registrar', 'Log'],
    ['Nenhum', 'None'],
    ['Frente', 'Front'],
    ['Últimas aplicações', 'Latest injections'],
    ['Nenhum registro ainda', 'No records yet'],
    ['Regularidade nos últimos 30 dias', 'Consistency over the last 30 days'],
    ['Sem registro', 'No record'],
    ['Dosario', 'Dosario'],
    ['Olá! 👋', 'Hello! 👋'],
    [', posso te avisar?', ', may I remind you?'],
    ['Comprimido', 'Pill'],
    ['Gotas', 'Drops'],
    ['Outro', 'Other'],
    ['Ativo', 'Active'],
    ['Pausado', 'Paused'],
    ['Pausar', 'Pause'],
    ['Retomar', 'Resume'],
    ['Próxima', 'Next'],
  ])('%j gives %j', (portuguese, expected) => {
    expect(english(portuguese)).toBe(expected);
  });

  // The fragment row for "Nenhum" gives "No", while the whole-text table gives "None". `toEnglish`
  // must therefore ask the whole-text table first.
  it('shows that the fragments alone would give a different result for a key', () => {
    expect(AppCopy._replaceParts('Nenhum')).toBe('No');
  });

  // The table is a Map, so a lower-case first letter or one trailing blank is already another key.
  // Both texts then pass through the fragments without a match.
  it('matches exactly and case-sensitively', () => {
    expect(english('registrar')).toBe('registrar');
    expect(english('Registrar ')).toBe('Registrar ');
  });

  // The line break is part of the key, so moving it in the source text without changing the table
  // row would lose the translation.
  it.each([
    ['Você esquece.\nO Tavelo lembra.', 'You forget.\nTavelo remembers.'],
    ['Seus dados,\nsob seu controle.', 'Your data,\nunder your control.'],
  ])('keeps the line breaks of %j', (portuguese, expected) => {
    expect(english(portuguese)).toBe(expected);
  });
});

// These rows also sit in the whole-text table and win over the fragments: "A cada 1 hora" reads
// "Every hour", whereas "A cada 1 dia" keeps its number as "Every 1 day".
describe('added English forms cover the texts the pinned tables lack', () => {
  it.each([
    ['Tomou?\nRegistrou.', 'Took it?\nLogged it.'],
    ['Prazer! Eu sou o Tavelo.', "Nice to meet you! I'm Tavelo."],
    ['Modelo corporal do mapa', 'Body model of the map'],
    ['Meus locais personalizados', 'My custom sites'],
    ['Outra', 'Other'],
    ['Fome', 'Appetite'],
    ['Saciedade', 'Satiety'],
    ['Vontade de beliscar', 'Urge to snack'],
    ['Energia', 'Energy'],
    ['Cintura', 'Waist'],
    ['Refluxo', 'Reflux'],
    ['Diarreia', 'Diarrhea'],
    ['Dor abdominal', 'Abdominal pain'],
    ['Fadiga', 'Fatigue'],
    ['Arraste para girar', 'Drag to turn'],
    ['Dir.', 'Right'],
    ['Esq.', 'Left'],
    ['Carregamento', 'Loading'],
    ['A cada 1 hora', 'Every hour'],
  ])('%j shows %j', (portuguese, shown) => {
    expect(english(portuguese)).toBe(shown);
  });
});

// Fragments match by case and in any position. "Esquerdo" becomes "Left", but the lower-case
// "esquerdo" in "Deltoide/Ombro esquerdo" stays, and "Lateral direita" ends up half translated as
// "Side direita". These mixed results are pinned as they are.
describe('texts without an English form stay Portuguese, apart from the fragments they contain', () => {
  it.each([
    ['Registrar 2 doses', 'Registrar 2 doses'],
    ['Deltoide/Ombro esquerdo', 'Deltoide/Ombro esquerdo'],
    ['Central', 'Central'],
    ['Toque em um registro', 'Toque em um registro'],
    // Whole-text keys inside a composed line are not looked up; only the fragments change.
    ['Vista: Frente · Lado: Esquerdo', 'Vista: Front · Lado: Left'],
    ['Arraste para girar · Lateral direita', 'Arraste para girar · Side direita'],
    [
      'Arraste para os lados · toque para selecionar · Lateral esquerda',
      'Arraste para os lados · toque para selecionar · Side esquerda',
    ],
    ['5/3 às 08:07 · Pontual', '5/3 at 08:07 · Pontual'],
  ])('%j shows %j', (portuguese, shown) => {
    expect(english(portuguese)).toBe(shown);
  });
});

/**
 * Values that would come out changed if handled as patterns or translated: brackets, "+" and ".*"
 * mean something in a regular expression, "$&" and "$1" are expanded in a replacement string, and
 * a plain "." does not match the line break. "Nenhum" is itself a fragment and would turn into
 * "No" if the value went through the replacements.
 */
const trickyValues = [
  'Ana',
  'A+B (test)',
  '$& $1 $$',
  '.*[x]?',
  'Zé 💉🙂',
  'Maria\nJosé',
  'Nenhum',
  '',
];

describe('sentences with a value keep the value exactly as given', () => {
  it.each(trickyValues)('the home greeting with %j', (name) => {
    expect(english(`Olá, ${name} 👋`)).toBe(`Hello, ${name} 👋`);
  });

  // The value comes back untranslated, so a date placed in it must already be written for the
  // reader's language when the sentence is built.
  it.each(trickyValues)('the late-dose message with %j', (when) => {
    expect(
      english(`Prevista para ${when}. Registre quando tomar para recalcular os próximos horários.`),
    ).toBe(`Scheduled for ${when}. Log it when taken to recalculate upcoming times.`);
  });

  // This sentence opens with its value. Its tail, ", posso te avisar?", is also a whole-text key,
  // but with a name in front the exact lookup misses and the value sentence has to answer.
  it.each(trickyValues)('the reminder question with %j', (name) => {
    expect(english(`${name}, posso te avisar?`)).toBe(`${name}, may I remind you?`);
  });

  // The extra name holds the same curly quotes that the sentence puts around it. Its own closing
  // quote belongs to the value, so the result must read “Coxa “direita”” with both pairs.
  it.each([...trickyValues, 'Coxa “direita”'])('the site removal warning with %j', (name) => {
    expect(
      english(
        `O local “${name}” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.`,
      ),
    ).toBe(
      `The “${name}” location will be removed. Previous records will remain in history but may appear without a location name.`,
    );
  });

  it.each(trickyValues)('the dose confirmation with %j', (name) => {
    // Three values are carried here: the name, the time and the date. The words between the last
    // two change from "de" to "on" while 08:05 and 01/01/2027 stay as written.
    expect(
      english(`Medicação ${name} registrada. Sua próxima dose é às 08:05 de 01/01/2027.`),
    ).toBe(`Medication ${name} logged. Your next dose is at 08:05 on 01/01/2027.`);
    // This sentence starts like the one before it, so the text after the name has to tell them
    // apart. The fragments could translate it too, but they would also alter a name such as
    // "Nenhum".
    expect(
      english(`Medicação ${name} registrada. Esta rotina não possui outra dose programada.`),
    ).toBe(`Medication ${name} logged. This routine has no other scheduled dose.`);
  });

  // The words that separate the values occur twice in this text. Cutting at their first occurrence
  // would give the name "X" and the time "1"; the name must instead run up to the last one,
  // leaving 08:05 and 01/01/2027 as time and date.
  it("keeps a name that holds the confirmation's own words whole", () => {
    const name = 'X registrada. Sua próxima dose é às 1 de 2.';
    expect(
      english(`Medicação ${name} registrada. Sua próxima dose é às 08:05 de 01/01/2027.`),
    ).toBe(`Medication ${name} logged. Your next dose is at 08:05 on 01/01/2027.`);
  });

  it.each([
    // The sentence must be whole: a greeting without its emoji is only a fragment text.
    ['Olá, Ana', 'Olá, Ana'],
    ['Olá, Ana 👋!', 'Olá, Ana 👋!'],
    ['Ana, posso te avisar? Sim', 'Ana, posso te avisar? Sim'],
    // The start and the end of the greeting would share its one blank.
    ['Olá, 👋', 'Olá, 👋'],
    [
      'Medicação Ana registrada. Sua próxima dose é às 08:05 de 01/01/2027',
      'Medication Ana logged. Your next dose is at 08:05 de 01/01/2027',
    ],
  ])('does not treat %j as a value sentence', (portuguese, expected) => {
    // A text that misses the exact sentence still goes through the fragments. The confirmation
    // without its final full stop shows this: "às" becomes "at", but "de" before the date stays
    // Portuguese.
    expect(english(portuguese)).toBe(expected);
  });

  it('is not part of the fragment replacements', () => {
    expect(AppCopy._replaceParts('Olá, Ana 👋')).toBe('Olá, Ana 👋');
  });
});

describe('a very long value or text, as a restored backup may carry', () => {
  // Five characters repeated 2,097,152 times make 10,485,760 characters.
  const huge = 'Ana ('.repeat(2 * 1024 * 1024);

  it.each([
    [(v: string) => `Olá, ${v} 👋`, (v: string) => `Hello, ${v} 👋`],
    [
      (v: string) =>
        `Prevista para ${v}. Registre quando tomar para recalcular os próximos horários.`,
      (v: string) => `Scheduled for ${v}. Log it when taken to recalculate upcoming times.`,
    ],
    [(v: string) => `${v}, posso te avisar?`, (v: string) => `${v}, may I remind you?`],
    [
      (v: string) => `Medicação ${v} registrada. Sua próxima dose é às 08:05 de 01/01/2027.`,
      (v: string) => `Medication ${v} logged. Your next dose is at 08:05 on 01/01/2027.`,
    ],
    [
      (v: string) => `Medicação ${v} registrada. Esta rotina não possui outra dose programada.`,
      (v: string) => `Medication ${v} logged. This routine has no other scheduled dose.`,
    ],
    [
      (v: string) =>
        `O local “${v}” será removido. Registros anteriores continuarão no histórico, mas poderão aparecer sem a identificação do local.`,
      (v: string) =>
        `The “${v}” location will be removed. Previous records will remain in history but may appear without a location name.`,
    ],
  ])('keeps a 10 MB value in the value sentence %#', (portuguese, shown) => {
    // Comparing first and asserting on the boolean keeps a failure short; `toBe` on the strings
    // themselves would have to report two texts of ten million characters.
    expect(english(portuguese(huge)) === shown(huge)).toBe(true);
  });

  it('runs a 10 MB assembled text through the fragments', () => {
    // "registros" occurs 1,048,576 times here, so the split for that word yields over a million
    // pieces to join again.
    const text = `Nenhuma ${huge} Hoje às 08:00 ${'registros '.repeat(1024 * 1024)}`;
    expect(english(text) === `No ${huge} Today at 08:00 ${'records '.repeat(1024 * 1024)}`).toBe(
      true,
    );
  });
});

describe('Portuguese consults no table', () => {
  // The code is a module variable that outlives a test, so a test ending in 'en' would otherwise
  // affect the next one.
  afterEach(() => setCurrentLanguageCode('pt'));

  it.each(['Registrar', 'Nenhum', 'Dose nº 3', 'Olá, Ana 👋', 'Você esquece.\nO Tavelo lembra.'])(
    '%j is shown as written',
    (text) => {
      setCurrentLanguageCode('pt');
      // The three entry points take the language from different places: a flag, the locale
      // argument and the process-wide code. That is why the code is set before `raw` is called.
      expect(AppCopy.forLanguage(text, false)).toBe(text);
      expect(AppCopy.text('pt', text)).toBe(text);
      expect(AppCopy.raw(text)).toBe(text);
    },
  );

  // The argument and the process-wide code disagree in both halves, so reading the wrong one would
  // fail here.
  it('lets the locale in effect, not the process-wide code, decide for the text element', () => {
    setCurrentLanguageCode('pt');
    expect(AppCopy.text('en', 'Registrar')).toBe('Log');
    setCurrentLanguageCode('en');
    expect(AppCopy.text('pt', 'Registrar')).toBe('Registrar');
  });

  it('makes plain-string texts follow a language change at once', () => {
    setCurrentLanguageCode('en');
    // The import is a live binding, so it shows the new value right after the setter runs, and
    // `raw` reads it again on each call.
    expect(currentLanguageCode).toBe('en');
    expect(AppCopy.raw('Início')).toBe('Home');
    setCurrentLanguageCode('pt');
    expect(AppCopy.raw('Início')).toBe('Início');
  });
});

describe('the tables themselves', () => {
  it('hold 380 distinct whole-text keys, none of them lost to a duplicate', () => {
    expect(wholeTextGroups.flat()).toHaveLength(380);
    // A Map keeps one entry per key, so a key repeated within the groups or among the added texts
    // makes the size smaller than the sum. A new row in the groups means raising both 380s; a new
    // added text needs no change here.
    expect(wholeTextTable.size).toBe(380 + addedTexts.length);
  });

  // `toEnglish` falls through with `??`, which accepts an empty string as an answer, so an empty
  // English form would show a blank text instead of the Portuguese.
  it('give every whole-text key a non-empty English form', () => {
    const empty = [...wholeTextTable].filter(([, value]) => value.trim() === '');
    expect(empty).toEqual([]);
  });

  it('hold 53 fragment rows in their order of application', () => {
    const fragments = substringTable.map(([portuguese]) => portuguese);
    expect(fragments).toHaveLength(53);
    expect(new Set(fragments).size).toBe(53);
    expect(fragments[0]).toBe('Próxima dose');
    expect(fragments[52]).toBe('Até ');
    const before = (first: string, second: string) => {
      // A row that is missing would sit at -1, before everything.
      expect(fragments).toContain(first);
      // If the second row is missing, its index is -1 and the comparison fails as well.
      expect(fragments.indexOf(first)).toBeLessThan(fragments.indexOf(second));
    };
    // The texts in these pairs overlap, so the row applied first takes or changes text that the
    // later one looks for. Swapping a pair can alter whole sentences even though neither row was
    // edited.
    before('Nenhuma', 'Nenhum');
    before(' registros', 'registros');
    before(' aplicações', 'aplicações');
    before(' dias', 'Últimos 7 dias');
    before('Últimos', 'Últimos 7 dias');
    before(' e seus registros serão removidos.', ' e seus records serão removidos.');
  });
});
