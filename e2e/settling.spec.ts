import { expect, test } from './fixtures';

// Home leaves the line to its own data and pictures: the map's whole list and
// the other screens' scripts wait until the visitor has settled in (idle
// after a first input, or five seconds), and then they come.

const SCRIPTS = '/_expo/static/js/';

test("Home asks for neither the map's list nor another screen's script until the visitor settles in", async ({ page, request }) => {
  // The scripts the page starts once it is painted.
  const started = /<script data-styles="[^"]*" data-scripts="([^"]+)">/.exec(await (await request.get('/home')).text())?.[1] ?? '';
  const named = new Set(started.split(' ').filter(Boolean));
  expect(named.size).toBeGreaterThan(0);
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
  const otherScripts = () => asked.filter((path) => path.startsWith(SCRIPTS) && !named.has(path));

  await page.goto('/home');
  await expect(page.locator('[data-testid^="recommended-marker-"]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Still inside the five seconds a page left alone waits.
  expect(await page.evaluate(() => performance.now())).toBeLessThan(4500);
  // The app is running (Home's lists came with the page it took over).
  expect([...named].every((path) => asked.includes(path))).toBe(true);
  expect(asked).not.toContain('/api/get-markers');
  expect(otherScripts()).toEqual([]);

  // A first key press settles the page: both come at its next idle moment.
  await page.keyboard.press('Shift');
  await expect.poll(() => asked.includes('/api/get-markers')).toBe(true);
  await expect.poll(() => otherScripts().length).toBeGreaterThan(2);
});

test('a page left alone settles after five seconds', async ({ page }) => {
  let askedAt: number | null = null;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/get-markers') askedAt ??= Date.now();
  });
  await page.goto('/home');
  const start = await page.evaluate(() => performance.timeOrigin);
  await expect(page.locator('[data-testid^="discover-card-"]').first()).toBeVisible();
  await expect.poll(() => askedAt, { timeout: 15_000 }).not.toBeNull();
  expect((askedAt ?? 0) - start).toBeGreaterThanOrEqual(5000);
});
