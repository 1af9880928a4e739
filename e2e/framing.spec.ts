import { createServer, type Server } from 'node:http';

import { expect, test } from './fixtures';
import { freePort } from './server';

// Another site may not frame the web app or its challenge page: a page on a
// foreign origin gets an empty, refused frame for both.

let foreign: Server;
let foreignUrl = '';

test.beforeAll(async () => {
  const app = process.env.E2E_BASE_URL ?? '';
  const port = await freePort();
  foreign = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(
      `<!DOCTYPE html><iframe id="app" src="${app}/"></iframe><iframe id="challenge" src="${app}/challenge?lang=en"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => foreign.listen(port, '127.0.0.1', resolve));
  // "localhost" and "127.0.0.1" are different origins for the browser.
  foreignUrl = `http://localhost:${port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

test('a foreign page cannot frame the web app or the challenge page', async ({ page }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/frame-ancestors|X-Frame-Options/i.test(message.text())) refusals.push(message.text());
  });
  await page.goto(foreignUrl);
  await page.waitForLoadState('networkidle');
  for (const id of ['app', 'challenge']) {
    const frame = await (await page.locator(`#${id}`).elementHandle())?.contentFrame();
    // A refused frame shows the browser's error page, not ours.
    await expect.poll(async () => (await frame?.locator('#root, #box').count()) ?? 0).toBe(0);
  }
  expect(refusals.length).toBeGreaterThanOrEqual(2);
});
