// Explore list at scale: time from navigation to the rendered sections of the
// Explore screen in the web build, in headless Chromium, when the catalogue
// holds 5,000 items in each of its nine sections, against the same screen with
// the seeded catalogue, both measured in this run. The answer of
// /api/get-explore is served by the browser itself in both cases, so only the
// size of the catalogue differs.
import type { Browser } from '@playwright/test';

import { EXPLORE_SECTIONS, type ExploreCatalogue, type ExploreItem } from '../src/api/records';
import { startServer } from '../e2e/server';

import { launchBrowser, phoneContext } from './browser';
import { alternate, cores, median, report } from './lib';
import { appWebBuild } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PER_SECTION = 5000;

/** The seeded items, repeated with fresh ids and titles until every section holds `count`. */
function synthetic(seeded: ExploreCatalogue, count: number): ExploreCatalogue {
  const pool: ExploreItem[] = EXPLORE_SECTIONS.flatMap((section) => seeded[section] ?? []);
  let id = 100_000;
  const out = {} as ExploreCatalogue;
  for (const section of EXPLORE_SECTIONS) {
    out[section] = Array.from({ length: count }, (_, i) => {
      const item = pool[(i + section.length) % pool.length] as ExploreItem;
      id += 1;
      return { ...item, id, title: `${item.title} ${i + 1}` };
    });
  }
  return out;
}

interface Timing {
  /** From navigation to the last section's first card on screen. */
  total: number;
  /** From the catalogue answer's last byte to that card. */
  afterAnswer: number;
}

/** One load of the Explore screen with the catalogue answer given as `body`. */
async function timeOnce(browser: Browser, base: string, body: string): Promise<Timing> {
  const context = await phoneContext(browser);
  try {
    await context.route('**/api/get-explore', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(`${base}/explore`);
    await page.getByTestId('explore-places-card-0').waitFor({ state: 'visible', timeout: 120_000 });
    const total = performance.now() - started;
    const afterAnswer = await page.evaluate(() => {
      const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes('/api/get-explore'));
      const last = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
      return last ? performance.now() - last.responseEnd : Number.NaN;
    });
    return { total, afterAnswer };
  } finally {
    await context.close();
  }
}

/** Median timings of both catalogues, their loads taking turns. */
async function timeBoth(browser: Browser, base: string, seededBody: string, largeBody: string) {
  // The first pair warms the caches.
  await timeOnce(browser, base, seededBody);
  await timeOnce(browser, base, largeBody);
  const [seeded, large] = await alternate(
    RUNS,
    () => timeOnce(browser, base, seededBody),
    () => timeOnce(browser, base, largeBody),
  );
  const medians = (timings: Timing[]): Timing => ({
    total: median(timings.map((t) => t.total)),
    afterAnswer: median(timings.map((t) => t.afterAnswer)),
  });
  return { base: medians(seeded), ours: medians(large) };
}

async function main() {
  const web = await appWebBuild(process.env.BENCH_WEB_DIR, 'explore-dist');
  const server = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: web, RATE_LIMIT_MAX: '100000' });
  const browser = await launchBrowser();
  try {
    const seeded = (await (await fetch(`${server.url}/api/get-explore`)).json()) as ExploreCatalogue;
    const large = synthetic(seeded, PER_SECTION);
    const seededBody = JSON.stringify(seeded);
    const largeBody = JSON.stringify(large);
    const { base, ours } = await timeBoth(browser, server.url, seededBody, largeBody);
    report(
      'explore-render-5000-per-section',
      {
        large_ms: ours.total,
        seeded_ms: base.total,
        large_after_answer_ms: ours.afterAnswer,
        seeded_after_answer_ms: base.afterAnswer,
        large_items: PER_SECTION * EXPLORE_SECTIONS.length,
        seeded_items: EXPLORE_SECTIONS.reduce((n, s) => n + (seeded[s]?.length ?? 0), 0),
        large_mb: largeBody.length / 1e6,
        runs: RUNS,
        cores: cores(),
      },
      ours.total / base.total,
      // No target was set for this figure; 3 is our own guide for a catalogue hundreds of times the seeded one.
      'none set; guide <= 3',
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
