// Writes the web app's service worker (sw.js) into a finished web build:
// the app shell and the map's outline data are precached, so the app opens
// without a connection after the first visit; catalogue answers and pictures
// are kept as they are fetched, and refreshed in the background.
import { generateSW } from 'workbox-build';

/** Generates `dir`/sw.js for the build in `dir`; returns how many files it precaches. */
export async function writeServiceWorker(dir) {
  const { count, warnings } = await generateSW({
    globDirectory: dir,
    swDest: `${dir}/sw.js`,
    globPatterns: ['index.html', 'manifest.webmanifest', '*.png', '_expo/**/*.{js,css}', 'assets/**/*.{ttf,otf,woff,woff2,png,webp,svg}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    // The map's detailed outlines are the largest script.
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
