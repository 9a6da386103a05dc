/*
 * Controls when the two lazily loaded code chunks arrive and checks what the start shows
 * meanwhile. Requests are held, aborted or left alone, and the routes are set before page.goto so
 * that the first request is already caught. The tests cover a splash that waits for both chunks, a
 * retry after a failed fetch, and fetches that begin only after the first paint.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousAxeViolations } from './pages/shell';

// Requests are held or failed here, before any service worker could answer them from its cache.
test.use({ serviceWorkers: 'block' });

/**
 * The part after the name changes with the build, so only the name and the extension are fixed.
 */
const dataChunk = /\/assets\/startupData-[^/]+\.js$/;
const appChunk = /\/assets\/loadedApp-[^/]+\.js$/;

/** Holds every request for `pattern` until the returned function lets them through. */
async function hold(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // A route that is neither continued nor aborted leaves its request pending, so collecting the
  // routes is enough to hold them.
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(pattern);
  };
}

test('the splash paints and moves on while the data and the app code are still on their way', async ({
  page,
}) => {
  const releaseData = await hold(page, dataChunk);
  const releaseApp = await hold(page, appChunk);
  await page.goto('/');
  await expect(page.getByText('Seu cuidado, no tempo certo.')).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Carregamento', exact: true });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '18');
  await expect(page.getByTestId('splash-status')).toHaveText('Carregando suas informações');
  expect(await seriousAxeViolations(page)).toEqual([]);

  // The store opens while the app code is still held, and the splash waits for both.
  const storeWorker = page.waitForRequest(/\/assets\/sqliteWorker-[^/]+\.js$/);
  // The wait for the worker is registered before this release, because a request sent earlier
  // would be missed.
  await releaseData();
  await storeWorker;
  // Still 18 after the store's worker was requested: the bar does not advance while the app chunk
  // is missing.
  await expect(bar).toHaveAttribute('aria-valuenow', '18');
  await releaseApp();
  await expect(page.getByTestId('onboarding')).toBeVisible();
});

for (const [name, chunk] of [
  ['the data code', dataChunk],
  ['the app code', appChunk],
] as const) {
  test(`${name} that cannot be fetched says so, and trying again fetches it and opens the app`, async ({
    page,
  }) => {
    await page.route(chunk, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('startup-failed')).toBeVisible();
    // The block is lifted before the click, so the retry's own request gets through.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('onboarding')).toBeVisible();
  });
}

test('the data code and the app code are fetched only once the splash has been painted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  const order = await page.evaluate(() => {
    // Both times count from the same page start, so they can be compared directly.
    const painted = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const fetched = (name: string) =>
      performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`))!.startTime;
    return {
      data: fetched('startupData') >= painted,
      app: fetched('loadedApp') >= painted,
    };
  });
  expect(order).toEqual({ data: true, app: true });
});
