/*
 * Journeys through Home with a simulated device position: the sections a visitor sees, nearby
 * notifications, a category card that opens the map, the bell, and a favourite that outlives a
 * reload. The notifier tests install permissions and a notification spy before the page opens,
 * start in the ocean and then move to a city. Expected counts come from nearbyMarkers applied to
 * the list the server returns, so they follow the seeded data instead of being fixed here.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { nearbyMarkers } from '../src/api/nearby';
import type { MapMarker } from '../src/api/records';

import { expect, openApp, test } from './fixtures';
import { expectAccessible, shot, shownNotifications, spyOnNotifications, submitLogin, verifiedAccount } from './support';

const SOL = { latitude: 40.4168, longitude: -3.7038 };
const TIMES_SQUARE = { latitude: 40.758, longitude: -73.9855 };
const MID_ATLANTIC = { latitude: 0, longitude: -30 };

/**
 * The position belongs to the whole context, and a page that watches it receives the change, so a
 * second call during a test acts as travel.
 */
async function at(context: BrowserContext, place: { latitude: number; longitude: number }) {
  await context.setGeolocation(place);
}

/** How many seeded markers the notifier should count around a place. */
async function nearbyCount(request: APIRequestContext, place: { latitude: number; longitude: number }): Promise<number> {
  const markers = (await (await request.get('/api/get-markers')).json()) as MapMarker[];
  return nearbyMarkers(markers, place.latitude, place.longitude).length;
}

async function openHomeAsVisitor(page: Page) {
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.describe('Home and the nearby notifier', () => {
  // An init script runs before the page's own scripts on each later navigation, so it must be
  // registered before a test opens the app.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.addInitScript(spyOnNotifications);
  });

  test('a visitor sees every section and is told about nearby places, again in a new area', async ({ page, context, request }) => {
    // Set before the app opens, so the first position it can read has no places around it and the
    // empty check further down holds.
    await at(context, MID_ATLANTIC);
    const inMadrid = await nearbyCount(request, SOL);
    const inNewYork = await nearbyCount(request, TIMES_SQUARE);
    expect(inMadrid).toBeGreaterThanOrEqual(6);
    expect(inNewYork).toBeGreaterThan(0);

    await openHomeAsVisitor(page);
    for (const section of ['home-categories', 'home-discover', 'home-explore', 'home-recommended']) {
      await expect(page.getByTestId(section)).toBeVisible();
    }
    await expect(page.locator('[data-testid^="discover-card-"]').first()).toBeVisible();
    await expect(page.locator('[data-testid^="explore-card-"]').first()).toBeVisible();
    await expect(page.locator('[data-testid^="recommended-marker-"]').first()).toBeVisible();
    // The favourites section is absent for a visitor, not just hidden.
    await expect(page.getByTestId('home-favourites')).toHaveCount(0);
    await shot(page, 'home-visitor', { fullPage: true });
    await expectAccessible(page, '[data-testid="home-screen"]', []);

    // Nothing is near in the ocean; walking into Madrid is.
    expect(await shownNotifications(page)).toEqual([]);
    await at(context, SOL);
    // Comparing the whole array also proves there was exactly one notification. With six places
    // near, its body would read "You have 6 places nearby".
    await expect.poll(() => shownNotifications(page)).toEqual([
      { title: 'Move to the awesome !', body: `You have ${inMadrid} places nearby` },
    ]);

    await at(context, TIMES_SQUARE);
    // The spy's list keeps growing, so the new area makes two entries and index 1 is the latest.
    await expect.poll(() => shownNotifications(page)).toHaveLength(2);
    expect((await shownNotifications(page))[1]?.body).toBe(`You have ${inNewYork} places nearby`);

    // Answering the notification opens the map in its nearby mode.
    await page.evaluate(() => (window as unknown as { __notifications: { click: () => void }[] }).__notifications[1]?.click());
    await expect(page.getByTestId('map-nearby')).toBeVisible();
  });

  test('a category card opens the map filtered by that category', async ({ page, context }) => {
    await at(context, MID_ATLANTIC);
    await openHomeAsVisitor(page);
    await page.getByTestId('category-card-3').click();
    // The selected chip takes the palette's third colour.
    await expect(page.getByTestId('chip-3')).toHaveCSS('background-color', 'rgb(161, 100, 238)');
    // An unselected chip stays white, which shows that the colour above marks the selection and is
    // not shared by the other chip.
    await expect(page.getByTestId('chip-1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('with the bell off nothing is notified', async ({ page, context }) => {
    await at(context, MID_ATLANTIC);
    await openHomeAsVisitor(page);
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByText('Notifications Disable')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();

    await at(context, SOL);
    // Polling cannot prove an absence, because an empty list would match at once. Each move
    // therefore gets three seconds in which a notification could appear.
    await page.waitForTimeout(3000);
    await at(context, TIMES_SQUARE);
    await page.waitForTimeout(3000);
    expect(await shownNotifications(page)).toEqual([]);

    // Switched on again, the next delivery notifies.
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByText('Notifications Enable')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await at(context, SOL);
    // A length of exactly one also shows that the two moves made with the bell off were not queued
    // and delivered later.
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  });
});

test('a verified user toggles a Discover favourite on Home, and it survives a reload', async ({ page, request }) => {
  const user = await verifiedAccount(request, 'home', 'Home Journey');
  await openApp(page);
  await submitLogin(page, user);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const heart = page.locator('[data-testid^="discover-heart-"]').first();
  await expect(heart).toHaveAttribute('aria-label', 'Add to favorites');
  // A first() locator is resolved again on each use. Taking the card's own test id keeps the
  // checks on the same heart after the reload, even if the order of the cards changes.
  const id = await heart.getAttribute('data-testid');
  const same = page.getByTestId(id as string);
  await heart.click();
  await expect(same).toHaveAttribute('aria-label', 'Remove from favorites');

  // Leaves half a second for the change to be kept before the reload drops the page's memory.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(same).toHaveAttribute('aria-label', 'Remove from favorites');

  // Toggling back shows that the restored state is live and can still be undone.
  await same.click();
  await expect(same).toHaveAttribute('aria-label', 'Add to favorites');
});
