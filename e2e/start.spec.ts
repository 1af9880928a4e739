import { expect, openApp, test } from './fixtures';

test('opens on a phone-sized screen and keeps a store flag across a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  const flag = page.getByTestId('theme-flag');
  await expect(flag).toHaveText('light');
  await flag.click();
  await expect(flag).toHaveText('dark');
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByTestId('theme-flag')).toHaveText('dark');
  expect(errors).toEqual([]);
});
