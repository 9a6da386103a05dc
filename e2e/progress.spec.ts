/*
 * Checks the progress page in a browser: its figures, chart and timeline, the PDF report, the way
 * into the photo album and the entries logged from it. `startWith` fixes the clock, seeds the
 * stored data and loads the app; `ProgressPage` then opens the page and reads what it shows. The
 * expected strings in `copy` follow from `weights`, `records` and `now`, so changing one of these
 * means working the strings out again. Anything that must be in the window before the app's
 * scripts run has to be registered before `startWith`, because that call navigates.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { addAuthenticator, PhotoAlbum } from './pages/photoAlbum';
import { ProgressDialog, tabButton } from './pages/progressDialogs';
import { ProgressPage, timelineLines, toastMessage } from './pages/progress';
import { overlay } from './pages/routines';
import { seriousAxeViolations } from './pages/shell';
import { at, dueRoutine, seedLegacyData, testTimeZone } from './support';
import { pdfText } from './pages/pdfText';

// The seeded date-times carry no offset, and JavaScript reads such values as local time. A fixed
// zone keeps expected texts like '19/05 às 08:05' the same whatever zone the machine is in.
test.use({ timezoneId: testTimeZone });

/**
 * The compared periods count back seven days from here: 13 to 20 May, then 6 to 13 May. The newest
 * weight, from 12 May, falls in the earlier one, while the doses of 18 and 19 May fall in the
 * later one.
 */
const now = '2026-05-20T12:00:00';

/** Twelve weights from 90.0 kg on 1 May, half a kilogram less each day. */
const weights = Array.from({ length: 12 }, (_, index) => ({
  value: 90 - index * 0.5,
  date: `2026-05-${String(index + 1).padStart(2, '0')}T08:00:00.000`,
  note: '',
}));

/**
 * Times are given as day and clock time: '19T08:05' becomes 2026-05-19T08:05:00.000. A null
 * `scheduledAt` stays null instead of being pasted into a date string.
 */
const record = (id: string, takenAt: string, scheduledAt: string | null, status = 'taken') => ({
  id,
  medicationId: dueRoutine.id,
  takenAt: `2026-05-${takenAt}:00.000`,
  scheduledAt: scheduledAt === null ? null : `2026-05-${scheduledAt}:00.000`,
  kind: 'injection',
  locationId: null,
  note: '',
  lot: '',
  expiry: '',
  status,
});

/**
 * Five minutes after its time counts as on time and 45 minutes after as late. The missed dose has
 * no real intake, so its `takenAt` repeats the scheduled time.
 */
const records = [
  record('1', '19T08:05', '19T08:00'),
  record('2', '18T16:45', '18T16:00'),
  record('3', '18T00:00', '18T00:00', 'missed'),
];

/**
 * The default `data` is replaced as a whole, not merged. Leaving it out seeds twelve weights and
 * three records, `{}` seeds neither, and a test that just wants another theme has to pass weights
 * and records again. Medications fall back on `dueRoutine` either way.
 */
async function startWith(
  page: Page,
  language: string,
  data: { weights?: unknown[]; records?: unknown[]; theme?: string; medications?: unknown[] } = {
    weights,
    records,
  },
): Promise<void> {
  // Must come before `goto`, or the app would start on the real date. The installed clock runs on
  // from noon, so checks on times have to allow for minutes and seconds passing.
  await page.clock.install({ time: at(now) });
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana Souza',
    language,
    medications: JSON.stringify(data.medications ?? [dueRoutine]),
    weights: JSON.stringify(data.weights ?? []),
    records: JSON.stringify(data.records ?? []),
    theme: data.theme ?? 'light',
  });
  await page.goto('/');
}

/**
 * The weight figures come from the first and last entries: 84.5 - 90.0 = -5.5 kg, and -5.5 / 90 =
 * -6.1%. The trend compares the last two, 84.5 and 85.0. The chart takes ten of the twelve
 * weights, so its summary starts on 3 May at 89.0 kg. Numbers keep a decimal point in both
 * languages.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    weight: [
      ['Peso atual', '84.5 kg'],
      ['Desde o início', '-5.5 kg'],
      ['Mudança percentual', '-6.1%'],
      ['Meta pessoal', 'Não definida'],
    ],
    trend: '-0.5 kg desde 11 mai 2026',
    chartTitle: 'Últimos 10 registros',
    chartSummary: 'Gráfico de peso: 3 mai 2026: 89.0 kg;',
    periods: ['Atual\n13 mai 2026 a\n20 mai 2026', 'Anterior\n6 mai 2026 a\n13 mai 2026'],
    comparison: [
      ['Último peso', '—  ·  84.5 kg'],
      ['Pontualidade', '50%  ·  —'],
      ['Cintura', '—  ·  —'],
      ['Abdômen', '—  ·  —'],
      ['Fome média', '—  ·  —'],
      ['Intensidade média dos sintomas', '—  ·  —'],
    ],
    doses: [
      ['Doses confirmadas', '67%'],
      ['Pontualidade', '50%'],
      ['Pontuais', '1'],
      ['Atrasadas', '1'],
      ['Adiantadas', '0'],
      ['Não tomadas', '1'],
      ['Sem confirmação', '1'],
    ],
    noCheckIns: 'Nenhum check-in registrado nos últimos 7 dias.',
    timeline: [
      ['Ozempic', 'Pontual · 19/05 às 08:05'],
      ['Ozempic', 'Atrasada · 18/05 às 16:45'],
      ['Ozempic', 'Não tomada · 18/05 às 00:00'],
      ['84.5 kg', 'Peso · 12/05 às 08:00'],
      ['85.0 kg', 'Peso · 11/05 às 08:00'],
    ],
    allRecords: 'Ver todos os registros',
    completeTitle: 'Linha do tempo completa',
    back: 'Voltar',
    report: 'Gerar relatório em PDF',
    cancelled: 'Salvamento cancelado.',
    failed: 'Não foi possível gerar o relatório agora.',
  },
  en: {
    language: 'englishUnitedStates',
    weight: [
      ['Current weight', '84.5 kg'],
      ['Since the beginning', '-5.5 kg'],
      ['Percentage change', '-6.1%'],
      ['Personal goal', 'Not set'],
    ],
    trend: '-0.5 kg since May 11, 2026',
    chartTitle: 'Latest 10 records',
    chartSummary: 'Weight chart: May 3, 2026: 89.0 kg;',
    periods: ['Current\nMay 13, 2026 to\nMay 20, 2026', 'Previous\nMay 6, 2026 to\nMay 13, 2026'],
    comparison: [
      ['Latest weight', '—  ·  84.5 kg'],
      ['On-time rate', '50%  ·  —'],
      ['Waist', '—  ·  —'],
      ['Abdomen', '—  ·  —'],
      ['Average appetite', '—  ·  —'],
      ['Average symptom intensity', '—  ·  —'],
    ],
    doses: [
      ['Doses confirmed', '67%'],
      ['On-time rate', '50%'],
      ['On time', '1'],
      ['Late', '1'],
      ['Early', '0'],
      ['Not taken', '1'],
      ['Unconfirmed', '1'],
    ],
    noCheckIns: 'No check-in logged in the last 7 days.',
    timeline: [
      ['Ozempic', 'On time · 05/19 at 08:05'],
      ['Ozempic', 'Late · 05/18 at 16:45'],
      ['Ozempic', 'Not taken · 05/18 at 00:00'],
      ['84.5 kg', 'Weight · 05/12 at 08:00'],
      ['85.0 kg', 'Weight · 05/11 at 08:00'],
    ],
    allRecords: 'View all records',
    completeTitle: 'Complete timeline',
    back: 'Back',
    report: 'Generate PDF report',
    cancelled: 'Saving canceled.',
    failed: 'The report could not be generated right now.',
  },
} as const;

for (const lang of ['pt', 'en'] as const) {
  const words = copy[lang];

  test.describe(`the progress page in ${lang}`, () => {
    test('shows the figures of the seeded weights and doses', async ({ page }) => {
      await startWith(page, words.language);
      const progress = new ProgressPage(page, lang);
      await progress.open();

      expect(await progress.metrics(progress.weightCard())).toEqual(words.weight);
      await expect(progress.trendLine()).toHaveText(words.trend);
      await expect(progress.trendLine()).toHaveClass(/progress-trend--loss/);
      await expect(progress.trendLine().locator('ion-icon')).toHaveCSS(
        'color',
        'rgb(18, 197, 165)',
      );
      await expect(progress.chartCard().getByRole('heading')).toHaveText(words.chartTitle);
      await expect(progress.chart()).toHaveAttribute(
        'aria-label',
        new RegExp(`^${words.chartSummary}`),
      );
      expect(await progress.comparisonPeriods()).toEqual(words.periods);
      expect(await progress.comparisonRows()).toEqual(words.comparison);
      // Two of the three records were taken, so 67% are confirmed, and one of those two was on
      // time, so 50%. The unconfirmed dose is not the missed record: it comes from the routine and
      // also appears when no record is seeded.
      expect(await progress.metrics(progress.doses())).toEqual(words.doses);
      await expect(progress.checkIns()).toContainText(words.noCheckIns);
      expect(await timelineLines(progress.timeline())).toEqual(words.timeline);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });

    test('opens the complete timeline with every entry, newest first', async ({ page }) => {
      await startWith(page, words.language);
      const progress = new ProgressPage(page, lang);
      await progress.open();
      const all = progress.button(words.allRecords);
      await all.scrollIntoViewIfNeeded();
      await all.click();

      const { dialog, content: screen } = overlay(page, words.completeTitle);
      await expect(dialog).toBeVisible();
      const lines = await timelineLines(screen);
      // Twelve weights and three doses make fifteen. The card on the page holds the first five of
      // them, and the last line is the oldest entry, from 1 May.
      expect(lines).toHaveLength(15);
      expect(lines.slice(0, 5)).toEqual(words.timeline);
      expect(lines.at(-1)?.[0]).toBe('90.0 kg');
      expect(await seriousAxeViolations(page)).toEqual([]);

      await screen.getByRole('button', { name: words.back, exact: true }).click();
      await expect(screen).toHaveCount(0);
    });
  });
}

test.describe('the weight chart', () => {
  const markers = (page: Page) =>
    new ProgressPage(page).chart().locator('.weight-chart__marker circle:first-child');

  test('draws the ten latest weights edge to edge of the grid, and follows the width', async ({
    page,
  }) => {
    await startWith(page, 'portugueseBrazil');
    const progress = new ProgressPage(page);
    await progress.open();
    const chart = progress.chart();
    await expect(markers(page)).toHaveCount(10);
    await expect(chart.locator('path.weight-chart__line')).toHaveCount(1);
    await expect(chart.locator('line')).toHaveCount(3);
    // The outer labels lie beyond the drawn weights, 84.5 to 89.0 kg, which keeps the extreme
    // points off the edge. The middle one is the midpoint, 86.75, rounded to 86.8.
    expect(await chart.locator('g > text').allTextContents()).toEqual(['89.8', '86.8', '83.7']);
    const centres = async () => ({
      width: (await chart.boundingBox())!.width,
      xs: await markers(page).evaluateAll((circles) =>
        circles.map((circle) => Number(circle.getAttribute('cx'))),
      ),
    });
    const wide = await centres();
    // The first marker sits 34 from the left and the last 8 from the right, so the ten points span
    // the grid at whatever width the chart has.
    expect(wide.xs[0]).toBe(34);
    expect(wide.xs[9]).toBeCloseTo(wide.width - 8, 5);
    // Day and year are separate pieces of text, which `textContent` joins without a gap.
    expect(await chart.locator('.weight-chart__date').first().textContent()).toBe('03/052026');

    // Drawn in the theme's primary colour, on the device pixels: a marker's centre is opaque teal.
    const fill = await markers(page)
      .first()
      .evaluate((circle) => getComputedStyle(circle).fill);
    expect(fill).toBe('rgb(18, 197, 165)');

    await page.setViewportSize({ width: 340, height: 844 });
    // The chart redraws some time after the viewport changes, so the last marker is measured again
    // once the width has shrunk.
    await expect.poll(async () => (await centres()).width).toBeLessThan(wide.width);
    const narrow = await centres();
    expect(narrow.xs[9]).toBeCloseTo(narrow.width - 8, 5);
  });

  test('keeps restored extremes (1e308 kg, an end before the first dose) out of NaN or Infinity', async ({
    page,
  }) => {
    // The percentage is still finite if the division comes first: 1e308 / 80 * 100 = 1.25e308,
    // shown as 1.3e+308. Multiplying by 100 first would already give Infinity.
    await startWith(page, 'portugueseBrazil', {
      weights: [
        { value: 80, date: '2026-05-10T08:00:00.000', note: '' },
        { value: 1e308, date: '2026-05-11T08:00:00.000', note: '' },
      ],
      records: [],
      medications: [{ ...dueRoutine, endDate: '2026-04-01T08:00:00.000' }],
    });
    const progress = new ProgressPage(page);
    await progress.open();
    const text = await progress.root().innerText();
    expect(text).not.toMatch(/NaN|Infinity/);
    expect(await progress.metrics(progress.weightCard())).toEqual([
      ['Peso atual', '1.0e+308 kg'],
      ['Desde o início', '+1.0e+308 kg'],
      ['Mudança percentual', '+1.3e+308%'],
      ['Meta pessoal', 'Não definida'],
    ]);
    const ys = await markers(page).evaluateAll((circles) =>
      circles.map((circle) => Number(circle.getAttribute('cy'))),
    );
    // Scaling values this far apart can overflow too, so each marker's height must be a finite
    // number within the plot, from 20 at the top to 188 at the bottom.
    expect(ys.every((y) => Number.isFinite(y) && y >= 20 && y <= 230 - 42)).toBe(true);
    const box = (await progress.root().locator('.progress-page').boundingBox())!;
    const overflowing = await progress
      .root()
      .locator('.progress-metric__value')
      .evaluateAll(
        (values) => values.filter((value) => value.scrollWidth > value.clientWidth).length,
      );
    expect(overflowing).toBe(0);
    expect(box.width).toBeLessThanOrEqual(390);
    // A routine that ends before its first dose has no dose to wait for.
    expect((await progress.metrics(progress.doses())).at(-1)).toEqual(['Sem confirmação', '0']);
  });
});

test.describe('the progress page with nothing logged', () => {
  test('shows dashes, the empty chart panel and the empty timeline', async ({ page }) => {
    await startWith(page, 'portugueseBrazil', {});
    const progress = new ProgressPage(page);
    await progress.open();
    expect(await progress.metrics(progress.weightCard())).toEqual([
      ['Peso atual', '—'],
      ['Desde o início', '—'],
      ['Mudança percentual', '—'],
      ['Meta pessoal', 'Não definida'],
    ]);
    await expect(progress.trendLine()).toHaveCount(0);
    await expect(progress.chart()).toHaveCount(0);
    await expect(
      progress.root().getByRole('heading', { name: 'Seu gráfico começará aqui' }),
    ).toBeVisible();
    await expect(progress.timeline()).toHaveText(
      'Sua linha do tempo começará após o primeiro registro.',
    );
    await expect(progress.button('Ver todos os registros')).toHaveCount(0);
    // Without doses there is nothing to divide by, so the two rates are dashes rather than 0%,
    // while the counts are plain zeros. The one unconfirmed dose belongs to `dueRoutine`, which
    // `{}` still seeds.
    expect(await progress.metrics(progress.doses())).toEqual([
      ['Doses confirmadas', '—'],
      ['Pontualidade', '—'],
      ['Pontuais', '0'],
      ['Atrasadas', '0'],
      ['Adiantadas', '0'],
      ['Não tomadas', '0'],
      ['Sem confirmação', '1'],
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

test.describe('the report button', () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`saves a PDF naming the user, in ${lang}`, async ({ page }) => {
      // Headless Chromium's save dialog never settles: without it the report is a download.
      await page.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      });
      await startWith(page, copy[lang].language);
      const progress = new ProgressPage(page, lang);
      await progress.open();
      // The wait begins before the button is pressed and is awaited afterwards. Started later, it
      // could miss a download that had already begun.
      const download = page.waitForEvent('download');
      await progress.makeReport(copy[lang].report);
      const file = await download;
      // The name carries the page's time. The clock has run on a little since 12:00:00, so the
      // last digit of the minutes and the seconds are left open.
      expect(file.suggestedFilename()).toMatch(/^relatorio_dosario_2026-05-20_12-0\d-\d\d\.pdf$/);
      const { text } = await pdfText(readFileSync(await file.path()));
      expect(text).toContain('Ana Souza');
      expect(text).toContain(lang === 'pt' ? 'Peso atual' : 'Current weight');
      await expect(progress.button(copy[lang].report)).toBeEnabled();
      await expect(toastMessage(page)).toHaveCount(0);
    });
  }

  // Browsers reject with `AbortError` when the user dismisses the save dialog, so that name leads
  // to the cancelled message and `NotReadableError` to the failure message.
  for (const [what, errorName, message] of [
    ['the user cancels the save', 'AbortError', copy.pt.cancelled],
    ['the save fails', 'NotReadableError', copy.pt.failed],
    ['the save fails, in English', 'NotReadableError', copy.en.failed],
  ] as const) {
    test(`shows a message when ${what}`, async ({ page }) => {
      // The function runs inside the page and cannot see the test's variables, so the error name
      // is handed over as an argument.
      await page.addInitScript((name) => {
        (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => {
          throw new DOMException('No save', name);
        };
      }, errorName);
      // The language hangs on the wording of the title: a case ending in 'English' runs in
      // English, the others in Portuguese. Rewording a title can therefore change what is tested.
      const lang = what.endsWith('English') ? 'en' : 'pt';
      await startWith(page, copy[lang].language);
      const progress = new ProgressPage(page, lang);
      await progress.open();
      await progress.makeReport(copy[lang].report);
      await expect(toastMessage(page)).toHaveText(message);
      await expect(progress.button(copy[lang].report)).toBeEnabled();
    });
  }
});

test('the photo button opens the private album after the device check', async ({ page }) => {
  await addAuthenticator(page);
  await startWith(page, 'portugueseBrazil', {});
  const progress = new ProgressPage(page);
  await progress.open();
  const opener = progress.button('Abrir fotos de progresso');
  await opener.scrollIntoViewIfNeeded();
  await opener.click();
  const album = new PhotoAlbum(page);
  await expect(album.title()).toHaveText('Fotos privadas');
  await album.top().getByRole('button', { name: 'Voltar', exact: true }).first().click();
  await expect(album.top()).toHaveCount(0);
});

test('a check-in and a waist measurement logged from the page show in its figures', async ({
  page,
}) => {
  await startWith(page, 'portugueseBrazil', {});
  const progress = new ProgressPage(page);
  await progress.open();

  await tabButton(page, 'Fazer check-in').click();
  const checkIn = new ProgressDialog(page, 'Check-in de bem-estar');
  // A slider's accessible name includes its value. After this key press it is called 'Energia ·
  // 4/5', and the old name no longer finds it.
  await checkIn.slider('Energia · 3/5').press('ArrowRight');
  await checkIn.dropDown('Sintoma percebido (opcional)').selectOption({ label: 'Fadiga' });
  await checkIn.segment('Forte').click();
  await checkIn.button('Salvar').click();
  await checkIn.expectClosed();

  await tabButton(page, 'Registrar').click();
  const measurement = new ProgressDialog(page, 'Registrar medida');
  await expect(measurement.dropDown('Medida')).toHaveValue('Cintura');
  await measurement.type('Medida em centímetros', '92,5');
  await measurement.button('Salvar').click();
  await measurement.expectClosed();

  expect(await progress.metrics(progress.checkIns())).toEqual([
    ['Fome média', '3.0/5'],
    ['Saciedade', '3.0/5'],
    ['Vontade de beliscar', '3.0/5'],
    ['Energia', '4.0/5'],
  ]);
  expect(await progress.metrics(progress.root().locator('.progress-card--row'))).toEqual([
    ['Última cintura', '92.5 cm'],
  ]);
  // Skips latest weight and on-time rate, which nothing logged here affects. 'Forte' is stored as
  // 3, and with a single check-in the average equals the entry: 3.0/3.
  expect((await progress.comparisonRows()).slice(2)).toEqual([
    ['Cintura', '92.5 cm  ·  —'],
    ['Abdômen', '—  ·  —'],
    ['Fome média', '3.0/5  ·  —'],
    ['Intensidade média dos sintomas', '3.0/3  ·  —'],
  ]);
  // The measurement was logged last, so it comes first. The second column holds times from a
  // running clock and is left out.
  expect((await timelineLines(progress.timeline())).map(([title]) => title)).toEqual([
    'Cintura · 92.5 cm',
    'Fadiga · intensidade 3/3',
  ]);
  await expect(progress.button('Ver todos os registros')).toHaveCount(0);
});

test('in the dark theme the page stays readable and its controls stay large enough to tap', async ({
  page,
}) => {
  await startWith(page, 'portugueseBrazil', { weights, records, theme: 'dark' });
  const progress = new ProgressPage(page);
  await progress.open();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await seriousAxeViolations(page)).toEqual([]);
  for (const target of await progress.root().locator('.progress-page ion-button').all()) {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  // The chart's labels take the theme's text colour, and follow a change of theme.
  const label = progress.chart().locator('g > text').first();
  // The colour is read while the dark class is still on; once the class is gone, the label has to
  // change without a reload.
  const dark = await label.evaluate((text) => getComputedStyle(text).fill);
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  await expect.poll(() => label.evaluate((text) => getComputedStyle(text).fill)).not.toBe(dark);
});
