import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingIndicator } from './LoadingIndicator';

/** A screen whose module is fetched when first shown, or earlier through `prefetch`. */
export type LazyScreen<P extends object> = ComponentType<P> & { prefetch(): Promise<unknown> };

/**
 * Wraps a dynamic import of a screen: the web build puts the module in a
 * script of its own, fetched when the screen is first shown or prefetched.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Loaded = lazy(start);
  const Screen = (props: P) => (
    <Suspense fallback={<LoadingIndicator />}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.prefetch = start;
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
 * Fetches the screens' modules while the page is idle, so their first showing
 * waits for no request. One screen per idle moment: each module runs when it
 * arrives, and all at once would be one long task in the user's way.
 */
export function prefetchWhenIdle(screens: { prefetch(): Promise<unknown> }[]): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = (index: number) => {
    const screen = screens[index];
    if (!screen || stopped) return;
    cancel = whenIdle(() => {
      void screen
        .prefetch()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
