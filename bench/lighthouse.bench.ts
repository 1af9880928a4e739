// Lighthouse's mobile audit (simulated slow 4G, 4x slower CPU) of the login
// screen (/) and of Home as a visitor (/home), median of five runs, against a blank Expo
// app with the same navigation; both built the same way and served by the
// real backend in this run. Home is also audited on the same build without
// its service worker, so the worker's cost shows; and Chromium's own
// installability checks are read from the browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { freePort, startServer } from '../e2e/server';

import { launchBrowser } from './browser';
import { cores, median, report } from './lib';
import { buildBoth, withoutServiceWorker } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Figures {
  performance: number;
  accessibility: number;
  best_practices: number;
  seo: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  /** Cumulative layout shift: how far drawn content moved while the page loaded. */
  cls: number;
  transfer_kb: number;
}

/**
 * A type query loads nothing at run time. The function itself comes from the dynamic import in
 * main and is handed down to audit.
 */
type Lighthouse = (typeof import('lighthouse'))['default'];

async function audit(lighthouse: Lighthouse, port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    best_practices: score('best-practices'),
    seo: score('seo'),
    fcp_ms: value('first-contentful-paint'),
    lcp_ms: value('largest-contentful-paint'),
    tbt_ms: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transfer_kb: value('total-byte-weight') / 1024,
  };
}

function medians(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    best_practices: pick('best_practices'),
    seo: pick('seo'),
    fcp_ms: Math.round(pick('fcp_ms')),
    lcp_ms: Math.round(pick('lcp_ms')),
    tbt_ms: Math.round(pick('tbt_ms')),
    cls: Math.round(pick('cls') * 1000) / 1000,
    transfer_kb: Math.round(pick('transfer_kb')),
  };
}

interface Installability {
  /** Chromium's reasons the page cannot be installed; none when it can. */
  errors: string[];
  /** A service worker controls the page after a reload. */
  worker_controls: boolean;
  /** The start address opens from the worker with the network gone. */
  opens_offline: boolean;
}

/**
 * The order of steps matters: the worker must be active before the reload, and the controller and
 * Chromium's errors are read while the network is still there. Going offline comes last because it
 * changes what every later load can reach.
 */
async function installability(url: string): Promise<Installability> {
  // A browser profile of its own: Chromium offers no install in a private window.
  const profile = mkdtempSync(join(tmpdir(), 'vazaviz-install-'));
  // The profile folder is new and empty, so no worker or cache from an earlier run can help the
  // page. An empty CHROMIUM_PATH also falls back to the default path, because of `||`.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // A persistent context normally opens with a page of its own, which is reused here.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'networkidle' });
    // Waits until a worker is active. The page must register one, as `ready` stays pending without
    // a registration.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its worker was active is not controlled by it unless the worker claims
    // it, so a second load is needed before the controller is read.
    await page.reload({ waitUntil: 'networkidle' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    const workerControls = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    // Counts as open once the app has put at least one element into its root. A timeout after 15
    // seconds turns into false, so a page that stays empty is reported as a figure and does not
    // end the benchmark.
    const opensOffline = await page
      .waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    return { errors: installabilityErrors.map((error) => error.errorId), worker_controls: workerControls, opens_offline: opensOffline };
  } finally {
    // The browser keeps files open in its profile, so it has to close before the folder is
    // deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  const { app, blank } = await buildBoth();
  const ours = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: app, RATE_LIMIT_MAX: '100000' });
  const base = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: blank, RATE_LIMIT_MAX: '100000' });
  const noWorker = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: withoutServiceWorker(app), RATE_LIMIT_MAX: '100000' });
  const port = await freePort();
  // Lighthouse drives the browser through its debugging port.
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const targets = [
      { name: 'login', url: `${ours.url}/` },
      { name: 'home-visitor', url: `${ours.url}/home` },
    ];
    const blankRuns: Figures[] = [];
    const noWorkerRuns: Figures[] = [];
    const appRuns = new Map<string, Figures[]>(targets.map((t) => [t.name, []]));
    await audit(lighthouse, port, `${ours.url}/`); // warm the server's and the disk's caches
    for (let run = 0; run < RUNS; run++) {
      blankRuns.push(await audit(lighthouse, port, base.url));
      noWorkerRuns.push(await audit(lighthouse, port, `${noWorker.url}/home`));
      for (const target of targets) appRuns.get(target.name)?.push(await audit(lighthouse, port, target.url));
    }
    const blankFigures = medians(blankRuns);
    for (const target of targets) {
      const figures = medians(appRuns.get(target.name) ?? []);
      const prefixed = (prefix: string, f: Figures) => Object.fromEntries(Object.entries(f).map(([k, v]) => [`${prefix}${k}`, v]));
      report(
        `lighthouse-${target.name}`,
        { ...prefixed('', figures), ...prefixed('blank_', blankFigures), runs: RUNS, cores: cores() },
        figures.performance / blankFigures.performance,
        '>= 1; performance >= 98, lcp < 1500 ms, tbt < 100 ms, cls 0, each ahead of the blank app',
      );
    }
    const withWorker = medians(appRuns.get('home-visitor') ?? []);
    const without = medians(noWorkerRuns);
    report(
      'lighthouse-service-worker',
      {
        performance: withWorker.performance,
        no_sw_performance: without.performance,
        transfer_kb: withWorker.transfer_kb,
        no_sw_transfer_kb: without.transfer_kb,
        tbt_ms: withWorker.tbt_ms,
        no_sw_tbt_ms: without.tbt_ms,
        runs: RUNS,
      },
      withWorker.performance / without.performance,
      '>= 1.0: Home performs as well with the service worker as without',
    );
    const install = await installability(`${ours.url}/home`);
    const passed = install.errors.length === 0 && install.worker_controls && install.opens_offline;
    report(
      'pwa-installability',
      {
        installability_errors: install.errors.length === 0 ? 'none' : install.errors.join('|'),
        worker_controls: String(install.worker_controls),
        opens_offline: String(install.opens_offline),
      },
      passed ? 1 : 0,
      '= 1: installable, controlled by its worker, opens offline',
    );
  } finally {
    await browser.close();
    await ours.stop();
    await base.stop();
    await noWorker.stop();
  }
}

void main();
