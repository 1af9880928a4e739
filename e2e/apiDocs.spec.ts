/*
 * Compares the number of operation blocks on the page with the served description, then runs one
 * operation through the page's own controls, while collecting policy messages and page errors that
 * must still be none at the end.
 */
import { expect, test } from './fixtures';

// The API's documentation page, as a developer opens it: every operation of
// the description shown and callable, with nothing refused by its policy.

test('the API documentation shows every operation and calls one, under its strict policy', async ({ page }) => {
  // Both listeners are attached before the page loads, or messages from loading would be lost.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  page.on('pageerror', (error) => refused.push(error.message));
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto('/api/docs');

  const description = (await (await page.request.get('/api/openapi.json')).json()) as { paths: Record<string, object> };
  // Counts every key under every path: a path with get and post adds two. This holds while paths
  // contain methods alone.
  const operations = Object.values(description.paths).flatMap((methods) => Object.keys(methods)).length;
  await expect(page.locator('.opblock')).toHaveCount(operations);

  const coupons = page.locator('#operations-content-getCupons');
  await coupons.locator('.opblock-summary').click();
  await coupons.getByRole('button', { name: 'Try it out' }).click();
  await coupons.getByRole('button', { name: 'Execute' }).click();
  await expect(coupons.locator('.live-responses-table tr.response .response-col_status')).toHaveText('200');
  await expect(coupons.locator('.live-responses-table')).toContainText('"cupons"');
  expect(refused).toEqual([]);
});
