import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from './fixtures';
import { type RunningServer, startServer } from './server';
import { middleBubble, watchErrors } from './support';

// A catalogue above the service's threshold: Home and the map work without
// ever downloading the whole list; the map draws the service's clusters for
// its view and asks again as the view changes.

const MARKERS = 30_000;
const root = resolve(__dirname, '..');

let server: RunningServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-e2e-bigmap-'));
  execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  server = await startServer({ MAP_BOX_THRESHOLD: '1000' }, { dataDir });
});

test.afterAll(async () => {
  await server?.stop();
});

test(`Home and the map work with ${MARKERS} markers without the whole list`, async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname + new URL(sent.url()).search));

  await page.goto(server.url);
  await page.getByText('SKIP LOGIN').click();
  await expect(page.getByTestId('home-title')).toHaveText('vazaviz');

  const firstBox = page.waitForResponse((answer) => answer.url().includes('/api/map-box?') && answer.ok());
  await page.goto(`${server.url}/map`);
  const map = page.getByTestId('map-all');
  const answer = (await (await firstBox).json()) as { clusters: { count: number }[]; markers: unknown[] };
  const total = answer.clusters.reduce((sum, cluster) => sum + cluster.count, 0) + answer.markers.length;
  // The opening view covers much of the world: thousands of markers, in a few bubbles.
  expect(total).toBeGreaterThan(MARKERS / 3);
  expect(answer.clusters.length).toBeLessThan(500);
  await expect(map.getByTestId('map-cluster').first()).toBeVisible();
  expect(await map.getByTestId('map-cluster').count()).toBeGreaterThan(0);
  // The service's bubbles that would touch at the zoom shown are drawn as one: no wall of bubbles.
  const boxes = (await Promise.all((await map.getByTestId('map-cluster').all()).map((bubble) => bubble.boundingBox()))).flatMap((box) => (box ? [box] : []));
  expect(boxes.length).toBeLessThan(60);
  const touching = boxes.filter((a, i) => boxes.some((b, j) => j !== i && a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y));
  expect(touching).toEqual([]);

  // A tap on a bubble zooms into it: the map asks for the new view and draws it.
  const boxesBefore = asked.filter((path) => path.startsWith('/api/map-box?')).length;
  const zoomed = page.waitForResponse((sent) => sent.url().includes('/api/map-box?') && sent.ok());
  await (await middleBubble(map)).click();
  const next = new URL((await zoomed).url());
  expect(Number(next.searchParams.get('zoom'))).toBeGreaterThan(0);
  await expect.poll(() => asked.filter((path) => path.startsWith('/api/map-box?')).length).toBeGreaterThan(boxesBefore);
  await expect(map.getByTestId('map-cluster').or(map.getByTestId('map-pin')).first()).toBeVisible();

  expect(asked.some((path) => path.startsWith('/api/map-info'))).toBe(true);
  expect(asked.filter((path) => path.startsWith('/api/get-markers'))).toEqual([]);
  expect(errors).toEqual([]);
});
