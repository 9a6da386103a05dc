/*
 * Checks that the app can be installed and can start without the network. The manifest and the
 * page's icon links are read as a browser would read them, and each image they name is fetched and
 * measured against its stated size. Chromium is then asked for its own verdict. The last test
 * records requests while the app starts, waits until the service worker controls the page, and
 * only then goes offline and fetches the icons again.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { OnboardingPages } from './pages/onboarding';
import { serviceWorkerReady } from './support';

/**
 * `sizes` is text such as '192x192', the form `pngSize` returns, so the two are compared as
 * strings. An icon without `purpose` counts as 'any'.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of the PNG signature spell its name; without this check, another format would
  // yield meaningless numbers below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Fetches an image the way the browser would and checks its type and pixel size. */
async function expectServedImage(request: APIRequestContext, url: string, sizes: string) {
  const response = await request.get(url);
  // The second argument puts the URL in the failure message, which tells the images apart when
  // this runs in a loop.
  expect(response.status(), url).toBe(200);
  // The word boundary accepts parameters after the type but not a longer type name.
  expect(response.headers()['content-type'], url).toMatch(/^image\/png\b/);
  expect(pngSize(await response.body()), url).toBe(sizes);
}

test.describe('installable app', () => {
  test('the manifest names the app and lists icons that are served at their stated size', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).not.toBeNull();
    // The link may be relative, so it is resolved against the page; the manifest's own members are
    // later resolved against this URL.
    const manifestUrl = new URL(manifestHref!, page.url()).href;
    // The cast only informs the compiler. The values themselves are checked by the expectations
    // that follow.
    const manifest = (await (await request.get(manifestUrl)).json()) as Record<string, unknown> & {
      icons: ManifestIcon[];
    };

    expect(manifest).toMatchObject({
      name: 'Dosario',
      short_name: 'Dosario',
      lang: 'pt-BR',
      display: 'standalone',
      background_color: '#07111F',
      theme_color: '#07111F',
    });
    const origin = new URL(page.url()).origin;
    // Any spelling that resolves to the root passes. A missing member becomes the text
    // 'undefined', resolves to a path of that name and fails under its key.
    for (const key of ['start_url', 'scope', 'id'] as const) {
      expect(new URL(String(manifest[key]), manifestUrl).href, key).toBe(`${origin}/`);
    }

    // Chrome offers to install only with a 192 and a 512 icon; Android launchers want a maskable one.
    expect(
      manifest.icons.map(({ sizes, type, purpose }) => [sizes, type, purpose ?? 'any']).sort(),
    ).toEqual([
      ['192x192', 'image/png', 'any'],
      ['512x512', 'image/png', 'any'],
      ['512x512', 'image/png', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      await expectServedImage(request, new URL(icon.src, manifestUrl).href, icon.sizes);
    }

    // Chromium's own verdict on whether it can offer to install the app.
    await serviceWorkerReady(page);
    // Speaks the DevTools protocol, which Playwright offers only in Chromium.
    const session = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
        // Test contexts are incognito, where Chromium never installs anything.
        return installabilityErrors
          .map((error) => error.errorId)
          .filter((id) => id !== 'in-incognito');
      })
      .toEqual([]);
  });

  for (const [selector, sizes] of [
    ['link[rel="icon"]', '32x32'],
    ['link[rel="apple-touch-icon"]', '180x180'],
  ]) {
    test(`the page links ${selector}, served at ${sizes}`, async ({ page, request }) => {
      await page.goto('/');
      const link = page.locator(selector);
      // The stated size is checked first, then the pixels of the file against the same value.
      await expect(link).toHaveAttribute('sizes', sizes);
      const href = await link.getAttribute('href');
      await expectServedImage(request, new URL(href!, page.url()).href, sizes);
    });
  }

  test('a start asks nothing of any other host, and the icons open offline', async ({
    page,
    context,
  }) => {
    const origin = new URL(test.info().project.use.baseURL!).origin;
    const elsewhere: string[] = [];
    const seen: string[] = [];
    // Registered before the first navigation, so that the request for the page itself is recorded
    // too.
    context.on('request', (request) => {
      seen.push(request.url());
      const url = new URL(request.url());
      // `data:` and `blob:` addresses reach no host, yet a `data:` URL has the origin 'null' and
      // would be counted as foreign.
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) {
        elsewhere.push(request.url());
      }
    });

    await page.goto('/');
    await new OnboardingPages(page).waitFor();
    await serviceWorkerReady(page);
    // A ready worker does not yet have to control this page, and fetches pass through it only once
    // it does. Going offline earlier could fail for that reason alone.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    const offline = await page.evaluate(async () => {
      const paths = [
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/icons/icon-512.png',
        '/icons/icon-maskable-512.png',
        '/icons/apple-touch-icon.png',
        '/icons/favicon-32.png',
        '/icons/badge-96.png',
      ];
      return Promise.all(
        paths.map(async (path) => {
          // Runs inside the page, so the service worker can answer. A fetch that is rejected fails
          // the whole evaluation.
          const response = await fetch(path);
          return [path, response.status, (await response.blob()).size > 0];
        }),
      );
    });
    // Keeps only the failures, so a broken path shows up by name with its status.
    expect(offline.filter(([, status, filled]) => status !== 200 || !filled)).toEqual([]);
    // Proves that the listener was at work; without it, an empty `elsewhere` could mean that
    // nothing was recorded.
    expect(seen).toContain(`${origin}/`);
    expect(elsewhere).toEqual([]);
  });
});
