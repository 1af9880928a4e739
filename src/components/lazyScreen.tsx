import { type ComponentType, lazy, Suspense, useState } from 'react';

import { afterPageSettles } from '#/platform/idleWork';

import { LoadingIndicator } from './LoadingIndicator';

/** A screen whose module is fetched when first shown, or earlier through `prefetch`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  prefetch(): void;
  /** Loads and runs the module: a screen shown after it draws at once, without suspending. */
  preload(): Promise<void>;
};

/**
 * Wraps a dynamic import of a screen: the web build puts the module in a
 * script of its own, fetched when the screen is first shown. `fetchOnly`
 * fetches that script without running it (the bundler's __prefetchImport of
 * the same path), so a prefetch costs the network, not the page's time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fetchOnly: () => void): LazyScreen<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then((component) => {
      ready = component;
      return component;
    }));
  const Loaded = lazy(() => loadOnce().then((component) => ({ default: component })));
  const Screen = (props: P) => {
    // Chosen once per mount: a loaded screen drawn straight away hydrates the
    // server's page as it is, where a suspended one would be drawn anew if
    // anything above it changed meanwhile.
    const [Shown] = useState<ComponentType<P>>(() => ready ?? Loaded);
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Shown {...props} />
      </Suspense>
    );
  };
  Screen.prefetch = fetchOnly;
  Screen.preload = async () => {
    await loadOnce();
  };
  return Screen;
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `callback` when the page has nothing else to do; returns the cancel. */
function whenIdle(callback: () => void): () => void {
  const page = globalThis as IdleWindow;
  if (page.requestIdleCallback) {
    const handle = page.requestIdleCallback(callback);
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, 2000);
  return () => clearTimeout(timer);
}

/**
 * Fetches the screens' scripts once the visitor has settled in, so their
 * first showing waits for no request while the first screen's own downloads
 * have the line; one screen per idle moment, so the page stays free.
 */
export function prefetchWhenIdle(screens: { prefetch(): void }[]): () => void {
  let cancel: (() => void) | null = null;
  const next = (index: number) => {
    const screen = screens[index];
    if (!screen) return;
    cancel = whenIdle(() => {
      screen.prefetch();
      next(index + 1);
    });
  };
  cancel = afterPageSettles(() => next(0));
  return () => cancel?.();
}
