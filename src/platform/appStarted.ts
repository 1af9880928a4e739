import { useSyncExternalStore } from 'react';

const unchanging = () => () => undefined;

/**
 * False in a page the server draws and while the app takes that page over,
 * true once the app runs: a field of the drawn page cannot hand its text to
 * the app before then, so it takes none. Always true where nothing was drawn.
 */
export function useAppStarted(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
}
