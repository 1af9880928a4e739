/*
 * Drives the app through its addresses, back moves, drawer and account changes, and checks the
 * screen, the history and the requests that result. Record ids are read from the API first, so the
 * detail addresses point at items that exist. Tests that need an account create and verify one
 * through the request fixture, then sign the page in. The logout test starts a server of its own,
 * because it stops that server halfway through.
 */
import type { Page } from '@playwright/test';

import type { DiscoversAnswer, ExploreCatalogue, MapMarker } from '../src/api/records';
import { expect, openApp, test } from './fixtures';
import { startServer } from './server';
import { apiToken, createAccount, newAccount, savedToken, signIn, submitLogin, verifiedAccount, verifyByMail } from './support';

// Addresses and back moves as a user makes them: details opened by their
// address, the way back from them, and the login screens' back buttons.

async function firstIds(request: import('@playwright/test').APIRequestContext) {
  const explore = (await (await request.get('/api/get-explore')).json()) as Partial<ExploreCatalogue>;
  const discover = (await (await request.get('/api/get-discovers')).json()) as DiscoversAnswer;
  const markers = (await (await request.get('/api/get-markers')).json()) as MapMarker[];
  // The lists are joined in property order and the first item with a truthy id wins: an empty list
  // followed by one holding id 7 gives 7. With no such item, find returns undefined and reading
  // its id throws, whatever the cast says.
  const firstOf = (lists: object) => Object.values(lists).flat().find((item) => item && (item as { id?: unknown }).id) as { id: number };
  return { explore: firstOf(explore).id, discover: firstOf(discover.discovery ?? {}).id, marker: Number(markers[0]!.id) };
}

/**
 * Accepts the button's label in both languages, because tests switch language between calls. The
 * panel can count as visible while it is still sliding, so a short pause follows before anything
 * in it is clicked.
 */
async function openMenu(page: Page) {
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  await page.waitForTimeout(400);
}

test('a crafted record address sends nothing beyond the item route, and the account still signs in', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'crafted');
  await signIn(page, account);
  // Recording starts after sign-in, so the login's own requests do not end up in the list.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A path with ".." is resolved before it is sent: "/api/explores/../users/delete" leaves as
    // "/api/users/delete". The second condition also catches a "users" path that climbed out of
    // /api/.
    if (url.pathname.startsWith('/api/') || url.pathname.includes('users')) sent.push(`${r.method()} ${url.pathname}`);
  });
  await page.goto('/explore/item?data={"id":"../users/delete"}');
  await expect(page.getByTestId('detail-missing').filter({ visible: true })).toBeVisible();
  // The next check is about absence and would pass too early while requests were still to come.
  await page.waitForLoadState('networkidle');
  // Reads such as "GET /api/get-explore" or "GET /api/explores/12" are filtered out as expected. A
  // line like "POST /api/users/delete" would remain and fail the comparison.
  expect(sent.filter((line) => !/^GET \/api\/(get-[a-z-]+|explores\/\d+)$/.test(line))).toEqual([]);
  // Getting a token again shows that the account was not deleted.
  expect(await apiToken(request, account)).toBeTruthy();
});

test('details opened by their address go back to their list, by the back label and by the browser', async ({ page, request }) => {
  const ids = await firstIds(request);
  const cases = [
    [`/explore/${ids.explore}`, 'explore-detail', /\/explore$/],
    [`/discover/${ids.discover}`, 'discover-detail', /\/discover$/],
    [`/map/marker/${ids.marker}`, 'marker-detail', /\/map$/],
  ] as const;
  for (const [path, detail, list] of cases) {
    for (const how of ['label', 'browser'] as const) {
      // Three addresses times two ways back makes six rounds. Each gets a new page, so history
      // left by one round cannot help the next.
      const fresh = await page.context().newPage();
      await openApp(fresh, path);
      await expect(fresh.getByTestId(detail).filter({ visible: true }).getByRole('heading').first()).toBeVisible();
      if (how === 'label') await fresh.getByLabel('Go back').filter({ visible: true }).first().click();
      else await fresh.goBack();
      await expect(fresh).toHaveURL(list);
      await expect(fresh.getByTestId(detail).filter({ visible: true })).toHaveCount(0);
      await fresh.close();
    }
  }
});

test('the marker form opened by its address goes back to the community map', async ({ page }) => {
  await openApp(page, '/community/new');
  await page.getByLabel('Go back').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/community$/);
});

test('BACK rounds between login and sign-up or reset leave one login screen and no longer history', async ({ page }) => {
  await openApp(page, '/login');
  // Taken before the first move, as the base for the comparison at the end.
  const start = await page.evaluate(() => history.length);
  // A round makes four moves, so three rounds make twelve. If each one added a history entry, the
  // length would grow by twelve.
  for (let round = 0; round < 3; round += 1) {
    await page.getByTestId('login-register').click();
    await expect(page).toHaveURL(/\/signup$/);
    await page.getByTestId('signup-back').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByText('Forgot password').click();
    await expect(page).toHaveURL(/\/forgot$/);
    await page.getByTestId('forgot-back').click();
    await expect(page).toHaveURL(/\/login$/);
  }
  // The count includes hidden elements, so a second login screen left mounted underneath would be
  // noticed.
  await expect(page.getByTestId('login-submit')).toHaveCount(1);
  await expect(page.getByTestId('signup-back')).toHaveCount(0);
  // One extra entry is allowed because history.length also counts forward entries: after going
  // back from sign-up, that entry is still there.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 1);
});

test('Home shows its sections after a language or theme switch made from any drawer page', async ({ page }) => {
  await openApp(page);
  await page.getByText('SKIP LOGIN').click();
  await expect(page.getByTestId('home-categories')).toBeVisible();
  // The login screen has no menu button; every other drawer page is tried.
  for (const entry of ['Contact', 'About Us', 'Cupons', 'Profile']) {
    for (const toggle of ['drawer-language', 'drawer-theme']) {
      await openMenu(page);
      await page.getByTestId(`drawer-entry-${entry}`).click();
      // Choosing an entry leaves the drawer, so it is opened again to reach the switch. The toggle
      // itself keeps it open, which is why Home can be clicked straight after. Test ids are used
      // because the labels change with the language.
      await openMenu(page);
      await page.getByTestId(toggle).click();
      await page.getByTestId('drawer-entry-Home').click();
      await expect(page.getByTestId('home-categories')).toBeVisible();
    }
  }
});

test('after an e-mail change a heart shows the unverified notice, and works once the new address is confirmed', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'moving');
  const ids = await firstIds(request);
  await signIn(page, account);
  await openApp(page, '/profile');
  const moved = `moved.${account.email}`;
  await page.getByText('Update Data').click();
  await page.getByTestId('edit-email').fill(moved);
  await page.getByTestId('edit-username').fill(account.username);
  await page.getByTestId('edit-name').fill(account.name);
  await page.getByTestId('edit-date').fill('19900517');
  await page.getByTestId('edit-send').click();
  await expect(page.getByTestId('profile-email')).toHaveText(moved);
  await expect(page.getByTestId('unverified-notice')).toBeVisible();

  await openApp(page, `/explore/${ids.explore}`);
  const detail = page.getByTestId('explore-detail').filter({ visible: true });
  await detail.getByLabel('Add to favorites').click();
  await expect(page.getByText(/You must validate your email/).filter({ visible: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).filter({ visible: true }).click();
  // The refused click must leave the heart as it was, not filled in ahead of the answer.
  await expect(detail.getByLabel('Add to favorites')).toBeVisible();

  await verifyByMail(request, { email: moved });
  // The page has not been reloaded since the refusal, so the open screen itself has to accept the
  // confirmed address.
  await detail.getByLabel('Add to favorites').click();
  await expect(detail.getByLabel('Remove from favorites')).toBeVisible();
  // A count of zero passes at once, so the pause gives a late notice time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText(/You must validate your email/).filter({ visible: true })).toHaveCount(0);
});

test('logout with the service stopped signs out within 5 seconds and keeps the token for a later revoke', async ({ page, playwright }) => {
  const own = await startServer();
  try {
    const api = await playwright.request.newContext({ baseURL: own.url });
    const account = newAccount('leaving');
    await createAccount(api, account, own.url);
    // The full address is needed, since a relative one would go to the configured base address
    // instead of this server.
    await page.goto(`${own.url}/login`);
    await page.waitForLoadState('networkidle');
    await submitLogin(page, account);
    await expect.poll(() => savedToken(page)).toBeTruthy();
    // Read before logging out, because logout removes it from storage and the last check compares
    // against it.
    const token = await savedToken(page);
    await api.dispose();
    await own.stop();

    await openMenu(page);
    const asked = Date.now();
    await page.getByTestId('drawer-entry-LogOut').click();
    // Attached is enough here, since the entry may sit in a drawer that has already slid away.
    await expect(page.getByTestId('drawer-entry-LogIn')).toBeAttached({ timeout: 5_000 });
    // The clock started before the click, so time spent inside the click counts as well.
    expect(Date.now() - asked).toBeLessThan(5_000);
    expect(await savedToken(page)).toBeNull();
    // The exact string requires an array with this one token and nothing else.
    expect(await page.evaluate(() => localStorage.getItem('vazaviz.pending-revocations'))).toBe(JSON.stringify([token]));
  } finally {
    // A rejected stop is swallowed so that it cannot replace an error thrown by the test body.
    await own.stop().catch(() => undefined);
  }
});
