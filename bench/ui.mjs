// The app itself in headless Chromium at a phone's size: a start, the body map's opening and the
// progress tab's first opening, with a small and a five-year data set restored through the app's
// own restore, at full speed and with the CPU slowed four times. Every time is taken inside the
// page, so that the test tool's own polling never counts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The two data sets, as backup files of the app, dated up to yesterday. */
export async function uiBackups() {
  // A dev server marks the process as development, which would make later builds development
  // builds too.
  const mode = process.env.NODE_ENV;
  const server = await createServer({
    root: projectRoot,
    configFile: false,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const { dailyUseBackup } = await server.ssrLoadModule('/bench/dataSet.ts');
    const { clock, stringifyJson } = await server.ssrLoadModule('/src/models/index.ts');
    const today = clock.now();
    return {
      small: stringifyJson(dailyUseBackup(24, today)),
      fiveYears: stringifyJson(dailyUseBackup(1_825, today)),
    };
  } finally {
    await server.close();
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

/** Builds the app as it ships and serves it; answers the server. */
export async function serveApp(outDir, port) {
  const config = join(projectRoot, 'vite.config.ts');
  await build({
    root: projectRoot,
    configFile: config,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return preview({
    root: projectRoot,
    configFile: config,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: 'localhost' },
  });
}

// Runs in the page before any of its scripts: marks the moments the bench waits for.
function installMarks() {
  const marks = {};
  const waiting = new Map();
  const mark = (name, at) => {
    if (marks[name] !== undefined) return;
    marks[name] = at;
    // Also in a performance trace, to find what was timed.
    performance.mark(`bench-ui ${name}`);
    waiting.get(name)?.(at);
  };
  /** The moment the frame that shows what is in the page now has been made. */
  const afterFrame = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark(name, performance.now());
      channel.port2.postMessage(null);
    });
  /**
   * Marks `name` after the frame in which `shown()` first holds, checked at every change of the
   * page and, with `everyFrame`, at every frame (a canvas is drawn without a change of the page).
   */
  const watch = (name, shown, { everyFrame = false } = {}) => {
    let seen = false;
    const check = () => {
      if (seen || !shown()) return false;
      seen = true;
      observer.disconnect();
      afterFrame(name);
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const onFrame = () => {
      if (!check() && !seen) requestAnimationFrame(onFrame);
    };
    if (everyFrame) requestAnimationFrame(onFrame);
  };
  const tab = (index) => document.querySelectorAll('ion-tab')[index];
  const shownTab = (index) => {
    const panel = tab(index);
    return panel !== undefined && !panel.classList.contains('tab-hidden') ? panel : null;
  };
  // The shell and the home screen's greeting.
  watch('ready', () => {
    const home = shownTab(0);
    if (document.querySelector('#tab-bar') === null || home === null) return false;
    return [...home.querySelectorAll('h1.page-body__title')].some((title) =>
      title.textContent.startsWith('Olá'),
    );
  });
  // The figure is drawn once its picture is there, in one copy onto its layer; reading the
  // layer's pixels back to see it would cost more than what is timed.
  let figureCopied = false;
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    if (this.canvas.classList?.contains('body-map__canvas--figure')) figureCopied = true;
    return drawImage.apply(this, args);
  };
  const figureDrawn = () => {
    const spots = document.querySelector('.body-map__canvas--spots');
    return figureCopied && spots !== null && spots.width > 0;
  };
  // The weight chart's line (drawn once the chart knows its width), the metrics and the timeline.
  const progressDrawn = () => {
    const panel = shownTab(4);
    if (panel === null) return false;
    const line = panel.querySelector('.weight-chart__line');
    return (
      (line?.getAttribute('d') ?? '') !== '' &&
      panel.querySelector('.progress-metric__value') !== null &&
      panel.querySelector('.timeline-row') !== null
    );
  };
  const historyDrawn = () => shownTab(3)?.querySelector('.history-record') != null;
  const drawn = { bodymap: figureDrawn, progress: progressDrawn, history: historyDrawn };
  window.__uiBench = {
    marks,
    /** The time of mark `name`, once it is set. */
    when: (name) =>
      marks[name] !== undefined
        ? Promise.resolve(marks[name])
        : new Promise((resolve) => waiting.set(name, resolve)),
    /** Taps `element` and answers the time until what it opens is drawn. */
    tap: async (selector, index, name) => {
      const element = document.querySelectorAll(selector)[index];
      if (element === undefined) throw new Error(`Nothing to tap: ${selector} ${index}`);
      const at = performance.now();
      performance.mark(`bench-ui tap ${name}`);
      figureCopied = false;
      watch(name, drawn[name], { everyFrame: name === 'bodymap' });
      element.click();
      return (await window.__uiBench.when(name)) - at;
    },
    /** Settles once the page has had nothing to do for a while: no animation, no work queued. */
    quiet: () =>
      new Promise((resolve) => {
        let calm = 0;
        const idle = (deadline) => {
          calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0;
          if (calm >= 3) resolve();
          else requestIdleCallback(idle);
        };
        requestIdleCallback(idle);
      }),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A browser with a profile on disk, where the app keeps its data as on a device. */
export async function openDevice() {
  const profile = mkdtempSync(join(tmpdir(), 'dosario-bench-ui-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  // A person who has been through the first run; the data itself comes through a restore.
  await context.addInitScript(() => {
    if (location.protocol !== 'http:' || localStorage.getItem('startup_language_v1') !== null)
      return;
    localStorage.setItem('onboardingComplete', 'true');
    localStorage.setItem('userName', 'Ana');
  });
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Restores `backupText` through the privacy screen and checks the record count it then shows. */
export async function restore(device, baseUrl, backupText) {
  const records = JSON.parse(backupText).records.length;
  const { page } = device;
  const file = join(mkdtempSync(join(tmpdir(), 'dosario-backup-')), 'dosario_backup.json');
  writeFileSync(file, backupText);
  await page.goto(baseUrl);
  await page.evaluate(() => window.__uiBench.when('ready'));
  await page.getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.getByText('Privacidade e dados', { exact: true }).click();
  await page.getByRole('button', { name: /^Restaurar backup/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Restaurar backup?', exact: true })
    .getByRole('button', { name: 'Continuar', exact: true })
    .click();
  await (await chooser).setFiles(file);
  await page.getByText('Backup restaurado com sucesso.').waitFor();
  const count = await page.getByTestId('count-records').textContent();
  if (Number(count) !== records) throw new Error(`Restored ${count} records, expected ${records}`);
  rmSync(file, { force: true });
}

/**
 * One start: the app opened again, in ms from the navigation to the usable home. It is opened
 * from an empty page, as a phone opens it, so that taking down the page before never counts.
 */
export async function measureStart(device, baseUrl, rate) {
  const { page, cdp } = device;
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  return page.evaluate(() => window.__uiBench.when('ready'));
}

const tabButtons = '#tab-bar ion-tab-button';

/** After a start: the progress tab's first opening, then the body map's from the history tab. */
export async function measureScreens(device) {
  const { page } = device;
  await page.evaluate(() => window.__uiBench.quiet());
  const progress = await page.evaluate(
    (selector) => window.__uiBench.tap(selector, 4, 'progress'),
    tabButtons,
  );
  await page.evaluate(() => window.__uiBench.quiet());
  const history = await page.evaluate(
    (selector) => window.__uiBench.tap(selector, 3, 'history'),
    tabButtons,
  );
  await page.evaluate(() => window.__uiBench.quiet());
  const bodyMap = await page.evaluate(() =>
    window.__uiBench.tap('.history-injections__map', 0, 'bodymap'),
  );
  return { progress, history, bodyMap };
}

/**
 * Runs the whole measurement and answers the medians, each of `rounds` runs; the small and the
 * five-year device take turns, so that a change of the machine's load falls on both alike.
 */
export async function uiBench({ port, outDir, rounds = 5, log = console.log }) {
  const backups = await uiBackups();
  const server = await serveApp(outDir, port);
  const baseUrl = `http://localhost:${port}/`;
  const small = await openDevice();
  const fiveYears = await openDevice();
  try {
    await restore(small, baseUrl, backups.small);
    await restore(fiveYears, baseUrl, backups.fiveYears);
    // One start each first: the service worker has installed and the caches are warm.
    for (const device of [small, fiveYears]) {
      await measureStart(device, baseUrl, 1);
      await measureScreens(device);
    }
    const times = {};
    const add = (name, ms) => (times[name] ??= []).push(ms);
    for (let round = 0; round < rounds; round++) {
      for (const [rate, suffix] of [
        [1, ''],
        [4, '4x'],
      ]) {
        add(`start${suffix}_small`, await measureStart(small, baseUrl, rate));
        add(`start${suffix}`, await measureStart(fiveYears, baseUrl, rate));
        const { progress, history, bodyMap } = await measureScreens(fiveYears);
        add(`progress${suffix}`, progress);
        add(`history${suffix}`, history);
        add(`bodymap${suffix}`, bodyMap);
      }
    }
    for (const device of [small, fiveYears]) {
      await device.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const list = (values) => values.map((v) => v.toFixed(0)).join(' ');
    for (const [name, values] of Object.entries(times)) log(`ui ${name} ms: ${list(values)}`);
    const m = (name) => median(times[name]).toFixed(0);
    return `bench-ui: start_ms=${m('start')} start_small_ms=${m('start_small')} start4x_ms=${m('start4x')} start4x_small_ms=${m('start4x_small')} bodymap_ms=${m('bodymap')} bodymap4x_ms=${m('bodymap4x')} progress_ms=${m('progress')} progress4x_ms=${m('progress4x')}`;
  } finally {
    await small.close();
    await fiveYears.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
