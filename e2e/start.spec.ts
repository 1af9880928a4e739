/*
 * Walks through a visitor's first session: skip login, turn on the dark theme, reload, then check
 * the white drawer text and that no error was logged.
 */
import { expect, openApp, test } from './fixtures';
import { watchErrors } from './support';

test('opens on the login screen and keeps a store flag across a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  // A visitor starts on the login screen inside the drawer.
  await expect(page.getByText('SKIP LOGIN')).toBeVisible();
  await page.getByText('SKIP LOGIN').click();
  await page.getByLabel('Open menu').first().click();
  await page.getByText('Dark Mode').click();
  // Reloading before this write lands would lose the flag, so the test polls localStorage first.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? '')).toMatch(/"dark_theme":true/);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.getByLabel('Open menu').first().click();
  await expect(page.getByTestId('drawer-entry-Contact').getByText('Contact')).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(errors).toEqual([]);
});
