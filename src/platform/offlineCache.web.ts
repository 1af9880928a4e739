// The web app's service worker (written by the web build) keeps the app and
// what was seen for use without a connection. It is registered once the
// first screen is up and the browser is idle, so its downloads never compete
// with the first paint. A new version installs in the background and takes
// over at the next start: the worker never skips waiting.
const WORKER = '/sw.js';
const IDLE_WAIT_MS = 5000;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

export function registerOfflineCache(): void {
  // The development server builds no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
        console.debug('SERVICE WORKER ', error instanceof Error ? error.message : error);
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
