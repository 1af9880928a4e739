import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { stayLocal } from './support';

// A visitor's whole road through the app on the seeded backend, with an
// accessibility audit of each main screen on the way.

test.beforeEach(({ context }) => stayLocal(context));

/** No serious or critical accessibility fault on the visible screen (landmarks belong to the app frame). */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const audit = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  const serious = audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${what} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
}

async function openTab(page: Page, route: string): Promise<void> {
  await page.getByTestId(`tab-${route}`).click();
}

/** The menu button of the screen in view: tabs left behind keep theirs, covered by the shown one. */
async function openMenu(page: Page): Promise<void> {
  const buttons = page.getByLabel(/^(Open menu|Abrir menú)$/);
  for (const button of await buttons.all()) {
    const onTop = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && hit !== null && element.contains(hit);
    });
    if (onTop) return button.click();
  }
  throw new Error('no menu button in view');
}

async function openDrawerEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.getByText(text, { exact: true }).click();
}

test('a visitor browses Home, the catalogues, the map, the community and the coupons', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openApp(page);
  await expect(page.getByText('Login Account')).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByTestId('login-skip').click();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Locations', { exact: true })).toBeVisible();
  await expect(page.getByText('Recommended locations', { exact: true })).toBeVisible();
  await expectAccessible(page, 'home');

  await openTab(page, 'Explore');
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  await expectAccessible(page, 'explore');
  await page.getByTestId('explore-screen').getByRole('button').first().click();
  await expect(page.getByTestId('explore-detail')).toBeVisible();
  await expect(page.getByTestId('related-locations')).toBeVisible();
  await expectAccessible(page, 'explore detail');

  await openTab(page, 'Discover');
  await expect(page.getByTestId('discover-screen')).toBeVisible();
  await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
  await page.getByPlaceholder('Search...').fill('Iguaz');
  await expect(page.getByTestId('discover-screen').getByText('Cataratas del Iguazú').first()).toBeVisible();
  await expectAccessible(page, 'discover');

  await openTab(page, 'MapLocations');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('map-screen').getByText('Studios', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'map');

  await openTab(page, 'Community');
  await expect(page.getByTestId('community-add')).toBeVisible();
  await expectAccessible(page, 'community');

  await openDrawerEntry(page, 'Coupons');
  await expect(page.getByTestId('coupons-list')).toBeVisible();
  await expectAccessible(page, 'coupons');

  await openDrawerEntry(page, 'About Us');
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await expectAccessible(page, 'about');

  await openDrawerEntry(page, 'Contact');
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  await expectAccessible(page, 'contact');

  expect(errors).toEqual([]);
});
