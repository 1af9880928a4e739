import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectLook } from './looks';
import { apiToken, leavesMachine, proposeMarker, signIn, stayLocal, submitLogin, verifiedAccount } from './support';

const ROOT = join(__dirname, '..');

// Catalogue journeys on the seeded backend: the Explore and Discover lists,
// their details with related locations on the map, favourites that survive a
// reload, the Discover filters, and the coupons paged by scrolling.

test.beforeEach(async ({ context }) => {
  // Video pages and map sites live elsewhere; the journeys stay on this machine.
  await stayLocal(context);
});

async function asVisitor(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('login-skip').click();
}

/** Frames of other sites (the video pages) show a plain page instead of the browser's error page. */
async function blankForeignFrames(page: Page): Promise<void> {
  await page.route(
    (url) => leavesMachine(url.href),
    (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#000"></body>' })
        : route.fallback(),
  );
}

/**
 * Ends with the loading placeholder gone, so callers can look for cards and headings at once.
 */
async function openTab(page: Page, name: 'Explore' | 'Discover'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(name === 'Explore' ? 'explore-screen' : 'discover-screen')).toBeVisible();
  await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
}

async function openDrawerEntry(page: Page, text: string): Promise<void> {
  // Covered screens keep their own menu button, so only visible ones count; the label is matched
  // in both languages because the tests switch it.
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await page.getByText(text, { exact: true }).click();
}

test('a visitor opens an Explore item and sees its related locations on the map', async ({ page, context }) => {
  await asVisitor(page);
  await openTab(page, 'Explore');
  await expect(page.getByRole('heading', { name: 'Recommended' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sports' })).toBeVisible();
  // A visitor has no favourites, so that section is left out.
  await expect(page.getByRole('heading', { name: 'Favorites' })).toHaveCount(0);

  // Coming back to the tab asks for a fresh catalogue.
  await openTab(page, 'Discover');
  // The wait is set up before the tab is opened and awaited after it, so a request sent during the
  // switch is not missed.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/get-explore'));
  await openTab(page, 'Explore');
  await again;

  await page.getByTestId('explore-recommended-card-1').click();
  await expect(page.getByTestId('explore-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'The Lord of the Rings' })).toBeVisible();
  const detail = page.getByTestId('explore-detail');
  await expect(detail.getByText('Movies', { exact: true })).toBeVisible();
  await expect(page.getByTestId('related-locations')).toContainText('Matamata, Waikato');
  await expect(page.locator('[data-testid="detail-map"] [data-testid="map-pin"]').first()).toBeVisible();

  // A pin opens that place's marker, with the go-to button for the maps site.
  await page.locator('[data-testid="detail-map"] [data-testid="map-pin"]').first().click();
  await expect(page.getByTestId('marker-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hobbiton Movie Set' })).toBeVisible();
  // Listening on the context covers a maps page opened in a new tab as well as this one.
  // leavesMachine picks out the request that goes elsewhere.
  const mapSite = context.waitForEvent('request', (r) => leavesMachine(r.url()));
  await page.getByTestId('marker-goto').click();
  // The address carries the marker's own latitude and longitude, which ties the button to the pin
  // that was clicked.
  expect((await mapSite).url()).toContain('openstreetmap.org/?mlat=-37.8721&mlon=175.6829');
});

test('a verified user favourites an Explore item and still sees the heart after a reload', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'fan', 'Fan Viajero');
  await openApp(page, '/login');
  await submitLogin(page, account);
  // The login form going away is the sign that the sign-in is through; opening a tab earlier would
  // race with it.
  await expect(page.getByTestId('login-submit')).toHaveCount(0);

  await openTab(page, 'Explore');
  await page.getByTestId('explore-recommended-card-0').click();
  const detail = page.getByTestId('explore-detail');
  await expect(detail.getByRole('heading', { name: /Harry Potter/ })).toBeVisible();
  // The heart on the page and the backend's answer are separate things, so both are checked.
  // Awaiting the 200 before the page load below keeps that load from cutting off the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/add-favourite-explore') && r.status() === 200);
  await detail.getByLabel('Add to favorites').click();
  await expect(detail.getByLabel('Remove from favorites')).toBeVisible();
  await saved;

  // A fresh page load, starting from the list.
  await openApp(page, '/explore');
  await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  await page.getByTestId('explore-favorites-card-0').click();
  await expect(detail.getByRole('heading', { name: /Harry Potter/ })).toBeVisible();
  await expect(detail.getByLabel('Remove from favorites')).toBeVisible();
});

test('Discover narrows every section by country, then state, then a search word', async ({ page }) => {
  await asVisitor(page);
  await openTab(page, 'Discover');
  // Home, kept behind, shows some of the same places: look inside Discover only.
  const discover = page.getByTestId('discover-screen');
  const cards = discover.locator('[data-testid^="discover-"][data-testid*="-card-"]');
  await expect(cards.first()).toBeVisible();

  await page.getByTestId('discover-country').selectOption('Argentina');
  await expect(discover.getByLabel('Cataratas del Iguazú')).toBeVisible();
  await expect(discover.getByLabel('Milford Sound')).toHaveCount(0);

  await page.getByTestId('discover-state').selectOption('Santa Cruz');
  await expect(discover.getByLabel('Glaciar Perito Moreno')).toBeVisible();
  await expect(discover.getByLabel('Cataratas del Iguazú')).toHaveCount(0);

  // A search word looks in titles alone, whatever the pickers hold.
  await page.getByTestId('discover-search').fill('petra');
  await expect(discover.getByLabel('Petra')).toBeVisible();
  await expect(discover.getByLabel('Glaciar Perito Moreno')).toHaveCount(0);
  await page.getByTestId('discover-search').fill('');
  await expect(discover.getByLabel('Glaciar Perito Moreno')).toBeVisible();

  await discover.getByLabel('Glaciar Perito Moreno').click();
  await expect(page.getByTestId('discover-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Glaciar Perito Moreno' })).toBeVisible();
});

test('coupons page by six as the list scrolls, and the category combines with the country', async ({ page }) => {
  await asVisitor(page);
  await openDrawerEntry(page, 'Coupons');
  const cards = page.getByTestId('coupon-card');
  await expect(cards).toHaveCount(6);

  // Scrolling to the end shows six more each time, until all 27 are there.
  await cards.first().hover();
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        const count = await cards.count();
        seen.add(count);
        return count;
      },
      { timeout: 20_000 },
    )
    .toBe(27);
  expect([...seen].every((count) => count % 6 === 0 || count === 27)).toBe(true);
  expect(seen.size).toBeGreaterThan(2);

  await page.getByLabel('Hotel coupons').click();
  await expect(cards).toHaveCount(6);
  await page.getByTestId('coupons-country').selectOption('Spain');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Spa en el Ritz');

  // Another country drops the state chosen for the one before.
  await page.getByTestId('coupons-state').selectOption('Comunidad de Madrid');
  await expect(cards).toHaveCount(1);
  await page.getByTestId('coupons-country').selectOption('Argentina');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Upgrade en Recoleta');
});

for (const dark of [false, true]) {
  for (const language of ['en', 'es'] as const) {
    const look = `${dark ? 'dark' : 'light'}-${language}`;

    test(`the catalogue screens match their pictures, ${look}`, async ({ page }) => {
      // Many screens in one journey: room for a busy machine.
      test.setTimeout(120_000);
      await blankForeignFrames(page);
      await asVisitor(page);
      // Both switches sit in the drawer, which stays open after each.
      await page.getByLabel('Open menu').first().click();
      if (dark) await page.getByText('Dark Mode', { exact: true }).click();
      if (language === 'es') await page.getByText('Cambiar a Español', { exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? ''))
        .toContain(`"language_spanish":${language === 'es'}`);
      const words = language === 'es' ? { sports: 'Deportes', locations: 'Ubicaciones' } : { sports: 'Sports', locations: 'Locations' };

      await openApp(page, '/explore');
      await expect(page.getByRole('heading', { name: words.sports })).toBeVisible();
      await expectLook(page, `explore-${look}`);

      await page.getByTestId('explore-recommended-card-1').click();
      const explore = page.getByTestId('explore-detail');
      await expect(explore.getByText(words.locations)).toBeVisible();
      await expect(explore.getByTestId('related-locations')).toBeVisible();
      await expect(explore.locator('[data-testid="detail-map"] [data-testid="map-pin"]').first()).toBeVisible();
      await expectLook(page, `explore-detail-${look}`);

      await openApp(page, '/coupons');
      await expect(page.getByTestId('coupon-card')).toHaveCount(6);
      await expectLook(page, `coupons-${look}`);
    });
  }
}

test('a community marker detail matches its pictures in both themes and languages', async ({ page, request }) => {
  test.setTimeout(120_000);
  // A user sees their own marker on the community map while it waits for review.
  const account = await verifiedAccount(request, 'fan', 'Fan Viajero');
  const token = await apiToken(request, account);
  await proposeMarker(
    request,
    token,
    {
      title: 'Mirador del Paraná',
      ubication: 'Rosario, Santa Fe',
      lat_long: '-32.9468,-60.6393',
      address: 'Stairs down to the river, next to the flag memorial',
    },
    readFileSync(join(ROOT, 'src/assets/icon_vazaviz.png')),
  );

  // Signed in and saved, so the page loads below start signed in.
  await signIn(page, account);

  // Each step flips one switch: light-en, light-es, dark-es, dark-en.
  const steps = [
    { look: 'light-en', flip: null, saved: '' },
    { look: 'light-es', flip: 'Cambiar a Español', saved: '"language_spanish":true' },
    { look: 'dark-es', flip: 'Modo Oscuro', saved: '"dark_theme":true' },
    { look: 'dark-en', flip: 'Change to English', saved: '"language_spanish":false' },
  ];
  for (const { look, flip, saved } of steps) {
    await openApp(page, '/community');
    if (flip) {
      await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
      await page.getByText(flip, { exact: true }).click();
      // The next page load starts from what was saved.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? '')).toContain(saved);
      await openApp(page, '/community');
    }
    // Other journeys' accepted places may share the spot and its bubble: the user's own are shown alone.
    await page.getByTestId('community-own-toggle').click();
    await page.locator('[data-testid="community-map"] [data-testid="map-pin"]').first().click();
    const detail = page.getByTestId('community-detail');
    await expect(detail.getByRole('heading', { name: 'Mirador del Paraná' })).toBeVisible();
    await expect(detail.getByText(look.endsWith('es') ? 'Lugares de interés' : 'Place Of Interest')).toBeVisible();
    await expect(detail.getByText('Ingles')).toBeVisible();
    await expect(detail.locator('[data-testid="detail-map"] [data-testid="map-pin"]')).toBeVisible();
    await expectLook(page, `community-detail-${look}`);
  }
});

// The test rewrites an answer on its way to the page; a service worker would fetch it out of the test's sight.
test.describe('with the service worker kept out', () => {
  test.use({ serviceWorkers: 'block' });

  test('an Explore item with a video file that cannot be played falls back to "Play" without a page error', async ({ page }) => {
    const errors: string[] = [];
    const notes: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => notes.push(message.text()));
    // The seeded items carry video pages; give the first one a video file that is not there.
    await page.route('**/api/get-explore', async (route) => {
      const answer = await route.fetch();
      const catalogue = (await answer.json()) as Record<string, Array<Record<string, unknown>>>;
      const first = catalogue.recommended?.[0];
      if (first) Object.assign(first, { video_youtube: null, video_file: `${new URL(route.request().url()).origin}/seed/missing.mp4` });
      await route.fulfill({ response: answer, json: catalogue });
    });
    await asVisitor(page);
    await openTab(page, 'Explore');
    await page.getByTestId('explore-recommended-card-0').click();
    const detail = page.getByTestId('explore-detail');
    await expect(detail.locator('video')).toHaveCount(1);
    await detail.getByText('Play', { exact: true }).click();
    await expect.poll(() => notes.some((note) => note.startsWith('VIDEO - cannot play'))).toBe(true);
    await expect(detail.getByText('Play', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
