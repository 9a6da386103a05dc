/*
 * Checks, once per language, that the summary of stored data appears on the privacy screen and not
 * on home. Data in an older version's format is seeded before the app loads, then the test goes
 * from home to the privacy screen and back, looking for the same test id at each stop. The
 * expected values lean on `seed`, so change the two together.
 */
import { expect, test } from './fixtures';
import { PrivacyScreen, privacyWords } from './pages/privacy';
import { seriousAxeViolations, Shell } from './pages/shell';
import { dueRoutine, seedLegacyData, weeklyInjection } from './support';

/**
 * Both shared routines are named Ozempic, so the second is renamed to tell them apart in the
 * summary.
 */
const seed = {
  userName: 'Ana',
  onboardingComplete: 'true',
  medications: JSON.stringify([dueRoutine, { ...weeklyInjection, name: 'Semaglutida' }]),
  weights: JSON.stringify([{ value: 80, date: '2024-05-01T08:00:00.000' }]),
  customLocations: JSON.stringify([
    { id: 'c1', name: 'Coxa alta', view: 'Frente', side: 'Esquerdo', custom: true },
  ]),
};

const labels = {
  pt: [
    'Seu nome',
    'Medicamentos',
    'Todos os registros',
    'Registros de peso',
    'Medidas corporais',
    'Check-ins de bem-estar',
    'Fotos privadas',
    'Locais',
    'Locais personalizados',
    'Meus medicamentos',
  ],
  en: [
    'Your name',
    'Medications',
    'All records',
    'Weight records',
    'Body measurements',
    'Wellness check-ins',
    'Private photos',
    'Body sites',
    'Custom sites',
    'My medications',
  ],
};

for (const [lang, language] of [
  ['pt', 'portugueseBrazil'],
  ['en', 'englishUnitedStates'],
] as const) {
  test(`${lang}: what the device holds is listed under local storage on the privacy screen, not on home`, async ({
    page,
  }) => {
    const words = privacyWords[lang];
    await seedLegacyData(page, { ...seed, language });
    await page.goto('/');
    await new Shell(page).waitForShell();
    // The shell has to be up first: a count of zero would also hold on a page still loading.
    await expect(page.getByTestId('data-summary')).toHaveCount(0);

    const privacy = new PrivacyScreen(page, words);
    await privacy.open();
    const summary = privacy.content.getByTestId('data-summary');
    await expect(summary.getByText(words.storage, { exact: true })).toHaveCount(1);
    await expect(privacy.content.getByText(words.storage, { exact: true })).toHaveCount(1);
    // Read as terms and their values; the routines are the values of the last term.
    await expect(summary.getByRole('term')).toHaveText(labels[lang]);
    // Eleven values answer ten terms, in screen order, because the last term has one value per
    // routine. The seed has two routines, one weight and one custom site, and no records, hence 2,
    // 0 and 1 after the name.
    await expect(summary.getByRole('definition')).toHaveText([
      'Ana',
      '2',
      '0',
      '1',
      '0',
      '0',
      '0',
      '17',
      '1',
      'Ozempic',
      'Semaglutida',
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await privacy.leave();
    await expect(page.getByTestId('data-summary')).toHaveCount(0);
  });
}
