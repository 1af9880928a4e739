/*
 * Playwright journeys for an app that has been loaded once. The offline ones share an order: visit
 * online, read a title or a count, let offlineReady hand the page to the worker, cut the
 * connection, reload, and compare with what was read. The sharing journey prepares its item
 * through the API, then opens the link in browser contexts of its own and as plain HTML. The last
 * journey stays online and checks that the worker does not answer with a list from before a
 * change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { adminSecret, apiToken, proposeMarker, shot, signIn, stayLocal, verifiedAccount } from './support';

// The web app after a first visit: its service worker serves the app and what
// was seen without a connection; and a shared item's link, which opens the
// item and carries its preview card.

test.beforeEach(async ({ context }) => {
  // This covers only the context Playwright hands to the test; contexts made with
  // browser.newContext need their own call.
  await stayLocal(context);
});

/** Resolves once the service worker has filled its precache and taken the page over. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ready resolves once a worker is active, yet a page loaded before that can still be without a
    // controller, hence the poll that follows.
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  // Requests still under way get to finish, since their answers can no longer arrive once the
  // connection is cut.
  await page.waitForLoadState('networkidle');
}

const OFFLINE_NOTICE = /^(Offline: showing saved places|Sin conexión: mostrando los lugares guardados)$/;

test('Home, Explore and an opened detail still show offline after a reload, with the notice; a favourite says it needs a connection', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await expect(page.locator('[data-testid^="explore-card-"]').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  await page.getByTestId('explore-recommended-card-1').click();
  const detail = page.getByTestId('explore-detail');
  await expect(detail).toBeVisible();
  // A missing text becomes an empty string, which the next line rejects, so the check after the
  // reload compares with a real title.
  const title = (await detail.getByRole('heading').first().textContent()) ?? '';
  expect(title).not.toBe('');
  // The notice must be absent while online; otherwise seeing it later would prove nothing about
  // the lost connection.
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('explore-detail').getByRole('heading', { name: title })).toBeVisible();
  // More than one element may carry this test id, and Playwright refuses an assertion on several
  // matches, so the visible one is picked.
  await expect(page.getByTestId('offline-notice').filter({ visible: true })).toHaveText(OFFLINE_NOTICE);

  await page.getByTestId('heart-plain').filter({ visible: true }).click();
  await expect(page.getByTestId('notice-dialog').filter({ visible: true })).toContainText(
    /You need a connection to change your favourites|Necesitas conexión para cambiar tus favoritos/,
  );
  await page.getByRole('button', { name: 'OK' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('explore-recommended-card-1').filter({ visible: true })).toBeVisible();
  // The card alone could appear beside a failure message; this rules out that the list counted as
  // failed.
  await expect(page.getByTestId('catalogue-error')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-explore').filter({ visible: true })).toBeVisible();
  await expect(page.locator('[data-testid^="explore-card-"]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('offline-notice').filter({ visible: true })).toBeVisible();
  // The pictures of the first visit are kept too, and shown from the cache.
  const keptPictures = await page.evaluate(async () => (await (await caches.open('pictures')).keys()).map((r) => new URL(r.url).pathname));
  // Opening a cache that does not exist creates an empty one, so missing pictures give false here,
  // not an exception.
  expect(keptPictures.some((path) => path.startsWith('/img_mobile/'))).toBe(true);
  await shot(page, 'offline-home');

  // There is no reload this time: the open page has to notice the connection and drop the notice
  // by itself.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
});

test('the map with its markers, once seen, opens offline on its outlines', async ({ page, context }) => {
  test.setTimeout(120_000);
  await openApp(page, '/map');
  const map = page.getByTestId('map-all');
  await expect(map.getByTestId('map-cluster').first()).toBeVisible();
  // count() reads once without waiting, so the first cluster has to be visible before it. The
  // number is compared again after the offline reload.
  const clusters = await map.getByTestId('map-cluster').count();
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('map-all').getByTestId('map-cluster').first()).toBeVisible();
  expect(await page.getByTestId('map-all').getByTestId('map-cluster').count()).toBe(clusters);
  // Leaflet puts vector shapes in its overlay pane, so a canvas there shows that the outlines have
  // a layer to be drawn on without a connection.
  await expect(page.getByTestId('map-all').locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
  await expect(page.getByTestId('offline-notice').filter({ visible: true })).toHaveText(OFFLINE_NOTICE);
});

test("the Share action sends the item's link, which opens the item and carries its escaped preview tags", async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const account = await verifiedAccount(request, 'share');
  const token = await apiToken(request, account);
  // The title holds all five characters that the escaping below replaces, and the time keeps it
  // different from titles of earlier runs.
  const title = `Tom & "Jerry's" <b>corner</b> ${Date.now()}`;
  const picture = readFileSync(join(__dirname, '..', 'src', 'assets', 'asd.png'));
  const id = await proposeMarker(request, token, { title, ubication: 'Old town', lat_long: '40.4168,-3.7038', address: 'Main square' }, picture);
  // The moderator's accept comes before the link is opened, because the contexts below never sign
  // in as the account that proposed the item.
  expect((await request.post(`/admin/api/markers/${id}/accept`, { headers: { Authorization: `Bearer ${adminSecret()}` } })).ok()).toBe(true);
  const link = `${baseURL}/community/marker/${id}`;

  // A browser with a share sheet gets the link handed to it.
  const sharing = await browser.newContext();
  await stayLocal(sharing);
  // An init script runs before the page's own scripts, so the app finds the replaced share
  // function from its first look.
  await sharing.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // The data is left on window because the function runs inside the page, where the test can
        // reach it only through evaluate.
        (window as unknown as { __shared?: ShareData }).__shared = data;
        return Promise.resolve();
      },
    });
  });
  const withSheet = await sharing.newPage();
  await openApp(withSheet, link);
  await expect(withSheet.getByTestId('community-detail').getByRole('heading', { name: title })).toBeVisible();
  await withSheet.getByTestId('share-button').filter({ visible: true }).click();
  // Until the app has called share, the optional chain gives undefined and the poll tries again.
  await expect.poll(() => withSheet.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared?.url)).toBe(link);
  await sharing.close();

  // Without one, the link is copied and the screen says so.
  const copying = await browser.newContext();
  await stayLocal(copying);
  // Writing is for the app's copy, reading for the test's own look at the clipboard below.
  await copying.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // An own property set to undefined hides any built-in share function, so the app takes the
  // copying path whatever the browser offers.
  await copying.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  const withoutSheet = await copying.newPage();
  await openApp(withoutSheet, link);
  await withoutSheet.getByTestId('share-button').filter({ visible: true }).click();
  await expect(withoutSheet.getByTestId('share-note').filter({ visible: true })).toHaveText(/^(Link copied|Enlace copiado)$/);
  expect(await withoutSheet.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await copying.close();

  // The link in a fresh browser shows the item.
  const fresh = await browser.newContext();
  await stayLocal(fresh);
  const opened = await fresh.newPage();
  await openApp(opened, link);
  await expect(opened.getByTestId('community-detail').getByRole('heading', { name: title })).toBeVisible();
  await fresh.close();

  // What a chat app reads: the item's tags, escaped.
  const html = await (await request.get(link)).text();
  // The ampersand goes first; replaced later, it would turn a finished &lt; into &amp;lt;. As an
  // example, & "Jerry's" becomes &amp; &quot;Jerry&#39;s&quot;.
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  // A plain request runs no scripts, so the tags must already be in the HTML the server sends.
  expect(html).toContain(`<meta property="og:title" content="${escaped}">`);
  expect(html).toContain(`<meta name="twitter:title" content="${escaped}">`);
  // The file name under uploads is not known here, so a pattern accepts any name that is not
  // empty.
  expect(html).toMatch(new RegExp(`<meta property="og:image" content="${baseURL}/uploads/[^"]+">`));
  expect(html).toContain(`<meta property="og:url" content="${link}">`);
  expect(html).not.toContain('<b>corner</b>');
});

test('a signed-in user’s lists come fresh while the worker runs: a new favourite is there after a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signIn(page, await verifiedAccount(request, 'fresh'));
  await openApp(page, '/explore');
  await offlineReady(page);
  // This load's list goes through the worker.
  await page.reload();
  await expect(page.getByTestId('explore-recommended-card-0')).toBeVisible();
  // The new account has no favourites yet. The card is awaited first, because a page still loading
  // would pass this check too.
  await expect(page.getByRole('heading', { name: 'Favorites' })).toHaveCount(0);

  await page.getByTestId('explore-recommended-card-0').click();
  // The wait is set up before the click, so that a quick answer cannot slip past it.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/add-favourite-explore') && r.status() === 200);
  await page.getByTestId('explore-detail').getByLabel('Add to favorites').click();
  // Leaving the page before the answer could cut the request off, or load the list before the
  // favourite is stored.
  await saved;

  await openApp(page, '/explore');
  // A list kept from the earlier load would have no favourites, so this heading shows that the
  // worker passed on a new answer.
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  await expect(page.getByTestId('explore-favorites-card-0')).toBeVisible();
});
