/*
 * Runs the progress report service against fakes for the file saver, share sheet and temporary
 * directory, then reads the finished PDF back with pdf.js. Assertions therefore rest on the text
 * and widths held in the bytes, not on the definition handed to the writer. `setUp` gives a test
 * its own service and fakes; `readBack` builds a fixture at a fixed moment and returns its pages,
 * lines and collapsed text. The `saveAndShare` tests break one stage at a time and check what was
 * saved, shared and left in the temporary directory.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../models';
import { FakeFileSaver } from '../platform/fileSaver.testing';
import { FakeShareSheet } from '../platform/shareSheet.testing';
import { FakeTemporaryDirectory } from '../platform/temporaryDirectory.testing';
import { pdfBytes } from './pdfWriter';
import { ProgressReportService } from './progressReportService';
import type { ReportInput } from './reportContent';
import {
  emptyReportFixture,
  extremeReportFixture,
  reportFixture,
  reportNow,
} from './reportFixtures.testing';

// Inlined by the bundler as a data address, the form the report hands the PDF writer.
import picture from '../../assets/branding/tavelo-dose-registrada.png?inline';
import { pngDataAddress } from './pngDataAddress';

/**
 * The fakes are returned beside the service, which reaches the same objects through its getters. A
 * test can therefore set an outcome or replace a method after construction, and the next
 * `saveAndShare` meets it. The locale decides the language when the state asks for
 * `AppLanguage.system`; the English fixture comes out in English even under the default pt-BR.
 */
function setUp(localeName = 'pt-BR') {
  const saver = new FakeFileSaver();
  const sheet = new FakeShareSheet();
  const directory = new FakeTemporaryDirectory();
  const service = new ProgressReportService({
    fileSaver: () => saver,
    shareSheet: () => sheet,
    temporaryDirectory: () => directory,
    picture: async () => picture,
    localeName: () => localeName,
  });
  return { saver, sheet, directory, service };
}

/** Each page's lines as the PDF holds them, spaces inside a line kept as written. */
async function pagesOf(bytes: Uint8Array): Promise<string[][]> {
  // pdf.js may take over the buffer it is given and leave the caller's array empty, so it gets a
  // copy.
  const document = await getDocument({ data: bytes.slice() }).promise;
  const pages: string[][] = [];
  // pdf.js counts pages from 1, hence the inclusive bound.
  for (let number = 1; number <= document.numPages; number += 1) {
    const { items } = await (await document.getPage(number)).getTextContent();
    // A printed line can arrive as several items. They are joined without a separator and broken
    // where `hasEOL` says so; entries without `str` carry no text and add nothing.
    const text = items
      .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
      .join('');
    // Blank lines are dropped so that the last element of a page is its last printed line, which
    // the tests take as the footer.
    pages.push(
      text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
  }
  return pages;
}

/** The widths of the lines that start with `start`, as the PDF lays them out. */
async function lineWidths(bytes: Uint8Array, start: string): Promise<number[]> {
  // The prefix is matched against single text items, not joined lines, so it must lie within one
  // item to be found.
  const document = await getDocument({ data: bytes.slice() }).promise;
  const widths: number[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    for (const item of (await (await document.getPage(number)).getTextContent()).items) {
      // Widths become whole hundredths, so that floating-point noise cannot fail an equality:
      // 251.3349 is kept as 25133.
      if ('str' in item && item.str.startsWith(start)) widths.push(Math.round(item.width * 100));
    }
  }
  return widths;
}

/**
 * Passing `reportNow` instead of letting `build` ask the clock keeps the dates and the 30-day dose
 * window the same on whatever day the tests run.
 */
async function readBack(state: ReportInput) {
  const { service } = setUp();
  const pages = await pagesOf((await service.build(state, reportNow)).bytes);
  // Without each page's last line, the footer, a section broken across pages reads as one.
  const lines = pages.flatMap((page) => page.slice(0, -1));
  // The writer may break a long line; the collapsed text reads the same either way.
  const text = lines.join(' ').replace(/\s+/g, ' ');
  return { pages, lines, text };
}

describe('the report read back', () => {
  // A passage is a heading and its lines joined by single spaces, so finding it also proves their
  // order and that nothing stands between them. The weights in the chart passage are not records:
  // 78.5 and 83.0 lie 0.5 outside the lowest (79) and highest (82.5) weight, and their middle,
  // 80.75, prints as 80.8.
  it.each([
    [
      'Portuguese',
      AppLanguage.portugueseBrazil,
      'Página',
      [
        'Dosario',
        'Relatório pessoal de evolução',
        'Usuário: Ana Souza',
        'Gerado em: 07/03/2025 09:05',
        'Resumo geral',
        'Peso atual 79.0 kg Variação total -3.5 kg Meta pessoal 75.0 kg Doses confirmadas 75% Pontualidade 50%',
        'Doses · últimos 30 dias Pontuais: 1 Atrasadas: 1 Adiantadas: 0 Não tomadas: 1 Sem confirmação: 1 Registros antigos sem horário previsto: 1',
        'Evolução do peso · últimos 10',
        '78.5 kg 80.8 kg 83.0 kg 10/01 01/02 01/03',
        'Últimos registros de peso 01/03/2025 - 79.0 kg 01/02/2025 - 80.3 kg 10/01/2025 - 82.5 kg',
        'Evolução das medidas corporais Cintura · últimos 10',
        'Quadril 101.0 cm · 02/03/2025',
        'Medidas corporais 02/03/2025 - Quadril: 101.0 cm 01/03/2025 - Cintura: 90.6 cm 01/02/2025 - Cintura: 92.0 cm',
        'Medicamentos e aplicações 01/03/2025 08:10 - Ozempa 0,5 mg - pontual (prevista 01/03/2025 08:00) - Abdômen',
        'Check-ins e sintomas 06/03/2025 20:30 - fome 1/5, saciedade 2/5, energia 5/5 05/03/2025 20:00 - fome 3/5, saciedade 4/5, energia 2/5, Náusea 2/3',
      ],
    ],
    [
      'English',
      AppLanguage.englishUnitedStates,
      'Page',
      [
        'Personal progress report',
        'User: Ana Souza',
        'Generated on: 03/07/2025 09:05',
        'This report was produced from information entered by the user.',
        'Current weight 79.0 kg Total change -3.5 kg Personal goal 75.0 kg Doses confirmed 75% On-time rate 50%',
        'Doses · latest 30 days On time: 1 Late: 1 Early: 0 Not taken: 1 Unconfirmed: 1 Older records without scheduled time: 1',
        'Weight evolution · latest 10',
        '78.5 kg 80.8 kg 83.0 kg 01/10 02/01 03/01',
        'Latest weight records 03/01/2025 - 79.0 kg 02/01/2025 - 80.3 kg 01/10/2025 - 82.5 kg',
        'Body measurement evolution Waist · latest 10',
        'Body measurements 03/02/2025 - Hips: 101.0 cm',
        'Medications and injections 03/01/2025 08:10 - Ozempa 0,5 mg - on time (scheduled 03/01/2025 08:00) - Abdomen',
        '02/15/2025 09:00 - Ozempa 0,5 mg - late (scheduled 02/15/2025 08:00)',
        'Check-ins and symptoms 03/06/2025 20:30 - appetite 1/5, satiety 2/5, energy 5/5 03/05/2025 20:00 - appetite 3/5, satiety 4/5, energy 2/5, Nausea 2/3',
      ],
    ],
  ])('holds every section in %s', async (_, language, page, passages) => {
    const { pages, text } = await readBack(reportFixture(language));
    expect(pages).toHaveLength(2);
    pages.forEach((pageLines, index) => {
      // Footers are looked up in `pages`, because `readBack` leaves them out of `text`.
      expect(pageLines.at(-1)).toBe(`Dosario ${page} ${index + 1}/2`);
    });
    for (const passage of passages) expect(text).toContain(passage);
  });

  // Other dose lines have the dose between the name and the dash. A removed routine has none to
  // show, so the spaces on both sides of that gap meet.
  it.each([
    [
      AppLanguage.portugueseBrazil,
      '20/02/2025 08:10 - Medicamento removido  - horário não classificado',
    ],
    [
      AppLanguage.englishUnitedStates,
      '02/20/2025 08:10 - Removed medication  - time not classified',
    ],
  ])('keeps two spaces before the dash of a removed routine (%s)', async (language, line) => {
    // Text extraction turns runs of spaces into one, so the line's laid-out width tells.
    const { service } = setUp();
    const report = (await service.build(reportFixture(language), reportNow)).bytes;
    // Lays the line out by itself in a bare document as the yardstick. The widths can match only
    // if the report prints its line in the same font and size as this document.
    const alone = async (text: string): Promise<number[]> =>
      lineWidths(
        await pdfBytes({ content: [{ text, preserveLeadingSpaces: true }] }),
        line.slice(0, 10),
      );
    const [twoSpaces] = await alone(line);
    const [oneSpace] = await alone(line.replace('  -', ' -'));
    // Proves the yardstick first: if one space and two measured the same, the equality below would
    // say nothing about the spaces.
    expect(twoSpaces).toBeGreaterThan(oneSpace);
    // The one-element list also requires that a single item in the report starts with this date
    // and that the line was not broken in two.
    expect(await lineWidths(report, line.slice(0, 10))).toEqual([twoSpaces]);
  });

  it('gives a one-page report for an empty store', async () => {
    const { pages, text } = await readBack(emptyReportFixture());
    expect(pages).toHaveLength(1);
    expect(pages[0].at(-1)).toBe('Dosario Página 1/1');
    expect(text).toContain('Usuário: Não informado');
    expect(text).toContain(
      'Peso atual — Variação total — Meta pessoal — Doses confirmadas — Pontualidade —',
    );
    // The weight heading follows the unconfirmed count directly, which shows that the line for
    // older records is left out when there are none.
    expect(text).toContain(
      'Pontuais: 0 Atrasadas: 0 Adiantadas: 0 Não tomadas: 0 Sem confirmação: 0 Últimos registros de peso —',
    );
    expect(text).toContain(
      'Medidas corporais — Medicamentos e aplicações — Check-ins e sintomas —',
    );
    // Both chart headings start with this capitalised word. The subtitle has it in lower case, so
    // it does not match.
    expect(text).not.toContain('Evolução');
  });

  it('lays out extreme imported values without NaN or Infinity', async () => {
    const { pages, text } = await readBack(extremeReportFixture());
    expect(text).not.toMatch(/NaN|Infinity/);
    // The current weight and the goal still print in exponent form, while the change, which has no
    // finite figure to show, becomes a dash.
    expect(text).toContain('Peso atual 1.7e+308 kg Variação total — Meta pessoal 1.0e+308 kg');
    // Scores beyond the scale, like the negative waist below, are printed as stored rather than
    // clamped.
    expect(text).toContain('fome 99/5, saciedade 99/5, energia 99/5');
    expect(text).toContain('01/02/2025 - Cintura: -5.0 cm');
    expect(pages.length).toBeLessThanOrEqual(2);
  });

  // Polish, Greek and Cyrillic letters must survive both the font and the PDF's mapping from
  // glyphs back to characters, since the name is compared after extraction.
  it('writes a name with letters beyond Windows Latin', async () => {
    const { text } = await readBack({ ...reportFixture(), userName: 'Łucja Ωμέγα Юлия' });
    expect(text).toContain('Usuário: Łucja Ωμέγα Юлия');
  });
});

describe('the header picture', () => {
  // The bundler's own encoding is the expected value: its base64 part is decoded to bytes, one
  // character per byte, and must encode back to the identical string.
  it('becomes the same data address from its bytes, however long', () => {
    const bytes = Uint8Array.from(atob(picture.split(',')[1]), (char) => char.charCodeAt(0));
    // Guards the premise: a picture of 32768 bytes or fewer would no longer exercise a long input.
    expect(bytes.length).toBeGreaterThan(0x8000);
    expect(pngDataAddress(bytes)).toBe(picture);
  });
});

describe('saveAndShare', () => {
  it('saves, shares a temporary copy, then deletes the copy', async () => {
    const { saver, sheet, directory, service } = setUp('en-GB');
    const filesWhileOpen: string[] = [];
    // The copy is gone once `saveAndShare` settles, so the directory has to be looked at while the
    // sheet is open.
    sheet.whileOpen = () => {
      filesWhileOpen.push(...directory.contents.map((entry) => entry.name));
    };
    const anchor = { left: 0, top: 10, width: 390, height: 700 };
    // `saveAndShare` takes the time from the clock, which is why the file name below is matched by
    // pattern and not by value. `AppLanguage.system` under en-GB is what yields the English share
    // texts.
    await expect(service.saveAndShare(reportFixture(AppLanguage.system), anchor)).resolves.toBe(
      true,
    );

    const [saved] = saver.saved;
    expect(saved.suggestedName).toMatch(/^relatorio_dosario_\d+-\d\d-\d\d_\d\d-\d\d-\d\d\.pdf$/);
    expect(saved.mediaType).toBe('application/pdf');
    expect(new TextDecoder().decode(saved.bytes.subarray(0, 5))).toBe('%PDF-');
    // Comparing the whole list proves there was one share, under the same name as the saved file
    // and with the anchor passed through unchanged.
    expect(sheet.requests).toEqual([
      {
        fileName: saved.suggestedName,
        mediaType: 'application/pdf',
        title: 'Dosario report',
        text: 'Personal report generated from data logged in Dosario.',
        anchor,
      },
    ]);
    expect(filesWhileOpen).toEqual([saved.suggestedName]);
    expect(directory.contents).toEqual([]);
  });

  it('shares with the Portuguese texts for a Portuguese report', async () => {
    const { sheet, service } = setUp();
    await service.saveAndShare(reportFixture());
    expect(sheet.requests.map(({ title, text, anchor }) => [title, text, anchor])).toEqual([
      [
        'Relatório do Dosario',
        'Relatório pessoal gerado a partir dos dados registrados no Dosario.',
        null,
      ],
    ]);
  });

  // Cancelling is an answer, not an error: the service returns before it asks for the temporary
  // directory, so no copy is ever written.
  it('answers false and shares nothing when the save is cancelled', async () => {
    const { saver, sheet, directory, service } = setUp();
    saver.outcome = 'cancelled';
    await expect(service.saveAndShare(reportFixture())).resolves.toBe(false);
    expect(sheet.requests).toEqual([]);
    expect(directory.contents).toEqual([]);
  });

  // The rows fail at different depths: with the copy already written, while writing it, and before
  // there is one. The caller must get the original error each time.
  it.each([
    [
      'the share sheet',
      (context: ReturnType<typeof setUp>) => (context.sheet.failure = new Error('share failed')),
      'share failed',
    ],
    [
      'writing the copy',
      (context: ReturnType<typeof setUp>) => {
        // This write leaves no file behind, so the cleanup finds no entry to remove and "disk
        // full" stays the error that is reported.
        context.directory.write = async () => {
          throw new Error('disk full');
        };
      },
      'disk full',
    ],
    [
      'the file saver',
      (context: ReturnType<typeof setUp>) => (context.saver.failure = new Error('saver failed')),
      'saver failed',
    ],
  ])('passes on a failure of %s and leaves no copy', async (_, breakIt, message) => {
    const context = setUp();
    breakIt(context);
    await expect(context.service.saveAndShare(reportFixture())).rejects.toThrow(message);
    expect(context.directory.contents).toEqual([]);
  });

  // By the time removal fails the report is saved and shared, so the service swallows the error.
  // The directory is not checked, since the copy does stay there.
  it('answers a share that worked as done even when its copy cannot be removed', async () => {
    const context = setUp();
    context.directory.remove = async () => {
      throw new Error('copy locked');
    };
    await expect(context.service.saveAndShare(reportFixture())).resolves.toBe(true);
    expect(context.sheet.requests).toHaveLength(1);
  });

  // The services are spelled out here because the picture from `setUp` always loads. `build`
  // awaits the picture before the saver is called, so an empty `saved` proves that order.
  it('fails before anything is saved when the picture cannot be read', async () => {
    const saver = new FakeFileSaver();
    const service = new ProgressReportService({
      fileSaver: () => saver,
      shareSheet: () => new FakeShareSheet(),
      temporaryDirectory: () => new FakeTemporaryDirectory(),
      picture: () => Promise.reject(new Error('asset missing')),
      localeName: () => 'pt-BR',
    });
    await expect(service.saveAndShare(reportFixture())).rejects.toThrow('asset missing');
    expect(saver.saved).toEqual([]);
  });
});
