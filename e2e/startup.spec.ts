/*
 * Drives the app's start in a real page: first run, migration of legacy data, a second tab,
 * unreadable data, the splash's fades, language and layout, and the picture sizes it downloads.
 * Tests that need old data seed it before the first page.goto, because the start reads it while
 * loading. From there they wait for the splash or a startup message, often pass through
 * onboarding, and compare what was stored. Faked clocks and injected scripts must likewise be in
 * place before the page opens.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { completeOnboarding, OnboardingPages } from './pages/onboarding';
import { expectStored } from './pages/privacy';
import { seedLegacyData, startupLanguage } from './support';

/**
 * Returns JSON text rather than an object, so callers build the array by hand as
 * `[${...},${...}]`. Passing the result through JSON.stringify again would store a quoted string
 * instead of a medication.
 */
const legacyMedication = (id: string, name: string) =>
  JSON.stringify({
    id,
    name,
    dose: '1 mg',
    kind: 1,
    intervalHours: 8,
    firstDose: '2024-05-01T08:00:00.000',
  });

/** A frozen clock holds the splash at its last wait. */
async function holdSplashAtLastWait(page: Page): Promise<void> {
  // Must run before page.goto, so that the page's timers use the fake clock from its first script
  // on. Time stops one second after the installed start, and timers due later do not fire.
  await page.clock.install({ time: new Date('2026-05-01T08:00:00') });
  await page.clock.pauseAt(new Date('2026-05-01T08:00:01'));
}

test('a first start shows the splash, then the empty data set with the 16 standard sites', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The message changes while the test is looking, so whichever of the three is showing is
  // accepted.
  await expect(page.getByTestId('splash-status')).toHaveText(
    /Carregando suas informações|Organizando sua rotina|Tudo pronto/,
  );
  await completeOnboarding(page);
  // The first run's own routine is the only one.
  await expectStored(page, { medications: 1, records: 0, locations: 16, customLocations: 0 });
  // With no language chosen, the stored startup language is 'system' and not the language the
  // device resolved to.
  expect(await startupLanguage(page)).toBe('system');
});

test('data of an older version is migrated once and then read from the encrypted store', async ({
  page,
}) => {
  await seedLegacyData(page, {
    userName: 'Ana',
    language: 'englishUnitedStates',
    onboardingComplete: 'true',
    medications: `[${legacyMedication('1', 'Semaglutida')},${legacyMedication('2', 'Vitamina D')}]`,
    records: JSON.stringify([
      { id: 'r', medicationId: '1', takenAt: '2024-05-01T08:02:00.000', kind: 'injection' },
    ]),
    weights: JSON.stringify([{ value: 80, date: '2024-05-01T08:00:00.000' }]),
    customLocations: JSON.stringify([
      { id: 'c1', name: 'Coxa alta', view: 'Frente', side: 'Esquerdo', custom: true },
    ]),
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-status')).toHaveText(
    /Loading your information|Organizing your routine|All set/,
  );
  await expectStored(page, {
    routines: ['Semaglutida', 'Vitamina D'],
    records: 1,
    weights: 1,
    customLocations: 1,
    userName: 'Ana',
  });
  expect(await startupLanguage(page)).toBe('englishUnitedStates');

  // The legacy keys stay, but a changed one is no longer read: the encrypted store now has the data.
  await page.evaluate(() => localStorage.setItem('medications', '[]'));
  await page.reload();
  await expectStored(page, { routines: ['Semaglutida', 'Vitamina D'] });
});

test('a second tab is told that the app is open elsewhere, and opens once the first tab closes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The first tab has to get as far as onboarding before the second opens, otherwise it would be
  // open which of the two is refused.
  await new OnboardingPages(page).waitFor();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('startup-in-use')).toContainText(
    'O Dosario já está aberto em outra aba',
  );
  // The first tab closes before the retry, and the second stays on its message until the button is
  // pressed. Completing onboarding there shows that it then has a working store.
  await page.close();
  await second.getByRole('button', { name: 'Tentar novamente' }).click();
  await completeOnboarding(second);
  await expectStored(second, { locations: 16 });
});

test('a start that cannot read the data says so, keeps the data and can be retried', async ({
  page,
}) => {
  // Valid JSON, but the entry has an id and none of the other fields that legacyMedication writes.
  // The start therefore gets past parsing and fails on the content.
  const broken = '[{"id":"1"}]';
  await seedLegacyData(page, { medications: broken });
  await page.goto('/');
  await expect(page.getByTestId('startup-failed')).toContainText('Nada foi apagado');
  // Compares the raw text, so a failed start that rewrote the key, even with equivalent JSON,
  // would also fail here.
  expect(await page.evaluate(() => localStorage.getItem('medications'))).toBe(broken);

  // The data is replaced while the failure message is showing and the page is not reloaded, so the
  // retry has to read the key again instead of reusing what it read before.
  await page.evaluate(
    (fixed) => localStorage.setItem('medications', fixed),
    `[${legacyMedication('1', 'Insulina')}]`,
  );
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  // Data without a finished first run: the first run comes first, then the data is all there.
  await completeOnboarding(page);
  // Insulina comes from the replaced key. Losartana is not seeded anywhere, so it is the routine
  // that the first run adds beside the migrated one.
  await expectStored(page, { routines: ['Insulina', 'Losartana'] });
});

test('status messages and the hand-over to the app cross-fade, and the splash then leaves', async ({
  page,
}) => {
  // Records each moment two views are drawn together, with the animation each one runs.
  await page.addInitScript(() => {
    // Sets, because the observer can run several times during one fade and the same pair of
    // animations should count once.
    const seen = { status: new Set<string>(), handOver: new Set<string>() };
    // Kept on window so that the later page.evaluate can reach what this script collected.
    Object.assign(window, { fades: seen });
    const animation = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.animationName} ${style.animationDuration}`;
    };
    // Watches the document itself, since the init script runs before the page's own elements
    // exist.
    new MutationObserver(() => {
      const status = document.querySelector('.splash__status');
      // Two children mean that the outgoing and the incoming message are in the page together; a
      // message replaced without a fade would never be recorded.
      if (status?.children.length === 2) {
        seen.status.add([...status.children].map(animation).join(' | '));
      }
      const entering = document.querySelector('.bootstrap-enter');
      const leaving = document.querySelector('.bootstrap-leave');
      // Both views must match, so only the step from the splash to onboarding is recorded, not
      // some other change that uses the same classes.
      if (
        entering?.querySelector('[data-testid=onboarding]') &&
        leaving?.querySelector('.splash')
      ) {
        seen.handOver.add([entering, leaving].map(animation).join(' | '));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await new OnboardingPages(page).waitFor();
  // Waits for the splash to be gone before the sets are read, so the hand-over has run to its end
  // by then.
  await expect(page.locator('.splash')).toHaveCount(0);
  const fades = await page.evaluate(() => {
    const { status, handOver } = (window as unknown as { fades: Record<string, Set<string>> })
      .fades;
    return { status: [...status], handOver: [...handOver] };
  });
  // One entry per list means that every recorded moment showed the same pair. The status pair
  // follows the order in the page, with the leaving message first, while the hand-over pair is
  // built as entering, then leaving, hence the reversed names.
  expect(fades).toEqual({
    status: ['splash-fade-out 0.18s | splash-fade 0.18s'],
    handOver: ['splash-fade 0.35s | splash-fade-out 0.35s'],
  });
});

test('the splash turns to the stored language as soon as the data is read', async ({ page }) => {
  await seedLegacyData(page, { language: 'englishUnitedStates' });
  await page.goto('/');
  const onboarding = new OnboardingPages(page, 'en');
  await expect(onboarding.title()).toHaveText('You forget.\nTavelo remembers.', {
    timeout: 20_000,
  });
  // Without its mirror the next start begins in the device's language, until the data says otherwise.
  await page.evaluate(() => {
    localStorage.removeItem('startup_language_v1');
    localStorage.removeItem('language');
  });
  await page.reload();
  // Onboarding is already finished being awaited on the first load, so this English tagline
  // belongs to the new splash. It has to be caught before the title below, because the splash
  // leaves when onboarding comes in.
  await expect(page.getByText('Your care, right on time.')).toBeVisible();
  await expect(onboarding.title()).toHaveText('You forget.\nTavelo remembers.', {
    timeout: 20_000,
  });
});

/**
 * The mascot heights fit 38% of the screen height, held between 150 and 300: 560 gives 212.8 and
 * 600 gives 228, while 844 would give 320.7 and is cut to 300, and 390 would give 148.2 and is
 * raised to 150. The side margin changes between widths 359 and 390, the bottom one between
 * heights 560 and 600.
 */
const splashLayouts = [
  { width: 320, height: 560, side: 22, bottom: 20, mascot: 212.8 },
  { width: 359, height: 600, side: 22, bottom: 42, mascot: 228 },
  { width: 390, height: 844, side: 34, bottom: 42, mascot: 300 },
  { width: 400, height: 390, side: 34, bottom: 20, mascot: 150 },
];

for (const layout of splashLayouts) {
  test(`the splash on a ${layout.width}×${layout.height} screen: margins, mascot, title and bar`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: layout.width, height: layout.height });
    await holdSplashAtLastWait(page);
    await page.goto('/');
    // Reaching this message means the splash is at the step where the clock holds it, so the sizes
    // and the 88% below are read from a view that no longer moves on.
    await expect(page.getByTestId('splash-status')).toHaveText('Organizando sua rotina');
    // Margins and fonts are computed styles, while the mascot and the bar are measured as drawn.
    // The mascot is rounded to a tenth so that fractions from layout do not break the comparison
    // with 212.8.
    const measured = await page.evaluate(() => {
      const splash = getComputedStyle(document.querySelector('.splash')!);
      const title = getComputedStyle(document.querySelector('.splash__title')!);
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      return {
        side: [splash.paddingLeft, splash.paddingRight],
        bottom: splash.paddingBottom,
        mascot: Math.round(box('.splash__mascot').height * 10) / 10,
        title: `${title.fontSize} ${title.fontWeight}`,
        bar: box('[role=progressbar]').height,
      };
    });
    expect(measured).toEqual({
      side: [`${layout.side}px`, `${layout.side}px`],
      bottom: `${layout.bottom}px`,
      mascot: layout.mascot,
      title: '34px 900',
      bar: 7,
    });
    const bar = page.getByRole('progressbar', { name: 'Carregamento', exact: true });
    await expect(bar).toHaveAttribute('aria-valuetext', '88%');
    await expect(bar).toHaveAttribute('aria-valuenow', '88');
  });
}

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the splash is read as English', async ({ page }) => {
    await holdSplashAtLastWait(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-status')).toHaveText('Organizing your routine');
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });

  test('the splash and the second-tab message are in English', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Your care, right on time.')).toBeVisible();
    await new OnboardingPages(page, 'en').waitFor();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-in-use')).toContainText(
      'Dosario is already open in another tab',
    );
    await expect(second.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('pictures no larger than drawn', () => {
  // At 390 × 844 the splash draws its picture 300 wide and the first-run pages theirs 342 wide.
  for (const [scale, mascot, welcome] of [
    [1, 'tavelo-mascote-base-v1-576w', 'tavelo-onboarding-boas-vindas-v3-640w'],
    [2, 'tavelo-mascote-base-v1', 'tavelo-onboarding-boas-vindas-v3'],
  ] as const) {
    // Width times scale decides the file. At 1 the 300 and 342 pixels needed fit into the 576w and
    // 640w renderings; at 2 they become 600 and 684, just too many for both, so the full files are
    // expected.
    test.describe(`at ${scale} device pixel${scale === 1 ? '' : 's'} per unit`, () => {
      test.use({ deviceScaleFactor: scale });

      test('the splash and the first page download the smallest rendering that stays sharp, once', async ({
        page,
      }) => {
        await page.goto('/');
        const splash = page.locator('.splash__mascot');
        // currentSrc is settled once the picture has loaded, so this wait comes before reading it.
        await expect(splash).toHaveJSProperty('complete', true);
        // Cuts the address down to the picture's name:
        // `/assets/tavelo-mascote-base-v1-576w-Ab3_x-9Z.webp` becomes
        // `tavelo-mascote-base-v1-576w`. The pattern wants exactly eight characters between a
        // hyphen and the dot, so a hyphen inside the hash does no harm.
        const shown = (element: HTMLImageElement) =>
          new URL(element.currentSrc).pathname
            .split('/')
            .pop()!
            .replace(/-[\w-]{8}\.\w+$/, '');
        expect(await splash.evaluate(shown)).toBe(mascot);
        const welcomePicture = new OnboardingPages(page).root().locator('img').first();
        await expect(welcomePicture).toHaveJSProperty('complete', true);
        expect(await welcomePicture.evaluate(shown)).toBe(welcome);
        // The page's preload and the splash's picture are one download.
        const downloads = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('tavelo-mascote-base-v1')).length,
        );
        // The filter matches the name that both renderings share, so fetching the small and the
        // full picture would count as two.
        expect(downloads).toBe(1);
      });
    });
  }
});
