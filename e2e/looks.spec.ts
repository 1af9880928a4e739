/*
 * Drives the app in a browser by theme and language and compares its screens with stored pictures.
 * The tests looped over LOOKS load the app, skip the login, set the switches through choose and
 * then open the wanted screen anew, so that it starts from the saved state. Elements are asserted
 * first and expectLook comes after them; its picture comparison is soft, so a mismatch fails the
 * test but lets the remaining steps run, while a plain expect stops it. The server is shared by
 * the whole run, so a marker one test adds stays there for the others.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectLook } from './looks';
import { adminSecret, apiToken, leavesMachine, proposeMarker, stayLocal, verifiedAccount } from './support';

// Screens that must read as finished: saved lists shown offline, one heart
// style, country names in the reader's language, and a wide layout that uses
// the window on a desktop while the phone layout stays as it was.

test.beforeEach(async ({ context }) => {
  await stayLocal(context);
});

/**
 * The look string ends up in the test titles and in the picture names, such as
 * offline-detail-dark-es, so renaming one means the stored pictures need new names too.
 */
const LOOKS = [
  { look: 'light-en', dark: false, es: false },
  { look: 'light-es', dark: false, es: true },
  { look: 'dark-en', dark: true, es: false },
  { look: 'dark-es', dark: true, es: true },
] as const;

/** Flips the drawer's switches and waits until the next load starts from them. */
async function choose(page: Page, { dark, es }: { dark: boolean; es: boolean }): Promise<void> {
  // Light English is the state the app starts in, so there is nothing to flip or wait for. The
  // entries are toggles: a second call on the same page with the same look would turn them back.
  if (!dark && !es) return;
  // Hidden matches are dropped before first() picks one, because a click on a hidden button would
  // wait until it times out.
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  // The theme goes first because its entry is looked up by its English words, which must still be
  // on screen.
  if (dark) await page.getByText('Dark Mode', { exact: true }).click();
  if (es) await page.getByText('Cambiar a Español', { exact: true }).click();
  // The switches reach storage some time after the click, and a reload before that would start
  // from the old values. Both keys are checked even if one was flipped: dark-en waits for
  // "language_spanish":false and "dark_theme":true.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? '')).toContain(`"language_spanish":${es}`);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? '')).toContain(`"dark_theme":${dark}`);
}

/** A community marker, sent and accepted, so the community map has a pin. */
async function acceptedCommunityMarker(request: APIRequestContext): Promise<void> {
  // Runs once per look against the shared server, so the four offline tests leave four accepted
  // markers behind. Counts on the community map must not assume a fixed number.
  const token = await apiToken(request, await verifiedAccount(request, 'looks'));
  const picture = readFileSync(join(__dirname, '..', 'src', 'assets', 'asd.png'));
  // The position travels as one string, latitude first and then longitude, parted by a comma.
  const id = await proposeMarker(request, token, { title: 'Mirador del Paraná', ubication: 'Rosario', lat_long: '-32.9468,-60.6393', address: 'Stairs' }, picture);
  expect((await request.post(`/admin/api/markers/${id}/accept`, { headers: { Authorization: `Bearer ${adminSecret()}` } })).ok()).toBe(true);
}

/**
 * An active worker is not yet a controlling one: ready resolves on activation, while controller
 * stays null until the worker claims the page or a load goes through it. Hence the second wait,
 * with its own 20 seconds.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
}

for (const { look, dark, es } of LOOKS) {
  test(`coupons, the community map and a detail seen online open offline from what was saved, ${look}`, async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await acceptedCommunityMarker(request);
    await openApp(page);
    await page.getByTestId('login-skip').click();
    await choose(page, { dark, es });
    // Pictures are kept by the worker only once it controls the page; before that they come from the network alone.
    await workerReady(page);
    // From here to setOffline the screens are visited online, so that their answers and pictures
    // can be saved. Each visit waits for real content before moving on, since leaving early could
    // cut a request short.
    await openApp(page, '/coupons');
    await expect(page.getByTestId('coupon-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await openApp(page, '/community');
    // Neighbouring markers may be merged into a bubble, so a pin or a cluster counts.
    await expect(page.getByTestId('community-map').getByTestId(/map-(pin|cluster)/).first()).toBeVisible();
    await openApp(page, '/explore');
    await page.getByTestId('explore-recommended-card-1').click();
    await expect(page.getByTestId('related-locations')).toBeVisible();
    // Ends on an idle network, so the detail's requests are finished before the connection is cut.
    await workerReady(page);

    await context.setOffline(true);
    // The detail's answer was kept by the worker for a visitor; a detail never fetched shows the quiet line.
    await page.goto('/explore/2');
    const detail = page.getByTestId('explore-detail');
    await expect(detail.getByRole('heading').first()).toBeVisible();
    // A count of zero also holds on a blank page, so these absence checks come after the heading
    // is known to be visible.
    await expect(detail.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(/^(Error)$/)).toHaveCount(0);
    await expectLook(page, `offline-detail-${look}`);

    // A goto is a full document load, so offline even the page itself has to come from what was
    // saved, not just its data.
    await page.goto('/coupons');
    await expect(page.getByTestId('coupon-card').first()).toBeVisible();
    await expect(page.getByText(/You need Internet Access|Necesitas {2}acceso a internet/)).toHaveCount(0);
    await expectLook(page, `offline-coupons-${look}`);

    await page.goto('/community');
    await expect(page.getByTestId('community-map').getByTestId(/map-(pin|cluster)/).first()).toBeVisible();
    await expect(page.getByTestId('community-error')).toHaveCount(0);
    await context.setOffline(false);
  });

  test(`Home's hearts read as outlines for a visitor, ${look}`, async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login-skip').click();
    await choose(page, { dark, es });
    await openApp(page, '/home');
    // The test ids end differently per place, so the prefix is matched. The label proves the
    // unsaved state; the outline shape itself is judged by the picture.
    const heart = page.locator('[data-testid^="discover-heart-"]').first();
    await expect(heart).toBeVisible();
    await expect(heart).toHaveAttribute('aria-label', /Add to favorites|Agregar a favoritos/);
    await expectLook(page, `home-${look}`);
  });
}

test('the coupon country filter reads in Spanish and still filters by the records’ names', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await choose(page, { dark: false, es: true });
  await openApp(page, '/coupons');
  const country = page.getByTestId('coupons-country');
  await expect(country.locator('option', { hasText: 'España' })).toHaveCount(1);
  await expect(country.locator('option', { hasText: 'Spain' })).toHaveCount(0);
  // The option is found by its Spanish label but chosen by its value attribute, which is what the
  // filter works with. A card showing afterwards means that value still matches records.
  const spain = await country.locator('option', { hasText: 'España' }).getAttribute('value');
  await country.selectOption(spain ?? '');
  await expect(page.getByTestId('coupon-card').first()).toBeVisible();
  await expectLook(page, 'coupons-spain-light-es');
});

test.describe('on a desktop window', () => {
  // Holds for this group alone. The limits below are worked out from the 1280 px width, so they
  // change with it.
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const { look, dark, es } of LOOKS) {
    test(`login, Home, Discover, a detail and coupons use the width, ${look}`, async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page, '/login');
      const header = page.getByTestId('auth-header');
      await expect(header).toBeVisible();
      // The header picture spans the window; the form keeps a form's width in the middle.
      const picture = await header.locator('img').first().boundingBox();
      expect(picture?.width).toBeGreaterThanOrEqual(1270);
      const card = await page.getByTestId('auth-card').boundingBox();
      expect(card?.width).toBeLessThanOrEqual(480);
      // The card's centre against the window's, 1280 / 2 = 640. A card 480 wide at x = 400 gives
      // 400 + 240 - 640 = 0; 3 px off passes and 4 fails. A missing box counts as 0 and fails by
      // 640.
      expect(Math.abs((card?.x ?? 0) + (card?.width ?? 0) / 2 - 640)).toBeLessThan(4);
      await page.getByTestId('login-skip').click();
      await choose(page, { dark, es });
      // The measurements above ran in the starting look; loading the login again draws it in the
      // chosen one for the picture.
      await openApp(page, '/login');
      await expectLook(page, `desktop-login-${look}`);

      await openApp(page, '/discover');
      await expect(page.getByTestId('discover-search')).toBeVisible();
      const search = await page.getByTestId('discover-search').boundingBox();
      expect(search?.width).toBeLessThanOrEqual(960);
      await expectLook(page, `desktop-discover-${look}`);

      await openApp(page, '/coupons');
      await expect(page.getByTestId('coupon-card').first()).toBeVisible();
      await expectLook(page, `desktop-coupons-${look}`);

      await openApp(page, '/home');
      await expect(page.locator('[data-testid^="discover-heart-"]').first()).toBeVisible();
      // Measures the first div directly inside the screen element, not the screen element itself,
      // which may be wider than its content.
      const home = await page.getByTestId('home-screen').locator('> div').first().boundingBox();
      expect(home?.width).toBeLessThanOrEqual(960);
      await expectLook(page, `desktop-home-${look}`);

      await openApp(page, '/discover/1');
      await expect(page.getByTestId('related-locations')).toBeVisible();
      // The map's pin is awaited as well, so the picture is not taken before the map has drawn it.
      await expect(page.locator('[data-testid="detail-map"] [data-testid="map-pin"]').first()).toBeVisible();
      await expectLook(page, `desktop-discover-detail-${look}`);
    });
  }
});

test("a marker's detail in Spanish shows the record's Spanish text", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await choose(page, { dark: false, es: true });
  // The record as the service holds it (the drawn page hands it to the app, which then asks for nothing).
  const record = (await (await page.request.get('/api/markers/1', { headers: { 'sec-fetch-site': 'same-origin' } })).json()) as {
    spanish?: string;
    description?: string;
  };
  await openApp(page, '/map/marker/1');
  // Preconditions on the data: with no Spanish text, or one equal to the description, the two
  // checks on the detail could not tell the languages apart.
  expect(record.spanish).toBeTruthy();
  expect(record.spanish).not.toBe(record.description);
  const detail = page.getByTestId('marker-detail');
  await expect(detail.getByText(record.spanish ?? '', { exact: true })).toBeVisible();
  await expect(detail.getByText(record.description ?? '', { exact: true })).toHaveCount(0);
  await expectLook(page, 'marker-detail-light-es');
});

test('a share that fails says so under its button and leaves the title on its line', async ({ page, context }) => {
  // Runs before the page's own scripts on every load, so the app finds no share function and a
  // clipboard that refuses, which leaves both ways of sharing closed.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
  });
  // The video page lives elsewhere: a plain frame stands in for it.
  await page.route(
    (url) => leavesMachine(url.href),
    (route) => (route.request().resourceType() === 'document' ? route.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#000"></body>' }) : route.abort()),
  );
  // The init script and the route have to be in place before this load, as neither reaches back to
  // a page already open.
  await openApp(page, '/explore/2');
  const title = page.getByTestId('explore-detail').getByRole('heading').first();
  await expect(title).toBeVisible();
  const before = await title.boundingBox();
  await page.getByTestId('share-button').filter({ visible: true }).click();
  await expect(page.getByTestId('share-note').filter({ visible: true })).toHaveText('The link could not be shared');
  // Measured once the note is showing, so its effect on the layout is included. A title squeezed
  // by the note would lose width, and one wrapped onto another line would gain height.
  const after = await title.boundingBox();
  expect(after?.width).toBe(before?.width);
  expect(after?.height).toBe(before?.height);
  await expectLook(page, 'share-failed-light-en');
});

test("About's menu button stays in reach after scrolling", async ({ page }) => {
  await openApp(page, '/about');
  const menu = page.getByTestId('about-screen').getByLabel('Open menu');
  await expect(menu).toBeVisible();
  const top = await menu.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved over the content first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 800);
  // The wheel call returns before the scrolling is done. Waiting for the lower text to come up
  // past 700 px shows that the page really moved; otherwise an unmoved button would prove nothing.
  await expect.poll(() => page.getByText('Developed by').boundingBox().then((box) => box?.y ?? 0)).toBeLessThan(700);
  // Compares x, y, width and height together, so any shift or resize fails. The click after it
  // shows that the button still works where it stands.
  expect(await menu.boundingBox()).toEqual(top);
  await menu.click();
  await expect(page.getByText('Cambiar a Español', { exact: true })).toBeVisible();
});
