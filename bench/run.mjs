// Builds the benchmark page, runs it in headless Chromium against the real store (worker, OPFS,
// WebCrypto) and prints the medians. Usage: npm run bench
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { uiBench } from './ui.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench', import.meta.url));
const appOutDir = fileURLToPath(new URL('../dist-bench-ui', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 4391);

const shared = {
  root,
  configFile: false,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

await build({ ...shared, base: './', build: { outDir, emptyOutDir: true, target: 'es2022' } });
const server = await preview({
  ...shared,
  build: { outDir },
  preview: { port, strictPort: true, host: 'localhost' },
});
// A profile on disk, as a real browser has: incognito-style contexts keep the origin private file
// system in memory behind a much slower path, which would measure the wrong thing.
const profile = mkdtempSync(join(tmpdir(), 'dosario-bench-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://localhost:${port}/`);
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 300_000 });
  const result = await page.evaluate(() => window.benchResult);
  if (result.error) throw new Error(`benchmark failed in the page: ${result.error}`);
  const save = median(result.save);
  const load = median(result.load);
  const ratio = median(result.save.map((ms, i) => ms / result.plain[i]));
  const list = (values) => values.map((v) => v.toFixed(1)).join(' ');
  console.log(`save ms: ${list(result.save)}`);
  console.log(`load ms: ${list(result.load)}`);
  console.log(`plain insert ms: ${list(result.plain)}`);
  console.log(`dose save ms: ${list(result.doseSave)}`);
  console.log(`100-row change save ms: ${list(result.change100Save)}`);
  const paints = [
    ['selection', result.bodyMapSelectionPaint],
    ['history', result.bodyMapHistoryPaint],
  ];
  for (const [mode, times] of paints) {
    console.log(
      `body map ${mode} paint ms (median, 48 spots, five years, 3 px per unit): spots ${median(times.spots).toFixed(2)}, figure and spots ${median(times.both).toFixed(2)}`,
    );
  }
  // A turn repaints both layers; the slower mode is the figure that counts.
  const paint = Math.max(...paints.map(([, times]) => median(times.both)));
  const report = median(result.report);
  console.log(`report build ms: ${list(result.report)}`);
  console.log(
    `bench: save_ms=${save.toFixed(1)} load_ms=${load.toFixed(1)} save_vs_plain=${ratio.toFixed(2)} rows=${result.rows} bodymap_paint_ms=${paint.toFixed(2)} report_ms=${report.toFixed(1)} dose_save_ms=${median(result.doseSave).toFixed(1)} change100_save_ms=${median(result.change100Save).toFixed(1)}`,
  );
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  await new Promise((resolve) => server.httpServer.close(resolve));
}

// The app itself, once the store's page has gone: start-up, the body map and the progress tab.
console.log(await uiBench({ port, outDir: appOutDir }));
