// Builds the app into its own folder and prints the gzip sizes of what the splash, the first
// screen after it and the whole precache download, in one line:
//   size: splash_kb=… app_kb=… total_kb=… wasm_kb=…
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = process.env.SIZE_OUTDIR ?? 'dist-size';
/** The lazily loaded code the hand-over from the splash waits for: the app root and the data side. */
const appEntries = ['src/app/loadedApp.ts', 'src/app/startupData.ts'];
/** Loaded only when a report is made, so it counts in no figure. */
const pdfLibrary = /pdfmake|vfs_fonts/;

try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--emptyOutDir'], {
    stdio: 'pipe',
  });
} catch (error) {
  process.stderr.write(error.stdout ?? '');
  process.stderr.write(error.stderr ?? '');
  process.exit(1);
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

/** The JavaScript and CSS files a chunk needs before it runs: itself and its static imports. */
function filesOf(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, files);
  return files;
}

const sum = (files) => [...files].reduce((total, file) => total + gzipKb(file), 0);

for (const entry of appEntries) {
  if (!manifest[entry]) throw new Error(`${entry} is not a chunk of the build`);
}
const splash = filesOf('index.html');
const app = new Set(
  appEntries.flatMap((entry) => [...filesOf(entry)]).filter((file) => !splash.has(file)),
);

// The service worker's precache list, as the build wrote it into the worker.
const precached = [...readFileSync(join(outDir, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)]
  .map((match) => match[1])
  .filter((file) => !pdfLibrary.test(file));
const wasm = precached.filter((file) => file.endsWith('.wasm'));
const rest = precached.filter((file) => !file.endsWith('.wasm'));
if (rest.length === 0) throw new Error('No precache list found in the service worker');

const kb = (value) => value.toFixed(1);
console.log(
  `size: splash_kb=${kb(sum(splash))} app_kb=${kb(sum(app))} total_kb=${kb(sum(rest))} wasm_kb=${kb(sum(wasm))}`,
);
