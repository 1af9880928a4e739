import type { APIRequestContext, Locator } from '@playwright/test';
import sharp from 'sharp';

import { nearbyMarkers } from '../src/api/nearby';
import type { CommunityMarker, MapMarker } from '../src/api/records';

import { expect, openApp, test } from './fixtures';
import { adminSecret, expectAccessible, savedMarkerCount, shot, signIn, verifiedAccount } from './support';

// Map journeys against the real backend: the seeded markers clustered on the
// offline base layer, narrowing by chip and search, Nearby at a fixed
// position, and a community marker from its creation through moderation.

const SOL = { latitude: 40.4168, longitude: -3.7038 };

async function seededMarkers(request: APIRequestContext): Promise<MapMarker[]> {
  const answer = await request.get('/api/get-markers');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as MapMarker[];
}

/** How many pins the map was given, and what it draws: bubbles with their counts and single pins. */
async function drawn(map: Locator) {
  const pins = Number(await map.locator('[data-pins]').getAttribute('data-pins'));
  const bubbles = await map.getByTestId('map-cluster').allTextContents();
  const single = await map.getByTestId('map-pin').count();
  return { pins, clusters: bubbles.length, inBubbles: bubbles.reduce((sum, text) => sum + Number(text), 0), single };
}

test('the map shows the seeded markers clustered on the offline outlines; a chip and a search narrow them', async ({ page, request }) => {
  const seeded = await seededMarkers(request);
  const tiles: string[] = [];
  page.on('request', (sent) => {
    if (/tile|\.pbf$/i.test(new URL(sent.url()).pathname)) tiles.push(sent.url());
  });
  await openApp(page, '/map');
  const map = page.getByTestId('map-all');
  await expect(map.getByTestId('map-cluster').first()).toBeVisible();

  // The base layer is the country outlines drawn on a canvas, with no tile server.
  await expect(map.locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
  expect(await map.locator('.leaflet-tile').count()).toBe(0);
  expect(tiles).toEqual([]);

  const all = await drawn(map);
  expect(all.pins).toBe(seeded.length);
  expect(all.clusters).toBeGreaterThan(0);
  expect(all.inBubbles + all.single).toBeLessThanOrEqual(seeded.length);
  await shot(page, 'map-all');
  await expectAccessible(page, '[data-testid="map-screen"]');

  const studios = seeded.filter((marker) => marker.category_id === 3).length;
  expect(studios).toBeGreaterThan(0);
  await page.getByTestId('chip-3').click();
  await expect.poll(async () => (await drawn(map)).pins).toBe(studios);
  // The chip wins over the search; cleared, the search narrows.
  await page.getByTestId('map-search').fill('Bernab');
  await expect.poll(async () => (await drawn(map)).pins).toBe(studios);
  await page.getByTestId('chip-3').click();
  const matching = seeded.filter((marker) => marker.title.toLowerCase().includes('bernab')).length;
  expect(matching).toBeGreaterThan(0);
  await expect.poll(async () => (await drawn(map)).pins).toBe(matching);

  // Zooming into a bubble parts it.
  await page.getByTestId('map-search').fill('');
  await expect.poll(async () => (await drawn(map)).pins).toBe(seeded.length);
  const before = await drawn(map);
  await map.getByTestId('map-cluster').first().click();
  await expect.poll(async () => (await drawn(map)).single + (await drawn(map)).clusters).not.toBe(before.single + before.clusters);

  // A small pan keeps the elements of the markers that stay in view: only what changed is redrawn.
  await page.waitForTimeout(400);
  const tagged = await map.evaluate((node) => {
    const elements = [...node.querySelectorAll('[data-testid="map-pin"], [data-testid="map-cluster"]')];
    elements.forEach((element) => element.setAttribute('data-before-pan', ''));
    return elements.length;
  });
  expect(tagged).toBeGreaterThan(0);
  const area = await settledBox(map);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2 + 30, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  const kept = await map.locator('[data-before-pan]').count();
  expect(kept).toBeGreaterThan(0);
  expect(kept).toBe(await map.locator('[data-testid="map-pin"][data-before-pan], [data-testid="map-cluster"][data-before-pan]').count());
});

test('Nearby at Puerta del Sol lists the seeded places within 15 km and says how many', async ({ page, context, request }) => {
  const near = nearbyMarkers(await seededMarkers(request), SOL.latitude, SOL.longitude);
  expect(near.length).toBeGreaterThanOrEqual(6);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  // A nearby search looks at the markers already downloaded: on a first start there are none yet,
  // so the journey comes back once the list has been saved, as a returning user does.
  await openApp(page, '/map');
  await expect.poll(() => savedMarkerCount(page)).toBeGreaterThan(0);
  await openApp(page, '/map');
  await page.getByTestId('mode-switch').click();
  await expect(page.getByTestId('nearby-badge')).toHaveText(`${near.length} nearby places found`);
  const map = page.getByTestId('map-nearby');
  // The device position is a pin of its own.
  await expect.poll(async () => (await drawn(map)).pins).toBe(near.length + 1);
  await expect(page.getByTestId('map-search')).toHaveCount(0);
  await shot(page, 'map-nearby');
});

/** The box of an element once it has stopped moving (dialogs slide in). */
async function settledBox(locator: Locator) {
  await expect(locator).toBeVisible();
  let last = '';
  let box = await locator.boundingBox();
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
  if (!box) throw new Error('no box');
  return box as { x: number; y: number; width: number; height: number };
}

async function communityTitles(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get('/api/get-community')).json()) as CommunityMarker[]).map((entry) => entry.title);
}

test('a verified user proposes a marker with a picture and a dragged position; it shows once accepted', async ({ page, context, request, browser, baseURL }) => {
  const account = await verifiedAccount(request, 'mapper', 'Mara Pinto');
  const title = `Mirador ${account.username.slice(-6)}`;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  await signIn(page, account);

  await openApp(page, '/community');
  await expect(page.getByTestId('community-map')).toBeVisible();
  await page.getByText('ADD', { exact: true }).click();
  await expect(page).toHaveURL(/\/community\/new/);

  await page.getByTestId('chip-7').click();
  await page.getByTestId('marker-title').fill(title);
  await page.getByTestId('marker-ubication').fill('Madrid, Spain');
  await page.getByTestId('marker-description').fill('A view over the old town');
  // Nothing picked yet: the submission is refused and the picture box turns red.
  await page.getByTestId('marker-submit').click();
  await expect(page.getByTestId('marker-picture-box')).toHaveCSS('border-top-color', 'rgb(211, 47, 47)');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('marker-attach').click();
  // A camera-sized photo, larger than the server accepts as it is: it only gets through shrunk.
  const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#6f88fc', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 95 })
    .toBuffer();
  await (await chooser).setFiles({ name: 'view.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('marker-picture')).toBeVisible();

  await page.getByTestId('marker-set-position').click();
  const pin = page.getByTestId('position-map').getByTestId('map-pin-draggable');
  const box = await settledBox(pin);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  await shot(page, 'create-marker-position');
  await expectAccessible(page, '[aria-modal="true"]');
  await page.getByTestId('position-ok').click();
  await expectAccessible(page, '[data-testid="create-marker-form"]');

  const sending = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/users/store/marker'));
  await page.getByTestId('marker-submit').click();
  // The app shrinks the photo before it travels; the server then keeps it at the size the screens draw.
  await expect(page.getByText('Thank! We are evaluating your marker, soon the community will see it')).toBeVisible();
  expect((await (await sending).sizes()).requestBodySize).toBeLessThan(photo.length / 5);

  // Waiting for review: not on the community map yet, listed for the moderator with the dragged position.
  expect(await communityTitles(request)).not.toContain(title);
  const secret = adminSecret();
  const pending = (await (
    await request.get('/admin/api/markers?status=pending', { headers: { Authorization: `Bearer ${secret}` } })
  ).json()) as (CommunityMarker & { status: string })[];
  const mine = pending.find((entry) => entry.title === title);
  expect(mine).toBeTruthy();
  const uploaded = await request.get(mine?.image ?? '');
  expect(uploaded.ok()).toBe(true);
  const stored = await sharp(await uploaded.body()).metadata();
  expect(stored.format).toBe('jpeg');
  expect(Math.max(stored.width ?? Infinity, stored.height ?? Infinity)).toBeLessThanOrEqual(1600);
  const [lat, long] = (mine?.lat_long ?? '').split(',').map(Number) as [number, number];
  expect(lat).toBeLessThan(SOL.latitude);
  expect(long).toBeGreaterThan(SOL.longitude);

  const accepted = await request.post(`/admin/api/markers/${mine?.id}/accept`, { headers: { Authorization: `Bearer ${secret}` } });
  expect(accepted.ok()).toBe(true);
  expect(await communityTitles(request)).toContain(title);

  // A visitor's fresh community screen is given it and draws every pin it is
  // given. (This page's offline copy of the list may answer its next visit, and
  // is renewed behind it; other journeys change the list meanwhile.)
  const visitor = await browser.newContext({ baseURL });
  const fresh = await visitor.newPage();
  const listed = fresh.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/get-community');
  await openApp(fresh, '/community');
  const given = ((await (await listed).json()) as CommunityMarker[]).map((entry) => entry.title);
  expect(given).toContain(title);
  await expect.poll(async () => (await drawn(fresh.getByTestId('community-map'))).pins).toBe(given.length);
  await shot(fresh, 'community');
  await visitor.close();

  // After the next sign-in the profile shows it as accepted.
  await openApp(page, '/logout');
  await signIn(page, account);
  await openApp(page, '/profile');
  const entry = page.getByTestId(`my-marker-${mine?.id}`);
  await expect(entry).toContainText(title);
  await expect(entry.getByTestId('badge-accept')).toBeVisible();
});
