// Builds the app into its own folder, serves it and rates the first screen with Lighthouse
// (mobile, performance only) in the system Chromium, a few times, and prints the medians:
//   lighthouse: performance=… fcp_ms=… lcp_ms=… tbt_ms=… cls=… si_ms=… runs=…
// Lighthouse is fetched by npx from the npm registry at the first run; it is no dependency of the
// app or of its tests. Usage: npm run lighthouse [-- <runs>]
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';

// The newest Lighthouse that runs on Node 20.
const lighthouse = 'lighthouse@12.8.2';
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-lighthouse');
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4393);
const runs = Number(process.argv[2] ?? 3);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port, strictPort: true, host: 'localhost' },
});
// Chromium refuses its sandbox to root.
const flags = [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const reports = mkdtempSync(join(tmpdir(), 'dosario-lighthouse-'));
const results = [];
try {
  for (let run = 0; run < runs; run++) {
    const report = join(reports, `run-${run}.json`);
    // Asynchronous, so that this process keeps serving the pages Lighthouse asks for.
    await promisify(execFile)(
      'npx',
      [
        '--yes',
        lighthouse,
        `http://localhost:${port}/`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    const value = (id) => audits[id].numericValue;
    const result = {
      performance: categories.performance.score * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
    };
    results.push(result);
    console.log(
      `run ${run + 1}: performance ${result.performance}, LCP ${result.lcp.toFixed(0)} ms, TBT ${result.tbt.toFixed(0)} ms`,
    );
  }
} finally {
  rmSync(reports, { recursive: true, force: true });
  await new Promise((resolve) => server.httpServer.close(resolve));
}
const m = (key, digits = 0) => median(results.map((result) => result[key])).toFixed(digits);
console.log(
  `lighthouse: performance=${m('performance')} fcp_ms=${m('fcp')} lcp_ms=${m('lcp')} tbt_ms=${m('tbt')} cls=${m('cls', 3)} si_ms=${m('si')} runs=${runs}`,
);
