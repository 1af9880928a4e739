import { type APIRequestContext, type Locator, type Page, request as requests } from '@playwright/test';

import { nearbyMarkers } from '../src/api/nearby';

import { expect, test } from './fixtures';
import { type RunningServer, startServer } from './server';
import { apiToken, createAccount, newAccount, savedToken, shownNotifications, spyOnNotifications, submitLogin, verifyByMail, watchErrors } from './support';

// The seeded catalogue above a low threshold, used as a traveller would: the
// map asks the service for boxes, and its chips, search and favourites still
// work as they do on the whole list.

let server: RunningServer;
let api: APIRequestContext;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await startServer({ MAP_BOX_THRESHOLD: '10' });
  api = await requests.newContext({ baseURL: server.url });
});

test.afterAll(async () => {
  await api?.dispose();
  await server?.stop();
});

interface Place {
  id: number | string;
  title: string;
  category_id: number;
  coordinate: { latitude: number; longitude: number };
}
interface Box {
  clusters: { latitude: number; longitude: number; count: number }[];
  markers: Place[];
}
interface Asked {
  query: URLSearchParams;
  box: Box;
}

const total = (box: Box) => box.clusters.reduce((sum, bubble) => sum + bubble.count, 0) + box.markers.length;

/** The next box answer the map receives that was asked with a query like this. */
function nextBox(page: Page, wanted: (query: URLSearchParams) => boolean = () => true): Promise<Asked> {
  return page
    .waitForResponse((answer) => answer.url().includes('/api/map-box?') && answer.ok() && wanted(new URL(answer.url()).searchParams))
    .then(async (answer) => ({ query: new URL(answer.url()).searchParams, box: (await answer.json()) as Box }));
}

/** What the map draws: the counts of its bubbles added up, and its pins. */
async function drawnTotal(map: Locator): Promise<number> {
  const counts = await map.getByTestId('map-cluster').allTextContents();
  return counts.reduce((sum, text) => sum + Number(text), 0) + (await map.getByTestId('map-pin').count());
}

const CATEGORIES = [1, 2, 3, 4, 5, 6, 7];

test('on a large catalogue a chip narrows every bubble and pin, a search finds a place outside the view, a favourite opens as one and alerts when only favourites do', async ({ page, context }) => {
  test.setTimeout(150_000);
  const errors = watchErrors(page);

  // A verified traveller whose favourite is a place in Central Park, with other places near it.
  const account = newAccount('bigmapfav');
  await createAccount(api, account, server.url);
  await verifyByMail(api, account, server.dataDir);
  const token = await apiToken(api, account);
  const searchedFor = (await (await api.get('/api/map-box?zoom=2&west=-180&south=-90&east=180&north=90&q=Bethesda%20Terrace')).json()) as Box;
  const favourite = searchedFor.markers.find((place) => place.title === 'Bethesda Terrace');
  if (!favourite) throw new Error('the seed lacks Bethesda Terrace');
  const { latitude, longitude } = favourite.coordinate;
  const around = (await (await api.get(`/api/map-region?lat=${latitude}&long=${longitude}`)).json()) as { markers: Place[] };
  expect(nearbyMarkers(around.markers, latitude, longitude).length).toBeGreaterThan(1);
  const added = await api.post('/api/add-favourite-marker', { headers: { Authorization: `Bearer ${token}` }, multipart: { marker_id: String(favourite.id) } });
  expect(added.status()).toBe(200);

  await context.grantPermissions(['geolocation', 'notifications']);
  await context.addInitScript(spyOnNotifications);
  // Mid-Atlantic: no place within reach until the traveller reaches New York.
  await context.setGeolocation({ latitude: 0, longitude: -30 });
  await page.goto(`${server.url}/login`);
  await submitLogin(page, account);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => savedToken(page)).toBeTruthy();

  // Each chip's bubbles and pins count only its own places; together they are the whole view.
  const opening = nextBox(page, (query) => !query.has('categories') && !query.has('q'));
  await page.goto(`${server.url}/map`);
  const map = page.getByTestId('map-all');
  const world = await opening;
  expect(total(world.box)).toBeGreaterThan(10);
  await expect.poll(() => drawnTotal(map)).toBe(total(world.box));
  let counted = 0;
  for (const category of CATEGORIES) {
    const narrowed = nextBox(page, (query) => query.get('categories') === String(category));
    await page.getByTestId(`chip-${category}`).click();
    const { query, box } = await narrowed;
    expect(query.get('west')).toBe(world.query.get('west'));
    expect(box.markers.every((place) => place.category_id === category)).toBe(true);
    expect(total(box)).toBeLessThan(total(world.box));
    await expect.poll(() => drawnTotal(map)).toBe(total(box));
    counted += total(box);
  }
  expect(counted).toBe(total(world.box));
  const cleared = nextBox(page, (query) => !query.has('categories'));
  await page.getByTestId(`chip-${CATEGORIES.at(-1)}`).click();
  await cleared;

  // Closer in on the middle of the Atlantic, New York is out of the view.
  let view = world;
  for (let step = 0; step < 3; step += 1) {
    const zoomed = nextBox(page, (query) => Number(query.get('zoom')) > Number(view.query.get('zoom')));
    await map.getByTitle('Zoom in').click();
    view = await zoomed;
  }
  const outside = longitude < Number(view.query.get('west')) || latitude > Number(view.query.get('north'));
  expect(outside).toBe(true);
  expect(view.box.markers.map((place) => place.id)).not.toContain(favourite.id);

  // A search finds it anyway in the whole world, frames it on the map and lists it under it.
  const searched = nextBox(page, (query) => query.get('q') === 'bethesda');
  // Then the view, once moved to it, is asked with the search.
  const holds = (query: URLSearchParams) => Number(query.get('west')) < longitude && Number(query.get('east')) > longitude;
  const moved = nextBox(page, (query) => query.get('q') === 'bethesda' && query.get('west') !== '-180' && holds(query));
  await page.getByTestId('map-search').fill('bethesda');
  const found = await searched;
  expect(Object.fromEntries(found.query)).toMatchObject({ west: '-180', east: '180', south: '-90', north: '90' });
  expect(found.box.markers.map((place) => place.title)).toEqual(['Bethesda Terrace']);
  expect((await moved).box.markers.map((place) => place.title)).toContain('Bethesda Terrace');
  await expect(map.locator('[data-testid="map-pin"][title="Bethesda Terrace"]')).toBeInViewport();
  const row = page.getByTestId(`search-place-${favourite.id}`);
  await expect(row).toBeVisible();

  // The service's answer says no one's favourite; the app knows it is this traveller's.
  await row.click();
  await expect(page.getByTestId('marker-detail')).toBeVisible();
  await expect(page.getByLabel('Remove from favorites')).toBeVisible();
  await expect(page.getByLabel('Add to favorites')).toHaveCount(0);

  // Alerts for favourites only, then a walk to Central Park.
  await page.goto(`${server.url}/alerts`);
  await page.getByTestId('alert-favourites-only').click();
  await expect(page.getByTestId('alert-favourites-only')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('nearby-alerts-screen').getByTestId('menu-button').click();
  await page.getByTestId('drawer-entry-Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await context.setGeolocation(favourite.coordinate);
  await expect.poll(() => shownNotifications(page), { timeout: 20_000 }).toHaveLength(1);
  expect((await shownNotifications(page))[0]).toEqual({ title: 'Move to the awesome !', body: 'You have 1 places nearby' });
  expect(errors).toEqual([]);
});
