import type { Locator, Page } from '@playwright/test';

import { nearbyMarkers } from '../src/api/nearby';
import type { MapMarker } from '../src/api/records';

import { expect, openApp, test } from './fixtures';
import { expectLook } from './looks';
import { expectAccessible, savedMarkerCount, stayLocal } from './support';

// Maps a traveller can read: Nearby frames and lists what it found, a
// detail's small map frames all its places, the offline base map names where
// it is, follows the dark theme, and its bubbles never pile up.

const SOL = { latitude: 40.4168, longitude: -3.7038 };
/** On Lake Michigan's shore, with Illinois, Indiana and Wisconsin meeting near by. */
const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };
const DESKTOP = { width: 1280, height: 800 };

test.beforeEach(async ({ context }) => {
  await stayLocal(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
});

type Look = { dark: boolean; spanish: boolean; name: string };
const LOOKS: Look[] = [false, true].flatMap((dark) =>
  [false, true].map((spanish) => ({ dark, spanish, name: `${dark ? 'dark' : 'light'}-${spanish ? 'es' : 'en'}` })),
);

/** A visitor with the theme and language of the look, the marker list already saved (a returning user). */
async function visitorWith(page: Page, look: Look): Promise<void> {
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await page.getByLabel('Open menu').first().click();
  if (look.dark) await page.getByText('Dark Mode', { exact: true }).click();
  if (look.spanish) await page.getByText('Cambiar a Español', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? '')).toContain(`"language_spanish":${look.spanish}`);
  await openApp(page, '/map');
  await expect.poll(() => savedMarkerCount(page)).toBeGreaterThan(0);
}

async function nearbyAtSol(page: Page): Promise<void> {
  await openApp(page, '/map');
  await page.getByTestId('mode-switch').click();
  await expect(page.getByTestId('map-nearby')).toBeVisible();
}

/** Whether every one of the elements lies inside the box of `frame`. */
async function allInside(frame: Locator, elements: Locator): Promise<boolean> {
  const outer = await frame.boundingBox();
  if (!outer) return false;
  const boxes = await Promise.all((await elements.all()).map((element) => element.boundingBox()));
  return boxes.every(
    (box) => box !== null && box.x >= outer.x && box.y >= outer.y && box.x + box.width <= outer.x + outer.width && box.y + box.height <= outer.y + outer.height,
  );
}

async function seededNearby(page: Page): Promise<MapMarker[]> {
  const answer = await page.request.get('/api/get-markers');
  return nearbyMarkers((await answer.json()) as MapMarker[], SOL.latitude, SOL.longitude);
}

for (const look of LOOKS) {
  test(`Nearby frames and lists the places it found, ${look.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    const near = await seededNearby(page);
    expect(near.length).toBeGreaterThan(3);
    await visitorWith(page, look);
    await nearbyAtSol(page);

    // The badge keeps its words; beside it the control, under the map the list.
    await expect(page.getByTestId('nearby-badge')).toHaveText(`${near.length} nearby places found`);
    const rows = page.getByTestId('nearby-list').getByRole('button');
    await expect(rows).toHaveCount(near.length);
    const distances = (await page.getByTestId('nearby-distance').allTextContents()).map((text) => {
      const [value = '', unit] = text.split(' ');
      return Number(value.replace(',', '.')) * (unit === 'km' ? 1000 : 1);
    });
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await expect(page.getByTestId('nearby-distance').nth(near.length - 1)).toContainText(look.spanish ? ',' : '.');

    // The first region is the close-up around the device, with the name of the city it is in.
    const map = page.getByTestId('map-nearby');
    await expect(map.getByTestId('map-label')).toHaveText(['Madrid']);
    expect(await allInside(map, map.getByTestId('map-pin'))).toBe(false);
    await page.getByTestId('nearby-show-all').click();
    await expect.poll(() => allInside(map, map.locator('[data-testid="map-pin"], [data-testid="map-cluster"]'))).toBe(true);
    await expect(map.getByTestId('map-label').filter({ hasText: 'Madrid' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectLook(page, `nearby-${look.name}`);
    await expectAccessible(page, '[data-testid="map-screen"]');

    const host = map.locator('[data-pins]');
    const ocean = await host.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(ocean).toBe(look.dark ? 'rgb(23, 35, 59)' : 'rgb(170, 211, 223)');

    // A row opens its place, as its pin would.
    await rows.first().click();
    await expect(page.getByTestId('map-nearby')).toBeHidden();
    await expect(page).toHaveURL(/\/map\/.+/);
  });

  test(`the detail's small map shows all its locations at a tap, ${look.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await visitorWith(page, look);
    await openApp(page, '/explore');
    await page.getByTestId('explore-recommended-card-1').click();
    const map = page.getByTestId('explore-detail').getByTestId('detail-map');
    await expect(map.getByTestId('map-pin').first()).toBeVisible();
    // The first region is the first location's close-up: the others are out of view.
    await expect(map.getByTestId('map-pin')).toHaveCount(3);
    expect(await allInside(map, map.getByTestId('map-pin'))).toBe(false);
    await page.getByTestId('detail-map-show-all').click();
    await expect.poll(() => allInside(map, map.getByTestId('map-pin'))).toBe(true);
    await page.waitForTimeout(500);
    await expectLook(page, `detail-${look.name}`);
    await expectAccessible(page, '[data-testid="detail-map"]');
  });

  test(`Nearby on a desktop screen, ${look.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(DESKTOP);
    await visitorWith(page, look);
    await nearbyAtSol(page);
    await page.getByTestId('nearby-show-all').click();
    await expect(page.getByTestId('map-nearby').getByTestId('map-label').filter({ hasText: 'Madrid' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectLook(page, `nearby-desktop-${look.name}`);
  });
}

// The water does not change with the language: one look per theme.
for (const look of LOOKS.filter(({ spanish }) => !spanish)) {
  test(`a close-up draws lakes, rivers and state borders, ${look.name}`, async ({ page, context }) => {
    test.setTimeout(120_000);
    const asked: string[] = [];
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
    await context.setGeolocation(CHICAGO);
    await visitorWith(page, look);
    await nearbyAtSol(page);
    const map = page.getByTestId('map-nearby');
    // From the street close-up out to the lake and the states around it.
    for (let step = 0; step < 8; step += 1) {
      await map.getByTitle('Zoom out').click();
      await page.waitForTimeout(400);
    }
    for (const part of ['lakes', 'rivers', 'states']) await expect(map.locator(`.leaflet-vz-water-pane path.vz-${part}`)).toHaveCount(1);
    expect(asked.filter((path) => /\/water/.test(path))).toHaveLength(1);
    await page.waitForTimeout(500);
    await expectLook(page, `closeup-${look.name}`);
  });
}

test('the world map draws no bubble over another and names no place until zoomed in', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
  await openApp(page, '/map');
  const map = page.getByTestId('map-all');
  await expect(map.getByTestId('map-cluster').first()).toBeVisible();
  const boxes = (await Promise.all((await map.getByTestId('map-cluster').all()).map((bubble) => bubble.boundingBox()))).flatMap((box) => (box ? [box] : []));
  const touching = boxes.filter((a, i) =>
    boxes.some((b, j) => j !== i && a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y),
  );
  expect(touching).toEqual([]);
  // The first screen loads no place names; a closer zoom loads the largest places' only.
  await expect(map.getByTestId('map-label')).toHaveCount(0);
  const tiers = () => asked.filter((path) => /\/places-\d/.test(path)).map((path) => path.replace(/^.*\/(places-\d).*$/, '$1'));
  expect(tiers()).toEqual([]);
  expect(asked.filter((path) => /\/water/.test(path))).toEqual([]);
  await expect(map.locator('.leaflet-vz-water-pane path')).toHaveCount(0);
  for (let step = 0; step < 2; step += 1) {
    await page.getByTitle('Zoom in').click();
    await page.waitForTimeout(400);
  }
  await expect.poll(() => map.getByTestId('map-label').count()).toBeGreaterThan(0);
  expect(tiers()).toEqual(['places-1']);
});
