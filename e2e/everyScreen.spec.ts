import { expect, test } from './fixtures';
import { portugueseShown } from './pages/portugueseWords';
import { ScreenTour, tourTypedValues, type TourLanguage, type Visit } from './pages/screenTour';
import { seriousAxeViolations } from './pages/shell';
import { testTimeZone } from './support';
import type { Page } from '@playwright/test';

test.use({ timezoneId: testTimeZone, actionTimeout: 10_000 });

/**
 * What every screen must pass: the accessibility check, and in English no Portuguese word the
 * user can read (a typed value aside). The journey fails on any security policy report too.
 */
function checkEachScreen(page: Page, lang: TourLanguage): Visit {
  return async (screen) => {
    expect(await seriousAxeViolations(page), `${screen}: accessibility`).toEqual([]);
    if (lang === 'en') {
      expect(await portugueseShown(page, tourTypedValues), `${screen}: Portuguese`).toEqual([]);
    }
  };
}

for (const [lang, theme] of [
  ['en', 'dark'],
  ['pt', 'light'],
] as const) {
  test(`${lang}, ${theme}: every screen past the first start reads in its language and passes the checks`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const tour = new ScreenTour(page, lang, checkEachScreen(page, lang));
    await tour.start(theme);
    await tour.run();
  });
}

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['pt', 'pt-BR'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test(`${lang}: every screen of a first start reads in its language and passes the checks`, async ({
      page,
    }) => {
      await new ScreenTour(page, lang, checkEachScreen(page, lang)).firstRun();
    });
  });
}
