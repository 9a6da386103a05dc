/*
 * Checks the frame around the app's screens: splash and onboarding, the tab bar, theme colours,
 * text size, the clean-up of temporary files at start and the content security policy. Tests for a
 * set-up user seed `finishedOnboarding()` before navigating and then wait for `Shell`; those for a
 * first start seed nothing and wait for `OnboardingPages`. Colours, sizes, scroll positions and
 * files are read inside the page with `evaluate`, which does not retry, so values that may lag
 * behind an action are polled. Starting viewport, media and font settings are applied before
 * `goto`, so that the first layout already uses them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { OnboardingPages } from './pages/onboarding';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { dueRoutine, seedLegacyData } from './support';

/** Ana's data of an older version with onboarding finished and the given theme setting. */
function finishedOnboarding(theme = 'dark', language = 'portugueseBrazil'): Record<string, string> {
  return { onboardingComplete: 'true', userName: 'Ana', theme, language };
}

/** The page background the app shows, as a computed colour. */
function pageBackground(page: Page): Promise<string> {
  // The colour is read from the background part inside the shadow root of `ion-content`, not from
  // the host element. The first such element in the document is used, and the call throws if there
  // is none, so wait for the shell first.
  return page.evaluate(
    () =>
      getComputedStyle(
        document.querySelector('ion-content')!.shadowRoot!.querySelector('[part=background]')!,
      ).backgroundColor,
  );
}

/** The parts of the toolkit's scrolling content element used here. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number): Promise<void>;
}

/**
 * Written in the `rgb(...)` form that `getComputedStyle` returns, because the comparison is
 * between plain strings.
 */
const darkSurface = 'rgb(7, 17, 31)';
const lightSurface = 'rgb(242, 244, 247)';

test('a first start shows the splash for at least 1,320 ms, then the onboarding', async ({
  page,
}) => {
  // Registered before `goto` so the observer is in place before the app renders. Timing inside the
  // page keeps the delay between browser and test process out of the measurement.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { seen });
    new MutationObserver(() => {
      for (const id of ['splash', 'onboarding']) {
        // Only the first sighting counts: the observer fires on many later changes, and without
        // the `undefined` check each would overwrite the time.
        if (seen[id] === undefined && document.querySelector(`[data-testid=${id}]`)) {
          seen[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const onboarding = new OnboardingPages(page);
  await onboarding.waitFor();
  await expect(onboarding.title()).toHaveText('Você esquece.\nO Tavelo lembra.');
  await expect(page.getByRole('button', { name: 'Idioma', exact: true })).toBeVisible();
  await expect(new Shell(page).tabBar()).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: Record<string, number> }).seen,
  );
  // A splash seen at 200 ms and onboarding at 1,530 ms give 1,330, which passes. If either was
  // never seen the difference is NaN, and the comparison fails.
  expect(seen.onboarding! - seen.splash!).toBeGreaterThanOrEqual(1_320);
  expect(await seriousAxeViolations(page)).toEqual([]);
});

test('the toolkit styles only the app: plain elements outside it keep the browser look', async ({
  page,
}) => {
  await page.goto('/');
  await new OnboardingPages(page).waitFor();
  const outside = await page.evaluate(() => {
    // The probe is attached to the body, outside the app's own element, so only page-wide rules
    // can reach it. The expected values are browser defaults, for example 32px for `h1`, twice the
    // 16px base.
    const probe = document.createElement('div');
    probe.innerHTML = '<h1>T</h1><button>B</button><a href="#">L</a>';
    document.body.append(probe);
    const [h1, button] = [probe.querySelector('h1')!, probe.querySelector('button')!];
    const result = {
      h1: getComputedStyle(h1).fontSize,
      buttonPadding: getComputedStyle(button).paddingLeft,
      bodyPosition: getComputedStyle(document.body).position,
      bodyMargin: getComputedStyle(document.body).marginTop,
      htmlFont: getComputedStyle(document.documentElement).fontFamily,
    };
    // Removed only after the styles have been read as strings, since a detached element has no
    // computed values.
    probe.remove();
    return result;
  });
  expect(outside).toEqual({
    h1: '32px',
    buttonPadding: '6px',
    bodyPosition: 'static',
    bodyMargin: '8px',
    htmlFont: expect.not.stringContaining('Roboto'),
  });
});

test.describe('a finished onboarding', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`shows the five-tab shell on the home tab, every tab clean for axe, ${theme} theme`, async ({
      page,
    }) => {
      await seedLegacyData(page, finishedOnboarding(theme));
      await page.goto('/');
      const shell = new Shell(page);
      await shell.waitForShell();
      await shell.expectTabs(tabNames.pt);
      await expect(shell.tab('Início')).toHaveAttribute('aria-selected', 'true');
      expect(await pageBackground(page)).toBe(theme === 'dark' ? darkSurface : lightSurface);
      // Home is moved to the end because it is already open; this way its step is a real switch
      // back from another tab too.
      for (const name of [...tabNames.pt.slice(1), tabNames.pt[0]]) {
        await shell.open(name);
        expect(await seriousAxeViolations(page), name).toEqual([]);
      }
    });
  }

  test('switching tabs keeps each tab as it was: its scroll position survives', async ({
    page,
  }) => {
    // A short screen and a few routines, so that the home tab scrolls.
    await page.setViewportSize({ width: 390, height: 480 });
    // Adding the index gives the four routines distinct ids, base to base + 3, while they share
    // all other fields except the name.
    const routines = ['Ozempic', 'Vitamina D', 'Losartana', 'Metformina'].map((name, index) => ({
      ...dueRoutine,
      id: String(Number(dueRoutine.id) + index),
      name,
    }));
    await seedLegacyData(page, { ...finishedOnboarding(), medications: JSON.stringify(routines) });
    await page.goto('/');
    const shell = new Shell(page);
    await shell.waitForShell();
    const homeScroll = () =>
      page.evaluate(async () => {
        // Tabs that were visited stay in the document, so the selector skips hidden ones. The
        // element that really scrolls is internal to `ion-content` and is handed out
        // asynchronously.
        const content = document.querySelector('ion-tab:not(.tab-hidden) ion-content')!;
        return (await (content as unknown as ScrollingContent).getScrollElement()).scrollTop;
      });
    await page.evaluate(async () => {
      const content = document.querySelector('ion-tab:not(.tab-hidden) ion-content')!;
      await (content as unknown as ScrollingContent).scrollToPoint(0, 150);
    });
    await expect.poll(homeScroll).toBe(150);
    // Taken after start-up, so that only entries added by the tab switches would make a
    // difference.
    const historyLength = await page.evaluate(() => history.length);
    for (const name of ['Agenda', 'Registrar', 'Histórico', 'Progresso', 'Início']) {
      await shell.open(name);
    }
    // Read once, without polling: the position has to be there as soon as the tab is shown again.
    expect(await homeScroll()).toBe(150);
    // Tabs are not pages: switching adds nothing for the back button to walk through.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test('a start builds only the home tab; each other tab is built when first shown, and kept', async ({
    page,
  }) => {
    await seedLegacyData(page, finishedOnboarding());
    await page.goto('/');
    const shell = new Shell(page);
    await shell.waitForShell();
    const tabPages = page.locator('ion-tab');
    // One flag per tab in document order: home, Agenda, Registrar, Histórico, Progresso. An
    // `ion-tab` element exists from the start, so the presence of `.page-body` is what tells a
    // built tab from an empty one.
    const built = () =>
      tabPages.evaluateAll((tabs) => tabs.map((tab) => tab.querySelector('.page-body') !== null));
    // `built()` reads once, so the shown tab's body is awaited first; otherwise the flag could
    // still be false.
    await expect(shell.shownPanel().locator('.page-body')).toBeVisible();
    expect(await built()).toEqual([true, false, false, false, false]);
    await shell.open('Progresso');
    await expect(shell.shownPanel().locator('.page-body')).toBeVisible();
    expect(await built()).toEqual([true, false, false, false, true]);
    await shell.open('Agenda');
    await shell.open('Início');
    // Agenda and Progresso stay true although neither is shown now, which proves that leaving a
    // tab does not discard it.
    expect(await built()).toEqual([true, true, false, false, true]);
  });

  // The widths sit on either side of a layout change: at 375 px only the selected tab has room for
  // its label, at 390 px all five do.
  for (const [width, labels] of [
    [375, ['Início']],
    [390, [...tabNames.pt]],
  ] as const) {
    test(`at ${width} px wide the bar shows ${labels.length === 1 ? 'only the selected label' : 'all five labels'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await seedLegacyData(page, finishedOnboarding());
      await page.goto('/');
      const shell = new Shell(page);
      await shell.waitForShell();
      await expect.poll(() => shell.shownLabels()).toEqual([...labels]);
      await shell.open('Histórico');
      // On the narrow bar the label has to move with the selection, from Início to Histórico; on
      // the wide one the set stays the same.
      await expect
        .poll(() => shell.shownLabels())
        .toEqual(labels.length === 1 ? ['Histórico'] : [...labels]);
      // Every destination keeps its name for assistive technology, label shown or not.
      await shell.expectTabs(tabNames.pt);
      // Measures the tab itself, not its icon or label, against a minimum touch size of 44 by 44
      // CSS pixels.
      for (const tab of await shell.tabBar().getByRole('tab').all()) {
        const box = (await tab.boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
    });
  }

  test('English labels fit side by side at 390 px', async ({ page }) => {
    await seedLegacyData(page, finishedOnboarding('dark', 'englishUnitedStates'));
    await page.goto('/');
    const shell = new Shell(page);
    await shell.waitForShell();
    await expect.poll(() => shell.shownLabels()).toEqual([...tabNames.en]);
    for (const label of await shell.tabBar().locator('ion-label').all()) {
      // Text that is cut off makes `scrollWidth` larger than `clientWidth`: 70 in a box of 62
      // fails, 62 in 62 fits.
      const fits = await label.evaluate((element) => element.scrollWidth <= element.clientWidth);
      expect(fits, await label.innerText()).toBe(true);
    }
  });
});

test.describe('the theme', () => {
  test('under the device setting, follows the device and re-themes without a reload', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedLegacyData(page, finishedOnboarding('system'));
    await page.goto('/');
    await new Shell(page).waitForShell();
    // Survives style changes but not a new document, so its presence at the end shows that the
    // page was never reloaded.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    expect(await pageBackground(page)).toBe(darkSurface);

    await page.emulateMedia({ colorScheme: 'light' });
    // The app reacts to the media change after `emulateMedia` has returned, so the colour is
    // polled.
    await expect.poll(() => pageBackground(page)).toBe(lightSurface);
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).toBe(darkSurface);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });

  // Each theme is paired with the opposite device setting; with matching ones, an app that
  // followed the device would pass as well.
  for (const [theme, device, surface] of [
    ['light', 'dark', lightSurface],
    ['dark', 'light', darkSurface],
  ] as const) {
    test(`set to ${theme}, ignores a ${device} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await seedLegacyData(page, finishedOnboarding(theme));
      await page.goto('/');
      await new Shell(page).waitForShell();
      expect(await pageBackground(page)).toBe(surface);
    });
  }
});

// The files are made after a first load, in the origin's private file system, which outlives the
// reload; the second start then has to clean them up. `dosario_123.jpg` and `ds_photo_export_5`
// must go. `dosario_abc.jpg` has no digits, `Dosario_1.jpg` differs in case and `other` matches
// neither pattern, so these stay.
test('the start-up sweep removes exactly the leftover previews and photo exports', async ({
  page,
}) => {
  await page.goto('/');
  await new OnboardingPages(page).waitFor();
  await page.evaluate(async () => {
    const tmp = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('tmp', {
      create: true,
    });
    for (const name of ['dosario_123.jpg', 'dosario_abc.jpg', 'Dosario_1.jpg']) {
      await tmp.getFileHandle(name, { create: true });
    }
    // Given a file of its own, because a directory with content can only be removed recursively.
    const exported = await tmp.getDirectoryHandle('ds_photo_export_5', { create: true });
    await exported.getFileHandle('photo.jpg', { create: true });
    const kept = await tmp.getDirectoryHandle('other', { create: true });
    await kept.getFileHandle('dosario_9.jpg', { create: true });
  });
  await page.reload();
  // The listing is taken once after this, so the sweep has to be finished by the time onboarding
  // shows.
  await new OnboardingPages(page).waitFor();
  const left = await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    // The order of directory entries is not fixed, so the names are sorted. The default sort
    // compares code units, which puts the capital `D` before the lower-case names.
    return names.sort();
  });
  expect(left).toEqual(['Dosario_1.jpg', 'dosario_abc.jpg', 'other']);
});

// The factor is the preferred size divided by 16, held within the limits: 12 gives 0.75, raised to
// 1 and 16px; 20 gives 1.25 and 20px; 32 gives 2, lowered to 1.35 and 21.6px.
test('the text size follows the browser font size within 1.0 to 1.35', async ({ page }) => {
  // The browser's font preference is set through the DevTools protocol, which ties this test to
  // Chromium.
  const session = await page.context().newCDPSession(page);
  const rootFontSize = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  await seedLegacyData(page, finishedOnboarding());
  for (const [preferred, shown] of [
    [12, '16px'],
    [20, '20px'],
    [32, '21.6px'],
  ] as const) {
    await session.send('Page.setFontSizes', { fontSizes: { standard: preferred } });
    // Loads the app anew for each preference, so that every size is checked from a fresh start.
    await page.goto('/');
    await new Shell(page).waitForShell();
    expect(await rootFontSize(), `preferred ${preferred} px`).toBe(shown);
  }
});

test.describe('the security policy', () => {
  test('is the one the app is served with', async ({ page }) => {
    await page.goto('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Both sides are sorted, so the order of directives is free, but the set must match exactly:
    // an added, dropped or loosened directive fails. A trailing semicolon would too, as it leaves
    // an empty entry after the split.
    expect(policy?.split(/;\s*/).sort()).toEqual(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self'",
        "img-src 'self' data: blob:",
        "connect-src 'self'",
        // The toolkit adds its components' styles as style elements.
        "style-src 'self' 'unsafe-inline'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].sort(),
    );
  });

  test('a first start, onboarding and the language screen raise no violation', async ({
    page,
    securityPolicyViolations: violations,
  }) => {
    await page.goto('/');
    await new OnboardingPages(page).waitFor();
    await page.getByRole('button', { name: 'Idioma', exact: true }).click();
    await page.getByRole('radio', { name: 'English (United States)' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Language', exact: true })).toBeVisible();
    // Runs start-up a second time, after the language was changed, so that its violations would be
    // collected as well.
    await page.reload();
    await new OnboardingPages(page).waitFor();
    expect(violations).toEqual([]);
  });

  test('every tab and the language screen from home raise no violation', async ({
    page,
    securityPolicyViolations: violations,
  }) => {
    await seedLegacyData(page, finishedOnboarding());
    await page.goto('/');
    const shell = new Shell(page);
    await shell.waitForShell();
    for (const name of [...tabNames.pt.slice(1), tabNames.pt[0]]) await shell.open(name);
    await shell.openLanguage('Idioma');
    await expect(page.locator('ion-title')).toHaveText(['Configurações', 'Idioma']);
    expect(await seriousAxeViolations(page), 'language screen').toEqual([]);
    // Uses the browser's own history: unlike tabs, the language screen and the hub each take one
    // step back to leave.
    await page.goBack();
    await expect(page.locator('ion-title')).toHaveText(['Configurações']);
    await page.goBack();
    await expect(page.locator('ion-title')).toHaveCount(0);
    await expect(shell.tab('Início')).toHaveAttribute('aria-selected', 'true');
    // Checked last, so that violations raised on the way back are included.
    expect(violations).toEqual([]);
  });
});
