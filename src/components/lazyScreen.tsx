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

/** Fetches the screens' modules once the page has nothing else to do, so their first showing waits for no request. */
export function prefetchWhenIdle(screens: { prefetch(): Promise<unknown> }[]): () => void {
  const run = () => {
    for (const screen of screens) screen.prefetch().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
  if (idle) {
    const handle = idle(run);
    return () => (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 2000);
  return () => clearTimeout(timer);
}
