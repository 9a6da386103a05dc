import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { harnessOutDir } from '../harness/harnessOutDir';

const outDir = harnessOutDir();
// Answered from the built files by the test itself, so parallel runs need no port of their own.
const origin = 'http://localhost:4421';

/**
 * Opens one of the test-only harness pages (e2e/harness, built by `npm run test:e2e`) after a
 * blank page, so that leaving the harness by the back button can be seen.
 */
export async function openHarnessPage(page: Page, name: string, search = ''): Promise<void> {
  if (!existsSync(`${outDir}${name}.html`)) {
    throw new Error(
      `No harness build in ${outDir}: run npx vite build -c e2e/harness/vite.config.ts (npm run test:e2e does)`,
    );
  }
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    return route.fulfill({ path: outDir + path });
  });
  await page.goto('about:blank');
  await page.goto(`${origin}/${name}.html${search === '' ? '' : `?${search}`}`);
}
