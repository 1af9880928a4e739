// Writes the web app's service worker (sw.js) into a finished web build:
// the app shell (the page, the first screen's scripts, styles and fonts) is
// precached, so the app opens without a connection after the first visit;
// other screens' scripts, the map's outline data, catalogue answers and
// pictures are kept as they are fetched. Installing the worker so costs the
// first visit little beyond what it loaded anyway: the other screens' scripts
// come when the page asks for them, once the visitor has settled in.
import { readFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

/** The scripts the page itself names: the first screen's. */
function entryScripts(dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Generates `dir`/sw.js for the build in `dir`; returns how many files it precaches. */
export async function writeServiceWorker(dir) {
  const { count, warnings } = await generateSW({
    globDirectory: dir,
    swDest: `${dir}/sw.js`,
    globPatterns: ['index.html', 'manifest.webmanifest', '*.png', '_expo/**/*.css', ...entryScripts(dir), 'assets/**/*.{ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    // The first screen's script is the largest precached file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names change with their content: no cache-busting query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new version waits for the next start: no skipWaiting, no reload under the user.
    // Claiming clients only takes effect at the first install (no version runs yet), so the
    // first visit's own requests are kept from then on.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Scripts are named after their content: a kept one never goes stale.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'scripts',
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pages come from the server while it answers (a shared link's preview, its own pages), the app shell offline.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        // Catalogue reads only: account answers must never come from a cache. A read
        // with a token marks that account's favourites, so it is not kept either: a
        // kept copy would hide a new favourite after a reload, or show one account's
        // marks to the next (offline, the app shows the lists it saved itself). (The
        // pattern is written out here: the build copies this function's text into the worker.)
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          request.method === 'GET' &&
          !request.headers.has('authorization') &&
          /^\/api\/(?:get-(?:markers|community|discovers|explore|first-data|cupons)|explores\/\d+|discovers\/\d+|markers\/\d+)$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'catalogue',
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // By kind, or by name for the pictures the page asks for again once the worker is there.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin && request.method === 'GET' && (request.destination === 'image' || /\.(?:jpe?g|png|webp|gif|avif)$/i.test(url.pathname)),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}
