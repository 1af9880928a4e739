// The web app's service worker (written by the web build) keeps the app and
// what was seen for use without a connection. It is registered once the
// visitor has settled in, so its downloads (every screen's script) never
// compete with the first screen's. A new version installs in the background
// and takes over at the next start: the worker never skips waiting.
import { afterPageSettles } from './idleWork';

const WORKER = '/sw.js';
const PICTURE = /\.(?:jpe?g|png|webp|gif|avif)$/i;

/** The same-origin pictures this page loaded before a worker could see them. */
function loadedPictures(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && PICTURE.test(url.pathname);
    });
}

/** At the first install the worker takes the page over mid-visit: what it missed is asked for once more, through it. */
function keepWhatWasSeen(): void {
  if (navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const url of new Set(loadedPictures())) void fetch(url).catch(() => undefined);
    },
    { once: true },
  );
}

export function registerOfflineCache(): void {
  // The development server builds no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterPageSettles(() => {
    keepWhatWasSeen();
    navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
      console.debug('SERVICE WORKER ', error instanceof Error ? error.message : error);
    });
  });
}
