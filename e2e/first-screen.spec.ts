import type { Page, Response } from '@playwright/test';

import { pageMeta } from '../src/i18n/meta';

import { expect, openApp, test } from './fixtures';

// What a first visit downloads and what the page says about itself, on the
// real build served by the real backend.

interface LoadedScript {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** Every script the page loads, with its body and answer headers. */
function recordScripts(page: Page): LoadedScript[] {
  const scripts: LoadedScript[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    void response
      .text()
      .then((body) => scripts.push({ url: response.url(), body, headers: response.headers() }))
      .catch(() => undefined);
  });
  return scripts;
}

// Leaflet's own attribution link: in its code, whatever the bundler names the file.
const holdsLeaflet = (script: LoadedScript) => /leaflet/i.test(new URL(script.url).pathname) || script.body.includes('leafletjs.com');
const holdsOutlines = (script: LoadedScript) => /countries/i.test(new URL(script.url).pathname) || script.body.includes('"Topology"');

test('the login screen and Home load a compressed core without the map, which comes when the map opens', async ({ page }) => {
  const scripts = recordScripts(page);
  await openApp(page, '/');
  await expect(page.getByText('SKIP LOGIN')).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers['content-encoding'], script.url).toMatch(/^(br|gzip)$/);
    expect(script.headers['cache-control'], script.url).toBe('public, max-age=31536000, immutable');
  }
  expect(scripts.filter(holdsLeaflet).map((s) => s.url)).toEqual([]);

  await page.getByText('SKIP LOGIN').click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.filter(holdsLeaflet).map((s) => s.url)).toEqual([]);
  expect(scripts.filter(holdsOutlines).map((s) => s.url)).toEqual([]);

  await page.getByTestId('tab-MapLocations').click();
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  await expect.poll(() => scripts.filter(holdsLeaflet).length).toBeGreaterThan(0);
});

test('the page describes itself to browsers and crawlers, in the language the user chose', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  const document = await request.get('/', { headers: { 'accept-encoding': 'br' } });
  expect(document.headers()['cache-control']).toBe('no-cache');
  expect(document.headers().etag).toBeTruthy();

  await openApp(page, '/');
  const html = page.locator('html');
  const description = page.locator('meta[name="description"]');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(description).toHaveAttribute('content', pageMeta.en.description);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);
  for (const icon of await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').all()) {
    const href = await icon.getAttribute('href');
    expect((await request.get(href ?? '')).status(), href ?? '').toBe(200);
  }

  await page.getByText('SKIP LOGIN').click();
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await page.getByText('Cambiar a Español').click();
  await expect(html).toHaveAttribute('lang', 'es');
  await expect(description).toHaveAttribute('content', pageMeta.es.description);

  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(html).toHaveAttribute('lang', 'es');
  await expect(description).toHaveAttribute('content', pageMeta.es.description);
});

test('the first screen and the map run within the page’s own security policy', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const violations = () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  await openApp(page, '/');
  await page.getByText('SKIP LOGIN').click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await page.getByTestId('tab-MapLocations').click();
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});
