import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import { getCommunity, getFirstData, showDiscover, showExplore, showMarker } from '../src/api/contract/content';
import type { CommunityMarker } from '../src/api/records';
import { pageMeta } from '../src/i18n/meta';

import { expect, openApp, test } from './fixtures';
import { adminSecret, apiToken, proposeMarker, submitLogin, verifiedAccount } from './support';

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
  // Attach this before the first navigation, since earlier responses are not replayed. Bodies are
  // read asynchronously, so a script joins the array after its response, in the order the reads
  // finish; one whose body cannot be read is left out.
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
/**
 * The path or the TopoJSON type marker is enough, so outlines bundled into a chunk with another
 * name are still found.
 */
const holdsOutlines = (script: LoadedScript) => /countries/i.test(new URL(script.url).pathname) || script.body.includes('"Topology"');

test('the login screen and Home load a compressed core without the map, which comes when the map opens', async ({ page }) => {
  const scripts = recordScripts(page);
  await openApp(page, '/');
  await expect(page.getByText('SKIP LOGIN')).toBeVisible();

  // An empty list would pass the loop and the filter below without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers['content-encoding'], script.url).toMatch(/^(br|gzip)$/);
    // 31536000 seconds is 365 days.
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
  // Polled because a script's body may be recorded later than the map container appears.
  await expect.poll(() => scripts.filter(holdsLeaflet).length).toBeGreaterThan(0);
});

test('the page describes itself to browsers and crawlers, in the language the user chose', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  const document = await request.get('/', { headers: { 'accept-encoding': 'br' } });
  // no-cache still lets the browser store the page but makes it revalidate before use, and the
  // etag is what it can revalidate with.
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

interface SharedItem {
  /** The address, ":id" standing for the item's id. */
  address: string;
  /** The id of an item a visitor may see. */
  id: (request: APIRequestContext) => Promise<number>;
  /** What the detail screen would ask for its record. */
  api: string;
  /** The record as a visitor's detail screen shows it: its title and one of its texts. */
  shown: (request: APIRequestContext, id: number) => Promise<{ title: string; text: string }>;
  detail: string;
  /** Where the back label leads. */
  list: RegExp;
  /** How often the list beneath the detail asks for `api` itself: the community map loads its markers so. */
  askedBeneath: number;
  /** Whether the screen has a favourite heart. */
  heart: boolean;
}

const asVisitor = { headers: { 'sec-fetch-site': 'same-origin' } };

/** A catalogue item the seed holds, as its own detail answer has it. */
const seeded = (address: string, api: string, detail: string, list: RegExp): SharedItem => ({
  address,
  id: () => Promise.resolve(1),
  api: api.replace(':id', '1'),
  shown: async (request) => (await (await request.get(api.replace(':id', '1'), asVisitor)).json()) as { title: string; text: string },
  detail,
  list,
  askedBeneath: 0,
  heart: true,
});

let accepted: Promise<number> | null = null;

/** A community marker proposed by a user and accepted by a moderator, once per worker. */
function acceptedCommunityMarker(request: APIRequestContext): Promise<number> {
  accepted ??= (async () => {
    const account = await verifiedAccount(request, 'sharer', 'Ana Compartida');
    const place = { title: 'Faro de Punta Mogotes', ubication: 'Mar del Plata', lat_long: '-38.0878,-57.5401', address: 'Avenida Martínez de Hoz 5400' };
    const id = await proposeMarker(request, await apiToken(request, account), place, readFileSync(join(__dirname, '../src/assets/icon_vazaviz.png')));
    const decided = await request.post(`/admin/api/markers/${id}/accept`, { headers: { Authorization: `Bearer ${adminSecret()}` } });
    expect(decided.ok()).toBe(true);
    return id;
  })();
  return accepted;
}

// The shared addresses that arrive drawn, and the record each is drawn from.
const SHARED_ITEMS: SharedItem[] = [
  seeded('/explore/:id', showExplore.path, 'explore-detail', /\/explore$/),
  seeded('/discover/:id', showDiscover.path, 'discover-detail', /\/discover$/),
  seeded('/map/marker/:id', showMarker.path, 'marker-detail', /\/map$/),
  {
    address: '/community/marker/:id',
    id: acceptedCommunityMarker,
    api: getCommunity.path,
    shown: async (request, id) => {
      const list = (await (await request.get(getCommunity.path, asVisitor)).json()) as CommunityMarker[];
      const marker = list.find((entry) => entry.id === id);
      return { title: marker?.title ?? '', text: marker?.address ?? '' };
    },
    detail: 'community-detail',
    list: /\/community$/,
    askedBeneath: 1,
    heart: false,
  },
];

const pathOf = (item: SharedItem, id: number) => item.address.replace(':id', String(id));

/** Whether every picture inside the element has arrived and has pixels to paint. */
const picturesShown = (element: Locator) =>
  element.evaluate((node) => {
    const pictures = [...node.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the pictures of the first screen come with the page and paint without the app', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => picturesShown(page.getByTestId('auth-header'))).toBe(true);
    // Drawn as the background it is on screen, not only as the hidden copy kept for the context menu.
    await expect(page.getByTestId('auth-header').locator('[style*="background-image"]').first()).toBeAttached();

    await page.goto('/home');
    for (const card of ['category-card-1', 'category-card-2']) {
      await expect.poll(() => picturesShown(page.getByTestId(card)), card).toBe(true);
    }
  });

  test('the login screen and Home are in the page as the server sends it', async ({ page, context, baseURL }) => {
    await page.goto('/');
    await expect(page.getByText('Login Account')).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();
    await expect(page.getByText('SKIP LOGIN')).toBeVisible();

    await page.goto('/home');
    for (const heading of ['Locations', 'Discover', 'Explore', 'Recommended locations']) {
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('category-card-1')).toContainText('Movies');
    const answer = await page.request.get(getFirstData.path, { headers: { 'sec-fetch-site': 'same-origin' } });
    const home = (await answer.json()) as { discovers: { title: string }[] };
    await expect(page.getByText(home.discovers[0]?.title ?? '', { exact: true }).first()).toBeVisible();

    // The look the app keeps in its cookie: Spanish and dark.
    await context.addCookies([{ name: 'vazaviz-look', value: 'es.dark', url: baseURL ?? '' }]);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.getByText('Ingresar', { exact: true })).toBeVisible();
    await expect(page.getByText('SALTAR LOGIN')).toBeVisible();
    await page.goto('/home');
    await expect(page.getByText('Locaciones', { exact: true })).toBeVisible();
    // Home's background in the dark theme (bg_home "#47597E").
    await expect(page.getByTestId('home-screen').locator('..')).toHaveCSS('background-color', 'rgb(71, 89, 126)');
  });
});

test.describe('shared items without scripts', () => {
  test.use({ javaScriptEnabled: false });

  for (const item of SHARED_ITEMS) {
    test(`${item.address} is in the page with its title, text and back label, and keeps its preview tags`, async ({ page, request }) => {
      const id = await item.id(request);
      await page.goto(pathOf(item, id));
      const record = await item.shown(request, id);
      const detail = page.getByTestId(item.detail);
      await expect(detail.getByText(record.title, { exact: true })).toBeVisible();
      await expect(detail.getByText(record.text, { exact: true })).toBeVisible();
      await expect(page.getByLabel('Go back').first()).toBeVisible();
      await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', record.title);
    });
  }
});

test.describe('in a window of its own', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('the language and theme chosen in the app draw the next page, for the window the app ran in', async ({ page }) => {
    await openApp(page, '/');
    await page.getByText('SKIP LOGIN').click();
    await page.getByLabel('Open menu').filter({ visible: true }).first().click();
    await page.getByText('Dark Mode', { exact: true }).click();
    await page.getByText('Cambiar a Español', { exact: true }).click();
    // The page as the server sends it to this browser, with its cookies and without its hints.
    await expect
      .poll(async () => (await page.request.get('/')).text())
      .toMatch(/<div id="root" data-look="es\.dark" data-viewport="400x800@2\.625">/);
    const sent = await (await page.request.get('/')).text();
    expect(sent).toContain('<html lang="es">');
    expect(sent).toContain('SALTAR LOGIN');
  });
});

// The server draws the first screen for the window the browser's hints name.
// Chromium's emulation names a pixel ratio of 1 on the page's own request
// whatever it emulates (here the phone's 2.625): the page is still taken over
// as it was drawn, its pictures at the density drawn.
test.describe('with scripts', () => {
  for (const path of ['/', '/home']) {
    test(`the app takes the drawn ${path} over as it is, without a console error`, async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      // The screen's first element as the page arrived, before any script ran.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          (window as unknown as { drawn: Element | null }).drawn = document.getElementById('root')?.firstElementChild ?? null;
        });
      });
      await openApp(page, path);
      await expect(page.getByTestId(path === '/' ? 'login-email' : 'home-screen')).toBeVisible();
      // The app is running: the drawer opens from the screen's own button.
      if (path === '/home') {
        await page.getByLabel('Open menu').first().click();
        await expect(page.getByText('Cambiar a Español')).toBeVisible();
      } else {
        await page.getByText('SKIP LOGIN').click();
        await expect(page.getByTestId('home-title')).toBeVisible();
      }
      // Hydrated, the elements the server drew are the app's; drawn again, they would be gone.
      expect(await page.evaluate(() => (window as unknown as { drawn: Element | null }).drawn?.isConnected ?? false)).toBe(true);
      expect(errors.filter((text) => !/preloaded using link preload/.test(text))).toEqual([]);
    });
  }

  test('a sign-in typed as soon as the drawn login form shows reaches the app', async ({ page, request }) => {
    const account = await verifiedAccount(request, 'early-typing');
    // A slow line: the drawn form is on the screen well before the app's scripts.
    await page.route('**/_expo/static/js/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // No wait for the app (nor for the page's load, which its scripts hold): the fields take the
    // text once it runs, never before, when it would be lost.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('login-email')).toBeVisible();
    await submitLogin(page, account);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveCount(0);
  });

  for (const item of SHARED_ITEMS) {
    test(`the app takes the drawn ${item.address} over with the item the page carries, without asking for it again`, async ({ page, request }) => {
      const id = await item.id(request);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === item.api) asked.push(request.url());
      });
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          (window as unknown as { drawn: Element | null }).drawn = document.querySelector('[data-testid$="-detail"]');
        });
      });
      await openApp(page, pathOf(item, id));
      const detail = page.getByTestId(item.detail).filter({ visible: true });
      await expect(detail.getByRole('heading').first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { drawn: Element | null }).drawn?.isConnected ?? false)).toBe(true);
      expect(asked).toHaveLength(item.askedBeneath);

      // Running: the heart tells a visitor to log in, and the back label leads to the list.
      if (item.heart) {
        await detail.getByTestId('heart-plain').click();
        await expect(page.getByText('You must log in to add favorites')).toBeVisible();
        await page.getByText('OK', { exact: true }).click();
      }
      await page.getByLabel('Go back').filter({ visible: true }).first().click();
      await expect(page).toHaveURL(item.list);
      expect(errors.filter((text) => !/preloaded using link preload/.test(text))).toEqual([]);
    });
  }
});
