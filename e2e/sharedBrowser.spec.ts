import type { Page } from '@playwright/test';

import type { ExploreCatalogue } from '../src/api/records';
import { expect, openApp, test } from './fixtures';
import { apiToken, signIn, verifiedAccount } from './support';

// On a browser someone else uses next, a logout leaves none of the account's
// favourites in the page's storage: not in the saved settings, not in the
// catalogue lists kept in IndexedDB.

/** Everything the app keeps in the browser, as one text. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const saved = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
        const open = indexedDB.open('vazaviz-content');
        open.onerror = () => resolve(saved.join('\n'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(saved.join('\n'));
          const read = db.transaction('entries', 'readonly').objectStore('entries').getAll();
          read.onerror = () => resolve(saved.join('\n'));
          read.onsuccess = () => resolve([...saved, ...(read.result as unknown[]).map(String)].join('\n'));
        };
      }),
  );
}

const FAVOURITE = /"is_favorite":(true|1)\b/;

test('a logout leaves no favourite flag of the account in the browser', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'shared');
  const token = await apiToken(request, account);
  const catalogue = (await (await request.get('/api/get-explore')).json()) as Partial<ExploreCatalogue>;
  const explore = Object.values(catalogue).flat()[0]!;
  const markers = (await (await request.get('/api/get-markers')).json()) as { id: number }[];
  const bearer = { Authorization: `Bearer ${token}` };
  for (const [path, field, id] of [
    ['/api/add-favourite-explore', 'explore_id', explore.id],
    ['/api/add-favourite-marker', 'marker_id', markers[0]!.id],
  ] as const) {
    expect((await request.post(path, { headers: bearer, multipart: { [field]: String(id) } })).status(), path).toBe(200);
  }

  await signIn(page, account);
  for (const path of ['/map', '/explore']) {
    await openApp(page, path);
    await expect.poll(() => storedText(page)).toMatch(FAVOURITE);
  }
  // Both catalogues hold a flag of the account now: the list of places and the map's markers.
  await expect.poll(async () => (await storedText(page)).match(new RegExp(FAVOURITE.source, 'g'))?.length ?? 0).toBeGreaterThanOrEqual(2);

  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await page.getByTestId('drawer-entry-LogOut').click();
  await expect(page.getByTestId('drawer-entry-LogIn')).toBeAttached();
  await page.waitForLoadState('networkidle');
  // The saved record is written a moment after the store changes.
  await expect.poll(() => storedText(page)).not.toMatch(FAVOURITE);
  // The catalogue itself is still kept for the next visitor.
  expect(await storedText(page)).toContain(JSON.stringify(explore.title).slice(1, -1));
});
