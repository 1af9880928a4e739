// The web map's first draw with clustering: 10,000 synthetic markers (the
// backend's generator) against 100, in headless Chromium on the real web
// build, in the same run. The markers route is answered by the page's network
// layer, so only the map's own work differs between the two sizes.
import type { Browser } from '@playwright/test';

import { startServer } from '../e2e/server';
import { generateMarkers } from '../server/src/seed/synthetic';
import type { MapMarker } from '../src/api/records';

import { launchBrowser, phoneContext } from './browser';
import { cores, listMarker, median, report } from './lib';
import { appWebBuild } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SMALL = 100;
const LARGE = 10_000;

function markers(count: number, base: string): MapMarker[] {
  return generateMarkers(count, 7).map((marker, index) => listMarker(marker, index + 1, base));
}

interface Draw {
  sync: number;
  frame: number;
  items: number;
}

/** One fresh page on the map; the timings of the draw that first held all `count` pins. */
async function firstDraw(browser: Browser, base: string, body: string, count: number): Promise<Draw> {
  const context = await phoneContext(browser);
  try {
    await context.route('**/api/get-markers', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(`${base}/map`);
    // Passed as a function without inner named ones: the page's content policy refuses evaluated text.
    const handle = await page.waitForFunction(
      (wanted) => {
        const [sync, frame] = ['map-draw', 'map-draw-frame'].map((name) =>
          performance.getEntriesByName(name).find((entry) => (entry as PerformanceMeasure).detail?.pins === wanted),
        ) as [PerformanceMeasure | undefined, PerformanceMeasure | undefined];
        return sync && frame ? { sync: sync.duration, frame: frame.duration, items: sync.detail.items } : null;
      },
      count,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as Draw;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const web = await appWebBuild(process.env.WEB_DIR, 'app-dist');
  const server = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: web, RATE_LIMIT_MAX: '100000' });
  const browser = await launchBrowser();
  try {
    const small = JSON.stringify(markers(SMALL, server.url));
    const large = JSON.stringify(markers(LARGE, server.url));
    const runs: Record<number, Draw[]> = { [SMALL]: [], [LARGE]: [] };
    // Alternate the sizes so a slower moment of the machine hits both; the first pair warms up.
    for (let run = 0; run <= RUNS; run++) {
      const a = await firstDraw(browser, server.url, small, SMALL);
      const b = await firstDraw(browser, server.url, large, LARGE);
      if (run > 0) {
        runs[SMALL]?.push(a);
        runs[LARGE]?.push(b);
      }
    }
    const of = (count: number, field: keyof Draw) => median((runs[count] ?? []).map((draw) => draw[field]));
    const largeFrame = of(LARGE, 'frame');
    report(
      'web-map-first-draw',
      {
        draw_100_ms: of(SMALL, 'sync'),
        draw_10000_ms: of(LARGE, 'sync'),
        frame_100_ms: of(SMALL, 'frame'),
        frame_10000_ms: largeFrame,
        drawn_items_10000: of(LARGE, 'items'),
        runs: RUNS,
        cores: cores(),
      },
      largeFrame / of(SMALL, 'frame'),
      `10,000-marker frame <= 250 ms (${largeFrame <= 250 ? 'met' : 'missed'})`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
