/*
 * Takes a visitor without an account to the search screen by two ways, the home screen's search
 * button and the drawer. The first journey follows a query through its result, the way back and a
 * full page load; the second switches language and theme before searching for something that has
 * no match. Both audit the screen for accessibility in the state they reached.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectAccessible, shot } from './support';

// One search box for everything, against the real backend and its seeded catalogue.

async function openSearchAsVisitor(page: Page) {
  await openApp(page);
  await page.getByTestId('login-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

test.describe('Search', () => {
  test('a mistyped name finds the seeded place, opens it, and the search is still there after a reload', async ({ page }) => {
    await openSearchAsVisitor(page);
    const field = page.getByTestId('search-field');
    // "Glenfinnan" with one letter missing.
    await field.fill('glenfinan');
    // The marker's id is not fixed here, so the test id is matched by its start and the text picks
    // the place. The locator is looked up anew at each use, which lets it serve again after the
    // page load below.
    const result = page.locator('[data-testid^="search-result-marker-"]', { hasText: 'Glenfinnan Viaduct' });
    await expect(result).toBeVisible();
    await expect(page.getByTestId('search-group-places')).toBeVisible();
    await expectAccessible(page, '[data-testid="search-screen"]');
    await shot(page, 'search-results');

    await result.click();
    const detail = page.getByTestId('marker-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Glenfinnan Viaduct' })).toBeVisible();
    await page.getByTestId('back-label').click();
    await expect(field).toHaveValue('glenfinan');

    // Kept on the device: once written, a reload shows it before anything is typed.
    await page.waitForFunction(() => Object.values(localStorage).some((value) => value.includes('glenfinan')));
    // A full load drops what the page held in memory, so the recent search can only come from
    // storage.
    await page.goto('/search');
    await expect(page.getByTestId('search-screen')).toBeVisible();
    const recent = page.getByTestId('search-recent');
    // fill sets the whole text in one step, and a single entry is expected for it.
    await expect(recent).toHaveCount(1);
    await expect(recent).toHaveText(/glenfinan/);
    await recent.click();
    await expect(result).toBeVisible();
  });

  test('the drawer has the entry too, and the screen speaks Spanish in the dark theme', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login-skip').click();
    await page.getByTestId('menu-button').first().click();
    // Language and theme are switched before the entry is pressed, so the search screen opens with
    // both in place.
    await page.getByTestId('drawer-language').click();
    await page.getByTestId('drawer-theme').click();
    await page.getByTestId('drawer-entry-Search').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await expect(page.getByText(/Encontrá lugares/)).toBeVisible();
    await page.getByTestId('search-field').fill('qqzzxxkk');
    await expect(page.getByTestId('search-empty')).toHaveText(/Nada coincide con tu búsqueda/);
    // The audit runs again because its colour contrast rule depends on the theme.
    await expectAccessible(page, '[data-testid="search-screen"]');
  });
});
