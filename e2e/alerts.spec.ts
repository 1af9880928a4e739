/*
 * Fakes the browser's position and counts the notifications that the page shows for it. Stops are
 * picked from the markers the backend serves, using the app's own nearby rule, then the settings
 * are narrowed to hotels and one alert. The position moves from the first hotel to a studio and on
 * to a second hotel, and the count must stay at one. Last, the same settings are read again after
 * a page load.
 */
import type { APIRequestContext } from '@playwright/test';

import { getDistance } from '../src/api/distance';
import { nearbyMarkers } from '../src/api/nearby';
import type { MapMarker } from '../src/api/records';

import { expect, openApp, test } from './fixtures';
import { expectAccessible, shot, shownNotifications, spyOnNotifications } from './support';

const MID_ATLANTIC = { latitude: 0, longitude: -30 };
const HOTELS = 6;
const STUDIOS = 3;

type Place = { latitude: number; longitude: number };

/**
 * Three stops from the seeded markers: a hotel, a studio with no hotel within
 * 15 km, and a second hotel whose nearby hotels differ from the first's.
 */
async function threeStops(request: APIRequestContext): Promise<{ hotel: Place; studio: Place; secondHotel: Place }> {
  const markers = (await (await request.get('/api/get-markers')).json()) as MapMarker[];
  const hotels = markers.filter((m) => Number(m.category_id) === HOTELS);
  // Joining the ids makes two places comparable as strings: markers 4 and 9 nearby give 4,9, and
  // none gives an empty string.
  const idsNear = (place: Place) => nearbyMarkers(hotels, place.latitude, place.longitude).map((m) => m.id).join(',');
  const hotel = hotels[0]?.coordinate;
  // The second hotel needs a nearby list that is neither empty nor the first's, so that a quiet
  // second stop is due to the daily cap and not to an unchanged list.
  const secondHotel = hotels.find((m) => hotel && idsNear(m.coordinate) !== idsNear(hotel) && idsNear(m.coordinate) !== '')?.coordinate;
  const studio = markers.find((m) => Number(m.category_id) === STUDIOS && idsNear(m.coordinate) === '')?.coordinate;
  if (!hotel || !secondHotel || !studio) throw new Error('the seed lacks two separate hotels and a studio away from hotels');
  // getDistance takes both latitudes first and then both longitudes; more than 15,000 m puts each
  // hotel outside the other's 15 km.
  expect(getDistance(hotel.latitude, secondHotel.latitude, hotel.longitude, secondHotel.longitude)).toBeGreaterThan(15_000);
  return { hotel, studio, secondHotel };
}

// The permissions, the spy and the position are in place before the page loads, since an init
// script runs ahead of the page's own code.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.addInitScript(spyOnNotifications);
  await context.setGeolocation(MID_ATLANTIC);
});

test('with "Hotels only, cap 1" one hotel alerts, and neither a studio nor a second hotel does that day', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const stops = await threeStops(request);
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A long press on the bell opens the settings; a plain press still flips the notifications.
  const bell = page.getByTestId('notification-bell').first();
  await bell.hover();
  await page.mouse.down();
  // Holding the button for 900 ms makes this a long press; the check below for the missing message
  // shows that it did not also count as a plain press.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByTestId('nearby-alerts-screen')).toBeVisible();
  await expect(page.getByText('Notifications Disable')).toHaveCount(0);

  // Switches off the listed categories and leaves 6, the hotels, checked; 3, the studios, is among
  // those now off.
  for (const category of [1, 2, 3, 4, 5, 7]) await page.getByTestId(`alert-category-${category}`).click();
  await page.getByTestId('alert-cap-less').click();
  await page.getByTestId('alert-cap-less').click();
  await expect(page.getByTestId('alert-cap-value')).toHaveText('1');
  await expect(page.getByTestId('alert-category-6')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('alert-category-3')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'nearby-alerts');
  await expectAccessible(page, '[data-testid="nearby-alerts-screen"]', []);

  // Back to Home through the drawer, which lists the settings as one of its entries.
  await page.getByTestId('nearby-alerts-screen').getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-entry-NearbyAlerts')).toHaveText(/Nearby alerts/);
  await page.getByTestId('drawer-entry-Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await context.setGeolocation(stops.hotel);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect((await shownNotifications(page))[0]).toEqual({ title: 'Move to the awesome !', body: expect.stringMatching(/^You have \d+ places nearby$/) });

  await context.setGeolocation(stops.studio);
  // Absence cannot be polled for, so each stop gets three seconds in which a wrong alert could
  // appear.
  await page.waitForTimeout(3000);
  await context.setGeolocation(stops.secondHotel);
  await page.waitForTimeout(3000);
  expect(await shownNotifications(page)).toHaveLength(1);

  // The settings outlive a reload, in the other language and theme too.
  await openApp(page, '/alerts');
  await page.getByTestId('nearby-alerts-screen').getByTestId('menu-button').click();
  await page.getByTestId('drawer-language').click();
  await page.getByTestId('drawer-theme').click();
  await page.getByTestId('drawer-entry-NearbyAlerts').click();
  await expect(page.getByText('Alertas cercanas').first()).toBeVisible();
  await expect(page.getByTestId('alert-cap-value')).toHaveText('1');
  await expect(page.getByTestId('alert-category-3')).toHaveAttribute('aria-checked', 'false');
  // Let the drawer finish sliding away before the picture.
  await page.waitForTimeout(600);
  await shot(page, 'nearby-alerts-dark-es');
});
