// The web map of a large catalogue: the first draw and a pan with 1,000,000
// markers through the box route against 10,000 markers through the whole
// list, in headless Chromium on the real web build, in the same run. The box
// route is answered by the server's own box answers over a SQLite database of
// the million; the page's network layer hands both answers over, so only what
// the app does with them differs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startServer } from '../e2e/server';
import type { MarkerRow } from '../server/src/db/content';
import { openDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { addMarkers, generateMarkers } from '../server/src/seed/synthetic';
import { boxAnswer, markerFilter, type MapSource } from '../server/src/services/mapBoxes';
import { boxQuery } from '../src/api/contract/map';
import type { MapMarker } from '../src/api/records';

import { launchBrowser, phoneContext } from './browser';
import { cores, listMarker, median, report } from './lib';
import { appWebBuild } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LARGE = Number(process.env.BENCH_LARGE ?? 1_000_000);
const SMALL = 10_000;
const THRESHOLD = 20_000;

function rows(count: number): MarkerRow[] {
  return generateMarkers(count, 7).map((marker, index) => ({ ...marker, id: index + 1, picture: marker.picture ?? null }) as MarkerRow);
}

function fullList(list: MarkerRow[], base: string): MapMarker[] {
  return list.map((row) => listMarker(row, row.id, base));
}

interface Timing {
  /** From navigation to the end of the frame that showed the markers. */
  shown: number;
  /** The map's own work for that draw, to its frame. */
  frame: number;
  pan: number;
  listAsked: boolean;
}

const at = (path: string) => (url: URL) => url.pathname === path;

type Catalogue = { kind: 'box'; source: MapSource } | { kind: 'list'; body: string };

async function waitForEntry(page: Page, names: string[], after: number, wantedPins: number | null) {
  // Passed as a function without inner named ones: the page's content policy refuses evaluated text.
  const handle = await page.waitForFunction(
    (want) => {
      const found = performance
        .getEntriesByType('measure')
        .find(
          (entry) =>
            want.names.includes(entry.name) &&
            entry.startTime > want.after &&
            (entry as PerformanceMeasure).detail?.items > 0 &&
            (want.pins === null || (entry as PerformanceMeasure).detail?.pins === want.pins),
        );
      return found ? { start: found.startTime, end: found.startTime + found.duration, duration: found.duration } : null;
    },
    { names, after, pins: wantedPins },
    { timeout: 60_000, polling: 20 },
  );
  return (await handle.jsonValue()) as { start: number; end: number; duration: number };
}

async function oneRun(browser: Browser, base: string, catalogue: Catalogue): Promise<Timing> {
  const context = await phoneContext(browser);
  let listAsked = false;
  try {
    const count = catalogue.kind === 'box' ? LARGE : SMALL;
    await context.route(at('/api/map-info'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ count, box_threshold: THRESHOLD }) }),
    );
    await context.route(at('/api/get-markers'), (route) => {
      listAsked = true;
      return route.fulfill({ status: 200, contentType: 'application/json', body: catalogue.kind === 'list' ? catalogue.body : '[]' });
    });
    await context.route(at('/api/map-box'), async (route) => {
      if (catalogue.kind !== 'box') return route.fulfill({ status: 404, body: '{}' });
      const { categories, q, ...view } = boxQuery.parse(Object.fromEntries(new URL(route.request().url()).searchParams));
      const answer = await boxAnswer(catalogue.source, view, markerFilter(categories, q));
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    });
    const page = await context.newPage();
    await page.goto(`${base}/map`);
    const first = await waitForEntry(page, ['map-draw-frame'], 0, catalogue.kind === 'list' ? SMALL : null);

    // A pan of half the screen, by drag; done once the moved map is drawn (for boxes: the new box).
    const map = page.getByTestId('map-all');
    const area = await map.boundingBox();
    if (!area) throw new Error('no map on the page');
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 20, y - step * 10);
    const released = (await page.evaluate('performance.now()')) as number;
    await page.mouse.up();
    const panned = await waitForEntry(page, catalogue.kind === 'box' ? ['map-draw-frame'] : ['map-move-frame'], released, null);
    return { shown: first.end, frame: first.duration, pan: panned.end - released, listAsked };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const web = await appWebBuild(process.env.WEB_DIR, 'app-dist');
  const server = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: web, RATE_LIMIT_MAX: '100000' });
  const browser = await launchBrowser();
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-bench-'));
  const database = openDatabase(`sqlite:${join(dir, 'large.sqlite')}`);
  try {
    await migrateToLatest(database.db, database.dialect);
    await addMarkers(database.db, generateMarkers(LARGE, 7));
    const box: Catalogue = { kind: 'box', source: { db: database.db, dialect: database.dialect, origin: server.url } };
    const list: Catalogue = { kind: 'list', body: JSON.stringify(fullList(rows(SMALL), server.url)) };
    const timings: Record<'box' | 'list', Timing[]> = { box: [], list: [] };
    // Alternate so a slower moment of the machine hits both; the first pair warms up.
    for (let run = 0; run <= RUNS; run++) {
      const a = await oneRun(browser, server.url, list);
      const b = await oneRun(browser, server.url, box);
      if (b.listAsked) throw new Error('the large catalogue asked for the whole list');
      if (run > 0) {
        timings.list.push(a);
        timings.box.push(b);
      }
    }
    const of = (kind: 'box' | 'list', field: 'shown' | 'frame' | 'pan') => median(timings[kind].map((timing) => timing[field]));
    const ratio = of('box', 'shown') / of('list', 'shown');
    report(
      'web-map-large-catalogue',
      {
        shown_1m_box_ms: of('box', 'shown'),
        shown_10k_list_ms: of('list', 'shown'),
        frame_1m_box_ms: of('box', 'frame'),
        frame_10k_list_ms: of('list', 'frame'),
        pan_1m_box_ms: of('box', 'pan'),
        pan_10k_list_ms: of('list', 'pan'),
        pan_ratio: of('box', 'pan') / of('list', 'pan'),
        runs: RUNS,
        cores: cores(),
      },
      ratio,
      `<= 1.5, first frame of the million <= 250 ms (${of('box', 'frame') <= 250 ? 'met' : 'missed'})`,
    );
  } finally {
    await browser.close();
    await server.stop();
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
