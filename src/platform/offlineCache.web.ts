// The web app's service worker (written by the web build) keeps the app and
// what was seen for use without a connection. It precaches only the first
// screen's files, which the page has loaded already, so it is registered as
// soon as the page is up and idle; other screens' scripts are kept as the
// page fetches them (once the visitor has settled in, see lazyScreen). A new
// version installs in the background and takes over at the next start: the
// worker never skips waiting.
const WORKER = '/sw.js';
const IDLE_WAIT_MS = 5000;
const PICTURE = /\.(?:jpe?g|png|webp|gif|avif)$/i;
const SCRIPTS = '/_expo/static/js/';

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/** The same-origin pictures and screen scripts this page loaded before a worker could see them. */
function loadedBeforeTheWorker(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && (PICTURE.test(url.pathname) || url.pathname.startsWith(SCRIPTS));
    });
}

/** At the first install the worker takes the page over mid-visit: what it missed is asked for once more, through it. */
function keepWhatWasSeen(): void {
  if (navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const url of new Set(loadedBeforeTheWorker())) void fetch(url).catch(() => undefined);
    },
    { once: true },
  );
}

export function registerOfflineCache(): void {
  // The development server builds no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      keepWhatWasSeen();
      navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
        console.debug('SERVICE WORKER ', error instanceof Error ? error.message : error);
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
