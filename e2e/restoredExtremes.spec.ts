/*
 * Restores a backup full of values the app's own dialogs would refuse, then checks that the
 * progress page and the PDF report still cope with them. The app starts with ordinary data, takes
 * the backup through the privacy screen and reloads, so what follows works on stored data. Text,
 * layout, chart coordinates and the report are then searched for broken numbers.
 */
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { pdfText } from './pages/pdfText';
import { backupFile, exportAsDownload, PrivacyScreen } from './pages/privacy';
import { ProgressPage } from './pages/progress';
import { seriousAxeViolations, Shell } from './pages/shell';
import { seedLegacyData, testTimeZone } from './support';

test.use({ timezoneId: testTimeZone });

/**
 * A backup another device or a hand edit could give: values no dialog would accept, which a
 * restore keeps as they are.
 */
const extremeBackup = {
  schemaVersion: 1,
  exportedAt: '2026-05-01T09:00:00.000',
  profile: { userName: 'Bia', theme: 'light', bodyModel: 'feminine', language: 'portugueseBrazil' },
  medications: [
    {
      id: 'm-ended',
      name: 'Semaglutida',
      dose: '0,5 mg',
      kind: 'injection',
      intervalMinutes: 10080,
      firstDose: '2026-04-27T08:00:00.000',
      injectionRoute: 'subcutaneous',
      active: true,
      endDate: '2026-04-01T08:00:00.000',
    },
  ],
  records: [],
  weights: [
    { value: 80, date: '2026-04-20T07:00:00.000', note: '' },
    { value: 1e308, date: '2026-04-28T07:00:00.000', note: '' },
  ],
  measurements: [{ id: 'me-1', type: 'Cintura', valueCm: -5, date: '2026-04-28T07:00:00.000' }],
  checkIns: [
    {
      id: 'ci-1',
      date: '2026-04-29T20:00:00.000',
      appetite: 99,
      satiety: 4,
      foodNoise: 1,
      energy: 3,
      symptom: 'Náusea',
      symptomIntensity: 2,
      note: '',
    },
  ],
  excludedFromBackup: ['privatePhotos'],
  goalWeight: 72.5,
  customLocations: [],
};

/** Every element of the area whose text runs past its box. */
function overflowing(area: ReturnType<ProgressPage['root']>) {
  return area
    .locator('p, span, h2, h3')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent),
    );
}

test('restored extremes (1e308 kg, -5 cm, a score of 99, an end before the first dose) break neither the progress page nor the report', async ({
  page,
}) => {
  await exportAsDownload(page);
  await seedLegacyData(page, { onboardingComplete: 'true', userName: 'Ana' });
  await page.goto('/');
  await new Shell(page).waitForShell();
  const privacy = new PrivacyScreen(page);
  await privacy.open();
  await privacy.restore(backupFile(extremeBackup));
  await expect(privacy.toast()).toContainText('Backup restaurado com sucesso.');
  await page.reload();

  const progress = new ProgressPage(page);
  await progress.open();
  const root = progress.root();
  // Either decimal separator is accepted, as the point here is that the negative value is shown.
  await expect(root.getByText('-5.0 cm').or(root.getByText('-5,0 cm')).first()).toBeVisible();
  const text = await root.innerText();
  expect(text).not.toMatch(/NaN|Infinity|undefined/);
  expect(await overflowing(root)).toEqual([]);
  const ys = await progress
    .chart()
    .locator('circle')
    .evaluateAll((circles) => circles.map((circle) => Number(circle.getAttribute('cy'))));
  // `every` is true for an empty list, so without this check a chart with no points would pass the
  // next one.
  expect(ys.length).toBeGreaterThan(0);
  expect(ys.every(Number.isFinite)).toBe(true);
  expect(await seriousAxeViolations(page)).toEqual([]);

  const download = page.waitForEvent('download');
  await progress.makeReport('Gerar relatório em PDF');
  const report = await pdfText(readFileSync(await (await download).path()));
  // The seeded name was Ana, so finding Bia shows that the report uses the restored profile.
  expect(report.text).toContain('Bia');
  expect(report.text).not.toMatch(/NaN|Infinity|undefined/);
});
