import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectAccessible, signIn, stayLocal, verifiedAccount } from './support';

// A day of six places: collected from their detail screens into a new trip,
// put in the shortest order from the traveller's position, opened in a maps
// link, kept for a visit without a connection, and shared by a link whose
// page carries the trip's card.

interface Marker {
  id: number;
  title: string;
  coordinate: { latitude: number; longitude: number };
}
type Place = Marker['coordinate'];

const RAD = Math.PI / 180;
function metres(a: Place, b: Place): number {
  const h = Math.sin(((b.latitude - a.latitude) * RAD) / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(((b.longitude - a.longitude) * RAD) / 2) ** 2;
  return 2 * 6371e3 * Math.asin(Math.sqrt(h));
}
const length = (from: Place, places: Place[]) => places.reduce((sum, place, i) => sum + metres(i === 0 ? from : (places[i - 1] as Place), place), 0);

/** The shortest of every order of the places, from `from`: the brute force the app's order must match. */
function bestOfAllOrders(from: Place, places: Place[]): number {
  if (places.length === 0) return 0;
  return Math.min(...places.map((place, i) => metres(from, place) + bestOfAllOrders(place, places.filter((_, j) => j !== i))));
}

/** Resolves once the service worker has filled its precache and taken the page over. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
}

const stopTitles = (page: Page) => page.locator('[data-testid^="trip-stop-"]').filter({ visible: true }).allTextContents();

test('six places become a trip in the shortest order, open in maps, stay offline, and share with a card', async ({ page, context, browser, request, baseURL }) => {
  test.setTimeout(180_000);
  await stayLocal(context);
  // The maps link goes to another site: keep what the app asked to open instead.
  await context.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      (window as unknown as { __opened?: string[] }).__opened = [...((window as unknown as { __opened?: string[] }).__opened ?? []), String(url)];
      return null;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        (window as unknown as { __shared?: ShareData }).__shared = data;
        return Promise.resolve();
      },
    });
  });

  // Six places of one city: the marker whose five closest others are closest, and those five.
  const markers = (await (await request.get('/api/get-markers')).json()) as Marker[];
  const closest = (around: Marker) => [...markers].sort((a, b) => metres(around.coordinate, a.coordinate) - metres(around.coordinate, b.coordinate)).slice(0, 6);
  const spread = (group: Marker[]) => group.reduce((sum, m) => sum + metres((group[0] as Marker).coordinate, m.coordinate), 0);
  const six = markers.map(closest).reduce((best, group) => (spread(group) < spread(best) ? group : best));
  const centre = {
    latitude: six.reduce((sum, m) => sum + m.coordinate.latitude, 0) / 6,
    longitude: six.reduce((sum, m) => sum + m.coordinate.longitude, 0) / 6 + 0.01,
  };
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(centre);

  const account = await verifiedAccount(request, 'trips');
  await signIn(page, account);
  const name = `Day & "night" <i>${Date.now()}</i>`;

  // The first place starts the trip from its detail screen; the others join it there.
  let tripId = 0;
  for (const [index, marker] of six.entries()) {
    await openApp(page, `/map/marker/${marker.id}`);
    const detail = page.getByTestId('marker-detail').filter({ visible: true });
    await expect(detail.getByRole('heading', { name: marker.title, exact: true })).toBeVisible();
    await detail.getByTestId('add-to-trip').click();
    const picker = page.getByTestId('trip-picker').filter({ visible: true });
    await expect(picker).toBeVisible();
    if (index === 0) {
      const created = page.waitForResponse((r) => r.url().endsWith('/api/trips/create') && r.status() === 201);
      await picker.getByTestId('trip-new-name').fill(name);
      await picker.getByTestId('trip-new-create').click();
      tripId = ((await (await created).json()) as { id: number }).id;
    } else {
      await picker.getByTestId(`trip-choice-${tripId}`).click();
    }
    await expect(picker.getByTestId(`trip-choice-${tripId}`)).toContainText(/In this trip|Está en este viaje/);
    await picker.getByTestId('trip-picker-close').click();
  }

  // The Trips entry of the drawer lists it; the trip shows its order.
  await openApp(page, '/trips');
  await page.getByTestId(`trip-row-${tripId}`).filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/trips/${tripId}$`));
  await expect(page.getByTestId('trip-stop').filter({ visible: true })).toHaveCount(6);
  const order = await stopTitles(page);
  const byTitle = new Map(six.map((m) => [m.title, m.coordinate]));
  expect(order.every((title) => byTitle.has(title))).toBe(true);
  const route = order.map((title) => byTitle.get(title) as Place);
  const best = bestOfAllOrders(centre, six.map((m) => m.coordinate));
  expect(length(centre, route)).toBeLessThanOrEqual(best + 0.5);
  const total = (await page.getByTestId('trip-total').filter({ visible: true }).textContent()) ?? '';
  // Shown rounded: to the metre, to 100 m up to 10 km, to the kilometre above.
  const [, figure, unit] = /([\d.]+) (k?m)/.exec(total) ?? [];
  const step = unit === 'm' ? 1 : best < 10_000 ? 100 : 1000;
  expect(Math.abs(Number(figure) * (unit === 'km' ? 1000 : 1) - best)).toBeLessThanOrEqual(step / 2);
  // The map numbers its pins in the same order, along a line.
  const map = page.getByTestId('trip-map').filter({ visible: true });
  await expect(map.locator('[data-label]')).toHaveCount(6);
  const numbered = await map.locator('[data-label]').evaluateAll((pins) => pins.map((pin) => [Number(pin.getAttribute('data-label')), pin.getAttribute('title')] as const));
  expect([...numbered].sort((a, b) => a[0] - b[0]).map(([, title]) => title)).toEqual(order);

  await expectAccessible(page, '[data-testid="trip-screen"]');

  // Open in maps: a directions link through the places in that order, from the traveller's position.
  await page.getByTestId('trip-open-maps').filter({ visible: true }).click();
  const opened = await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
  const link = new URL(opened.at(-1) ?? '');
  const at = (p: Place) => `${p.latitude},${p.longitude}`;
  expect(link.origin + link.pathname).toBe('https://www.google.com/maps/dir/');
  expect(link.searchParams.get('origin')).toBe(at(centre));
  expect(link.searchParams.get('waypoints')).toBe(route.slice(0, -1).map(at).join('|'));
  expect(link.searchParams.get('destination')).toBe(at(route.at(-1) as Place));

  // Without a connection the trip opens as it was kept, in the same order.
  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('trip-stop').filter({ visible: true })).toHaveCount(6);
  expect(await stopTitles(page)).toEqual(order);
  await expect(page.getByTestId('trip-total').filter({ visible: true })).toHaveText(total);
  await context.setOffline(false);

  // Shared: made public, its link handed to the share sheet.
  const published = page.waitForResponse((r) => r.url().endsWith('/api/trips/publish') && r.ok());
  await page.getByTestId('trip-public').filter({ visible: true }).click();
  await published;
  await page.getByTestId('share-button').filter({ visible: true }).click();
  const shared = `${baseURL}/trips/${tripId}`;
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared?.url)).toBe(shared);

  // Someone without an account opens the link: the trip and its order, nothing to change.
  const stranger = await browser.newContext();
  await stayLocal(stranger);
  const theirs = await stranger.newPage();
  await openApp(theirs, shared);
  await expect(theirs.getByTestId('trip-name').filter({ visible: true })).toHaveText(name);
  await expect(theirs.getByTestId('trip-stop').filter({ visible: true })).toHaveCount(6);
  await expect(theirs.getByTestId('trip-delete')).toHaveCount(0);
  await stranger.close();

  // What a chat app reads from the link: the trip's card, escaped.
  const html = await (await request.get(shared)).text();
  const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  expect(html).toContain(`<meta property="og:title" content="${escaped}">`);
  expect(html).toMatch(/<meta property="og:description" content="6 places: [^"]+ \+1">/);
  expect(html).toContain(`<meta property="og:url" content="${shared}">`);
  expect(html).not.toContain('<i>');
});
